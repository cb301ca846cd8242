/*
 * Pins how numbers become text: rounding, grouping by thin spaces, and a dash for what is not
 * finite or too large to be exact.
 */
import { fixedText, readingText, wholeText } from '..';

describe('wholeText', () => {
  // Four digits stay unbroken; 12345 is grouped. -0.4 must read "0", without a minus sign. The
  // largest safe integer is still written out in full.
  it.each<[number, string]>([
    [0, '0'],
    [-0.4, '0'],
    [0.5, '1'],
    [-2.5, '-3'], // halves away from zero
    [99.5, '100'],
    [1024, '1024'],
    [12345, '12\u2009345'],
    [-1234567.5, '-1\u2009234\u2009568'],
    [Number.MAX_SAFE_INTEGER, '9\u2009007\u2009199\u2009254\u2009740\u2009991'],
    [-Number.MAX_SAFE_INTEGER, '-9\u2009007\u2009199\u2009254\u2009740\u2009991'],
    [2 ** 60, '—'], // its last digits would be noise
    [-1e22, '—'],
    [1e300, '—'],
    [Infinity, '—'],
    [-Infinity, '—'],
    [NaN, '—'],
  ])('%p reads %j', (x, text) => {
    expect(wholeText(x)).toBe(text);
  });

  // Plain string conversion switches to an exponent at 1e21. The pattern accepts grouped digits or
  // the dash, nothing else.
  it('never writes a number in exponent form', () => {
    for (const x of [1e15, 1e16, 4.166666666666667e298, Number.MAX_VALUE, -1e21]) {
      expect(wholeText(x)).toMatch(/^(-?\d{1,3}(\u2009\d{3})*|—)$/);
    }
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
    [4.166666666666667e298, 2, '—'],
    [Infinity, 1, '—'],
    [NaN, 2, '—'],
  ])('%p with %p decimals reads %j', (x, decimals, text) => {
    expect(fixedText(x, decimals)).toBe(text);
  });

  // The limit applies to the magnitude, so -100 skips the callback too. The recorded calls show it
  // never receives NaN or Infinity, so a caller's wording need not handle them.
  it('hands only finite values under 100 to the reading’s own wording', () => {
    const below = jest.fn((v: number) => `<${v}>`);
    expect([5, -5, 100, -100, 1e300, Infinity, NaN].map((x) => readingText(x, below))).toEqual([
      '<5>',
      '<-5>',
      '100',
      '-100',
      '—',
      '—',
      '—',
    ]);
    expect(below.mock.calls).toEqual([[5], [-5]]);
  });
});
