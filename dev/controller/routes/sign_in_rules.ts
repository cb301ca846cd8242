// What signing in, signing up and changing an account share: the rules of the accepted terms and of
// an e-mail address, and what a sign-in still owes before it lands.
import { bad, checkKeys, isObject, listOf, refuse, text, type Rule } from '../check';
import { legalHead, type Account, type LegalDocument, type World } from '../data';
import type { Context } from '../router';
import { secondFactorCodeOk } from '../second_factor';

const versionRule: Rule = {
  optional: false,
  check(v, k) {
    if (typeof v !== 'string' && typeof v !== 'number') bad(`${k} must be a text or a number`);
  },
};

export const acceptTerms = listOf((v, where) => {
  checkKeys(v, { document: text(100), version: versionRule, sha256: text(200) }, where);
}, 20);

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** What is still owed after the acceptances of this request; the acceptances count once nothing is. */
export function settleTerms(world: World, accepted: Map<string, string>, given: unknown): LegalDocument[] {
  const next = new Map(accepted);
  for (const a of Array.isArray(given) ? given : []) {
    if (!isObject(a)) continue;
    const doc = world.legal.find((d) => d.name === a.document);
    if (doc && String(a.version) === doc.version && a.sha256 === doc.sha256) next.set(doc.name, doc.version);
  }
  const owed = world.termsOwed(next);
  if (owed.length === 0) for (const [k, v] of next) accepted.set(k, v);
  return owed;
}

export const termsRefusal = (owed: LegalDocument[]): never =>
  refuse(428, 'Read and accept the terms to continue.', { terms: 'required', documents: owed.map(legalHead) });

/**
 * What a sign-in of the account still owes after this request (terms to accept, the second
 * factor's code), as the refusal to answer with; null when it owes nothing. A refusal to call
 * rather than one thrown here, so that a caller can set a cookie first.
 */
export function secondStep(ctx: Context, account: Account, given: unknown, code: unknown): (() => never) | null {
  const owed = settleTerms(ctx.world, account.accepted, given);
  if (owed.length > 0) return () => termsRefusal(owed);
  if (account.secondFactor) {
    const typed = typeof code === 'string' ? code.trim() : '';
    if (typed === '') return () => refuse(428, 'Enter the code from your authenticator app.');
    if (!secondFactorCodeOk(account, typed, ctx.now(), ctx.settings.secondFactorCode)) {
      return () => refuse(428, 'That code is not right. Try again.');
    }
  }
  return null;
}
