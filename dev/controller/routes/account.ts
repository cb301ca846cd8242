// The signed-in account's own page: how it signs in, its profile, its second factor and its deletion.
// Every change here asks for a recent sign-in.
import { optional, refuse, text } from '../check';
import { hashPassword, passwordMatches, type Account, type JsonObject } from '../data';
import type { Call, Context, Routes } from '../router';
import { newRecoveryCodes, newSecret, secondFactorCodeOk, totpMatches } from '../second_factor';
import { Sessions } from '../sessions';
import { EMAIL } from './sign_in_rules';

/**
 * Applied after trimming and counted as JavaScript string length, so a character outside the basic
 * plane, such as most emoji, counts as two.
 */
export const NAME_MAX = 200;
/**
 * Goes into the set-up URI twice, in the label and as the `issuer` parameter; both must stay the
 * same text.
 */
export const ISSUER = 'Vorlan Cloud';

/**
 * An empty hash marks an account that has no password.
 */
const hasPassword = (a: Account) => a.passwordHash !== '';

/**
 * Registers the handlers on `r`. They work on the world's live account objects, so an assignment
 * to a field is the save. `refuse` ends the request by throwing, which is why checks stand before
 * the writes they guard.
 */
export function accountRoutes(r: Routes, ctx: Context): void {
  const { world, settings } = ctx;

  /** The account of a session whose sign-in is recent enough for a change; else 403 "recent". */
  const changer = (call: Call): Account => {
    const account = ctx.account(call);
    // Cannot be null here: `ctx.account` has already answered 401 for a request without a live
    // session.
    const s = ctx.session(call)!;
    // Compares milliseconds with a setting in seconds. A sign-in exactly at the limit still
    // passes; one millisecond more is refused. The `reauth` field reaches the client beside the
    // error text.
    if (ctx.now() - s.signedInAt > settings.recentSignInS * 1000) {
      refuse(403, 'Sign in again to make this change.', { reauth: 'recent' });
    }
    return account;
  };

  // Reading needs only a live session, not a recent sign-in.
  r.get('/me/sign-in', (call) => ({ has_password: hasPassword(ctx.account(call)) }) satisfies JsonObject);

  // Name and e-mail come with every request, even when only the password changes. The body is
  // checked before the age of the sign-in, so a malformed one is refused first.
  r.patch('/me', (call) => {
    const account = ctx.account(call);
    const body = ctx.body(call, {
      name: text(10_000),
      email: text(320),
      password: optional(text(1000)),
      current_password: optional(text(1000)),
    });
    changer(call);
    const name = (body.name as string).trim();
    if (name.length > NAME_MAX) refuse(400, `A name has at most ${NAME_MAX} characters.`);
    const email = (body.email as string).trim();
    if (!EMAIL.test(email)) refuse(400, 'Enter a valid e-mail address.');
    const other = world.account(email);
    // The id comparison lets an account keep its own address when it changes only other fields.
    if (other && other.id !== account.id) refuse(409, 'An account with this e-mail already exists.');
    if (typeof body.password === 'string') {
      // An account with a password must prove the current one before it gets a new one. An account
      // without one sets its first password directly, and sending a current password is then an
      // error.
      if (hasPassword(account)) {
        if (typeof body.current_password !== 'string' || !passwordMatches(account, body.current_password)) {
          refuse(403, 'The current password is not right.');
        }
      } else if (body.current_password !== undefined) {
        refuse(400, 'current_password is for an account that has a password');
      }
      if (body.password.length < 8) refuse(400, 'The password needs at least 8 characters.');
    } else if (body.current_password !== undefined) {
      refuse(400, 'current_password goes only with a new password');
    }
    // The writes begin only here, after the last check, so a refused request leaves name, e-mail
    // and password all as they were.
    if (typeof body.password === 'string') account.passwordHash = hashPassword(body.password, account.salt);
    account.name = name;
    account.email = email;
    return ctx.me(account);
  });

  r.get('/me/second-factor', (call) => {
    const a = ctx.account(call);
    // While the factor is off, `enrolled` tells whether a set-up was begun and still awaits its
    // confirming code.
    if (!a.secondFactor)
      return { available: true, active: false, enrolled: a.pendingSecret !== '' } satisfies JsonObject;
    // Only the number of recovery codes left is given; the codes themselves are in the answer to
    // the confirmation.
    return {
      available: true,
      active: true,
      enrolled: true,
      recovery_codes: a.recoveryCodes.length,
      activated_at: new Date(a.secondFactorSince).toISOString(),
    } satisfies JsonObject;
  });

  r.post('/me/second-factor/begin', (call) => {
    const a = ctx.account(call);
    // No fields are allowed, yet the client still has to send {}, because the router refuses a
    // POST with an empty body.
    ctx.body(call, {});
    changer(call);
    if (a.secondFactor) refuse(409, 'The second factor is already on. Turn it off first to set it up again.');
    // Held apart from `totpSecret` until a code proves that the app has it. Beginning again
    // replaces it, so codes from an earlier, unconfirmed secret no longer confirm.
    a.pendingSecret = newSecret();
    // Encoded as a whole, so the colon between issuer and e-mail becomes %3A and a space %20.
    const label = encodeURIComponent(`${ISSUER}:${a.email}`);
    const uri = `otpauth://totp/${label}?secret=${a.pendingSecret}&issuer=${encodeURIComponent(ISSUER)}&algorithm=SHA1&digits=6&period=30`;
    return { secret: a.pendingSecret, uri } satisfies JsonObject;
  });

  r.post('/me/second-factor/confirm', (call) => {
    const a = ctx.account(call);
    const body = ctx.body(call, { code: text(100) });
    changer(call);
    if (a.secondFactor) refuse(409, 'The second factor is already on.');
    if (a.pendingSecret === '') refuse(409, 'Start the set-up first.');
    // Compared as sent: the app trims what was typed.
    if (!totpMatches(a.pendingSecret, body.code as string, ctx.now())) {
      refuse(422, 'That code is not right. Check that the phone’s clock is right and use the current code.');
    }
    // Moves the secret from pending to active. Clearing the pending one keeps the two states
    // apart: while the factor is on, nothing is pending.
    a.secondFactor = true;
    a.totpSecret = a.pendingSecret;
    a.pendingSecret = '';
    a.secondFactorSince = ctx.now();
    a.recoveryCodes = newRecoveryCodes();
    // A copy, so the answer does not share its array with the account.
    return { recovery_codes: [...a.recoveryCodes] } satisfies JsonObject;
  });

  r.post('/me/second-factor/disable', (call) => {
    const a = ctx.account(call);
    const body = ctx.body(call, { code: text(100) });
    changer(call);
    if (!a.secondFactor) refuse(409, 'The second factor is already off.');
    if (!secondFactorCodeOk(a, body.code as string, ctx.now(), settings.secondFactorCode)) {
      refuse(422, 'That code is not right. Use the current code from the app, or a recovery code.');
    }
    // Clears all that the confirmation set. No pending secret is left either, so turning the
    // factor on again has to start with `begin`.
    a.secondFactor = false;
    a.totpSecret = '';
    a.recoveryCodes = [];
    a.secondFactorSince = 0;
    return { ok: true } satisfies JsonObject;
  });

  /** The projects that only this account owns and that hold devices or other people. */
  const soleOwned = (a: Account) =>
    a.memberships
      .filter((m) => m.role === 'owner')
      .filter(
        (m) =>
          !world.accounts.some(
            (o) => o.id !== a.id && o.memberships.some((x) => x.projectId === m.projectId && x.role === 'owner'),
          ),
      )
      .filter(
        (m) =>
          world.devicesOf(m.projectId).length > 0 ||
          world.registrationsOf(m.projectId).length > 0 ||
          world.accounts.some((o) => o.id !== a.id && o.memberships.some((x) => x.projectId === m.projectId)),
      )
      .map((m) => ({ id: m.projectId, name: world.project(m.projectId)?.name ?? '' }));

  // The checks run from the typed address through role and projects to the second factor, and
  // nothing is removed until all have passed. Each refusal has its own `code`, by which a client
  // can tell the cases apart.
  r.delete('/me', (call) => {
    const a = ctx.account(call);
    const body = ctx.body(call, { email: text(320), code: optional(text(100)) });
    changer(call);
    if ((body.email as string).trim().toLowerCase() !== a.email.trim().toLowerCase()) {
      refuse(400, 'That is not the e-mail address of this account.', { code: 'email_mismatch' });
    }
    if (a.isSuperadmin)
      refuse(403, 'A platform administrator cannot delete their own account.', { code: 'superadmin' });
    // A project that nobody else is in, without devices or registrations, does not block the
    // deletion; it is removed below.
    const owned = soleOwned(a);
    if (owned.length > 0)
      refuse(409, 'You are the only owner of projects that are in use.', { code: 'last_owner', projects: owned });
    if (a.secondFactor) {
      // A missing code and an empty one are treated alike and answered with `code_required`, while
      // a wrong one gets `bad_code`, so a client can first ask for a code and then report a
      // mistake.
      const code = typeof body.code === 'string' ? body.code : '';
      if (code === '') refuse(403, 'A code from the authenticator app is needed.', { code: 'code_required' });
      if (!secondFactorCodeOk(a, code, ctx.now(), settings.secondFactorCode))
        refuse(403, 'That code is not right.', { code: 'bad_code' });
    }
    // What only this account was in goes with it; elsewhere it simply leaves.
    for (const m of a.memberships) {
      // Membership in any role counts: one remaining viewer is enough to keep the project.
      const others = world.accounts.some(
        (o) => o.id !== a.id && o.memberships.some((x) => x.projectId === m.projectId),
      );
      if (!others) {
        const i = world.projects.findIndex((p) => p.id === m.projectId);
        // The guard matters because `splice(-1, 1)` would remove the last project of the list.
        if (i >= 0) world.projects.splice(i, 1);
      }
    }
    world.accounts.splice(world.accounts.indexOf(a), 1);
    // Ends the account's sessions everywhere, not just the one that asked; the header below then
    // clears this client's cookie.
    ctx.sessions.endAll(a.id);
    call.reply.header('set-cookie', Sessions.clearCookie());
    call.reply.code(204);
    // With undefined the router sends an empty reply, as a 204 requires.
    return undefined;
  });
}
