/*
 * Checks the wording about devices that are registered but have not connected yet: their counts,
 * when and by whom they were registered, their names, and the texts around removing them. Expected
 * texts are given in English and, for many, in Indonesian through inLang, which puts English back
 * afterwards. The times are read against a stopped clock, so that relative wordings come out the
 * same on each run.
 */
import type { JsonMap } from '../../api/json';
import {
  awaitingAloneSaid,
  awaitingCheck,
  awaitingCountSaid,
  awaitingHelp,
  awaitingName,
  awaitingRemoveAsk,
  awaitingRemovedSaid,
  awaitingSubline,
  registeredSaid,
} from '../awaiting';
import { clockAt, inLang } from './lang_and_clock';

describe('counts of waiting devices', () => {
  // Zero gives an empty text in both forms, and the suffix brings its own separator, so it can be
  // appended without asking whether anything waits.
  it.each<[number, string, string, string]>([
    [0, '', '', ''],
    [1, '1 waiting for first connection', ' · 1 waiting for first connection', ' · 1 menunggu koneksi pertama'],
    [4, '4 waiting for first connection', ' · 4 waiting for first connection', ' · 4 menunggu koneksi pertama'],
  ])('%p', (n, alone, suffix, suffixId) => {
    expect(awaitingAloneSaid(n)).toBe(alone);
    expect(awaitingCountSaid(n)).toBe(suffix);
    expect(inLang('id', () => awaitingCountSaid(n))).toBe(suffixId);
  });
});

describe('registeredSaid', () => {
  // Months count from 0 in Date.UTC, so this is 7 March 2025, 14:05:09 UTC.
  const now = Date.UTC(2025, 2, 7, 14, 5, 9);
  clockAt(now);

  // Without a time nothing is said, even if the person is known. 120,000 ms before now reads as 2
  // min. The exact row gives its time as an ISO text instead of a number, and its 14:05 UTC reads
  // 21:05 because the test zone is seven hours ahead.
  it.each<[string, JsonMap, boolean, string, string]>([
    ['no time, even with somebody', { registered_by: 'ann@x.io' }, false, '', ''],
    ['a null time', { registered_at: null }, false, '', ''],
    [
      'relative, by somebody',
      { registered_at: now - 120_000, registered_by: 'ann@x.io' },
      false,
      'Registered 2 min ago by ann@x.io',
      'Didaftarkan 2 mnt lalu oleh ann@x.io',
    ],
    [
      'relative, by nobody',
      { registered_at: now - 120_000, registered_by: '' },
      false,
      'Registered 2 min ago',
      'Didaftarkan 2 mnt lalu',
    ],
    [
      'exact',
      { registered_at: '2025-03-07T14:05:09Z' },
      true,
      'Registered 3/7/2025, 9:05:09 PM',
      'Didaftarkan 07/03/2025 21.05',
    ],
  ])('%s', (_, registration, exact, en, id) => {
    expect(registeredSaid(registration, { exact })).toBe(en);
    expect(inLang('id', () => registeredSaid(registration, { exact }))).toBe(id);
  });

  it('is relative by default', () => {
    // No options are passed here, and a difference of 0 ms has its own wording instead of "0 min
    // ago".
    expect(registeredSaid({ registered_at: now })).toBe('Registered just now');
  });
});

describe('a waiting device', () => {
  const named = { name: 'Lobby AP', serial: 'HX21', name_given: true };
  const bare = { name: '', serial: 'HX22', name_given: false };

  // The name falls back to the serial. The serial stands underneath only if name_given is true
  // itself: 'yes' does not count, and an unnamed device would otherwise show its serial twice.
  it.each<[JsonMap, string, string]>([
    [named, 'Lobby AP', 'HX21'],
    [bare, 'HX22', ''],
    [{ name: 'Lobby AP', serial: 'HX23', name_given: 'yes' }, 'Lobby AP', ''],
    [{}, '', ''],
  ])('%p is named %p with %p under it', (registration, name, sub) => {
    expect(awaitingName(registration)).toBe(name);
    expect(awaitingSubline(registration)).toBe(sub);
  });

  it('asks before removing it, and says it is gone, by its name', () => {
    // The device without a name is asked about by its serial.
    expect(awaitingRemoveAsk(bare)).toBe(
      'Remove HX22 from this project? It has never connected, so nothing is stored for it but its registration. It can be added again after 15 minutes, by this project or another one.',
    );
    expect(inLang('id', () => awaitingRemovedSaid(named))).toBe(
      'Lobby AP dihapus: tidak lagi menunggu di workspace ini.',
    );
  });

  it('gives its help texts in the current language', () => {
    expect(awaitingHelp()).toBe('It joins as soon as it is switched on and connected to the internet.');
    // The function itself is handed over, so its text is made while Indonesian is set; calling it
    // first would give English.
    expect(inLang('id', awaitingCheck)).toBe(
      'Jika tidak, periksa kabel WAN-nya dan pastikan unit dalam mode cloud (cli mode cloud).',
    );
  });
});
