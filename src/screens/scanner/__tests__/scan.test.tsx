/*
 * Checks reading a device's QR code at four levels, from the bare state up to the promise that a
 * caller awaits. The state is fed camera frames by hand; the page gets a fake camera whose props
 * and mounting show when it listens and when it is let go. Codes are judged against one controller
 * origin, and a usable one ends the scan with an Adopt, while going back ends it with null. The
 * last part checks the arithmetic of the aiming window alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { QrCamera as WebCamera } from '../../../platform/camera.web';
import { FakeCamera } from '../../../platform/camera_fake';
import { FakeHttp } from '../../../platform/fakes';
import { closeTopLayer } from '../../../ui/overlay';
import { fakeTimersEachTest, open } from '../../../ui/__tests__/harness';
import { Adopt } from '../../../util/adopt';
import { makeSession, show } from '../../__tests__/harness';
import { _ScanScreen, _ScanScreenState, frameWindow, scanDeviceQr } from '..';

fakeTimersEachTest();

const ORIGIN = 'https://controller.test';
/**
 * Both parts are normalised on reading: vrnadd0001 becomes VRNADD0001, and h7k2m9x4 becomes
 * H7K2-M9X4.
 */
const GOOD = `${ORIGIN}/adopt?s=vrnadd0001&c=h7k2m9x4`;
/**
 * Usable without its c parameter: the Adopt then carries an empty code.
 */
const GOOD_2 = `${ORIGIN}/adopt?s=vrnadd0002`;
const WRONG_HOST = 'https://elsewhere.test/adopt?s=AB12';
const NOT_OURS = 'This QR is not a Vorlan device code.';

const app = () => makeSession(new FakeHttp());
/** The page (or none) in the app's frame, whose overlay host draws the pages opened over it. */
const inFrame = (page: ReactNode = null) => {
  const { session, nav } = app();
  show(session, nav, page);
};

describe('_ScanScreenState', () => {
  function state() {
    const closed: Adopt[] = [];
    const s = new _ScanScreenState(app().session, (a) => closed.push(a), ORIGIN);
    s.show();
    let redraws = 0;
    s.subscribe(() => redraws++);
    // A function, because a plain number would be copied here and stay 0.
    return { s, closed, redraws: () => redraws };
  }

  it('closes with the first usable code, once; later codes are ignored', () => {
    const { s, closed } = state();
    s._onDetect([{ raw: GOOD }]);
    s._onDetect([{ raw: GOOD_2 }]);
    expect(closed).toEqual([new Adopt('VRNADD0001', 'H7K2-M9X4', null)]);
    expect(s.done).toBe(true);
  });

  it('shows a refusal once, and a code after it in the same frame still closes the page', () => {
    const { s, closed, redraws } = state();
    s._onDetect([{ raw: 'hello' }]);
    // Another text with the same refusal, then a null and an empty value: the error stays and no
    // second redraw follows.
    s._onDetect([{ raw: 'plain text' }, { raw: null }, { raw: '' }]);
    expect(s.error).toBe(NOT_OURS);
    expect(redraws()).toBe(1);
    // One frame with two codes: the refusal of the first must not end the loop before the second
    // is read.
    s._onDetect([{ raw: WRONG_HOST }, { raw: GOOD_2 }]);
    expect(s.error).toBe('This QR is for another controller (elsewhere.test); this app manages controller.test.');
    expect(closed).toEqual([new Adopt('VRNADD0002', '', null)]);
  });
});

describe('_ScanScreen', () => {
  function showPage() {
    const camera = new FakeCamera();
    // Null is allowed here, unlike in the state's list, because the back button closes the page
    // without a device.
    const closed: (Adopt | null)[] = [];
    inFrame(<_ScanScreen onClose={(a) => closed.push(a)} camera={camera.Component} origin={ORIGIN} />);
    return { camera, closed };
  }

  it('listens until a usable code is read, then stops', async () => {
    const { camera, closed } = showPage();
    expect(camera.props?.listening).toBe(true);
    expect(screen.getByTestId('scan-frame')).toBeTruthy();
    await act(async () => camera.detect('https://elsewhere.test/adopt?s=X'));
    expect(screen.getByText(/another controller \(elsewhere\.test\)/)).toBeTruthy();
    await act(async () => camera.detect(GOOD));
    expect(camera.props?.listening).toBe(false);
    await act(async () => camera.detect(GOOD_2));
    // Three codes were held up, but the last came after listening ended, so it never reached the
    // page.
    expect(camera.reported).toHaveLength(2);
    expect(closed).toEqual([new Adopt('VRNADD0001', 'H7K2-M9X4', null)]);
  });

  it('shows the card and the back button; back closes with nothing', async () => {
    const { closed } = showPage();
    expect(screen.getByText('Add device')).toBeTruthy();
    expect(screen.getByText('Point the camera at the QR code on the device’s sticker.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(closed).toEqual([null]);
  });

  it('shows the refusal of a camera that cannot start, said as it mounts (the web preview’s)', () => {
    inFrame(<_ScanScreen onClose={() => undefined} camera={WebCamera} origin={ORIGIN} />);
    expect(
      screen.getByText(
        'The camera could not be opened: The web preview has no camera. Type the serial and the sticker’s code instead.',
      ),
    ).toBeTruthy();
    // The query form returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('scan-frame')).toBeNull();
  });

  it('puts the camera’s refusal in place of its view; back still closes the page', async () => {
    const { camera, closed } = showPage();
    await act(async () =>
      camera.fail('The app may not use the camera. Allow it in the phone’s settings for this app.'),
    );
    expect(
      screen.getByText(
        'The camera could not be opened: The app may not use the camera. Allow it in the phone’s settings for this app.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('fake-camera')).toBeNull();
    expect(screen.queryByTestId('scan-frame')).toBeNull();
    // The camera must be unmounted, not just covered by the message.
    expect(camera.mounted).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('scan-back')));
    expect(closed).toEqual([null]);
  });
});

describe('scanDeviceQr', () => {
  it.each([
    ['the back button', () => fireEvent.press(screen.getByTestId('scan-back'))],
    ['the back gesture', () => void closeTopLayer()],
  ])('answers null after %s, and lets the camera go', async (_what, back) => {
    const camera = new FakeCamera();
    // No page is needed, but the frame is: its overlay host draws the scanner.
    inFrame();
    // The promise comes wrapped in an object, since awaiting it directly would wait for a page
    // that nobody has closed yet.
    const { answer } = await open(() => scanDeviceQr(camera.Component));
    expect(camera.mounted).toBe(true);
    await act(async () => back());
    expect(await answer).toBeNull();
    // The answer arrives without this step; fake time must be moved by hand before the camera's
    // release is checked.
    await act(async () => jest.advanceTimersByTime(300));
    expect(camera.mounted).toBe(false);
  });
});

describe('frameWindow', () => {
  it.each([
    [360, 800, { x: 57.6, y: 213.6, side: 244.8 }],
    [1280, 720, { x: 395.2, y: 57.6, side: 489.6 }],
  ])('in a %d by %d view the window is 0.68 of the shorter side, its centre at 0.42 of the height', (w, h, want) => {
    // For 360 by 800 the side is 0.68 × 360 = 244.8, x is (360 − 244.8) / 2 = 57.6, and y is 0.42
    // × 800 − 122.4 = 213.6. Floating-point products may miss these by a hair, hence the close
    // comparison.
    const got = frameWindow(w, h);
    expect(got.x).toBeCloseTo(want.x);
    expect(got.y).toBeCloseTo(want.y);
    expect(got.side).toBeCloseTo(want.side);
  });
});
