// The signed-in account's own requests: how it signs in, its profile, its second factor and its deletion.
import type { Api } from './client';
import { isMap, type JsonMap } from './json';

const asMap = (answer: unknown): JsonMap => (isMap(answer) ? answer : {});

/** GET /me/sign-in: `has_password`. */
export async function readSignInMethod(api: Api): Promise<JsonMap> {
  return asMap(await api.get('/me/sign-in'));
}

export type ProfileChange = {
  name: string;
  email: string;
  password?: string;
  current_password?: string;
};

/** PATCH /me. */
export function saveProfile(api: Api, change: ProfileChange): Promise<unknown> {
  return api.patch('/me', change);
}

/** GET /me/second-factor: `active`, `recovery_codes`, `activated_at`, `available`, `enrolled`, `unavailable`. */
export async function readSecondFactor(api: Api): Promise<JsonMap> {
  return asMap(await api.get('/me/second-factor'));
}

/** POST /me/second-factor/begin: `secret` and `uri`. */
export async function beginSecondFactor(api: Api): Promise<JsonMap> {
  return asMap(await api.post('/me/second-factor/begin', {}));
}

/** POST /me/second-factor/confirm: `recovery_codes`. */
export async function confirmSecondFactor(api: Api, code: string): Promise<JsonMap> {
  return asMap(await api.post('/me/second-factor/confirm', { code }));
}

/** POST /me/second-factor/disable. */
export async function disableSecondFactor(api: Api, code: string): Promise<JsonMap> {
  return asMap(await api.post('/me/second-factor/disable', { code }));
}

/** DELETE /me with the typed e-mail and, when given, a code. */
export function deleteAccount(api: Api, email: string, code: string | null): Promise<unknown> {
  const body: Record<string, string> = { email };
  if (code !== null && code !== '') body.code = code;
  return api.delete('/me', body);
}
