/*
 * Creates an account through a SignInState in 'signup' mode, separate from the sign-in page's.
 * That state holds the typed text and decides when the form may be sent: a password of 7
 * characters blocks it, 8 is enough. The name may stay blank, and is then sent as an empty string.
 */
import { useAppScope } from '../../app_scope';
import { t } from '../../i18n/i18n';
import { T } from '../../theme/theme';
import { FormGroup, NInput } from '../../ui/forms';
import { Txt } from '../../ui/text';
import { useScreenState } from '../../util/screen';
import { CentredLink, EmailField, FormEnd, PasswordField, Title } from './fields';
import { SignInState, type SignupStart } from './state';

export type SignupFormProps = {
  onBack: () => void;
  keep: boolean;
  /** The phone can guard a kept password with its unlock. */
  keepOffered: boolean;
  turnstileSiteKey: string | null;
};

/** Creating an account, which then signs in. */
export function SignupForm({ onBack, keep, keepOffered, turnstileSiteKey }: SignupFormProps) {
  const { session } = useAppScope();
  // In this mode the state does not read the login options itself, so the human check's key and
  // the keep offer must come from the page. The e-mail is not handed over and starts empty.
  const start: SignupStart = { keep, keepOffered, siteKey: turnstileSiteKey };
  const st = useScreenState(() => new SignInState(session, 'signup', start));
  return (
    <>
      <Title title={t('Create account')} sub={t('It comes with a project of your own.')} />
      <FormGroup label={t('Your name')}>
        <NInput
          controller={st.name}
          autofillHints={['name']}
          textCapitalization="words"
          accessibilityLabel={t('Your name')}
          testID="signup-name"
        />
      </FormGroup>
      <EmailField state={st} testID="signup-email" autofill={['email']} />
      <PasswordField state={st} testID="signup-password" hint={t('At least 8 characters.')} autofill="newPassword" />
      <FormEnd state={st} label={t('Create account')} busyLabel={t('Creating…')} testID="signup-submit" />
      <CentredLink
        lead={<Txt style={[T.hint, { fontSize: 12 }]}>{t('Already have an account?')} </Txt>}
        label={t('Sign in')}
        onTap={onBack}
        testID="to-signin"
      />
    </>
  );
}
