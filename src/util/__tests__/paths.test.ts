import { ApiError } from '../../api/client';
import { seg, unseg } from '../paths';
import { parseSitesPath, sitePath, siteTabs } from '../sites';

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

describe('site paths', () => {
  it.each([
    ['/sites', null, null, '/sites'],
    ['/sites/', null, null, '/sites'],
    ['/sites//x', null, null, '/sites'],
    ['/sites/a%20b/', 'a b', 'summary', '/sites/a%20b'],
    ['/sites/x/wifi/more', 'x', 'wifi', '/sites/x/wifi'],
    ['/sites/x/summary', 'x', 'summary', '/sites/x'],
    ['/sites/x/other', 'x', 'summary', '/sites/x'],
    ['/sites/%ZZ', '%ZZ', 'summary', '/sites/%25ZZ'],
  ])('%p gives site %p, tab %p, path %p', (path, siteId, tab, canonical) => {
    const p = parseSitesPath(path);
    expect([p?.siteId ?? null, p?.tab ?? null, p?.path]).toEqual([siteId, tab, canonical]);
  });

  it.each(['/overview', '/sites-x', 'sites/x', '/site', ''])('%p is not a sites path', (path) => {
    expect(parseSitesPath(path)).toBeNull();
  });

  it('builds site paths with encoded ids and no summary segment', () => {
    expect(sitePath('a/b', 'map')).toBe('/sites/a%2Fb/map');
    expect(sitePath('x', 'summary')).toBe('/sites/x');
    expect(sitePath('x')).toBe('/sites/x');
  });

  it('lists the six tabs in order', () => {
    expect(siteTabs().map((c) => c.value)).toEqual(['summary', 'floors', 'map', 'wifi', 'devices', 'automation']);
  });
});
