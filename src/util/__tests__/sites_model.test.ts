/*
 * Pins down the pure functions that turn controller data about sites into what a screen shows:
 * units grouped by zone, the number online, the setup checklist and the alert rule in force. Most
 * cases are table rows of input and expected result, fed by small builders that fill in the fields
 * a row does not care about. The inputs are loosely typed on purpose, with ids as numbers or text
 * and fields missing or of the wrong type, because the functions must give a sensible answer for
 * all of these. The checklist cases also feed `nextStep` and `stepSaid`.
 */
import type { JsonMap } from '../../api/json';
import {
  CHANNELS_PATH,
  effectiveRule,
  nextStep,
  onlineOf,
  setupSteps,
  siteToldSomeone,
  stepSaid,
  unitsByZone,
  type Step,
} from '../sites';

describe('unitsByZone', () => {
  it('groups units under their zones, then unknown zones in the order met, then the units in no zone', () => {
    // No zones are passed in, so zone 7 is built from the units themselves: its id becomes text
    // and its name comes from the unit that carries one. Unit 3 joins it without a name, and unit
    // 2, with an empty zone id, goes last in a group that has no `zone` key.
    const units = [
      { n: 1, zone_id: 7, zone_name: 'Lobby' },
      { n: 2, zone_id: '' },
      { n: 3, zone_id: 7 },
    ];
    expect(unitsByZone(units, [])).toEqual([
      { zone: { id: '7', name: 'Lobby' }, units: [units[0], units[2]] },
      { units: [units[1]] },
    ]);
  });

  it('keeps every zone, matches ids as text, lets a later twin id take the units and names an unknown zone by its id', () => {
    // Ids 7 and '7' are equal as text, so both zones stay in the list but the later one, Twin,
    // gets units 1 and 2 while Ground stays empty. Zone 9 is not listed and its unit gives no
    // name, so the id serves as the name.
    const zones = [
      { id: 7, name: 'Ground', kind: 'floor' },
      { id: 8, name: 'Empty' },
      { id: '7', name: 'Twin' },
    ];
    const units = [
      { n: 1, zone_id: 7 },
      { n: 2, zone_id: '7' },
      { n: 3, zone_id: 9 },
      { n: 4, zone_id: null },
    ];
    const groups = unitsByZone(units, zones);
    expect(groups.map((g) => [g.zone?.name, g.units.map((u) => u.n)])).toEqual([
      ['Ground', []],
      ['Empty', []],
      ['Twin', [1, 2]],
      ['9', [3]],
      [undefined, [4]],
    ]);
    // the zone map holds only id and name, as they came
    expect(groups[0]!.zone).toEqual({ id: 7, name: 'Ground' });
  });

  it('has no group for units in no zone when there are none', () => {
    expect(unitsByZone([], [{ id: 1, name: 'A' }])).toEqual([{ zone: { id: 1, name: 'A' }, units: [] }]);
  });
});

// Connected and reconnecting are added and connecting is left out: 2 + 1 = 3, not 8. Numeric text
// counts as its number, while null, a missing field or input that is not an object counts as 0.
it.each<[unknown, number]>([
  [{ connected: '3', reconnecting: null }, 3],
  [{ connected: 2, reconnecting: 1, connecting: 5 }, 3],
  [{}, 0],
  ['x', 0],
])('onlineOf %j is %d', (counts, n) => expect(onlineOf(counts)).toBe(n));

/**
 * Fields in `over` replace the defaults whole, so a row that passes `zones` gets exactly those
 * zones.
 */
const site = (over: JsonMap = {}): JsonMap => ({ id: 5, name: 'HQ', devices: 0, zones: [], ...over });
const zonesWith = (...z: JsonMap[]) => ({ zones: z });
/**
 * A step carries either `done` or, when that is not known, a `state`. `??` keeps a `done` of
 * false, where `||` would fall through to the state.
 */
const states = (steps: readonly Step[]) => Object.fromEntries(steps.map((s) => [s.key, s.done ?? s.state]));

describe('setupSteps', () => {
  it('while the profiles and alert configuration load, a site with no zones', () => {
    // Undefined configuration and profiles mean not loaded, which makes the two steps that need
    // them 'unread' rather than false. The other steps are decided from the site alone.
    const steps = setupSteps(undefined, undefined, site(), '');
    expect(states(steps)).toEqual({
      site: true,
      zone: false,
      floor: false,
      device: false,
      wifi: 'unread',
      notify: 'unread',
    });
    expect(steps.map((s) => s.route)).toEqual([
      '/sites/5',
      '/sites/5/floors',
      '/sites/5/floors',
      '/sites/5/devices',
      '/sites/5/wifi',
      '/sites/5/automation',
    ]);
    expect(steps.filter((s) => s.optional).map((s) => s.key)).toEqual(['floor']);
    // The floor step is open too, but it is optional; the zone step is the first required one
    // still to do.
    expect(nextStep(steps)?.key).toBe('zone');
  });

  // The floor step needs a plan id and an image on the same zone. A non-empty last argument turns
  // it into 'owed' even when both are there, but leaves the device step a plain false. One device
  // is enough for that step, counted on a zone or on the site itself, where '2' as text also
  // works.
  it.each<[string, JsonMap, string, boolean | string, boolean]>([
    ['a plan with an image', zonesWith({ id: 1, plan_id: 'p', plan_image: 'i.png' }), '', true, false],
    ['a plan without an image', zonesWith({ id: 1, plan_id: 'p', plan_image: '' }), '', false, false],
    ['an image without a plan', zonesWith({ id: 1, plan_id: '', plan_image: 'i.png' }), '', false, false],
    ['zones owed', zonesWith({ id: 1, plan_id: 'p', plan_image: 'i.png' }), '30-zones.sql', 'owed', false],
    ['a zone with a device', zonesWith({ id: 1, devices: 1 }), '', false, true],
    ['the site with a device', { devices: '2' }, '', false, true],
  ])('the floor and device steps: %s', (_, over, owed, floor, device) => {
    const s = states(setupSteps(undefined, undefined, site(over), owed));
    expect([s.floor, s.device]).toEqual([floor, device]);
  });

  // Zones 51 and 52 belong to site 5. A scope with an empty or null zone covers the whole site and
  // is matched by site id; a scope that names a zone is judged by the zone alone. So site 9 with
  // zone 52 counts, and site 5 with zone 99 does not.
  const inSite = site({ zones: [{ id: 51 }, { id: 52 }] });
  it.each<[string, readonly JsonMap[] | 'owed' | undefined, boolean | string]>([
    ['owed profiles', 'owed', 'owed'],
    ['no profiles yet', [], false],
    ['a profile on the whole site', [{ scopes: [{ site_id: '5', zone_id: '' }] }], true],
    ['a profile without enabled', [{ scopes: [{ site_id: 5, zone_id: null }] }], true],
    ['a switched-off profile', [{ enabled: false, scopes: [{ site_id: 5, zone_id: '' }] }], false],
    ['a zone of the site under another site id', [{ scopes: [{ site_id: 9, zone_id: 52 }] }], true],
    ['the site id with a zone of another site', [{ scopes: [{ site_id: 5, zone_id: 99 }] }], false],
    ['another site', [{ scopes: [{ site_id: 6, zone_id: '' }] }], false],
  ])('the Wi-Fi step with %s', (_, profiles, want) => {
    // An empty profile list is a real answer and gives false, unlike undefined, which would give
    // 'unread'. A profile is off only when `enabled` says so; a missing field counts as on.
    expect(states(setupSteps(undefined, profiles, inSite, '')).wifi).toBe(want);
  });

  // Done needs both a live channel and a kind that is on. The route leads to what is lacking: with
  // no live channel it is the channels page, otherwise the site's automation page. An owed
  // configuration is tested before its channels, so its empty list does not change the route.
  it.each<[string, JsonMap, boolean | string, string]>([
    ['an owed configuration', { migration_owed: true, channels: [] }, 'owed', '/sites/5/automation'],
    [
      'only a disabled channel',
      { channels: [{ id: 1, enabled: false }], kinds: [{ key: 'a', default_on: true }] },
      false,
      CHANNELS_PATH,
    ],
    [
      'a live channel and a kind on',
      { channels: [{ id: 1, enabled: true }], kinds: [{ key: 'a', default_on: true }] },
      true,
      '/sites/5/automation',
    ],
    [
      'a live channel, every kind off',
      { channels: [{ id: 1, enabled: true }], kinds: [{ key: 'a' }] },
      false,
      '/sites/5/automation',
    ],
  ])('the notify step with %s', (_, config, done, route) => {
    const step = setupSteps(config, [], site(), '').find((s) => s.key === 'notify')!;
    expect([step.done ?? step.state, step.route]).toEqual([done, route]);
  });
});

describe('nextStep and stepSaid', () => {
  // Leaves out `done` altogether when it is undefined, giving the same shape as a step whose
  // outcome is not known.
  const step = (key: Step['key'], done: boolean | undefined, optional = false, state?: Step['state']): Step => ({
    key,
    title: key,
    route: '/',
    optional,
    ...(done === undefined ? { state } : { done }),
  });

  // Order decides among required steps, and optional ones are considered only after them. A step
  // without `done` is not a candidate, so in the second row floor is chosen although wifi is also
  // unfinished.
  it.each<[string, Step[], string | null]>([
    ['the first required step to do', [step('site', true), step('floor', false, true), step('zone', false)], 'zone'],
    [
      'an optional step when nothing else is left',
      [step('site', true), step('floor', false, true), step('wifi', undefined)],
      'floor',
    ],
    [
      'nothing when every step is done or not known',
      [step('site', true), step('wifi', undefined, false, 'unread')],
      null,
    ],
  ])('%s', (_, steps, key) => expect(nextStep(steps)?.key ?? null).toBe(key));

  it.each<[Step, string]>([
    [step('wifi', undefined, false, 'owed'), 'Not known: this controller needs a migration for it.'],
    [step('wifi', undefined, false, 'unread'), 'Not known: it did not load.'],
    [step('site', true), 'Done'],
    [step('floor', false, true), 'Optional'],
    [step('zone', false), 'To do'],
  ])('%j reads %s', (s, said) => expect(stepSaid(s)).toBe(said));
});

describe('effectiveRule', () => {
  // The last kind is on by default and owed at once, to show that being owed wins.
  const kinds = [
    { key: 'device_offline', default_on: true },
    { key: 'high_cpu', default_on: false },
    { key: 'self_heal', default_on: true, owed: true },
  ];

  // The first non-empty rule is used, in the order site, project, default, and nothing is merged.
  // A project rule holding just `channels` therefore comes back without `enabled` or `cooldown_s`.
  // `{}` is empty and falls through, but `{ channels: [] }` has a key and is taken.
  it.each<[string, JsonMap, string, JsonMap]>([
    [
      'the default of a kind on by default',
      { kinds },
      'device_offline',
      { enabled: true, params: {}, channels: null, cooldown_s: 3600 },
    ],
    [
      'the default of an unknown kind',
      { kinds },
      'nope',
      { enabled: false, params: {}, channels: null, cooldown_s: 3600 },
    ],
    [
      'a project rule, taken whole',
      { kinds, project: { rules: { device_offline: { channels: ['1'] } } } },
      'device_offline',
      { channels: ['1'] },
    ],
    [
      'a site rule over the project rule',
      {
        kinds,
        project: { rules: { high_cpu: { enabled: true } } },
        site_rules: { '5': { high_cpu: { channels: [] } } },
      },
      'high_cpu',
      { channels: [] },
    ],
    [
      'an empty site rule falls back to the project rule',
      { kinds, project: { rules: { high_cpu: { enabled: true } } }, site_rules: { '5': { high_cpu: {} } } },
      'high_cpu',
      { enabled: true },
    ],
    [
      'rules that are not objects count as empty',
      { kinds, project: { rules: [] }, site_rules: { '5': 'x' } },
      'high_cpu',
      {
        enabled: false,
        params: {},
        channels: null,
        cooldown_s: 3600,
      },
    ],
  ])('%s', (_, config, key, rule) => expect(effectiveRule(config, '5', key)).toEqual(rule));

  it('keeps an owed kind off and leaves the controller’s rule as it was', () => {
    const own = { enabled: true, channels: null };
    const config = { kinds, site_rules: { '5': { self_heal: own } } };
    expect(effectiveRule(config, '5', 'self_heal')).toEqual({ enabled: false, channels: null });
    // Switching the kind off must happen on a copy; changing the rule in place would alter the
    // loaded configuration for its other readers.
    expect(own.enabled).toBe(true);
  });
});

describe('siteToldSomeone', () => {
  // The kind is off by default, so a row can come out true only through its own site rule. The two
  // ids differ in type to exercise matching as text.
  const base = {
    kinds: [{ key: 'a', default_on: false }],
    channels: [
      { id: 1, enabled: true },
      { id: '2', enabled: false },
    ],
  };
  const rule = (r: JsonMap) => ({ ...base, site_rules: { '5': { a: r } } });

  // True needs a rule that is on and reaches a live channel. Absent or null `channels` means all
  // of them, while an empty list means none. `enabled: 'yes'` does not make a channel live, and an
  // owed kind stays off whatever its rule says.
  it.each<[string, JsonMap, boolean]>([
    ['a rule on for every channel', rule({ enabled: true }), true],
    ['a rule on for the live channel by a numeric-text id', rule({ enabled: true, channels: ['1'] }), true],
    ['a rule on for a disabled channel only', rule({ enabled: true, channels: [2] }), false],
    ['a rule on with an empty channel list', rule({ enabled: true, channels: [] }), false],
    ['a rule without enabled', rule({ channels: null }), false],
    ['no live channel', { ...rule({ enabled: true }), channels: [{ id: 1, enabled: 'yes' }] }, false],
    ['an owed kind on by its rule', { ...rule({ enabled: true }), kinds: [{ key: 'a', owed: true }] }, false],
  ])('%s', (_, config, told) => expect(siteToldSomeone(config, '5')).toBe(told));
});
