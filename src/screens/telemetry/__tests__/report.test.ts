/*
 * Checks, mostly with tables of input and expected output, how a device's report becomes what is
 * shown: sorted interfaces, build features, the facts that outlast a reconnection, and texts for
 * resources, paths and radios. The inputs are loosely typed, so good readings stand beside wrong
 * types, zeros and huge numbers, and many unreadable readings are expected to give a dash instead
 * of an exception. The only shared state the tests change is the language.
 */
import { I18n } from '../../../i18n/i18n';
import {
  _flagCap,
  _isPlaceholder,
  asKnownNow,
  beforeReconnect,
  dataUsageText,
  loadText,
  memoryText,
  natural,
  radioName,
  rttText,
  lossTone,
  shownFeatures,
  shownInterfaces,
  temperatureText,
  uptimeText,
} from '..';

// The I18n instance is shared, and one test switches it to Indonesian; without this reset the
// tests after it would run in that language.
afterEach(() => I18n.instance.set('en'));

describe('interfaces', () => {
  // Runs of digits compare as numbers, so eth2 precedes eth10, and a digit precedes a letter, so
  // 2g comes before g. The two long numbers in the last row both round to 1e20 as doubles, so
  // their value cannot separate them; the expected order is that of the digits as text, "1" before
  // "9".
  it.each([
    [
      ['eth10', 'eth2', 'br-lan', 'lan1'],
      ['br-lan', 'eth2', 'eth10', 'lan1'],
    ],
    [
      ['wan2', 'wan'],
      ['wan', 'wan2'],
    ],
    [
      ['g', '2g'],
      ['2g', 'g'],
    ],
    [
      ['x99999999999999999999', 'x100000000000000000000'],
      ['x100000000000000000000', 'x99999999999999999999'],
    ],
  ])('orders %j naturally as %j', (names, sorted) => {
    expect(shownInterfaces(names.map((name) => ({ name }))).map((i) => i.name)).toEqual(sorted);
  });

  it('compares names case-blind, and a name with fewer runs first', () => {
    expect(natural('ETH0', 'eth0')).toBe(0);
    expect(natural('eth', 'eth0')).toBeLessThan(0);
    expect(natural('', '')).toBe(0);
  });

  // Empty, null and absent facts count the same. One real address, zone or master is enough to
  // make gre0 a genuine interface, and eth0 is genuine even with its name alone.
  it.each([
    [{ name: 'gre0' }, true],
    [{ name: 'gre0', addresses: [], zone: '', role: null, label: '', master: '' }, true],
    [{ name: 'gre0', addresses: ['10.0.0.1/30'] }, false],
    [{ name: 'gre0', zone: 'vpn' }, false],
    [{ name: 'gre0', master: 'br-lan' }, false],
    [{ name: 'eth0' }, false],
  ])('%j is a placeholder: %p', (iface, placeholder) => {
    expect(_isPlaceholder(iface)).toBe(placeholder);
  });

  it('leaves placeholders and what is no object out of the shown list', () => {
    expect(shownInterfaces([{ name: 'dummy0' }, null, 'eth0', { name: 'eth0' }, 7]).map((i) => i.name)).toEqual([
      'eth0',
    ]);
    expect(shownInterfaces('nothing')).toEqual([]);
  });
});

describe('build features', () => {
  // A feature is listed when its value is a boolean, false included, and its class is not switched
  // off: bond: false is shown, while 'yes' and 1 are not. In the first row wpa3 goes because wifi
  // is off. The fourth row switches off the empty class, which is where led_locate belongs.
  it.each([
    [{ class_off: ['wifi'], wpa3: true, dot11v: false, ipsec: true, led_locate: true }, ['ipsec', 'led_locate']],
    [{ class_off: [] }, []],
    [{ poe: true, switch_vlan: false, wifi_mesh: true, class_off: ['switch'] }, ['wifi_mesh']],
    [{ led_locate: true, nft_log: false, class_off: [''] }, []],
    [{ ipv6: 'yes', gre: 1, bond: false }, ['bond']],
    ['not an object', []],
  ])('of %j shows %j', (features, keys) => {
    expect(shownFeatures(features)).toEqual(keys);
  });

  // The last row guards against inherited properties: a bare lookup of "constructor" in an object
  // literal would find a function instead of no class.
  it.each([
    ['wpa3', 'wifi'],
    ['wifi_anything', 'wifi'],
    ['switch_stp', 'switch'],
    ['ct_zones', 'vrf'],
    ['traffic_flow', 'flow'],
    ['led_locate', ''],
    ['constructor', ''],
  ])('puts %s in the class %j', (key, cls) => {
    expect(_flagCap(key)).toBe(cls);
  });
});

describe('reconnection', () => {
  // Mixes lasting facts, such as role, features and addresses, with readings of the moment, such
  // as uptime, memory and carrier, and with whole sections that are expected to be dropped.
  const report = {
    system: {
      mem_total_kb: 1000,
      uptime: 50,
      mode: 'cloud',
      role: 'ap',
      features: { ipsec: true },
      reach: ['a'],
      cpu_count: 2,
    },
    interfaces: {
      interfaces: [{ name: 'eth0', carrier: true, up: true, addresses: ['1.2.3.4/24'], role: 'wan' }, 'x'],
      sockets: null,
    },
    leases: { leases: [{ ip: '10.0.0.2' }] },
    uplinks: { uplinks: [{ name: 'eth0' }] },
    wifi: { radios: [] },
    switch: {},
  };
  // Overrides are shallow: passing device replaces the report and its time together.
  const answer = (over: Record<string, unknown> = {}) => ({
    connected: true,
    report_of_previous_session: true,
    session_started_at: '2025-01-02T03:00:00Z',
    device: { report, report_at: 1735786000000 },
    ...over,
  });

  it('is known only for a connected device whose report is from its previous session', () => {
    expect(beforeReconnect(answer())).toEqual({ reportAt: 1735786000000, sessionStartedAt: '2025-01-02T03:00:00Z' });
    expect(beforeReconnect(answer({ device: { report: null } }))).toBeNull();
    expect(beforeReconnect(answer({ device: {} }))).toBeNull();
    expect(beforeReconnect(answer({ report_of_previous_session: undefined }))).toBeNull();
    expect(beforeReconnect(answer({ connected: 'true' }))).toBeNull();
    expect(beforeReconnect('not an answer')).toBeNull();
  });

  it('keeps only what a reconnection leaves true', () => {
    // Without reconnection details the very same object comes back, not a trimmed copy.
    expect(asKnownNow(report, null)).toBe(report);
    const kept = asKnownNow(report, { reportAt: 1, sessionStartedAt: 2 });
    expect(kept).toEqual({
      system: { features: { ipsec: true }, role: 'ap', mode: 'cloud', cpu_count: 2, reach: ['a'] },
      interfaces: { interfaces: [{ name: 'eth0', role: 'wan', addresses: ['1.2.3.4/24'] }], sockets: null },
    });
    // toEqual ignores the order of keys, so the order is checked apart; the report itself lists
    // mode before role.
    expect(Object.keys(kept.system as object)).toEqual(['features', 'role', 'mode', 'cpu_count', 'reach']);
    const info = { reportAt: 1, sessionStartedAt: 2 };
    // A section that is absent stays absent, while one of the wrong type becomes an empty object.
    expect(asKnownNow({ system: { uptime: 3 } }, info)).toEqual({ system: {} });
    expect(asKnownNow({ system: 'x', interfaces: 5 }, info)).toEqual({ system: {}, interfaces: {} });
    expect(asKnownNow({ interfaces: { interfaces: 'x' } }, info)).toEqual({ interfaces: {} });
  });
});

describe('resource readings', () => {
  // The load is in hundredths, so 52 reads 0.52. From 100 up the decimals go, judged after
  // rounding: 9999.6 is 99.996, which rounds to 100.00 and reads 100. An unreadable first entry
  // reads 0.00, but a missing one reads as a dash.
  it.each([
    [{ load: [52, 30, 20] }, '0.52'],
    [{ load: [] }, '—'],
    [{ load: ['x'] }, '0.00'],
    [{ load: 'high' }, '—'],
    [{ load: [9999.6] }, '100'],
    [{ load: [12345] }, '123'],
    [{ load: [1e24] }, '—'],
    [{ load: [1e14] }, '1\u2009000\u2009000\u2009000\u2009000'],
  ])('load of %j reads %j', (system, text) => {
    expect(loadText(system)).toBe(text);
  });

  // The share is what is not available: 250 of 1000 free is 75% used, and 745 free is 25.5%,
  // rounded to 26%. More available than the total makes no sense and reads as a dash.
  it.each([
    [{ mem_total_kb: 1000, mem_available_kb: 250 }, '75%'],
    [{ mem_total_kb: 1000, mem_available_kb: 745 }, '26%'],
    [{ mem_total_kb: 1000 }, '—'],
    [{ mem_total_kb: 1000, mem_available_kb: null }, '—'],
    [{ mem_total_kb: 1000, mem_available_kb: 2000 }, '—'],
    [{ mem_total_kb: 0, mem_available_kb: 0 }, '—'],
    [{ mem_total_kb: 'lots', mem_available_kb: 5 }, '—'],
    [{ mem_total_kb: '1000', mem_available_kb: '0' }, '100%'],
  ])('memory of %j reads %j', (system, text) => {
    expect(memoryText(system)).toBe(text);
  });

  // The value is in thousandths of a degree, so 48500 reads 48.5. Exactly 0 is taken as no
  // reading, while negative temperatures are shown.
  it.each([
    [{ temp_mc: 0 }, '—'],
    [{ temp_mc: 48500 }, '48.5°C'],
    [{ temp_mc: -12000 }, '-12.0°C'],
    [{ temp_mc: 'NaN' }, '—'],
    [{}, '—'],
    [{ temp_mc: 123456 }, '123°C'],
    [{ temp_mc: -1e25 }, '—'],
    [{ temp_mc: -1e9 }, '-1\u2009000\u2009000°C'],
  ])('temperature of %j reads %j', (system, text) => {
    expect(temperatureText(system)).toBe(text);
  });

  // 90061 seconds are one day, one hour and 61 seconds, of which the two largest units are kept.
  it.each([
    [{ uptime: 0 }, '—'],
    [{ uptime: 59 }, '0 min'],
    [{ uptime: 90061 }, '1 d 1 h'],
    [{ uptime: 1e300 }, '—'],
    [{ uptime: 'long' }, '—'],
  ])('uptime of %j reads %j', (system, text) => {
    expect(uptimeText(system)).toBe(text);
  });

  // Without a usable total there is no line at all; with a total but no readable usage the line
  // stays and only the share becomes a dash.
  it.each([
    [{ data_total_kb: 1000, data_used_kb: 400, cpu_count: 1 }, '/data usage: 40% · 1 CPU'],
    [{ data_total_kb: 1000, data_used_kb: 400, cpu_count: 4 }, '/data usage: 40% · 4 CPUs'],
    [{ data_total_kb: 1000, data_used_kb: 400 }, '/data usage: 40% · ? CPUs'],
    [{ data_total_kb: 1000, cpu_count: 2 }, '/data usage: — · 2 CPUs'],
    [{ data_total_kb: 1000, data_used_kb: 'NaN', cpu_count: 2 }, '/data usage: — · 2 CPUs'],
    [{ data_total_kb: 0, data_used_kb: 400 }, null],
    [{ data_used_kb: 400 }, null],
  ])('the /data line of %j is %j', (system, text) => {
    expect(dataUsageText(system)).toBe(text);
  });

  it('says the /data line in Indonesian too, a missing share as a dash', () => {
    I18n.instance.set('id');
    expect(dataUsageText({ data_total_kb: 10, cpu_count: 1 })).toBe('Pemakaian /data: — · 1 CPU');
  });
});

describe('uplink paths and radios', () => {
  // The limit is inclusive and the loss is not rounded first: 2 is still green, but 2.4 is yellow.
  it.each([
    [100, 'red'],
    [2, 'green'],
    [2.4, 'yellow'],
    [0, 'green'],
  ])('a loss of %p is %s', (loss, tone) => {
    expect(lossTone(loss)).toBe(tone);
  });

  // With nothing received there is no round trip, whatever rtt_ms says. A jitter of 99.99 rounds
  // to 100.0 and so loses its decimal, and a round trip too large to print gives a dash without
  // its jitter.
  it.each([
    [{ received: 0, rtt_ms: 5 }, null],
    [{ received: 5, rtt_ms: 12.34 }, '12.3 ms'],
    [{ received: 5, rtt_ms: 12.34, jitter_ms: 1.26 }, '12.3 ms ± 1.3'],
    [{ received: '5', rtt_ms: 'x', jitter_ms: '0.04' }, '0.0 ms ± 0.0'],
    [{ received: 5, rtt_ms: 1234.56, jitter_ms: 99.99 }, '1235 ms ± 100'],
    [{ received: 5, rtt_ms: 3e21, jitter_ms: 1 }, '—'],
  ])('the round trip of %j reads %j', (path, text) => {
    expect(rttText(path)).toBe(text);
  });

  // The number 0 adds no suffix, but the text '0' does. A null phy leaves the name empty before
  // the slash.
  it.each([
    [{ phy: 'phy0', radio: 0 }, 'phy0'],
    [{ phy: 'phy0' }, 'phy0'],
    [{ phy: 'phy0', radio: 1 }, 'phy0/1'],
    [{ phy: 'phy0', radio: '0' }, 'phy0/0'],
    [{ phy: null, radio: 2 }, '/2'],
  ])('%j is named %j', (radio, name) => {
    expect(radioName(radio)).toBe(name);
  });
});
