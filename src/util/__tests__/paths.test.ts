/*
 * Checks that ids and values keep their place when they are put into paths and queries, and that
 * site paths are read back to the same site and tab. Single segments are escaped by seg and read
 * by unseg; the path tag and query build whole addresses. Site paths have one canonical form,
 * which both the parser and the builder are held to.
 */
import { ApiError } from '../../api/client';
import { path, query, seg, unseg } from '../paths';
import { parseSitesPath, sitePath, siteTabs } from '../sites';

describe('seg', () => {
  // Text that is already escaped is escaped again: '%2e%2e' becomes '%252e%252e', so it reads back
  // as those characters and not as two dots. Three dots are an ordinary name.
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

  // Escaping with encodeURIComponent leaves dots as they are, and a URL resolves '.' and '..' as
  // steps, so they must be refused. A lone surrogate has no UTF-8 form; it too must give an
  // ApiError, not a URIError.
  it.each(['', '.', '..', '\uD800'])('refuses %p', (value) => {
    expect(() => seg(value)).toThrow(ApiError);
  });

  it('decodes escapes but leaves + and malformed input alone', () => {
    expect(unseg('a+b%20c')).toBe('a+b c');
    expect(unseg('%ZZ')).toBeNull();
    // %C3 only begins a two-byte UTF-8 character, as in %C3%A9 for é, so alone it cannot be
    // decoded.
    expect(unseg('%C3')).toBeNull();
  });
});

describe('site paths', () => {
  // An unknown or absent tab becomes summary, which the canonical path leaves out, and anything
  // after the tab is dropped. A malformed escape is kept as the id itself: %ZZ gives the id '%ZZ',
  // whose percent sign is then written as %25.
  it.each([
    ['/sites', null, null, '/sites'],
    ['/sites/', null, null, '/sites'],
    ['/sites//x', null, null, '/sites'],
    ['/sites/a%20b/', 'a b', 'summary', '/sites/a%20b'],
    ['/sites/x/wifi/more', 'x', 'wifi', '/sites/x/wifi'],
    ['/sites/x/summary', 'x', 'summary', '/sites/x'],
    ['/sites/x/other', 'x', 'summary', '/sites/x'],
    ['/sites/%ZZ', '%ZZ', 'summary', '/sites/%25ZZ'],
    ['/sites/a+b', 'a+b', 'summary', '/sites/a%2Bb'],
    // A page of its own, which finds no such site; never the list, nor a path that climbs.
    ['/sites/.', '.', 'summary', '/sites/%2E'],
    ['/sites/../', '..', 'summary', '/sites/%2E%2E'],
    ['/sites/./map', '.', 'map', '/sites/%2E/map'],
    ['/sites/%2E%2E/wifi', '..', 'wifi', '/sites/%2E%2E/wifi'],
    ['/sites/%2e', '.', 'summary', '/sites/%2E'],
  ])('%p gives site %p, tab %p, path %p', (path, siteId, tab, canonical) => {
    const p = parseSitesPath(path);
    // The path has no null fallback, so a parse that gives null fails here instead of passing for
    // the list page, which also has no site and no tab.
    expect([p?.siteId ?? null, p?.tab ?? null, p?.path]).toEqual([siteId, tab, canonical]);
  });

  it.each(['/overview', '/sites-x', 'sites/x', '/site', ''])('%p is not a sites path', (path) => {
    expect(parseSitesPath(path)).toBeNull();
  });

  it.each([
    ['a/b', 'map', '/sites/a%2Fb/map'],
    ['x', 'summary', '/sites/x'],
    ['x', undefined, '/sites/x'],
    ['a b?c#d', 'wifi', '/sites/a%20b%3Fc%23d/wifi'],
    ['%ZZ', undefined, '/sites/%25ZZ'],
    // Ids that would name another page in the web console lead to the list instead.
    ['..', 'map', '/sites'],
    ['.', undefined, '/sites'],
    ['', 'wifi', '/sites'],
    ['\uD800', undefined, '/sites'],
  ])('builds the path of site %p with tab %p as %p', (id, tab, want) => {
    expect(sitePath(id, tab)).toBe(want);
  });

  // Single and double dots are not among these ids: the builder sends them to the list, so they
  // cannot be read back.
  it.each(['x', 'a/b', 'a b', 'é', '%41', '...', "-_.!~*'()"])('reads the path of site %p back as that site', (id) => {
    for (const tab of ['summary', 'floors', 'map', 'wifi', 'devices', 'automation']) {
      const p = parseSitesPath(sitePath(id, tab));
      expect([p?.siteId, p?.tab, p?.path]).toEqual([id, tab, sitePath(id, tab)]);
    }
  });

  it('lists the six tabs in order', () => {
    expect(siteTabs().map((c) => c.value)).toEqual(['summary', 'floors', 'map', 'wifi', 'devices', 'automation']);
  });
});

describe('path and query', () => {
  // The tag escapes the inserted values and leaves the slashes of the template alone. '..x' passes
  // because only a segment of nothing but one or two dots is a step.
  it.each([
    ['a tag with a slash', path`/devices/${'ap/1'}/tags/${'..x'}`, '/devices/ap%2F1/tags/..x'],
    ['plain ids', path`/projects/${'pr_1'}/alerts`, '/projects/pr_1/alerts'],
  ])('%s', (_, got, want) => expect(got).toBe(want));

  it('refuses a value that would name another resource', () => {
    expect(() => path`/alerts/${'..'}/ack`).toThrow();
  });

  // Null, undefined and empty texts are left out, but false is a value and stays. A list repeats
  // its key for each entry that is not empty: ['x', '', 'y/z'] gives tag=x&tag=y%2Fz. With no pair
  // left, the question mark goes too.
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
