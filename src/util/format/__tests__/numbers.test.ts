import { fixedText, readingText, wholeText } from '..';

/** The digits of a text, groups joined: what a reader takes it for. */
const ungrouped = (text: string) => text.replace(/\u2009/g, '');

describe('wholeText', () => {
  it.each<[number, string]>([
    [0, '0'],
    [-0.4, '0'],
    [0.5, '1'],
    [-2.5, '-3'], // halves away from zero
    [99.5, '100'],
    [1024, '1024'],
    [12345, '12\u2009345'],
    [-1234567.5, '-1\u2009234\u2009568'],
    [2 ** 60, '1\u2009152\u2009921\u2009504\u2009606\u2009847\u2009000'],
    [1.5e21, '1\u2009500\u2009000\u2009000\u2009000\u2009000\u2009000\u2009000'],
    [-1e22, '-10\u2009000\u2009000\u2009000\u2009000\u2009000\u2009000\u2009000'],
    [Infinity, '—'],
    [-Infinity, '—'],
    [NaN, '—'],
  ])('%p reads %j', (x, text) => {
    expect(wholeText(x)).toBe(text);
  });

  it('writes the largest numbers in full digits, never in exponent form', () => {
    for (const x of [4.166666666666667e298, 1e300, Number.MAX_VALUE]) {
      const text = ungrouped(wholeText(x));
      expect(text).toMatch(/^\d+$/);
      expect(Number(text)).toBe(x);
    }
    expect(ungrouped(wholeText(4.166666666666667e298))).toBe(`4166666666666667${'0'.repeat(283)}`);
  });
});

describe('readings below and from 100', () => {
  it.each<[number, number, string]>([
    [0.52, 2, '0.52'],
    [48.5, 1, '48.5'],
    [-12, 1, '-12.0'],
    [99.94, 1, '99.9'],
    [99.96, 1, '100'], // rounded up to 100: whole from there on
    [-99.996, 2, '-100'],
    [100, 2, '100'],
    [123.45, 1, '123'],
    [4.166666666666667e298, 2, `41\u2009666\u2009666\u2009666\u2009666\u2009670${'\u2009000'.repeat(94)}`],
    [Infinity, 1, '—'],
    [NaN, 2, '—'],
  ])('%p with %p decimals reads %j', (x, decimals, text) => {
    expect(fixedText(x, decimals)).toBe(text);
  });

  it('hands only finite values under 100 to the reading’s own wording', () => {
    const below = jest.fn((v: number) => `<${v}>`);
    expect([5, -5, 100, -100, 1e300, Infinity, NaN].map((x) => readingText(x, below))).toEqual([
      '<5>',
      '<-5>',
      '100',
      '-100',
      wholeText(1e300),
      '—',
      '—',
    ]);
    expect(below.mock.calls).toEqual([[5], [-5]]);
  });
});
