// Deleting the signed-in account: the dialog with its typed e-mail, the second factor's code when
// the account has one, and the controller's refusals.
import { StyleSheet, View } from 'react-native';
import { deleteAccount, readSecondFactor } from '../../api/account';
import { ApiError } from '../../api/client';
import { str } from '../../api/json';
import { withRecentSignIn } from '../../api/reauth';
import type { Session } from '../../api/session';
import { t } from '../../i18n/i18n';
import { MONO } from '../../theme/theme';
import { Tok } from '../../theme/tokens';
import { showModal, type DialogCtl } from '../../ui/modal';
import { FormGroup, NInput, TextController } from '../../ui/forms';
import { Btn } from '../../ui/buttons';
import { Hint } from '../../ui/cards';
import { NBanner, Note } from '../../ui/notes';
import { Txt } from '../../ui/text';
import { deleteRefusal, emailMatches, type DeleteRefusal } from '../../util/account';
import { recentSignIn } from './security';

/** The banner text of a refusal: for "last_owner" its sentence and then one line per project. */
export function _refusalText(refusal: DeleteRefusal): string {
  if (refusal.kind !== 'last_owner') return refusal.message;
  return [refusal.message, ...refusal.projects.map((p) => `•  ${str(p.name)}`)].join('\n');
}

/** Opens the deletion dialog; once it closes after a deletion, the session forgets the account. */
export async function _deleteAccount(session: Session): Promise<void> {
  const email = str(session.me?.email);
  const typed = new TextController();
  const code = new TextController();
  let askCode = false;
  let busy = false;
  let deleted = false;
  let refusal: DeleteRefusal | null = null;
  // An earlier attempt got no answer: the account may be gone, and the session with it.
  let unanswered = false;
  let dialog: DialogCtl<boolean> | null = null;
  let running: Promise<void> | null = null;
  const redraw = () => {
    if (dialog?.isOpen()) dialog.rebuild();
  };
  const ready = () => emailMatches(typed.text, email) && (!askCode || code.text.trim() !== '') && !busy;

  readSecondFactor(session.api).then(
    (answer) => {
      askCode = answer.active === true;
      redraw();
    },
    () => {
      askCode = true;
      redraw();
    },
  );

  const send = async () => {
    busy = true;
    refusal = null;
    redraw();
    const sentCode = code.text.trim();
    try {
      await withRecentSignIn(
        () => deleteAccount(session.api, typed.text.trim(), sentCode === '' ? null : sentCode),
        recentSignIn(session, () => dialog?.isOpen() === true),
      );
      deleted = true;
      if (dialog?.isOpen()) dialog.close(true);
    } catch (e) {
      if (unanswered && e instanceof ApiError && (e.status === 401 || e.status === 404)) {
        deleted = true;
        if (dialog?.isOpen()) dialog.close(true);
        return;
      }
      if (e instanceof ApiError && e.status === 0) unanswered = true;
      refusal = deleteRefusal(e);
      if (refusal.needsCode) askCode = true;
      busy = false;
      redraw();
    }
  };

  const press = async () => {
    if (!ready()) return;
    running = send();
    await running;
  };

  const body = (ctl: DialogCtl<boolean>) => {
    dialog = ctl;
    const typedWrong = typed.text !== '' && !emailMatches(typed.text, email);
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
            {email}
          </Txt>
          <NInput
            controller={typed}
            keyboardType="email-address"
            autofillHints={['email']}
            autofocus
            invalid={typedWrong}
            onChanged={() => ctl.rebuild()}
            accessibilityLabel={t('To confirm, type your email address:')}
            testID="delete-email"
          />
        </FormGroup>
        {askCode ? (
          <FormGroup label={t('Code from your authenticator app')} hint={t('Or a recovery code.')}>
            <NInput
              controller={code}
              mono
              autofillHints={['oneTimeCode']}
              onChanged={() => ctl.rebuild()}
              accessibilityLabel={t('Code from your authenticator app')}
              testID="delete-code"
            />
          </FormGroup>
        ) : null}
        <Hint text={t('If you last signed in more than ten minutes ago, you are asked to sign in again first.')} />
      </View>
    );
  };

  const footer = (ctl: DialogCtl<boolean>) => {
    dialog = ctl;
    return [
      <Btn key="cancel" label={t('Cancel')} kind="secondary" size="md" onTap={() => ctl.close(false)} />,
      <Btn
        key="delete"
        label={busy ? t('Deleting…') : t('Delete my account')}
        kind="danger"
        size="md"
        onTap={ready() ? () => void press() : null}
        testID="delete-confirm"
      />,
    ];
  };

  await showModal<boolean>(body, t('Delete my account'), { footer });
  // A dialog closed while its deletion runs still learns how it ended: a deleted account is gone.
  await running;
  if (deleted) await session.accountDeleted(email);
}

const s = StyleSheet.create({
  lead: { fontSize: 14, fontWeight: '600', marginBottom: 8 },
  bullet: { fontSize: 14, color: Tok.textPrimary, marginLeft: 6, marginBottom: 4 },
  email: { fontFamily: MONO, fontSize: 13, fontWeight: '700', color: Tok.textPrimary, marginBottom: 8 },
});
