/*
 * Runs the Devices screen against canned HTTP replies under fake timers, from the Add device
 * button to the note left behind. Each test calls `mount` first, because it fills the shared
 * `http` that `lists` counts on and renders the screen the other helpers query. Time moves only
 * through `advance`, which `press` also calls, so the delays in a test add up to an exact clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Session } from '../../../api/session';
import { FakeHttp, MemoryStorage } from '../../../platform/fakes';
import { Nav } from '../../../router';
import { Tok } from '../../../theme/tokens';
import { fakeTimersEachTest } from '../../../ui/__tests__/harness';
import { DevicesScreen } from '../../devices';
import { show } from '../../__tests__/harness';

fakeTimersEachTest();

const UID = 'VRNADD0001:va-ax1800';
const NEW_ROW = {
  device_uid: UID,
  name: 'lobby',
  status: 'connected',
  online: true,
  device_type: 'access_point',
  tags: [],
};

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
async function press(el: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(el);
  });
  // These 200 ms count towards later timings: after `addLobby`, 200 ms have already passed since
  // the send.
  await advance(200);
}

let http: FakeHttp;

async function mount(
  can: Record<string, boolean>,
  claim: unknown = { bound: true, device_uid: UID, serial: 'VRNADD0001' },
) {
  http = new FakeHttp();
  // The row is listed from the first load, so a highlight can only come from the add, not from the
  // row appearing.
  http.on('GET', '/devices?limit=50', { body: { devices: [NEW_ROW], matched: 1, total: 1 } });
  http.on('POST', '/claim', { body: claim });
  http.on('GET', '/devices/VRNADD0001%3Ava-ax1800', { body: { connected: true } });
  const session = new Session({ base: 'https://controller.test', client: http, storage: new MemoryStorage() });
  session._setMe({ current_project: 'p1', email: 'a@example.com', role: 'viewer', can });
  show(session, new Nav(), <DevicesScreen />, { snackBar: false });
  await advance(0);
}

const lists = () => http.to('/devices?limit=50').length;
/**
 * `getByTestId` throws when the row is absent, so false means the row is there without the mark.
 */
const highlighted = () =>
  (StyleSheet.flatten(screen.getByTestId(`row-${UID}`).props.style) as { backgroundColor?: string }).backgroundColor ===
  Tok.infoSoft;

async function addLobby() {
  await press(screen.getByTestId('add-device'));
  await act(async () => fireEvent.changeText(screen.getByTestId('add-serial'), 'VRNADD0001'));
  await act(async () => fireEvent.changeText(screen.getByTestId('add-name'), 'lobby'));
  await press(screen.getByTestId('add-send'));
}

describe('the Devices tab’s Add device', () => {
  it('is offered only with the right to add devices', async () => {
    await mount({ enroll_node: false, edit_network: true });
    expect(screen.queryByTestId('add-device')).toBeNull();
  });

  it('shows the outcome, marks the row of the device that connected for 8 s, and loads the list again', async () => {
    await mount({ enroll_node: true });
    const before = lists();
    await addLobby();
    await advance(2200);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.getByText('Added. lobby is connected and in this project now.')).toBeTruthy();
    expect(lists()).toBe(before + 1);
    expect(highlighted()).toBe(true);
    // The mark was on at the check 2400 ms after the send, is still on 7000 ms later and off at
    // 8000, so an 8 s mark must have begun less than 1000 ms before that check.
    await advance(7000);
    expect(highlighted()).toBe(true);
    await advance(1000);
    expect(highlighted()).toBe(false);
    expect(screen.getByText('Added. lobby is connected and in this project now.')).toBeTruthy();
  });

  it('an unbound claim is noted without a mark', async () => {
    await mount({ enroll_node: true }, { bound: false, serial: 'VRNADD0001' });
    // No further advance follows: the note must appear within the 200 ms of the last press,
    // without a wait for a connection.
    await addLobby();
    expect(screen.getByText(/^Added\. It shows in the device list as Waiting for first connection/)).toBeTruthy();
    expect(highlighted()).toBe(false);
  });
});
