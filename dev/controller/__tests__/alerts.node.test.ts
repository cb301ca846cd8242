/*
 * Checks how a local controller lists and acknowledges alerts and pages through the activity log.
 * Two accounts sign in once for all the tests: demo owns PROJECT_OWNED and is a technician in
 * PROJECT_TECH, while sam owns PROJECT_TECH and is not in the other. Tests pick their targets from
 * `c.world` and compare the answers with it, so an acknowledgement made by one test stays for
 * those after it. One test reads the app's own sources to hold the seeded log to the actions the
 * app has words for.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PROJECT_OWNED, PROJECT_TECH, SEEDED_PASSWORDS, startController, type Controller } from '..';
import { ask, signIn } from '../../testing/wire';

let c: Controller;
let demo: string;
let sam: string;

beforeAll(async () => {
  c = await startController();
  demo = await signIn(c.origin, c.settings.demoEmail, c.settings.demoPassword);
  sam = await signIn(c.origin, 'sam@example.com', SEEDED_PASSWORDS.second);
});
afterAll(() => c.close());

const alerts = (project: string, query = '') => `/projects/${project}/alerts${query}`;
const ack = (project: string, id: string | number) => `/projects/${project}/alerts/${id}/ack`;

describe('alerts', () => {
  test('send their times as ISO texts and as epoch milliseconds', async () => {
    const res = await ask(c.origin, alerts(PROJECT_OWNED, '?limit=50'), { cookie: demo });
    // Both forms have to turn up within one page of 50, so a client that reads just one of them
    // fails early.
    const kinds = new Set(res.json.alerts.map((a: { opened_at: unknown }) => typeof a.opened_at));
    expect(kinds).toEqual(new Set(['string', 'number']));
  });

  test('an acknowledgement lowers the count, shows on the alert and in the activity log, once', async () => {
    // The alert must not be acknowledged yet, or the count would have nothing to fall by.
    const target = c.world.alerts.find((a) => a.project_id === PROJECT_OWNED && a.state === 'open' && !a.acked)!;
    // `unread` covers the whole project and not the page: it is read here with a limit of 1 and
    // compared below with an answer of up to 200 alerts.
    const before = (await ask(c.origin, alerts(PROJECT_OWNED, '?state=open&limit=1'), { cookie: demo })).json.unread;
    // Matches by kind and not by alert, so other entries may be counted as well; the test
    // therefore compares the number before and after.
    const logged = () =>
      c.world.activity.filter((e) => e.action === 'alert.ack' && e.detail.kind === target.kind).length;
    const entries = logged();
    expect(
      (await ask(c.origin, ack(PROJECT_OWNED, target.id), { method: 'POST', body: {}, cookie: demo })).status,
    ).toBe(200);
    // Repeating the acknowledgement is answered with 200 again but changes nothing: the count
    // falls by one and the log gains one entry.
    expect(
      (await ask(c.origin, ack(PROJECT_OWNED, target.id), { method: 'POST', body: {}, cookie: demo })).status,
    ).toBe(200);
    const after = await ask(c.origin, alerts(PROJECT_OWNED, '?state=open&limit=200'), { cookie: demo });
    expect(after.json.unread).toBe(before - 1);
    expect(after.json.alerts.find((a: { id: number }) => a.id === target.id).acked).toBe(true);
    expect(logged()).toBe(entries + 1);
  });

  // The cookies are functions because this table is built before `beforeAll` has signed anyone in.
  // 'open', 'resolved' and 'tech' are looked up in the seeded alerts when the test runs; other
  // values go into the path as they stand.
  test.each([
    ['a body with keys', PROJECT_OWNED, 'open', { note: 'x' }, () => demo, 400],
    ['an id it never gave', PROJECT_OWNED, 'nobody', {}, () => demo, 404],
    ['an id of another project', PROJECT_OWNED, 'tech', {}, () => demo, 404],
    ['an encoded "/" in the id', PROJECT_OWNED, '1%2F2', {}, () => demo, 404],
    ['a resolved alert', PROJECT_OWNED, 'resolved', {}, () => demo, 409],
    ['a project of someone else', PROJECT_OWNED, 'open', {}, () => sam, 404],
  ])('refuses %s', async (_what, project, which, body, cookie, status) => {
    const pick = (state: string, p = project) =>
      c.world.alerts.find((a) => a.project_id === p && a.state === state)!.id;
    const id =
      which === 'open'
        ? pick('open')
        : which === 'resolved'
          ? pick('resolved')
          : which === 'tech'
            ? pick('open', PROJECT_TECH)
            : which;
    expect((await ask(c.origin, ack(project, id), { method: 'POST', body, cookie: cookie() })).status).toBe(status);
  });

  test('a member without the right may not acknowledge', async () => {
    const account = c.world.account(c.settings.demoEmail)!;
    const member = account.memberships.find((m) => m.projectId === PROJECT_TECH)!;
    const withheld = member.withheld;
    // Assigns a new array instead of adding to the old one, so `withheld` still holds the original
    // list for the finally block. The membership is shared with the other tests.
    member.withheld = [...(withheld ?? []), 'acknowledge_alerts'];
    try {
      const alert = c.world.alerts.find((a) => a.project_id === PROJECT_TECH && a.state === 'open' && !a.acked)!;
      expect(
        (await ask(c.origin, ack(PROJECT_TECH, alert.id), { method: 'POST', body: {}, cookie: demo })).status,
      ).toBe(403);
      // `alert` is the controller's own object, so this shows that the refusal came before any
      // change.
      expect(alert.acked).toBe(false);
    } finally {
      member.withheld = withheld;
    }
  });
});

describe('the activity log', () => {
  // Collects action codes from the text of three source files: quoted keys indented by two spaces
  // and `case` labels indented by four. Other indentation there would hide codes from this test. A
  // `case` label needs a dot to count, as in 'alert.ack', so other switches are passed over.
  const codesOfTheApp = (): string[] => {
    const dir = join(__dirname, '..', '..', '..', 'src', 'util', 'format');
    const codes = new Set<string>();
    for (const file of ['activity.ts', 'activity_accounts.ts', 'activity_sites.ts']) {
      const text = readFileSync(join(dir, file), 'utf8');
      for (const m of text.matchAll(/^ {2}'([a-z0-9_.]+)': /gm)) codes.add(m[1]!);
      for (const m of text.matchAll(/^ {4}case '([a-z0-9_]+\.[a-z0-9_.]+)':/gm)) codes.add(m[1]!);
    }
    return [...codes];
  };

  test('pages go back through every entry, newest first, without repeats, in both time forms', async () => {
    const seen: number[] = [];
    const times: number[] = [];
    const kinds = new Set<string>();
    let path = `/projects/${PROJECT_OWNED}/activity`;
    // Follows `next` until it is null, sending it back as `before`. The cursor is encoded because
    // its form is the controller's affair.
    for (;;) {
      const res = await ask(c.origin, path, { cookie: demo });
      expect(res.status).toBe(200);
      expect(res.json.activity.length).toBeLessThanOrEqual(50);
      for (const e of res.json.activity) {
        seen.push(e.id);
        kinds.add(typeof e.at);
        // Brings both time forms to milliseconds, so that the order can be checked across them.
        times.push(typeof e.at === 'number' ? e.at : Date.parse(e.at));
      }
      if (res.json.next === null) break;
      path = `/projects/${PROJECT_OWNED}/activity?before=${encodeURIComponent(res.json.next)}`;
    }
    expect(new Set(seen).size).toBe(c.world.activity.filter((e) => e.project_id === PROJECT_OWNED).length);
    expect(seen.length).toBeGreaterThan(300);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(kinds).toEqual(new Set(['string', 'number']));
  });

  test('holds entries of every action the app words', () => {
    const codes = codesOfTheApp();
    // Guards the next check: if the patterns stopped matching, an empty list of codes would pass
    // it.
    expect(codes.length).toBeGreaterThan(110);
    const logged = new Set(c.world.activity.filter((e) => e.project_id === PROJECT_OWNED).map((e) => e.action));
    // Comparing with an empty list makes a failure name the codes that have no entry.
    expect(codes.filter((code) => !logged.has(code))).toEqual([]);
  });

  // A member without the right gets 403, but an account outside the project gets 404, as if the
  // project did not exist.
  test.each([
    ['a cursor it never gave', `/projects/${PROJECT_OWNED}/activity?before=abc`, () => demo, 400],
    ['an unknown query key', `/projects/${PROJECT_OWNED}/activity?after=1`, () => demo, 400],
    ['a technician without the right', `/projects/${PROJECT_TECH}/activity`, () => demo, 403],
    ['a project of someone else', `/projects/${PROJECT_OWNED}/activity`, () => sam, 404],
    ['no session', `/projects/${PROJECT_OWNED}/activity`, () => '', 401],
  ])('refuses %s', async (_what, path, cookie, status) => {
    const res = await ask(c.origin, path, { cookie: cookie() });
    expect(res.status).toBe(status);
    expect(typeof res.json.error).toBe('string');
  });

  test('the owner of the clinic reads its log', async () => {
    const res = await ask(c.origin, `/projects/${PROJECT_TECH}/activity`, { cookie: sam });
    expect(res.status).toBe(200);
    expect(res.json.activity).toHaveLength(50);
  });
});
