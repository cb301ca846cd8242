import { View } from 'react-native';
import { GoogleCancelled, googleErrorText, googleNativeOffer, googleRefusalCode } from '../../api/google';
import { str, type JsonMap } from '../../api/json';
import { getLoginOptions, hasPassword } from '../../api/login_options';
import { askForCode, askForTerms, termsField, type ProjectReturn, type Session } from '../../api/session';
import { t } from '../../i18n/i18n';
import { GoogleButton, OrDivider } from './google_button';
import { TermsToAccept } from './legal';
import { Turnstile, turnstileSiteKey } from './turnstile';
import { Tok } from '../../theme/tokens';
import { failureText } from '../../ui/dialogs';
import { showModal, type DialogCtl } from '../../ui/modal';
import { FormGroup, NInput, TextController } from '../../ui/forms';
import { showSnack } from '../../ui/snack';
import { Txt } from '../../ui/text';
import { Btn } from '../../ui/buttons';
import { NBanner, Note } from '../../ui/notes';
import { CodeField } from './controls';

export type SignInAgainOptions = {
  /** The controller refused an account change until the user signs in again. */
  recent?: boolean;
  /** Whether the calling view is still shown; nothing opens once it has gone. */
  shown?: () => boolean;
};

const MUTED = { fontSize: 12, color: Tok.textMuted };

/**
 * The "Sign in again" dialog: for an ended session, and in the recent mode when an account change
 * needs a fresh sign-in. Answers whether the signed-in user signed in again.
 */
export async function signInAgain(
  session: Session,
  { recent = false, shown = () => true }: SignInAgainOptions = {},
): Promise<boolean> {
  const email = session.me === null ? '' : str(session.me.email);
  let passwordless = false;
  if (recent) {
    try {
      passwordless = !(await hasPassword(session.api));
    } catch {
      // a password field, as for any account
    }
  }
  const siteKey = await turnstileSiteKey(session.api);
  let googleClientId: string | null = null;
  try {
    googleClientId = googleNativeOffer(await getLoginOptions(session.api));
  } catch {
    // no Google button
  }
  if (!shown()) return false;

  const password = new TextController();
  const code = new TextController();
  let askCode = false;
  let terms: readonly JsonMap[] | null = null;
  let termsAccepted = false;
  let error: string | null = null;
  let busy = false;
  let token = '';
  let reset = 0;
  let googleStep = false;
  let result = false;
  let dialog: DialogCtl<boolean> | null = null;

  const redraw = () => {
    if (dialog?.isOpen()) dialog.rebuild();
  };
  const done = (projectError: ProjectReturn) => {
    result = true;
    if (projectError !== null) {
      showSnack(
        t('You are signed in again, but the earlier project could not be opened: {error}', {
          error: failureText(projectError),
        }),
      );
    }
    if (dialog?.isOpen()) dialog.close(true);
  };

  if (session.savedEmail !== null && session.savedEmail === email) {
    const saved = await session.unlockSavedPassword();
    if (saved === null) {
      error = t('The phone did not unlock, so the saved password was not used.');
    } else if (siteKey !== null) {
      password.text = saved;
    } else {
      try {
        done(await session.reauth(saved));
        return true;
      } catch (e) {
        password.text = saved;
        const docs = askForTerms(e);
        if (docs !== null) terms = docs;
        else if (askForCode(e)) askCode = true;
        else {
          error = failureText(e);
          password.clear();
        }
      }
    }
    if (!shown()) return false;
  }

  /** Shows what a refused sign-in still asks for (terms, a code); false when it asks for neither. */
  const askedForMore = (e: unknown): boolean => {
    const docs = askForTerms(e);
    if (docs !== null) {
      terms = docs;
      termsAccepted = false;
    } else if (askForCode(e)) {
      // Asked again after a code went with it: that code was refused, and the controller says why.
      if (askCode) error = failureText(e);
      askCode = true;
    } else {
      return false;
    }
    return true;
  };

  const signIn = async () => {
    busy = true;
    error = null;
    redraw();
    try {
      done(
        await session.reauth(password.text, {
          code: askCode ? code.text : null,
          acceptTerms: termsField(terms, termsAccepted),
          turnstile: token,
        }),
      );
    } catch (e) {
      if (!askedForMore(e)) error = failureText(e);
      if (siteKey !== null) reset += 1;
    }
    busy = false;
    redraw();
  };

  const google = async () => {
    busy = true;
    error = null;
    redraw();
    try {
      done(await session.googleSignIn({ again: true }));
    } catch (e) {
      if (!(e instanceof GoogleCancelled)) {
        const docs = askForTerms(e);
        if (docs !== null || askForCode(e)) {
          googleStep = true;
          terms = docs;
          termsAccepted = false;
          askCode = docs === null;
          code.clear();
        } else {
          const refusal = googleRefusalCode(e);
          error = refusal !== null ? googleErrorText(refusal) : failureText(e);
        }
      }
    }
    if (dialog?.isOpen()) {
      busy = false;
      redraw();
    }
  };

  const finishGoogle = async () => {
    busy = true;
    error = null;
    redraw();
    try {
      done(
        await session.googleFinish({ acceptTerms: termsField(terms, termsAccepted), code: askCode ? code.text : null }),
      );
    } catch (e) {
      if (!askedForMore(e)) {
        const refusal = googleRefusalCode(e);
        error = refusal !== null ? googleErrorText(refusal) : failureText(e);
        googleStep = false;
        terms = null;
        askCode = false;
      }
    }
    busy = false;
    redraw();
  };

  const owed = () => (terms === null || termsAccepted) && (!askCode || code.text.trim() !== '');
  const canSignIn = () =>
    googleStep ? !busy && owed() : !busy && password.text !== '' && owed() && (siteKey === null || token !== '');

  const body = (ctl: DialogCtl<boolean>) => {
    dialog = ctl;
    const offerGoogle = googleClientId !== null && !googleStep;
    return (
      <View>
        <Txt>
          {recent
            ? t(
                'To make this change, sign in again: it is asked when your last sign-in was more than ten minutes ago, so that a browser somebody left signed in cannot take the account. This page stays as it is.',
              )
            : t(
                'Your session ended: it lasts 12 hours, and ends at once if an administrator changes your account. Sign in to carry on - this page, and anything you typed into it, stays as it is.',
              )}
        </Txt>
        <Txt style={[MUTED, { marginTop: 12, marginBottom: 12 }]}>
          {t('Signed in as')} <Txt style={{ fontWeight: '700' }}>{email}</Txt>
        </Txt>
        {passwordless ? (
          <>
            <Txt style={[MUTED, { marginBottom: 12 }]}>{t('This account signs in with Google.')}</Txt>
            {googleClientId === null ? (
              <NBanner
                note={
                  new Note('info', t('This app does not sign in with Google yet: make this change in the web console.'))
                }
                margin={{ bottom: 12 }}
              />
            ) : null}
          </>
        ) : googleStep ? null : (
          <FormGroup label={t('Password')}>
            <NInput
              controller={password}
              obscure
              autofillHints={['password']}
              autofocus={!askCode}
              onChanged={() => ctl.rebuild()}
              accessibilityLabel={t('Password')}
              testID="again-password"
            />
          </FormGroup>
        )}
        {offerGoogle ? (
          <>
            {passwordless ? null : <OrDivider />}
            <GoogleButton busy={busy} onPressed={busy ? null : () => void google()} />
            <View style={{ height: 12 }} />
          </>
        ) : null}
        {terms !== null ? (
          <TermsToAccept
            documents={terms}
            accepted={termsAccepted}
            onChanged={(v) => {
              termsAccepted = v;
              ctl.rebuild();
            }}
            api={session.api}
          />
        ) : null}
        {askCode ? <CodeField controller={code} onChanged={() => ctl.rebuild()} /> : null}
        {siteKey !== null && !passwordless && !googleStep ? (
          <Turnstile
            siteKey={siteKey}
            action="reauth"
            reset={reset}
            onToken={(v) => {
              token = v;
              redraw();
            }}
          />
        ) : null}
        {error !== null ? <NBanner note={new Note('error', error)} /> : null}
      </View>
    );
  };

  const footer = (ctl: DialogCtl<boolean>) => {
    dialog = ctl;
    const buttons = [
      recent ? (
        <Btn key="cancel" label={t('Cancel')} kind="secondary" onTap={() => ctl.close(false)} />
      ) : (
        <Btn
          key="signout"
          label={t('Sign out')}
          kind="secondary"
          onTap={() => {
            ctl.close(false);
            void session.logout();
          }}
        />
      ),
    ];
    if (!passwordless || googleStep) {
      buttons.push(
        <Btn
          key="signin"
          label={busy ? t('Signing in…') : t('Sign in')}
          kind="primary"
          onTap={canSignIn() ? () => void (googleStep ? finishGoogle() : signIn()) : null}
          testID="again-submit"
        />,
      );
    }
    return buttons;
  };

  await showModal<boolean>(body, t('Sign in again'), { footer });
  if (!recent && session.expired) session.dismissExpired();
  return result;
}
