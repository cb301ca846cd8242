// What the history charts compute: statistics of a series, the top of a chart's axis, its unit, the
// texts of its numbers, the runs of the availability strip, and the reduction of long series to
// what a chart's width can show.
import { intOr, numOr, objs, type JsonMap } from '../../api/json';
import { t } from '../../i18n/i18n';
import type { Choice } from '../../ui/choice';
import { readingText } from '../../util/format';

/** The ranges a chart can show, in the order of the range control. */
export const _ranges = (): readonly Choice[] => [
  { value: '1h', label: t('1 hour') },
  { value: '24h', label: t('24 hours') },
  { value: '7d', label: t('7 days') },
  { value: '30d', label: t('30 days') },
  { value: '90d', label: t('90 days') },
];

export interface _Series {
  readonly key: string;
  readonly label: () => string;
  readonly unit: string;
  readonly routerOnly: boolean;
  readonly switchOnly: boolean;
}

const series = (key: string, label: () => string, unit: string, shownOn: 'all' | 'router' | 'switch'): _Series =>
  Object.freeze({ key, label, unit, routerOnly: shownOn === 'router', switchOnly: shownOn === 'switch' });

export const _series: readonly _Series[] = Object.freeze([
  series('cpu_pct', () => t('CPU'), '%', 'all'),
  series('mem_pct', () => t('Memory'), '%', 'all'),
  series('temp_c', () => t('Temperature'), '°C', 'all'),
  series('wifi_clients', () => t('Wi-Fi clients'), '', 'router'),
  series('leases', () => t('DHCP leases'), '', 'router'),
  series('poe_w', () => t('PoE power'), 'W', 'switch'),
  series('wan_rx_mbps', () => t('WAN download'), 'Mbit/s', 'router'),
  series('wan_tx_mbps', () => t('WAN upload'), 'Mbit/s', 'router'),
]);

export const visibleSeries = (isSwitch: boolean): readonly _Series[] =>
  _series.filter((s) => (isSwitch ? !s.routerOnly : !s.switchOnly));

export interface SeriesStats {
  readonly avg: number;
  readonly last: number;
  readonly max: number;
}

export interface ChartScale {
  readonly mul: number;
  readonly unit: string;
}

function finiteOf(raw: unknown): number | null {
  const v = numOr(raw);
  return v !== null && Number.isFinite(v) ? v : null;
}

/** A value that is not a number: none when missing or null (most silent buckets), else as a point's value. */
const readOther = (raw: unknown): number | null => (raw === undefined || raw === null ? null : finiteOf(raw));

const valueCache = new WeakMap<readonly JsonMap[], Map<string, Float64Array>>();

/**
 * The values of one series, NaN where a point has none. Read once per answer and series: a week of
 * minute points is read by the statistics and again by the line at each width.
 */
export function seriesValues(points: readonly JsonMap[], key: string): Float64Array {
  let byKey = valueCache.get(points);
  if (!byKey) valueCache.set(points, (byKey = new Map()));
  const known = byKey.get(key);
  if (known) return known;
  const n = points.length;
  const out = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const raw = points[i]![key];
    // finite numbers only: x - x is NaN for NaN and for either infinity
    out[i] = typeof raw === 'number' ? (raw - raw === 0 ? raw : NaN) : (readOther(raw) ?? NaN);
  }
  byKey.set(key, out);
  return out;
}

/** Reads several series in one pass over the points (each then comes from the cache). */
export function readSeries(points: readonly JsonMap[], keys: readonly string[]): void {
  let byKey = valueCache.get(points);
  if (!byKey) valueCache.set(points, (byKey = new Map()));
  const todo = keys.filter((k) => !byKey!.has(k));
  if (todo.length === 0) return;
  const n = points.length;
  const arrays = todo.map(() => new Float64Array(n));
  for (let i = 0; i < n; i++) {
    const p = points[i]!;
    for (let k = 0; k < todo.length; k++) {
      const raw = p[todo[k]!];
      arrays[k]![i] = typeof raw === 'number' ? (raw - raw === 0 ? raw : NaN) : (readOther(raw) ?? NaN);
    }
  }
  todo.forEach((k, i) => byKey!.set(k, arrays[i]!));
}

/** The points of an answer: the list itself when every element is an object, else those that are. */
export function pointsOf(v: unknown): readonly JsonMap[] {
  if (!Array.isArray(v)) return [];
  for (let i = 0; i < v.length; i++) {
    const e: unknown = v[i];
    // a list has a length; the costlier test is left for what may be one
    if (typeof e !== 'object' || e === null || ((e as { length?: unknown }).length !== undefined && Array.isArray(e)))
      return objs(v);
  }
  return v as readonly JsonMap[];
}

export function seriesStats(points: readonly JsonMap[], key: string): SeriesStats | null {
  const values = seriesValues(points, key);
  let sum = 0;
  let count = 0;
  let max = -Infinity;
  let last = NaN;
  for (let i = 0; i < values.length; i++) {
    const v = values[i]!;
    if (v !== v) continue;
    sum += v;
    count++;
    if (v > max) max = v;
    last = v;
  }
  if (count === 0) return null;
  return { avg: sum / count, last, max };
}

export function chartMax(unit: string, max: number): number {
  if (unit === '%') return 100;
  if (!(max > 0)) return 1;
  if (!Number.isFinite(max)) return Number.MAX_VALUE;
  const k = Math.floor(Math.log(max) / 2.302585092994046);
  const b = Math.pow(10, k);
  for (const f of [1, 2, 2.5, 5, 10]) {
    const top = Number((f * b).toPrecision(6));
    if (top >= max) return top;
  }
  return 10 * b;
}

const BIT_SCALES: readonly ChartScale[] = [
  { mul: 1, unit: 'Mbit/s' },
  { mul: 1000, unit: 'kbit/s' },
  { mul: 1_000_000, unit: 'bit/s' },
];

export function chartUnit(unit: string, axisTop: number): ChartScale {
  if (unit !== 'Mbit/s') return { mul: 1, unit };
  return BIT_SCALES.find((s) => s.mul * axisTop >= 1) ?? BIT_SCALES[2]!;
}

export function fmtValue(v: number | null, scale: ChartScale): string {
  if (v === null) return '—';
  const n = _fmtNumber(v * scale.mul);
  return scale.unit === '' || n === '—' ? n : `${n} ${scale.unit}`;
}

const halfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x)) || 0;

/** A chart's number: one decimal from 10 on, two significant digits below, whole from 100 on. */
export function _fmtNumber(x: number): string {
  if (x === 0) return '0';
  return readingText(x, (v) => (Math.abs(v) >= 10 ? _trim(halfAway(v * 10) / 10) : _trim(Number(v.toPrecision(2)))));
}

/** A whole number without decimals, any other in its shortest exact form. */
export function _trim(x: number): string {
  return Number.isInteger(x) ? String(x || 0) : String(x);
}

export interface _Run {
  readonly online: boolean;
  readonly start: number;
  readonly end: number;
}

/** Heard from in a bucket: its count `n` (a number truncated, a text read as an integer) above 0. */
export const heardFrom = (point: JsonMap) => (intOr(point.n) ?? 0) > 0;

const heardCache = new WeakMap<readonly JsonMap[], Uint8Array>();

/** 1 for each bucket the device was heard from in, read once per answer. */
function heardFlags(points: readonly JsonMap[]): Uint8Array {
  const known = heardCache.get(points);
  if (known) return known;
  const out = new Uint8Array(points.length);
  for (let i = 0; i < points.length; i++) {
    const raw = points[i]!.n;
    out[i] = (typeof raw === 'number' ? raw >= 1 : heardFrom(points[i]!)) ? 1 : 0;
  }
  heardCache.set(points, out);
  return out;
}

/** Consecutive points with the same heard-from state. */
export function _runs(points: readonly JsonMap[]): _Run[] {
  const heard = heardFlags(points);
  const runs: { online: boolean; start: number; end: number }[] = [];
  for (let i = 0; i < heard.length; i++) {
    const online = heard[i] === 1;
    const last = runs[runs.length - 1];
    if (last && last.online === online) last.end = i + 1;
    else runs.push({ online, start: i, end: i + 1 });
  }
  return runs;
}

/**
 * The runs of the strip at a width: exact when there are no more runs than pixel columns; otherwise
 * per column, a column that holds any silent point showing as silent, so that short outages stay
 * visible.
 */
export function stripRuns(points: readonly JsonMap[], width: number): _Run[] {
  const runs = _runs(points);
  const columns = Math.max(1, Math.floor(width));
  if (runs.length <= columns) return runs;
  const heard = heardFlags(points);
  const n = heard.length;
  const out: { online: boolean; start: number; end: number }[] = [];
  let from = 0;
  for (let c = 0; c < columns && from < n; c++) {
    const to = Math.min(n, Math.max(from + 1, Math.round(((c + 1) * n) / columns)));
    let online = true;
    for (let i = from; i < to; i++) if (heard[i] === 0) online = false;
    const last = out[out.length - 1];
    if (last && last.online === online) last.end = to;
    else out.push({ online, start: from, end: to });
    from = to;
  }
  return out;
}

/** One drawn vertex of a line: the point's index among all points and its value. */
export type Vertex = { readonly i: number; readonly v: number };

/**
 * The pieces of a series' line, broken where a point has no value. Beyond two points per pixel
 * column each column keeps its lowest and highest value, in their order: the drawn line looks the
 * same, its spikes included, with a few hundred vertices instead of ten thousand.
 */
export function linePieces(points: readonly JsonMap[], key: string, width: number): Vertex[][] {
  const values = seriesValues(points, key);
  const n = values.length;
  const columns = Math.max(1, Math.floor(width));
  const pieces: Vertex[][] = [];
  let piece: Vertex[] = [];
  const end = () => {
    if (piece.length > 0) pieces.push(piece);
    piece = [];
  };
  if (n <= columns * 2) {
    for (let i = 0; i < n; i++) {
      const v = values[i]!;
      if (v !== v) end();
      else piece.push({ i, v });
    }
    end();
    return pieces;
  }
  let from = 0;
  for (let c = 0; c < columns && from < n; c++) {
    // the column's end, rounded half up (sums rather than calls: this runs per column and series)
    let to = (((c + 1) * n) / columns + 0.5) | 0;
    if (to <= from) to = from + 1;
    if (to > n) to = n;
    let lo = -1;
    let hi = -1;
    for (let i = from; i < to; i++) {
      const v = values[i]!;
      if (v !== v) continue;
      if (lo < 0 || v < values[lo]!) lo = i;
      if (hi < 0 || v > values[hi]!) hi = i;
    }
    if (lo < 0) end();
    else {
      // a column that starts or ends without a value breaks the line there
      if (values[from] !== values[from]) end();
      const first = Math.min(lo, hi);
      const second = Math.max(lo, hi);
      piece.push({ i: first, v: values[first]! });
      if (second !== first) piece.push({ i: second, v: values[second]! });
      if (values[to - 1] !== values[to - 1]) end();
    }
    from = to;
  }
  end();
  return pieces;
}

/** The SVG path of the pieces on a canvas, values clamped between the baseline and the axis top. */
export function linePath(pieces: readonly Vertex[][], n: number, axisMax: number, w: number, h: number): string {
  if (n < 2 || !(axisMax > 0)) return '';
  const step = w / (n - 1);
  let out = '';
  for (const piece of pieces) {
    // a lone value is a zero-length stroke, which the round caps draw as a dot
    const count = piece.length === 1 ? 2 : piece.length;
    for (let j = 0; j < count; j++) {
      const p = piece[j < piece.length ? j : 0]!;
      const v = p.v < 0 ? 0 : p.v > axisMax ? axisMax : p.v;
      out += (j === 0 ? 'M' : 'L') + hundredths(step * p.i) + ' ' + hundredths(h - (v / axisMax) * h);
    }
  }
  return out;
}

/**
 * A coordinate (never negative) rounded to two decimals and written without trailing zeros,
 * with plain arithmetic: a week of points has thousands of vertices, and calls cost more than sums.
 */
function hundredths(x: number): string {
  if (!(x < 1e7)) return String(Math.round(x * 100) / 100);
  const k = (x * 100 + 0.5) | 0;
  const whole = (k / 100) | 0;
  const cents = k - whole * 100;
  if (cents === 0) return '' + whole;
  if (cents % 10 === 0) return whole + '.' + cents / 10;
  return whole + (cents < 10 ? '.0' : '.') + cents;
}
