/*
 * Checks the retry around a change for which the controller wants a recent sign-in.
 * needsRecentSignIn recognises that one refusal, and withRecentSignIn uses it to decide whether to
 * call the sign-in callback and run the change a second time. Counting mocks show how often each
 * side was called.
 */
import { ApiError } from '../client';
import { needsRecentSignIn, withRecentSignIn } from '../reauth';

/**
 * Builds a new error on each call, so that toBe can tell the first refusal from the second.
 */
const recent = () => new ApiError('Sign in again to make this change.', 403, { reauth: 'recent' });

describe('needsRecentSignIn', () => {
  // Class, status and body must all fit: a 401 with the same body, another spelling of the value,
  // or a plain Error with matching fields does not ask for a sign-in.
  it.each([
    [recent(), true],
    [new ApiError('no', 403, { reauth: 'Recent' }), false],
    [new ApiError('no', 403, { reauth: true }), false],
    [new ApiError('no', 403, null), false],
    [new ApiError('no', 401, { reauth: 'recent' }), false],
    [Object.assign(new Error('no'), { status: 403, body: { reauth: 'recent' } }), false],
  ])('%p: %p', (error, asked) => {
    expect(needsRecentSignIn(error)).toBe(asked);
  });
});

describe('withRecentSignIn', () => {
  it('answers at once when the change goes through, never asking to sign in', async () => {
    const signIn = jest.fn(async () => true);
    await expect(withRecentSignIn(async () => 'saved', signIn)).resolves.toBe('saved');
    expect(signIn).not.toHaveBeenCalled();
  });

  it('lets another refusal through without asking to sign in', async () => {
    const other = new ApiError('Taken', 409);
    const signIn = jest.fn(async () => true);
    await expect(withRecentSignIn(() => Promise.reject(other), signIn)).rejects.toBe(other);
    expect(signIn).not.toHaveBeenCalled();
  });

  it('after a sign-in runs the change once more and answers its result', async () => {
    const action = jest.fn().mockRejectedValueOnce(recent()).mockResolvedValueOnce('saved');
    await expect(withRecentSignIn(action, async () => true)).resolves.toBe('saved');
    expect(action).toHaveBeenCalledTimes(2);
  });

  // Only a sign-in that succeeded leads to a second run; undefined counts like false. The caller
  // then gets the original refusal, not an error about the dialog.
  it.each([
    ['the user cancels', false],
    ['the dialog could not open', undefined],
  ])('fails with the first refusal when %s', async (_n, answer) => {
    const first = recent();
    const action = jest.fn().mockRejectedValueOnce(first).mockResolvedValue('saved');
    await expect(withRecentSignIn(action, async () => answer as unknown as boolean)).rejects.toBe(first);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('tries no third time: the second refusal passes through', async () => {
    const second = recent();
    // The third answer would succeed, so a loop that kept retrying would resolve and fail this
    // test.
    const action = jest.fn().mockRejectedValueOnce(recent()).mockRejectedValueOnce(second).mockResolvedValue('saved');
    const signIn = jest.fn(async () => true);
    await expect(withRecentSignIn(action, signIn)).rejects.toBe(second);
    expect([action.mock.calls.length, signIn.mock.calls.length]).toEqual([2, 1]);
  });
});
