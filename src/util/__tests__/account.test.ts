/*
 * Checks how a failed account deletion is read into a kind, a list of projects, a message and
 * whether a code must be asked for, and how a typed email is held against the account's. The known
 * codes have wordings of their own; whatever else was thrown ends up as the kind "other".
 */
import { ApiError } from '../../api/client';
import { deleteRefusal, emailMatches } from '../account';

/**
 * The default message differs from the wordings expected for known codes, so a reading that merely
 * passed the controller's text on would fail.
 */
const refused = (body: Record<string, unknown> | null, message = 'Refused by the controller.') =>
  new ApiError(message, 403, body);

describe('deleteRefusal', () => {
  it.each([
    ['email_mismatch', 'email', 'That is not this account’s email address. Type it exactly as it is shown.', false],
    [
      'superadmin',
      'superadmin',
      'A platform administrator’s account cannot be deleted from here. Another platform administrator can remove it in Platform Admin → Users.',
      false,
    ],
    ['code_required', 'code', 'Enter a current code from your authenticator app, or a recovery code.', true],
    [
      'bad_code',
      'code',
      'That code is not right, so your account was not deleted. Use the current code from your app, or a recovery code.',
      true,
    ],
  ])('reads the code %s as %s', (code, kind, message, needsCode) => {
    // The body carries a project with each of these codes, yet none comes back: the list belongs
    // to last_owner alone.
    expect(deleteRefusal(refused({ code, projects: [{ name: 'x' }] }))).toEqual({
      kind,
      projects: [],
      message,
      needsCode,
    });
  });

  it('lists the projects of a last owner, keeping only their objects', () => {
    // The entries of the body are not taken on trust: 'B' and null drop out, while A and C stay in
    // order with their extra fields.
    const r = deleteRefusal(
      refused({ code: 'last_owner', projects: [{ name: 'A' }, 'B', null, { name: 'C', id: 'p3' }] }),
    );
    expect(r.kind).toBe('last_owner');
    expect(r.projects).toEqual([{ name: 'A' }, { name: 'C', id: 'p3' }]);
    expect(r.message).toMatch(/^You are the only owner of these projects\./);
    expect(r.needsCode).toBe(false);
    // A text where the list should be gives no projects, rather than its letters or a throw.
    expect(deleteRefusal(refused({ code: 'last_owner', projects: 'A' })).projects).toEqual([]);
  });

  it.each([
    ['another code', refused({ code: 'frozen' }, 'Frozen accounts stay.'), 'Frozen accounts stay.'],
    [
      'no code',
      refused({ error: 'x' }, 'No answer from the controller. Check the connection and try again.'),
      'No answer from the controller. Check the connection and try again.',
    ],
    ['no body', refused(null, 'Busy.'), 'Busy.'],
    ['an empty message', refused({}, ''), 'Your account could not be deleted.'],
    ['an error that is not the controller’s', new Error('boom'), 'Your account could not be deleted.'],
    ['a thrown text', 'boom', 'Your account could not be deleted.'],
    ['a code that is not a text', refused({ code: ['last_owner'] }, 'Odd.'), 'Odd.'],
  ])('falls back to the controller’s message for %s', (_, error, message) => {
    // An ApiError's message is shown unless it is empty; the text of a plain Error, here "boom",
    // is not. A code inside an array stays unknown, although turned into a string it would read
    // last_owner.
    expect(deleteRefusal(error)).toEqual({ kind: 'other', projects: [], message, needsCode: false });
  });
});

describe('emailMatches', () => {
  // Case and outer blanks are ignored on both sides, but a blank inside counts. Two blank sides do
  // not match, so an account without an address cannot be confirmed by typing nothing.
  it.each([
    ['ana@example.com', 'ana@example.com', true],
    ['  ANA@Example.com\n', 'ana@example.com', true],
    ['ana@example.com', ' Ana@Example.COM ', true],
    ['ana@example.co', 'ana@example.com', false],
    ['an a@example.com', 'ana@example.com', false],
    ['', 'ana@example.com', false],
    ['', '', false],
    ['', '   ', false],
    ['   ', '   ', false],
    ['x', '', false],
  ])('%p against the account’s %p is %p', (typed, account, want) => {
    expect(emailMatches(typed, account)).toBe(want);
  });
});
