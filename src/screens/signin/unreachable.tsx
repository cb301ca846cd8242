// Start-up found the controller unreachable: the saved session may still be good, so the app says
// why it cannot open yet, and asks "/me" again by itself while it is visible.
import { StyleSheet, View } from 'react-native';
import type { Session } from '../../api/session';
import { t } from '../../i18n/i18n';
import { appLifecycle, type Lifecycle } from '../../platform/lifecycle';
import { Tok } from '../../theme/tokens';
import { Btn } from '../../ui/buttons';
import { EmptyState } from '../../ui/cards';
import { useScreenState } from '../../util/screen';
import { UnreachableState } from './state';

export function UnreachableScreen({ session, events = appLifecycle }: { session: Session; events?: Lifecycle }) {
  const state = useScreenState(() => new UnreachableState(session, events));
  const { busy } = state;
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
            onTap={busy ? null : () => void state.retry()}
          />
        }
      />
    </View>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: Tok.surfacePage, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
