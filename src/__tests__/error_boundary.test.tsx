import { act, fireEvent, screen } from '@testing-library/react-native';
import { I18n } from '../i18n/i18n';
import { app, controller } from '../shell/__tests__/fixture';

// A device page that throws while it is drawn, as a fault in any screen would.
jest.mock('../screens/device_detail', () => ({
  DeviceDetailScreen: ({ deviceId }: { deviceId: string }) => {
    throw new Error(`no page for ${deviceId}`);
  },
}));
jest.mock('../platform/lifecycle', () => {
  const { FakeLifecycle } = jest.requireActual('../platform/fakes');
  return { appLifecycle: new FakeLifecycle() };
});

afterEach(() => I18n.instance.set('en'));

describe('a render error', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['en', 'Something went wrong', 'Start the app again'],
    ['id', 'Terjadi kesalahan', 'Mulai ulang aplikasi'],
  ])(
    'in %p shows %p in place of a blank screen, and starting again opens the first page',
    async (lang, title, action) => {
      const { nav, session } = await app(controller());
      await act(() => session.chooseLocale(lang));
      expect(screen.getByTestId('tabbar')).toBeTruthy();
      await act(async () => nav.go('/devices/d1'));
      expect(screen.queryByTestId('tabbar')).toBeNull();
      expect(screen.getByTestId('render-failed')).toHaveTextContent(new RegExp(`^${title}`));

      await act(async () => fireEvent.press(screen.getByText(action)));
      expect(screen.queryByTestId('render-failed')).toBeNull();
      expect(nav.stack.map((r) => r.path)).toEqual(['/overview']);
      expect(screen.getByTestId('tabbar')).toBeTruthy();
    },
  );
});
