/*
 * Draws the signed-out page around one SignInState in 'signin' mode, which holds the typed text,
 * the flags and the requests. LoginScreen picks one of three forms from that state: sign-up,
 * Google's second step, or the password form. The forms read their flags from the state and call
 * its methods, and its flag changes decide which form comes next. Only the sign-up form runs on a
 * state of its own, given its starting values from this one.
 */
import type React from 'react';
import { useEffect } from 'react';
import { BackHandler, Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { LoginOptions } from '../../api/login_options';
import { useAppScope } from '../../app_scope';
import { t } from '../../i18n/i18n';
import { T } from '../../theme/theme';
import { Tok } from '../../theme/tokens';
import { openLayerCount } from '../../ui/overlay';
import { Txt } from '../../ui/text';
import { NBanner, Note } from '../../ui/notes';
import { useScreenState } from '../../util/screen';
import { LangSwitch } from './controls';
import { BigButton, CentredLink, EmailField, ErrorNote, FormEnd, OwedSteps, PasswordField, Title } from './fields';
import { GoogleButton, OrDivider } from './google_button';
import { LegalLinks } from './legal';
import { SignupForm } from './signup';
import { SignInState } from './state';

export { GoogleButton, OrDivider } from './google_button';

export type { LoginOptions };

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's way to an image
const LOGO = require('../../../assets/brand/logo.png') as number;
const LOGO_HEIGHT = 30;
/**
 * Width follows height at 292:90, so a height of 30 gives about 97.3 and the logo keeps its shape.
 */
const LOGO_WIDTH = (LOGO_HEIGHT * 292) / 90;

/** The signed-out page: password and Google sign-in, sign-up, the language chip and the legal links. */
export function LoginScreen() {
  const { session } = useAppScope();
  const insets = useSafeAreaInsets();
  // In 'signin' mode the state reads the login options and the keep offer itself. Until they
  // arrive, or if reading fails, the page shows neither the Google button nor the sign-up link.
  const st = useScreenState(() => new SignInState(session, 'signin'));
  const { signup } = st;

  // The sign-up form goes back to the sign-in form; an open dialog closes first.
  useEffect(() => {
    // Without the sign-up form no handler is registered, so the back button keeps its usual
    // effect.
    if (!signup) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // False hands the press on to handlers registered earlier; true, below, ends it here, so the
      // app does not also leave the page.
      if (openLayerCount() > 0) return false;
      st.showSignup(false);
      return true;
    });
    // Runs when sign-up closes or the page goes; a handler left behind would keep swallowing back
    // presses.
    return () => sub.remove();
  }, [st, signup]);

  // Sign-up is tested first. If Google's first step is still running when sign-up opens and then
  // asks for terms, the sign-up form stays, and Google's step shows on going back.
  let variant: React.ReactNode;
  if (signup) {
    variant = (
      <SignupForm
        onBack={() => st.showSignup(false)}
        keep={st.keep}
        keepOffered={st.keepOffered}
        turnstileSiteKey={st.siteKey}
      />
    );
  } else if (st.googleStep) {
    variant = <GoogleStep state={st} />;
  } else {
    variant = <SignInForm state={st} />;
  }

  // The page pads by the insets, but the absolutely placed language chip ignores that padding and
  // adds them again. "handled" lets a tap reach a button while the keyboard is open.
  return (
    <View
      style={[
        s.page,
        { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <ScrollView contentContainerStyle={s.scroll} keyboardShouldPersistTaps="handled">
        <View style={s.column}>
          <View style={s.brand}>
            <Image
              source={LOGO}
              style={{ height: LOGO_HEIGHT, width: LOGO_WIDTH }}
              accessibilityLabel="Vorlan"
              resizeMode="contain"
            />
            <Txt style={s.cloud}>Cloud</Txt>
          </View>
          {variant}
          <LegalLinks />
        </View>
      </ScrollView>
      <View style={[s.lang, { top: insets.top + 12, right: insets.right + 12 }]}>
        <LangSwitch />
      </View>
    </View>
  );
}

/**
 * The Google button shows busy only for its own first step, yet a running password sign-in
 * disables it too, through canGoogle. The reverse does not hold: a password may be sent while that
 * first step runs.
 */
function SignInForm({ state: st }: { state: SignInState }) {
  return (
    <>
      {st.deletedNotice ? (
        <NBanner
          note={
            new Note(
              'success',
              t('Your account was deleted, and every browser and phone signed in as it has been signed out.'),
            )
          }
          margin={{ bottom: 20 }}
        />
      ) : null}
      <Title title={t('Sign in')} sub={t('Manage your device fleet.')} />
      {st.googleClientId !== null ? (
        <>
          <GoogleButton busy={st.googleBusy} onPressed={st.canGoogle ? () => void st.google() : null} />
          <OrDivider />
        </>
      ) : null}
      <EmailField state={st} testID="login-email" autofill={['username', 'email']} />
      <PasswordField state={st} testID="login-password" onSubmitted={() => void st.submit()} />
      <FormEnd state={st} label={t('Sign in')} busyLabel={t('Signing in…')} testID="login-submit" />
      {st.signupOpen ? (
        <CentredLink
          lead={<Txt style={T.hint}>{t('No account yet?')} </Txt>}
          label={t('Create one')}
          onTap={() => st.showSignup(true)}
          testID="to-signup"
        />
      ) : null}
    </>
  );
}

/** Google has confirmed who the user is; terms or a code are still owed. */
function GoogleStep({ state: st }: { state: SignInState }) {
  // Once googleDead is set, the finish button goes and only the link back remains. Either wording
  // of the link calls leaveGoogle, which also clears the terms, the code and the error.
  return (
    <>
      <Title title={t('Continue with Google')} sub={t('Google has confirmed who you are. One more step to sign in.')} />
      <OwedSteps state={st} />
      <ErrorNote error={st.error} />
      {st.googleDead ? null : (
        <BigButton
          label={st.busy ? t('Signing in…') : t('Sign in')}
          onTap={st.canFinish ? () => void st.googleFinish() : null}
          testID="google-finish"
        />
      )}
      <CentredLink label={st.googleDead ? t('Back to sign in') : t('Cancel')} onTap={st.leaveGoogle} />
    </>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: Tok.surfacePage },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingTop: 64, paddingBottom: 24 },
  column: { width: '100%', maxWidth: 380, alignSelf: 'center' },
  brand: { flexDirection: 'row', alignItems: 'center', marginBottom: 28 },
  cloud: { fontSize: 11, color: Tok.textMuted, marginLeft: 6 },
  lang: { position: 'absolute' },
});
