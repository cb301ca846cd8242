import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { t, useLocale } from '../i18n/i18n';
import { T } from '../theme/theme';
import { Tok } from '../theme/tokens';
import { DefaultTextStyle, Txt } from './text';
import { Btn } from './buttons';
import { EmptyState, NCard } from './cards';
import { Skel } from './skeleton';
import {
  type Col,
  checkCells,
  colStyle,
  fitColumn,
  isNarrow,
  labelColumn,
  tablePanel,
  tableWidth,
  useLaidOutWidth,
} from './table_fit';
import { actionColumn } from './table_said';
import { type DRow, type NarrowLook, NarrowRow, type WideLook, WideRow } from './table_rows';
import { WindowedRows } from './window';

export * from './table_fit';
export * from './table_said';
export type { DRow } from './table_rows';
export { TableRowTap, ListRowBox } from './list_row';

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

// A row's height before it is drawn: a row of columns, and a narrow table's row per line it has.
const WIDE_ROW = 44;
const NARROW_LINE = 28;

/**
 * A data table with its loading, error and empty panels. Wide, its columns keep their widths and
 * share the room left over; when they don't all fit, the frame scrolls sideways. Narrow (a phone),
 * each row is a list row: its first cells as a title, the others under their headers, one a line.
 * In a page, only the rows in and near the page's view are drawn.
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
  const locale = useLocale();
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
  const width = frame > 0 ? tableWidth(cols, frame) : 0;
  if (__DEV__) checkCells(headers, rows);
  const action = actionColumn(headers, titleCells);
  // The looks are made again only when what they hold changes, so a refresh draws no row again.
  const right = listOf(rightAligned);
  const bare = listOf(hideLabel);
  const labelWidth = narrow
    ? labelColumn(
        headers.filter((_, i) => i >= titleCells && i !== action && !bare.includes(i)),
        laidOut,
      )
    : 0;
  const shape = JSON.stringify([headers, titleCells, right, bare, action, narrow ? laidOut : 0, labelWidth, cols]);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `shape` holds all of them, by value
  const wideLook = React.useMemo<WideLook>(() => wide(headers, titleCells, right, action, cols), [shape]);
  const narrowLook = React.useMemo<NarrowLook>(
    () => ({ headers, titleCells, bare: new Set(bare), action, labelWidth, width: laidOut }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `shape` holds all of them, by value
    [shape],
  );
  const lines = 1 + headers.length - titleCells;
  const body =
    panel !== 'rows' ? null : (
      <WindowedRows
        items={rows}
        keyOf={rowKey}
        estimate={narrow ? NARROW_LINE * lines + 24 : WIDE_ROW}
        render={(row, r) =>
          narrow ? (
            <NarrowRow row={row} last={r === rows.length - 1} look={narrowLook} locale={locale} />
          ) : (
            <WideRow row={row} last={r === rows.length - 1} look={wideLook} locale={locale} />
          )
        }
      />
    );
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
    return (
      <View onLayout={onLayout} testID="table-list">
        {body === null ? null : <DefaultTextStyle style={T.body}>{body}</DefaultTextStyle>}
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
                <View key={i} style={[s.th, wideLook.colStyles[i], right.includes(i) ? s.end : null]}>
                  <Txt numberOfLines={1} style={[T.th, { textAlign: right.includes(i) ? 'right' : 'left' }]}>
                    {h}
                  </Txt>
                </View>
              ))}
            </View>
          )}
          {body}
        </View>
      </ScrollView>
      {statePanel}
    </View>
  );
}

const rowKey = (row: DRow, r: number) => row.key ?? String(r);

const listOf = (xs: ReadonlySet<number> | readonly number[]): number[] => [...xs].sort((a, b) => a - b);

function wide(
  headers: readonly string[],
  titleCells: number,
  right: readonly number[],
  action: number | null,
  cols: readonly Col[],
): WideLook {
  return { headers, titleCells, right: new Set(right), colStyles: cols.map(colStyle), action };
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

  loading: { padding: 20, gap: 8 },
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
