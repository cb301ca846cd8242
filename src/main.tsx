import { getLocales } from 'expo-localization';
import React from 'react';
import { Text, View } from 'react-native';
import { str } from './api/json';
import { Session } from './api/session';
import { I18n, t } from './i18n/i18n';
import { useNotifier } from './util/notifier';

let appSession: Session | null = null;

/** The one session of the app, started with the phone's language on first use. */
export function theSession(): Session {
  if (appSession === null) {
    appSession = new Session();
    void appSession.start(getLocales()[0]?.languageCode ?? null);
  }
  return appSession;
}

/** What the session holds: loading, signed out, or who is signed in and where. */
export function SessionState({ session }: { session: Session }) {
  useNotifier(session);
  useNotifier(I18n.instance);
  let text: string;
  if (!session.ready) text = t('Restoring the session…');
  else if (session.me === null) text = t('Nobody is signed in.');
  else text = t('{email} is signed in, in {project}.', { email: str(session.me.email), project: session.projectName });
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text testID="session-state" accessibilityRole="text">
        {text}
      </Text>
    </View>
  );
}

export default function App() {
  return <SessionState session={theSession()} />;
}
