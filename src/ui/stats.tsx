/*
 * Shows figures and labelled facts in tiles that fit the width at hand. AutoGrid measures itself
 * on layout, gridColumns turns that width into a column count and a tile width, and the children
 * are then cut into lines, drawn directly or through WindowedRows. DetailMeta is built on that
 * grid, while StatCard is a single tile's content that takes its colours from statToneColors.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { T } from '../theme/theme';
import { Tok } from '../theme/tokens';
import { Ico } from './icons';
import { type Insets, marginOf } from './space';
import { DefaultTextStyle, Txt } from './text';
import { WindowedRows } from './window';

const DASH = '—';

/** A stat card's own reading of the tones: red is the brand, anything unknown is blue. */
export function statToneColors(tone: string): { soft: string; strong: string } {
  // The match is exact, so a tone in another case, such as "Green", also gets the default.
  switch (tone) {
    case 'green':
      return { soft: Tok.successSoft, strong: Tok.success };
    case 'red':
      return { soft: Tok.brandSoft, strong: Tok.brand };
    case 'yellow':
      return { soft: Tok.warnSoft, strong: Tok.warn };
    default:
      return { soft: Tok.infoSoft, strong: Tok.info };
  }
}

export type StatCardProps = {
  icon: string;
  tone: string;
  label: string;
  value?: string | null;
  /** Replaces the value (a skeleton while loading). */
  valueWidget?: React.ReactNode;
};

/**
 * A valueWidget of null or undefined gives way to the value. The dash stands in only for a null or
 * undefined value; an empty string is drawn as it is.
 */
export function StatCard({ icon, tone, label, value, valueWidget }: StatCardProps) {
  const { soft, strong } = statToneColors(tone);
  return (
    <View style={s.stat}>
      <View testID="stat-icon" style={[s.statIcon, { backgroundColor: soft }]}>
        <Ico name={icon} size={18} color={strong} />
      </View>
      <View style={[s.grow, { marginLeft: 12 }]}>
        {valueWidget != null ? valueWidget : <Txt style={T.statNum}>{value ?? DASH}</Txt>}
        <Txt style={T.statLabel}>{label}</Txt>
      </View>
    </View>
  );
}

/** Columns and tile width of an `AutoGrid` at a width: as many minimum tiles as fit, 1 to 12. */
export function gridColumns(
  width: number,
  minTileWidth: number,
  spacing: number,
): { columns: number; tileWidth: number } {
  // n tiles have n - 1 gaps, so one spacing is added to the width to give every tile a gap of its
  // own. Width 400 with tiles of 180 and spacing 20 gives 420 / 200, so 2 columns of (400 - 20) /
  // 2 = 190.
  const fit = Math.floor((width + spacing) / (minTileWidth + spacing));
  // A width too small for one tile still gives 1 column, and so does a division by zero, whose
  // result is not finite.
  const columns = Math.min(12, Math.max(1, Number.isFinite(fit) ? fit : 1));
  const tileWidth = Math.max(0, (width - spacing * (columns - 1)) / columns);
  return { columns, tileWidth };
}

export type AutoGridProps = {
  children?: React.ReactNode;
  minTileWidth: number;
  spacing: number;
  runSpacing?: number | null;
  margin?: Insets | null;
  /** In a page, only the lines of tiles near its view are drawn; `lineHeight` is a line's before it is. */
  windowed?: boolean;
  /**
   * Excludes the space between lines, which is added to it for the estimate: 160 with a runSpacing
   * of 12 gives 172.
   */
  lineHeight?: number;
};

export function AutoGrid({
  children,
  minTileWidth,
  spacing,
  runSpacing,
  margin,
  windowed = false,
  lineHeight = 160,
}: AutoGridProps) {
  const [width, setWidth] = useState<number | null>(null);
  // toArray drops null, undefined and booleans, so a child left out by a condition takes no cell.
  // A fragment counts as one tile.
  const tiles = React.Children.toArray(children);
  const run = runSpacing ?? spacing;
  const rows: React.ReactNode[][] = [];
  // While the width is unknown, 0 stands in for it; the lines cut from that are not drawn, as the
  // branch below for a null width draws the tiles themselves.
  const { columns, tileWidth } = gridColumns(width ?? 0, minTileWidth, spacing);
  for (let i = 0; i < tiles.length; i += columns) rows.push(tiles.slice(i, i + columns));
  // A last line with fewer tiles keeps the same tile width, so its tiles stay aligned with the
  // columns above.
  const line = (row: React.ReactNode[], r: number) => (
    <View style={[s.gridRow, { gap: spacing }, r > 0 ? { marginTop: run } : null]}>
      {row.map((c, i) => (
        <View key={i} style={{ width: tileWidth }} testID="grid-tile">
          {c}
        </View>
      ))}
    </View>
  );
  // The margin sits on the outer view and onLayout on the inner one, so the measured width is what
  // the tiles can really use.
  return (
    <View style={marginOf(margin)}>
      <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="auto-grid">
        {width === null ? (
          // Before the first layout the width is unknown; one column keeps everything readable.
          windowed ? (
            <WindowedRows
              items={tiles}
              keyOf={lineKey}
              estimate={lineHeight + run}
              render={(c, i) => <View style={i > 0 ? { marginTop: run } : null}>{c}</View>}
            />
          ) : (
            tiles.map((c, i) => (
              <View key={i} style={i > 0 ? { marginTop: run } : null}>
                {c}
              </View>
            ))
          )
        ) : windowed ? (
          <WindowedRows items={rows} keyOf={lineKey} estimate={lineHeight + run} render={line} />
        ) : (
          rows.map((row, r) => <React.Fragment key={r}>{line(row, r)}</React.Fragment>)
        )}
      </View>
    </View>
  );
}

/**
 * Keys name a position, not a content: a change of width regroups the tiles, and a line has no
 * identity of its own.
 */
const lineKey = (_: unknown, i: number) => String(i);

export type MetaItem = { label: string; value: React.ReactNode };

/**
 * Text and numbers are wrapped in Txt because React Native does not allow bare text directly
 * inside a View; other nodes are drawn as given.
 */
export function DetailMeta({ items }: { items: readonly MetaItem[] }) {
  return (
    <AutoGrid minTileWidth={180} spacing={20} runSpacing={12}>
      {items.map((item, i) => (
        <View key={i}>
          <Txt style={[T.metaDt, { textTransform: 'uppercase', marginBottom: 2 }]}>{item.label}</Txt>
          <DefaultTextStyle style={T.alert}>
            {typeof item.value === 'string' || typeof item.value === 'number' ? <Txt>{item.value}</Txt> : item.value}
          </DefaultTextStyle>
        </View>
      ))}
    </AutoGrid>
  );
}

const s = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  stat: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Tok.surfaceRaised,
    borderWidth: 1,
    borderColor: Tok.border,
    borderRadius: 10,
    padding: 16,
  },
  statIcon: { width: 34, height: 34, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  gridRow: { flexDirection: 'row' },
});
