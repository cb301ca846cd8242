// Signing in and out, the account record, the language and the project switch.
import { bad, checkKeys, isObject, listOf, oneOf, optional, refuse, text, type Rule } from '../check';
import { legalHead, passwordMatches, type Account, type JsonObject, type LegalDocument } from '../data';
import type { Call, Context, Routes } from '../router';
import { Sessions } from '../sessions';

const versionRule: Rule = {
  optional: false,
  check(v, k) {
    if (typeof v !== 'string' && typeof v !== 'number') bad(`${k} must be a text or a number`);
  },
};

const acceptTerms = listOf((v, where) => {
  checkKeys(v, { document: text(100), version: versionRule, sha256: text(200) }, where);
}, 20);

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function sessionRoutes(r: Routes, ctx: Context): void {
  const { world, sessions, settings } = ctx;

  const signIn = (call: Call, account: Account) => {
    const s = sessions.create(account.id);
    call.reply.header('set-cookie', sessions.setCookie(s));
    return ctx.me(account);
  };

  /** The documents that are still owed after what the request accepts; accepting records them. */
  const settleTerms = (accepted: Map<string, string>, given: unknown): LegalDocument[] => {
    const next = new Map(accepted);
    for (const a of Array.isArray(given) ? given : []) {
      if (!isObject(a)) continue;
      const doc = world.legal.find((d) => d.name === a.document);
      if (doc && String(a.version) === doc.version && a.sha256 === doc.sha256) next.set(doc.name, doc.version);
    }
    const owed = world.termsOwed(next);
    if (owed.length === 0) for (const [k, v] of next) accepted.set(k, v);
    return owed;
  };

  const termsRefusal = (owed: LegalDocument[]): never =>
    refuse(428, 'Read and accept the terms to continue.', { terms: 'required', documents: owed.map(legalHead) });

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
    if (!account || !passwordMatches(account, body.password as string)) refuse(401, 'Wrong e-mail or password.');
    const owed = settleTerms(account.accepted, body.accept_terms);
    if (owed.length > 0) termsRefusal(owed);
    if (account.secondFactor) {
      const code = typeof body.code === 'string' ? body.code.trim() : '';
      if (code === '') refuse(428, 'Enter the code from your authenticator app.');
      if (code !== settings.secondFactorCode) refuse(428, 'That code is not right. Try again.');
    }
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
    const accepted = new Map<string, string>();
    const owed = settleTerms(accepted, body.accept_terms);
    if (owed.length > 0) termsRefusal(owed);
    const name = (body.name as string).trim();
    const projectId = `pr_${world.newId().toString(16).padStart(6, '0')}`;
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
    if (!account.memberships.some((m) => m.projectId === id)) refuse(404, 'No such project, or you are not a member of it.');
    account.currentProject = id;
    return ctx.me(account);
  });
}
