// Stand-in until the full sign-in screen lands: e-mail and password only.
import React, { useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppScope } from '../app_scope';
import { t } from '../i18n/i18n';
import { failureText } from '../ui/dialogs';
import { FormGroup, NInput, useTextController } from '../ui/forms';
import { Btn, NBanner, Note, PageBody, PageHeader } from '../ui/widgets';

export function LoginScreen() {
  const { session } = useAppScope();
  // The e-mail field starts with the address the session has saved, or blank when it has none; the
  // password field starts blank.
  const email = useTextController(session.savedEmail ?? '');
  const password = useTextController();
  const insets = useSafeAreaInsets();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const submit = async () => {
    // While busy is set the button's onTap is null, so a second tap cannot start another login.
    // The previous error is cleared too, so the banner does not speak for the new attempt.
    setBusy(true);
    setError(null);
    try {
      // Spaces around the e-mail are dropped, but the password goes out exactly as typed, since a
      // space may be part of it.
      await session.login({ email: email.text.trim(), password: password.text });
    } catch (e) {
      setError(failureText(e));
      // Only a failure frees the button; after a successful login it stays disabled for as long as
      // this screen is mounted.
      setBusy(false);
    }
  };
  return (
    <View style={{ flex: 1, paddingTop: insets.top }} testID="login">
      <PageBody>
        <PageHeader title={t('Sign in')} />
        <NBanner note={error === null ? null : new Note('error', error)} margin={{ bottom: 16 }} />
        <FormGroup label={t('E-mail')}>
          <NInput controller={email} keyboardType="email-address" autofillHints={['email']} testID="login-email" />
        </FormGroup>
        <FormGroup label={t('Password')}>
          <NInput controller={password} obscure autofillHints={['password']} testID="login-password" />
        </FormGroup>
        <Btn label={t('Sign in')} kind="primary" size="lg" fullWidth onTap={busy ? null : () => void submit()} />
      </PageBody>
    </View>
  );
}
