import React from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  Pressable as RNPressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { t } from '../i18n/i18n';
import { T, type TxtStyle } from '../theme/theme';
import { Tok } from '../theme/tokens';
import { DefaultTextStyle, Txt } from './text';
import { Btn } from './buttons';
import { EmptyState, NCard } from './cards';
import { Skel } from './skeleton';

/** One table row: a control per column, an optional tap, and the highlighted look. */
export type DRow = {
  cells: readonly React.ReactNode[];
  onTap?: (() => void) | null;
  highlighted?: boolean;
  /** Keeps a row's identity across refreshes. */
  key?: string;
};

export type DTableProps = {
  headers: readonly string[];
  rows: readonly DRow[];
  loading?: boolean;
  error?: string | null;
  onRetry?: (() => void) | null;
  emptyTitle?: string | null;
  emptyIcon?: string | null;
  emptyDesc?: string | null;
  rightAligned?: ReadonlySet<number> | readonly number[];
  hideHeader?: boolean;
  /** Each column's width for what it holds; a column not given is sized by `fitColumn`. */
  columns?: readonly Col[];
  /** How many leading cells a narrow table puts on a row's first line, its title. */
  titleCells?: number;
  /** Columns whose cells a narrow table shows without their header before them. */
  hideLabel?: ReadonlySet<number> | readonly number[];
};

/**
 * A column's width, sized to what it holds (a chip, a name up to a cap, a date on one line), and
 * its share of the room left when the frame is wider than all columns together; 0 keeps it as is.
 */
export type Col = { width: number; grow?: number };

/** How wide the table is in a frame: its columns' widths, or the frame's when that is wider. */
export function tableWidth(columns: readonly Col[], frame: number): number {
  return Math.max(
    frame,
    columns.reduce((sum, c) => sum + c.width, 0),
  );
}

/** A cell's style in its column: the column's width, grown by its share of any room left. */
export function colStyle(c: Col): { flexBasis: number; flexGrow: number; flexShrink: number; minWidth: number } {
  return { flexBasis: c.width, flexGrow: c.grow ?? 1, flexShrink: 0, minWidth: c.width };
}

/** What a table shows in place of its rows, the first that applies. */
export type TablePanel = 'loading' | 'error' | 'rows' | 'empty';

export function tablePanel(loading: boolean, error: string | null | undefined, rowCount: number): TablePanel {
  if (loading) return 'loading';
  if (error != null && rowCount === 0) return 'error';
  if (rowCount > 0) return 'rows';
  return 'empty';
}

/** Every row needs one cell per header, also when the header is hidden. */
export function checkCells(headers: readonly string[], rows: readonly DRow[]): void {
  const bad = rows.findIndex((r) => r.cells.length !== headers.length);
  if (bad >= 0) throw new Error(`Table row ${bad} has ${rows[bad]!.cells.length} cells for ${headers.length} columns`);
}

/** The width of a column whose cells are controls, not text, when none is given. */
export const MIN_COLUMN = 120;

/** Texts wider than this wrap inside their column. */
export const TEXT_COLUMN_CAP = 240;

// An average glyph of the body face at 14 px, and the cell's padding on both sides.
const GLYPH = 7.6;
const PADDING = 24;

/**
 * A column sized to what it holds: the longest text of its header and its plain-text cells on one
 * line, up to `TEXT_COLUMN_CAP`; a column of controls takes `MIN_COLUMN`.
 */
export function fitColumn(header: string, cells: readonly React.ReactNode[]): Col {
  let longest = header.length * 0.9; // the header's face is smaller
  let texts = 0;
  for (const c of cells) {
    if (typeof c !== 'string' && typeof c !== 'number') continue;
    texts++;
    longest = Math.max(longest, String(c).length);
  }
  if (texts < cells.length)
    return { width: Math.min(TEXT_COLUMN_CAP, Math.max(MIN_COLUMN, Math.ceil(longest * GLYPH) + PADDING)) };
  return { width: Math.min(TEXT_COLUMN_CAP, Math.max(64, Math.ceil(longest * GLYPH) + PADDING)) };
}

const cellText = (c: React.ReactNode) => (typeof c === 'string' || typeof c === 'number' ? <Txt>{c}</Txt> : c);

/** Below this width a table draws each row as a list row: a title line, then labelled lines. */
export const NARROW_TABLE = 600;

export const isNarrow = (width: number) => width < NARROW_TABLE;

/**
 * The width a part is laid out at, measured; until then the window's, which a part inside it never
 * exceeds, so a phone draws the narrow form from the first frame.
 */
export function useLaidOutWidth(): [number, (e: LayoutChangeEvent) => void] {
  const window = useWindowDimensions();
  const [laidOut, setLaidOut] = React.useState<number | null>(null);
  const onLayout = React.useCallback((e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    setLaidOut((old) => (old === w ? old : w));
  }, []);
  return [laidOut ?? window.width, onLayout];
}

/** What a cell says, as plain text: its texts and the labels of its controls, in order. */
export function nodeText(node: React.ReactNode): string {
  if (node == null || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return joinSaid(node.map(nodeText), ' ');
  if (!React.isValidElement(node)) return '';
  const props = node.props as Record<string, unknown>;
  for (const k of ['accessibilityLabel', 'label', 'text', 'title']) {
    const v = props[k];
    if (typeof v === 'string' && v !== '') return v;
  }
  return nodeText((props.child ?? props.children) as React.ReactNode);
}

const joinSaid = (parts: readonly string[], sep: string) =>
  parts
    .map((p) => p.trim())
    .filter((p) => p !== '' && p !== '—')
    .join(sep);

/** What a screen reader says for a tappable row: what its cells say, its actions left out. */
export function rowSaid(cells: readonly React.ReactNode[], skip: number | null = null): string {
  return joinSaid(cells.filter((_, i) => i !== skip).map(nodeText), ', ');
}

/**
 * A tappable row is a button that reads the row, and the controls in it stay reachable one by one.
 * A browser has no such nesting: a button may hold no other control, so there the row is no button
 * and its links and boxes speak for themselves.
 */
export function rowButton(said: string): { accessibilityRole?: 'button'; accessibilityLabel?: string } {
  return Platform.OS === 'web' ? {} : { accessibilityRole: 'button', accessibilityLabel: said };
}

/** The column of a row's actions: a last column without a header, after the title. */
export function actionColumn(headers: readonly string[], titleCells: number): number | null {
  const last = headers.length - 1;
  return last >= titleCells && last > 0 && headers[last] === '' ? last : null;
}

const isBlank = (c: React.ReactNode) => c == null || c === false || c === '';

// The space between a narrow row's label and its value, and the row's padding.
const LABEL_GAP = 12;
const ITEM_PAD = 14;
// A glyph of the body face at 14 px, semibold and a little over its average, and one of a
// header's face at 12: an unbroken run of text wider than the value's room (a long name, an
// address, an e-mail) goes under its label instead.
const WIDE_GLYPH = 9;
const LABEL_GLYPH = 7.2;

/**
 * The width of a narrow row's labels: the longest header's, so that values start where they all
 * fit, but no more than a good third of the row (a longer header wraps).
 */
export function labelColumn(labels: readonly string[], rowWidth: number): number {
  const longest = labels.reduce((n, l) => Math.max(n, l.length), 0);
  const inner = rowWidth - 2 * ITEM_PAD;
  return Math.round(Math.max(48, Math.min(0.38 * inner, longest * LABEL_GLYPH + 4)));
}

/** The room of a value beside its label in a narrow row. */
export const valueRoom = (rowWidth: number, label: number) => rowWidth - 2 * ITEM_PAD - label - LABEL_GAP;

/**
 * Whether a value goes on a line of its own under its label: so that no word of it is broken, or
 * so that a long sentence has the row's width.
 */
export function stacksUnderLabel(value: React.ReactNode, room: number): boolean {
  const text = nodeText(value);
  // a sentence that would run to more than three short lines beside its label reads as a paragraph
  return !fitsBeside(text, room) || text.length * WIDE_GLYPH > 3 * room;
}

/** Whether every word of a text fits a line of that width whole. */
export function fitsBeside(text: string, room: number): boolean {
  const longest = text.split(/\s+/).reduce((n, w) => Math.max(n, w.length), 0);
  return longest * WIDE_GLYPH <= room;
}

/**
 * The room a row's title keeps for its last cell (a name) beside the cells before it: the whole
 * name when it is short enough, so that a longer one starts a line of its own rather than break.
 */
export function titleBasis(text: string, rowWidth: number): number {
  return Math.min(rowWidth - 2 * ITEM_PAD, Math.max(48, Math.ceil(text.length * WIDE_GLYPH)));
}

const stackLabel: TxtStyle = { ...T.th, color: Tok.textMuted };
const label: TxtStyle = { ...stackLabel, paddingTop: 2 };

type NarrowRowProps = {
  headers: readonly string[];
  row: DRow;
  last: boolean;
  width: number;
  titleCells: number;
  bare: ReadonlySet<number>;
  action: number | null;
  labelWidth: number;
};

/** A row of a narrow table: the title cells on one wrapping line, the others labelled, actions at the end. */
function NarrowRow({ headers, row, last, width, titleCells, bare, action, labelWidth }: NarrowRowProps) {
  const title = row.cells.slice(0, titleCells);
  const look = [s.item, row.highlighted ? { backgroundColor: Tok.infoSoft } : null, last ? null : s.rowLine];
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
    <RNPressable onPress={row.onTap} style={look} {...rowButton(rowSaid(row.cells, action))} testID="table-row">
      {body}
    </RNPressable>
  ) : (
    <View style={look} testID="table-row">
      {body}
    </View>
  );
}

/**
 * A data table with its loading, error and empty panels. Wide, its columns keep their widths and
 * share the room left over; when they don't all fit, the frame scrolls sideways. Narrow (a phone),
 * each row is a list row: its first cells as a title, the others under their headers, one a line.
 */
export function DTable({
  headers,
  rows,
  loading = false,
  error = null,
  onRetry = null,
  emptyTitle = null,
  emptyIcon = null,
  emptyDesc = null,
  rightAligned = [],
  hideHeader = false,
  columns,
  titleCells = 1,
  hideLabel = [],
}: DTableProps) {
  const right = rightAligned instanceof Set ? rightAligned : new Set(rightAligned as readonly number[]);
  const bare = hideLabel instanceof Set ? hideLabel : new Set(hideLabel as readonly number[]);
  const panel = tablePanel(loading, error, rows.length);
  const [laidOut, onLayout] = useLaidOutWidth();
  const narrow = isNarrow(laidOut);
  // A sideways scroller gives its content no width of its own: the table takes the frame's width, or
  // its columns' when they are wider, and the frame then scrolls sideways.
  const [frame, setFrame] = React.useState(0);
  const cols = React.useMemo(
    () =>
      headers.map(
        (h, i) =>
          columns?.[i] ??
          fitColumn(
            h,
            rows.map((r) => r.cells[i]),
          ),
      ),
    [headers, columns, rows],
  );
  const colStyles = React.useMemo(() => cols.map(colStyle), [cols]);
  const width = frame > 0 ? tableWidth(cols, frame) : 0;
  if (__DEV__) checkCells(headers, rows);
  // The state panels stand in the frame, not in the wider scrolling table, so they stay in view.
  const statePanel =
    panel === 'loading' ? (
      <View style={s.loading} testID="table-loading">
        <Skel width={220} height={12} />
        <Skel width={160} height={12} />
      </View>
    ) : panel === 'error' ? (
      <EmptyState
        title={t('This did not load')}
        description={error}
        action={onRetry ? <Btn label={t('Try again')} kind="secondary" size="sm" onTap={onRetry} /> : null}
      />
    ) : panel === 'empty' ? (
      <EmptyState title={emptyTitle ?? t('Nothing here yet')} icon={emptyIcon} description={emptyDesc} />
    ) : null;
  if (narrow) {
    const action = actionColumn(headers, titleCells);
    const labelWidth = labelColumn(
      headers.filter((_, i) => i >= titleCells && i !== action && !bare.has(i)),
      laidOut,
    );
    return (
      <View onLayout={onLayout} testID="table-list">
        {panel !== 'rows' ? null : (
          <DefaultTextStyle style={T.body}>
            {rows.map((row, r) => (
              <NarrowRow
                key={row.key ?? r}
                headers={headers}
                row={row}
                last={r === rows.length - 1}
                width={laidOut}
                titleCells={titleCells}
                bare={bare}
                action={action}
                labelWidth={labelWidth}
              />
            ))}
          </DefaultTextStyle>
        )}
        {statePanel}
      </View>
    );
  }
  return (
    <View onLayout={onLayout} testID="table-box">
      <ScrollView
        horizontal
        // a table wider than its frame is reached by the keyboard too, to scroll it on the web
        focusable={width > frame}
        bounces={false}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={s.frame}
        onLayout={(e) => setFrame(Math.round(e.nativeEvent.layout.width))}
        testID="table-frame"
      >
        <View style={[s.table, width > 0 ? { width } : null]} testID="table">
          {hideHeader ? null : (
            <View style={s.head}>
              {headers.map((h, i) => (
                <View key={i} style={[s.th, colStyles[i], right.has(i) ? s.end : null]}>
                  <Txt numberOfLines={1} style={[T.th, { textAlign: right.has(i) ? 'right' : 'left' }]}>
                    {h}
                  </Txt>
                </View>
              ))}
            </View>
          )}
          {panel !== 'rows'
            ? null
            : rows.map((row, r) => {
                const last = r === rows.length - 1;
                const line = [
                  s.row,
                  row.highlighted ? { backgroundColor: Tok.infoSoft } : null,
                  last ? null : s.rowLine,
                ];
                const cells = row.cells.map((c, i) => (
                  <View key={i} style={[s.td, colStyles[i], right.has(i) ? s.end : null]}>
                    <DefaultTextStyle style={[T.body, right.has(i) ? { textAlign: 'right' } : null]}>
                      {cellText(c)}
                    </DefaultTextStyle>
                  </View>
                ));
                return row.onTap ? (
                  <RNPressable
                    key={row.key ?? r}
                    onPress={row.onTap}
                    style={line}
                    {...rowButton(rowSaid(row.cells, actionColumn(headers, titleCells)))}
                    testID="table-row"
                  >
                    {cells}
                  </RNPressable>
                ) : (
                  <View key={row.key ?? r} style={line} testID="table-row">
                    {cells}
                  </View>
                );
              })}
        </View>
      </ScrollView>
      {statePanel}
    </View>
  );
}

/** The tap area of one table cell: the whole cell, its padding included. */
export function TableRowTap({
  onTap,
  child,
  children,
}: {
  onTap: () => void;
  child?: React.ReactNode;
  children?: React.ReactNode;
}) {
  return (
    <RNPressable onPress={onTap} style={s.tap}>
      {child ?? children}
    </RNPressable>
  );
}

/** One row of a plain list, with a line under it unless it is the last. */
export function ListRowBox({
  child,
  children,
  last = false,
  inset = { horizontal: 16, vertical: 12 },
}: {
  child?: React.ReactNode;
  children?: React.ReactNode;
  last?: boolean;
  inset?: { horizontal: number; vertical: number };
}) {
  return (
    <View
      testID="list-row"
      style={[
        { paddingHorizontal: inset.horizontal, paddingVertical: inset.vertical },
        last ? null : { borderBottomWidth: 1, borderBottomColor: Tok.borderSubtle },
      ]}
    >
      {child ?? children}
    </View>
  );
}

const s = StyleSheet.create({
  frame: { flexGrow: 1 },
  table: { flex: 1 },
  head: {
    flexDirection: 'row',
    backgroundColor: Tok.surfaceTh,
    borderBottomWidth: 1,
    borderBottomColor: Tok.border,
  },
  th: { paddingHorizontal: 12, paddingVertical: 8 },
  end: { alignItems: 'flex-end' },
  row: { flexDirection: 'row' },
  rowLine: { borderBottomWidth: 1, borderBottomColor: Tok.border },
  td: { paddingHorizontal: 12, paddingVertical: 8, justifyContent: 'center' },
  loading: { padding: 20, gap: 8 },
  item: { paddingHorizontal: ITEM_PAD, paddingVertical: 12, gap: 6 },
  title: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  titleLead: { flexShrink: 1, maxWidth: '100%' },
  // the last title cell (a name) shares the line when there is room, else wraps under the chips
  titleMain: { flexGrow: 1, flexShrink: 1, minWidth: 0 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: LABEL_GAP },
  stack: { gap: 2 },
  value: { flex: 1, minWidth: 0, alignItems: 'flex-start' },
  action: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  tap: { alignSelf: 'stretch', marginHorizontal: -12, marginVertical: -8, paddingHorizontal: 12, paddingVertical: 8 },
});

/**
 * A card that stands for what is still loading, or whose load failed: then the failure with
 * "Try again".
 */
export function LoadingCard({ error, onRetry, testID }: { error: string | null; onRetry: () => void; testID: string }) {
  return (
    <NCard
      testID={testID}
      footer={<DTable headers={['']} rows={[]} hideHeader loading={error === null} error={error} onRetry={onRetry} />}
    />
  );
}
