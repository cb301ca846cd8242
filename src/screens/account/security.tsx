// The Security card of the account page: the second factor's state, its set-up with the QR code
// or the typed secret, the recovery codes shown once, and its removal.
import type React from 'react';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';
import { str } from '../../api/json';
import type { Session } from '../../api/session';
import { useAppScope } from '../../app_scope';
import { t } from '../../i18n/i18n';
import { copySecret } from '../../platform/clipboard';
import { useNoScreenCapture } from '../../platform/screen_capture';
import { MONO } from '../../theme/theme';
import { Tok } from '../../theme/tokens';
import { FormGroup, NInput } from '../../ui/forms';
import { showSnack } from '../../ui/snack';
import { Btn } from '../../ui/buttons';
import { Hint, NCard } from '../../ui/cards';
import { Ico } from '../../ui/icons';
import { NBanner, Note } from '../../ui/notes';
import { Txt } from '../../ui/text';
import { fmtTime } from '../../util/format/times';
import { useScreenState } from '../../util/screen';
import { signInAgain } from '../signin/sign_in_again';
import { _Qr } from './qr';
import { _group, _SecurityCardState } from './state';

/** The way an account change signs the user in again: "Sign in again" in its recent mode. */
export function recentSignIn(session: Session, shown: () => boolean): () => Promise<boolean> {
  // Hands back a function instead of starting the sign-in, so the caller can send its request
  // first and sign in when the controller asks for it. The shown argument is passed on as a
  // function too, so it is asked at that moment and not when the screen was built.
  return () => signInAgain(session, { recent: true, shown });
}

/**
 * Two values choose what is drawn: summary.state, from the controller's last answer, and phase,
 * the local step. From "off" or "pending", _begin stores the secret and moves to "scan"; _confirm
 * wipes the secret, returns to "idle" and leaves the recovery codes to be shown; the reloaded
 * status then brings up the turn-off form. The set-up and turn-off forms share one code
 * controller, which is why the state clears it after each successful step.
 */
export const _SecurityCard = function SecurityCard() {
  const { session } = useAppScope();
  const state = useScreenState(() => {
    // As with the other account states, made.shown is read inside the arrow, after the assignment
    // is complete. The explicit type lets the initialiser mention its own constant.
    const made: _SecurityCardState = new _SecurityCardState(
      session,
      recentSignIn(session, () => made.shown),
    );
    return made;
  });
  // These are plain values of this render, so the checks below agree with each other even if the
  // state changes afterwards.
  const { status, busy, phase, note, loadError, recoveryCodes, secret, uri } = state;
  // The summary is a getter that works the text out again from status at every read, so it is
  // taken once. With no status yet it is "loading", and neither the set-up button nor the turn-off
  // form is drawn.
  const summary = state.summary;
  const on = summary.state === 'on';
  // An activation time that yields empty text leaves out the "Since" sentence. This text serves
  // for that check alone; fmtTime is given the raw value.
  const since = str(status?.activated_at);
  // The code is already trimmed, so a field of blanks counts as empty. Neither length nor digits
  // are checked, because the turn-off form also takes recovery codes. _call refuses to start while
  // busy as well, which covers a tap that comes before the redraw.
  const codeReady = !busy && state.code !== '';

  // When pending and idle, both "Start again" and the code field are shown: a set-up begun earlier
  // can be confirmed from the app although its secret is no longer held here. During "scan" the
  // start button goes away. A failed reload replaces just the summary line, since the status read
  // before is kept and still drives the other parts. The recovery-code notice comes at two codes
  // or fewer: 2 shows it, 3 does not, and a missing count is taken as 0.
  return (
    <NCard title={t('Security')} testID="security-card">
      <Hint
        text={t(
          'A second factor for signing in to this controller: a code from an authenticator app on your phone, as well as your password.',
        )}
        margin={{ bottom: 12 }}
      />
      <NBanner note={note} margin={{ bottom: 12 }} />
      {recoveryCodes.length > 0 ? (
        <RecoveryCodes codes={recoveryCodes} onDismiss={() => state._dismissCodes()} />
      ) : null}
      {loadError === null ? (
        <Txt style={[s.summary, { color: on ? Tok.textPrimary : Tok.textMuted }]} testID="mfa-summary">
          {summary.text}
          {on && since !== '' ? ` ${t('Since {time}.', { time: fmtTime(status?.activated_at) })}` : ''}
        </Txt>
      ) : (
        <View style={{ marginBottom: 12 }}>
          <NBanner
            note={new Note('error', loadError, t('Could not read this account’s second factor'))}
            margin={{ bottom: 8 }}
          />
          <Btn label={t('Retry')} kind="secondary" size="sm" onTap={() => void state._load()} />
        </View>
      )}
      {on && summary.fewCodesLeft ? (
        <NBanner
          note={
            new Note(
              'info',
              t('Few recovery codes are left. To get a new set, turn the second factor off and set it up again.'),
            )
          }
          margin={{ bottom: 12 }}
        />
      ) : null}
      {(summary.state === 'off' || summary.state === 'pending') && phase === 'idle' ? (
        <View style={{ marginBottom: 12 }}>
          <Btn
            label={busy ? t('Starting…') : summary.state === 'pending' ? t('Start again') : t('Set up')}
            kind="primary"
            size="md"
            icon="shield"
            onTap={busy ? null : () => void state._begin()}
            testID="mfa-begin"
          />
          <Hint
            text={t('If you last signed in more than ten minutes ago, you are asked to sign in again first.')}
            margin={{ top: 8 }}
          />
        </View>
      ) : null}
      {phase === 'scan' && secret !== '' ? <SetupSecret secret={secret} uri={uri} /> : null}
      {phase === 'scan' || (summary.state === 'pending' && phase === 'idle') ? (
        <View style={{ marginBottom: 12 }}>
          <FormGroup label={t('Code from the app')}>
            <NInput
              controller={state.codeCtl}
              keyboardType="number-pad"
              autofillHints={['oneTimeCode']}
              onChanged={() => state.typed()}
              accessibilityLabel={t('Code from the app')}
              testID="mfa-code"
            />
          </FormGroup>
          <Btn
            label={busy ? t('Confirming…') : t('Confirm and turn on')}
            kind="primary"
            size="md"
            icon="check"
            onTap={codeReady ? () => void state._confirm() : null}
            testID="mfa-confirm"
          />
        </View>
      ) : null}
      {on ? (
        <View style={{ marginBottom: 12 }}>
          <FormGroup
            label={t('Current code')}
            hint={t(
              'From the app, or a recovery code. Without one, a stolen session and password could remove the control that exists to make them not enough.',
            )}
          >
            <NInput
              controller={state.codeCtl}
              onChanged={() => state.typed()}
              accessibilityLabel={t('Current code')}
              testID="mfa-off-code"
            />
          </FormGroup>
          <Btn
            label={busy ? t('Turning off…') : t('Turn off')}
            kind="danger"
            size="md"
            onTap={codeReady ? () => void state._disable() : null}
            testID="mfa-disable"
          />
        </View>
      ) : null}
      <Hint
        text={t(
          'Turning it on or off does not sign out browsers already signed in as you. Lost the phone and the recovery codes? Ask a platform administrator: they can remove it in Platform Admin → Users (Remove second factor), and whoever runs this controller can also remove it at its host.',
        )}
      />
    </NCard>
  );
};

/**
 * What a long press copies. The secrets are no selectable text, so that every copy goes through
 * the clipboard's timed clearing.
 */
function Held({
  label,
  hint,
  onHold,
  children,
}: {
  /**
   * What a screen reader announces in place of the children, so callers pass the shown secret or
   * codes as text.
   */
  label: string;
  /**
   * Tells a screen-reader user about the long press, which nothing in the label reveals.
   */
  hint: string;
  /**
   * Does the copying and reports its outcome; its result is not awaited here.
   */
  onHold: () => void;
  /**
   * Callers must set selectable to false on the texts they pass, as nothing here enforces it.
   */
  children: React.ReactNode;
}) {
  // There is a long-press handler and no onPress, so a short tap copies nothing.
  return (
    <RNPressable onLongPress={onHold} accessibilityRole="button" accessibilityLabel={label} accessibilityHint={hint}>
      {children}
    </RNPressable>
  );
}

/** The set-up's QR code and secret: kept out of screenshots while shown. */
function SetupSecret({ secret, uri }: { secret: string; uri: string }) {
  // The hook lasts as long as this component is mounted. Hooks cannot be called conditionally, so
  // the secret has its own component; moved into the card, the hook would cover the whole page
  // visit.
  useNoScreenCapture();
  // For display and the spoken label: "ABCDEFGHIJ" becomes "ABCD EFGH IJ", with a shorter last
  // group when the length is no multiple of four.
  const grouped = _group(secret);
  // Copies the secret itself and not the grouped form, so the pasted text has no added spaces.
  const copy = () => {
    // The second handler takes a rejected copy, so the user hears of the failure and the rejection
    // does not go unhandled. The message about clearing appears only after the copy has succeeded.
    copySecret(secret).then(
      () => showSnack(t('The secret is copied. It is cleared from the clipboard in a minute.')),
      () => showSnack(t('The secret could not be copied.')),
    );
  };
  // The QR code is drawn from the address and the text below from the secret. If the address is
  // too long to encode, _Qr shows a hint instead and the typed secret remains as the way in.
  return (
    <View>
      <Txt style={s.body}>
        {t(
          'Scan this with your authenticator app now. It is not shown again, and nothing changes until a code from it is confirmed below.',
        )}
      </Txt>
      <_Qr uri={uri} />
      <FormGroup
        label={t('Or type this secret into the app')}
        hint={t('Time-based, six digits, every 30 seconds - what every app assumes.')}
      >
        <Held label={grouped} hint={t('Long press to copy it.')} onHold={copy}>
          <Txt selectable={false} style={s.secret} testID="mfa-secret">
            {grouped}
          </Txt>
        </Held>
      </FormGroup>
    </View>
  );
}

/** The recovery codes, shown once: kept out of screenshots while shown. */
function RecoveryCodes({ codes, onDismiss }: { codes: readonly string[]; onDismiss: () => void }) {
  // Mounted only while the list of codes is not empty, so dismissing the codes also ends the hold
  // on screenshots.
  useNoScreenCapture();
  // Copied codes go one to a line, while the spoken label separates them with commas.
  const copy = () => {
    // Neither outcome removes the codes from the screen, so after a failed copy they can still be
    // written down or copied again.
    copySecret(codes.join('\n')).then(
      () => showSnack(t('The recovery codes are copied. They are cleared from the clipboard in a minute.')),
      () => showSnack(t('The recovery codes could not be copied.')),
    );
  };
  // The index serves as key because the list is replaced as a whole and not reordered, and it
  // stays unique even if two codes were equal. The button drops the codes from memory without
  // asking the controller, so pressing it is final: a new set takes turning the factor off and
  // setting it up again.
  return (
    <View style={s.codesBox} testID="recovery-codes">
      <View style={s.codesIcon}>
        <Ico name="key" size={16} color={Tok.info} />
      </View>
      <View style={s.grow}>
        <Txt style={[s.infoText, { fontWeight: '600' }]}>{t('Your recovery codes')}</Txt>
        <Txt style={s.infoText}>
          {t(
            'Write these down now. They are the only way in if the phone is lost, they are shown once, and each works once.',
          )}
        </Txt>
        <Held label={codes.join(', ')} hint={t('Long press to copy them.')} onHold={copy}>
          <View style={s.codes}>
            {codes.map((c, i) => (
              <Txt key={i} selectable={false} style={s.code}>
                {c}
              </Txt>
            ))}
          </View>
        </Held>
        <Btn label={t('I have written them down')} kind="secondary" size="sm" onTap={onDismiss} />
      </View>
    </View>
  );
}

/**
 * The codes row wraps, so codes that do not fit the width move to the next line; the margins on
 * each code keep neighbours and wrapped lines apart.
 */
const s = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  codesBox: {
    flexDirection: 'row',
    backgroundColor: Tok.infoSoft,
    borderColor: Tok.infoBorder,
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
    marginBottom: 12,
  },
  codesIcon: { marginRight: 10, marginTop: 2 },
  infoText: { fontSize: 13, color: Tok.info, marginBottom: 6 },
  codes: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 10 },
  code: { fontFamily: MONO, fontSize: 13, color: Tok.textPrimary, marginRight: 16, marginBottom: 4 },
  summary: { fontSize: 14, marginBottom: 12 },
  body: { fontSize: 14, color: Tok.textPrimary },
  secret: { fontFamily: MONO, fontSize: 14, color: Tok.textPrimary, letterSpacing: 1 },
});
