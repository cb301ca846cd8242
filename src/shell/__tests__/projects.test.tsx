/*
 * Drives the project switcher through the whole app: listing, searching and switching projects in
 * its panel, then creating a new one from the dialog it opens. Each test reads the result in three
 * places, namely the screen, the session's current project and the requests the fake controller
 * received. The creation tests follow a fixed order of steps, create, then activate, and check
 * what is repeated after a failure at either one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { I18n } from '../../i18n/i18n';
import type { SeenRequest } from '../../platform/fakes';
import { fakeTimersEachTest } from '../../ui/__tests__/harness';
import { app, controller, flush, me } from './fixture';

jest.mock('../../platform/lifecycle', () => {
  const { FakeLifecycle } = jest.requireActual('../../platform/fakes');
  return { appLifecycle: new FakeLifecycle() };
});

// The test renderer never lays anything out: give the switcher a place under the top bar.
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default as {
  measureInWindow: jest.Mock;
};

fakeTimersEachTest();
beforeEach(() => {
  // The callback gets x, y, width and height, so the switcher spans 12 to 312 across and 11 to 45
  // down.
  nativeMethods.measureInWindow.mockImplementation((done: (x: number, y: number, w: number, h: number) => void) =>
    done(12, 11, 300, 34),
  );
});

/**
 * Moves the fake clock half a second on, so that closing layers and page changes are over before
 * the screen is searched for what should be gone.
 */
const settle = () => act(async () => void jest.advanceTimersByTime(500));

async function openPanel() {
  fireEvent.press(screen.getByTestId('project-switcher'));
  await flush();
  return screen.getByTestId('project-panel');
}

/**
 * Turns each row into one string, its non-empty texts joined by " | ", so a badge shows up in the
 * comparison: "Lakeside Offices | Owner". The default panel is looked up at each call, so it is
 * the one on screen at that moment.
 */
const rows = (panel = screen.getByTestId('project-panel')) =>
  within(panel)
    .getAllByTestId('menu-row')
    .map((r) =>
      within(r)
        .queryAllByText(/.+/)
        .map((t) => t.props.children)
        .join(' | '),
    );

describe('project panel', () => {
  it('lists the projects with the owner badge and the current one checked, then the two actions', async () => {
    await app();
    await openPanel();
    // The third project has no `is_owner` at all and is expected to look like the second, where it
    // is false: no badge.
    expect(rows()).toEqual([
      'Lakeside Offices | Owner',
      'northgate clinic',
      'Harbour Depot',
      'Project settings',
      'New project',
    ]);
    expect(within(screen.getByTestId('project-panel')).getAllByTestId('current-project')).toHaveLength(1);
  });

  // The last number is how many checked projects remain: 1 for "lake", which finds the current
  // project, and 0 where the search hides it. Case is ignored, and the two actions stay whatever
  // is typed.
  it.each([
    ['NORTH', ['northgate clinic', 'Project settings', 'New project'], 0],
    ['lake', ['Lakeside Offices | Owner', 'Project settings', 'New project'], 1],
    ['nothing like it', ['Project settings', 'New project'], 0],
  ])('searching %p leaves %p', async (text, want, checks) => {
    await app();
    const panel = await openPanel();
    fireEvent.changeText(within(panel).getByPlaceholderText('Search projects…'), text);
    expect(rows()).toEqual(want);
    expect(within(panel).queryAllByTestId('current-project')).toHaveLength(checks);
  });

  it('checks no project when the account has no current one, not even a project without an id', async () => {
    // Here the current project is null and one project's id is undefined; a loose comparison would
    // take the two as equal and check "Annex".
    await app(controller(me({ current_project: null, projects: [{ name: 'Annex' }, { id: 'p2', name: 'Basement' }] })));
    const panel = await openPanel();
    // "Project settings" is missing too, as there is no current project for it to open.
    expect(rows()).toEqual(['Annex', 'Basement', 'New project']);
    expect(within(panel).queryAllByTestId('current-project')).toHaveLength(0);
  });

  it('offers only "New project" when there is no current project', async () => {
    await app(controller(me({ current_project: null, projects: [] })));
    await openPanel();
    expect(rows()).toEqual(['New project']);
  });

  it('switches project: the panel closes and the new shell opens on the devices, over the overview', async () => {
    const { session, nav, http } = await app();
    await openPanel();
    fireEvent.press(screen.getByRole('button', { name: 'northgate clinic' }));
    await flush();
    await settle();
    expect(http.to('/projects/p2/activate')).toHaveLength(1);
    expect(session.projectId).toBe('p2');
    expect(screen.queryByTestId('project-panel')).toBeNull();
    // The devices page lies on top of the overview, so going back from it leads there.
    expect(nav.stack.map((r) => r.path)).toEqual(['/overview', '/devices']);
  });

  it('keeps the panel open with the reason when the switch fails', async () => {
    // Replaces the fixture's successful answer for the same request.
    const { session, nav } = await app(
      controller().on('POST', '/projects/p2/activate', { status: 404, body: { error: 'No such project.' } }),
    );
    await openPanel();
    fireEvent.press(screen.getByRole('button', { name: 'northgate clinic' }));
    await flush();
    expect(screen.getByText('Could not switch project: No such project.')).toBeTruthy();
    expect(screen.getByTestId('project-panel')).toBeTruthy();
    // The failed request must leave both the session and the page stack as they were.
    expect(session.projectId).toBe('p1');
    expect(nav.stack.map((r) => r.path)).toEqual(['/overview']);
  });

  it('opens the project settings through the navigation callback', async () => {
    const { nav } = await app();
    await openPanel();
    fireEvent.press(screen.getByRole('button', { name: 'Project settings' }));
    await settle();
    expect(screen.queryByTestId('project-panel')).toBeNull();
    expect(nav.stack.map((r) => r.path)).toEqual(['/overview', '/project']);
  });

  it('keeps the typed search and the open panel through a change of language', async () => {
    const { http } = await app();
    const panel = await openPanel();
    fireEvent.changeText(within(panel).getByPlaceholderText('Search projects…'), 'harb');
    // Counted before the language changes, to be compared afterwards.
    const polls = http.to('/projects/p1/alerts?state=open&limit=1').length;
    act(() => I18n.instance.set('id'));
    expect(within(screen.getByTestId('project-panel')).getByDisplayValue('harb')).toBeTruthy();
    // The typed "harb" still filters the list, while the two actions already appear in the new
    // language.
    expect(rows()).toEqual(['Harbour Depot', 'Pengaturan workspace', 'Workspace baru']);
    expect(screen.getByTestId('tab-overview', { includeHiddenElements: true })).toHaveTextContent('Ikhtisar');
    // The shell was not rebuilt: its poll did not start again.
    expect(http.to('/projects/p1/alerts?state=open&limit=1')).toHaveLength(polls);
  });
});

describe('new project', () => {
  // The account as the controller tells it after the switch: the old projects, the new one at the
  // end, and the new one current.
  const created = (account = me()) => ({
    ...account,
    current_project: 'p9',
    projects: [...(account.projects as object[]), { id: 'p9', name: 'Depot B', is_owner: true }],
  });

  // Stops with the dialog open and a name typed, but not yet sent. The spaces around the name are
  // there for the trimming test.
  async function startCreating(http = controller()) {
    const scope = await app(http);
    await openPanel();
    fireEvent.press(screen.getByRole('button', { name: 'New project' }));
    await settle();
    expect(screen.queryByTestId('project-panel')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Project name'), '  Depot B  ');
    return scope;
  }

  it('creates the project under the trimmed name, refreshes the account, switches to it and shows its devices', async () => {
    const http = controller()
      .on('POST', '/projects', { status: 201, body: { id: 'p9', name: 'Depot B' } })
      .on('POST', '/projects/p9/activate', { body: created() });
    const { session, nav } = await startCreating(http);
    // Set after the app has loaded, so it serves the refresh. It already lists the new project but
    // still names p1 as current, so p9 can become current only through the activation.
    http.on('GET', '/me', { body: { ...created(), current_project: 'p1' } });
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await flush();
    await settle();
    // Compares the whole list of bodies, which proves both the trimmed name and that a single
    // creation was sent.
    expect(http.to('/projects').map((r: SeenRequest) => r.json)).toEqual([{ name: 'Depot B' }]);
    expect(session.projectId).toBe('p9');
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(nav.stack.map((r) => r.path)).toEqual(['/overview', '/devices']);
    expect(screen.getByTestId('project-switcher')).toHaveTextContent('Depot B');
  });

  // Apart from the plain spaces, these are characters that draw nothing yet are not whitespace to
  // `trim`, such as the zero-width space and the Hangul fillers. A check on the trimmed length
  // alone would let them through.
  it.each(['   ', '\u200B', '\u3164\uFFA0', '\u115F\u1160 \u034F'])(
    'keeps Create disabled for a name that shows nothing (%j)',
    async (name) => {
      const http = controller().on('POST', '/projects', { status: 201, body: { id: 'p9' } });
      await startCreating(http);
      fireEvent.changeText(screen.getByLabelText('Project name'), name);
      await settle();
      const create = screen.getByRole('button', { name: 'Create' });
      expect(create.props.accessibilityState.disabled).toBe(true);
      // Pressed in spite of being disabled, to show that no request leaves, and not just that the
      // button reports its state.
      fireEvent.press(create);
      await flush();
      expect(http.to('/projects')).toEqual([]);
    },
  );

  it('never creates twice: after a later step fails, Create again retries only what is left', async () => {
    // The creation succeeds and the activation fails, which leaves a project that exists but is
    // not current.
    const http = controller()
      .on('POST', '/projects', { status: 201, body: { id: 'p9' } })
      .on('POST', '/projects/p9/activate', { status: 500, body: { error: 'The controller is busy.' } });
    const { session } = await startCreating(http);
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await flush();
    expect(screen.getByText('The controller is busy.')).toBeTruthy();
    expect(session.projectId).toBe('p1');

    // Only the activation gets a new answer; the creation would succeed again if it were sent, so
    // the count below is what catches a duplicate.
    http.on('POST', '/projects/p9/activate', { body: created() });
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await flush();
    await settle();
    expect(http.to('/projects')).toHaveLength(1);
    // Two activations, the failed one and the retry, against one creation.
    expect(http.to('/projects/p9/activate')).toHaveLength(2);
    expect(session.projectId).toBe('p9');
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('keeps the prompt open with the reason when the creation itself fails, and creates on the next try', async () => {
    // Here the first step fails, so no project exists and the retry has to start from the
    // creation.
    const http = controller().on('POST', '/projects', { status: 409, body: { error: 'That name is taken.' } });
    await startCreating(http);
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await flush();
    expect(screen.getByText('That name is taken.')).toBeTruthy();
    http
      .on('POST', '/projects', { status: 201, body: { id: 'p9' } })
      .on('POST', '/projects/p9/activate', { body: created() });
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await flush();
    // Both attempts reached the creation, but just the second went on to activate.
    expect(http.to('/projects')).toHaveLength(2);
    expect(http.to('/projects/p9/activate')).toHaveLength(1);
  });
});
