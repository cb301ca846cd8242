// The app's last line: a render error anywhere below shows a message and a way to start again,
// never a blank screen.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { I18n, t } from '../i18n/i18n';
import { T } from '../theme/theme';
import { Tok } from '../theme/tokens';
import { useNotifier } from '../base/notifier';
import { Ico } from './icons';
import { Btn } from './buttons';
import { Txt } from './text';

export type RootErrorBoundaryProps = {
  children: React.ReactNode;
  /** Puts the app back at its start (the first page, no dialogs) before the tree is built again. */
  onRestart: () => void;
};

type State = { failed: boolean; round: number };

export class RootErrorBoundary extends React.Component<RootErrorBoundaryProps, State> {
  override state: State = { failed: false, round: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private readonly _restart = (): void => {
    this.props.onRestart();
    // A new key builds the whole tree afresh, with none of the state that failed.
    this.setState((s) => ({ failed: false, round: s.round + 1 }));
  };

  override render(): React.ReactNode {
    if (this.state.failed) return <RenderFailed onRestart={this._restart} />;
    return <React.Fragment key={this.state.round}>{this.props.children}</React.Fragment>;
  }
}

function RenderFailed({ onRestart }: { onRestart: () => void }) {
  useNotifier(I18n.instance);
  return (
    <View style={s.page} testID="render-failed" accessibilityRole="alert">
      <Ico name="alert" size={32} color={Tok.danger} />
      <Txt style={[T.pageTitle, s.centred]}>{t('Something went wrong')}</Txt>
      <Txt style={[T.body, s.centred, { color: Tok.textSecondary }]}>
        {t('This page stopped working. Start the app again to carry on.')}
      </Txt>
      <Btn label={t('Start the app again')} kind="primary" size="md" onTap={onRestart} testID="restart" />
    </View>
  );
}

const s = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: Tok.surfacePage,
  },
  centred: { textAlign: 'center', maxWidth: 360 },
});
