/*
 * Runs QrCamera against a mocked expo-camera, so a test decides what the permission hook returns
 * and when the permission request settles. The shared mockCamera object carries that state:
 * beforeEach resets its permission and request, the test sets the permission before mounting, and
 * rendering hands back the setter for later changes. What the component reports lands in plain
 * arrays, and the tests call the handlers on the rendered view's props as the native camera would.
 */
import { act, render, screen } from '@testing-library/react-native';
import { QrCamera } from '../camera';

type Permission = { granted: boolean; canAskAgain: boolean } | null;

const mockCamera = {
  permission: null as Permission,
  request: jest.fn(),
  setPermission: null as ((p: Permission) => void) | null,
  /** Answers the phone's prompt. */
  answer: null as ((p: Permission) => void) | null,
};

// Jest hoists this call above the imports, and its factory may refer to outer variables only when
// their names start with "mock". mockCamera is read later, at render, when it has been
// initialised.
jest.mock('expo-camera', () => {
  const ReactLib = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    CameraView: (props: Record<string, unknown>) => ReactLib.createElement(View, { testID: 'camera-view', ...props }),
    useCameraPermissions: () => {
      // The initial value counts only on the first render, so assigning mockCamera.permission
      // after mounting changes nothing; setPermission does.
      const [p, set] = ReactLib.useState(mockCamera.permission);
      mockCamera.setPermission = set;
      return [p, mockCamera.request];
    },
  };
});

const REFUSED = 'The app may not use the camera. Allow it in the phone’s settings for this app.';

function mount(listening = true) {
  const detections: unknown[] = [];
  const errors: string[] = [];
  const el = (l: boolean) => (
    <QrCamera listening={l} onDetect={(d) => detections.push(d)} onError={(m) => errors.push(m)} />
  );
  const view = render(el(listening));
  return { detections, errors, relisten: (l: boolean) => view.rerender(el(l)) };
}

beforeEach(() => {
  mockCamera.permission = null;
  // The promise stays pending until answer is called, which keeps the prompt open. answer is set
  // only once the component has made its request.
  mockCamera.request = jest.fn(() => new Promise((resolve) => (mockCamera.answer = resolve)));
});

describe('QrCamera', () => {
  it.each([
    ['its message', 'Camera is in use by another app', 'Camera is in use by another app'],
    ['no message', '', 'mount_error'],
  ])('reports a camera that does not start with %s', async (_what, message, said) => {
    mockCamera.permission = { granted: true, canAskAgain: true };
    const { errors } = mount();
    await act(async () => screen.getByTestId('camera-view').props.onMountError({ message }));
    expect(errors).toEqual([said]);
  });

  it('asks for the permission once when it is missing, and words a refusal', async () => {
    mockCamera.permission = { granted: false, canAskAgain: true };
    const { errors } = mount();
    await act(async () => {});
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(errors).toEqual([]); // the phone's prompt has not answered yet
    await act(async () => {
      const denied = { granted: false, canAskAgain: true };
      // canAskAgain stays true here, yet no second request may follow: once the prompt has been
      // answered, the component reports the refusal instead of asking again.
      mockCamera.setPermission!(denied);
      mockCamera.answer!(denied);
    });
    expect(errors).toEqual([REFUSED]);
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
  });

  it('does not ask when the phone will not ask again', async () => {
    mockCamera.permission = { granted: false, canAskAgain: false };
    const { errors } = mount();
    await act(async () => {});
    expect(mockCamera.request).not.toHaveBeenCalled();
    expect(errors).toEqual([REFUSED]);
  });

  it('with the permission, reads QR codes only with the back camera, at most every 250 ms, and only while listened to', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    try {
      mockCamera.permission = { granted: true, canAskAgain: true };
      const { detections, relisten } = mount();
      const view = screen.getByTestId('camera-view');
      expect(view.props.facing).toBe('back');
      expect(view.props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
      const scanned = (data: unknown) =>
        act(() => screen.getByTestId('camera-view').props.onBarcodeScanned({ type: 'qr', data }));
      await scanned('a');
      jest.setSystemTime(1_000_100);
      await scanned('b');
      // 'a' was taken at 1,000,000, so 'b' at 100 ms is dropped and this one at 260 ms passes. A
      // dropped scan must not restart the 250 ms wait, or 160 ms after 'b' would be too soon.
      jest.setSystemTime(1_000_260);
      await scanned(undefined);
      expect(detections).toEqual([[{ raw: 'a' }], [{ raw: null }]]);
      relisten(false);
      expect(screen.getByTestId('camera-view').props.onBarcodeScanned).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});
