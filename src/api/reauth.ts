import { ApiError } from './client';
import { obj, str } from './json';

/** True when the controller refuses a change until the user has signed in recently. */
export function needsRecentSignIn(error: unknown): boolean {
  return error instanceof ApiError && error.status === 403 && str(obj(error.body).reauth) === 'recent';
}

/**
 * Runs an account change; when the controller asks for a recent sign-in, asks the user to sign in
 * again and runs it once more. Without a sign-in the controller's first refusal stands.
 */
export async function withRecentSignIn<T>(action: () => Promise<T>, signIn: () => Promise<boolean>): Promise<T> {
  try {
    return await action();
  } catch (first) {
    if (!needsRecentSignIn(first)) throw first;
    if ((await signIn()) !== true) throw first;
  }
  return action();
}
