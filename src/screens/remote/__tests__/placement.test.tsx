/*
 * Checks where the remote-access pieces appear inside two full screens and for whom. On the device
 * page the card has to sit between the status card and the telemetry; on the device list the open
 * sessions depend on the right to view the activity log. Both tests mount the screen with a given
 * list of rights, then look at what is drawn and at whether the matching request was sent at all.
 */
import { act, screen } from '@testing-library/react-native';
import { Session } from '../../../api/session';
import { FakeAuthenticator, FakeHttp, MemoryStorage, type FakeReply } from '../../../platform/fakes';
import { Nav } from '../../../router';
import { deferred, fakeTimersEachTest } from '../../../ui/__tests__/harness';
import { DeviceDetailScreen } from '../../device_detail';
import { DevicesScreen } from '../../devices';
import { show } from '../../__tests__/harness';

const ID = 'VRN1:gw-1';
const DEVICE = '/devices/VRN1%3Agw-1';
const T0 = Date.UTC(2026, 0, 5, 3, 0, 0);

fakeTimersEachTest();
// Fixes the clock so that the time left until expires_at comes out the same on each run.
beforeEach(() => jest.setSystemTime(T0));

const flush = () => act(async () => {});

/**
 * Turns the list of rights into the map the session expects: ['view_audit'] becomes { view_audit:
 * true }, and a right not listed is simply absent.
 */
function signedIn(http: FakeHttp, can: string[]): Session {
  const s = new Session({
    base: 'https://controller.test',
    client: http,
    storage: new MemoryStorage(),
    auth: new FakeAuthenticator(),
  });
  s._setMe({ current_project: 'p1', can: Object.fromEntries(can.map((c) => [c, true])) });
  return s;
}

type Tree = { props?: { testID?: unknown }; children?: (Tree | string)[] | null };

/** The test ids of the rendered tree, in the order they are drawn. */
function idsInOrder(node: Tree | Tree[] | null, out: string[] = []): string[] {
  // toJSON gives null when nothing is rendered and an array when there are several roots, so both
  // are accepted.
  if (node === null) return out;
  if (Array.isArray(node)) {
    for (const n of node) idsInOrder(n, out);
    return out;
  }
  const id = node.props?.testID;
  if (typeof id === 'string') out.push(id);
  // Recursion after the node's own id gives parents before children, and siblings in drawing
  // order. Plain strings are text and carry no id.
  for (const c of node.children ?? []) if (typeof c !== 'string') idsInOrder(c, out);
  return out;
}

describe('the device page', () => {
  // The second case holds other rights, so it fails if any right at all is enough to show the
  // card.
  it.each([
    ['with the right to remote access', ['remote_access'], true],
    ['without it', ['view_audit', 'edit_network'], false],
  ])('places the remote-access card %s', async (_why, can, shown) => {
    // Held back so the test can look at the page before the device is known.
    const device = deferred<FakeReply>();
    const http = new FakeHttp()
      .on('GET', DEVICE, () => device.promise)
      .on('GET', `${DEVICE}/remote`, { body: { configured: true, connected: true, capable: true } });
    const nav = new Nav();
    nav.go(DEVICE);
    show(signedIn(http, can), nav, <DeviceDetailScreen deviceId={ID} />, { snackBar: false });
    await flush();
    expect(screen.queryByTestId('remote-access')).toBeNull(); // not before the device has loaded
    await act(async () =>
      device.resolve({ body: { device: { device_uid: ID, name: 'gw', report: {} }, device_type: 'router' } }),
    );
    await flush();
    // Other ids on the page are dropped, so the comparison is about the order of these three
    // alone.
    const ids = idsInOrder(screen.toJSON() as Tree | Tree[] | null).filter((i) =>
      ['status-card', 'remote-access', 'telemetry'].includes(i),
    );
    expect(ids).toEqual(shown ? ['status-card', 'remote-access', 'telemetry'] : ['status-card', 'telemetry']);
    // Hiding the card is not enough: without the right, its status must not be requested either.
    expect(http.to(`${DEVICE}/remote`).length > 0).toBe(shown);
  });
});

describe('the device list', () => {
  it.each([
    ['with the right to the activity log', ['view_audit'], true],
    ['without it', ['remote_access', 'enroll_node'], false],
  ])('places the open remote sessions %s', async (_why, can, shown) => {
    const http = new FakeHttp().on('GET', '/remote/sessions', {
      body: {
        sessions: [
          {
            device_name: 'gw',
            device_uid: ID,
            host: 'rs-1.tunnel.example.net',
            operator: 'Priya Nair',
            expires_at: T0 + 600_000,
          },
        ],
      },
    });
    show(signedIn(http, can), new Nav(), <DevicesScreen />, { snackBar: false });
    await flush();
    await flush();
    expect(screen.queryByText('Remote sessions open now') !== null).toBe(shown);
    expect(http.to('/remote/sessions').length > 0).toBe(shown);
    // 600,000 ms after the fixed clock is exactly 10 minutes.
    if (shown) expect(screen.getByText('10 min')).toBeTruthy();
  });
});
