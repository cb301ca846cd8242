import React from 'react';
import { View } from 'react-native';
import { I18n, t } from '../i18n/i18n';
import { useNotifier } from '../base/notifier';
import { Btn } from '../ui/buttons';
import { EmptyState, NCard, PageBody } from '../ui/cards';
import { failureText } from '../ui/dialogs';

type State = { failed: boolean; error: unknown };

/**
 * One page's boundary: a page that throws while it is drawn shows what went wrong in its place,
 * and the top bar and tabs around it keep working. The shell mounts one for each page it shows,
 * so another page starts clear.
 */
export class PageErrorBoundary extends React.Component<{ children: React.ReactNode }, State> {
  override state: State = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, error };
  }

  // The failed page is already unmounted: drawing it again builds it afresh.
  private readonly _retry = (): void => this.setState({ failed: false, error: null });

  override render(): React.ReactNode {
    if (this.state.failed) return <PageFailed error={this.state.error} onRetry={this._retry} />;
    return this.props.children;
  }
}

function PageFailed({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  useNotifier(I18n.instance);
  return (
    <PageBody>
      <View accessibilityRole="alert" testID="page-failed">
        <NCard>
          <EmptyState
            icon="alert"
            title={t('This page stopped working')}
            description={failureText(error)}
            action={<Btn label={t('Try again')} kind="secondary" size="md" onTap={onRetry} />}
          />
        </NCard>
      </View>
    </PageBody>
  );
}
