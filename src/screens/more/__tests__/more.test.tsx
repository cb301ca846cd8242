/*
 * Renders the More tab over a fake HTTP client and checks it from the outside: which rows each
 * card holds, where each tap leads, and what picking a language or signing out sends. Each test
 * starts with more(), which signs a session in and shows the screen, then presses rows by their
 * accessibility labels. In-app pages are read back from the nav's route, web pages from a mocked
 * browser, and controller calls from the fake client's request log. Timers are faked, so waits are
 * advanced by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { I18n } from '../../../i18n/i18n';
import { FakeHttp } from '../../../platform/fakes';
import { fakeTimersEachTest } from '../../../ui/__tests__/harness';
import { ME, makeSession, settle, show, signIn } from '../../__tests__/harness';
import { MoreScreen } from '../more';

jest.mock('../../../config', () => ({ CONTROLLER_ORIGIN: 'https://controller.test' }));
/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock". The arrow function in the factory below reads mockOpen at
 * call time, because the constant is not yet initialised when the imports run.
 */
const mockOpen = jest.fn(async (_url: string) => true);
jest.mock('../../../platform/browser', () => ({ phoneBrowser: { open: (url: string) => mockOpen(url) } }));

fakeTimersEachTest();

const ALL = { view_audit: true, run_rollout: true };

/**
 * Signs in before showing the screen, so the first drawing already has the user's rights. The
 * default user holds both rights but is no superadmin, so the account card has three rows. A test
 * may register a route again on the returned http to change its answer.
 */
function more(me: Record<string, unknown> = { ...ME, can: ALL }) {
  const http = new FakeHttp();
  http.on('PUT', '/me/locale', { body: {} });
  http.on('POST', '/logout', { body: {} });
  const app = makeSession(http);
  signIn(app.session, me);
  show(app.session, app.nav, <MoreScreen />);
  return { ...app, http };
}

/** The labels of each card's rows, card by card. */
const cards = () =>
  [0, 1, 2].map((i) =>
    within(screen.getByTestId(`more-card-${i}`))
      .getAllByTestId('more-row')
      .map((r) => r.props.accessibilityLabel),
  );

/**
 * One boolean for each row of card i, true when the row draws a line beneath it. Styles are
 * flattened first because the row passes an array of them.
 */
const lines = (i: number) =>
  within(screen.getByTestId(`more-card-${i}`))
    .getAllByTestId('more-row-box')
    .map((r) => StyleSheet.flatten(r.props.style).borderBottomWidth === 1);

describe('the More tab', () => {
  it('shows every row to a user with the rights, in its card and order', () => {
    more({ ...ME, can: ALL, is_superadmin: true });
    expect(cards()).toEqual([
      ['Activity', 'Members', 'Notifications', 'Project settings'],
      ['The VPN is in the Vorlan VPN app', 'Floor plans', 'Topology', 'Wi-Fi', 'Firmware'],
      // A row with a value is read with it.
      ['My account', 'Language, English', 'Platform Admin', 'Sign out'],
    ]);
    // Every row but the last of its card has a line, so four rows read true, true, true, false.
    expect([0, 1, 2].map(lines)).toEqual([
      [true, true, true, false],
      [true, true, true, true, false],
      [true, true, true, false],
    ]);
  });

  // Each case takes away one condition and names the card and the label that must go with it. The
  // third shows that is_superadmin counts only as the boolean true; the text "true" does not grant
  // the row.
  it.each([
    ['without "view_audit"', { ...ME, can: { run_rollout: true } }, 0, 'Activity'],
    ['without "run_rollout"', { ...ME, can: { view_audit: true } }, 1, 'Firmware'],
    ['with is_superadmin the text "true"', { ...ME, can: ALL, is_superadmin: 'true' }, 2, 'Platform Admin'],
  ])('%s leaves out one row and keeps the rest', (_, me, card, missing) => {
    more(me);
    expect(cards()[card]).not.toContain(missing);
    // The line has to follow the rows actually drawn: without Firmware, Wi-Fi becomes the last row
    // of the network card and loses its line.
    expect(lines(card).at(-1)).toBe(false);
    expect(lines(card).slice(0, -1).every(Boolean)).toBe(true);
  });

  it('opens the pages in the app, and the VPN and platform pages in the web console', async () => {
    const { nav } = more({ ...ME, can: ALL, is_superadmin: true });
    // The screen is rendered directly rather than through the route, so it stays up after each
    // press and the next label can still be found.
    for (const [label, path] of [
      ['Activity', '/activity'],
      ['Members', '/members'],
      ['Firmware', '/firmware'],
      ['My account', '/profile'],
    ]) {
      fireEvent.press(screen.getByLabelText(label!));
      expect(nav.route.path).toBe(path);
    }
    await act(async () => {
      fireEvent.press(screen.getByLabelText('The VPN is in the Vorlan VPN app'));
      fireEvent.press(screen.getByLabelText('Platform Admin'));
    });
    expect(mockOpen.mock.calls.map((c) => c[0])).toEqual([
      'https://controller.test/downloads#vpn-android',
      'https://controller.test/platform',
    ]);
  });

  it('in Indonesian every label is translated but the VPN app’s name, and the language row names the language', async () => {
    const { session } = more();
    expect(screen.getByText('English')).toBeTruthy();
    await act(async () => {
      // The language is changed on I18n directly, without the session, so this also proves that
      // the screen redraws on a language change alone.
      I18n.instance.set('id');
    });
    expect(screen.getByText('Bahasa Indonesia')).toBeTruthy();
    expect(cards()[1]![0]).toBe('VPN ada di aplikasi Vorlan VPN');
    expect(cards()[2]).toEqual(['Akun saya', 'Bahasa, Bahasa Indonesia', 'Keluar']);
    expect(session.me).not.toBeNull();
  });

  it('picking a language, even the current one, chooses it; closing the menu changes nothing', async () => {
    const { session, http } = more();
    const spy = jest.spyOn(session, 'chooseLocale');
    const pick = async (label: string | null) => {
      // The row is found by its English label, which is why Indonesian is picked last: after that
      // the label starts with "Bahasa" and this pattern would no longer match.
      await act(async () => {
        fireEvent.press(screen.getByLabelText(/^Language, /));
      });
      await settle();
      const menu = screen.getByTestId('choices');
      await act(async () => {
        fireEvent.press(label === null ? screen.getByTestId('scrim') : within(menu).getByText(label));
      });
      await settle();
      expect(screen.queryByTestId('choices')).toBeNull();
    };
    await pick('English');
    expect(spy).toHaveBeenLastCalledWith('en');
    await pick(null);
    // Still one call, the one from picking English, so closing by the scrim chose nothing.
    expect(spy).toHaveBeenCalledTimes(1);
    expect(I18n.instance.locale).toBe('en');
    await pick('Bahasa Indonesia');
    expect(spy).toHaveBeenLastCalledWith('id');
    expect(I18n.instance.locale).toBe('id');
    expect(http.requests.filter((r) => r.path === '/me/locale').map((r) => r.json)).toEqual([
      { locale: 'en' },
      { locale: 'id' },
    ]);
  });

  it('"Sign out" signs out at once', async () => {
    const { session, http } = more();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Sign out'));
    });
    await settle();
    expect(http.to('/logout')).toHaveLength(1);
    expect(session.me).toBeNull();
  });

  it('against a slow controller says it is signing out, sends one request however often tapped, and signs out within 3 s', async () => {
    const { session, http } = more();
    // This promise never settles, so whatever ends the sign-out below cannot be an answer from the
    // controller.
    http.on('POST', '/logout', () => new Promise(() => undefined));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Sign out'));
    });
    expect(screen.getByText('Signing out…')).toBeTruthy();
    await act(async () => {
      // The row's label changes while the sign-out runs, so the second tap has to look for the new
      // one. It joins the pending sign-out, and the request count stays at one.
      fireEvent.press(screen.getByLabelText('Signing out…'));
    });
    expect(http.to('/logout')).toHaveLength(1);
    expect(session.me).not.toBeNull();
    await act(async () => void (await jest.advanceTimersByTimeAsync(3_000)));
    expect(session.me).toBeNull();
    expect(http.to('/logout')).toHaveLength(1);
  });
});
