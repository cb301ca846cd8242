/*
 * Pins how paths become routes and how `Nav` stacks them. `parsePath` reduces any text to a known
 * page with one canonical path, `devicePath` makes paths that must parse back to the same device,
 * and `Nav` compares pages by canonical path when it decides whether a move changes anything. The
 * overview is the bottom of the stack in every case here, and subscribers are counted to tell a
 * real change from a silent one.
 */
import { devicePath, Nav, parsePath } from '../router';

describe('parsePath', () => {
  // An escape that can't be decoded stays as raw text instead of failing, as with "%E0%A4%A". A
  // query glued to the first segment makes it an unknown name, so "/devices?status=online" lands
  // on the overview, while the slash in "/activity/?x=1" keeps the page. Dot segments stay escaped
  // in the canonical path.
  it.each([
    ['/devices/', 'devices', null, '/devices'],
    ['/devices/a%2Fb', 'devices', 'a/b', '/devices/a%2Fb'],
    ['/devices/x/y', 'devices', 'x/y', '/devices/x/y'],
    ['/devices/%E0%A4%A', 'devices', '%E0%A4%A', '/devices/%E0%A4%A'],
    ['/devices?status=online', 'overview', null, '/overview'],
    ['/alerts/anything', 'alerts', null, '/alerts'],
    ['//more', 'more', null, '/more'],
    ['/activity/?x=1', 'activity', null, '/activity'],
    ['/wifi/profiles', 'wifi', null, '/wifi/profiles'],
    ['/project', 'project', null, '/project'],
    ['/nowhere', 'overview', null, '/overview'],
    ['', 'overview', null, '/overview'],
    ['/sites', 'sites', null, '/sites'],
    ['/sites/a%20b/wifi/x', 'sites', null, '/sites/a%20b/wifi'],
    ['/sites/%2E%2E/map', 'sites', null, '/sites/%2E%2E/map'],
    ['/sites/.', 'sites', null, '/sites/%2E'],
  ])('%p is %p (device %p) at %p', (path, name, deviceId, canonical) => {
    const r = parsePath(path);
    expect([r.name, r.deviceId, r.path]).toEqual([name, deviceId, canonical]);
  });

  it('carries the parsed site path', () => {
    expect(parsePath('/sites/x/floors').sites).toEqual({ siteId: 'x', tab: 'floors', path: '/sites/x/floors' });
  });
});

describe('devicePath', () => {
  // "%41" checks that the percent sign itself is escaped; otherwise the ID would come back as "A".
  it.each(['gw-1', 'a/b', 'x y', '%41', 'ü+?#'])('opens the page of %p', (uid) => {
    const path = devicePath(uid);
    expect(path).not.toBeNull();
    const r = parsePath(path ?? '');
    expect([r.name, r.deviceId]).toEqual(['devices', uid]);
  });

  // Dots could be taken for relative path segments, and a lone surrogate can't be percent-encoded,
  // so these give null and not a misleading path.
  it.each(['', '.', '..', 'a\ud800'])('leads nowhere for %p', (uid) => {
    expect(devicePath(uid)).toBeNull();
  });
});

describe('Nav', () => {
  it('starts at the overview and never pops it', () => {
    const nav = new Nav();
    expect(nav.stack.map((r) => r.path)).toEqual(['/overview']);
    expect(nav.pop()).toBe(false);
  });

  it('ignores a go to the page already on top, by canonical path', () => {
    const nav = new Nav();
    const seen = jest.fn();
    nav.subscribe(seen);
    nav.go('/alerts');
    // "/alerts/x" has the canonical path "/alerts", so three calls give one push and one
    // notification.
    nav.go('/alerts/x');
    nav.go('/alerts');
    expect(seen).toHaveBeenCalledTimes(1);
    expect(nav.stack.map((r) => r.path)).toEqual(['/overview', '/alerts']);
  });

  it('roots a page above the overview, and notifies even when nothing changed', () => {
    const nav = new Nav();
    nav.go('/devices');
    nav.go('/devices/abc');
    const seen = jest.fn();
    nav.subscribe(seen);
    nav.root('/sites/s1');
    expect(nav.stack.map((r) => r.path)).toEqual(['/overview', '/sites/s1']);
    nav.root('/overview');
    nav.root('/overview');
    expect(nav.stack.map((r) => r.path)).toEqual(['/overview']);
    // Three calls to `root` give three notifications, although the last leaves the stack as it
    // was. `go` differs: it stays silent for the page on top.
    expect(seen).toHaveBeenCalledTimes(3);
    expect(nav.pop()).toBe(false);
  });

  it('resets to the device list over the overview', () => {
    const nav = new Nav();
    nav.go('/alerts');
    nav.reset();
    expect(nav.stack.map((r) => r.path)).toEqual(['/overview', '/devices']);
    expect(nav.pop()).toBe(true);
    expect(nav.route.name).toBe('overview');
  });
});

describe('Nav.replace', () => {
  // Each row gives the pages opened first, the path put in place of the top one, and the stack
  // wanted. In the fourth row a plain swap would leave "/sites/s1" twice in a row, so the two
  // become one.
  it.each([
    ['puts a tab in place of the tab on top', ['/sites/s1'], '/sites/s1/wifi', ['/overview', '/sites/s1/wifi']],
    ['keeps the pages below', ['/sites', '/sites/s1/map'], '/sites/s1', ['/overview', '/sites', '/sites/s1']],
    ['keeps the overview first', [], '/sites/s1', ['/overview', '/sites/s1']],
    [
      'does not stand a page on the same one below',
      ['/sites/s1', '/sites/s1/map'],
      '/sites/s1',
      ['/overview', '/sites/s1'],
    ],
    ['leaves the overview alone under it', ['/alerts'], '/overview', ['/overview']],
  ])('%s', (_, opened, path, stack) => {
    const nav = new Nav();
    for (const p of opened) nav.go(p);
    nav.replace(path);
    expect(nav.stack.map((r) => r.path)).toEqual(stack);
  });

  it('changes nothing, and tells nobody, for the page already on top', () => {
    const nav = new Nav();
    nav.go('/sites/s1/wifi');
    const seen = jest.fn();
    nav.subscribe(seen);
    // The extra segment is dropped in the canonical path, so this is the page already on top.
    nav.replace('/sites/s1/wifi/x');
    expect(seen).not.toHaveBeenCalled();
    nav.replace('/sites/s1/map');
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('lets one pop leave a page after any number of tabs', () => {
    const nav = new Nav();
    nav.go('/sites');
    nav.go('/sites/s1');
    // Five replacements keep the stack three deep, so a single pop gets back to the list.
    for (const tab of ['floors', 'map', 'wifi', 'devices', 'automation']) nav.replace(`/sites/s1/${tab}`);
    expect(nav.pop()).toBe(true);
    expect(nav.route.path).toBe('/sites');
  });
});
