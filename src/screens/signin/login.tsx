import React, { useEffect, useReducer, useRef, useState } from 'react';
import { BackHandler, Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ApiError } from '../../api/client';
import { GoogleCancelled, googleErrorText, googleNativeOffer, googleRefusalCode } from '../../api/google';
import { str, type JsonMap } from '../../api/json';
import { getLoginOptions, type LoginOptions } from '../../api/login_options';
import { askForCode, askForTerms, termsField } from '../../api/session';
import { useAppScope } from '../../app_scope';
import { t } from '../../i18n/i18n';
import { CodeField, LangSwitch } from './controls';
import { useShown } from '../../ui/web';
import { T } from '../../theme/theme';
import { Tok } from '../../theme/tokens';
import { failureText } from '../../ui/dialogs';
import { openLayerCount } from '../../ui/overlay';
import { FormGroup, NCheck, NInput, useTextController } from '../../ui/forms';
import { Txt } from '../../ui/text';
import { Btn } from '../../ui/buttons';
import { NBanner, Note } from '../../ui/notes';
import { Pressable } from '../../ui/pressable';
import { blankName } from '../../util/names';
import { GoogleButton, OrDivider } from './google_button';
import { LegalLinks, TermsToAccept } from './legal';
import { Turnstile } from './turnstile';

export { GoogleButton, OrDivider } from './google_button';

export type { LoginOptions };

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's way to an image
const LOGO = require('../../../assets/brand/logo.png') as number;
const LOGO_HEIGHT = 30;
const LOGO_WIDTH = (LOGO_HEIGHT * 292) / 90;

function useRedraw(): () => void {
  return useReducer((n: number) => n + 1, 0)[1] as () => void;
}

/** The signed-out page: password and Google sign-in, sign-up, the language chip and the legal links. */
export function LoginScreen() {
  const { session } = useAppScope();
  const insets = useSafeAreaInsets();
  const shown = useShown();
  const redraw = useRedraw();
  const emailCtl = useTextController(session.savedEmail ?? '');
  const passwordCtl = useTextController();
  const codeCtl = useTextController();
  const [deletedNotice] = useState(() => session.takeDeletedNotice());
  const [askCode, setAskCode] = useState(false);
  const [terms, setTerms] = useState<readonly JsonMap[] | null>(null);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [keep, setKeep] = useState(true);
  // Offered only once the phone is known to guard a kept password with its unlock.
  const [keepOffered, setKeepOffered] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [signupOpen, setSignupOpen] = useState(false);
  const [turnstileSiteKey, setTurnstileSiteKey] = useState<string | null>(null);
  const [turnstileToken, setTurnstileToken] = useState('');
  const [turnstileReset, setTurnstileReset] = useState(0);
  const [signup, setSignup] = useState(false);
  const [googleClientId, setGoogleClientId] = useState<string | null>(null);
  const [googleStep, setGoogleStep] = useState(false);
  const [googleDead, setGoogleDead] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);

  useEffect(() => {
    getLoginOptions(session.api).then(
      (options) => {
        if (!shown()) return;
        setSignupOpen(options.signup_open === true);
        const key = str(options.turnstile_site_key);
        setTurnstileSiteKey(key === '' ? null : key);
        setGoogleClientId(googleNativeOffer(options));
      },
      () => undefined,
    );
  }, [session, shown]);

  useEffect(() => {
    void session.canKeepPassword().then((can) => {
      if (shown()) setKeepOffered(can);
    });
  }, [session, shown]);

  // The sign-up form goes back to the sign-in form; an open dialog closes first.
  useEffect(() => {
    if (!signup) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (openLayerCount() > 0) return false;
      setSignup(false);
      return true;
    });
    return () => sub.remove();
  }, [signup]);

  const canSignIn =
    !busy &&
    emailCtl.text.trim() !== '' &&
    passwordCtl.text !== '' &&
    (terms === null || termsAccepted) &&
    (!askCode || codeCtl.text.trim() !== '') &&
    (turnstileSiteKey === null || turnstileToken !== '');

  /** Shows what a refused sign-in still asks for (terms, a code); false when it asks for neither. */
  const askedForMore = (e: unknown): boolean => {
    const docs = askForTerms(e);
    if (docs !== null) {
      setTerms(docs);
      setTermsAccepted(false);
    } else if (askForCode(e)) {
      // Asked again after a code went with it: that code was refused, and the controller says why.
      if (askCode) setError(failureText(e));
      setAskCode(true);
    } else {
      return false;
    }
    return true;
  };

  const submit = async () => {
    setError(null);
    setBusy(true);
    try {
      await session.login({
        email: emailCtl.text.trim(),
        password: passwordCtl.text,
        code: askCode ? codeCtl.text : null,
        acceptTerms: termsField(terms, termsAccepted),
        keep: keep && keepOffered,
        turnstile: turnstileToken,
      });
    } catch (e) {
      if (!shown()) return;
      if (!askedForMore(e)) setError(failureText(e));
      if (turnstileSiteKey !== null) setTurnstileReset((n) => n + 1);
    } finally {
      if (shown()) setBusy(false);
    }
  };

  const google = async () => {
    setError(null);
    setGoogleBusy(true);
    try {
      await session.googleSignIn();
    } catch (e) {
      if (!shown() || e instanceof GoogleCancelled) return;
      const docs = askForTerms(e);
      if (docs !== null || askForCode(e)) {
        setGoogleStep(true);
        setTerms(docs);
        setTermsAccepted(false);
        setAskCode(docs === null);
        codeCtl.clear();
      } else {
        const code = googleRefusalCode(e);
        setError(code !== null ? googleErrorText(code) : failureText(e));
      }
    } finally {
      if (shown()) setGoogleBusy(false);
    }
  };

  const canFinish = !busy && (terms === null || termsAccepted) && (!askCode || codeCtl.text.trim() !== '');

  const googleFinish = async () => {
    setError(null);
    setBusy(true);
    try {
      await session.googleFinish({
        code: askCode ? codeCtl.text : null,
        acceptTerms: termsField(terms, termsAccepted),
      });
    } catch (e) {
      if (!shown()) return;
      if (!askedForMore(e)) {
        const code = googleRefusalCode(e);
        setError(code !== null ? googleErrorText(code) : failureText(e));
        if (code !== null || (e instanceof ApiError && e.status === 410)) setGoogleDead(true);
      }
    } finally {
      if (shown()) setBusy(false);
    }
  };

  const leaveGoogle = () => {
    setGoogleStep(false);
    setGoogleDead(false);
    setTerms(null);
    setAskCode(false);
    setError(null);
    codeCtl.clear();
  };

  let variant: React.ReactNode;
  if (signup) {
    variant = (
      <SignupForm
        onBack={() => setSignup(false)}
        keep={keep}
        keepOffered={keepOffered}
        turnstileSiteKey={turnstileSiteKey}
      />
    );
  } else if (googleStep) {
    variant = (
      <>
        <Title
          title={t('Continue with Google')}
          sub={t('Google has confirmed who you are. One more step to sign in.')}
        />
        <OwedTerms terms={terms} accepted={termsAccepted} onChanged={setTermsAccepted} />
        {askCode ? <CodeField controller={codeCtl} onChanged={redraw} /> : null}
        <ErrorNote error={error} />
        {googleDead ? null : (
          <Btn
            label={busy ? t('Signing in…') : t('Sign in')}
            kind="primary"
            size="lg"
            fullWidth
            onTap={canFinish ? () => void googleFinish() : null}
            testID="google-finish"
          />
        )}
        <CentredLink label={googleDead ? t('Back to sign in') : t('Cancel')} onTap={leaveGoogle} />
      </>
    );
  } else {
    variant = (
      <>
        {deletedNotice ? (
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
        {googleClientId !== null ? (
          <>
            <GoogleButton busy={googleBusy} onPressed={busy || googleBusy ? null : () => void google()} />
            <OrDivider />
          </>
        ) : null}
        <FormGroup label={t('Email')}>
          <NInput
            controller={emailCtl}
            keyboardType="email-address"
            autofillHints={['username', 'email']}
            onChanged={redraw}
            accessibilityLabel={t('Email')}
            testID="login-email"
          />
        </FormGroup>
        <FormGroup label={t('Password')}>
          <NInput
            controller={passwordCtl}
            obscure
            autofillHints={['password']}
            onChanged={redraw}
            onSubmitted={() => {
              if (canSignIn) void submit();
            }}
            accessibilityLabel={t('Password')}
            testID="login-password"
          />
        </FormGroup>
        <OwedTerms terms={terms} accepted={termsAccepted} onChanged={setTermsAccepted} />
        {askCode ? <CodeField controller={codeCtl} onChanged={redraw} /> : null}
        {keepOffered ? <KeepCheck value={keep} onChanged={setKeep} /> : null}
        {turnstileSiteKey !== null ? (
          <Turnstile siteKey={turnstileSiteKey} action="login" reset={turnstileReset} onToken={setTurnstileToken} />
        ) : null}
        <ErrorNote error={error} />
        <Btn
          label={busy ? t('Signing in…') : t('Sign in')}
          kind="primary"
          size="lg"
          fullWidth
          onTap={canSignIn ? () => void submit() : null}
          testID="login-submit"
        />
        {signupOpen ? (
          <CentredLink
            lead={<Txt style={T.hint}>{t('No account yet?')} </Txt>}
            label={t('Create one')}
            onTap={() => {
              setSignup(true);
              setError(null);
            }}
            testID="to-signup"
          />
        ) : null}
      </>
    );
  }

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

function Title({ title, sub }: { title: string; sub: string }) {
  return (
    <View style={{ marginBottom: 24 }}>
      <Txt style={T.loginTitle} accessibilityRole="header">
        {title}
      </Txt>
      <Txt style={s.sub}>{sub}</Txt>
    </View>
  );
}

/** A link on a line of its own, after a lead-in when one is given. */
function CentredLink({
  label,
  onTap,
  lead = null,
  testID,
}: {
  label: string;
  onTap: () => void;
  lead?: React.ReactNode;
  testID?: string;
}) {
  return (
    <View style={s.line}>
      {lead}
      <Pressable onTap={onTap} accessibilityRole="link" accessibilityLabel={label} testID={testID}>
        <Txt style={s.strongLink}>{label}</Txt>
      </Pressable>
    </View>
  );
}

/** The documents the controller asks to accept, once it has asked. */
function OwedTerms({
  terms,
  accepted,
  onChanged,
}: {
  terms: readonly JsonMap[] | null;
  accepted: boolean;
  onChanged: (v: boolean) => void;
}) {
  const { session } = useAppScope();
  return terms !== null ? (
    <TermsToAccept documents={terms} accepted={accepted} onChanged={onChanged} api={session.api} />
  ) : null;
}

function ErrorNote({ error }: { error: string | null }) {
  return error !== null ? <NBanner note={new Note('error', error)} margin={{ bottom: 16 }} /> : null;
}

function KeepCheck({ value, onChanged }: { value: boolean; onChanged: (v: boolean) => void }) {
  return (
    <View style={{ marginBottom: 16 }}>
      <NCheck
        value={value}
        onChanged={onChanged}
        testID="keep"
        label={
          <View>
            <Txt>{t('Keep me signed in on this phone')}</Txt>
            <Txt style={[T.hint, { marginTop: 2 }]}>
              {t(
                'The password is kept encrypted on this phone, and the session is renewed with it when it ends - after your fingerprint, face or screen lock. Signing out forgets it.',
              )}
            </Txt>
          </View>
        }
      />
    </View>
  );
}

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
  const shown = useShown();
  const redraw = useRedraw();
  const nameCtl = useTextController();
  const emailCtl = useTextController();
  const passwordCtl = useTextController();
  const [terms, setTerms] = useState<readonly JsonMap[] | null>(null);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [keepHere, setKeepHere] = useState(keep);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [turnstileToken, setTurnstileToken] = useState('');
  const [turnstileReset, setTurnstileReset] = useState(0);
  const keyRef = useRef(turnstileSiteKey);
  keyRef.current = turnstileSiteKey;

  const allowed =
    !busy &&
    emailCtl.text.trim() !== '' &&
    passwordCtl.text.length >= 8 &&
    (terms === null || termsAccepted) &&
    (turnstileSiteKey === null || turnstileToken !== '');

  const submit = async () => {
    setError(null);
    setBusy(true);
    try {
      await session.signup({
        name: blankName(nameCtl.text) ? '' : nameCtl.text.trim(),
        email: emailCtl.text.trim(),
        password: passwordCtl.text,
        acceptTerms: termsField(terms, termsAccepted),
        keep: keepHere && keepOffered,
        turnstile: turnstileToken,
      });
    } catch (e) {
      if (!shown()) return;
      const docs = askForTerms(e);
      if (docs !== null) {
        setTerms(docs);
        setTermsAccepted(false);
      } else {
        setError(failureText(e));
      }
      if (keyRef.current !== null) setTurnstileReset((n) => n + 1);
    } finally {
      if (shown()) setBusy(false);
    }
  };

  return (
    <>
      <Title title={t('Create account')} sub={t('It comes with a project of your own.')} />
      <FormGroup label={t('Your name')}>
        <NInput
          controller={nameCtl}
          autofillHints={['name']}
          textCapitalization="words"
          accessibilityLabel={t('Your name')}
          testID="signup-name"
        />
      </FormGroup>
      <FormGroup label={t('Email')}>
        <NInput
          controller={emailCtl}
          keyboardType="email-address"
          autofillHints={['email']}
          onChanged={redraw}
          accessibilityLabel={t('Email')}
          testID="signup-email"
        />
      </FormGroup>
      <FormGroup label={t('Password')} hint={t('At least 8 characters.')}>
        <NInput
          controller={passwordCtl}
          obscure
          autofillHints={['newPassword']}
          onChanged={redraw}
          accessibilityLabel={t('Password')}
          testID="signup-password"
        />
      </FormGroup>
      <OwedTerms terms={terms} accepted={termsAccepted} onChanged={setTermsAccepted} />
      {keepOffered ? <KeepCheck value={keepHere} onChanged={setKeepHere} /> : null}
      {turnstileSiteKey !== null ? (
        <Turnstile siteKey={turnstileSiteKey} action="signup" reset={turnstileReset} onToken={setTurnstileToken} />
      ) : null}
      <ErrorNote error={error} />
      <Btn
        label={busy ? t('Creating…') : t('Create account')}
        kind="primary"
        size="lg"
        fullWidth
        onTap={allowed ? () => void submit() : null}
        testID="signup-submit"
      />
      <CentredLink
        lead={<Txt style={[T.hint, { fontSize: 12 }]}>{t('Already have an account?')} </Txt>}
        label={t('Sign in')}
        onTap={onBack}
        testID="to-signin"
      />
    </>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: Tok.surfacePage },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingTop: 64, paddingBottom: 24 },
  column: { width: '100%', maxWidth: 380, alignSelf: 'center' },
  brand: { flexDirection: 'row', alignItems: 'center', marginBottom: 28 },
  cloud: { fontSize: 11, color: Tok.textMuted, marginLeft: 6 },
  sub: { fontSize: 14, color: Tok.textMuted, marginTop: 6 },
  line: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', marginTop: 16 },
  strongLink: { fontSize: 12, fontWeight: '600', color: Tok.textPrimary },
  lang: { position: 'absolute' },
});
