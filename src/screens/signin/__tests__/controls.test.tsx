/*
 * Exercises the language switch and the one-time code field of the sign-in pages inside a session
 * built on fake HTTP and storage. The switch tests compare two places after each choice, the
 * shared I18n instance and the stored locale, since a choice must reach both. The field test
 * checks the input's properties and that typing reaches both the controller and the callback.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { KEY_LOCALE } from '../../../api/session';
import { I18n } from '../../../i18n/i18n';
import { FakeHttp } from '../../../platform/fakes';
import { TextController } from '../../../ui/forms';
import { fakeTimersEachTest } from '../../../ui/__tests__/harness';
import { makeSession, settle, show } from '../../__tests__/harness';
import { CodeField, LangSwitch } from '../controls';

fakeTimersEachTest();

describe('LangSwitch', () => {
  // Returns the whole app so that a test can look into its storage.
  function mount() {
    const app = makeSession(new FakeHttp());
    show(app.session, app.nav, <LangSwitch />);
    return app;
  }

  it('shows the current code and offers the languages by their own names, the current one marked', () => {
    mount();
    expect(screen.getByText('EN')).toBeTruthy();
    fireEvent.press(screen.getByTestId('lang-switch'));
    expect(screen.getByText('Language')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'English' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Bahasa Indonesia' })).not.toBeSelected();
  });

  it('a choice switches the language and keeps it; closing the menu changes nothing', async () => {
    const { storage } = mount();
    fireEvent.press(screen.getByTestId('lang-switch'));
    // The last button named Close is taken, as more than one may carry that name.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    await settle();
    // Storage must hold no locale at all here: closing the menu is not the same as choosing
    // English.
    expect([I18n.instance.locale, storage.entries.has(KEY_LOCALE)]).toEqual(['en', false]);

    fireEvent.press(screen.getByTestId('lang-switch'));
    fireEvent.press(screen.getByRole('button', { name: 'Bahasa Indonesia' }));
    await settle();
    expect([I18n.instance.locale, storage.entries.get(KEY_LOCALE)]).toEqual(['id', 'id']);
    expect(screen.getByText('ID')).toBeTruthy();
  });

  // The repeated choice is still written, so a locale that was only a default becomes a stored
  // one, but subscribers are spared a change that did not happen.
  it('choosing the current language again stores it again and notifies nobody', async () => {
    const { storage } = mount();
    const heard = jest.fn();
    const stop = I18n.instance.subscribe(heard);
    fireEvent.press(screen.getByTestId('lang-switch'));
    fireEvent.press(screen.getByRole('button', { name: 'English' }));
    await settle();
    // Unsubscribed before the checks, so a failing one leaves no listener on the shared instance.
    stop();
    expect(storage.entries.get(KEY_LOCALE)).toBe('en');
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('CodeField', () => {
  it('is a labelled, focused, monospaced field for one-time codes in capitals, bound to its controller', () => {
    const app = makeSession(new FakeHttp());
    const controller = new TextController();
    const onChanged = jest.fn();
    show(app.session, app.nav, <CodeField controller={controller} onChanged={onChanged} />);
    expect(
      screen.getByText('This account has a second factor. A recovery code works here too, once each.'),
    ).toBeTruthy();
    const field = screen.getByLabelText('Code from your authenticator app');
    expect(field.props).toMatchObject({ autoComplete: 'one-time-code', autoFocus: true, autoCapitalize: 'characters' });
    expect(field.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontFamily: 'monospace' })]));
    fireEvent.changeText(field, 'ab12');
    // The callback gets the text itself, once. It stays in lower case: autoCapitalize only steers
    // the keyboard and changes nothing that was entered.
    expect([controller.text, onChanged.mock.calls]).toEqual(['ab12', [['ab12']]]);
  });
});
