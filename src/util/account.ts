// Why the controller refused to delete an account, and the typed e-mail that confirms a deletion.
import { ApiError } from '../api/client';
import { obj, objs, str, type JsonMap } from '../api/json';
import { t } from '../i18n/i18n';

export type DeleteRefusalKind = 'email' | 'superadmin' | 'last_owner' | 'code' | 'other';

/** A refused account deletion, as the deletion dialog shows it. */
export type DeleteRefusal = {
  readonly kind: DeleteRefusalKind;
  /** For "last_owner", the projects the user alone owns (each with `name`); else empty. */
  readonly projects: readonly JsonMap[];
  readonly message: string;
  /** The controller wants a second-factor code (or a recovery code) with the deletion. */
  readonly needsCode: boolean;
};

const NONE: readonly JsonMap[] = Object.freeze([]);

export function deleteRefusal(error: unknown): DeleteRefusal {
  const body = error instanceof ApiError ? obj(error.body) : obj(null);
  const fallback = error instanceof ApiError ? error.message : '';
  const refusal = (kind: DeleteRefusalKind, message: string, needsCode = false, projects = NONE): DeleteRefusal => ({
    kind,
    projects,
    message,
    needsCode,
  });
  switch (str(body.code)) {
    case 'email_mismatch':
      return refusal('email', t('That is not this account’s email address. Type it exactly as it is shown.'));
    case 'superadmin':
      return refusal(
        'superadmin',
        t(
          'A platform administrator’s account cannot be deleted from here. Another platform administrator can remove it in Platform Admin → Users.',
        ),
      );
    case 'last_owner':
      return refusal(
        'last_owner',
        t(
          'You are the only owner of these projects. Hand each one to another owner, or delete it in Project settings, and then delete your account.',
        ),
        false,
        objs(body.projects),
      );
    case 'code_required':
      return refusal('code', t('Enter a current code from your authenticator app, or a recovery code.'), true);
    case 'bad_code':
      return refusal(
        'code',
        t(
          'That code is not right, so your account was not deleted. Use the current code from your app, or a recovery code.',
        ),
        true,
      );
    default:
      return refusal('other', fallback !== '' ? fallback : t('Your account could not be deleted.'));
  }
}

/**
 * Whether the typed text is the account's e-mail, ignoring capitals and surrounding blanks. An
 * account e-mail that is empty once trimmed matches nothing, so a blank field never confirms.
 */
export function emailMatches(typed: string, accountEmail: string): boolean {
  const want = accountEmail.trim().toLowerCase();
  if (want === '') return false;
  return typed.trim().toLowerCase() === want;
}
