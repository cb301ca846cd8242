/*
 * Signs the current user in again, first without any dialog and then, if needed, through one.
 * signInAgain creates a SignInState, lets prepare try the saved password, and opens the modal only
 * when prepare says there is something to show. Body and footer draw from that one state, and a
 * subscription redraws or closes the dialog as it changes. The answer comes from the state's
 * signedIn flag, not from the value the dialog closed with.
 */
import { View } from 'react-native';
import type { Session } from '../../api/session';
import { t } from '../../i18n/i18n';
import { Tok } from '../../theme/tokens';
import { showModal, type DialogCtl } from '../../ui/modal';
import { Txt } from '../../ui/text';
import { Btn } from '../../ui/buttons';
import { NBanner, Note } from '../../ui/notes';
import { ErrorNote, HumanCheck, OwedSteps, PasswordField } from './fields';
import { GoogleButton, OrDivider } from './google_button';
import { SignInState } from './state';

/**
 * prepare calls shown after reading what is offered, and again after a saved-password try that did
 * not sign in.
 */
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
  // Both modes send the same reauth request; only 'recent' asks whether the account has a
  // password, which can set passwordless.
  const st = new SignInState(session, recent ? 'recent' : 'again');
  st.show();
  try {
    // False has two meanings, told apart by signedIn: the saved password already worked (true), or
    // the caller has gone (false).
    if (!(await st.prepare(shown))) return st.signedIn;
    let dialog: DialogCtl<boolean> | null = null;
    // Changes are ignored until the dialog is open and after it has closed. Otherwise each one
    // redraws it, so the footer's buttons follow the typing.
    const stop = st.subscribe(() => {
      if (!dialog?.isOpen()) return;
      if (st.signedIn) dialog.close(true);
      else dialog.rebuild();
    });
    // The control is first handed over inside a builder, so both builders store it for the
    // subscriber above.
    const keep = (ctl: DialogCtl<boolean>) => {
      dialog = ctl;
    };
    await showModal<boolean>(
      (ctl) => {
        keep(ctl);
        return <AgainBody state={st} />;
      },
      t('Sign in again'),
      {
        footer: (ctl) => {
          keep(ctl);
          return againFooter(st, ctl);
        },
      },
    );
    stop();
    // Applies only to the ended-session dialog, and only if the session still counts as expired
    // once it closes.
    if (!recent && session.expired) session.dismissExpired();
    return st.signedIn;
  } finally {
    // Also reached by the early return above and by a throw.
    st.dispose();
  }
}

function AgainBody({ state: st }: { state: SignInState }) {
  // Google's second step replaces both the password field and the Google button. If finishing it
  // is refused outright, the state clears googleStep and they return.
  const offerGoogle = st.googleClientId !== null && !st.googleStep;
  return (
    <View>
      <Txt>
        {st.mode === 'recent'
          ? t(
              'To make this change, sign in again: it is asked when your last sign-in was more than ten minutes ago, so that a browser somebody left signed in cannot take the account. This page stays as it is.',
            )
          : t(
              'Your session ended: it lasts 12 hours, and ends at once if an administrator changes your account. Sign in to carry on - this page, and anything you typed into it, stays as it is.',
            )}
      </Txt>
      <Txt style={[MUTED, { marginTop: 12, marginBottom: 12 }]}>
        {t('Signed in as')} <Txt style={{ fontWeight: '700' }}>{st.email.text}</Txt>
      </Txt>
      {st.passwordless ? (
        <>
          <Txt style={[MUTED, { marginBottom: 12 }]}>{t('This account signs in with Google.')}</Txt>
          {st.googleClientId === null ? (
            <NBanner
              note={
                new Note('info', t('This app does not sign in with Google yet: make this change in the web console.'))
              }
              margin={{ bottom: 12 }}
            />
          ) : null}
        </>
      ) : st.googleStep ? null : (
        <PasswordField state={st} testID="again-password" autofocus={!st.askCode} />
      )}
      {offerGoogle ? (
        <>
          {st.passwordless ? null : <OrDivider />}
          <GoogleButton busy={st.busy} onPressed={st.canGoogle ? () => void st.google() : null} />
          <View style={{ height: 12 }} />
        </>
      ) : null}
      <OwedSteps state={st} />
      <HumanCheck state={st} />
      <ErrorNote error={st.error} margin={null} />
    </View>
  );
}

/**
 * Cancel and "Sign out" both close with false; a sign-in closes the dialog through the subscriber
 * instead.
 */
function againFooter(st: SignInState, ctl: DialogCtl<boolean>) {
  const buttons = [
    st.mode === 'recent' ? (
      <Btn key="cancel" label={t('Cancel')} kind="secondary" onTap={() => ctl.close(false)} />
    ) : (
      <Btn
        key="signout"
        label={t('Sign out')}
        kind="secondary"
        onTap={() => {
          ctl.close(false);
          void st.session.logout();
        }}
      />
    ),
  ];
  // A Google-only account has nothing to submit until Google's second step begins, so the main
  // button is left out before then.
  if (!st.passwordless || st.googleStep) {
    // The two steps need different things: with an empty password canSubmit is false, while
    // canFinish can be true once the terms are accepted.
    const allowed = st.googleStep ? st.canFinish : st.canSubmit;
    buttons.push(
      <Btn
        key="signin"
        label={st.busy ? t('Signing in…') : t('Sign in')}
        kind="primary"
        onTap={allowed ? () => void (st.googleStep ? st.googleFinish() : st.submit()) : null}
        testID="again-submit"
      />,
    );
  }
  return buttons;
}
