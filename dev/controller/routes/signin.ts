// Google sign-in with its second step and the legal documents.
import { randomBytes } from 'node:crypto';
import { optional, refuse, text } from '../check';
import { type Account, type JsonObject } from '../data';
import { readTestToken } from '../google';
import type { Call, Context, Routes } from '../router';
import { cookieValue } from '../sessions';
import { acceptTerms, secondStep } from './sign_in_rules';

/**
 * Holds only the random id of a waiting entry; the account id and the expiry stay in this process,
 * under that id.
 */
export const GOOGLE_COOKIE = 'vc_google';

/** A Google sign-in whose account is known but which still owes terms or a code. */
interface Pending {
  accountId: string;
  expiresAt: number;
}

export function signinRoutes(r: Routes, ctx: Context): void {
  const { world, sessions, settings } = ctx;
  // Nonce → the time it ends, in milliseconds. The start route adds an entry and the native route
  // takes it out at its first use.
  const nonces = new Map<string, number>();
  const pending = new Map<string, Pending>();

  const googleRefusal = (status: number, code: string, message: string): never =>
    refuse(status, message, { google: code });

  // A browser drops a cookie only when name and path match the one it holds, so Path must stay the
  // same as where the cookie is set.
  const clearGoogleCookie = `${GOOGLE_COOKIE}=; Path=/; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT; HttpOnly; SameSite=Lax`;

  const signIn = (call: Call, account: Account, extraCookies: string[] = []) => {
    const s = sessions.create(account.id);
    call.reply.header('set-cookie', [sessions.setCookie(s), ...extraCookies]);
    return ctx.me(account);
  };

  r.post('/auth/google/native/start', (call) => {
    ctx.body(call, {});
    if (!settings.googleClientId)
      googleRefusal(404, 'google_off', 'Sign-in with Google is not available on this controller.');
    const now = ctx.now();
    // Starts that were never followed up leave their nonces behind; each new start sweeps out the
    // ended ones, so the map does not keep them.
    for (const [n, at] of nonces) if (at <= now) nonces.delete(n);
    const nonce = randomBytes(18).toString('base64url');
    nonces.set(nonce, now + settings.googlePendingS * 1000);
    return { nonce, server_client_id: settings.googleClientId } satisfies JsonObject;
  });

  r.post('/auth/google/native', (call) => {
    const body = ctx.body(call, { nonce: text(200), id_token: text(8000) });
    if (!settings.googleClientId)
      googleRefusal(404, 'google_off', 'Sign-in with Google is not available on this controller.');
    const nonce = body.nonce as string;
    const until = nonces.get(nonce);
    // Deleted before anything is checked, so a nonce serves one attempt: after a refused token the
    // client has to call start again for a new one.
    nonces.delete(nonce);
    if (until === undefined || until <= ctx.now()) {
      googleRefusal(400, 'google_state', 'That Google sign-in had expired. Try again.');
    }
    const claims = readTestToken(settings.googleTestKey, body.id_token as string);
    // The audience ties the token to this client id, and the nonce ties it to one start call, so a
    // token obtained for another start is refused.
    if (!claims || claims.aud !== settings.googleClientId || claims.nonce !== nonce) {
      googleRefusal(400, 'google_token', 'The Google token could not be verified.');
    }
    if (claims!.email_verified !== true) googleRefusal(403, 'google_unverified', 'The Google address is not verified.');
    const account = world.account(typeof claims!.email === 'string' ? claims!.email : '');
    if (!account) googleRefusal(403, 'google_no_account', 'There is no account for this Google address.');
    // Neither terms nor a code can come with this request, so an account with a second factor or
    // unaccepted terms takes the pending path.
    const owes = secondStep(ctx, account!, undefined, undefined);
    if (owes) {
      const id = randomBytes(24).toString('base64url');
      const maxAge = settings.googlePendingS;
      pending.set(id, { accountId: account!.id, expiresAt: ctx.now() + maxAge * 1000 });
      call.reply.header('set-cookie', `${GOOGLE_COOKIE}=${id}; Path=/; Max-Age=${maxAge}; HttpOnly; SameSite=Lax`);
      // This throws, so the entry and its cookie have to be in place by now; the finish route
      // finds the account through them.
      owes();
    }
    return signIn(call, account!);
  });

  r.post('/auth/google/finish', (call) => {
    const body = ctx.body(call, { code: optional(text(20)), accept_terms: optional(acceptTerms) });
    const id = cookieValue(call.req.headers.cookie, GOOGLE_COOKIE) ?? '';
    const waiting = pending.get(id);
    const account = waiting && waiting.expiresAt > ctx.now() ? world.accountById(waiting.accountId) : undefined;
    if (!account) {
      pending.delete(id);
      call.reply.header('set-cookie', clearGoogleCookie);
      refuse(410, 'This Google sign-in has expired. Continue with Google again.');
    }
    // A refusal here leaves the entry and the cookie alone, so the user can try again until the
    // expiry. Terms accepted in full are already recorded on the account by then, even if the code
    // is wrong, and the next try needs only the code.
    const owes = secondStep(ctx, account!, body.accept_terms, body.code);
    if (owes) owes();
    pending.delete(id);
    return signIn(call, account!, [clearGoogleCookie]);
  });

  r.get('/legal/:name', (call) => {
    const doc = world.legal.find((d) => d.name === call.params.name);
    if (!doc) refuse(404, 'No such document.');
    return { ...doc! } satisfies JsonObject;
  });

  r.get('/me/legal', (call) => {
    const account = ctx.account(call);
    // An account keeps just name and version of what it accepted, so each acceptance is given the
    // time the world was created.
    const at = new Date(world.createdAt).toISOString();
    return {
      available: true,
      acceptances: [...account.accepted].map(([document, version]) => ({
        document,
        version,
        accepted_at: at,
        ip: '203.0.113.24',
      })),
    } satisfies JsonObject;
  });
}
