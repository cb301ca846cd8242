/*
 * Checks the small readers that turn a decoded JSON value of unknown kind into a text, number,
 * flag, map or list. Property tests feed them random and deliberately awkward values to show that
 * they do not throw and that the result has the promised type. Tables then fix the exact answer
 * for chosen inputs, above all where it differs from JavaScript's own conversion.
 */
import fc from 'fast-check';
import { either, intOr, isMap, numOr, obj, objs, str, strs, truthy } from '../json';

// Anything a decoded answer can hold, and a few shapes it cannot, such as undefined and cycles.
const hostile = fc.oneof(
  fc.jsonValue(),
  fc.anything({
    withNullPrototype: true,
    withBigInt: true,
    withDate: true,
    withMap: true,
    withSet: true,
    withSparseArray: true,
  }),
  fc.string().map((s) => ` ${s} `),
  fc.constantFrom(
    NaN,
    Infinity,
    -Infinity,
    -0,
    1e21,
    Number.MAX_SAFE_INTEGER + 2,
    '1e400',
    '0x10',
    '  7 ',
    '+3',
    '.5',
    '5.',
    'NaN',
  ),
  fc.constant(
    (() => {
      const cyclic: Record<string, unknown> = { a: 1 };
      // The object contains itself, so JSON.stringify throws on it. A reader that went through
      // that call to make a text or a copy would fail the property below.
      cyclic.self = cyclic;
      return cyclic;
    })(),
  ),
);

describe('the JSON readers on any value', () => {
  it('never throw, and answer values of their own types', () => {
    fc.assert(
      fc.property(hostile, hostile, (v, w) => {
        expect(typeof str(v)).toBe('string');
        const n = numOr(v);
        expect(n === null || (typeof n === 'number' && !Number.isNaN(n))).toBe(true);
        const i = intOr(v);
        // The last two arms together admit whole numbers beyond the safe range, such as 1e21,
        // while a fraction, NaN or an infinity fails.
        expect(
          i === null || Number.isSafeInteger(i) || (Number.isInteger(i) && Math.abs(i) > Number.MAX_SAFE_INTEGER),
        ).toBe(true);
        // Truncating -0.5 gives -0 in JavaScript, which toBe tells apart from 0. intOr has to
        // answer plain 0.
        expect(Object.is(i, -0)).toBe(false);
        expect(isMap(obj(v))).toBe(true);
        expect(objs(v).every(isMap)).toBe(true);
        expect(strs(v).every((s) => typeof s === 'string')).toBe(true);
        expect(typeof truthy(v)).toBe('boolean');
        expect(typeof either(str(v), str(w))).toBe('string');
      }),
      { numRuns: 500 },
    );
  });

  it('give the same value back for what is already of the right type', () => {
    fc.assert(
      fc.property(fc.string(), fc.integer(), fc.double({ noNaN: true }), (s, i, d) => {
        expect(str(s)).toBe(s);
        // The generator leaves out NaN but can yield -0 and the infinities, so numOr must hand a
        // number on untouched, unlike intOr with -0.
        expect(numOr(d)).toBe(d);
        expect(intOr(i)).toBe(i);
        expect(numOr(String(i))).toBe(i);
        expect(intOr(String(i))).toBe(i);
        expect(truthy(s)).toBe(s.length > 0);
      }),
    );
  });

  it('keep the order and the members of lists', () => {
    fc.assert(
      fc.property(fc.array(fc.jsonValue()), (list) => {
        expect(objs(list)).toEqual(list.filter((x) => typeof x === 'object' && x !== null && !Array.isArray(x)));
        // strs drops nothing: null becomes the text 'null', whereas objs above leaves out members
        // that are not maps.
        expect(strs(list)).toHaveLength(list.length);
      }),
    );
  });
});

describe('the JSON readers, case by case', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['a b', 'a b'],
    [12, '12'],
    [1.5, '1.5'],
    [1e21, '1e+21'],
    [true, 'true'],
    [false, 'false'],
  ])('str(%p) is %p', (v, want) => expect(str(v)).toBe(want));

  // Blank text gives null although Number('   ') is 0, and the text 'Infinity' gives null although
  // Number would accept it.
  it.each([
    [3, 3],
    [-2.5, -2.5],
    ['42', 42],
    ['-4.25', -4.25],
    ['1e3', 1000],
    ['', null],
    ['   ', null],
    ['12abc', null],
    ['NaN', null],
    ['Infinity', null],
    [true, null],
    [null, null],
    [[1], null],
    [{ n: 1 }, null],
  ])('numOr(%p) is %p', (v, want) => expect(numOr(v)).toBe(want));

  // A number is cut towards zero, so -3.9 gives -3 and not -4. A text must already be a plain
  // whole number: '3.9', '3.0' and '1e3' are refused, not cut.
  it.each([
    [3, 3],
    [3.9, 3],
    [-3.9, -3],
    [-0.5, 0],
    ['7', 7],
    ['-7', -7],
    ['3.9', null],
    ['3.0', null],
    ['', null],
    ['1e3', null],
    [Infinity, null],
    [false, null],
    [null, null],
  ])('intOr(%p) is %p', (v, want) => expect(intOr(v)).toBe(want));

  // A text counts by its length, so 'false' and '0' are true. Lists and maps are false here even
  // when filled, where JavaScript itself would say true.
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [-1, true],
    [0, false],
    [0.0, false],
    ['false', true],
    ['0', true],
    [' ', true],
    ['', false],
    [null, false],
    [undefined, false],
    [[], false],
    [[1], false],
    [{}, false],
    [{ a: 1 }, false],
  ])('truthy(%p) is %p', (v, want) => expect(truthy(v)).toBe(want));

  it('reads maps and lists of maps', () => {
    const m = { a: 1 };
    expect(obj(m)).toBe(m);
    expect(obj([m])).toEqual({});
    expect(obj('x')).toEqual({});
    expect(objs([m, 1, null, [m], 'x', { b: 2 }])).toEqual([m, { b: 2 }]);
    expect(objs(m)).toEqual([]);
    expect(strs([1, 'a', null, true, 2.5])).toEqual(['1', 'a', 'null', 'true', '2.5']);
    expect(strs('abc')).toEqual([]);
  });

  // A caller that wants to add to a result has to copy it first: the fallback for a wrong kind is
  // frozen, and writing to it throws in strict mode.
  it('answers empty maps and lists that cannot be changed', () => {
    expect(Object.isFrozen(obj(null))).toBe(true);
    expect(Object.isFrozen(objs(null))).toBe(true);
    expect(Object.isFrozen(strs(null))).toBe(true);
  });

  // The choice depends on length alone, so a single blank still wins over the second text.
  it.each([
    ['a', 'b', 'a'],
    ['', 'b', 'b'],
    [' ', 'b', ' '],
    ['', '', ''],
  ])('either(%p, %p) is %p', (a, b, want) => expect(either(a, b)).toBe(want));
});
