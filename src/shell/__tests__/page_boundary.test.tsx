import { act, fireEvent, screen } from '@testing-library/react-native';
import { I18n } from '../../i18n/i18n';
import { fakeTimersEachTest } from '../../ui/__tests__/harness';
import { app, controller, flush } from './fixture';

// Device pages that throw while drawn, as a fault in any screen would: those of `broken`, or any
// once `update` draws it again after it was made broken.
const mockDevice = { broken: new Set<string>(), mounts: 0, update: () => undefined as void };
// Jest lifts this call above the imports, so the factory loads what it needs itself and may use an
// outside variable only because its name starts with "mock".
jest.mock('../../screens/device_detail', () => {
  const React = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    DeviceDetailScreen: function DeviceDetailScreen({ deviceId }: { deviceId: string }) {
      // The initializer runs once per mount, so the number shown stays the same through redraws
      // and grows only when the page is built anew.
      const [mount] = React.useState(() => ++mockDevice.mounts);
      const [, update] = React.useReducer((n: number) => n + 1, 0);
      // Stored before the throw, so a test can redraw the page that is mounted now.
      mockDevice.update = update;
      if (mockDevice.broken.has(deviceId)) throw new Error(`no reading for ${deviceId}`);
      return React.createElement(Text, null, `device ${deviceId}, mount ${mount}`);
    },
  };
});
jest.mock('../../platform/lifecycle', () => {
  const { FakeLifecycle } = jest.requireActual('../../platform/fakes');
  return { appLifecycle: new FakeLifecycle() };
});

fakeTimersEachTest();
beforeEach(() => {
  mockDevice.broken.clear();
  mockDevice.mounts = 0;
  // React reports each error a boundary catches
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Past the page switch's fade, so that only the page now shown is there. */
const settle = () => act(async () => void jest.advanceTimersByTime(500));

describe('a page that throws', () => {
  it.each([
    ['en', 'This page stopped working', 'Try again', 'Alerts'],
    ['id', 'Halaman ini berhenti berfungsi', 'Coba lagi', 'Peringatan'],
  ])(
    'in %p says %p with its error in the page area, and the top bar and tabs go on working',
    async (lang, title, retry, alerts) => {
      // Marked before the page is opened, so its very first drawing throws.
      mockDevice.broken.add('d1');
      const { nav, session } = await app(controller());
      await act(() => session.chooseLocale(lang));
      act(() => nav.go('/devices/d1'));
      await settle();

      const failed = screen.getByTestId('page-failed');
      expect(failed).toHaveTextContent(new RegExp(`^${title}`));
      expect(failed).toHaveTextContent(/no reading for d1/);
      expect(screen.getByRole('button', { name: retry })).toBeTruthy();
      // This other failure view must stay away: its absence shows that the error did not get past
      // the page area.
      expect(screen.queryByTestId('render-failed')).toBeNull();
      expect(screen.getByTestId('page-title')).toHaveTextContent('d1');

      fireEvent.press(screen.getByTestId('tab-alerts'));
      await settle();
      expect(nav.stack.map((r) => r.path)).toEqual(['/overview', '/alerts']);
      expect(screen.queryByTestId('page-failed')).toBeNull();
      // Only the end of the tab's text is matched, so something before the label does not matter.
      expect(screen.getByTestId('tab-alerts')).toHaveTextContent(new RegExp(`${alerts}$`));
    },
  );

  it('builds the page afresh on "Try again"', async () => {
    const { nav } = await app(controller());
    act(() => nav.go('/devices/d1'));
    await settle();
    expect(screen.getByText('device d1, mount 1')).toBeTruthy();

    mockDevice.broken.add('d1');
    // Redraws the mounted page, which now throws; until here the mark in `broken` had no effect on
    // it.
    act(() => mockDevice.update());
    expect(screen.getByTestId('page-failed')).toHaveTextContent(/no reading for d1/);

    mockDevice.broken.delete('d1');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(screen.queryByTestId('page-failed')).toBeNull();
    // Mount 2 proves a new instance; a mere redraw of the old one would still say mount 1.
    expect(screen.getByText('device d1, mount 2')).toBeTruthy();
  });

  it('is cleared by moving to another page, and a page that still throws fails again when it comes back', async () => {
    mockDevice.broken.add('d1');
    const { nav } = await app(controller());
    act(() => nav.go('/devices/d1'));
    await settle();
    expect(screen.getByTestId('page-failed')).toBeTruthy();

    act(() => nav.go('/devices/d2'));
    await settle();
    expect(screen.queryByTestId('page-failed')).toBeNull();
    expect(screen.getByText(/^device d2/)).toBeTruthy();

    // Device d1 is still marked broken, so going back must draw it again and fail again, not show
    // a remembered page.
    act(() => void nav.pop());
    await settle();
    expect(screen.getByTestId('page-failed')).toHaveTextContent(/no reading for d1/);
  });
});

// The language is held by one shared instance, and the Indonesian case leaves it changed.
afterAll(() => I18n.instance.set('en'));
