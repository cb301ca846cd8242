/*
 * Pins how device, radio and zone data from loosely typed JSON is classified and put into words.
 * Sentences and labels are compared in English and again inside inLang('id'), while checks that
 * return a flag, a code or a list run once. The nouns deviceNoun yields stay English; nounSaid and
 * routerChangeSaid translate them when the text is built. Many rows hold null, text in place of a
 * boolean, or unlisted codes, because each function has its own fallback for them.
 */
import type { JsonMap } from '../../../api/json';
import {
  boardDetail,
  bootIsTrouble,
  bootReasonSaid,
  deviceNoun,
  deviceStatus,
  isSwitch,
  modelSaid,
  nounSaid,
  routerChangeSaid,
  shownRadios,
  statusLabel,
  statusRule,
  statusThresholds,
  typeLabel,
  zoneKindLine,
  zoneKindSaid,
  zonePath,
} from '..';
import { inLang } from '../../__tests__/lang_and_clock';

describe('statusRule', () => {
  // Without thresholds the rule uses 120 and 180 seconds, read as 2 and 3 minutes. The full text
  // is compared, so the order of the five states is fixed too.
  it('words the default thresholds in full, in both languages', () => {
    expect(statusRule(undefined)).toBe(
      'Connected: heard from in the last 2 min. Reconnecting: missed a heartbeat. Offline: nothing for 3 min — the moment this project’s offline alert opens. ' +
        'Connecting: just added, and not heard from yet. ' +
        'Waiting for first connection: added while switched off, and never connected; never counted as offline.',
    );
    expect(inLang('id', () => statusRule(undefined))).toBe(
      'Terhubung: ada kabar dalam 2 mnt terakhir. Menyambung ulang: melewatkan satu heartbeat. Offline: tanpa kabar selama 3 mnt — saat itulah peringatan offline workspace ini mulai aktif. ' +
        'Menyambung: baru ditambahkan, dan belum ada kabar. ' +
        'Menunggu koneksi pertama: ditambahkan saat mati, dan belum pernah terhubung; tidak pernah dihitung offline.',
    );
  });

  // Each threshold falls back on its own: with only connected_within_s given, offline still reads
  // 3 min. Seconds become minutes only when 60 divides them, so 300 gives 5 min and 90 stays 90 s.
  // Fractions are cut first: 120.9 becomes 120 and reads 2 min. A list is not read by position.
  it.each<[string, unknown, string, string]>([
    ['a list counts as empty', [120, 180], '2 min', '3 min'],
    ['seconds that are no whole minute', { connected_within_s: 90 }, '90 s', '3 min'],
    ['zero is a whole number of minutes', { connected_within_s: 0, offline_after_s: 600 }, '0 min', '10 min'],
    ['numeric texts are read', { connected_within_s: '300', offline_after_s: '45' }, '5 min', '45 s'],
    ['a fraction is truncated', { connected_within_s: 120.9 }, '2 min', '3 min'],
    ['other values fall back to the defaults', { connected_within_s: 'soon', offline_after_s: null }, '2 min', '3 min'],
  ])('%s', (_, thresholds, on, off) => {
    const rule = statusRule(thresholds);
    // The words and punctuation on both sides anchor the duration, so "12 min" could not pass for
    // "2 min".
    expect(rule).toContain(`in the last ${on}. `);
    expect(rule).toContain(`nothing for ${off} — `);
  });

  // Here zero and negative values mean the default of 90, unlike connected_within_s, where 0 is
  // kept and shown as "0 min".
  it.each<[unknown, number]>([
    [{}, 90],
    [{ connecting_within_s: 0 }, 90],
    [{ connecting_within_s: -5 }, 90],
    [{ connecting_within_s: 30 }, 30],
    ['x', 90],
  ])('reads connecting_within_s of %p as %p', (thresholds, want) => {
    expect(statusThresholds(thresholds).connectingWithinS).toBe(want);
  });
});

describe('device words', () => {
  // An unlisted type gets the generic word and not its raw code, unlike statusLabel, which shows a
  // code it does not know.
  it.each<[unknown, string, string]>([
    ['router', 'Router', 'Router'],
    ['switch', 'Switch', 'Switch'],
    ['access_point', 'Access point', 'Access point'],
    ['', 'Device', 'Perangkat'],
    ['firewall', 'Device', 'Perangkat'],
    [null, 'Device', 'Perangkat'],
  ])('typeLabel of %p', (type, en, id) => {
    expect(typeLabel(type)).toBe(en);
    expect(inLang('id', () => typeLabel(type))).toBe(id);
  });

  // A true flag decides before the type is looked at, so even a router type gives "switch". The
  // type counts only when the flag is false.
  it.each<[boolean, unknown, string]>([
    [true, 'router', 'switch'],
    [false, 'switch', 'switch'],
    [false, 'access_point', 'access point'],
    [false, 'router', 'router'],
    [false, '', 'device'],
  ])('deviceNoun(%p, %p) is %p', (flag, type, want) => {
    expect(deviceNoun(flag, type)).toBe(want);
  });

  // The other three nouns are the same in Indonesian, so only "device" may change.
  it('translates only the generic noun', () => {
    expect(inLang('id', () => ['device', 'switch', 'access point', 'router'].map(nounSaid))).toEqual([
      'perangkat',
      'switch',
      'access point',
      'router',
    ]);
  });

  // A class that is present decides alone: "router" stays a router although its report has a
  // switch part. Only a null or empty class lets the report decide, and then its switch part must
  // be an object. An empty object is enough; null is not.
  it.each<[unknown, unknown, boolean]>([
    [null, { switch: {} }, true],
    ['', { switch: { ports: [] } }, true],
    ['router', { switch: {} }, false],
    ['switch', null, true],
    ['', {}, false],
    [null, { switch: null }, false],
    [null, 'switch', false],
  ])('isSwitch(%p, %p) is %p', (cls, report, want) => {
    expect(isSwitch(cls, report)).toBe(want);
  });

  // modelSaid takes the first of model_name, model and board that is there. boardDetail then gives
  // the model, or failing that the board, but only when a model name hides it. "Edge 5" over
  // "RB5009" therefore shows both, while equal names leave the detail empty so nothing is printed
  // twice.
  it.each<[string, JsonMap, string, string]>([
    ['a model name that hides the model', { model_name: 'Edge 5', model: 'RB5009' }, 'Edge 5', 'RB5009'],
    ['no model name', { model: 'RB5009', board: 'rb5009' }, 'RB5009', ''],
    ['only a board', { board: 'rb5009' }, 'rb5009', ''],
    ['a model name equal to the model', { model_name: 'RB5009', model: 'RB5009' }, 'RB5009', ''],
    ['a model name and a board', { model_name: 'Edge 5', board: 'rb5009' }, 'Edge 5', 'rb5009'],
    ['nothing', {}, '', ''],
  ])('modelSaid and boardDetail of %s', (_, device, model, detail) => {
    expect(modelSaid(device)).toBe(model);
    expect(boardDetail(device)).toBe(detail);
  });
});

describe('connection states', () => {
  it.each<[string, string, string]>([
    ['connecting', 'Connecting…', 'Menyambung…'],
    ['connected', 'Connected', 'Terhubung'],
    ['reconnecting', 'Reconnecting', 'Menyambung ulang'],
    ['offline', 'Offline', 'Offline'],
    ['awaiting_first_connection', 'Waiting for first connection', 'Menunggu koneksi pertama'],
    ['sleeping', 'sleeping', 'sleeping'],
  ])('statusLabel of %p', (code, en, id) => {
    expect(statusLabel(code)).toBe(en);
    expect(inLang('id', () => statusLabel(code))).toBe(id);
  });

  // A known status wins over the online flag. An unlisted or missing one falls back to the flag,
  // which must be exactly true: the text "true" gives offline, as does an empty device.
  it.each<[JsonMap, string]>([
    [{ status: 'reconnecting', online: false }, 'reconnecting'],
    [{ status: 'sleeping', online: true }, 'connected'],
    [{ status: 'sleeping', online: 'true' }, 'offline'],
    [{ online: true }, 'connected'],
    [{}, 'offline'],
    [{ status: 'awaiting_first_connection' }, 'awaiting_first_connection'],
  ])('deviceStatus of %p', (device, want) => {
    expect(deviceStatus(device)).toBe(want);
  });
});

describe('shownRadios', () => {
  // Only a literal true counts as support. So c stays for its 5 GHz flag, d goes because "yes"
  // does not count and leaves it with 6 GHz alone, and e stays since it claims no band at all. The
  // entry that is no object is dropped.
  it('drops the radios that work on 6 GHz alone and keeps the order', () => {
    const radios = [
      { name: 'a', supports_2g: true },
      { name: 'b', supports_6g: true },
      { name: 'c', supports_6g: true, supports_5g: true },
      'not a radio',
      { name: 'd', supports_6g: true, supports_2g: 'yes' },
      { name: 'e' },
    ];
    expect(shownRadios(radios).map((r) => r.name)).toEqual(['a', 'c', 'e']);
  });

  it('gives an empty list for a value that is not a list', () => {
    expect(shownRadios({ supports_2g: true })).toEqual([]);
  });
});

describe('boot reasons', () => {
  // Only "unexpected" and "rollback" are trouble. The code "unknown" has a sentence of its own,
  // apart from a missing reason (null or empty) and from a code that is not listed, which is
  // quoted as sent and raises no alarm.
  it.each<[unknown, string, boolean]>([
    ['upgrade', 'after a firmware upgrade', false],
    ['reboot', 'restarted on request', false],
    ['factory-reset', 'after a factory reset', false],
    ['unknown', 'not known: the unit had no persistent storage this boot', false],
    [
      'unexpected',
      'unexpectedly: nothing said goodbye - a power cut, a hard reset, the watchdog or a crash (the hardware cannot tell which)',
      true,
    ],
    [
      'rollback',
      'the firmware trial rolled back: the new firmware was not confirmed, and the unit went back to the one in flash',
      true,
    ],
    [null, 'not reported by this firmware', false],
    ['', 'not reported by this firmware', false],
    ['brownout', '“brownout”, a reason this console does not know', false],
  ])('%p', (code, said, trouble) => {
    expect(bootReasonSaid(code)).toBe(said);
    expect(bootIsTrouble(code)).toBe(trouble);
  });

  it('keeps the unknown code as sent in Indonesian', () => {
    expect(inLang('id', () => bootReasonSaid('brownout'))).toBe('“brownout”, alasan yang tidak dikenal konsol ini');
  });
});

// Nothing is said unless changed_on_router is exactly true. Author and time are left out when
// absent, and an empty source falls back to the noun itself. The expected times are seven hours
// ahead of the UTC stamp: 14:05:09 reads 9:05:09 PM in English and 21.05, without seconds, in
// Indonesian.
describe('routerChangeSaid', () => {
  const changed = { changed_on_router: true };
  it.each<[string, JsonMap, string, string, string]>([
    ['not changed there', { reported_source: 'cli' }, 'switch', '', ''],
    ['changed only when exactly true', { changed_on_router: 'true' }, 'switch', '', ''],
    [
      'an empty source, nobody and no time',
      changed,
      'switch',
      'Changed on the switch, through the switch. The next edit from here is merged onto it.',
      'Diubah di switch, melalui switch itu. Perubahan berikutnya dari sini akan digabungkan dengannya.',
    ],
    [
      'the CLI, an author and a time',
      { ...changed, reported_source: 'cli', reported_author: 'admin', reported_at: '2025-03-07T14:05:09Z' },
      'router',
      'Changed on the router by admin, through its CLI, seen 3/7/2025, 9:05:09 PM. The next edit from here is merged onto it.',
      'Diubah di router oleh admin, melalui CLI-nya, terlihat 07/03/2025 21.05. Perubahan berikutnya dari sini akan digabungkan dengannya.',
    ],
    [
      'a generic device through its web interface',
      { ...changed, reported_source: 'gui' },
      'device',
      'Changed on the device, through its WebUI. The next edit from here is merged onto it.',
      'Diubah di perangkat, melalui WebUI-nya. Perubahan berikutnya dari sini akan digabungkan dengannya.',
    ],
    [
      'a source this app does not know',
      { ...changed, reported_source: 'snmp' },
      'access point',
      'Changed on the access point, through snmp. The next edit from here is merged onto it.',
      'Diubah di access point, melalui snmp. Perubahan berikutnya dari sini akan digabungkan dengannya.',
    ],
  ])('%s', (_, device, noun, en, id) => {
    // The noun goes in as English both times; the function has to translate it, so "device" comes
    // out as "perangkat" in the second call.
    expect(routerChangeSaid(device, noun)).toBe(en);
    expect(inLang('id', () => routerChangeSaid(device, noun))).toBe(id);
  });
});

describe('zones', () => {
  // Level 0 must be printed, so a plain truthiness test on the level would break the first row.
  // Only floors show a level; a building with level 2 reads "Building". A zone that is not an
  // object counts as one without a kind, even the text "floor".
  it.each<[unknown, string, string]>([
    [{ kind: 'floor', level: 0 }, 'Floor, level 0', 'Lantai, tingkat 0'],
    [{ kind: 'floor', level: '-1' }, 'Floor, level -1', 'Lantai, tingkat -1'],
    [{ kind: 'floor' }, 'Floor', 'Lantai'],
    [{ kind: 'floor', level: null }, 'Floor', 'Lantai'],
    [{ kind: 'building', level: 2 }, 'Building', 'Gedung'],
    [{ kind: 'yard' }, 'Area', 'Area'],
    [{}, 'Area', 'Area'],
    ['floor', 'Area', 'Area'],
  ])('zoneKindLine of %p', (zone, en, id) => {
    expect(zoneKindLine(zone)).toBe(en);
    expect(inLang('id', () => zoneKindLine(zone))).toBe(id);
  });

  // zoneKindSaid takes the bare kind, whereas zoneKindLine takes the zone that holds it.
  it('names an empty kind an area', () => {
    expect(zoneKindSaid('')).toBe('Area');
  });

  it('puts a zone under its site', () => {
    expect(zonePath('HQ', 'Lobby')).toBe('HQ › Lobby');
  });
});
