// The "History" card of a device's page: an availability strip and one small line chart per metric.
import React, { useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Path, Rect, Svg } from '../../ui/svg';
import { type JsonMap } from '../../api/json';
import { useAppScope } from '../../app_scope';
import { I18n, t } from '../../i18n/i18n';
import { T, withAlpha, type TxtStyle } from '../../theme/theme';
import { Tok } from '../../theme/tokens';
import { Hint, NCard } from '../../ui/cards';
import { Seg } from '../../ui/chips';
import { NBanner, Note } from '../../ui/notes';
import { Skel } from '../../ui/skeleton';
import { AutoGrid } from '../../ui/stats';
import { Txt } from '../../ui/text';
import { fmtTime } from '../../util/format';
import { useNotifier } from '../../base/notifier';
import { useScreenState } from '../../util/screen';
import { _HistoryState } from './state';
import {
  _ranges,
  chartMax,
  chartUnit,
  fmtValue,
  linePath,
  linePieces,
  pointsOf,
  readSeries,
  seriesStats,
  stripRuns,
  visibleSeries,
  type _Series,
  type SeriesStats,
} from './stats';

/**
 * deviceId goes into the state that loads the metrics; isSwitch decides which series are charted.
 */
export type HistoryProps = { deviceId: string; isSwitch: boolean };

/**
 * Shared by the path arithmetic, the SVG and the row and canvas styles. They have to agree, or the
 * value 0 would no longer meet the bottom border that serves as baseline.
 */
const CHART_HEIGHT = 64;

/** The device's metrics over the chosen range; refreshes itself every 60 s while shown. */
export const History = React.memo(function History({ deviceId, isSwitch }: HistoryProps) {
  const { session } = useAppScope();
  useNotifier(I18n.instance);
  // Handed to the memoised _Chart, which does not read it: a changed locale makes its props
  // differ, so it renders again and its label and texts are translated anew.
  const locale = I18n.instance.locale;
  const state = useScreenState(() => new _HistoryState(session, deviceId));
  // The range changes as soon as one is chosen, while data stays the previous answer until a new
  // one is applied. Both are therefore compared before data is drawn.
  const { data, range, error } = state;
  const owed = state.migrationOwed;
  const answered = state.answered;

  // An answer for another range counts as no points. The memo also keeps one list object per
  // answer, even where pointsOf has to filter out elements; the value caches are keyed by that
  // object, so a new list per render would read the points again.
  const points = useMemo(() => (data !== null && data.range === range ? pointsOf(data.points) : []), [data, range]);
  const charts = useMemo(() => {
    const shown = visibleSeries(isSwitch);
    // Must run before seriesStats: it fills the cache for the shown series in one pass, and
    // seriesStats then finds its values there instead of walking the points once per series.
    readSeries(
      points,
      shown.map((x) => x.key),
    );
    // A series without a readable number has null statistics and gets no chart. If none is left,
    // the hint about nothing reported takes the place of the grid.
    return shown
      .map((series) => ({ series, stats: seriesStats(points, series.key) }))
      .filter((c): c is { series: _Series; stats: SeriesStats } => c.stats !== null);
  }, [points, isSwitch]);

  // The error banner does not depend on the body: after a failed refresh of a range already
  // answered, both show. The skeleton needs no answer, no error and no owed migration. An owed
  // migration hides strip and charts even when the answer is for this range.
  return (
    <NCard title={t('History')} testID="history">
      <Seg options={_ranges()} selected={range} onChanged={(v) => state.choose(v)} />
      {error !== null ? <NBanner margin={{ top: 12 }} note={new Note('error', error)} /> : null}
      {owed ? (
        <Hint
          margin={{ top: 12 }}
          text={
            range === '30d' || range === '90d'
              ? t('This controller keeps no history this long yet: it needs migration 24-rollups.sql.')
              : t('No history is kept on this controller yet: it needs migration 21-telemetry.sql.')
          }
        />
      ) : null}
      {!answered && error === null && !owed ? (
        <View style={{ marginTop: 12 }}>
          <Skel width={240} height={12} />
        </View>
      ) : null}
      {answered && !owed ? (
        <View style={{ marginTop: 12 }} testID="history-body">
          <_Online points={points} />
          <View style={s.ends}>
            <Txt style={small}>{points.length > 0 ? fmtTime(points[0]!.t) : '—'}</Txt>
            <Txt style={small}>{t('now')}</Txt>
          </View>
          {charts.length > 0 ? (
            <AutoGrid minTileWidth={260} spacing={16} margin={{ top: 12 }}>
              {charts.map((c) => (
                <_Chart key={c.series.key} points={points} series={c.series} stats={c.stats} locale={locale} />
              ))}
            </AutoGrid>
          ) : (
            <Hint margin={{ top: 12 }} text={t('Nothing reported in this range.')} />
          )}
        </View>
      ) : null}
    </NCard>
  );
});

/** The width a canvas was given by layout; 0 until then. */
function useWidth(): [number, (e: LayoutChangeEvent) => void] {
  // Callers take 0 as not laid out yet and draw nothing, so the first render shows the empty box
  // that gets measured.
  const [width, setWidth] = useState(0);
  // Whole pixels keep the memoised paths and runs stable: a change from 300.2 to 300.7 stays 300
  // and recomputes nothing.
  return [width, (e) => setWidth(Math.floor(e.nativeEvent.layout.width))];
}

export type ChartProps = { points: readonly JsonMap[]; series: _Series; stats?: SeriesStats | null; locale?: string };

/** One metric's chart: its label, current, average and highest value, and the line under its axis. */
export const _Chart = React.memo(function _Chart({ points, series, stats }: ChartProps) {
  // The card passes the statistics it already has; without them they are computed here from the
  // cached values.
  const st = stats ?? seriesStats(points, series.key);
  if (st === null) return null;
  // The top follows from the highest value and the scale from the top, so the figures and the axis
  // label share one unit. A WAN maximum of 0.08 gives the top 0.1, hence 80 kbit/s under an axis
  // of 100 kbit/s. The painter gets the unscaled top, because its points are unscaled too.
  const top = chartMax(series.unit, st.max);
  const scale = chartUnit(series.unit, top);
  const label = series.label();
  const now = fmtValue(st.last, scale);
  const max = fmtValue(st.max, scale);
  return (
    <View style={s.chart} testID={`chart-${series.key}`}>
      <View style={s.chartHead}>
        <Txt style={chartLabel}>{label}</Txt>
        <Txt style={chartStats}>
          {t('now {now} · avg {avg} · max {max}', {
            now: keep(now),
            avg: keep(fmtValue(st.avg, scale)),
            max: keep(max),
          })}
        </Txt>
      </View>
      <View style={s.chartRow}>
        <View style={s.axis}>
          <Txt style={[small, s.right]}>{fmtValue(top, scale)}</Txt>
          <Txt style={[small, s.right]}>0</Txt>
        </View>
        <View
          style={s.grow}
          accessible
          accessibilityRole="image"
          accessibilityLabel={t('{series}: now {now}, highest {max}', { series: label, now, max })}
        >
          <_LinePainter points={points} seriesKey={series.key} axisMax={top} />
        </View>
      </View>
    </View>
  );
});

/** A value and its unit stay on one line. */
const keep = (text: string) => text.replace(/ /g, '\u00A0');

/**
 * axisMax is in the unit of the points, before any scaling for display, and has to be above 0 for
 * a line to be drawn.
 */
export type LinePainterProps = { points: readonly JsonMap[]; seriesKey: string; axisMax: number };

/** The line of one series: a baseline, then the values as pieces broken where a point has none. */
export const _LinePainter = React.memo(function LinePainter({ points, seriesKey, axisMax }: LinePainterProps) {
  const [w, onLayout] = useWidth();
  const h = CHART_HEIGHT;
  // linePieces reduces the series to the same width that linePath draws on. The number of points,
  // not of vertices, sets the horizontal step, so reduced and missing points leave the time axis
  // unchanged. A new width repeats the reduction but not the reading of values.
  const d = useMemo(
    () => (w > 0 && points.length >= 2 ? linePath(linePieces(points, seriesKey, w), points.length, axisMax, w, h) : ''),
    [points, seriesKey, axisMax, w, h],
  );
  // The SVG is positioned absolutely, so it takes no part in layout and can reach over the border.
  // Its round caps are needed: a lone value is a path of zero length, which shows as a dot only
  // with them.
  return (
    // the baseline is the canvas's bottom border: the same 1-pixel line, one drawn part fewer per chart
    <View style={s.canvas} onLayout={onLayout} testID="line-canvas">
      {w > 0 && d !== '' ? (
        <Svg width={w} height={h} style={s.over}>
          <Path d={d} stroke={Tok.brand} strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" fill="none" />
        </Svg>
      ) : null}
    </View>
  );
});

/**
 * These styles and s stand below the components that use them. That works because they are read
 * during rendering, after the module has been evaluated; reading them at module level further up
 * would throw.
 */
const small: TxtStyle = { ...T.hint, fontSize: 11 };
const chartLabel: TxtStyle = { ...T.body, fontSize: 13, fontWeight: '600' };
const chartStats: TxtStyle = { ...T.hint, fontSize: 12 };

const SILENT = withAlpha(Tok.danger, 0.55);

/** When the device was heard from: a bar of runs, green for heard from, faded red for silent. */
export const _Online = React.memo(function Online({ points }: { points: readonly JsonMap[] }) {
  const [w, onLayout] = useWidth();
  const n = points.length;
  // The width sets how many columns stripRuns may use, so a resize can change the runs themselves
  // and not just their drawn size.
  const runs = useMemo(() => (w > 0 && n > 0 ? stripRuns(points, w) : []), [points, w, n]);
  // Positions are shares of the point count: of 1440 points on 300 pixels, the run from 720 to 744
  // starts at 150 and is 5 wide. Since runs join without gaps, so do the rectangles. n is above 0
  // whenever there are runs.
  return (
    <View
      style={s.strip}
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('When the device was heard from')}
      testID="online-strip"
    >
      {w > 0 && runs.length > 0 ? (
        <Svg width={w} height={10}>
          {runs.map((r, i) => (
            <Rect
              key={i}
              x={(r.start / n) * w}
              y={0}
              width={((r.end - r.start) / n) * w}
              height={10}
              fill={r.online ? Tok.success : SILENT}
            />
          ))}
        </Svg>
      ) : null}
    </View>
  );
});

/**
 * The strip's hidden overflow cuts the square rectangles to its rounded ends, and its background
 * is what shows before layout or without points. minWidth 0 lets the canvas shrink beside the axis
 * labels.
 */
const s = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  ends: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  right: { textAlign: 'right' },
  chart: {
    backgroundColor: Tok.surfaceRaised,
    borderWidth: 1,
    borderColor: Tok.border,
    borderRadius: 8,
    padding: 12,
  },
  chartHead: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 8,
    marginBottom: 8,
  },
  chartRow: { flexDirection: 'row', height: CHART_HEIGHT },
  axis: { justifyContent: 'space-between', marginRight: 6 },
  canvas: { height: CHART_HEIGHT, borderBottomWidth: 1, borderBottomColor: Tok.border, overflow: 'visible' },
  over: { position: 'absolute', left: 0, top: 0 },
  strip: { height: 10, borderRadius: 5, overflow: 'hidden', backgroundColor: Tok.surfaceHover },
});
