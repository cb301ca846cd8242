/*
 * Pins the exact texts of the time, duration, size and count wording, in English and Indonesian.
 * Each table row holds an input and its expected texts, and the body checks English directly and
 * Indonesian through inLang. The expected local times hold only in a zone seven hours ahead of
 * UTC, which the first test verifies so that a wrong setup shows up by itself. The relative times
 * also depend on a fixed present moment, set with clockAt. Many rows sit on either side of a
 * threshold, so moving a limit or a rounding rule breaks a named case.
 */
import { fmtBytes, fmtRel, fmtTime, fmtUptime, plural } from '..';
import { clockAt, inLang } from '../../__tests__/lang_and_clock';

it('runs under the fixed zone of the test setup (UTC+7, no daylight saving)', () => {
  // getTimezoneOffset gives UTC minus local time in minutes, so seven hours ahead reads as -420.
  expect(new Date(0).getTimezoneOffset()).toBe(-420);
  // A July date as well as a January one: a zone with daylight saving would normally give two
  // different offsets.
  expect(new Date(Date.UTC(2025, 6, 1)).getTimezoneOffset()).toBe(-420);
});

describe('fmtTime', () => {
  // Months count from zero in Date.UTC, so this is 7 March 2025, 14:05:09 UTC, which is 21:05:09
  // local time.
  const at = Date.UTC(2025, 2, 7, 14, 5, 9);
  // Columns are the case name, the value, the English text and the Indonesian text. Numbers are
  // read as milliseconds and texts as ISO dates, so a text of digits gives the dash although the
  // same number is accepted. The case with 999.9 ms added still shows second 9, because fractions
  // are cut and not rounded up.
  it.each<[string, unknown, string, string]>([
    ['null', null, '—', '—'],
    ['undefined', undefined, '—', '—'],
    ['an empty text', '', '—', '—'],
    ['a text that is no date', 'yesterday', '—', '—'],
    ['a text of digits', String(at), '—', '—'],
    ['a boolean', true, '—', '—'],
    ['an object', { at }, '—', '—'],
    ['NaN', NaN, '—', '—'],
    ['a number beyond the range of dates', 8.64e15 + 1, '—', '—'],
    ['the epoch', 0, '1/1/1970, 7:00:00 AM', '01/01/1970 07.00'],
    ['an ISO text in UTC', '2025-03-07T14:05:09Z', '3/7/2025, 9:05:09 PM', '07/03/2025 21.05'],
    ['the same time in milliseconds', at, '3/7/2025, 9:05:09 PM', '07/03/2025 21.05'],
    ['milliseconds with a fraction', at + 999.9, '3/7/2025, 9:05:09 PM', '07/03/2025 21.05'],
    ['an ISO text with an offset', '2025-03-07T14:05:09.250+02:00', '3/7/2025, 7:05:09 PM', '07/03/2025 19.05'],
    ['an ISO text without a zone, read as local', '2025-03-07T14:05:09', '3/7/2025, 2:05:09 PM', '07/03/2025 14.05'],
    ['a date alone, local midnight', '2025-03-07', '3/7/2025, 12:00:00 AM', '07/03/2025 00.00'],
    ['local noon', '2025-03-07T05:00:00Z', '3/7/2025, 12:00:00 PM', '07/03/2025 12.00'],
    ['a UTC evening that is the next local day', '2025-12-31T17:30:00Z', '1/1/2026, 12:30:00 AM', '01/01/2026 00.30'],
    ['the last representable moment', 8.64e15, '9/13/275760, 7:00:00 AM', '13/09/275760 07.00'],
  ])('%s', (_, value, en, id) => {
    // The English check relies on English being the current language when the case starts, which
    // is why the Indonesian one is confined to inLang.
    expect(fmtTime(value)).toBe(en);
    expect(inLang('id', () => fmtTime(value))).toBe(id);
  });
});

describe('fmtRel', () => {
  // 03:00 local on 8 March, so that a week earlier is a local date that differs from the UTC one.
  const now = Date.UTC(2025, 2, 7, 20, 0, 0);
  // The cases are built as distances from this moment, so the clock that fmtRel reads has to stand
  // at it. With a running clock, rows such as 59 s would drift over their limit.
  clockAt(now);

  // Seconds before the fixed moment, as a millisecond time. A negative argument lies in the
  // future, as in ago(-3600).
  const ago = (s: number) => now - s * 1000;
  // The unit changes at 60 s, 3600 s and 86400 s, and from 604800 s on a date replaces the
  // distance. Counts are truncated: 3599 s is 59 min. Seven days before 03:00 on 8 March is 03:00
  // on 1 March local time but still 28 February in UTC, so 3/1/2025 proves that the local date is
  // used.
  it.each<[string, unknown, string, string]>([
    ['no time', null, '—', '—'],
    ['now', ago(0), 'just now', 'baru saja'],
    ['59 s ago', ago(59), 'just now', 'baru saja'],
    ['59.9 s ago, seconds truncated', now - 59_900, 'just now', 'baru saja'],
    ['an hour in the future', ago(-3600), 'just now', 'baru saja'],
    ['60 s ago', ago(60), '1 min ago', '1 mnt lalu'],
    ['59 min 59 s ago', ago(3599), '59 min ago', '59 mnt lalu'],
    ['an hour ago', ago(3600), '1 h ago', '1 jam lalu'],
    ['23 h 59 min ago', ago(86340), '23 h ago', '23 jam lalu'],
    ['a day ago', ago(86400), '1 d ago', '1 hari lalu'],
    ['6 d 23 h ago', ago(6 * 86400 + 23 * 3600), '6 d ago', '6 hari lalu'],
    ['a second short of 7 days', ago(604799), '6 d ago', '6 hari lalu'],
    ['exactly 7 days ago: the local date', ago(604800), '3/1/2025', '01/03/2025'],
    ['an ISO text of last year', '2024-07-04T10:00:00Z', '7/4/2024', '04/07/2024'],
  ])('%s', (_, value, en, id) => {
    expect(fmtRel(value)).toBe(en);
    expect(inLang('id', () => fmtRel(value))).toBe(id);
  });
});

describe('fmtUptime', () => {
  // At most two units are shown and the rest is cut off: 40 days and 7199 s gives 40 d 1 h,
  // although only one second is missing from the second hour. A zero second unit is still written,
  // as in 1 h 0 min. Large day counts are grouped with a thin space in both languages.
  it.each<[number, string, string]>([
    [59, '0 min', '0 mnt'],
    [60, '1 min', '1 mnt'],
    [3599, '59 min', '59 mnt'],
    [3600, '1 h 0 min', '1 jam 0 mnt'],
    [3661, '1 h 1 min', '1 jam 1 mnt'],
    [86399, '23 h 59 min', '23 jam 59 mnt'],
    [86400, '1 d 0 h', '1 hari 0 jam'],
    [90000, '1 d 1 h', '1 hari 1 jam'],
    [40 * 86400 + 7199, '40 d 1 h', '40 hari 1 jam'],
    [123456 * 86400, '123\u2009456 d 0 h', '123\u2009456 hari 0 jam'],
    [
      1e27, // too large to be exact: not a reading
      '—',
      '—',
    ],
  ])('%p s', (seconds, en, id) => {
    expect(fmtUptime(seconds)).toBe(en);
    expect(inLang('id', () => fmtUptime(seconds))).toBe(id);
  });
});

describe('fmtBytes', () => {
  // Zero reads as no value and gives the dash, while -1 is a reading that rounds to 0 KB. The unit
  // is chosen before rounding, so 1048575 bytes give 1024 KB and one byte more gives 1.00 MB.
  // Megabytes carry two decimals until they round to 100: 99.994 stays 99.99 and 99.996 becomes
  // 100. There is no larger unit than MB.
  it.each<[unknown, string]>([
    [0, '—'],
    [null, '—'],
    ['', '—'],
    ['lots', '—'],
    ['0', '—'],
    [1, '0 KB'],
    [511, '0 KB'],
    [512, '1 KB'], // halves away from zero
    [1536, '2 KB'],
    [2560, '3 KB'], // not to the even neighbour
    ['2048', '2 KB'],
    [-512, '-1 KB'],
    [-1, '0 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.00 MB'],
    [1572864, '1.50 MB'],
    [99.994 * 1048576, '99.99 MB'],
    [99.996 * 1048576, '100 MB'],
    [150 * 1048576, '150 MB'],
    [5 * 1048576 * 1024, '5120 MB'],
    [1e12, '953\u2009674 MB'],
    [1e30, '—'],
    [-1e30, '—'],
    [Infinity, '—'],
    [-Infinity, '—'],
  ])('%p', (value, want) => {
    expect(fmtBytes(value)).toBe(want);
    // The same text is expected in both languages, so the decimal mark stays a point in Indonesian
    // too.
    expect(inLang('id', () => fmtBytes(value))).toBe(want);
  });
});

describe('plural', () => {
  // Columns are the language, the count, the noun and the text. Indonesian nouns do not change
  // with the count, and a noun without a translation is kept. The noun constructor guards the
  // lookup: on a plain object that key would find an inherited function instead of nothing.
  it.each<[string, number, string, string]>([
    ['en', 1, 'device', '1 device'],
    ['en', 0, 'device', '0 devices'],
    ['en', 2, 'selected device', '2 selected devices'],
    ['en', 3, 'unit', '3 units'],
    ['en', 1, 'unit', '1 unit'],
    ['id', 2, 'unit', '2 unit'],
    ['id', 2, 'device', '2 perangkat'],
    ['id', 1, 'selected device', '1 perangkat terpilih'],
    ['id', 4, 'floor plan', '4 denah lantai'],
    ['id', 5, 'wall', '5 dinding'],
    ['id', 3, 'switch', '3 switch'],
    ['id', 2, 'constructor', '2 constructor'],
  ])('in %s, %p and %p', (lang, n, noun, want) => {
    expect(inLang(lang, () => plural(n, noun))).toBe(want);
  });
});
