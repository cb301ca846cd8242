/*
 * Checks reading a sites path into a site id and tab, and building the path back from them. The
 * two directions must agree: a path that was read carries one canonical spelling, and a built path
 * reads back as the same id and tab.
 */
import { parseSitesPath, sitePath, siteTabs } from '../sites';

describe('site paths', () => {
  // Extra segments are dropped, an unknown tab becomes summary, and summary itself is never
  // written out. `%ZZ` is no valid escape, so it is kept as literal text and its percent sign is
  // encoded as `%25`.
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
    // The path has no fallback to null, so a failed parse cannot pass as a list page.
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

  // `%41` guards against decoding twice: it is written as `%2541` and must come back as `%41`, not
  // as `A`.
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
