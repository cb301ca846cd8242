/*
 * Covers accounts and their sessions: signing in with its extra steps, signing up, switching
 * project, language, logging out and expiry. Most requests go straight to the controller, while
 * the expiry test uses the app's own API client to see how it reacts to a 401. One controller with
 * a movable clock serves the file; tests that need other settings start a second one and close it
 * themselves. Accounts keep what earlier tests did to them, such as accepted terms.
 */
import { Api, ApiError } from '../../../src/api/client';
import { fetchClient } from '../../../src/platform/fetch';
import { PERMISSIONS } from '../data';
import { PROJECT_OWNED, PROJECT_TECH, SEEDED_PASSWORDS, startController, type Controller } from '..';
import { ask, signIn } from '../../testing/wire';

let c: Controller;
/**
 * Starts at the real time but then stands still until a test moves it.
 */
let clock = Date.now();

beforeAll(async () => {
  c = await startController({ now: () => clock, secondFactorCode: '135790' });
});
afterAll(() => c.close());

/**
 * A function, because `c` has no value until beforeAll has run.
 */
const demo = () => ({ email: c.settings.demoEmail, password: c.settings.demoPassword });
const login = (body: Record<string, unknown>) => ask(c.origin, '/login', { method: 'POST', body });

describe('sign-in', () => {
  test('the options say what the settings say', async () => {
    const res = await ask(c.origin, '/login-options');
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ signup_open: true, turnstile_site_key: '', google_native: {} });
  });

  // The same text for a wrong password and an unknown address keeps the answer from telling which
  // accounts exist. The third row uses a password that is valid, but for someone else.
  test.each([
    ['a wrong password', { email: 'demo@example.com', password: 'nope' }],
    ['an unknown e-mail', { email: 'nobody@example.com', password: 'demo-pass-1234' }],
    ['the password of another account', { email: 'demo@example.com', password: SEEDED_PASSWORDS.second }],
  ])('%s is 401 and sets no cookie', async (_n, body) => {
    const res = await login(body);
    expect(res.status).toBe(401);
    expect(res.json.error).toBe('Wrong e-mail or password.');
    expect(res.headers.getSetCookie()).toEqual([]);
  });

  test('the demo account gets a session cookie that expires and the "me" record', async () => {
    // Blanks and capitals in the address are accepted; the answer below carries it trimmed and in
    // lower case.
    const res = await login({ ...demo(), email: '  DEMO@example.com ' });
    expect(res.status).toBe(200);
    const [line] = res.headers.getSetCookie();
    // 43200 seconds are 12 hours. The token must have at least 20 URL-safe characters.
    expect(line).toMatch(
      /^vc_session=[A-Za-z0-9_-]{20,}; Path=\/; Max-Age=43200; Expires=\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT; HttpOnly/,
    );
    const expires = Date.parse(/Expires=([^;]+)/.exec(line!)![1]!);
    // The cookie's date has whole seconds, so it may differ from the millisecond clock by less
    // than one second. It is compared with the controller's clock, not with the real time.
    expect(Math.abs(expires - (clock + 43_200_000))).toBeLessThan(1000);

    const me = res.json;
    expect(me).toMatchObject({
      current_project: PROJECT_OWNED,
      email: 'demo@example.com',
      name: 'Alex Morgan',
      locale: '',
      is_superadmin: false,
      role: 'owner',
    });
    expect(me.projects).toEqual([
      { id: PROJECT_OWNED, name: 'Lakeside Offices', is_owner: true },
      { id: PROJECT_TECH, name: 'Northgate Clinic', is_owner: false },
    ]);
    // Each known permission must be present as a key, even one that is not granted, so the app can
    // read any of them directly.
    expect(Object.keys(me.can).sort()).toEqual([...PERMISSIONS].sort());
    expect(Object.values(me.can).every((v) => v === true)).toBe(true);

    // A client sends back just the name and value, so the attributes after the first semicolon are
    // cut off.
    const again = await ask(c.origin, '/me', { cookie: line!.split(';')[0] });
    expect(again.status).toBe(200);
    expect(again.json).toEqual(me);
  });

  test('a second factor is asked for with 428 until the right code comes', async () => {
    const who = { email: 'twofactor@example.com', password: SEEDED_PASSWORDS.twofactor };
    // Covers no code, a blank one and a wrong one. All give 428 without `terms`, which is how a
    // client tells this step from the request to accept the terms, also a 428.
    for (const code of [undefined, '   ', '000000']) {
      const res = await login(code === undefined ? who : { ...who, code });
      expect(res.status).toBe(428);
      expect(res.json.terms).toBeUndefined();
      expect(typeof res.json.error).toBe('string');
      expect(res.headers.getSetCookie()).toEqual([]);
    }
    // Blanks around the code are ignored, as may happen when it is pasted.
    const ok = await login({ ...who, code: ' 135790 ' });
    expect(ok.status).toBe(200);
    expect(ok.json.role).toBe('admin');
  });

  test('terms to accept are asked for with 428, "required" and the document heads, until accepted', async () => {
    const who = { email: 'terms@example.com', password: SEEDED_PASSWORDS.terms };
    const first = await login(who);
    expect(first.status).toBe(428);
    expect(first.json.terms).toBe('required');
    const docs = first.json.documents as { name: string; title: string; version: string; sha256: string }[];
    expect(docs.map((d) => d.name)).toEqual(['terms', 'privacy']);
    for (const d of docs) {
      expect(Object.keys(d).sort()).toEqual(['name', 'sha256', 'title', 'version']);
      expect(d.sha256).toMatch(/^[0-9a-f]{64}$/);
    }
    // The login expects the name under `document`, while the list of documents calls it `name`;
    // version and hash go back unchanged.
    const accept = docs.map((d) => ({ document: d.name, version: d.version, sha256: d.sha256 }));

    // Accepting one of two documents is not enough, and the new answer lists just the one still
    // open.
    const partly = await login({ ...who, accept_terms: accept.slice(0, 1) });
    expect(partly.status).toBe(428);
    expect(partly.json.documents.map((d: { name: string }) => d.name)).toEqual(['privacy']);

    // The versions are right but the hashes are not: acceptance must refer to the exact text, not
    // merely to its version.
    const stale = await login({ ...who, accept_terms: accept.map((a) => ({ ...a, sha256: '0'.repeat(64) })) });
    expect(stale.status).toBe(428);

    const ok = await login({ ...who, accept_terms: accept });
    expect(ok.status).toBe(200);
    expect(ok.json.locale).toBe('id');
    // Signing in again without `accept_terms` works, so the acceptance is stored with the account.
    expect((await login(who)).status).toBe(200);
  });
});

describe('sign-up', () => {
  // Valid as it stands; the refusals below change single fields of it, so each row fails for one
  // reason.
  const fresh = { name: 'Riley Chen', email: 'riley@example.com', password: 'a-long-password' };

  test('asks for the terms, then creates an account with a project of its own', async () => {
    const first = await ask(c.origin, '/signup', { method: 'POST', body: fresh });
    expect(first.status).toBe(428);
    expect(first.json.terms).toBe('required');
    const accept_terms = first.json.documents.map((d: { name: string; version: string; sha256: string }) => ({
      document: d.name,
      version: d.version,
      sha256: d.sha256,
    }));
    const res = await ask(c.origin, '/signup', { method: 'POST', body: { ...fresh, accept_terms } });
    expect(res.status).toBe(200);
    expect(res.headers.getSetCookie()[0]).toMatch(/^vc_session=/);
    // The new account starts with a single project, which it owns and which is already current.
    expect(res.json.projects).toHaveLength(1);
    expect(res.json.projects[0]).toMatchObject({ id: res.json.current_project, is_owner: true });
    expect(res.json.role).toBe('owner');

    // No terms are sent this time: those accepted at sign-up count for later logins.
    const signedIn = await login({ email: fresh.email, password: fresh.password });
    expect(signedIn.status).toBe(200);
  });

  // None of these bodies accepts the terms, yet the answer is 409 or 400 and not 428, so these
  // checks come before the terms. 'seven77' has 7 characters, one too few.
  test.each([
    ['an e-mail already taken', { ...fresh, email: 'demo@example.com' }, 409],
    ['a password under 8 characters', { ...fresh, email: 'short@example.com', password: 'seven77' }, 400],
    ['an address that is no e-mail', { ...fresh, email: 'not-an-address' }, 400],
  ])('%s is refused', async (_n, body, status) => {
    const res = await ask(c.origin, '/signup', { method: 'POST', body });
    expect(res.status).toBe(status);
    expect(typeof res.json.error).toBe('string');
  });

  test('a closed sign-up is 403, and a site key makes the human check required', async () => {
    // Settings are given at the start, so this needs a controller of its own. It is closed in
    // `finally`, so that a failed assertion does not leave a server running.
    const closed = await startController({ signupOpen: false, turnstileSiteKey: 'site-key-for-tests' });
    try {
      expect((await ask(closed.origin, '/login-options')).json).toMatchObject({
        signup_open: false,
        turnstile_site_key: 'site-key-for-tests',
      });
      expect((await ask(closed.origin, '/signup', { method: 'POST', body: fresh })).status).toBe(403);
      const d = { email: closed.settings.demoEmail, password: closed.settings.demoPassword };
      // With a site key set, correct credentials alone are refused; the same login passes once it
      // carries a `turnstile` token.
      expect((await ask(closed.origin, '/login', { method: 'POST', body: d })).status).toBe(403);
      expect((await ask(closed.origin, '/login', { method: 'POST', body: { ...d, turnstile: 'token' } })).status).toBe(
        200,
      );
    } finally {
      await closed.close();
    }
  });
});

describe('the signed-in account', () => {
  test('switching to the technician project changes the role and forbids most rights', async () => {
    const cookie = await signIn(c.origin, demo().email, demo().password);
    const res = await ask(c.origin, `/projects/${PROJECT_TECH}/activate`, { method: 'POST', cookie });
    expect(res.status).toBe(200);
    expect(res.json.current_project).toBe(PROJECT_TECH);
    expect(res.json.role).toBe('technician');
    // Rights not granted are listed too, so the filter looks at the values and not at the keys.
    const allowed = Object.entries(res.json.can)
      .filter(([, v]) => v === true)
      .map(([k]) => k);
    expect(allowed.sort()).toEqual(['acknowledge_alerts']);
    expect((await ask(c.origin, '/me', { cookie })).json.current_project).toBe(PROJECT_TECH);

    const other = await ask(c.origin, '/projects/pr_000000/activate', { method: 'POST', cookie });
    expect(other.status).toBe(404);
    // Puts the demo account back into the project that other tests expect to be current.
    await ask(c.origin, `/projects/${PROJECT_OWNED}/activate`, { method: 'POST', cookie });
  });

  test('the language is kept with the account', async () => {
    const cookie = await signIn(c.origin, 'sam@example.com', SEEDED_PASSWORDS.second);
    const res = await ask(c.origin, '/me/locale', { method: 'PUT', body: { locale: 'id' }, cookie });
    expect(res.status).toBe(200);
    // Read with a fresh request, so that the stored value is checked and not an echo of the PUT.
    expect((await ask(c.origin, '/me', { cookie })).json.locale).toBe('id');
  });

  test('logging out ends the session and deletes the cookie; a second logout still answers', async () => {
    const cookie = await signIn(c.origin, demo().email, demo().password);
    const res = await ask(c.origin, '/logout', { method: 'POST', cookie });
    expect(res.status).toBe(200);
    expect(res.headers.getSetCookie()[0]).toMatch(/^vc_session=; Path=\/; Max-Age=0;/);
    // Sends the old cookie on purpose: deleting it in the browser would not be enough, the session
    // must be gone on the server too.
    expect((await ask(c.origin, '/me', { cookie })).status).toBe(401);
    expect((await ask(c.origin, '/logout', { method: 'POST', cookie })).status).toBe(200);
  });
});

describe('sessions end', () => {
  test('when their time is up: the app sees 401, empties its jar and reports the end', async () => {
    const api = new Api(c.origin, fetchClient);
    let ended = 0;
    api.onExpired = () => ended++;
    await api.post('/login', demo());
    expect(api.hasSession).toBe(true);
    await expect(api.get('/me')).resolves.toMatchObject({ email: 'demo@example.com' });

    // One millisecond past the lifetime. This also ends the sessions that earlier tests opened on
    // this controller, so the tests after it sign in anew.
    clock += c.settings.sessionTtlS * 1000 + 1;
    // Turns the rejection into a value to inspect. Should the request succeed, `failure` would be
    // the account record and the next check would fail.
    const failure = await api.get('/me').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).status).toBe(401);
    expect(api.hasSession).toBe(false);
    // A single 401 must report the end exactly once, or the app would handle the same expiry
    // twice.
    expect(ended).toBe(1);
  });

  test('a short session setting shows in the cookie', async () => {
    const short = await startController({ sessionTtlS: 2 });
    try {
      const res = await ask(short.origin, '/login', {
        method: 'POST',
        body: { email: short.settings.demoEmail, password: short.settings.demoPassword },
      });
      expect(res.headers.getSetCookie()[0]).toMatch(/Max-Age=2;/);
    } finally {
      await short.close();
    }
  });

  test('the test hook ends the sessions of one account only', async () => {
    const mine = await signIn(c.origin, demo().email, demo().password);
    const theirs = await signIn(c.origin, 'sam@example.com', SEEDED_PASSWORDS.second);
    // Earlier tests signed in with this account as well, so the number of sessions ended is
    // checked only as being above zero.
    expect(c.endSessions(demo().email)).toBeGreaterThan(0);
    expect((await ask(c.origin, '/me', { cookie: mine })).status).toBe(401);
    expect((await ask(c.origin, '/me', { cookie: theirs })).status).toBe(200);
  });
});
