/*
 * Pins the exact strings that the path helpers produce and the values they refuse. The expected
 * texts are written out in full, so a change of encoding fails here.
 */
import { ApiError } from '../http';
import { path, query, seg, unseg } from '../paths';

describe('seg', () => {
  it.each([
    ['abc', 'abc'],
    ['a/b', 'a%2Fb'],
    ['a b', 'a%20b'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['?x=1&y#z', '%3Fx%3D1%26y%23z'],
    ['...', '...'],
    ['%2e%2e', '%252e%252e'],
    ['é', '%C3%A9'],
  ])('encodes %p as %p', (value, want) => {
    expect(seg(value)).toBe(want);
  });

  it.each(['', '.', '..', '\uD800'])('refuses %p', (value) => {
    expect(() => seg(value)).toThrow(ApiError);
  });

  it('decodes escapes but leaves + and malformed input alone', () => {
    expect(unseg('a+b%20c')).toBe('a+b c');
    expect(unseg('%ZZ')).toBeNull();
    expect(unseg('%C3')).toBeNull();
  });
});

describe('path and query', () => {
  it.each([
    ['a tag with a slash', path`/devices/${'ap/1'}/tags/${'..x'}`, '/devices/ap%2F1/tags/..x'],
    ['plain ids', path`/projects/${'pr_1'}/alerts`, '/projects/pr_1/alerts'],
  ])('%s', (_, got, want) => expect(got).toBe(want));

  it('refuses a value that would name another resource', () => {
    expect(() => path`/alerts/${'..'}/ack`).toThrow();
  });

  // In the second row null and the '' inside the list drop out, while the list's other values
  // repeat the key. The last row keeps false, since falsiness alone omits nothing.
  it.each([
    [
      [
        ['state', 'open'],
        ['limit', 50],
      ] as const,
      '?state=open&limit=50',
    ],
    [
      [
        ['q', 'a b&c=d'],
        ['after', null],
        ['tag', ['x', '', 'y/z']],
      ] as const,
      '?q=a%20b%26c%3Dd&tag=x&tag=y%2Fz',
    ],
    [
      [
        ['after', undefined],
        ['q', ''],
      ] as const,
      '',
    ],
    [[['ack', false]] as const, '?ack=false'],
  ])('query %j', (pairs, want) => expect(query(pairs)).toBe(want));
});
