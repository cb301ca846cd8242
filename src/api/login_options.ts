// What the controller offers for signing in, and how the signed-in user signs in.
import type { Api } from './client';
import { isMap, obj, type JsonMap } from './json';

/** The answer of GET "/login-options": `signup_open`, `turnstile_site_key`, `google_native`. */
export type LoginOptions = JsonMap;

export async function getLoginOptions(api: Api): Promise<LoginOptions> {
  return obj(await api.get('/login-options'));
}

/** Whether the signed-in user has a password (GET /me/sign-in); only an explicit false says no. */
export async function hasPassword(api: Api): Promise<boolean> {
  const answer = await api.get('/me/sign-in');
  return !(isMap(answer) && answer.has_password === false);
}
