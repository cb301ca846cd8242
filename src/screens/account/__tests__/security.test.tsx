/*
 * Checks the card that turns an account's second factor on and off, from the pure helpers behind
 * it up to whole flows on the rendered screen. A flow test shows the card over a fake controller,
 * lets the first read finish, registers the replies that the next action will meet, and then
 * presses a button. It judges the outcome by the texts and buttons on screen and by the requests
 * the fake recorded. Replies must be registered before the press, because the card sends its
 * change and reads the status again while the press settles.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { FakeReply } from '../../../platform/fakes';
import { fakeTimersEachTest } from '../../../ui/__tests__/harness';
import { errorBannersIn, screenCaptureBlocked, settle, show } from '../../__tests__/harness';
import { _qrCells, _qrImage, QR_BOX } from '../qr';
import { _SecurityCard } from '../security';
import { _group, _mfaSummary } from '../state';
import { accountApp, recentOnce, sent, signInAgainWith } from './fixture';

jest.mock('../../../config', () => ({ CONTROLLER_ORIGIN: 'https://controller.test' }));
/**
 * Jest lifts mock calls above the imports and lets their factories refer to outer variables whose
 * names begin with "mock", so the prefix has to stay. The arrow function in the factory looks
 * mockCopy up when a copy happens, by which time the constant is set.
 */
const mockCopy = jest.fn(async (_text: string) => undefined);
jest.mock('../../../platform/clipboard', () => ({ copySecret: (text: string) => mockCopy(text) }));

fakeTimersEachTest();

const ON = 'On. Signing in asks for a code from your authenticator app.';

describe('_mfaSummary', () => {
  // The rows fix how loosely the status is read. A count may be a number or a numeric string, and
  // a missing one counts as 0. The flags are strict: active 'true' and enrolled 1 do not pass for
  // true. The warning flag changes between 2 and 3 codes, and an active factor reads as on even
  // when the status does not mention availability.
  it.each([
    [{ active: true, recovery_codes: 1 }, 'on', `${ON} 1 recovery code unused.`, true],
    [{ active: true, recovery_codes: 0 }, 'on', `${ON} 0 recovery codes unused.`, true],
    [{ active: true, recovery_codes: 2 }, 'on', `${ON} 2 recovery codes unused.`, true],
    [{ active: true, recovery_codes: 3 }, 'on', `${ON} 3 recovery codes unused.`, false],
    [{ active: true, recovery_codes: '7' }, 'on', `${ON} 7 recovery codes unused.`, false],
    [{ active: true }, 'on', `${ON} 0 recovery codes unused.`, true],
    [{ active: 'true', available: true }, 'off', 'Not set up. The password alone signs this account in.', false],
    [
      { available: true, enrolled: true },
      'pending',
      'Set up, not confirmed. The password alone still signs this account in until a code is confirmed.',
      false,
    ],
    [{ available: true, enrolled: 1 }, 'off', 'Not set up. The password alone signs this account in.', false],
    [
      { available: false, active: false, unavailable: 'no key is set' },
      'unavailable',
      'Not available on this controller: no key is set',
      false,
    ],
    [{}, 'unavailable', 'Not available on this controller: ', false],
  ])('%j reads as %s', (status, state, text, few) => {
    expect(_mfaSummary(status)).toEqual({ state, text, fewCodesLeft: few });
  });

  it('says "Reading…" before the first answer', () => {
    expect(_mfaSummary(null)).toEqual({ state: 'loading', text: 'Reading…', fewCodesLeft: false });
  });
});

describe('the secret and its QR code', () => {
  // Groups hold four characters and the last takes the remainder, with no space at the end: ten
  // letters split as 4 + 4 + 2. A text shorter than a group, or empty, comes back as it is.
  it.each([
    ['ABCDEFGHIJ', 'ABCD EFGH IJ'],
    ['A'.repeat(32), Array(8).fill('AAAA').join(' ')],
    ['ABC', 'ABC'],
    ['', ''],
  ])('%s is grouped as %p', (secret, grouped) => {
    expect(_group(secret)).toBe(grouped);
  });

  it('encodes at level M in the smallest version and paints inside a quiet zone of four modules', () => {
    const image = _qrImage(
      'otpauth://totp/Vorlan%20Cloud:ana%40example.com?secret=JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP&issuer=Vorlan%20Cloud',
    )!;
    // A symbol of version v is 17 + 4v modules wide, so a valid size gives a whole number here;
    // size 21 gives version 1.
    const version = (image.size - 17) / 4;
    expect(Number.isInteger(version) && version >= 1).toBe(true);
    const cells = _qrCells(image, QR_BOX);
    // The box is shared out among the modules plus a margin of four cells on both sides. For a
    // symbol of 21 modules a cell is QR_BOX / 29. A square's side is 0.3 longer than its cell, so
    // neighbouring dark squares overlap slightly.
    const cell = QR_BOX / (image.size + 8);
    // A finder pattern's corner module is dark: the first square starts four cells in.
    expect(cells[0]).toEqual({ x: 4 * cell, y: 4 * cell, side: cell + 0.3 });
    // One square is painted for one dark module, without merging runs. The reader in the drawing
    // test relies on this too, as it marks one module for a square.
    expect(cells).toHaveLength(image.dark.flat().filter(Boolean).length);
    // The top-right finder touches the last column, so the rightmost square, less its 0.3 overlap,
    // must end four cells before the edge: at cell 25 of 29 for size 21.
    expect(Math.max(...cells.map((c) => c.x + c.side - 0.3))).toBeCloseTo(QR_BOX - 4 * cell);
    expect(_qrImage('a')!.size).toBe(21);
  });

  it('gives no image for an address too long for any version', () => {
    // 3000 bytes are beyond the largest QR version at any level. Null is the agreed answer, which
    // the card turns into a hint instead of failing.
    expect(_qrImage('x'.repeat(3000))).toBeNull();
  });
});

/**
 * Shows the card and waits until its first read has been answered. The default status is a factor
 * that can be set up but is not on. The app is handed back so that a test can replace the replies
 * on its http before the next press.
 */
async function card(status: Record<string, unknown> = { available: true, active: false }) {
  const app = accountApp(status);
  show(app.session, app.nav, <_SecurityCard />);
  await settle();
  return app;
}

/**
 * Gives the raw children, not a joined string. Where they are an array, toContain asks for one
 * child equal to the whole text, and a test that matches across children joins them first.
 */
const summary = () => screen.getByTestId('mfa-summary').props.children;
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState.disabled;
/**
 * The press runs inside an async act, and settle then lets the request, its reply and the reload
 * after it reach the screen. Expectations placed after this helper therefore see the finished
 * action.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
  await settle();
};

describe('the Security card', () => {
  it('sets the second factor up: the QR code and the grouped secret, a trimmed code, then the recovery codes once', async () => {
    const { http } = await card();
    expect(summary()).toContain('Not set up. The password alone signs this account in.');
    const secret = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
    // Both replies are in place before the press: the begin answer brings the secret, while the
    // status from here on says enrolled but not active.
    http.on('POST', '/me/second-factor/begin', { body: { secret, uri: `otpauth://totp/x?secret=${secret}` } });
    http.on('GET', '/me/second-factor', { body: { available: true, enrolled: true } });
    await press('mfa-begin');
    expect(screen.getByTestId('mfa-qr')).toBeTruthy();
    expect(screen.getByTestId('mfa-secret').props.children).toBe('JBSW Y3DP EHPK 3PXP JBSW Y3DP EHPK 3PXP');
    expect(screen.queryByTestId('mfa-begin')).toBeNull();

    fireEvent(screen.getByTestId('mfa-secret'), 'longPress');
    // The copy gets the secret as the controller sent it, without the spaces that grouping adds
    // for reading.
    expect(mockCopy).toHaveBeenCalledWith(secret);

    // Spaces and line breaks count as no code, so the button stays disabled. The next value shows
    // that trimming works on the ends alone: ' 123 456\n' is sent as '123 456', its inner space
    // kept.
    fireEvent.changeText(screen.getByTestId('mfa-code'), '  \n ');
    expect(disabled('mfa-confirm')).toBe(true);
    fireEvent.changeText(screen.getByTestId('mfa-code'), ' 123 456\n');
    http.on('POST', '/me/second-factor/confirm', { body: { recovery_codes: ['aaaa-1111', 'bbbb-2222'] } });
    http.on('GET', '/me/second-factor', {
      body: { available: true, active: true, recovery_codes: 2, activated_at: '2026-01-02T03:04:05Z' },
    });
    await press('mfa-confirm');
    expect(sent(http, 'POST', '/me/second-factor/confirm')).toEqual([{ code: '123 456' }]);
    expect(screen.getByText('aaaa-1111')).toBeTruthy();
    expect(screen.queryByTestId('mfa-secret')).toBeNull();
    // The expected time is 03:04:05 UTC shown as 10:04:05 AM with the month first. This holds only
    // where the test run formats dates in US style and seven hours ahead of UTC.
    expect(summary().join('')).toMatch(/^On\. .* 2 recovery codes unused\. Since 1\/2\/2026, 10:04:05 AM\.$/);
    // The warning goes by the count in the reloaded status. Two codes are within its limit, so it
    // appears even right after a set-up, beside the codes just issued.
    expect(
      screen.getByText(
        'Few recovery codes are left. To get a new set, turn the second factor off and set it up again.',
      ),
    ).toBeTruthy();

    // The codes stay on screen until this button is pressed; the reload that follows the
    // confirmation does not remove them.
    fireEvent.press(screen.getByText('I have written them down'));
    expect(screen.queryByText('aaaa-1111')).toBeNull();
  });

  it('a set-up begun earlier shows the code field at once, beside "Start again", without the secret', async () => {
    // Here the status alone says that a set-up is pending, and it carries no secret. The code
    // field must therefore not depend on a begin answer received by this card.
    await card({ available: true, enrolled: true });
    expect(screen.getByText('Start again')).toBeTruthy();
    expect(screen.getByTestId('mfa-code')).toBeTruthy();
    expect(screen.queryByTestId('mfa-secret')).toBeNull();
  });

  it('turns it off with a current code and says so', async () => {
    const { http } = await card({ available: true, active: true, recovery_codes: 5 });
    // Five codes are above the limit of two, so the warning must be absent.
    expect(screen.queryByText(/Few recovery codes/)).toBeNull();
    fireEvent.changeText(screen.getByTestId('mfa-off-code'), '   ');
    expect(disabled('mfa-disable')).toBe(true);
    // The field takes a code with letters and a hyphen as well as six digits. The tab and the
    // space around it are trimmed before sending, and the rest goes out unchanged.
    fireEvent.changeText(screen.getByTestId('mfa-off-code'), '\tk3m9-q2x7 ');
    http.on('POST', '/me/second-factor/disable', { body: { ok: true } });
    // The controls after the action follow from this reloaded status: with active false, the field
    // for turning off gives way to "Set up".
    http.on('GET', '/me/second-factor', { body: { available: true, active: false } });
    await press('mfa-disable');
    expect(sent(http, 'POST', '/me/second-factor/disable')).toEqual([{ code: 'k3m9-q2x7' }]);
    expect(screen.getByText('The second factor is off. The password alone signs this account in.')).toBeTruthy();
    expect(screen.queryByTestId('mfa-off-code')).toBeNull();
    expect(screen.getByText('Set up')).toBeTruthy();
  });

  it('a refused code keeps what was typed and shows the controller’s words', async () => {
    const { http } = await card({ available: true, active: true, recovery_codes: 5 });
    fireEvent.changeText(screen.getByTestId('mfa-off-code'), '000000');
    http.on('POST', '/me/second-factor/disable', { status: 422, body: { error: 'That code is not right.' } });
    await press('mfa-disable');
    // The outer list holds the banners and the inner one a banner's texts, so this asks for
    // exactly one banner with one text. The button must work again too, so that the code can be
    // corrected and resent.
    expect(errorBannersIn(screen.getByTestId('security-card'))).toEqual([['That code is not right.']]);
    expect(screen.getByTestId('mfa-off-code').props.value).toBe('000000');
    expect(disabled('mfa-disable')).toBe(false);
  });

  it('without a second factor on this controller there are no buttons', async () => {
    // The reason after the colon is the controller's own text, passed through by the card.
    await card({ available: false, active: false, unavailable: 'no secret key' });
    expect(summary()).toContain('Not available on this controller: no secret key');
    expect(screen.queryByTestId('mfa-begin')).toBeNull();
    expect(screen.queryByTestId('mfa-disable')).toBeNull();
  });

  it('a reload that fails after an action keeps the last answer’s buttons beside its error', async () => {
    const { http } = await card({ available: true, active: true, recovery_codes: 5 });
    fireEvent.changeText(screen.getByTestId('mfa-off-code'), '123456');
    // The change succeeds and the reload after it fails. The success notice and the read error
    // must then stand side by side, and the buttons still come from the last status that was read,
    // which said active.
    http.on('POST', '/me/second-factor/disable', { body: {} });
    http.on('GET', '/me/second-factor', { status: 500, body: { error: 'The controller is busy.' } });
    await press('mfa-disable');
    expect(screen.getByText('The second factor is off. The password alone signs this account in.')).toBeTruthy();
    expect(screen.getByText('Could not read this account’s second factor')).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(screen.getByTestId('mfa-disable')).toBeTruthy();
  });

  it('a first read that fails shows the error and "Retry", which reads again', async () => {
    const app = accountApp();
    // This replaces the fixture's status before the card is shown, which is why the test does not
    // use the card helper. With no earlier answer to fall back on, there is no summary at all.
    app.http.on('GET', '/me/second-factor', { status: 500, body: { error: 'The controller is busy.' } });
    show(app.session, app.nav, <_SecurityCard />);
    await settle();
    expect(screen.getByText('Could not read this account’s second factor')).toBeTruthy();
    expect(screen.getByText('The controller is busy.')).toBeTruthy();
    expect(screen.queryByTestId('mfa-summary')).toBeNull();
    // Registering the same method and path again replaces the earlier reply, so the retry meets a
    // controller that has recovered.
    app.http.on('GET', '/me/second-factor', { body: { available: true, active: true, recovery_codes: 9 } });
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
    });
    await settle();
    expect(summary()).toContain(`${ON} 9 recovery codes unused.`);
    expect(screen.queryByText('Could not read this account’s second factor')).toBeNull();
  });

  it('an address too long for a QR code gives the hint in its place; the secret still shows', async () => {
    const { http } = await card();
    // The address is too long for a QR code, but the secret comes in a field of its own, so the
    // set-up can still be finished by typing it.
    http.on('POST', '/me/second-factor/begin', {
      body: { secret: 'ABCDEFGH', uri: `otpauth://totp/${'x'.repeat(3000)}` },
    });
    await press('mfa-begin');
    expect(
      screen.getByText('This address is too long for a QR code. Type the secret into the app instead.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('mfa-qr')).toBeNull();
    expect(screen.getByTestId('mfa-secret').props.children).toBe('ABCD EFGH');
  });
});

const SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
const ON_NOW = { available: true, active: true, recovery_codes: 10, activated_at: '2026-01-02T03:04:05Z' };

/** The card in the middle of a set-up: the secret shown and a code typed. */
async function scanning() {
  const app = await card();
  app.http.on('POST', '/me/second-factor/begin', {
    body: { secret: SECRET, uri: `otpauth://totp/x?secret=${SECRET}` },
  });
  // Until a test replaces it, a reload finds the factor enrolled but not active, which is what
  // keeps a refused confirmation in the set-up state.
  app.http.on('GET', '/me/second-factor', { body: { available: true, enrolled: true } });
  await press('mfa-begin');
  fireEvent.changeText(screen.getByTestId('mfa-code'), '123456');
  return app;
}

/**
 * Counts the status reads so far. Showing the card has already made one, so the tests compare the
 * counts before and after a press instead of expecting a fixed total.
 */
const reads = (http: ReturnType<typeof accountApp>['http']) =>
  http.requests.filter((r) => r.method === 'GET' && r.path === '/me/second-factor').length;

/**
 * The title and the body of the notice, in that order; the tests look them up by index, so the
 * order matters.
 */
const CODES_LOST = [
  'The second factor is on',
  'Its recovery codes did not reach this phone. To get a new set, turn the second factor off with a code from the app, then set it up again.',
];

describe('a confirmation whose outcome is not what the card expects', () => {
  it.each<[string, FakeReply | Error]>([
    ['no answer comes, though the controller turned it on', new Error('offline')],
    ['the controller says it is on already', { status: 409, body: { error: 'The second factor is already on.' } }],
  ])(
    'reads the factor again when %s, and shows it on, without the secret and saying the codes did not arrive',
    async (_why, reply) => {
      const { http } = await scanning();
      // The status changes at the moment the confirmation arrives, as on a controller that turned
      // the factor on although its answer was lost or was a refusal. A reload sent afterwards can
      // see this, and an earlier one would still say enrolled.
      http.on('POST', '/me/second-factor/confirm', () => {
        http.on('GET', '/me/second-factor', { body: ON_NOW });
        return reply;
      });
      const before = reads(http);
      await press('mfa-confirm');
      expect(reads(http)).toBe(before + 1);
      expect(summary().join('')).toMatch(/^On\. .* 10 recovery codes unused\./);
      expect(screen.queryByTestId('mfa-secret')).toBeNull();
      expect(screen.queryByTestId('mfa-confirm')).toBeNull();
      // The field for turning off must start empty: the '123456' typed for the confirmation may
      // not carry over into it.
      expect(screen.getByTestId('mfa-off-code').props.value).toBe('');
      // The notice about the lost codes is not an error banner, and the failed request must not
      // leave one either, since the factor did turn on.
      expect(errorBannersIn(screen.getByTestId('security-card'))).toEqual([]);
      expect(screen.getByText(CODES_LOST[0]!)).toBeTruthy();
      expect(screen.getByText(CODES_LOST[1]!)).toBeTruthy();
      expect(screen.queryByTestId('recovery-codes')).toBeNull();
    },
  );

  it('a refused code reads the factor again and, still not on, keeps the secret, the code and the controller’s words', async () => {
    const { http } = await scanning();
    http.on('POST', '/me/second-factor/confirm', {
      status: 422,
      body: { error: 'That code is not right. Check that the phone’s clock is right and use the current code.' },
    });
    const before = reads(http);
    await press('mfa-confirm');
    // A refusal leads to the same single reload as a lost answer. What differs is the status it
    // finds: still not active, so the secret and the typed code stay and the refusal is shown.
    expect(reads(http)).toBe(before + 1);
    expect(errorBannersIn(screen.getByTestId('security-card'))).toEqual([
      ['That code is not right. Check that the phone’s clock is right and use the current code.'],
    ]);
    expect(screen.getByTestId('mfa-secret')).toBeTruthy();
    expect(screen.getByTestId('mfa-code').props.value).toBe('123456');
    expect(screen.queryByText(CODES_LOST[0]!)).toBeNull();
  });

  // The confirmation succeeds here, but without codes to show. An empty list must count the same
  // as a missing one, or the user would get an empty block of codes and no explanation.
  it.each([
    ['without recovery codes', {}],
    ['with an empty list of them', { recovery_codes: [] }],
  ])('an answer %s says they did not arrive', async (_why, body) => {
    const { http } = await scanning();
    http.on('POST', '/me/second-factor/confirm', () => {
      http.on('GET', '/me/second-factor', { body: ON_NOW });
      return { body };
    });
    await press('mfa-confirm');
    expect(screen.getByText(CODES_LOST[1]!)).toBeTruthy();
    expect(screen.queryByTestId('recovery-codes')).toBeNull();
    expect(summary().join('')).toMatch(/^On\. /);
  });
});

describe('the secret and the recovery codes on screen', () => {
  it('are no selectable text: a long press copies the secret, or the codes as one block', async () => {
    const { http } = await scanning();
    const secret = screen.getByTestId('mfa-secret');
    // Either false or an unset property passes, as React Native text is not selectable by default.
    // Copying then goes through the long press, and so through copySecret.
    expect(secret.props.selectable).toBeFalsy();
    fireEvent(secret, 'longPress');
    expect(mockCopy).toHaveBeenLastCalledWith(SECRET);
    http.on('POST', '/me/second-factor/confirm', { body: { recovery_codes: ['aaaa-1111', 'bbbb-2222', 'cccc-3333'] } });
    http.on('GET', '/me/second-factor', { body: ON_NOW });
    await press('mfa-confirm');
    for (const c of ['aaaa-1111', 'bbbb-2222', 'cccc-3333']) expect(screen.getByText(c).props.selectable).toBeFalsy();
    await act(async () => {
      // Pressing one code in the middle must copy the whole list in its order, one code to a line.
      fireEvent(screen.getByText('bbbb-2222'), 'longPress');
    });
    expect(mockCopy).toHaveBeenLastCalledWith('aaaa-1111\nbbbb-2222\ncccc-3333');
    // The copy is asynchronous, so its notice appears only after this wait.
    await settle();
    expect(
      screen.getByText('The recovery codes are copied. They are cleared from the clipboard in a minute.'),
    ).toBeTruthy();
  });

  it('keep the window out of screenshots while either is shown, and no longer once both are gone', async () => {
    const { http } = await card();
    expect(screenCaptureBlocked()).toBe(false);
    http.on('POST', '/me/second-factor/begin', { body: { secret: SECRET, uri: `otpauth://totp/x?secret=${SECRET}` } });
    http.on('GET', '/me/second-factor', { body: { available: true, enrolled: true } });
    await press('mfa-begin');
    expect(screenCaptureBlocked()).toBe(true);
    fireEvent.changeText(screen.getByTestId('mfa-code'), '123456');
    http.on('POST', '/me/second-factor/confirm', { body: { recovery_codes: ['aaaa-1111'] } });
    http.on('GET', '/me/second-factor', { body: ON_NOW });
    await press('mfa-confirm');
    expect(screen.queryByTestId('mfa-secret')).toBeNull();
    // The confirmation replaces the secret with the recovery codes in one step. The block must
    // outlast that change, since the codes need it as much as the secret did.
    expect(screenCaptureBlocked()).toBe(true);
    fireEvent.press(screen.getByText('I have written them down'));
    await settle();
    expect(screenCaptureBlocked()).toBe(false);
  });
});

describe('a change after an old sign-in', () => {
  // The status in a row decides which button the card offers. The field is null for begin, which
  // sends no code, and the last column is the body expected in both attempts.
  it.each([
    ['begin', '/me/second-factor/begin', { available: true, active: false }, null, {}],
    ['confirm', '/me/second-factor/confirm', { available: true, enrolled: true }, 'mfa-code', { code: '123456' }],
    [
      'disable',
      '/me/second-factor/disable',
      { available: true, active: true, recovery_codes: 4 },
      'mfa-off-code',
      { code: '123456' },
    ],
  ])('%s: signs in again in the dialog and sends it once more', async (action, path, status, field, body) => {
    const { http } = await card(status);
    // The first attempt is refused for want of a recent sign-in, and the reply given here answers
    // the second one.
    http.on(
      'POST',
      path,
      recentOnce({ body: action === 'begin' ? { secret: 'ABCDEFGH', uri: 'otpauth://totp/x' } : {} }),
    );
    if (field) fireEvent.changeText(screen.getByTestId(field), '123456');
    await press(action === 'begin' ? 'mfa-begin' : action === 'confirm' ? 'mfa-confirm' : 'mfa-disable');
    expect(screen.getByText('Sign in again')).toBeTruthy();
    await signInAgainWith('pw-1234');
    // The test hands over a password alone, so the address in the login request has to come from
    // the account on screen.
    expect(sent(http, 'POST', '/login')).toEqual([{ email: 'ana@example.com', password: 'pw-1234' }]);
    // The repeated request carries the same body, so the user does not have to type the code
    // again. The first refusal must leave no banner once the second attempt succeeds.
    expect(sent(http, 'POST', path)).toEqual([body, body]);
    expect(errorBannersIn(screen.getByTestId('security-card'))).toEqual([]);
  });

  it('when the user does not sign in, the first refusal is shown', async () => {
    const { http } = await card();
    http.on('POST', '/me/second-factor/begin', recentOnce({ body: {} }));
    await press('mfa-begin');
    await act(async () => {
      fireEvent.press(screen.getByText('Cancel'));
    });
    await settle();
    // Closing the dialog ends the action: the refusal that opened it becomes the banner, and the
    // change is not sent a second time.
    expect(errorBannersIn(screen.getByTestId('security-card'))).toEqual([['Sign in again to make this change.']]);
    expect(sent(http, 'POST', '/me/second-factor/begin')).toHaveLength(1);
  });
});
