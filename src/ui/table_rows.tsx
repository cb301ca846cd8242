// A table's rows, in its two forms: a row of columns, and on a narrow width a phone's list row.
// Each is drawn again only when what it shows changes.
import React from 'react';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';
import { T, type TxtStyle } from '../theme/theme';
import { Tok } from '../theme/tokens';
import { DefaultTextStyle, Txt } from './text';
import { ITEM_PAD, LABEL_GAP, stacksUnderLabel, titleBasis, valueRoom } from './table_fit';
import { nodeText, rowButton, rowSaid } from './table_said';
import { sameContent } from './same';

/** One table row: a control per column, an optional tap, and the highlighted look. */
export type DRow = {
  cells: readonly React.ReactNode[];
  onTap?: (() => void) | null;
  highlighted?: boolean;
  /** Keeps a row's identity across refreshes. */
  key?: string;
  /**
   * What the row shows, when its cells and tap follow from it alone: a row whose `data` reads the
   * same as at the last drawing is not drawn again.
   */
  data?: unknown;
};

/** How a narrow table lays out its rows; one object while none of it changes. */
export type NarrowLook = {
  headers: readonly string[];
  titleCells: number;
  bare: ReadonlySet<number>;
  action: number | null;
  labelWidth: number;
  width: number;
};

/** How a wide table lays out its rows; one object while none of it changes. */
export type WideLook = {
  headers: readonly string[];
  titleCells: number;
  right: ReadonlySet<number>;
  colStyles: readonly object[];
  action: number | null;
};

type RowProps<L> = { row: DRow; last: boolean; look: L; locale: string };

/** Whether two drawings of a row show the same: the same row, or rows whose data reads the same. */
export function sameRow(a: DRow, b: DRow): boolean {
  if (a === b) return true;
  if (a.data === undefined || b.data === undefined) return false;
  return (
    a.key === b.key &&
    (a.highlighted ?? false) === (b.highlighted ?? false) &&
    (a.onTap == null) === (b.onTap == null) &&
    sameContent(a.data, b.data)
  );
}

function sameProps<L>(a: RowProps<L>, b: RowProps<L>): boolean {
  return a.look === b.look && a.last === b.last && a.locale === b.locale && sameRow(a.row, b.row);
}

export const cellText = (c: React.ReactNode) => (typeof c === 'string' || typeof c === 'number' ? <Txt>{c}</Txt> : c);

const isBlank = (c: React.ReactNode) => c == null || c === false || c === '';

const stackLabel: TxtStyle = { ...T.th, color: Tok.textMuted };
const label: TxtStyle = { ...stackLabel, paddingTop: 2 };

/** A row of a narrow table: the title cells on one wrapping line, the others labelled, actions at the end. */
export const NarrowRow = React.memo(function NarrowRow({ row, last, look }: RowProps<NarrowLook>) {
  const { headers, titleCells, bare, action, labelWidth, width } = look;
  const title = row.cells.slice(0, titleCells);
  const box = [s.item, row.highlighted ? { backgroundColor: Tok.infoSoft } : null, last ? null : s.rowLine];
  const body = (
    <>
      <View style={s.title}>
        {title.map((c, i) =>
          isBlank(c) ? null : (
            <View
              key={i}
              style={
                i === title.length - 1 ? [s.titleMain, { flexBasis: titleBasis(nodeText(c), width) }] : s.titleLead
              }
            >
              {cellText(c)}
            </View>
          ),
        )}
      </View>
      {row.cells.map((c, i) => {
        if (i < titleCells || i === action || isBlank(c)) return null;
        const header = bare.has(i) ? '' : (headers[i] ?? '');
        const under = header !== '' && stacksUnderLabel(c, valueRoom(width, labelWidth));
        return (
          <View key={i} style={under ? s.stack : s.line} testID="table-line">
            {header !== '' ? <Txt style={under ? stackLabel : [label, { width: labelWidth }]}>{header}</Txt> : null}
            <View style={s.value}>{cellText(c)}</View>
          </View>
        );
      })}
      {action !== null && !isBlank(row.cells[action]) ? (
        <View style={s.action} testID="table-action">
          {row.cells[action]}
        </View>
      ) : null}
    </>
  );
  return row.onTap ? (
    <RNPressable onPress={row.onTap} style={box} {...rowButton(rowSaid(row.cells, action))} testID="table-row">
      {body}
    </RNPressable>
  ) : (
    <View style={box} testID="table-row">
      {body}
    </View>
  );
}, sameProps);

/** A row of a wide table: a cell per column. */
export const WideRow = React.memo(function WideRow({ row, last, look }: RowProps<WideLook>) {
  const { right, colStyles, action } = look;
  const line = [s.row, row.highlighted ? { backgroundColor: Tok.infoSoft } : null, last ? null : s.rowLine];
  const cells = row.cells.map((c, i) => (
    <View key={i} style={[s.td, colStyles[i], right.has(i) ? s.end : null]}>
      <DefaultTextStyle style={[T.body, right.has(i) ? { textAlign: 'right' } : null]}>{cellText(c)}</DefaultTextStyle>
    </View>
  ));
  return row.onTap ? (
    <RNPressable onPress={row.onTap} style={line} {...rowButton(rowSaid(row.cells, action))} testID="table-row">
      {cells}
    </RNPressable>
  ) : (
    <View style={line} testID="table-row">
      {cells}
    </View>
  );
}, sameProps);

const s = StyleSheet.create({
  end: { alignItems: 'flex-end' },
  row: { flexDirection: 'row' },
  rowLine: { borderBottomWidth: 1, borderBottomColor: Tok.border },
  td: { paddingHorizontal: 12, paddingVertical: 8, justifyContent: 'center' },
  item: { paddingHorizontal: ITEM_PAD, paddingVertical: 12, gap: 6 },
  title: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  titleLead: { flexShrink: 1, maxWidth: '100%' },
  // the last title cell (a name) shares the line when there is room, else wraps under the chips
  titleMain: { flexGrow: 1, flexShrink: 1, minWidth: 0 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: LABEL_GAP },
  stack: { gap: 2 },
  value: { flex: 1, minWidth: 0, alignItems: 'flex-start' },
  action: { alignSelf: 'flex-end', alignItems: 'flex-end' },
});
