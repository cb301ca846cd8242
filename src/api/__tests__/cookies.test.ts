/*
 * Checks cookie and date handling in `Api` without a network and with a fixed clock. `jar` builds
 * a client with given cookies and returns helpers that feed it a Set-Cookie text, read an expiry
 * and collect what it would save. The tests go from single attributes to whole headers, then to
 * the exported text and back, and last to the two date parsers on which the rest depends.
 */
import { Api, parseHttpDate, parseIso } from '../client';
import { FakeHttp } from '../../platform/fakes';

/**
 * Months count from 0 in `Date.UTC`, so this is 15 June 2030. `PAST` lies before this moment and
 * `FUTURE` after it, and since the client is given this clock, the results don't depend on the day
 * the tests run.
 */
const NOW = Date.UTC(2030, 5, 15, 12, 0, 0);
const FUTURE = 'Wed, 21 Oct 2099 07:28:00 GMT';
const PAST = 'Tue, 01 Jan 2030 00:00:00 GMT';

function jar(entries: Record<string, string> = {}) {
  const api = new Api('https://controller.test', new FakeHttp(), { now: () => NOW });
  api.importCookies(JSON.stringify(Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, { v, x: null }]))));
  const saved: string[] = [];
  // Attached after the import, so `saved` holds just what happens once the jar is set up.
  api.onCookies = (j) => saved.push(j);
  // Passes only the one header that cookie handling reads, so no full response is needed.
  const take = (setCookie: string | null) =>
    api._takeCookies({ header: (n) => (n === 'set-cookie' ? setCookie : null) });
  const expiry = (name: string) => api.cookies.get(name)?.expiry?.at ?? null;
  return { api, saved, take, expiry };
}

describe('Set-Cookie attributes', () => {
  // Attributes are taken in order, which makes two similar rows differ. With Max-Age=60 first, the
  // past Expires is ignored and the cookie lasts until `NOW` + 60,000 ms. With the past Expires
  // first, the cookie is deleted and the later Max-Age doesn't bring it back.
  it.each([
    ['Max-Age of 0 deletes', 'sid=x; Max-Age=0', null, 'deleted'],
    ['a negative Max-Age deletes', 'sid=x; Max-Age=-5', null, 'deleted'],
    ['a Max-Age that is no whole number is ignored', 'sid=x; Max-Age=1.5', null, 'kept'],
    ['a Max-Age that is no number is ignored', 'sid=x; max-age=soon', null, 'kept'],
    ['Max-Age 60 then a past Expires keeps it a minute', `sid=x; Max-Age=60; Expires=${PAST}`, NOW + 60_000, 'kept'],
    ['a past Expires then Max-Age 60 deletes it', `sid=x; Expires=${PAST}; Max-Age=60`, null, 'deleted'],
    ['a future Expires then Max-Age: Max-Age wins', `sid=x; Expires=${FUTURE}; MAX-AGE=60`, NOW + 60_000, 'kept'],
    [
      'a later Expires does not replace an earlier one',
      `sid=x; Expires=${FUTURE}; Expires=${PAST}`,
      Date.UTC(2099, 9, 21, 7, 28),
      'kept',
    ],
    [
      'an Expires that does not parse is ignored',
      `sid=x; Expires=tomorrow; Expires=${FUTURE}`,
      Date.UTC(2099, 9, 21, 7, 28),
      'kept',
    ],
    ['an Expires of the present moment deletes', `sid=x; Expires=${new Date(NOW).toUTCString()}`, null, 'deleted'],
    [
      'other attributes change nothing',
      'sid=x; Path=/; Domain=other.test; Secure; HttpOnly; SameSite=Lax',
      null,
      'kept',
    ],
  ])('%s', (_name, header, wantExpiry, outcome) => {
    // Starting from "old" tells the outcomes apart: the cookie is gone, replaced by "x", or left
    // untouched.
    const { api, take, expiry } = jar({ sid: 'old' });
    take(header);
    if (outcome === 'deleted') expect(api.cookies.has('sid')).toBe(false);
    else {
      expect(api.cookies.get('sid')?.value).toBe('x');
      expect(expiry('sid')).toBe(wantExpiry);
    }
  });

  it('keeps an equals sign inside the value and trims name and value', () => {
    const { api, take } = jar();
    // Only the first equals sign separates name from value; the others belong to the value, as in
    // padded Base64.
    take('  tok = a=b==  ; Path=/');
    expect(api.cookies.get('tok')?.value).toBe('a=b==');
  });

  // The last column counts saves. Deleting counts as a change only if the jar held the cookie,
  // while setting a value counts even when it is the same.
  it.each([
    ['an empty value deletes the cookie', 'sid=', [], 1],
    ['a piece without an equals sign changes nothing', 'sid', ['sid'], 0],
    ['a piece starting with an equals sign changes nothing', '=sid', ['sid'], 0],
    ['deleting a cookie the jar does not hold is no change', 'other=; Max-Age=0', ['sid'], 0],
    ['setting the same value again is a change', 'sid=old', ['sid'], 1],
    ['an absent header is no change', null, ['sid'], 0],
  ])('%s', (_name, header, names, calls) => {
    const { api, take, saved } = jar({ sid: 'old' });
    take(header);
    expect([...api.cookies.keys()]).toEqual(names);
    expect(saved).toHaveLength(calls);
  });

  it('calls onCookies once for an answer with several changes, and a replaced cookie keeps its place', () => {
    const { api, take, saved } = jar({ a: '1', b: '2' });
    // Three changes in one header: "a" is replaced, "c" is added with a date that has a comma of
    // its own, and the empty "b" is deleted. A `Map` keeps the position of a key that is set
    // again, so "a" stays first.
    take(`a=9, c=3; Expires=${FUTURE}, b=`);
    expect([...api.cookies]).toEqual([
      ['a', { value: '9', expiry: null }],
      ['c', { value: '3', expiry: { at: Date.UTC(2099, 9, 21, 7, 28), utc: true } }],
    ]);
    // A single save, made after the last change, so no half-applied jar is ever written here.
    expect(saved).toEqual([api.exportCookies()]);
  });

  it('splits only at commas followed by a cookie name and an equals sign', () => {
    const { api, take } = jar();
    // The comma after "Sunday" is followed by a date and not by a name with an equals sign, so it
    // doesn't split. The one before "b" does, even without a space.
    take(`a=1; Expires=Sunday, 06-Nov-2094 08:49:37 GMT,b=2; Expires=Sun Nov  6 08:49:37 2094, c=3`);
    expect([...api.cookies.keys()]).toEqual(['a', 'b', 'c']);
    expect(api.cookies.get('a')?.expiry?.at).toBe(Date.UTC(2094, 10, 6, 8, 49, 37));
    expect(api.cookies.get('b')?.expiry?.at).toBe(Date.UTC(2094, 10, 6, 8, 49, 37));
  });
});

describe('the saved jar', () => {
  it('writes a Max-Age expiry as local time and an Expires one as UTC, and reads both back', () => {
    const { api, take } = jar();
    take(`local=1; Max-Age=3600, utc=2; Expires=${FUTURE}, plain=3`);
    const saved = JSON.parse(api.exportCookies()) as Record<string, { v: string; x: string | null }>;
    expect(Object.keys(saved)).toEqual(['local', 'utc', 'plain']);
    // No zone letter at the end: that is how a local time is told from a UTC one when the text is
    // read back.
    expect(saved.local?.x).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    const d = new Date(NOW + 3_600_000);
    // The first 13 characters reach down to the hour. The expected text is built with local
    // getters, so the check holds in any time zone.
    expect(saved.local?.x?.slice(0, 13)).toBe(
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T${String(d.getHours()).padStart(2, '0')}`,
    );
    expect(saved.utc).toEqual({ v: '2', x: '2099-10-21T07:28:00.000Z' });
    expect(saved.plain).toEqual({ v: '3', x: null });

    const again = jar();
    again.api.importCookies(api.exportCookies());
    // Compares the `utc` flags along with the times, so a cookie must come back with the same kind
    // of expiry and would be written the same way again.
    expect([...again.api.cookies]).toEqual([...api.cookies]);
    // Importing isn't reported as a change; otherwise loading the saved jar would write it
    // straight back.
    expect(again.saved).toEqual([]);
  });

  it('keeps a very long Max-Age readable', () => {
    const { api, take } = jar();
    // So many seconds go far beyond what a `Date` can hold, yet the exported text must still be a
    // time that the import can read.
    take('sid=1; Max-Age=99999999999999999999');
    const again = jar();
    again.api.importCookies(api.exportCookies());
    expect(again.api.cookies.get('sid')?.expiry?.at).toBe(api.cookies.get('sid')?.expiry?.at);
  });

  it('keeps a cookie named like an object property', () => {
    const { api, take } = jar();
    // Assigning "__proto__" on an ordinary object sets its prototype instead of adding a key,
    // which would lose the cookie on the way out or back in.
    take('__proto__=1, constructor=2');
    const again = jar();
    again.api.importCookies(api.exportCookies());
    expect([...again.api.cookies.keys()]).toEqual(['__proto__', 'constructor']);
  });

  // A malformed entry discards the whole import, including the valid "a" beside it. Two cases are
  // milder: an expiry text that isn't a time only loses the expiry, and an expired cookie is
  // dropped alone.
  it.each([
    ['nothing', null, []],
    ['an empty text', '', []],
    ['a text that is not JSON', '{"sid":', []],
    ['a JSON list', '[{"v":"1","x":null}]', []],
    ['a value that is no text', '{"sid":{"v":1,"x":null}}', []],
    ['an expiry that is neither text nor null', '{"a":{"v":"1","x":null},"sid":{"v":"1","x":5}}', []],
    ['an entry without an expiry', '{"a":{"v":"1","x":null},"sid":{"v":"1"}}', []],
    ['an entry that is no object', '{"sid":"abc"}', []],
    ['an expiry that is not a time', '{"sid":{"v":"abc","x":"soon"}}', [['sid', { value: 'abc', expiry: null }]]],
    [
      'an expired cookie',
      '{"old":{"v":"1","x":"2030-01-01T00:00:00Z"},"sid":{"v":"2","x":null}}',
      [['sid', { value: '2', expiry: null }]],
    ],
  ])('importing %s', (_name, text, want) => {
    // The cookie already present must vanish in every row, which shows that an import replaces the
    // jar and doesn't add to it, even when the text is unusable.
    const { api } = jar({ before: 'x' });
    api.importCookies(text);
    expect([...api.cookies]).toEqual(want);
  });
});

describe('time parsing', () => {
  // Two-digit years are placed in a century: 94 becomes 1994 and 30 becomes 2030. A day that
  // doesn't exist gives null, where `Date.UTC` would roll 31 February 2030 over to 3 March.
  it.each([
    ['Sun, 06 Nov 1994 08:49:37 GMT', Date.UTC(1994, 10, 6, 8, 49, 37)],
    ['Sun, 6 Nov 1994 08:49:37 GMT', Date.UTC(1994, 10, 6, 8, 49, 37)],
    ['Sunday, 06-Nov-94 08:49:37 GMT', Date.UTC(1994, 10, 6, 8, 49, 37)],
    ['Sunday, 06-Nov-30 08:49:37 GMT', Date.UTC(2030, 10, 6, 8, 49, 37)],
    ['Sun Nov  6 08:49:37 1994', Date.UTC(1994, 10, 6, 8, 49, 37)],
    ['Sun, 31 Feb 2030 08:49:37 GMT', null],
    ['Sun, 06 Nov 1994 25:49:37 GMT', null],
    ['Sun, 06 Nov 1994 08:49:37 PST', null],
    ['2030-01-01T00:00:00Z', null],
    ['', null],
  ])('parseHttpDate(%p)', (text, want) => {
    expect(parseHttpDate(text)).toBe(want);
  });

  // Any stated zone sets `utc`, not just Z: 14:30 at +02:30 is 12:00 UTC. A fraction counts as a
  // decimal, so ".5" is 500 ms.
  it.each([
    ['2030-06-15T12:00:00.000Z', { at: Date.UTC(2030, 5, 15, 12), utc: true }],
    ['2030-06-15T14:30:00+02:30', { at: Date.UTC(2030, 5, 15, 12), utc: true }],
    ['2030-06-15T12:00:00.5Z', { at: Date.UTC(2030, 5, 15, 12, 0, 0, 500), utc: true }],
    ['2030-13-01T00:00:00Z', null],
    ['soon', null],
  ])('parseIso(%p)', (text, want) => {
    expect(parseIso(text)).toEqual(want);
  });

  it('reads years before 100 as they stand', () => {
    // `Date.UTC` reads years 0 to 99 as 1900 to 1999, so the parser has to get around that. If
    // parsing failed, NaN would give a NaN year and fail the test.
    expect(new Date(parseIso('0099-01-01T00:00:00Z')?.at ?? NaN).getUTCFullYear()).toBe(99);
  });

  it('reads a time without a zone as local time', () => {
    // The expected time comes from the local `Date` constructor, so the test holds in any zone,
    // and `utc` is false because the text names none.
    expect(parseIso('2030-06-15T12:00:00.000')).toEqual({ at: new Date(2030, 5, 15, 12).getTime(), utc: false });
    expect(new Date(parseIso('0050-03-01T00:00:00')?.at ?? NaN).getFullYear()).toBe(50);
  });
});
