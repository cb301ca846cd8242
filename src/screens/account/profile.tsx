// "My account": the profile, the second factor, the accepted terms and the deletion of the account.
import { StyleSheet, View } from 'react-native';
import { useAppScope } from '../../app_scope';
import { t } from '../../i18n/i18n';
import { Tok } from '../../theme/tokens';
import { FormGroup, NInput } from '../../ui/forms';
import { Btn, linkSlop } from '../../ui/buttons';
import { NCard, PageBody, PageHeader } from '../../ui/cards';
import { NBanner, Note } from '../../ui/notes';
import { Pressable } from '../../ui/pressable';
import { Txt } from '../../ui/text';
import { useOpenWeb } from '../../ui/web';
import { useScreenState } from '../../util/screen';
import { MyLegal } from '../signin/legal';
import { _deleteAccount } from './delete_account';
import { _ProfileScreenState } from './state';
import { _SecurityCard, recentSignIn } from './security';

/**
 * The field values live in the state's text controllers, filled from session.me when the state is
 * built. Saving runs _submit, which leaves its outcome in note and warning for the banners here.
 * The Security card builds a state of its own, so a save on this card and a second-factor change
 * do not share a busy flag or a note.
 */
export function ProfileScreen() {
  const { session } = useAppScope();
  // The factory returns the state with its sign-in callback already attached, because the callback
  // is a constructor argument and needs the very object being made.
  const state = useScreenState(() => {
    // The callback closes over made and reads made.shown when a save asks for a recent sign-in.
    // Reading it directly as an argument would touch the constant before it is assigned and throw.
    // The type is spelled out because the initialiser refers to itself.
    const made: _ProfileScreenState = new _ProfileScreenState(
      session,
      recentSignIn(session, () => made.shown),
    );
    return made;
  });
  // noPassword turns true only when the controller answers has_password as exactly false. Until
  // that answer, and if the read fails, the page treats the account as having a password: it says
  // "New password" and asks for the current one.
  const { noPassword, saving } = state;
  // The inputs share this handler because the page depends on their text, which lives outside
  // React. For example, the first character of a new password brings up the current-password field
  // on an account that has one, and Save goes off until that field is filled. The arrow keeps
  // typed bound to its state.
  const typed = () => state.typed();
  // The success note and the warning can stand together: the save went through, but reading the
  // account again failed. The e-mail hint compares trimmed, lower-case text, so a change of
  // capitals or of surrounding spaces alone does not bring it up, while _submit still sends the
  // field as typed. Emptying the new-password field hides the current-password field, and neither
  // password is then sent.
  return (
    <PageBody>
      <PageHeader title={t('My account')} subtitle={t('Your name, email, password and second factor.')} />
      <NCard
        title={t('Profile')}
        testID="profile-card"
        footer={
          <View style={s.footer}>
            <Btn
              label={saving ? t('Saving…') : t('Save changes')}
              kind="primary"
              size="md"
              icon="save"
              onTap={state.canSave ? () => void state._submit() : null}
              testID="profile-save"
            />
          </View>
        }
      >
        <NBanner note={state.note} margin={{ bottom: 12 }} />
        {state.warning !== null ? <NBanner note={new Note('info', state.warning)} margin={{ bottom: 12 }} /> : null}
        <FormGroup label={t('Name')}>
          <NInput
            controller={state._name}
            autofillHints={['name']}
            textCapitalization="words"
            onChanged={typed}
            accessibilityLabel={t('Name')}
            testID="profile-name"
          />
        </FormGroup>
        <FormGroup
          label={t('Email')}
          hint={
            state._emailChanged
              ? t(
                  'If you last signed in more than ten minutes ago, saving a new email asks you to sign in again first.',
                )
              : null
          }
        >
          <NInput
            controller={state._email}
            keyboardType="email-address"
            autofillHints={['email']}
            onChanged={typed}
            accessibilityLabel={t('Email')}
            testID="profile-email"
          />
        </FormGroup>
        <FormGroup
          label={noPassword ? t('Set a password') : t('New password')}
          hint={
            noPassword
              ? t('At least 8 characters. Optional: you can keep signing in with Google.')
              : t('At least 8 characters if changing.')
          }
        >
          <NInput
            controller={state.newPasswordCtl}
            obscure
            autofillHints={['newPassword']}
            placeholder={noPassword ? null : t('leave blank to keep current')}
            onChanged={typed}
            accessibilityLabel={noPassword ? t('Set a password') : t('New password')}
            testID="profile-password"
          />
        </FormGroup>
        {state._needsCurrent ? (
          <FormGroup label={t('Current password')} hint={t('Needed to set a new password.')}>
            <NInput
              controller={state.currentPasswordCtl}
              obscure
              autofillHints={['password']}
              onChanged={typed}
              accessibilityLabel={t('Current password')}
              testID="profile-current"
            />
          </FormGroup>
        ) : null}
      </NCard>
      <_SecurityCard />
      <MyLegal />
      <_DeleteAccountCard />
    </PageBody>
  );
}

/**
 * Pressing the button here deletes nothing yet. It opens the dialog of _deleteAccount, which asks
 * for the typed e-mail and handles the refusals, so this card needs no state.
 */
export const _DeleteAccountCard = function DeleteAccountCard() {
  const { session } = useAppScope();
  const openWeb = useOpenWeb();
  // Both handlers start asynchronous work and drop its promise with void, so the card does not
  // wait for the web page or the dialog. The link's extra touch area is computed from its text
  // style; a change to that style reaches the touch area as well.
  return (
    <NCard title={t('Delete my account')} danger testID="delete-card">
      <Txt style={s.strong}>{t('Delete my account')}</Txt>
      <Txt style={s.muted}>
        {t('Signs this account out of every browser and phone at once and deletes the account. It cannot be undone.')}
      </Txt>
      <Txt style={s.muted}>
        {t(
          'A project you alone own that has devices or other people in it must be handed to another owner or deleted first. An empty project only you are in is deleted with your account.',
        )}
      </Txt>
      <Pressable
        onTap={() => void openWeb('/legal/delete-account')}
        accessibilityRole="link"
        hitSlop={linkSlop(s.link)}
        style={s.linkBox}
      >
        <Txt style={s.link}>{t('What is deleted, and what is kept')}</Txt>
      </Pressable>
      <Btn
        label={t('Delete my account')}
        kind="danger"
        size="md"
        icon="trash"
        onTap={() => void _deleteAccount(session)}
        testID="delete-open"
      />
    </NCard>
  );
};

/**
 * In linkBox, alignSelf keeps the pressable area as wide as the link's text; without it the area
 * would stretch across the card and empty space beside the link would open the page.
 */
const s = StyleSheet.create({
  footer: {
    borderTopWidth: 1,
    borderTopColor: Tok.border,
    paddingHorizontal: 20,
    paddingVertical: 12,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  strong: { fontSize: 14, fontWeight: '600', marginBottom: 4 },
  muted: { fontSize: 12, color: Tok.textMuted, marginBottom: 6 },
  linkBox: { alignSelf: 'flex-start', marginBottom: 12 },
  link: { fontSize: 12, color: Tok.action, textDecorationLine: 'underline' },
});
