/*
 * Renders the card of open remote sessions against a fake controller and checks what a user sees
 * and where a tap leads. setup() builds session, router and screen together; the fake controller
 * reads its reply from a variable, so a test can change the next answer while the screen stays
 * mounted. Time is fake throughout: flush() lets the first answer land, and tick() moves the clock
 * to reach later refreshes. Expectations about time left therefore depend on T0 plus the ticks
 * made so far.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Session } from '../../../api/session';
import { FakeAuthenticator, FakeHttp, MemoryStorage, type FakeReply } from '../../../platform/fakes';
import { Nav } from '../../../router';
import { fakeTimersEachTest } from '../../../ui/__tests__/harness';
import { show } from '../../__tests__/harness';
import { RemoteSessions } from '../sessions';

const T0 = Date.UTC(2026, 0, 5, 3, 0, 0);
const PATH = '/remote/sessions';

fakeTimersEachTest();
// Has to come after fakeTimersEachTest(): setSystemTime needs fake timers to be on, and Jest runs
// beforeEach hooks in the order they were registered.
beforeEach(() => jest.setSystemTime(T0));

/**
 * A valid entry that ends 90 s after T0. The end is fixed to T0, not to the moment of the call, so
 * a row built later in a test has less time left.
 */
const row = (over: Record<string, unknown> = {}) => ({
  device_name: 'gw-lobby',
  device_uid: 'VRN1:gw-1',
  host: 'rs-1.tunnel.example.net',
  operator: 'Priya Nair',
  expires_at: new Date(T0 + 90_000).toISOString(),
  ...over,
});

function setup(first: FakeReply) {
  let reply: FakeReply = first;
  // The reply is looked up per request, which is what lets set() take effect at the next refresh.
  const http = new FakeHttp().on('GET', PATH, () => reply);
  const s = new Session({
    base: 'https://controller.test',
    client: http,
    storage: new MemoryStorage(),
    auth: new FakeAuthenticator(),
  });
  s._setMe({ current_project: 'p1', can: { view_audit: true } });
  const nav = new Nav();
  const view = show(s, nav, <RemoteSessions />, { snackBar: false });
  return { http, nav, view, set: (r: FakeReply) => (reply = r) };
}

/**
 * Advances no timers; the empty async act only lets pending promises settle and React apply their
 * updates.
 */
const flush = () => act(async () => {});
const tick = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

describe('the open remote sessions', () => {
  it.each([
    ['an empty list', { body: { sessions: [] } }],
    ['an answer without sessions', { body: {} }],
    ['an answer that is not an object', { body: '[1]' }],
    ['a failure', { status: 500, body: { error: 'down' } }],
  ])('take no space for %s', async (_why, reply) => {
    const { view } = setup(reply);
    await flush();
    expect(screen.queryByTestId('remote-sessions')).toBeNull();
    // The tree must still have a root: an absent card alone would also be true of a render that
    // produced nothing.
    expect(view.toJSON()).toMatchObject({ type: 'View' });
    expect(screen.queryByText('Remote sessions open now')).toBeNull();
  });

  it('list each session with its device, name, operator and time left, in answer order', async () => {
    setup({
      body: {
        sessions: [
          row(),
          row({
            device_name: '',
            device_uid: 'VRN1:ap/2',
            host: 'rs-2.tunnel.example.net',
            operator: 'Jordan Lee',
            expires_at: 'soon',
          }),
          'not a session',
        ],
      },
    });
    await flush();
    const card = within(screen.getByTestId('remote-sessions'));
    expect(card.getByText('Remote sessions open now')).toBeTruthy();
    const rows = card.getAllByTestId('table-row');
    // Three entries go in and two rows come out, because the plain string is dropped without
    // taking its neighbours along.
    expect(rows).toHaveLength(2);
    const first = within(rows[0]!);
    expect(first.getByRole('button', { name: 'gw-lobby' })).toBeTruthy();
    // nothing is put into the name for wrapping: a copy of it is the name as the controller gave it
    expect(first.getByLabelText('rs-1.tunnel.example.net').props.children).toBe('rs-1.tunnel.example.net');
    expect(first.getByText('Priya Nair')).toBeTruthy();
    expect(first.getByText('1 min')).toBeTruthy();
    const second = within(rows[1]!);
    // With an empty device_name the device_uid becomes the button's name.
    expect(second.getByRole('button', { name: 'VRN1:ap/2' })).toBeTruthy();
    expect(second.getByText('now')).toBeTruthy();
  });

  it('opens nothing for a device id that cannot be a path', async () => {
    const { nav } = setup({ body: { sessions: [row({ device_name: 'odd', device_uid: '..' })] } });
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'odd' }));
    // Only the starting route is on the stack. Percent-encoding leaves dots as they are, so '..'
    // would stay a parent segment in a path.
    expect(nav.stack).toHaveLength(1);
  });

  it('opens the device’s page by its id, encoded in the path', async () => {
    const { nav } = setup({ body: { sessions: [row({ device_name: '', device_uid: 'VRN1:ap/2' })] } });
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'VRN1:ap/2' }));
    // Without encoding, the slash in the id would split it into two path segments.
    expect(nav.route.path).toBe('/devices/VRN1%3Aap%2F2');
  });

  it('refreshes every 15 s and keeps the last list when a refresh fails', async () => {
    const { http, set } = setup({ body: { sessions: [row()] } });
    await flush();
    set({ status: 503, body: { error: 'down' } });
    await tick(15_000);
    expect(http.to(PATH)).toHaveLength(2);
    expect(screen.getByLabelText('rs-1.tunnel.example.net')).toBeTruthy();
    set({ body: { sessions: [row()] } });
    await tick(30_000);
    // 45 s have passed since T0, so 45 of the row's 90 s are left.
    expect(screen.getByText('under a minute')).toBeTruthy(); // worded again at the time of each build
    set({ body: { sessions: [] } });
    await tick(15_000);
    expect(screen.queryByTestId('remote-sessions')).toBeNull();
  });
});
