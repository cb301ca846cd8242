// The parts that the sign-in page, the sign-up form and "Sign in again" draw from their one state.
import type React from 'react';
import { StyleSheet, View } from 'react-native';
import { t } from '../../i18n/i18n';
import { T } from '../../theme/theme';
import { Tok } from '../../theme/tokens';
import { FormGroup, NCheck, NInput } from '../../ui/forms';
import { Txt } from '../../ui/text';
import type { Insets } from '../../ui/space';
import { Btn, linkSlop } from '../../ui/buttons';
import { NBanner, Note } from '../../ui/notes';
import { Pressable } from '../../ui/pressable';
import { CodeField } from './controls';
import { TermsToAccept } from './legal';
import type { SignInState } from './state';
import { Turnstile } from './turnstile';

/**
 * The title carries the header role, so a screen reader can jump to it; the line below is plain
 * text.
 */
export function Title({ title, sub }: { title: string; sub: string }) {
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
export function CentredLink({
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
  // The row wraps, so a long lead-in pushes the link to a second line instead of squeezing it. The
  // touch area is worked out from the link's own text style; a change to strongLink therefore
  // changes it too.
  return (
    <View style={s.line}>
      {lead}
      <Pressable
        onTap={onTap}
        accessibilityRole="link"
        accessibilityLabel={label}
        hitSlop={linkSlop(s.strongLink)}
        testID={testID}
      >
        <Txt style={s.strongLink}>{label}</Txt>
      </Pressable>
    </View>
  );
}

/**
 * Sign-up passes "newPassword" where the phone should offer to make a password; the default
 * "password" offers a stored one.
 */
export type PasswordFieldProps = {
  state: SignInState;
  testID: string;
  hint?: string;
  autofill?: 'password' | 'newPassword';
  autofocus?: boolean;
  onSubmitted?: () => void;
};

export function PasswordField({
  state,
  testID,
  hint,
  autofill = 'password',
  autofocus = false,
  onSubmitted,
}: PasswordFieldProps) {
  // The text lives in the state's controller, not here, so it outlasts this field and the state
  // can read it when the form is sent.
  return (
    <FormGroup label={t('Password')} hint={hint}>
      <NInput
        controller={state.password}
        obscure
        autofillHints={[autofill]}
        autofocus={autofocus}
        onSubmitted={onSubmitted}
        accessibilityLabel={t('Password')}
        testID={testID}
      />
    </FormGroup>
  );
}

/**
 * The caller picks the autofill hints, since the same address may serve as a user name in one form
 * and as a plain email in another.
 */
export function EmailField({ state, testID, autofill }: { state: SignInState; testID: string; autofill: string[] }) {
  return (
    <FormGroup label={t('Email')}>
      <NInput
        controller={state.email}
        keyboardType="email-address"
        autofillHints={autofill}
        accessibilityLabel={t('Email')}
        testID={testID}
      />
    </FormGroup>
  );
}

/** What a 428 still asks for: the documents to accept, then the second-factor code. */
export function OwedSteps({ state }: { state: SignInState }) {
  // The two parts appear independently, so one answer can ask for both. Null hides the documents;
  // an empty list would still draw their box. The state's functions are passed on bare, here and
  // below, so they must work without being called on the state: a plain method would lose its
  // "this".
  return (
    <>
      {state.terms !== null ? (
        <TermsToAccept
          documents={state.terms}
          accepted={state.termsAccepted}
          onChanged={state.setTermsAccepted}
          session={state.session}
        />
      ) : null}
      {state.askCode ? <CodeField controller={state.code} /> : null}
    </>
  );
}

/**
 * Needs both a site key and checkShown. A changed reset count makes Turnstile load a fresh page
 * and call onToken with the empty text, so a used token does not linger in the state.
 */
export function HumanCheck({ state }: { state: SignInState }) {
  return state.siteKey !== null && state.checkShown ? (
    <Turnstile siteKey={state.siteKey} action={state.action} reset={state.reset} onToken={state.onToken} />
  ) : null;
}

/**
 * Only null means no error; an empty text would still draw the banner. The default margin applies
 * when the prop is left out, while an explicit null is passed through as it is.
 */
export function ErrorNote({ error, margin = { bottom: 16 } }: { error: string | null; margin?: Insets | null }) {
  return error !== null ? <NBanner note={new Note('error', error)} margin={margin} /> : null;
}

/** Keeping the sign-in, where the phone can guard a kept password with its unlock. */
export function KeepCheck({ state }: { state: SignInState }) {
  // Draws nothing unless the state offers it, so a form can include this part without asking
  // first.
  return state.keepOffered ? (
    <View style={{ marginBottom: 16 }}>
      <NCheck
        value={state.keep}
        onChanged={state.setKeep}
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
  ) : null;
}

/** The page's large button across the full width. */
export function BigButton({ label, onTap, testID }: { label: string; onTap: (() => void) | null; testID: string }) {
  return <Btn label={label} kind="primary" size="lg" fullWidth onTap={onTap} testID={testID} />;
}

/**
 * The end of a password form on the page: what a 428 still asks for, keeping the sign-in, the
 * human check, the error and the button that sends it.
 */
export function FormEnd({
  state,
  label,
  busyLabel,
  testID,
}: {
  state: SignInState;
  label: string;
  busyLabel: string;
  testID: string;
}) {
  // The order is the one the user works through: owed steps first, then the choice to keep the
  // sign-in, the human check, and the error right above the button. The button gets no callback
  // while canSubmit is false, so a tap cannot send an incomplete form. The promise of submit is
  // not awaited; its outcome shows through the state's busy and error.
  return (
    <>
      <OwedSteps state={state} />
      <KeepCheck state={state} />
      <HumanCheck state={state} />
      <ErrorNote error={state.error} />
      <BigButton
        label={state.busy ? busyLabel : label}
        onTap={state.canSubmit ? () => void state.submit() : null}
        testID={testID}
      />
    </>
  );
}

const s = StyleSheet.create({
  sub: { fontSize: 14, color: Tok.textMuted, marginTop: 6 },
  line: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', marginTop: 16 },
  strongLink: { fontSize: 12, fontWeight: '600', color: Tok.textPrimary },
});
