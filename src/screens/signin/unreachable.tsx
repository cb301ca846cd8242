// Start-up found the controller unreachable: the saved session may still be good, so the app says
// why it cannot open yet, and asks "/me" again by itself while it is visible.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Session } from '../../api/session';
import { t } from '../../i18n/i18n';
import { appLifecycle, type Lifecycle } from '../../platform/lifecycle';
import { Tok } from '../../theme/tokens';
import { Btn } from '../../ui/buttons';
import { EmptyState } from '../../ui/cards';
import { Poll } from '../../util/poll';

/** How often the app asks again while this screen is shown. */
export const RETRY_EVERY_MS = 10_000;

export function UnreachableScreen({ session, events = appLifecycle }: { session: Session; events?: Lifecycle }) {
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    // Start-up has just asked, so the first retry waits a full interval; shown again, it asks at once.
    const poll = new Poll(() => session.retryStart(), RETRY_EVERY_MS, events);
    poll.lifecycle = events.listen({ stop: () => poll._stop(), resume: () => poll._resume() });
    poll._startTimer();
    return () => {
      poll.stopped = true;
      poll._stop();
      poll.lifecycle?.();
    };
  }, [session, events]);
  const retry = () => {
    setBusy(true);
    void session.retryStart().finally(() => setBusy(false));
  };
  return (
    <View style={s.page} testID="unreachable">
      <EmptyState
        icon="alert"
        title={t('Could not reach the controller')}
        description={`${session.unreachable ?? ''}\n${t('The app keeps trying by itself and opens as soon as the controller answers.')}`}
        action={
          <Btn
            label={busy ? t('Trying again…') : t('Try again')}
            kind="secondary"
            size="md"
            onTap={busy ? null : retry}
          />
        }
      />
    </View>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: Tok.surfacePage, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
