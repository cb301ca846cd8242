/*
 * Checks that a fault in the shell replaces the whole app with a failure page in the chosen
 * language, and that its button recovers. The mocked page titles throw for one page, so navigating
 * there sets off the fault in an app that was drawing normally.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { I18n } from '../i18n/i18n';
import { app, controller } from '../shell/__tests__/fixture';

// The frame's top bar throws on one page, as a fault in the shell itself would; a page's own
// fault stays inside the page (shell/page_boundary).
jest.mock('../shell/pages', () => {
  const actual = jest.requireActual('../shell/pages');
  return {
    ...actual,
    pageTitle: (key: string) => {
      if (key === 'activity') throw new Error('no title for the activity feed');
      return actual.pageTitle(key);
    },
  };
});
// Jest lifts this call above the imports, so the factory has to require the fake itself.
jest.mock('../platform/lifecycle', () => {
  const { FakeLifecycle } = jest.requireActual('../platform/fakes');
  return { appLifecycle: new FakeLifecycle() };
});

// The I18n instance is shared, so the Indonesian case would otherwise leak into later tests.
afterEach(() => I18n.instance.set('en'));

describe('a render error', () => {
  // React reports render errors through console.error; the expected one is kept out of the output.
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
      // Seen before the fault, the tab bar's later absence can be put down to it.
      expect(screen.getByTestId('tabbar')).toBeTruthy();
      await act(async () => nav.go('/activity'));
      expect(screen.queryByTestId('tabbar')).toBeNull();
      expect(screen.getByTestId('render-failed')).toHaveTextContent(new RegExp(`^${title}`));

      await act(async () => fireEvent.press(screen.getByText(action)));
      expect(screen.queryByTestId('render-failed')).toBeNull();
      // The stack holds the first page alone: had the activity page stayed on top, its title would
      // throw again.
      expect(nav.stack.map((r) => r.path)).toEqual(['/overview']);
      expect(screen.getByTestId('tabbar')).toBeTruthy();
    },
  );
});
