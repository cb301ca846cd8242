/*
 * Fixes the wording of Wi-Fi details and client events: security modes, bands, client ids, and the
 * sentence and trouble flag for an event. The simple formatters come first because event sentences
 * reuse the same band wording. Event rows give a raw record, its full English sentence and whether
 * it counts as trouble, and one test runs the sentence in another language.
 */
import type { JsonMap } from '../../api/json';
import { bandSaid, bandsSaid, clientIdSaid, eventIsTrouble, eventSaid, securitySaid } from '../wifi';
import { inLang } from './lang_and_clock';

// A code with no wording of its own is shown as it came, not replaced by a dash.
it.each<[string, string]>([
  ['wpa2-wpa3', 'WPA2 / WPA3'],
  ['wpa3', 'WPA3 only'],
  ['wpa2', 'WPA2 only'],
  ['owe', 'owe'],
  ['', ''],
])('securitySaid %j', (code, said) => expect(securitySaid(code)).toBe(said));

// The band is matched as a whole, so '60' is not taken for 6 GHz; anything unknown becomes a dash.
it.each<[string, string]>([
  ['2.4', '2.4 GHz'],
  ['5', '5 GHz'],
  ['6', '6 GHz'],
  ['60', '—'],
  ['', '—'],
])('bandSaid %j', (band, said) => expect(bandSaid(band)).toBe(said));

// The result is in band order whatever the input order, and a repeated band is named once.
it.each<[string[], string]>([
  [['6', '2.4'], '2.4 GHz, 6 GHz'],
  [['60'], '—'],
  [['5', '5'], '5 GHz'],
])('bandsSaid %j', (bands, said) => expect(bandsSaid(bands)).toBe(said));

// Groups of four, counted from the start, with the remainder last: ten characters give 4 + 4 + 2.
// An exact multiple gets no trailing space.
it.each<[string, string]>([
  ['a1b2c3d4e5', 'a1b2 c3d4 e5'],
  ['abcd', 'abcd'],
  ['ab', 'ab'],
])('clientIdSaid %j', (id, said) => expect(clientIdSaid(id)).toBe(said));

/**
 * Spread into most event rows, so a row spells out just what sets it apart.
 */
const on = { ssid: 'Office', band: '5', ap_name: 'ap-lobby' };

describe('eventSaid and eventIsTrouble', () => {
  // For a leave, `why` takes precedence over the numeric reason: 'driver' with reason 3 reads as
  // the radio losing the device. Without it the reason chooses the words, as number or text, and
  // an unlisted one is quoted by number. A session of 3720 s is 62 minutes, said as 1 h 2 min, and
  // one of 0 is left out. Failures are sorted by key, so psk comes before timeout although it is
  // written second; an entry that is not an object still appears, with no count and 0 devices.
  it.each<[string, JsonMap, string, boolean]>([
    ['a fresh join', { kind: 'j', ...on }, 'Joined Office (5 GHz) on ap-lobby', false],
    ['a join with a key', { kind: 'j', ...on, key: 7 }, 'Joined Office (5 GHz) on ap-lobby, key 7', false],
    [
      'a move, also with a key',
      { kind: 'j', ...on, key: 'k', from_ssid: 'Office', from_band: '2.4', from_netdev: 'phy0-ap0' },
      'Moved from Office (2.4 GHz) to Office (5 GHz) on ap-lobby',
      false,
    ],
    ['a join on 6 GHz', { kind: 'j', ssid: 'Office', band: '6', ap_name: 'ap' }, 'Joined Office (6 GHz) on ap', false],
    [
      'a network named only by its radio, on an AP known by its id',
      { kind: 'j', netdev: 'phy1-ap0', ap_uid: 'VRN1' },
      'Joined network phy1-ap0 on VRN1',
      false,
    ],
    ['nothing known of the network or AP', { kind: 'j' }, 'Joined a network on —', false],
    ['an SSID without a band', { kind: 'j', ssid: 'Guest', ap_name: 'ap' }, 'Joined Guest on ap', false],
    [
      'a leave let go by the AP with reason 15',
      { kind: 'l', ...on, why: 'inactive', by: 'a', reason: 15 },
      'Left Office (5 GHz) on ap-lobby: idle too long, the AP let it go',
      true,
    ],
    ['a leave with reason 4', { kind: 'l', ...on, reason: 4 }, 'Left Office (5 GHz) on ap-lobby: inactive', false],
    [
      'a leave the radio lost',
      { kind: 'l', ...on, why: 'driver', reason: 3 },
      'Left Office (5 GHz) on ap-lobby: the radio lost it',
      false,
    ],
    [
      'a leave that restarted',
      { kind: 'l', ...on, why: 'stopped' },
      'Left Office (5 GHz) on ap-lobby: the network restarted or went off the air',
      false,
    ],
    [
      'a leave in a gap',
      { kind: 'l', ...on, why: 'gap' },
      'Left Office (5 GHz) on ap-lobby: left while the AP was not listening',
      false,
    ],
    [
      'a leave of reason 8 after a session',
      { kind: 'l', ...on, reason: 8, session_s: 3720 },
      'Left Office (5 GHz) on ap-lobby: the device left (switched off, asleep, or chose another network) (connected for 1 h 2 min)',
      false,
    ],
    [
      'a leave with a session of 0',
      { kind: 'l', ...on, reason: 1, session_s: 0 },
      'Left Office (5 GHz) on ap-lobby: unspecified',
      false,
    ],
    [
      'a leave of reason 2',
      { kind: 'l', ...on, reason: 2 },
      'Left Office (5 GHz) on ap-lobby: its authentication was no longer valid',
      true,
    ],
    ['a leave of reason 5', { kind: 'l', ...on, reason: 5 }, 'Left Office (5 GHz) on ap-lobby: the AP was full', false],
    [
      'a leave of reason 6',
      { kind: 'l', ...on, reason: '6' },
      'Left Office (5 GHz) on ap-lobby: a frame from a device not joined',
      false,
    ],
    [
      'a leave of reason 14',
      { kind: 'l', ...on, reason: 14 },
      'Left Office (5 GHz) on ap-lobby: message integrity check failed',
      true,
    ],
    [
      'a leave of reason 23',
      { kind: 'l', ...on, reason: 23 },
      'Left Office (5 GHz) on ap-lobby: 802.1X sign-in failed',
      true,
    ],
    [
      'a leave of reason 34',
      { kind: 'l', ...on, reason: 34 },
      'Left Office (5 GHz) on ap-lobby: too many lost frames (out of range)',
      true,
    ],
    [
      'a leave of an unknown reason',
      { kind: 'l', ...on, reason: 45 },
      'Left Office (5 GHz) on ap-lobby: 802.11 reason 45',
      false,
    ],
    ['a leave without a reason', { kind: 'l', ...on }, 'Left Office (5 GHz) on ap-lobby: reason not known', false],
    [
      'failed sign-ins in key order',
      {
        kind: 'f',
        ...on,
        failures: { timeout: { n: 3, devices: 1 }, psk: { n: 12, devices: 4, at_least: true }, zz: 'x' },
      },
      'Failed sign-ins on Office (5 GHz) at ap-lobby: wrong passphrase ×12 (at least 4 devices), sign-in timed out ×3 (1 device), zz × (0 devices)',
      true,
    ],
    [
      'failed sign-ins without failures',
      { kind: 'f', ...on },
      'Failed sign-ins on Office (5 GHz) at ap-lobby: —',
      true,
    ],
    [
      'folded counts',
      { kind: 's', ap_name: 'ap-lobby', folded: { join: 40, leave: 38 } },
      'ap-lobby could not keep every event and sent counts instead: 40 joins, 38 leaves, 0 failures',
      true,
    ],
    ['an unknown kind', { kind: 'x' }, 'x', false],
  ])('%s', (_, event, said, trouble) => {
    expect(eventSaid(event)).toBe(said);
    // The flag is separate from the wording: reasons 4 and 15 both concern idleness here, yet only
    // the row with 15 is trouble. Both failed sign-in rows count, even the one that lists no
    // failures, and so do folded counts.
    expect(eventIsTrouble(event)).toBe(trouble);
  });

  it('reads in Indonesian', () => {
    // The sentence is built inside the callback so that it is worded while the other language is
    // in force.
    const said = inLang('id', () =>
      eventSaid({ kind: 'f', ...on, failures: { eap: { n: 2, devices: 2 }, full: { n: 1, devices: 1 } } }),
    );
    // Checks that the English phrase is gone and the count survives, without tying the test to the
    // exact translation.
    expect(said).not.toContain('Failed sign-ins');
    expect(said).toContain('×2');
  });
});
