// Signing in and out, the account record, the language and the project switch.
import { oneOf, optional, refuse, text } from '../check';
import { passwordMatches, type Account, type JsonObject } from '../data';
import type { Call, Context, Routes } from '../router';
import { Sessions } from '../sessions';
import { EMAIL, acceptTerms, secondStep, settleTerms, termsRefusal } from './sign_in_rules';

export function sessionRoutes(r: Routes, ctx: Context): void {
  const { world, sessions, settings } = ctx;

  // Shared end of login and sign-up. Call it only once every check has passed, because it creates
  // the session and sets the cookie.
  const signIn = (call: Call, account: Account) => {
    const s = sessions.create(account.id);
    call.reply.header('set-cookie', sessions.setCookie(s));
    return ctx.me(account);
  };

  // Without a configured site key the check is off and a missing token passes. With one, the token
  // must be a non-empty string.
  const humanCheck = (token: unknown) => {
    if (settings.turnstileSiteKey !== '' && (typeof token !== 'string' || token === '')) {
      refuse(403, 'The human check did not pass. Try it again.');
    }
  };

  r.get('/login-options', () => ({
    signup_open: settings.signupOpen,
    turnstile_site_key: settings.turnstileSiteKey,
    google_native: settings.googleClientId ? { server_client_id: settings.googleClientId } : {},
  }));

  r.post('/login', (call) => {
    const body = ctx.body(call, {
      email: text(320),
      password: text(1000),
      code: optional(text(20)),
      accept_terms: optional(acceptTerms),
      turnstile: optional(text(4000)),
    });
    humanCheck(body.turnstile);
    const account = world.account(body.email as string);
    // An unknown e-mail and a wrong password get the same answer, so the reply doesn't tell which
    // accounts exist.
    if (!account || !passwordMatches(account, body.password as string)) refuse(401, 'Wrong e-mail or password.');
    // Runs after the password check, so what an account still owes is told only to someone who
    // knows its password. `secondStep` hands back a function to call when something is owed, and
    // otherwise sign-in goes on.
    const owes = secondStep(ctx, account, body.accept_terms, body.code);
    if (owes) owes();
    return signIn(call, account);
  });

  r.post('/signup', (call) => {
    const body = ctx.body(call, {
      name: text(200),
      email: text(320),
      password: text(1000),
      accept_terms: optional(acceptTerms),
      turnstile: optional(text(4000)),
    });
    if (!settings.signupOpen) refuse(403, 'Sign-up is closed on this controller.');
    humanCheck(body.turnstile);
    const email = (body.email as string).trim();
    if (!EMAIL.test(email)) refuse(400, 'Enter a valid e-mail address.');
    if ((body.password as string).length < 8) refuse(400, 'The password needs at least 8 characters.');
    if (world.account(email)) refuse(409, 'An account with this e-mail already exists.');
    // There is no account yet to hold the accepted terms, so they go into this map, which
    // addAccount receives below.
    const accepted = new Map<string, string>();
    const owed = settleTerms(world, accepted, body.accept_terms);
    // Terms are settled before the project is pushed, so a refusal leaves no project without an
    // account behind.
    if (owed.length > 0) termsRefusal(owed);
    const name = (body.name as string).trim();
    const projectId = `pr_${world.newId().toString(16).padStart(6, '0')}`;
    // Project and account refer to each other: the membership needs the project id and the project
    // needs the owner's id. The owner therefore stays empty until the account exists and is filled
    // in right after.
    world.projects.push({
      id: projectId,
      name: name ? `${name}'s project` : 'My project',
      ownerId: '',
      status_thresholds: { connected_within_s: 120, offline_after_s: 180, connecting_within_s: 90 },
    });
    const account = world.addAccount({
      email,
      name,
      password: body.password as string,
      memberships: [{ projectId, role: 'owner' }],
      accepted,
    });
    world.project(projectId)!.ownerId = account.id;
    return signIn(call, account);
  });

  r.post('/logout', (call) => {
    ctx.body(call, {});
    const s = ctx.session(call);
    // Signing out without a session isn't an error: the cookie is cleared and the answer is the
    // same, so repeating it does no harm.
    if (s) sessions.end(s.id);
    call.reply.header('set-cookie', Sessions.clearCookie());
    return { ok: true };
  });

  r.get('/me', (call) => ctx.me(ctx.account(call)));

  r.put('/me/locale', (call) => {
    const account = ctx.account(call);
    const body = ctx.body(call, { locale: oneOf(['en', 'id']) });
    account.locale = body.locale as string;
    return { locale: account.locale } satisfies JsonObject;
  });

  r.post('/projects/:id/activate', (call) => {
    const account = ctx.account(call);
    ctx.body(call, {});
    const id = call.params.id ?? '';
    // A project that doesn't exist and one the account doesn't belong to get the same 404.
    if (!account.memberships.some((m) => m.projectId === id))
      refuse(404, 'No such project, or you are not a member of it.');
    // The choice is kept on the account, not on the session, so it applies to all of the account's
    // sessions. Routes such as the device list read it to decide which project they answer for.
    account.currentProject = id;
    return ctx.me(account);
  });
}
