/*
 * Pins the words that alerts, jobs and logged outcomes get in English and Indonesian. Most tables
 * send one input through a formatter twice, first as things stand, where English is expected, then
 * inside inLang('id'). The inputs are raw codes and loosely typed JSON, so the tables mix known
 * codes with unlisted ones, empty texts and values of the wrong type, and none of these may throw.
 * jobTone and eulaDoc return codes rather than sentences and are checked once.
 */
import type { JsonMap } from '../../../api/json';
import {
  alertLabel,
  alertTextOf,
  alertValue,
  channelKindSaid,
  commandLabel,
  eulaDoc,
  jobKind,
  jobSaid,
  jobStatusLabel,
  jobTone,
  outcomeSaid,
  roleLabel,
  severityLabel,
} from '..';
import { inLang } from '../../__tests__/lang_and_clock';

describe('codes with labels', () => {
  // What an unlisted code turns into differs by formatter. alertLabel swaps underscores for
  // spaces, so port_flap_fast reads "port flap fast"; commandLabel raises the first letter, also
  // an accented one; the others hand the code back unchanged. An empty code stays empty for
  // alertLabel but becomes the generic "Command" for commandLabel.
  it.each<[string, (c: unknown) => string, unknown, string, string]>([
    ['alertLabel', alertLabel, 'high_temp', 'High temperature', 'Suhu tinggi'],
    [
      'alertLabel',
      alertLabel,
      'self_loop_unheld',
      'A cable loops back into the same unit, and nothing holds it',
      'Sebuah kabel membentuk loop ke unit yang sama, dan tidak ada yang menahannya',
    ],
    ['alertLabel', alertLabel, 'port_flap_fast', 'port flap fast', 'port flap fast'],
    ['alertLabel', alertLabel, '', '', ''],
    ['severityLabel', severityLabel, 'critical', 'Critical', 'Kritis'],
    ['severityLabel', severityLabel, 'info', 'info', 'info'],
    ['jobStatusLabel', jobStatusLabel, 'offline', 'Device offline', 'Perangkat offline'],
    ['jobStatusLabel', jobStatusLabel, 'rolled_back', 'Rolled back', 'Dikembalikan'],
    ['jobStatusLabel', jobStatusLabel, 'queued', 'queued', 'queued'],
    ['commandLabel', commandLabel, 'led_locate', 'Locate', 'Temukan'],
    ['commandLabel', commandLabel, 'discovery_scan', 'Scan for other devices', 'Pindai perangkat lain'],
    ['commandLabel', commandLabel, '', 'Command', 'Perintah'],
    ['commandLabel', commandLabel, 'wipe', 'Wipe', 'Wipe'],
    ['commandLabel', commandLabel, 'émettre', 'Émettre', 'Émettre'],
    ['roleLabel', roleLabel, 'network_admin', 'Network admin', 'Admin jaringan'],
    ['roleLabel', roleLabel, 'auditor', 'auditor', 'auditor'],
    ['channelKindSaid', channelKindSaid, 'telegram', 'Telegram', 'Telegram'],
    ['channelKindSaid', channelKindSaid, 'email', 'Email', 'Email'],
    ['channelKindSaid', channelKindSaid, 'sms', 'sms', 'sms'],
  ])('%s of %p', (_, fn, code, en, id) => {
    // The formatter is called again inside inLang, so the label has to be looked up at call time.
    // Labels fixed when the module loads would pass the first check and fail the second.
    expect(fn(code)).toBe(en);
    expect(inLang('id', () => fn(code))).toBe(id);
  });

  // Yellow marks the two endings where the change did not stick but the job is not shown as
  // failed. An unlisted status such as queued shares gray with pending and sent, so it never looks
  // like a success or a failure.
  it.each<[string, string]>([
    ['succeeded', 'green'],
    ['conflict', 'yellow'],
    ['rolled_back', 'yellow'],
    ['failed', 'red'],
    ['timeout', 'red'],
    ['offline', 'red'],
    ['pending', 'gray'],
    ['sent', 'gray'],
    ['queued', 'gray'],
  ])('jobTone of %p is %p', (code, tone) => {
    expect(jobTone(code)).toBe(tone);
  });

  // Only the exact English noun "switch" picks the switch document. A translated noun such as
  // "perangkat" falls through to the general one, so callers should pass the untranslated noun.
  it.each([
    ['switch', 'eula-switch'],
    ['router', 'eula'],
    ['perangkat', 'eula'],
  ])('eulaDoc of %p is %p', (noun, doc) => {
    expect(eulaDoc(noun)).toBe(doc);
  });
});

// A non-empty sentence in detail.text wins over the numbers, and an empty translation falls back
// to the English one. Without a sentence, value, unit and threshold are joined: 97, "%" and 90
// give "97% (≥ 90%)". Offline seconds are divided by 60 and truncated, so 179 gives 2 and 59 gives
// 0, while 6e22 gives 1e21 minutes, past the exact integers, and so a dash.
describe('alertValue', () => {
  const text = { en: 'CPU at 97%', id: 'CPU pada 97%' };
  it.each<[string, unknown, string, string]>([
    [
      'prefers the controller’s sentence over the value',
      { text, value: 97, unit: '%', threshold: 90 },
      'CPU at 97%',
      'CPU pada 97%',
    ],
    [
      'falls back to English when the Indonesian sentence is empty',
      { text: { en: 'CPU high', id: '' } },
      'CPU high',
      'CPU high',
    ],
    [
      'reads an empty text object as no sentence',
      { text: {}, value: 97, unit: '%', threshold: 90 },
      '97% (≥ 90%)',
      '97% (≥ 90%)',
    ],
    ['shows a value without a threshold without the comparison', { value: 71, unit: '°C' }, '71°C', '71°C'],
    ['treats a null threshold as none', { value: 71, unit: '°C', threshold: null }, '71°C', '71°C'],
    ['shows a value without a unit', { value: 12, threshold: 10 }, '12 (≥ 10)', '12 (≥ 10)'],
    ['counts whole minutes offline, truncated', { offline_seconds: 179 }, 'offline 2 min', 'offline 2 mnt'],
    ['says 0 min under a minute', { offline_seconds: 59 }, 'offline 0 min', 'offline 0 mnt'],
    ['reads minutes of a non-number as 0', { offline_seconds: 'long' }, 'offline 0 min', 'offline 0 mnt'],
    [
      'writes a count of minutes too large to be exact as a dash',
      { offline_seconds: 6e22 },
      'offline — min',
      'offline — mnt',
    ],
    ['says no carrier for a WAN alert', { wan: 'ether1' }, 'no carrier', 'tidak ada link'],
    ['gives nothing for an empty detail', {}, '', ''],
    ['gives nothing for a detail that is not an object', 'cpu', '', ''],
  ])('%s', (_, detail, en, id) => {
    expect(alertValue({ detail })).toBe(en);
    expect(inLang('id', () => alertValue({ detail }))).toBe(id);
  });

  // With no threshold the whole bracket has to go. The pattern catches both a printed "null" and a
  // comparison sign left with nothing behind it.
  it('never prints a missing threshold', () => {
    expect(alertValue({ detail: { value: 97, unit: '%' } })).not.toMatch(/null|≥/);
  });

  // alertTextOf takes the detail itself, while alertValue takes the alert around it. A bare string
  // under text names no language, so it counts as no sentence.
  it('reads the sentence of a text map only', () => {
    expect(alertTextOf({ text: 'CPU high' })).toBe('');
  });
});

describe('jobs', () => {
  // A result that is not an object counts as none, and then only a sent job says it is waiting.
  // Empty strings count as absent: an empty code drops the "E42: " prefix, and an empty output
  // gives way to the message. In a conflict current_revision beats revision, so 12 is named and
  // not 11; with revision alone the line reads like that of a normal change.
  it.each<[string, JsonMap, string, string]>([
    ['no result, sent', { status: 'sent' }, 'no answer yet', 'belum ada jawaban'],
    ['no result, pending', { status: 'pending' }, '', ''],
    ['a result that is not an object', { status: 'sent', result: 'ok' }, 'no answer yet', 'belum ada jawaban'],
    [
      'an error with its code',
      { status: 'failed', result: { error: 'bad value', code: 'E42' } },
      'E42: bad value',
      'E42: bad value',
    ],
    [
      'an error without a code',
      { status: 'failed', result: { error: 'bad value', code: '' } },
      'bad value',
      'bad value',
    ],
    [
      'a conflict with the device’s revision',
      { status: 'conflict', result: { current_revision: 12, revision: 11 } },
      'the device is on revision 12',
      'perangkat sudah di revisi 12',
    ],
    ['a conflict without it', { status: 'conflict', result: { revision: 11 } }, 'now revision 11', 'kini revisi 11'],
    [
      'output without a revision',
      { status: 'succeeded', result: { output: '64 bytes from 1.1.1.1', message: 'ok' } },
      '64 bytes from 1.1.1.1',
      '64 bytes from 1.1.1.1',
    ],
    ['a message without output', { status: 'succeeded', result: { output: '', message: 'done' } }, 'done', 'done'],
    ['an empty result', { status: 'succeeded', result: {} }, '', ''],
    ['a new revision', { status: 'succeeded', result: { revision: '7' } }, 'now revision 7', 'kini revisi 7'],
  ])('jobSaid of %s', (_, job, en, id) => {
    // The jobs here carry no kind: the line is built from status and result alone, and jobKind
    // words the kind separately.
    expect(jobSaid(job)).toBe(en);
    expect(inLang('id', () => jobSaid(job))).toBe(id);
  });

  // A missing payload or version must still give a usable name, so the generic word stands alone.
  // Commands read as they do in commandLabel, including "Wipe" for a code that has no label.
  it.each<[JsonMap, string, string]>([
    [{ kind: 'config_job' }, 'Config push', 'Pengiriman konfigurasi'],
    [{ kind: 'firmware_update', payload: { version: '7.15.2' } }, 'Firmware 7.15.2', 'Firmware 7.15.2'],
    [{ kind: 'firmware_update', payload: {} }, 'Firmware', 'Firmware'],
    [{ kind: 'command', payload: { command: 'reboot' } }, 'Reboot', 'Mulai ulang'],
    [{ kind: 'command' }, 'Command', 'Perintah'],
    [{ kind: 'command', payload: { command: 'wipe' } }, 'Wipe', 'Wipe'],
  ])('jobKind of %p', (job, en, id) => {
    expect(jobKind(job)).toBe(en);
    expect(inLang('id', () => jobKind(job))).toBe(id);
  });
});

describe('outcomeSaid', () => {
  // "sent" and "unknown" are provisional, so a job status replaces them when there is one. Any
  // other outcome text stands, which is why "failed" survives a job status of succeeded. An
  // outcome that is not text, such as 3, is skipped in favour of the job status. The action
  // matters for an unlisted code: device.initial_password wraps it as "refused (weak_password)",
  // device.command shows it bare.
  it.each<[string, JsonMap, string, string]>([
    [
      'a later job status replaces "sent"',
      { detail: { outcome: 'sent' }, job_status: 'succeeded' },
      'succeeded',
      'berhasil',
    ],
    ['a final outcome is kept', { detail: { outcome: 'failed' }, job_status: 'succeeded' }, 'failed', 'gagal'],
    [
      'a number counts as no outcome',
      { detail: { outcome: 3 }, job_status: 'timeout' },
      'no answer before its deadline',
      'tidak ada jawaban sebelum tenggatnya',
    ],
    [
      'the outcome alone',
      { detail: { outcome: 'conflict' } },
      'refused: the device has a newer configuration',
      'ditolak: perangkat memiliki konfigurasi yang lebih baru',
    ],
    [
      'an unknown outcome of the first password',
      { action: 'device.initial_password', detail: { outcome: 'weak_password' } },
      'refused (weak_password)',
      'ditolak (weak_password)',
    ],
    [
      'the same outcome elsewhere',
      { action: 'device.command', detail: { outcome: 'weak_password' } },
      'weak_password',
      'weak_password',
    ],
    ['nothing at all', {}, '', ''],
    [
      '"unknown" replaced by "busy"',
      { detail: { outcome: 'unknown' }, job_status: 'busy' },
      'not taken yet: the device was busy',
      'belum diproses: perangkat sedang sibuk',
    ],
    [
      '"unknown" kept without a job status',
      { detail: { outcome: 'unknown' } },
      'no answer in time, so how it ended is not known yet',
      'tidak ada jawaban tepat waktu, jadi hasil akhirnya belum diketahui',
    ],
  ])('%s', (_, entry, en, id) => {
    expect(outcomeSaid(entry)).toBe(en);
    expect(inLang('id', () => outcomeSaid(entry))).toBe(id);
  });
});
