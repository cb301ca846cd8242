// Deleting the signed-in account: the dialog with its typed e-mail, the second factor's code when
// the account has one, and the controller's refusals.
import { StyleSheet, View } from 'react-native';
import { str } from '../../api/json';
import type { Session } from '../../api/session';
import { t } from '../../i18n/i18n';
import { MONO } from '../../theme/theme';
import { Tok } from '../../theme/tokens';
import { showStateModal } from '../../ui/modal';
import { FormGroup, NInput } from '../../ui/forms';
import { Btn } from '../../ui/buttons';
import { Hint } from '../../ui/cards';
import { NBanner, Note } from '../../ui/notes';
import { Txt } from '../../ui/text';
import type { DeleteRefusal } from '../../util/account';
import { recentSignIn } from './security';
import { _DeleteAccountState } from './state';

/** The banner text of a refusal: for "last_owner" its sentence and then one line per project. */
export function _refusalText(refusal: DeleteRefusal): string {
  // A refusal of another kind is explained by its message alone, so it goes to the banner
  // unchanged, and the project list is read for "last_owner" alone.
  if (refusal.kind !== 'last_owner') return refusal.message;
  // With two projects named Alpha and Beta the result has three lines: the message, "•  Alpha" and
  // "•  Beta". An empty list leaves just the message. The names are the user's own data, so they
  // are joined in as they are and do not pass through t.
  return [refusal.message, ...refusal.projects.map((p) => `•  ${str(p.name)}`)].join('\n');
}

/** Opens the deletion dialog; once it closes after a deletion, the session forgets the account. */
export async function _deleteAccount(session: Session): Promise<void> {
  // The second argument mentions the constant that is still being assigned. That works because the
  // arrow reads state.shown when a sign-in is asked for, long after the assignment; passing the
  // value of state.shown here would throw. The written type is needed too, as TypeScript cannot
  // infer it from an initialiser that refers to itself.
  const state: _DeleteAccountState = new _DeleteAccountState(
    session,
    recentSignIn(session, () => state.shown),
  );
  // The dialog's boolean result is dropped on purpose of the flow below: Cancel can close the
  // dialog with false while the request is still out, so state.deleted decides what happens to the
  // session, not the way the dialog closed.
  await showStateModal<boolean>(state, () => <DeleteBody state={state} />, t('Delete my account'), {
    // Cancel stays usable during a deletion, and closing does not stop the request. The delete
    // button has no handler until the typed e-mail matches, a code is present if one is asked for,
    // and no deletion is running. The press method checks the same condition again, so a second
    // tap that comes before the redraw sends nothing.
    footer: (ctl) => [
      <Btn key="cancel" label={t('Cancel')} kind="secondary" size="md" onTap={() => ctl.close(false)} />,
      <Btn
        key="delete"
        label={state.busy ? t('Deleting…') : t('Delete my account')}
        kind="danger"
        size="md"
        onTap={state.ready ? () => void state.press() : null}
        testID="delete-confirm"
      />,
    ],
  });
  // A dialog closed while its deletion runs still learns how it ended: a deleted account is gone.
  await state.running;
  // The running promise is null when nothing was sent, and awaiting null just goes on. A refused
  // deletion is caught inside the state and leaves deleted false, so the session stays as it was.
  // The flag is also set when a retry after an unanswered attempt meets status 401 or 404. The
  // e-mail is the one read when the dialog opened.
  if (state.deleted) await session.accountDeleted(state.email);
}

/**
 * Holds nothing itself: both inputs write to controllers of the state, and typedChanged announces
 * each edit so that the mismatch mark and the delete button are worked out again. An empty e-mail
 * field is not marked invalid, though it does keep the button off.
 */
function DeleteBody({ state }: { state: _DeleteAccountState }) {
  // Each new attempt sets the refusal back to null before sending, so an old banner does not stand
  // beside a deletion in progress.
  const { refusal } = state;
  // The code field can appear late. It is absent at first and comes when the second factor is
  // reported active, when its status cannot be read, or when a refusal says a code is needed. From
  // then on a blank code turns the delete button off again, even with the e-mail already typed.
  return (
    <View>
      <Txt style={s.lead}>{t('Deleting your account does all of this at once, and it cannot be undone:')}</Txt>
      {[
        t('You are signed out of every browser and phone.'),
        t('You leave every project you are a member of. The projects and their devices stay with their owners.'),
        t('Your activity in those projects keeps your email address, so their owners still see who did what.'),
      ].map((line) => (
        <Txt key={line} style={s.bullet}>{`•  ${line}`}</Txt>
      ))}
      {refusal !== null ? <NBanner note={new Note('error', _refusalText(refusal))} margin={{ top: 12 }} /> : null}
      <View style={{ height: 16 }} />
      <FormGroup label={t('To confirm, type your email address:')}>
        <Txt selectable style={s.email} testID="delete-email-shown">
          {state.email}
        </Txt>
        <NInput
          controller={state.typed}
          keyboardType="email-address"
          autofillHints={['email']}
          autofocus
          invalid={state.typedWrong}
          onChanged={state.typedChanged}
          accessibilityLabel={t('To confirm, type your email address:')}
          testID="delete-email"
        />
      </FormGroup>
      {state.askCode ? (
        <FormGroup label={t('Code from your authenticator app')} hint={t('Or a recovery code.')}>
          <NInput
            controller={state.code}
            mono
            autofillHints={['oneTimeCode']}
            onChanged={state.typedChanged}
            accessibilityLabel={t('Code from your authenticator app')}
            testID="delete-code"
          />
        </FormGroup>
      ) : null}
      <Hint text={t('If you last signed in more than ten minutes ago, you are asked to sign in again first.')} />
    </View>
  );
}

const s = StyleSheet.create({
  lead: { fontSize: 14, fontWeight: '600', marginBottom: 8 },
  bullet: { fontSize: 14, color: Tok.textPrimary, marginLeft: 6, marginBottom: 4 },
  email: { fontFamily: MONO, fontSize: 13, fontWeight: '700', color: Tok.textPrimary, marginBottom: 8 },
});
