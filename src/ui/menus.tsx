import type React from 'react';
import { Dimensions, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { T } from '../theme/theme';
import { Tok, argb } from '../theme/tokens';
import type { Choice } from './choice';
import { Ico } from './icons';
import {
  Centred,
  openLayer,
  overlayArea,
  useLayerTitle,
  type LayerCtl,
  type PanelCtl,
  type Rect,
  type Size,
} from './overlay';
import { Pressable, TOUCH_MIN } from './pressable';
import { Txt } from './text';

// Menus and panels: a centred choice of options, a drop-down panel at its control, and their rows.

/** A centred menu of options; answers the value tapped (also the current one), or null. */
export function showChoices(
  options: readonly Choice[],
  title: string | null,
  current: string | null,
): Promise<string | null> {
  return openLayer<string | null>('menu', null, (layer) => (
    <ChoicesPanel layer={layer} options={options} title={title} current={current} />
  ));
}

function ChoicesPanel({
  layer,
  options,
  title,
  current,
}: {
  layer: LayerCtl;
  options: readonly Choice[];
  title: string | null;
  current: string | null;
}) {
  const { height } = useWindowDimensions();
  return (
    <Centred margin={24}>
      <View style={[s.panel, { maxWidth: 360, width: '100%', maxHeight: Math.min(420, height - 48) }]} testID="choices">
        <ScrollView keyboardShouldPersistTaps="handled">
          {title ? <MenuHead title={title} /> : null}
          {options.map((o) => (
            <MenuItem
              key={o.value}
              label={o.label}
              onTap={() => layer.close(o.value)}
              trailing={o.value === current ? <Ico name="check" size={14} color={Tok.textPrimary} /> : null}
              selected={o.value === current}
            />
          ))}
        </ScrollView>
      </View>
    </Centred>
  );
}

/** Where an anchored panel goes: its left edge, width, and top (downward) or bottom (upward). */
export type Placement = {
  left: number;
  width: number;
  up: boolean;
  /** Downward: the panel's top. */
  top: number | null;
  /** Upward: the distance from the screen's bottom to the panel's bottom. */
  bottom: number | null;
  maxHeight: number;
};

const PANEL_MAX = 340;

/** Places a panel at its anchor on a screen of the given size (both in the same coordinates). */
export function anchoredPlacement(anchor: Rect | null, screen: Size): Placement {
  const a = anchor ?? { x: 0, y: 0, width: 0, height: 0 };
  const W = screen.width;
  const H = screen.height;
  const width = Math.max(a.width, 228);
  const left = Math.min(Math.max(a.x, 8), Math.max(W - width - 8, 8));
  const below = a.y + a.height;
  const up = below + PANEL_MAX > H && a.y - PANEL_MAX > 0;
  const finalWidth = Math.min(width, W - 16);
  if (up) return { left, width: finalWidth, up, top: null, bottom: H - (a.y - 4), maxHeight: PANEL_MAX };
  const top = below + 4;
  // Opening downward without room for the whole panel: keep it on screen and let it scroll.
  const maxHeight = Math.min(PANEL_MAX, Math.max(H - top - 8, 120));
  return { left, width: finalWidth, up, top, bottom: null, maxHeight };
}

export type Anchor = React.RefObject<View | null> | Rect | null;

function measureAnchor(anchor: Anchor): Promise<Rect | null> {
  if (anchor == null) return Promise.resolve(null);
  if ('width' in anchor && typeof anchor.width === 'number') return Promise.resolve(anchor as Rect);
  const node = (anchor as React.RefObject<View | null>).current;
  if (!node || typeof node.measureInWindow !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    node.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}

/**
 * A drop-down panel at the control that opened it (a ref to its view, or its rectangle in window
 * coordinates). The page stays undimmed; answers the value it was closed with, or null.
 */
export async function showAnchored<R = unknown>(
  anchor: Anchor,
  content: (ctl: PanelCtl<R>) => React.ReactNode,
): Promise<R | null> {
  const rect = await measureAnchor(anchor);
  const win = Dimensions.get('window');
  const area = overlayArea() ?? { x: 0, y: 0, width: win.width, height: win.height };
  const local = rect ? { ...rect, x: rect.x - area.x, y: rect.y - area.y } : null;
  const place = anchoredPlacement(local, area);
  return openLayer<R | null>('anchored', null, (layer) => (
    <View
      testID="anchored"
      style={[
        s.panel,
        {
          position: 'absolute',
          left: place.left,
          width: place.width,
          maxHeight: place.maxHeight,
          ...(place.up ? { bottom: place.bottom ?? 0 } : { top: place.top ?? 0 }),
        },
      ]}
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        {content({ close: (value) => layer.close(value ?? null), isOpen: layer.isOpen })}
      </ScrollView>
    </View>
  ));
}

export type MenuItemProps = {
  label: string;
  icon?: string | null;
  onTap?: (() => void) | null;
  trailing?: React.ReactNode;
  subline?: string | null;
  selected?: boolean;
  /** What it is read as, when its trailing control shows more than the label and subline. */
  accessibilityLabel?: string;
};

/** A menu row; without a callback it never highlights and ignores taps. */
export function MenuItem({ label, icon, onTap, trailing, subline, selected, accessibilityLabel }: MenuItemProps) {
  return (
    <Pressable
      onTap={onTap}
      accessibilityLabel={accessibilityLabel ?? (subline ? `${label}, ${subline}` : label)}
      accessibilityState={selected ? { selected } : undefined}
    >
      {(pressed) => (
        <View testID="menu-row" style={[s.item, pressed ? { backgroundColor: Tok.surfaceHover } : null]}>
          {icon ? (
            <View style={{ marginRight: 8 }}>
              <Ico name={icon} size={16} color={Tok.textMuted} />
            </View>
          ) : null}
          <View style={s.grow}>
            {subline ? (
              <>
                <Txt style={[T.menuItem, { fontWeight: '600' }]}>{label}</Txt>
                <Txt style={T.hint}>{subline}</Txt>
              </>
            ) : (
              <Txt style={T.menuItem}>{label}</Txt>
            )}
          </View>
          {trailing != null ? <View style={{ marginLeft: 8 }}>{trailing}</View> : null}
        </View>
      )}
    </Pressable>
  );
}

/** A menu's title; in a layer, where the focus goes when it opens. */
export function MenuHead({ title }: { title: string }) {
  const ref = useLayerTitle();
  return (
    <Txt ref={ref} style={[T.menuHead, s.menuHead]} accessibilityRole="header">
      {title}
    </Txt>
  );
}

export function MenuSep() {
  return <View style={s.sep} aria-hidden importantForAccessibility="no" testID="menu-sep" />;
}

const s = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  panel: {
    backgroundColor: Tok.surfaceRaised,
    borderWidth: 1,
    borderColor: Tok.border,
    borderRadius: 8,
    padding: 4,
    boxShadow: `0px 4px 12px ${argb('1218181B')}`,
  },
  item: {
    minHeight: TOUCH_MIN,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 9,
    paddingVertical: 6,
    borderRadius: 6,
  },
  menuHead: { textTransform: 'uppercase', paddingHorizontal: 12, paddingTop: 8, paddingBottom: 4 },
  sep: { height: 1, backgroundColor: Tok.border, marginVertical: 4 },
});
