/*
 * Checks the arithmetic behind the history charts with small worked inputs and exact outputs. A
 * maximum passes through chartMax to an axis top, the top through chartUnit to a scale, and
 * fmtValue words numbers in that scale. Raw points go through seriesStats to their statistics,
 * through stripRuns to the segments of the strip, and through linePieces and then linePath to an
 * SVG path. Values read from a list of points are cached under the list object itself, so a case
 * that compares two ways of reading has to build two lists.
 */
import {
  _fmtNumber,
  _runs,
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
} from '../stats';

describe('axis tops, units and number texts', () => {
  // Apart from percentages, the top is the first of 1, 2, 2.5, 5 or 10 times a power of ten that
  // reaches the maximum: for 120 the power is 100, 100 falls short, so 200. Zero, negatives and
  // NaN fail the max > 0 test and give 1, which keeps later divisions by the top defined.
  it.each([
    ['%', 30, 100],
    ['%', 250, 100],
    ['', 0, 1],
    ['', -3, 1],
    ['', NaN, 1],
    ['', 7.3, 10],
    ['', 5, 5],
    ['', 47.5, 50],
    ['', 0.042, 0.05],
    ['', 0.35, 0.5],
    ['', 0.25, 0.25],
    ['', 1000, 1000],
    ['', 120, 200],
    ['W', 2.1, 2.5],
  ])('chartMax(%j, %p) is %p', (unit, max, top) => {
    expect(chartMax(unit, max)).toBe(top);
  });

  // The rate unit is the first in which the axis top reaches 1: 0.0005 is 0.5 in kbit/s, still too
  // small, then 500 in bit/s. 1e-9 reaches 1 in none of them and falls back to bit/s.
  it.each([
    ['Mbit/s', 0.5, 1000, 'kbit/s'],
    ['Mbit/s', 2, 1, 'Mbit/s'],
    ['Mbit/s', 1, 1, 'Mbit/s'],
    ['Mbit/s', 0.0005, 1_000_000, 'bit/s'],
    ['Mbit/s', 1e-9, 1_000_000, 'bit/s'],
    ['°C', 0.001, 1, '°C'],
    ['', 3, 1, ''],
  ])('chartUnit(%j, %p) is (%p, %j)', (unit, top, mul, shown) => {
    expect(chartUnit(unit, top)).toEqual({ mul, unit: shown });
  });

  // The unrounded value decides the rule: 9.96 takes two significant digits and becomes 10, 99.96
  // takes one decimal and becomes 100. 12.25 is 122.5 tenths, rounded away from zero to 12.3.
  it.each([
    [0, '0'],
    [-0, '0'],
    [123.5, '124'],
    [-123.5, '-124'],
    [12.0, '12'],
    [12.34, '12.3'],
    [12.25, '12.3'],
    [9.96, '10'],
    [3.14159, '3.1'],
    [0.0123, '0.012'],
    [-0.5, '-0.5'],
    [1.5e-7, '1.5e-7'],
    [99.96, '100'],
    [12345.5, '12\u2009346'],
    [-1.5e12, '-1\u2009500\u2009000\u2009000\u2009000'],
    [-1.5e21, '—'],
    [1e300, '—'],
    [Infinity, '—'],
    [NaN, '—'],
  ])('_fmtNumber(%p) is %j', (x, text) => {
    expect(_fmtNumber(x)).toBe(text);
  });

  it.each([
    [45, { mul: 1, unit: '%' }, '45 %'],
    [4, { mul: 1, unit: '' }, '4'],
    [null, { mul: 1, unit: '%' }, '—'],
    [0.35, { mul: 1000, unit: 'kbit/s' }, '350 kbit/s'],
    [
      4.166666666666667e298,
      { mul: 1, unit: '%' },
      '—', // no unit after a value that is no reading
    ],
  ])('fmtValue(%p, %j) is %j', (v, scale, text) => {
    expect(fmtValue(v, scale)).toBe(text);
  });

  it('words a WAN series in the scale of its axis top', () => {
    const texts = (values: number[]) => {
      const s = seriesStats(
        values.map((v) => ({ wan_rx_mbps: v })),
        'wan_rx_mbps',
      )!;
      const top = chartMax('Mbit/s', s.max);
      const scale = chartUnit('Mbit/s', top);
      return [s.last, s.avg, s.max, top].map((v) => fmtValue(v, scale));
    };
    // The maximum 0.35 gives the top 0.5, and that top picks kbit/s for the four texts together.
    // The average is 0.65 / 3, shown as 217.
    expect(texts([0.2, 0.35, 0.1])).toEqual(['100 kbit/s', '217 kbit/s', '350 kbit/s', '500 kbit/s']);
    // A maximum of 0 falls back to the top 1, which already reaches 1 in Mbit/s, so an idle link
    // is not worded in bit/s.
    expect(texts([0, 0, 0])).toEqual(['0 Mbit/s', '0 Mbit/s', '0 Mbit/s', '1 Mbit/s']);
  });
});

describe('statistics', () => {
  it('reads numbers and numeric texts, skips what is no number, and finds the latest value from the end', () => {
    const points = [
      { cpu_pct: 10 },
      { cpu_pct: '30' },
      { cpu_pct: 'NaN' },
      { cpu_pct: Infinity },
      { cpu_pct: null },
      { cpu_pct: -4 },
      { cpu_pct: 'Infinity' },
      {},
    ];
    // 10, 30 and -4 count, so the average is 36 / 3. The two points after -4 hold no finite number
    // and do not replace it as the latest value.
    expect(seriesStats(points, 'cpu_pct')).toEqual({ avg: 12, last: -4, max: 30 });
  });

  it('reads the same values in one pass for several series as one series at a time', () => {
    // A new list per call keeps the second reading from being answered out of the cache that
    // readSeries filled for the first.
    const make = () => [{ a: 1, b: 'x' }, { a: '2', b: 5 }, { a: null, b: Infinity }, { b: '-3' }];
    const together = make();
    readSeries(together, ['a', 'b']);
    const alone = make();
    expect(['a', 'b'].map((k) => seriesStats(together, k))).toEqual(['a', 'b'].map((k) => seriesStats(alone, k)));
    expect(seriesStats(together, 'b')).toEqual({ avg: 1, last: -3, max: 5 });
  });

  it('takes the points of an answer as they are when all are objects, else only the objects', () => {
    const all = [{ t: 1 }, { t: 2 }];
    // Identity matters here, not just equality: a copied list would miss the values cached under
    // the original.
    expect(pointsOf(all)).toBe(all);
    expect(pointsOf([{ t: 1 }, null, [1], 'x', { t: 2 }])).toEqual(all);
    expect(pointsOf('x')).toEqual([]);
  });

  it('has none for a series without a number', () => {
    expect(seriesStats([{ cpu_pct: 'x' }, {}, { cpu_pct: null }], 'cpu_pct')).toBeNull();
    expect(seriesStats([], 'cpu_pct')).toBeNull();
  });

  it('shows PoE on switches only, and the router series on everything else', () => {
    expect(visibleSeries(true).map((s) => s.key)).toEqual(['cpu_pct', 'mem_pct', 'temp_c', 'poe_w']);
    expect(visibleSeries(false).map((s) => s.key)).not.toContain('poe_w');
    expect(visibleSeries(false)).toHaveLength(7);
  });
});

describe('the availability strip', () => {
  it('groups consecutive buckets by whether the device was heard from', () => {
    const points = [{ n: 3 }, { n: 0 }, { n: '0' }, { n: 2.7 }, { n: '2' }];
    // Ends are exclusive, so one run's end is the next one's start.
    expect(_runs(points)).toEqual([
      { online: true, start: 0, end: 1 },
      { online: false, start: 1, end: 3 },
      { online: true, start: 3, end: 5 },
    ]);
    // A count of 0.5 is below one whole report and is silent, like a missing or unreadable count.
    expect(_runs([{ n: 'x' }, {}, { n: 0.5 }])).toEqual([{ online: false, start: 0, end: 3 }]);
  });

  it('at more runs than pixels, keeps short silences visible per column', () => {
    const points = Array.from({ length: 10_000 }, (_, i) => ({ n: i % 2 }));
    // 10,000 alternating points make 10,000 runs, far above 100 columns. Each column spans 100
    // points, half of them silent, so the columns merge into one silent run.
    const runs = stripRuns(points, 100);
    expect(runs.length).toBeLessThanOrEqual(100);
    expect(runs.every((r) => !r.online)).toBe(true);
    expect(runs[0]!.start).toBe(0);
    expect(runs[runs.length - 1]!.end).toBe(10_000);
    // one silent minute in a heard-from week still shows
    const week = Array.from({ length: 10_080 }, (_, i) => ({ n: i === 5000 ? 0 : 1 }));
    // One silent minute makes three runs, fewer than 300 columns, so the exact runs come back.
    expect(stripRuns(week, 300)).toEqual(_runs(week));
    const flicker = Array.from({ length: 10_080 }, (_, i) => ({
      n: i === 5000 || i % 2 === 0 ? 1 : 1 - (i % 4 === 1 ? 1 : 0),
    }));
    expect(stripRuns(flicker, 300).filter((r) => !r.online).length).toBeGreaterThan(0);
  });
});

describe('the line', () => {
  const series = (values: (number | null)[]) => values.map((v) => ({ cpu_pct: v }));

  it('breaks where a point has no value and spaces x for all points', () => {
    // values at points 1, 2, 4 and 5 of 5
    const five = series([10, 20, null, 40, 50]);
    expect(linePieces(five, 'cpu_pct', 300)).toEqual([
      [
        { i: 0, v: 10 },
        { i: 1, v: 20 },
      ],
      [
        { i: 3, v: 40 },
        { i: 4, v: 50 },
      ],
    ]);
    // The point count 5 is passed apart from the pieces, so the step is 400 / 4 = 100 and the gap
    // keeps its room. The value 10 of 100 lies at 64 - 6.4 = 57.6.
    expect(linePath(linePieces(five, 'cpu_pct', 400), 5, 100, 400, 64)).toBe('M0 57.6L100 51.2M300 38.4L400 32');
  });

  // Halves round up: 12.5 of 100 on a height of 7 lies at 6.125 and is written 6.13.
  it.each([
    // w, h, value: x of the second point and y, to two decimals without trailing zeros
    [100, 64, 50, 'M0 32L100 32'],
    [0.3, 64, 99.9, 'M0 32L0.3 0.06'],
    [100.05, 7, 12.5, 'M0 3.5L100.05 6.13'],
    [2.999, 64, 99.99, 'M0 32L3 0.01'],
  ])('writes coordinates on a canvas %p × %p to hundredths', (w, h, v, d) => {
    expect(linePath(linePieces(series([50, v]), 'cpu_pct', 100), 2, 100, w, h)).toBe(d);
  });

  it('clamps values below the baseline and above the axis top to the chart', () => {
    const d = linePath(linePieces(series([-5, 150]), 'cpu_pct', 100), 2, 100, 100, 64);
    expect(d).toBe('M0 64L100 0');
  });

  it('draws a lone value as a dot, and nothing with fewer than two points or no axis', () => {
    expect(linePath(linePieces(series([null, 5, null]), 'cpu_pct', 100), 3, 10, 100, 64)).toBe('M50 32L50 32');
    // One point would make the step a division by n - 1 = 0.
    expect(linePath([[{ i: 0, v: 1 }]], 1, 10, 100, 64)).toBe('');
    expect(
      linePath(
        [
          [
            { i: 0, v: 1 },
            { i: 1, v: 2 },
          ],
        ],
        2,
        0,
        100,
        64,
      ),
    ).toBe('');
  });

  it('reduces a week of minute points to a few vertices per pixel column, spikes and gaps kept', () => {
    const n = 7 * 24 * 60;
    const values = Array.from({ length: n }, (_, i) =>
      i >= 3000 && i < 3300 ? null : i === 7777 ? 99 : 20 + (i % 10),
    );
    // 10,080 points over 300 columns is about 34 per column, past the limit of two, so a column
    // keeps at most its lowest and highest value: 600 vertices at most.
    const pieces = linePieces(series(values), 'cpu_pct', 300);
    const vertices = pieces.flat();
    expect(vertices.length).toBeLessThanOrEqual(600);
    expect(pieces).toHaveLength(2);
    expect(vertices.some((p) => p.i === 7777 && p.v === 99)).toBe(true);
    expect(Math.min(...vertices.map((p) => p.v))).toBe(20);
    // vertices stay in the order of the points
    expect(vertices.map((p) => p.i)).toEqual([...vertices.map((p) => p.i)].sort((a, b) => a - b));
  });
});
