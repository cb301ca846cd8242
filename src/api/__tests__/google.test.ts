/*
 * Checks the steps around a native Google sign-in: reading the controller's offer, reading an
 * address out of an ID token, turning a refusal into a code and then a text, and fetching a token
 * through the Android bridge. Malformed input to the readers is expected to come back as null or
 * an empty text, not as a throw. The bridge is handed in as a lookup function, so the tests can
 * force each outcome without a phone. Its failures are sorted into error classes, which carry the
 * words that callers show.
 */
import { I18n } from '../../i18n/i18n';
import { ApiError } from '../client';
import {
  GoogleCancelled,
  GoogleOtherAccount,
  GoogleUnavailable,
  androidIdToken,
  googleErrorText,
  googleNativeOffer,
  googleRefusalCode,
  idTokenEmail,
} from '../google';

// The language lives in one shared instance. The test that switches to 'id' would otherwise leave
// the exact English texts failing in whatever runs after it.
afterEach(() => I18n.instance.set('en'));

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/**
 * Joins a header, the claims and a third part that stays the same whatever the claims are, so that
 * part cannot be a signature over them. The rows below exercise reading the claims, not verifying
 * them.
 */
const token = (claims: unknown) => `${b64url('{"alg":"RS256"}')}.${b64url(JSON.stringify(claims))}.c2ln`;

describe('googleNativeOffer', () => {
  // The id is taken as text, so 42 becomes '42', and an empty text counts as no offer. A bare
  // string or a list under google_native is not a map, so it gives null although it holds
  // something that looks like an id.
  it.each([
    [{ google_native: { server_client_id: 'abc.apps' } }, 'abc.apps'],
    [{ google_native: { server_client_id: 42 } }, '42'],
    [{ google_native: { server_client_id: '' } }, null],
    [{ google_native: {} }, null],
    [{ google_native: 'abc.apps' }, null],
    [{ google_native: ['abc'] }, null],
    [{}, null],
    ['not a map', null],
    [null, null],
  ])('%j offers %p', (options, offer) => {
    expect(googleNativeOffer(options)).toBe(offer);
  });
});

describe('idTokenEmail', () => {
  // The address comes back trimmed and in lower case, and an empty text stands for every kind of
  // failure. The "ë" row needs a real UTF-8 decode, because that letter takes two bytes. Exactly
  // three parts are required, so a readable claims part does not help a token of two or four. The
  // byte 0xff cannot occur in UTF-8, which leaves that row without a valid text to parse.
  it.each([
    ['a plain claim', token({ email: 'ana@example.com' }), 'ana@example.com'],
    ['capitals and blanks', token({ email: '  Ana@Example.COM ' }), 'ana@example.com'],
    ['a name outside ASCII', token({ email: 'zoë@example.com' }), 'zoë@example.com'],
    ['no e-mail claim', token({ sub: '1' }), ''],
    ['a claims list', token(['ana@example.com']), ''],
    ['two parts', `${b64url('{}')}.${b64url('{"email":"a@b.c"}')}`, ''],
    ['four parts', `${token({ email: 'a@b.c' })}.x`, ''],
    ['a middle part that is not base64url', 'x.@@@.y', ''],
    ['a middle part that is not JSON', `x.${b64url('hello')}.y`, ''],
    ['bytes that are not UTF-8', `x.${Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')}.y`, ''],
  ])('%s gives %p', (_n, t, email) => {
    expect(idTokenEmail(t)).toBe(email);
  });

  // The claims text is 12 characters plus the address, so these addresses of 7, 8 and 9 characters
  // give 19, 20 and 21 bytes. Divided by three they leave 1, 2 and 0, which calls for two, one and
  // no padding signs.
  it('adds the padding that base64url leaves out', () => {
    // a claims text whose base64 form needs one, then two "=" at its end
    for (const email of ['a@bc.de', 'ab@cd.ef', 'abc@de.fg']) expect(idTokenEmail(token({ email }))).toBe(email);
  });
});

describe('googleRefusalCode and googleErrorText', () => {
  const refusal = (body: unknown) => new ApiError('refused', 403, body as never);

  // The whole value has to fit the pattern: lower case, starting with the prefix, with something
  // after it, and no hyphen or trailing line break. The last row carries a valid code as its
  // message, but it is not an ApiError, so it gives null.
  it.each([
    [refusal({ google: 'google_no_account' }), 'google_no_account'],
    [refusal({ google: 'google_link_needs_password' }), 'google_link_needs_password'],
    [refusal({ google: 'Google_no_account' }), null],
    [refusal({ google: 'google_' }), null],
    [refusal({ google: 'google_no-account' }), null],
    [refusal({ google: 'google_no_account\n' }), null],
    [refusal({ google: 'xgoogle_no_account' }), null],
    [refusal({ error: 'no' }), null],
    [refusal(null), null],
    [new Error('google_no_account'), null],
  ])('%p has the code %p', (error, code) => {
    expect(googleRefusalCode(error)).toBe(code);
  });

  // A code without a text of its own, a text that is no code, and null share one general sentence,
  // so a code that this app does not know still gives the user something to read.
  it.each([
    ['google_cancelled', 'Signing in with Google was cancelled.'],
    ['google_state', 'That Google sign-in had expired, or was started in another browser. Try again.'],
    ['google_token', 'Google’s answer could not be verified, so nobody was signed in. Try again.'],
    [
      'google_unverified',
      'Your Google account’s email address is not verified with Google. Verify it with Google first, or sign in with your password.',
    ],
    ['google_signup_closed', 'Sign-up is closed on this controller; ask for an invite.'],
    [
      'google_other_account',
      'An account with this email is already linked to a different Google account. Continue with that Google account, or sign in with your password.',
    ],
    ['google_suspended', 'This account is suspended. Ask a platform administrator.'],
    ['google_invite_invalid', 'This invite is invalid, expired, or already used.'],
    [
      'google_invite_email',
      'This invite is for another email address. Continue with the Google account of the address it was sent to.',
    ],
    ['google_email', 'Use an email address of your own, not a disposable one.'],
    ['google_limited', 'Too many sign-in attempts from this address; wait a minute and try again.'],
    ['google_expired', 'That sign-in took too long. Continue with Google again.'],
    ['google_off', 'Sign-in with Google is not available on this controller.'],
    [
      'google_link_needs_password',
      'An account with this email already exists. Sign in with your password first, then link Google from My account.',
    ],
    [
      'google_link_admin',
      'A platform administrator’s account is never linked by its email. Sign in with your password, then link Google from My account.',
    ],
    [
      'google_no_account',
      'There is no account for this Google address here. Ask the owner of your workspace for an invite.',
    ],
    [
      'google_invite_open_link',
      'An invite is waiting for this address. Open the link in the invite email, then continue with Google.',
    ],
    ['google_something_new', 'Signing in with Google did not complete. Try again.'],
    ['not a code', 'Signing in with Google did not complete. Try again.'],
    [null, 'Signing in with Google did not complete. Try again.'],
  ])('%p reads %p', (code, text) => {
    expect(googleErrorText(code)).toBe(text);
  });

  it('speaks the current language', () => {
    I18n.instance.set('id');
    // Only one word is checked, and that the text differs from the general sentence. The
    // translation can be reworded without touching this test, but a missing one that fell back to
    // the general sentence would fail.
    expect(googleErrorText('google_no_account')).toMatch(/workspace/);
    expect(googleErrorText('google_no_account')).not.toBe(googleErrorText('google_something_new'));
  });
});

describe('androidIdToken', () => {
  const args = { serverClientId: 'abc.apps', nonce: 'n1' };
  // Has the shape androidIdToken expects for its second argument: a function that returns the
  // bridge object, or null where there is none.
  const bridge = (idToken: () => Promise<unknown>) => () => ({ idToken: jest.fn(idToken) });
  // The code sits in a property beside a message that reads differently, so matching on the bare
  // message would not satisfy the table below.
  const coded = (code: string) => Object.assign(new Error(`native ${code}`), { code });

  it('hands the client id and nonce to the bridge and answers its token', async () => {
    const idToken = jest.fn(async () => 'tok');
    await expect(androidIdToken(args, () => ({ idToken }))).resolves.toBe('tok');
    expect(idToken).toHaveBeenCalledWith({ serverClientId: 'abc.apps', nonce: 'n1' });
  });

  // Only 'cancelled' and 'no_account' have outcomes of their own, and other coded errors become
  // GoogleUnavailable(false). A call that resolves can still fail: an empty text, undefined or a
  // number is no token.
  it.each([
    ['a closed picker', bridge(() => Promise.reject(coded('cancelled'))), new GoogleCancelled()],
    ['no usable account', bridge(() => Promise.reject(coded('no_account'))), new GoogleUnavailable(true)],
    ['another platform error', bridge(() => Promise.reject(coded('developer_error'))), new GoogleUnavailable(false)],
    ['an empty answer', bridge(async () => ''), new GoogleUnavailable(false)],
    ['no answer', bridge(async () => undefined), new GoogleUnavailable(false)],
    ['an answer that is not a text', bridge(async () => 17), new GoogleUnavailable(false)],
    ['a build without the bridge', () => null, new GoogleUnavailable(false)],
  ])('%s becomes %p', async (_n, lookup, error) => {
    const failed = await androidIdToken(args, lookup).catch((e: unknown) => e);
    expect(failed).toEqual(error);
    // toEqual does not compare classes, so two errors with equal messages could pass for each
    // other. The constructor and the noAccount flag are therefore checked on their own.
    expect((failed as Error).constructor).toBe(error.constructor);
    if (failed instanceof GoogleUnavailable) expect(failed.noAccount).toBe((error as GoogleUnavailable).noAccount);
  });

  // A TypeError without a code is a programming error, not an answer from the platform. It must
  // arrive as the same object, so that it is not shown as a sign-in problem.
  it('lets a failure that is not the platform’s pass unchanged', async () => {
    const odd = new TypeError('broken');
    await expect(
      androidIdToken(
        args,
        bridge(() => Promise.reject(odd)),
      ),
    ).rejects.toBe(odd);
  });

  it('words the errors as callers show them', () => {
    // String() of an ordinary Error puts the name and a colon in front of the message. Callers
    // that show String(error) rely on getting the bare sentence here.
    expect(String(new GoogleUnavailable(true))).toBe(
      'No Google account could be used on this phone. Add one in Android’s settings, or sign in with your password.',
    );
    expect(String(new GoogleUnavailable(false))).toBe('Signing in with Google did not complete. Try again.');
    expect(new GoogleOtherAccount('ana@example.com').message).toBe('Choose the Google account of ana@example.com.');
  });
});
