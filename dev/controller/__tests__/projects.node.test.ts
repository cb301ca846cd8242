/*
 * Exercises a project's alert list, its paging and refusals, and the creation of projects through
 * one controller and one demo session. The alert tests name the project in the path and so do not
 * depend on which one is current. The creation test does: it expects the seeded project to be
 * current at its start and leaves the new one active at its end, so a test that needs the seeded
 * project must not follow it without switching back.
 */
import { PROJECT_OWNED, PROJECT_TECH, SEEDED_PASSWORDS, startController, type Controller } from '..';
import { ask, signIn } from '../../testing/wire';

let c: Controller;
let demo: string;

beforeAll(async () => {
  c = await startController();
  demo = await signIn(c.origin, c.settings.demoEmail, c.settings.demoPassword);
});
afterAll(() => c.close());

/**
 * Same rule as the badge: an alert that is open but acknowledged is not counted.
 */
const open = (project: string) =>
  c.world.alerts.filter((a) => a.project_id === project && a.state === 'open' && !a.acked).length;

describe('open alerts', () => {
  test.each([PROJECT_OWNED, PROJECT_TECH])('the badge request of %s counts unacked open alerts', async (project) => {
    // With a limit of 1 the page holds a single alert, while `unread` still covers the whole
    // project. A badge can thus get its number without loading the list.
    const res = await ask(c.origin, `/projects/${project}/alerts?state=open&limit=1`, { cookie: demo });
    expect(res.status).toBe(200);
    expect(res.json.unread).toBe(open(project));
    expect(res.json.unread).toBeGreaterThan(0);
    expect(res.json.alerts).toHaveLength(1);
    expect(res.json.alerts[0].state).toBe('open');
  });

  test('pages follow the cursor, newest first, without repeats', async () => {
    const seen: number[] = [];
    let path = `/projects/${PROJECT_OWNED}/alerts?limit=20`;
    // Ends on a null cursor, not on a short page. A cursor from one answer goes encoded into the
    // next request, with the limit repeated.
    for (;;) {
      const res = await ask(c.origin, path, { cookie: demo });
      expect(res.status).toBe(200);
      seen.push(...res.json.alerts.map((a: { id: number }) => a.id));
      if (res.json.next === null) break;
      path = `/projects/${PROJECT_OWNED}/alerts?limit=20&after=${encodeURIComponent(res.json.next)}`;
    }
    // No state is asked for, so closed and acknowledged alerts belong to the expected number too.
    expect(new Set(seen).size).toBe(c.world.alerts.filter((a) => a.project_id === PROJECT_OWNED).length);
  });

  test.each([
    ['a state it does not know', `/projects/${PROJECT_OWNED}/alerts?state=new`, 400],
    ['a limit of 0', `/projects/${PROJECT_OWNED}/alerts?limit=0`, 400],
    ['an unknown key', `/projects/${PROJECT_OWNED}/alerts?sort=x`, 400],
    ['a cursor it never gave', `/projects/${PROJECT_OWNED}/alerts?after=abc`, 400],
    ['a project of nobody', '/projects/pr_nobody/alerts?state=open&limit=1', 404],
  ])('%s is refused', async (_what, path, status) => {
    expect((await ask(c.origin, path, { cookie: demo })).status).toBe(status);
  });

  test('a project the account is not a member of is 404, and no session is 401', async () => {
    const sam = await signIn(c.origin, 'sam@example.com', SEEDED_PASSWORDS.second);
    // A project that exists but is not the account's gets the same 404 as one that does not exist.
    expect((await ask(c.origin, `/projects/${PROJECT_OWNED}/alerts?state=open&limit=1`, { cookie: sam })).status).toBe(
      404,
    );
    expect((await ask(c.origin, `/projects/${PROJECT_OWNED}/alerts?state=open&limit=1`)).status).toBe(401);
  });
});

describe('creating a project', () => {
  test('makes the account its owner; activating it makes it current', async () => {
    const res = await ask(c.origin, '/projects', { method: 'POST', body: { name: 'Depot B' }, cookie: demo });
    expect(res.status).toBe(201);
    expect(res.json.name).toBe('Depot B');
    const id = res.json.id as string;
    const me = await ask(c.origin, '/me', { cookie: demo });
    expect(me.json.projects).toContainEqual({ id, name: 'Depot B', is_owner: true });
    // Creating a project adds it to the account but does not switch to it; that takes the activate
    // request below.
    expect(me.json.current_project).toBe(PROJECT_OWNED);
    const on = await ask(c.origin, `/projects/${encodeURIComponent(id)}/activate`, { method: 'POST', cookie: demo });
    expect(on.json.current_project).toBe(id);
    expect((await ask(c.origin, `/projects/${id}/alerts?state=open&limit=1`, { cookie: demo })).json.unread).toBe(0);
  });

  test.each([
    ['a blank name', { name: '   ' }],
    ['a name with blanks around it', { name: ' Depot C ' }],
    ['no name', {}],
    ['an unknown key', { name: 'Depot C', region: 'x' }],
  ])('%s is 400', async (_what, body) => {
    expect((await ask(c.origin, '/projects', { method: 'POST', body, cookie: demo })).status).toBe(400);
  });
});
