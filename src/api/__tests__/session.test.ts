/*
 * Checks the Session, which holds the signed-in account, the cookie jar, the saved sign-in and the
 * language, and tells its subscribers about changes. The tests drive it through fakes for HTTP,
 * storage and the phone's unlock, each of which can be told to fail or to wait. A typical path
 * saves a jar, calls start, lets "/me" supply the account, and then looks at the session, the
 * requests and the storage. Jar writes run in the background, so a test awaits jarSaved before it
 * reads the stored jar.
 */
import { I18n } from '../../i18n/i18n';
import { FakeAuthenticator, FakeHttp, MemoryStorage, type FakeReply } from '../../platform/fakes';
import type { HttpClient } from '../../base/http';
import { ApiError } from '../client';
import {
  KEY_COOKIES,
  KEY_EMAIL,
  KEY_LOCALE,
  KEY_PASSWORD,
  LOGOUT_WAIT_MS,
  Session,
  askForCode,
  askForTerms,
  termsField,
  type TermsAcceptance,
} from '../session';

/**
 * The stored form of the jar: cookie name, then v for the value and x for the expiry time. Null
 * means no expiry, so this cookie is still valid whenever the tests run.
 */
const JAR = JSON.stringify({ sid: { v: 'abc', x: null } });
/**
 * current_project is a number here although the session gives it out as text, and the empty locale
 * means that the account does not choose a language.
 */
const ME = {
  email: 'ana@example.com',
  name: 'Ana',
  current_project: 7,
  projects: [
    { id: 7, name: 'Kebun', is_owner: true },
    { id: 8, name: 'Pantai', is_owner: false },
  ],
  locale: '',
  role: 'owner',
};

/**
 * The session is built but not started, so nothing has been read from storage yet and savedEmail
 * is still null, whatever the entries hold.
 */
function setup(entries: Record<string, string> = {}) {
  const http = new FakeHttp();
  const storage = new MemoryStorage(entries);
  const auth = new FakeAuthenticator();
  const session = new Session({ base: 'https://controller.test', client: http, storage, auth });
  const notified = jest.fn();
  session.subscribe(notified);
  return { http, storage, auth, session, notified };
}

async function signedIn(me: Record<string, unknown> = ME, entries: Record<string, string> = {}) {
  // The jar comes first, so a test can replace it through entries.
  const s = setup({ [KEY_COOKIES]: JAR, ...entries });
  s.http.on('GET', '/me', { body: me });
  await s.session.start('en');
  // start has already notified once. Clearing the mock lets each test count from zero.
  s.notified.mockClear();
  return s;
}

// Several accounts below switch the shared language to 'id', which would carry over into the
// English texts of later tests.
afterEach(() => I18n.instance.set('en'));

describe('start', () => {
  // 'in' is the older code for Indonesian and has to end up as 'id'. An empty jar makes "/me"
  // pointless, so the session is ready without a request.
  it('without a saved jar asks nothing and is ready, signed out, in the phone’s language', async () => {
    const { http, session, notified } = setup();
    await session.start('in');
    expect(http.requests).toEqual([]);
    expect([session.ready, session.me, session.expired]).toEqual([true, null, false]);
    expect(I18n.instance.locale).toBe('id');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Saved values come first and the account second: the cookie from the jar has to be loaded
  // before "/me" goes out, or the request would carry no session.
  it('restores the saved language, e-mail and jar, and takes "/me" as the account', async () => {
    const { http, session } = setup({ [KEY_LOCALE]: 'id', [KEY_EMAIL]: 'ana@example.com', [KEY_COOKIES]: JAR });
    http.on('GET', '/me', { body: ME });
    await session.start('en');
    expect(I18n.instance.locale).toBe('id');
    expect(session.savedEmail).toBe('ana@example.com');
    expect(http.requests[0]?.headers.Cookie).toBe('sid=abc');
    expect(session.me).toEqual(ME);
    expect(session.ready).toBe(true);
  });

  it('takes the account’s own language over the saved one', async () => {
    await signedIn({ ...ME, locale: 'id' }, { [KEY_LOCALE]: 'en' });
    expect(I18n.instance.locale).toBe('id');
  });

  // Nobody was signed in yet, so the 401 empties the jar without setting the expired mark. The
  // stored entry becomes an empty map and is not deleted.
  it('with a jar whose session has ended: the jar is emptied and saved, nobody is signed in', async () => {
    const { http, session, storage } = setup({ [KEY_COOKIES]: JAR });
    http.on('GET', '/me', { status: 401, body: { error: 'Session expired' } });
    await session.start('en');
    await session.jarSaved();
    expect(storage.entries.get(KEY_COOKIES)).toBe('{}');
    expect([session.ready, session.me, session.expired, session.api.hasSession]).toEqual([true, null, false, false]);
  });

  // Unreadable text, a value of the wrong kind and a cookie past its expiry all leave an empty
  // jar, so "/me" is not asked.
  it.each([
    ['a damaged jar', { [KEY_COOKIES]: '{"sid":' }, []],
    ['a jar that is a list', { [KEY_COOKIES]: '[1]' }, []],
    ['a jar with an expired cookie', { [KEY_COOKIES]: '{"sid":{"v":"1","x":"2000-01-01T00:00:00Z"}}' }, []],
  ])('with %s nobody is signed in and nothing is asked', async (_name, entries, requests) => {
    const { http, session } = setup(entries);
    await session.start('en');
    expect(http.requests).toEqual(requests);
    expect([session.ready, session.me]).toEqual([true, null]);
  });

  // The entries are read in the order language, e-mail, jar, and a failure stops the reading. If
  // the e-mail fails, 'id' is already in force but savedEmail stays null; if the language fails,
  // the phone's 'en' holds. The keys are written out, so renaming one, which would orphan what
  // phones have stored, shows up here.
  it.each([
    ['ui.locale', null, 'en'],
    ['signin.email', null, 'id'],
    ['session.cookies', 'ana@example.com', 'id'],
  ])('when reading %s fails the jar stays empty, and what was read before still counts', async (key, email, locale) => {
    const { http, session, storage } = setup({
      [KEY_LOCALE]: 'id',
      [KEY_EMAIL]: 'ana@example.com',
      [KEY_COOKIES]: JAR,
    });
    storage.fail.add(`read ${key}`);
    http.on('GET', '/me', { body: ME });
    await session.start('en');
    expect(http.requests).toEqual([]);
    expect([session.ready, session.me, session.savedEmail, I18n.instance.locale]).toEqual([true, null, email, locale]);
  });

  // unreachable keeps the sentence to show when the controller gave no usable answer. A 401 is a
  // clear answer, so it leaves null there and the app can offer a sign-in.
  it.each([
    ['no answer', new Error('offline'), 'No answer from the controller. Check the connection and try again.'],
    ['a 503', { status: 503, body: { error: 'Down for maintenance' } }, 'Down for maintenance'],
    ['a 401', { status: 401, body: { error: 'Session expired' } }, null],
  ] as const)(
    'is ready, nobody signed in, after %s to "/me"; only a 401 means signed out',
    async (_c, reply, unreachable) => {
      const { http, session } = setup({ [KEY_COOKIES]: JAR });
      http.on('GET', '/me', reply as never);
      await session.start('en');
      expect([session.ready, session.me, session.unreachable]).toEqual([true, null, unreachable]);
    },
  );

  it('asks "/me" again while the controller was unreachable, and takes the account once it answers', async () => {
    const { http, session, notified } = setup({ [KEY_COOKIES]: JAR });
    http.on('GET', '/me', { status: 502, body: { error: 'Bad gateway' } });
    await session.start('en');
    // Registering the same route again replaces its reply, which lets one test play an outage
    // through to its end.
    http.on('GET', '/me', new Error('offline'));
    await session.retryStart();
    expect(session.unreachable).toBe('No answer from the controller. Check the connection and try again.');
    http.on('GET', '/me', { body: ME });
    notified.mockClear();
    await session.retryStart();
    expect([session.unreachable, session.projectId]).toEqual([null, '7']);
    expect(notified).toHaveBeenCalled();
    // The account has arrived and unreachable is null, so this call sends nothing. The three
    // requests are the one from start and the two retries before this.
    await session.retryStart();
    expect(http.to('/me')).toHaveLength(3);
  });

  // The account becomes an empty map and not null, so the session still counts as signed in, with
  // its getters falling back to their defaults.
  it('reads an answer to "/me" that is no account as an empty one', async () => {
    const b = setup({ [KEY_COOKIES]: JAR });
    b.http.on('GET', '/me', { body: [1, 2] });
    await b.session.start('en');
    expect(b.session.me).toEqual({});
  });
});

describe('can', () => {
  // Where the account has a can map, it alone decides: an owner with an empty map is refused, and
  // only a literal true grants. 'toString' shows that names inherited from Object do not count.
  // Without such a map, and a list is none, the owner and admin roles or a literal is_superadmin
  // grant.
  it.each([
    ['nobody signed in', null, 'view_audit', false],
    ['an empty can map, even as owner', { role: 'owner', can: {} }, 'view_audit', false],
    ['a can map granting it', { can: { view_audit: true } }, 'view_audit', true],
    ['a can map granting another', { can: { view_audit: true } }, 'run_rollout', false],
    ['a can value of the text true', { can: { view_audit: 'true' } }, 'view_audit', false],
    ['a can value of 1', { can: { view_audit: 1 } }, 'view_audit', false],
    ['an inherited name', { can: {} }, 'toString', false],
    ['no can map, admin', { role: 'admin' }, 'edit_network', true],
    ['no can map, owner', { role: 'owner' }, 'manage_wifi', true],
    ['no can map, technician', { role: 'technician' }, 'view_audit', false],
    ['no can map, super-administrator', { is_superadmin: true, role: 'viewer' }, 'remote_access', true],
    ['no can map, is_superadmin as text', { is_superadmin: 'true' }, 'remote_access', false],
    ['a can that is a list, admin', { role: 'admin', can: ['view_audit'] }, 'view_audit', true],
  ])('%s', async (_name, me, permission, want) => {
    const { session } = setup();
    if (me) session._setMe(me);
    expect(session.can(permission)).toBe(want);
  });
});

describe('the account’s getters', () => {
  // Ids are compared as text, so the number 7 and the text '8' both find their project. In the
  // nameless row both the current project and the project's id are missing; two missing ids must
  // not match, or 'Nameless' would be shown.
  it.each([
    ['the current project', ME, '7', 'Kebun'],
    ['a current project given as text', { ...ME, current_project: '8' }, '8', 'Pantai'],
    ['a current project not among the projects', { ...ME, current_project: 9 }, '9', 'No project'],
    ['no current project beside a project without id', { projects: [{ name: 'Nameless' }] }, '', 'No project'],
    ['projects that are no list', { current_project: 1, projects: 'x' }, '1', 'No project'],
  ])('%s', async (_name, me, id, name) => {
    const { session } = setup();
    session._setMe(me);
    expect([session.projectId, session.projectName]).toEqual([id, name]);
  });

  it('are empty when nobody is signed in', () => {
    const { session } = setup();
    expect([session.projectId, session.projects, session.projectName]).toEqual(['', [], 'No project']);
    // The fallback name is translated when it is read, so it follows a language change without a
    // new account.
    I18n.instance.set('id');
    expect(session.projectName).toBe('Tidak ada workspace');
  });
});

describe('signing in and up', () => {
  const terms: TermsAcceptance[] = [{ document: 'terms', version: 3, sha256: 'ab' }];

  // Optional keys are left out altogether when they hold nothing, not sent empty. The code loses
  // only its outer blanks, so ' 123 456 ' goes out as '123 456', while the password keeps its
  // blanks because they may be part of it.
  it.each([
    ['the bare minimum', {}, {}],
    ['a code is trimmed', { code: ' 123 456 ' }, { code: '123 456' }],
    ['a code of blanks is not sent', { code: '   ' }, {}],
    ['no code is not sent', { code: null }, {}],
    ['an empty terms list is not sent', { acceptTerms: [] }, {}],
    ['accepted terms are sent', { acceptTerms: terms }, { accept_terms: terms }],
    ['an empty human-check token is not sent', { turnstile: '' }, {}],
    ['a human-check token is sent', { turnstile: 'tok' }, { turnstile: 'tok' }],
  ])('login: %s', async (_name, args, extra) => {
    const { http, session } = setup();
    http.on('POST', '/login', { body: ME });
    await session.login({ email: 'ana@example.com', password: ' pass word ', ...args });
    expect(http.to('/login')[0]?.json).toEqual({ email: 'ana@example.com', password: ' pass word ', ...extra });
    expect(session.me).toEqual(ME);
  });

  it('signup sends the name and the same optional keys to "/signup"', async () => {
    const { http, session } = setup();
    http.on('POST', '/signup', { body: ME });
    await session.signup({ name: 'Ana', email: 'a@x', password: 'p', acceptTerms: [], turnstile: '' });
    await session.signup({ name: 'Ana', email: 'a@x', password: 'p', acceptTerms: terms, turnstile: 't' });
    expect(http.to('/signup').map((r) => r.json)).toEqual([
      { name: 'Ana', email: 'a@x', password: 'p' },
      { name: 'Ana', email: 'a@x', password: 'p', accept_terms: terms, turnstile: 't' },
    ]);
  });

  it('keeps the sign-in on the phone only when asked', async () => {
    const { http, session, storage } = setup({ [KEY_EMAIL]: 'old@x', [KEY_PASSWORD]: 'old' });
    http.on('POST', '/login', { body: ME });
    await session.login({ email: 'ana@example.com', password: 'pw' });
    // Signing in without keep leaves an older saved sign-in alone; it neither replaces nor deletes
    // it.
    expect(storage.entries.get(KEY_PASSWORD)).toBe('old');
    await session.login({ email: 'ana@example.com', password: 'pw', keep: true });
    expect([storage.entries.get(KEY_EMAIL), storage.entries.get(KEY_PASSWORD), session.savedEmail]).toEqual([
      'ana@example.com',
      'pw',
      'ana@example.com',
    ]);
  });

  it('lets a refused sign-in through unchanged and saves nothing', async () => {
    const { http, session, storage } = setup();
    // The terms value here is not 'required', so this 428 counts as asking for a code. The refusal
    // arrives before anything is stored, which is why keep has no effect.
    http.on('POST', '/login', { status: 428, body: { error: 'Enter the code', terms: 'none' } });
    const e = await session.login({ email: 'a@x', password: 'p', keep: true }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiError);
    expect((e as ApiError).message).toBe('Enter the code');
    expect(askForCode(e)).toBe(true);
    expect([session.me, session.savedEmail, storage.entries.size]).toEqual([null, null, 0]);
  });

  it('a sign-in clears the expired mark and takes the account’s language', async () => {
    const { http, session } = await signedIn();
    // A 401 to any request sent while signed in sets the mark, not only one to "/me".
    http.on('GET', '/devices', { status: 401 });
    await session.api.get('/devices').catch(() => undefined);
    expect(session.expired).toBe(true);
    http.on('POST', '/login', { body: { ...ME, locale: 'id' } });
    await session.login({ email: 'ana@example.com', password: 'p' });
    expect([session.expired, I18n.instance.locale]).toEqual([false, 'id']);
  });
});

describe('the saved sign-in is never a mismatched pair', () => {
  // The save deletes the old password, writes the e-mail and then writes the new password. If the
  // delete fails, the old pair is still whole and stays. If either write fails, the old password
  // is already gone, so both entries are removed and savedEmail becomes null. The sign-in itself
  // succeeds each time.
  it.each([
    ['removing the old password', `delete ${KEY_PASSWORD}`, 'old@x', 'old-pw', 'old@x'],
    ['writing the e-mail', `write ${KEY_EMAIL}`, undefined, undefined, null],
    ['writing the password', `write ${KEY_PASSWORD}`, undefined, undefined, null],
  ])('when %s fails', async (_name, failing, email, password, saved) => {
    const { http, session, storage } = setup({ [KEY_EMAIL]: 'old@x', [KEY_PASSWORD]: 'old-pw' });
    await session.start('en');
    http.on('POST', '/login', { body: ME });
    storage.fail.add(failing);
    await session.login({ email: 'ana@example.com', password: 'new-pw', keep: true });
    expect(session.me).toEqual(ME);
    expect([storage.entries.get(KEY_EMAIL), storage.entries.get(KEY_PASSWORD), session.savedEmail]).toEqual([
      email,
      password,
      saved,
    ]);
  });

  it('holds at every step of the save, even if the app stops half-way', async () => {
    const { http, session, storage } = setup({ [KEY_EMAIL]: 'old@x', [KEY_PASSWORD]: 'old-pw' });
    const pairs: [string | undefined, string | undefined][] = [];
    // The hook runs before each storage operation, so it records what would be left on the phone
    // if the app stopped at that point.
    storage.before = () => {
      pairs.push([storage.entries.get(KEY_EMAIL), storage.entries.get(KEY_PASSWORD)]);
    };
    http.on('POST', '/login', { body: ME });
    await session.login({ email: 'ana@example.com', password: 'new-pw', keep: true });
    pairs.push([storage.entries.get(KEY_EMAIL), storage.entries.get(KEY_PASSWORD)]);
    const whole = [
      ['old@x', 'old-pw'],
      ['ana@example.com', 'new-pw'],
    ];
    // A moment without a password is acceptable, because nothing can then be filled in wrongly. As
    // soon as a password is present, it must belong to the e-mail beside it.
    for (const pair of pairs) if (pair[1] !== undefined) expect(whole).toContainEqual(pair);
    expect(pairs.at(-1)).toEqual(['ana@example.com', 'new-pw']);
  });
});

describe('the saved jar', () => {
  it('ends as the newest jar even when an older write finishes last', async () => {
    const { http, session, storage } = await signedIn();
    // The assertion mark is needed because the compiler cannot see that the promise runs its
    // function at once, so release is set before it is used.
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    let writes = 0;
    // Holds back only the first jar write, the one caused by the cookie in the logout answer. The
    // empty jar follows while that write is still waiting.
    storage.before = (op, key) => (op === 'write' && key === KEY_COOKIES && writes++ === 0 ? slow : undefined);
    http.on('POST', '/logout', { body: {}, headers: { 'Set-Cookie': 'sid=bye; Max-Age=60' } });
    // This resolves before release is called, so signing out does not wait for the jar to reach
    // storage. If it did, the test would hang here.
    await session.logout();
    release();
    await session.jarSaved();
    expect(storage.entries.get(KEY_COOKIES)).toBe('{}');
  });

  it('writes one jar at a time, skipping those overtaken while it waited, and survives a failed write', async () => {
    // Writing 'a=1' starts at once, 'a=2' waits, and 'a=3' overtakes it, so only 1 and 3 are
    // stored. The second 'a=2' is written alone and fails, and 'a=4' shows that the queue goes on
    // after a failure.
    const { session, storage } = setup();
    const written: string[] = [];
    let inFlight = 0;
    storage.before = async (op, key, value) => {
      if (op !== 'write' || key !== KEY_COOKIES) return;
      // Counts the writes under way. Two at once would make this 2, and the older one could then
      // finish last and win.
      expect(++inFlight).toBe(1);
      await new Promise((r) => setTimeout(r, 5));
      inFlight--;
      written.push(value ?? '');
      // Only the second 'a=2' reaches this line, since the first is skipped. The value is noted
      // before the throw, so the failed attempt appears in the list although it was not stored.
      if (value === '{"a":{"v":"2","x":null}}') throw new Error('disk full');
    };
    const take = (c: string) => session.api._takeCookies({ header: () => c });
    take('a=1');
    take('a=2');
    take('a=3');
    await session.jarSaved();
    take('a=2');
    await session.jarSaved();
    take('a=4');
    await session.jarSaved();
    expect(written).toEqual([
      '{"a":{"v":"1","x":null}}',
      '{"a":{"v":"3","x":null}}',
      '{"a":{"v":"2","x":null}}',
      '{"a":{"v":"4","x":null}}',
    ]);
    expect(storage.entries.get(KEY_COOKIES)).toBe('{"a":{"v":"4","x":null}}');
  });
});

describe('signing out', () => {
  // Whatever the controller says, the phone ends up signed out: account, jar, saved sign-in and
  // cached answers are gone, and logout does not reject.
  it.each<[string, FakeReply | Error]>([
    ['the controller agrees', { status: 204 }],
    ['the controller refuses', { status: 500, body: { error: 'broken' } }],
    ['no answer comes', new Error('offline')],
  ])('always completes locally when %s', async (_name, reply) => {
    const { http, session, storage, notified } = await signedIn(ME, {
      [KEY_EMAIL]: 'ana@example.com',
      [KEY_PASSWORD]: 'pw',
    });
    http.on('POST', '/logout', reply);
    // Puts in one cached answer, so that the later size of 0 shows a real clearing.
    session.api.etags.set('/devices', { etag: 'e', body: [] });
    await session.logout();
    await session.jarSaved();
    expect(http.to('/logout')[0]?.json).toEqual({});
    expect([session.me, session.expired, session.savedEmail, session.api.hasSession, session.api.etags.size]).toEqual([
      null,
      false,
      null,
      false,
      0,
    ]);
    expect([
      storage.entries.get(KEY_COOKIES),
      storage.entries.has(KEY_EMAIL),
      storage.entries.has(KEY_PASSWORD),
    ]).toEqual(['{}', false, false]);
    expect(notified).toHaveBeenCalled();
  });

  it('completes when storage fails', async () => {
    const { http, session, storage } = await signedIn();
    http.on('POST', '/logout', { status: 204 });
    // Makes both deleting and writing fail for each key, so the test does not depend on which of
    // them is used to clear an entry.
    for (const k of [KEY_COOKIES, KEY_EMAIL, KEY_PASSWORD]) storage.fail.add(`delete ${k}`).add(`write ${k}`);
    await expect(session.logout()).resolves.toBeUndefined();
    expect(session.me).toBeNull();
  });
});

describe('signing out against a slow controller', () => {
  // The wait before giving up is measured with a timer, which the tests move forward by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A session whose client gives up on a request when told to, as the phone's fetch does. */
  async function slow() {
    const http = new FakeHttp();
    const client: HttpClient = {
      send: (request, signal) =>
        new Promise((resolve, reject) => {
          // A promise settles only once. After the abort has rejected it, an answer that comes
          // through the fake later has no effect on this request.
          signal.addEventListener('abort', () => reject(new Error('aborted')));
          http.send(request).then(resolve, reject);
        }),
    };
    const storage = new MemoryStorage({ [KEY_COOKIES]: JAR, [KEY_EMAIL]: 'ana@example.com', [KEY_PASSWORD]: 'pw' });
    const session = new Session({ base: 'https://controller.test', client, storage, auth: new FakeAuthenticator() });
    http.on('GET', '/me', { body: ME });
    await session.start('en');
    let answer!: (reply: FakeReply) => void;
    http.on('POST', '/logout', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    // answer is assigned only when the logout request is sent, which is after this function
    // returns. The wrapper looks it up at call time, whereas returning the variable itself would
    // hand out undefined.
    return { http, session, storage, answer: (reply: FakeReply) => answer(reply) };
  }

  const flush = async () => {
    // Lets chains of promises advance without a timer, since a setTimeout would not fire by itself
    // under fake timers. Ten rounds cover the short chains used here.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  // The second tap joins the logout already under way, so one request goes out and both promises
  // finish together. One millisecond before the limit the account is still there, and at the limit
  // the phone completes alone. Subscribers hear exactly two changes: signing out began, then
  // ended.
  it('says it is signing out, sends one request for two taps, and completes on the phone after 3 s', async () => {
    const { http, session } = await slow();
    const seen: boolean[] = [];
    session.subscribe(() => seen.push(session.signingOut));
    const first = session.logout();
    const second = session.logout();
    await flush();
    expect(session.signingOut).toBe(true);
    expect(http.to('/logout')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(LOGOUT_WAIT_MS - 1);
    expect(session.me).toEqual(ME);
    await jest.advanceTimersByTimeAsync(1);
    await Promise.all([first, second]);
    expect([session.me, session.signingOut, session.savedEmail, session.api.hasSession]).toEqual([
      null,
      false,
      null,
      false,
    ]);
    expect(seen).toEqual([true, false]);
  });

  // The late logout answer would delete the cookie 'sid', which by now belongs to the new sign-in.
  // Giving up on the request has to discard its cookies too, or the user would be signed out again
  // without having asked.
  it('does not take the late answer: a sign-in made meanwhile keeps its cookie', async () => {
    const { http, session, answer } = await slow();
    const done = session.logout();
    await jest.advanceTimersByTimeAsync(LOGOUT_WAIT_MS);
    await done;
    http.on('POST', '/login', { body: ME, headers: { 'Set-Cookie': 'sid=new; Max-Age=600' } });
    await session.login({ email: 'ana@example.com', password: 'pw' });
    answer({ body: { ok: true }, headers: { 'Set-Cookie': 'sid=; Max-Age=0' } });
    await flush();
    expect(session.api.hasSession).toBe(true);
    expect(session.me).toEqual(ME);
  });

  it('a quick answer ends it at once', async () => {
    const { session, answer } = await slow();
    const done = session.logout();
    await flush();
    // The clock is not moved in this test, so done can resolve only through the answer.
    answer({ status: 204 });
    await flush();
    await done;
    expect(session.me).toBeNull();
  });
});

describe('the ended session', () => {
  // The second 401 finds the mark already set and does not notify again. The account stays in
  // place meanwhile, so the mark and not a missing account tells that the session ended.
  it('is marked once, while signed in, and cleared by dismissExpired', async () => {
    const { http, session, notified } = await signedIn();
    http.on('GET', '/alerts', { status: 401 });
    await session.api.get('/alerts').catch(() => undefined);
    await session.api.get('/alerts').catch(() => undefined);
    expect(session.expired).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(session.me).toEqual(ME);
    session.dismissExpired();
    expect([session.expired, notified.mock.calls.length]).toEqual([false, 2]);
  });

  // A 401 may end only the session its request was sent with. The second row empties the jar
  // first, so the request carries no cookie at all and must still be told apart from one with the
  // fresh cookie. The caller gets its error either way.
  it.each([
    ['with the old cookie', JAR],
    ['with the jar already emptied', '{}'],
  ])('a late 401 to a request sent %s leaves the session of a sign-in made meanwhile', async (_name, jarBefore) => {
    const { http, session, storage } = await signedIn();
    session.api.importCookies(jarBefore);
    // Keeps the reply to "/devices" open, so the sign-in can complete between the request and its
    // 401.
    let answer!: (r: FakeReply) => void;
    http.on('GET', '/devices', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const late = session.api.get('/devices').catch((e: unknown) => e);
    http.on('POST', '/login', { body: ME, headers: { 'Set-Cookie': 'sid=fresh; Max-Age=3600' } });
    await session.login({ email: 'ana@example.com', password: 'pw' });
    answer({ status: 401, body: { error: 'Your session has ended.' } });
    expect(await late).toMatchObject({ status: 401, message: 'Your session has ended.' });
    await session.jarSaved();
    expect([session.expired, session.api.cookies.get('sid')?.value]).toEqual([false, 'fresh']);
    expect(storage.entries.get(KEY_COOKIES)).toContain('fresh');

    // the next 401, to a request that carried the fresh cookie, ends the session as ever
    http.on('GET', '/devices', { status: 401 });
    await session.api.get('/devices').catch(() => undefined);
    expect([session.expired, session.api.hasSession]).toEqual([true, false]);
  });

  it('is not marked while nobody is signed in', async () => {
    const { http, session, notified } = setup();
    // Without an account there is no session that could end, so a 401 before the sign-in is just
    // an error for its caller.
    http.on('GET', '/login-options', { status: 401 });
    await session.api.get('/login-options').catch(() => undefined);
    expect(session.expired).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('projects and the account', () => {
  it('switches project through its activation and takes the answer', async () => {
    const { http, session } = await signedIn();
    http.on('POST', '/projects/8/activate', { body: { ...ME, current_project: 8 } });
    await session.switchProject('8');
    expect(http.to('/projects/8/activate')[0]?.json).toEqual({});
    expect(session.projectName).toBe('Pantai');
  });

  // Paths such as "/devices" do not name the project, so a remembered answer belongs to whichever
  // project was active. After a switch to 8, sending the old ETag could bring a 304 and show the
  // devices of project 7. Activating project 7 again leaves the cache valid, and the ETag is sent.
  it.each([
    ['a switch to another project empties it', '8', undefined],
    ['a new answer for the same project keeps it', '7', '"p7"'],
  ])('conditional cache: %s', async (_c, project, sent) => {
    const { http, session } = await signedIn();
    http.on('GET', '/devices', { headers: { ETag: '"p7"' }, body: { devices: [{ name: 'from project 7' }] } });
    await session.api.get('/devices', true);
    http.on('POST', `/projects/${project}/activate`, { body: { ...ME, current_project: Number(project) } });
    await session.switchProject(project);
    await session.api.get('/devices', true);
    expect(http.to('/devices')[1]?.headers['If-None-Match']).toBe(sent);
  });

  // The slash is encoded, which leaves '..%2Fadmin' as one segment. The call has no reply
  // registered, so its failure is swallowed and only the path is checked.
  it('keeps a project id from turning into another path', async () => {
    const { http, session } = await signedIn();
    await session.switchProject('../admin').catch(() => undefined);
    expect(http.requests.at(-1)?.path).toBe('/projects/..%2Fadmin/activate');
  });

  // The account changes only once an answer has been accepted, so after a refusal the screens
  // still have the project they had.
  it.each([
    ['switchProject', (s: Session) => s.switchProject('9'), 'POST', '/projects/9/activate'],
    ['refreshMe', (s: Session) => s.refreshMe(), 'GET', '/me'],
  ] as const)('%s lets a failure through and keeps the account', async (_name, call, method, path) => {
    const { http, session } = await signedIn();
    http.on(method, path, { status: 403, body: { error: 'Not a member' } });
    await expect(call(session)).rejects.toThrow('Not a member');
    expect(session.me).toEqual(ME);
  });

  it('refreshMe takes the new account', async () => {
    const { http, session, notified } = await signedIn();
    http.on('GET', '/me', { body: { ...ME, name: 'Ana B' } });
    await session.refreshMe();
    expect(session.me?.name).toBe('Ana B');
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('languages', () => {
  // A language the app does not have falls back to 'en', even though the app was showing 'id'. An
  // empty or null value expresses no choice and leaves the current language.
  it.each([
    ['fr', 'en'],
    ['id', 'id'],
    ['', 'id'],
    [null, 'id'],
  ])('an account language of %p leaves the app in %p', async (locale, want) => {
    const { session } = setup();
    I18n.instance.set('id');
    session._setMe({ ...ME, locale });
    expect(I18n.instance.locale).toBe(want);
  });

  it('a choice while signed out is saved and sent nowhere', async () => {
    const { http, session, storage } = setup();
    await session.chooseLocale('id');
    expect([I18n.instance.locale, storage.entries.get(KEY_LOCALE), http.requests.length]).toEqual(['id', 'id', 0]);
  });

  // The promise resolves while the request is still open, so a slow controller does not hold up
  // the change on the phone.
  it('a choice while signed in is also sent, without waiting, and a failure is ignored', async () => {
    const { http, session, storage } = await signedIn();
    let answer!: (r: FakeReply) => void;
    http.on('PUT', '/me/locale', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await session.chooseLocale('id');
    expect(http.to('/me/locale')[0]?.json).toEqual({ locale: 'id' });
    answer({ status: 500 });
    // Gives the failed request a turn to finish before the check, so a rejection that nobody
    // handled would surface in this test.
    await new Promise((r) => setTimeout(r, 0));
    expect([session.me, storage.entries.get(KEY_LOCALE)]).toEqual([ME, 'id']);
  });

  // The language is applied even though the write fails; it just cannot be remembered for the next
  // start.
  it('a choice that cannot be saved still holds', async () => {
    const { session, storage } = setup();
    storage.fail.add(`write ${KEY_LOCALE}`);
    await expect(session.chooseLocale('id')).resolves.toBeUndefined();
    expect(I18n.instance.locale).toBe('id');
  });
});

describe('the saved password', () => {
  // Whether something is saved is judged by the e-mail. A password without one is not offered, and
  // the phone does not ask for an unlock.
  it('shows no prompt when nothing is saved', async () => {
    const { session, storage } = setup({ [KEY_PASSWORD]: 'pw' });
    await expect(session.unlockSavedPassword()).resolves.toBeNull();
    expect(storage.prompts).toEqual([]);
  });

  // The prompt comes from storage when the guarded entry is read, so the user is asked once, in
  // the current language. A refused or failing unlock gives null and leaves the password stored
  // for another try.
  it.each<[string, boolean | Error, string | null]>([
    ['the phone unlocks', true, 'pw'],
    ['the phone does not unlock', false, null],
    ['the unlock fails', new Error('no hardware'), null],
  ])('is read through its key’s own unlock, asked once, and given only when %s', async (_name, answer, want) => {
    const { session, storage } = setup({ [KEY_EMAIL]: 'ana@example.com', [KEY_PASSWORD]: 'pw' });
    await session.start('id');
    storage.unlock = answer;
    await expect(session.unlockSavedPassword()).resolves.toBe(want);
    expect(storage.prompts).toEqual(['Buka kunci untuk masuk lagi']);
    expect(storage.entries.get(KEY_PASSWORD)).toBe('pw');
  });

  it('gives none when the read fails', async () => {
    const { session, storage } = setup({ [KEY_EMAIL]: 'ana@example.com', [KEY_PASSWORD]: 'pw' });
    await session.start('en');
    storage.fail.add(`read ${KEY_PASSWORD}`);
    await expect(session.unlockSavedPassword()).resolves.toBeNull();
  });

  // start reads the e-mail and the jar, so guarding them would bring up a prompt at each launch.
  // Only the password needs an unlock, once to keep it and again to read it.
  it('is kept under the phone’s unlock; the e-mail and the jar are not', async () => {
    const { http, session, storage } = await signedIn();
    http.on('POST', '/login', { body: ME });
    await session.login({ email: 'ana@example.com', password: 'pw', keep: true });
    await session.jarSaved();
    expect([...storage.guarded]).toEqual([KEY_PASSWORD]);
    expect(storage.prompts).toEqual(['Unlock to keep the password on this phone']);
    expect([storage.entries.get(KEY_EMAIL), session.savedEmail]).toEqual(['ana@example.com', 'ana@example.com']);
    await expect(storage.read(KEY_EMAIL)).resolves.toBe('ana@example.com');
    await expect(storage.read(KEY_COOKIES)).resolves.not.toBeNull();
  });

  // The old password is already gone when the unlock is refused, and the new one is not stored.
  // The e-mail is removed as well, so no half of a pair remains.
  it('is not kept when the phone does not unlock to keep it, and the sign-in goes on', async () => {
    const { http, session, storage } = setup({ [KEY_EMAIL]: 'old@x', [KEY_PASSWORD]: 'old-pw' });
    await session.start('en');
    http.on('POST', '/login', { body: ME });
    storage.unlock = false;
    await session.login({ email: 'ana@example.com', password: 'pw', keep: true });
    expect(session.me).toEqual(ME);
    expect([session.savedEmail, storage.entries.has(KEY_EMAIL), storage.entries.has(KEY_PASSWORD)]).toEqual([
      null,
      false,
      false,
    ]);
  });

  // A failure while asking the phone counts as no, so the offer to keep a password is simply not
  // made.
  it.each<[boolean | Error, boolean]>([
    [true, true],
    [false, false],
    [new Error('no biometrics module'), false],
  ])('may be kept where the phone can guard it: %p gives %p', async (available, want) => {
    const { session, auth } = setup();
    auth.available = available;
    await expect(session.canKeepPassword()).resolves.toBe(want);
  });

  it('forgetting clears the e-mail at once, deletes both entries, swallows failures and does not notify', async () => {
    const { session, storage, notified } = setup({ [KEY_EMAIL]: 'a@x', [KEY_PASSWORD]: 'pw' });
    await session.start('en');
    notified.mockClear();
    storage.fail.add(`delete ${KEY_EMAIL}`);
    const done = session.forgetSavedSignIn();
    // Checked before the await: the e-mail disappears from the session in the same step as the
    // call, without waiting for storage.
    expect(session.savedEmail).toBeNull();
    await done;
    // Deleting the e-mail entry fails, yet the password is still deleted. done lists only
    // operations that succeeded, hence the single entry.
    expect(storage.done.filter((d) => d.startsWith('delete'))).toEqual([`delete ${KEY_PASSWORD}`]);
    expect(storage.entries.has(KEY_PASSWORD)).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('an e-mail change', () => {
  it.each<[string, string | null, string, string, boolean, string | null]>([
    [
      'moves the account’s own saved sign-in',
      'ana@example.com',
      'ana@example.com',
      'ana.b@example.com',
      false,
      'ana.b@example.com',
    ],
    [
      'follows capitals, whatever form it was saved in',
      'Ana@Example.com ',
      'ana@example.com',
      'ANA@example.com',
      false,
      'ANA@example.com',
    ],
    ['leaves another account’s', 'bo@example.com', 'ana@example.com', 'ana.b@example.com', false, 'bo@example.com'],
    ['leaves nothing saved as it is', null, 'ana@example.com', 'ana.b@example.com', false, null],
    ['forgets it when it cannot be written', 'ana@example.com', 'ana@example.com', 'ana.b@example.com', true, null],
    ['forgets it for an account left without an e-mail', 'ana@example.com', 'ana@example.com', '', false, null],
  ])('%s', async (_name, saved, from, to, fails, want) => {
    const { session, storage } = setup(saved === null ? {} : { [KEY_EMAIL]: saved, [KEY_PASSWORD]: 'pw' });
    await session.start('en');
    if (fails) storage.fail.add(`write ${KEY_EMAIL}`);
    await session.followEmailChange(from, to);
    expect([session.savedEmail, storage.entries.get(KEY_EMAIL) ?? null]).toEqual([want, want]);
    // The password is present exactly when an e-mail is, whichever way the change went.
    expect(storage.entries.has(KEY_PASSWORD)).toBe(want !== null);
  });
});

describe('a deleted account', () => {
  // The deleted account's saved sign-in goes with it, matched despite capitals and blanks, but one
  // that belongs to another account on the same phone stays. The session itself ends in both
  // cases.
  it.each([
    ['the same e-mail in other capitals and with blanks', '  ANA@Example.com ', false],
    ['another account’s e-mail', 'bob@example.com', true],
  ])('with %s', async (_name, email, stays) => {
    const { session, storage, notified } = await signedIn(ME, { [KEY_EMAIL]: 'ana@example.com', [KEY_PASSWORD]: 'pw' });
    await session.accountDeleted(email);
    await session.jarSaved();
    expect([session.me, session.expired, session.deletedNotice, session.api.hasSession]).toEqual([
      null,
      false,
      true,
      false,
    ]);
    expect(storage.entries.get(KEY_COOKIES)).toBe('{}');
    expect([storage.entries.has(KEY_PASSWORD), session.savedEmail !== null]).toEqual([stays, stays]);
    expect(notified).toHaveBeenCalledTimes(1);
    // The notice can be taken once: reading it clears it, so the message is not shown twice.
    // Taking it does not notify, which keeps a subscriber that reads it from setting off another
    // round.
    expect(session.takeDeletedNotice()).toBe(true);
    expect(session.takeDeletedNotice()).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('sign-in helpers', () => {
  const docs = [
    { name: 'terms', title: 'Terms', version: 3, sha256: 'ab' },
    { name: 'privacy', version: '2024-01', sha256: 'cd' },
  ];

  // A 428 has two meanings, and only terms set to 'required' makes it the one about documents, so
  // a single error never asks for both. An empty list differs from null: terms are wanted, but no
  // readable document came along. Entries that are not maps are dropped.
  it.each([
    ['a 428 without body', new ApiError('x', 428), true, null],
    ['a 428 asking for a code', new ApiError('x', 428, { error: 'x' }), true, null],
    [
      'a 428 asking for terms',
      new ApiError('x', 428, { terms: 'required', documents: [docs[0], 'junk'] }),
      false,
      [docs[0]],
    ],
    ['a 428 asking for terms without documents', new ApiError('x', 428, { terms: 'required' }), false, []],
    ['a 401', new ApiError('x', 401, { terms: 'required' }), false, null],
    ['another error', new Error('x'), false, null],
  ])('%s', (_name, error, code, terms) => {
    expect(askForCode(error)).toBe(code);
    expect(askForTerms(error)).toEqual(terms);
  });

  // name becomes document and the title is left out, while the version keeps its type, a number or
  // a text. Null stands for nothing to send, whether the box was not ticked or there were no
  // documents.
  it('builds the accept_terms list only when accepted and not empty', () => {
    expect(termsField(docs, true)).toEqual([
      { document: 'terms', version: 3, sha256: 'ab' },
      { document: 'privacy', version: '2024-01', sha256: 'cd' },
    ]);
    expect(termsField(docs, false)).toBeNull();
    expect(termsField([], true)).toBeNull();
    expect(termsField(null, true)).toBeNull();
  });
});
