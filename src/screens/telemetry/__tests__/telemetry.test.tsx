/*
 * Renders the telemetry column, and its uplinks and wireless cards by themselves, from made-up
 * device reports and checks the text that comes out. Whole-column tests go through one helper that
 * first cuts the report down to what a reconnection leaves true, then draws it; queries are then
 * narrowed to a card by its test ID. The fixed cases pin wording, order and rounding, while the
 * last test feeds generated malformed reports and looks for number or object debris in the output.
 * The language is shared state, put back to English after each test.
 */
import { render, screen, within } from '@testing-library/react-native';
import fc from 'fast-check';
import { I18n } from '../../../i18n/i18n';
import { Telemetry, _Uplinks, _Wireless, asKnownNow, beforeReconnect, type ReconnectInfo, type Report } from '..';

type Node = { type: unknown; props: Record<string, unknown> };

// The I18n instance outlives a single test, and one test below switches it to Indonesian. Without
// this reset the English wordings expected by later tests would not be found.
afterEach(() => I18n.instance.set('en'));

/**
 * A router's report that fills every card. Its interfaces are listed out of natural order, and
 * gre0 carries nothing but a name, so both the sorting and the dropping of unused placeholder
 * interfaces show up in the rows. Changing a number here changes the expected readings below.
 */
const FULL: Report = {
  system: {
    mem_total_kb: 1000,
    mem_available_kb: 250,
    data_total_kb: 1000,
    data_used_kb: 400,
    temp_mc: 48500,
    load: [52, 30, 20],
    uptime: 3700,
    boot_reason: 'unexpected',
    cpu_count: 4,
    mode: 'cloud',
    role: 'router',
    features: { ipsec: true, vrf: false, class_off: [] },
    reach: ['gw.example.net'],
    resolvers: ['192.0.2.53'],
    time: '2025-01-02T03:04:05Z',
  },
  interfaces: {
    interfaces: [
      { name: 'eth10', label: '', role: 'lan', zone: 'lan', up: true, carrier: false, addresses: [] },
      {
        name: 'eth0',
        label: 'Internet',
        role: 'wan',
        zone: 'wan',
        carrier: true,
        up: true,
        addresses: ['203.0.113.7/24', '2001:db8::7/64'],
      },
      {
        name: 'eth2',
        label: 'Guests',
        role: 'lan',
        zone: 'guest',
        isolated: true,
        carrier: false,
        up: false,
        addresses: ['10.30.0.1/24'],
      },
      { name: 'gre0' },
    ],
  },
  leases: {
    leases: [
      { hostname: 'laptop', ip: '10.0.0.2', mac: '02:00:00:00:00:01', expiry: 1735787045 },
      { hostname: '', ip: '10.0.0.3', mac: 'x', expiry: 0 },
    ],
  },
  uplinks: {
    mode: 'failover',
    uplinks: [
      {
        name: 'eth0',
        carrying: true,
        healthy: true,
        up: true,
        gateway: '203.0.113.1',
        probe: 'icmp',
        metric: 0,
        paths: [],
      },
    ],
  },
  wifi: {
    country: 'ID',
    radios: [
      {
        phy: 'phy0',
        supports_2g: true,
        channel: 6,
        width_mhz: 20,
        he_ap: true,
        bsses: [{ ssid: 'Staff', bssid: '02:aa', netdev: 'phy0-ap0', stations: 4 }],
      },
    ],
  },
};

/**
 * The report is from 02:00 UTC and the session began an hour later. The two times use different
 * forms, epoch milliseconds and an ISO string, so both kinds of JsonTime get formatted.
 */
const RECONNECT: ReconnectInfo = { reportAt: Date.UTC(2025, 0, 2, 2, 0, 0), sessionStartedAt: '2025-01-02T03:00:00Z' };

/**
 * Telemetry is handed a report already passed through asKnownNow, so the same reconnect value must
 * go to both. With null the report passes through unchanged.
 */
const show = (report: Report, { isSwitch = false, reconnect = null as ReconnectInfo | null } = {}) =>
  render(<Telemetry report={asKnownNow(report, reconnect)} isSwitch={isSwitch} reconnect={reconnect} />);

/**
 * Uses queryAll, so a column without cards gives an empty list instead of throwing. The IDs come
 * in tree order, which is what lets the tests check the order of the cards.
 */
const cards = () => screen.queryAllByTestId(/^tm-/).map((c) => c.props.testID as string);
/**
 * Scoping matters because a text may occur in several cards: "Internet" is in both the WAN card
 * and the interface table, and an unscoped getByText throws on more than one match.
 */
const card = (id: string) => within(screen.getByTestId(id));
type Inst = { children: (Inst | string)[]; type: unknown };
/** The text of a node and all it holds, in order. */
const textOf = (n: Inst | string): string => (typeof n === 'string' ? n : n.children.map(textOf).join(''));
/** The host texts of the resources card in order: each stat's value comes just before its label. */
const statValue = (label: string) => {
  // Comparing the type with the string 'Text' picks host elements and not the components wrapping
  // them. A wrapper in the list would repeat its text and shift the position that the lookup below
  // relies on.
  const texts = screen
    .getByTestId('tm-resources')
    .findAll((n: Node) => n.type === 'Text')
    .map((n: Node) => textOf(n as unknown as Inst));
  // An unknown label gives indexOf -1, hence index -2 and undefined, so a misspelt label fails the
  // comparison instead of returning some other reading.
  return texts[texts.indexOf(label) - 1];
};

describe('the telemetry column', () => {
  it('shows every card of a full report of a router, in order, with its readings', () => {
    show(FULL);
    expect(cards()).toEqual([
      'tm-resources',
      'tm-management',
      'tm-wan',
      'tm-uplinks',
      'tm-wireless',
      'tm-interfaces',
      'tm-features',
      'tm-names',
      'tm-dhcp',
    ]);
    // Load is 52 / 100 = 0.52; memory is the share in use, 1 - 250 / 1000 = 75%; 48500
    // millidegrees become 48.5; and 3700 seconds are one hour and 100 seconds, with the leftover
    // 40 seconds not shown.
    expect(['Load (1m)', 'Memory', 'Temperature', 'Uptime'].map(statValue)).toEqual([
      '0.52',
      '75%',
      '48.5°C',
      '1 h 1 min',
    ]);
    const resources = card('tm-resources');
    expect(resources.getByText('worth a look')).toBeTruthy();
    expect(resources.getByText(/^Last started: unexpectedly/)).toBeTruthy();
    expect(resources.getByText('/data usage: 40% · 4 CPUs')).toBeTruthy();
    expect(card('tm-management').getByText('Managed here')).toBeTruthy();
    expect(card('tm-management').getByText('Router')).toBeTruthy();
    const wan = card('tm-wan');
    expect(wan.getByText('Internet')).toBeTruthy();
    expect(wan.getByText('203.0.113.7/24, 2001:db8::7/64')).toBeTruthy();
    expect(wan.getByText('Up')).toBeTruthy();
    // Three rows from four interfaces: gre0 is a known placeholder with no address, zone, role,
    // label or master, so it is dropped.
    const rows = within(screen.getByTestId('tm-interfaces')).getAllByTestId('table-row');
    // The first text of a row is the label, or the name when the label is blank, as for eth10. The
    // order is by name with digit runs compared as numbers, 0 < 2 < 10; a plain string sort would
    // put eth10 before eth2.
    expect(rows.map((r) => within(r).getAllByText(/.+/)[0]!.props.children)).toEqual(
      ['Internet', 'eth2', 'eth10'].map((x) => (x === 'eth2' ? 'Guests' : x)),
    );
    expect(within(rows[1]!).getByText('isolated')).toBeTruthy();
    expect(within(rows[1]!).getByText('Down')).toBeTruthy();
    expect(within(rows[2]!).getByText('No carrier')).toBeTruthy();
    expect(card('tm-features').getByText('vrf — not built in')).toBeTruthy();
    expect(card('tm-names').getByText('gw.example.net')).toBeTruthy();
    expect(card('tm-names').getByText('2025-01-02T03:04:05Z')).toBeTruthy();
    const dhcp = card('tm-dhcp');
    expect(dhcp.getByText('2')).toBeTruthy();
    // The expiry 1735787045 is in seconds and equals 03:04:05 UTC on that day. The expected local
    // time is seven hours ahead, so these tests need to run in a UTC+7 time zone.
    expect(dhcp.getByText('1/2/2025, 10:04:05 AM')).toBeTruthy();
    // Both dashes come from the second lease, whose hostname is blank and whose expiry is 0.
    expect(dhcp.getAllByText('—')).toHaveLength(2);
  });

  it('after a reconnection shows only what stays true, and says why', () => {
    // beforeReconnect returns null unless both flags are exactly true and the device holds a
    // report, so dropping any of these leaves the column drawn as current.
    const answer = {
      connected: true,
      report_of_previous_session: true,
      session_started_at: RECONNECT.sessionStartedAt,
      device: { report: FULL, report_at: RECONNECT.reportAt },
    };
    const reconnect = beforeReconnect(answer);
    show(FULL, { reconnect });
    // Uplinks, Wi-Fi and leases are not carried over by asKnownNow, so their cards go. The names
    // card stays because reach and resolvers are kept, even though the device's time is not.
    expect(cards()).toEqual(['tm-resources', 'tm-management', 'tm-wan', 'tm-interfaces', 'tm-features', 'tm-names']);
    expect(['Load (1m)', 'Memory', 'Temperature', 'Uptime'].map(statValue)).toEqual(['—', '—', '—', '—']);
    const resources = card('tm-resources');
    expect(resources.getByText('reconnected')).toBeTruthy();
    expect(resources.queryByText('worth a look')).toBeNull();
    expect(
      resources.getByText(/^Reconnected at 1\/2\/2025, 10:00:00 AM; .* Its last report \(1\/2\/2025, 9:00:00 AM\)/),
    ).toBeTruthy();
    // The partition size is not among the kept system fields, so dataUsageText returns null and
    // the whole line goes, although cpu_count is still known.
    expect(resources.queryByText(/\/data usage/)).toBeNull();
    expect(card('tm-wan').queryByText('Up')).toBeNull();
    const links = within(screen.getByTestId('tm-interfaces')).getAllByTestId('table-row');
    // Link state (up, carrier) is not kept for interfaces, so a row must show a dash and not an
    // old "Up". The getAllByTestId above throws when there are no rows, so every() cannot pass on
    // an empty list.
    expect(links.every((r) => within(r).queryByText('Up') === null && within(r).getAllByText('—').length > 0)).toBe(
      true,
    );
  });

  it('on a switch shows neither WAN, uplinks, radios nor DHCP clients, and ports by their names', () => {
    // The report still says role "router" and still holds WAN, uplink, radio and lease data; the
    // isSwitch prop alone decides what is drawn and outranks the reported role.
    show(FULL, { isSwitch: true });
    expect(cards()).toEqual(['tm-resources', 'tm-management', 'tm-interfaces', 'tm-features', 'tm-names']);
    expect(card('tm-management').getByText('Switch')).toBeTruthy();
    expect(card('tm-interfaces').getByText('eth0')).toBeTruthy();
    expect(card('tm-interfaces').queryByText('Internet')).toBeNull();
  });

  it.each([
    [true, 'Declared an access point, still shaped as a router. This unit reports a WAN interface (Internet),'],
    [false, 'An access point has no WAN:'],
  ])('on an access point with a WAN interface (%p) says how it is shaped', (withWan, said) => {
    // With the full interface list, wanOf finds eth0 by its role "wan"; the other list has only a
    // "lan" role, so there is no WAN card and the hint changes.
    const ifaces = withWan ? FULL.interfaces : { interfaces: [{ name: 'eth0', role: 'lan' }] };
    show({ system: { role: 'ap', mode: 'standalone' }, interfaces: ifaces });
    const m = card('tm-management');
    expect(m.getByText('Access point')).toBeTruthy();
    expect(m.getAllByText('Standalone')).toHaveLength(2);
    expect(m.getByText(/^This unit is in standalone mode/)).toBeTruthy();
    // The parentheses around the interface name are escaped to match literally; unescaped they
    // would form a group and "(Internet)" would never match. Only the start of the hint is pinned.
    expect(m.getByText(new RegExp(`^${said.replace(/[()]/g, '\\$&')}`))).toBeTruthy();
    expect(cards().includes('tm-wan')).toBe(withWan);
  });

  it('of a sparse report shows dashes and leaves out what has nothing to show', () => {
    // Totals without their counterparts: a size alone gives no percentage, so memory reads as a
    // dash and the /data line keeps its place with "—" for the share and "?" for the CPU count.
    show({ system: { mem_total_kb: 1000, data_total_kb: 500, features: {}, time: '12:00' } });
    expect(cards()).toEqual(['tm-resources', 'tm-management', 'tm-interfaces', 'tm-dhcp']);
    expect(card('tm-dhcp').getByText('No DHCP leases')).toBeTruthy();
    expect(['Load (1m)', 'Memory', 'Temperature', 'Uptime'].map(statValue)).toEqual(['—', '—', '—', '—']);
    expect(card('tm-resources').getByText('/data usage: — · ? CPUs')).toBeTruthy();
    expect(card('tm-resources').getByText('Last started: not reported by this firmware.')).toBeTruthy();
    // no mode: the badge and the row read Standalone, without the standalone hint
    expect(card('tm-management').getAllByText('Standalone')).toHaveLength(2);
    expect(card('tm-management').queryByText(/standalone mode/)).toBeNull();
    expect(card('tm-interfaces').getByText('Nothing here yet')).toBeTruthy();
  });

  it('shows the features card with its hint alone when nothing of it is to be shown', () => {
    // An empty features object yields no card, as in the sparse report above, but one holding just
    // class_off does. That key is a list and not a boolean, so it never becomes a feature row.
    show({ system: { features: { class_off: [] } } });
    expect(card('tm-features').queryAllByText(/built in/)).toHaveLength(0);
    expect(card('tm-features').getByText(/^Reported by the image itself/)).toBeTruthy();
  });
});

describe('the uplinks card', () => {
  const uplinks = (list: unknown, mode?: unknown) => render(<_Uplinks report={{ uplinks: { mode, uplinks: list } }} />);

  // The inner brackets wrap the single argument: [[]] passes an empty list and [[null, 3]] passes
  // a list whose entries are not objects, which leaves nothing to show.
  it.each([[[]], [undefined], ['x'], [[null, 3]]])('with the list %j shows nothing', (list) => {
    uplinks(list);
    expect(screen.toJSON()).toBeNull();
  });

  it('words each uplink and the results of its probes', () => {
    // The loss shown is loss_pct, not a figure worked out from the counts: 5 of 60 received still
    // reads "2% loss". With sent 0 the loss is ignored and the path is "not probed". Only a real
    // true counts as carrying, so the string 'true' on eth2 ends up as "down".
    uplinks([
      {
        name: 'eth0',
        carrying: true,
        healthy: true,
        gateway: '203.0.113.1',
        probe: 'icmp',
        metric: 0,
        paths: [{ sent: 60, received: 5, loss_pct: 2, rtt_ms: 12.34, jitter_ms: 1.26 }],
      },
      { name: 'eth1', healthy: true, paths: [{ endpoint: '192.0.2.53', sent: 0, loss_pct: 50 }] },
      {
        name: 'wwan0',
        up: true,
        paths: [
          { sent: 10, received: 0, loss_pct: 100 },
          { sent: 10, received: 9, loss_pct: 2.4, rtt_ms: 30 },
        ],
      },
      { name: 'eth2', carrying: 'true' },
    ]);
    expect(screen.getByText('single')).toBeTruthy();
    const rows = screen.getAllByTestId('table-row');
    expect(within(rows[0]!).getByText('carrying')).toBeTruthy();
    // A metric of 0 is a real value and must not turn into a dash.
    expect(within(rows[0]!).getByText('0')).toBeTruthy();
    expect(within(rows[0]!).getByText('gateway')).toBeTruthy();
    expect(within(rows[0]!).getByText('2% loss')).toBeTruthy();
    expect(within(rows[0]!).getByText('12.3 ms ± 1.3')).toBeTruthy();
    expect(within(rows[1]!).getByText('standby')).toBeTruthy();
    expect(within(rows[1]!).getByText('192.0.2.53')).toBeTruthy();
    expect(within(rows[1]!).getByText('not probed')).toBeTruthy();
    expect(within(rows[1]!).getAllByText('—')).toHaveLength(3);
    expect(within(rows[2]!).getByText('up, unhealthy')).toBeTruthy();
    expect(within(rows[2]!).getByText('100% loss')).toBeTruthy();
    expect(within(rows[2]!).getByText('2% loss')).toBeTruthy();
    expect(within(rows[2]!).getByText('30.0 ms')).toBeTruthy();
    expect(within(rows[3]!).getByText('down')).toBeTruthy();
  });

  it('writes a loss beyond belief as a dash', () => {
    // From 1e21 upwards JavaScript writes numbers in exponent form, even through toFixed. One
    // probe was sent, so the dash is due to the size of the number and not to a missing probe.
    uplinks([{ name: 'eth0', paths: [{ sent: 1, loss_pct: 2e21 }] }]);
    expect(screen.queryByText(/% loss/)).toBeNull();
    expect(screen.queryByText(/\d{4}/)).toBeNull();
  });
});

describe('the wireless card', () => {
  const radios = (list: unknown, country?: unknown) =>
    render(<_Wireless report={{ wifi: { country, radios: list } }} />);

  it('shows nothing when every radio works on 6 GHz only', () => {
    radios([{ phy: 'phy2', supports_6g: true, bsses: [{ ssid: 'x' }] }]);
    expect(screen.toJSON()).toBeNull();
  });

  it('heads each radio with its band and details, and lists its networks', () => {
    // The first radio has both he_ap and eht_ap, and the newer generation wins. The second has no
    // bsses list, so its own ssid stands as its one network, and with no band flag it is headed
    // 2.4 GHz. The third has neither, so it is said not to broadcast.
    radios(
      [
        {
          phy: 'phy0',
          radio: 1,
          supports_5g: true,
          channel: 36,
          width_mhz: 80,
          he_ap: true,
          eht_ap: true,
          bsses: [{ ssid: 'Staff', bssid: '02:aa', netdev: 'phy0-ap0', stations: 3 }],
        },
        { phy: 'phy1', ssid: 'Solo', netdev: 'phy1-ap0', stations: 0, width_mhz: 'NaN' },
        { phy: 'phy2', radio: 0 },
      ],
      'ID',
    );
    expect(screen.getByText('country ID')).toBeTruthy();
    const blocks = screen.getAllByTestId('radio');
    expect(within(blocks[0]!).getByText('5 GHz')).toBeTruthy();
    expect(within(blocks[0]!).getByText('phy0/1 · channel 36 · 80 MHz · Wi-Fi 7')).toBeTruthy();
    expect(within(blocks[1]!).getByText('2.4 GHz')).toBeTruthy();
    expect(within(blocks[1]!).getByText('phy1 · channel — · width —')).toBeTruthy();
    expect(within(blocks[1]!).getByText('Solo')).toBeTruthy();
    expect(within(blocks[1]!).getByText('—')).toBeTruthy();
    expect(within(blocks[2]!).getByText('No network on this radio — it is not broadcasting.')).toBeTruthy();
  });

  // Numeric strings are accepted as widths. A number too large to write plainly, or an infinite
  // one, counts as unreadable, while a tiny one rounds to 0.
  it.each<[unknown, string]>([
    [160, 'phy0 · channel 36 · 160 MHz'],
    ['40', 'phy0 · channel 36 · 40 MHz'],
    [2e21, 'phy0 · channel 36 · width —'],
    [5e-324, 'phy0 · channel 36 · 0 MHz'], // never in exponent form
    [Infinity, 'phy0 · channel 36 · width —'],
  ])('reads a channel width of %p as %j', (width_mhz, said) => {
    radios([{ phy: 'phy0', supports_5g: true, channel: 36, width_mhz }]);
    expect(screen.getByText(said)).toBeTruthy();
  });

  // Joins the text of all nested nodes, since the network and interface names may sit in elements
  // of their own within the sentence, where a match on one string would miss them.
  const sentence = () => textOf(screen.getByTestId('station') as unknown as Inst);

  it.each([
    [
      { netdev: 'phy0-sta0', ssid: 'Up', connected: true, signal_dbm: -61 },
      'This radio is also connected as a client to Up associated at -61 dBm on phy0-sta0.',
    ],
    [
      { netdev: 'phy0-sta0', ssid: 'Up', connected: false },
      'This radio is also connected as a client to Up not associated on phy0-sta0.',
    ],
  ])('says how the radio is connected as a client (%j)', (station, said) => {
    radios([{ phy: 'phy0', supports_2g: true, station }]);
    expect(sentence().startsWith(said)).toBe(true);
  });

  it('follows a translation that orders the placeholders its own way', () => {
    // Must come before rendering, as the texts are looked up while the card is drawn. This station
    // has no signal, so the sentence carries no dBm figure.
    I18n.instance.set('id');
    radios([{ phy: 'phy0', supports_2g: true, station: { netdev: 'sta0', ssid: 'Up', connected: true } }]);
    expect(sentence().startsWith('Radio ini juga terhubung sebagai klien ke Up tersambung di sta0.')).toBe(true);
  });

  it('has no sentence for a station that is no object', () => {
    radios([{ phy: 'phy0', supports_2g: true, station: 'yes' }]);
    expect(screen.queryByTestId('station')).toBeNull();
  });
});

describe('reports that cannot be read', () => {
  // Values likely to upset a reading: infinities, integers past the exact range, numbers in string
  // form, and '{name}' and '$&', which could be expanded by mistake if a report's text were put
  // through placeholder or replace() handling.
  const odd = fc.oneof(
    fc.constant(undefined),
    fc.constant(null),
    fc.boolean(),
    fc.constantFrom(0, -1, 1e300, Infinity, -Infinity, 0.5, 2 ** 60),
    fc.constantFrom('', 'NaN', 'Infinity', '12', 'x'.repeat(500), '{name}', '$&'),
    fc.jsonValue({ maxDepth: 2 }),
  );
  // Either not a usable section at all, or an object with a random subset of the known keys
  // holding odd values, so the code behind each key is reached and not just the first type check.
  const section = (keys: string[]) => fc.oneof(odd, fc.dictionary(fc.constantFrom(...keys), odd));
  const list = (keys: string[]) =>
    fc.oneof(odd, fc.array(fc.oneof(odd, fc.dictionary(fc.constantFrom(...keys), odd)), { maxLength: 4 }));
  const report = fc.record(
    {
      system: section([
        'mem_total_kb',
        'mem_available_kb',
        'data_total_kb',
        'data_used_kb',
        'temp_mc',
        'load',
        'uptime',
        'boot_reason',
        'cpu_count',
        'mode',
        'role',
        'features',
        'reach',
        'resolvers',
        'time',
      ]),
      interfaces: fc.oneof(
        odd,
        fc.record({
          interfaces: list(['name', 'label', 'role', 'zone', 'isolated', 'carrier', 'up', 'addresses', 'master']),
        }),
      ),
      leases: fc.oneof(odd, fc.record({ leases: list(['hostname', 'ip', 'mac', 'expiry']) })),
      uplinks: fc.oneof(
        odd,
        fc.record({
          mode: odd,
          uplinks: list(['name', 'carrying', 'healthy', 'up', 'gateway', 'probe', 'metric', 'paths']),
        }),
      ),
      wifi: fc.oneof(
        odd,
        fc.record({
          country: odd,
          radios: list([
            'phy',
            'radio',
            'supports_2g',
            'supports_5g',
            'channel',
            'width_mhz',
            'eht_ap',
            'he_ap',
            'bsses',
            'ssid',
            'netdev',
            'stations',
            'station',
          ]),
        }),
      ),
    },
    { requiredKeys: [] },
  );

  it('draws every card without failing, before and after a reconnection', () => {
    fc.assert(
      fc.property(report, fc.boolean(), fc.boolean(), (r, isSwitch, reconnected) => {
        const view = show(r as Report, { isSwitch, reconnect: reconnected ? RECONNECT : null });
        // Takes the direct children of each text element, flattened one level. Nested text
        // elements are found by findAll on their own, so their strings are still covered.
        const texts = view.root.findAll((n: Node) => n.type === 'Text').flatMap((n: Node) => [n.props.children].flat());
        // texts of the report are shown as they came ("NaN" too); what the cards compute never reads
        // NaN, nor a number in exponent form
        const computed = /(NaN|\de[+-]\d+)(%|°C| ms| MHz| d | h | min)|[\d.]NaN|undefined|\[object /;
        // The pattern wants a unit after NaN or an exponent: "NaN%" or "2e+21 ms" fails, while a
        // hostname reported as "NaN" passes. Comparing with an empty list makes a failure print
        // the offending texts.
        expect(texts.filter((x: unknown) => typeof x === 'string' && computed.test(x))).toEqual([]);
        // All runs happen inside one test, so each tree is removed here; otherwise the trees would
        // pile up until the test ends.
        view.unmount();
      }),
      { numRuns: 60 },
    );
  });
});
