// The form that replaces a device's factory password before remote access may be opened. The
// password goes to the controller once and is kept nowhere: the fields are emptied on success and
// when the remote-access card goes away.
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { isMap } from '../../api/json';
import { useAppScope } from '../../app_scope';
import { t } from '../../i18n/i18n';
import { useNoScreenCapture } from '../../platform/screen_capture';
import { Tok } from '../../theme/tokens';
import { FormGroup, NCheck, NInput } from '../../ui/forms';
import { Btn } from '../../ui/buttons';
import { NBanner, Note } from '../../ui/notes';
import { Txt } from '../../ui/text';
import { useNotifier } from '../../base/notifier';
import { showLegalDoc } from '../signin/legal';
import type { _FactoryPasswordState } from './state';
import type { RemoteWords } from './words';

/**
 * The form state comes from the caller and is not created here, so what has been typed does not
 * depend on this component staying mounted.
 */
export type FactoryPasswordProps = {
  state: _FactoryPasswordState;
  words: RemoteWords;
  eulaDoc: string;
  /**
   * Straight from the controller's answer, hence unknown; it is narrowed at the start of each
   * render.
   */
  passwordPolicy: unknown;
  onDone: (note: Note) => void;
};

/**
 * Draws the form from state and sends each change back to it; the component keeps no copy of
 * password, consent or error.
 */
export const _FactoryPassword = function FactoryPassword({
  state,
  words,
  eulaDoc,
  passwordPolicy,
  onDone,
}: FactoryPasswordProps) {
  const { session } = useAppScope();
  useNoScreenCapture();
  // Set before the hint below reads state._min. A policy that is not an object becomes an empty
  // one, so the state always holds a map.
  state.passwordPolicy = isMap(passwordPolicy) ? passwordPolicy : {};
  useNotifier(state);
  // Each field has its own controller, so following state alone would miss changes made in the
  // fields.
  useNotifier(state.passwordCtl);
  useNotifier(state.confirmCtl);
  const openTerms = (e?: GestureResponderEvent) => {
    // The link sits inside the checkbox's label: its tap must not tick the box as well.
    e?.stopPropagation?.();
    // Both calls are optional twice over: the handler may run without an event, or with one that
    // lacks the method.
    e?.preventDefault?.();
    void showLegalDoc(session, eulaDoc);
  };
  // While state.busy is true the button has no handler, so a second tap cannot send the password
  // again. state.setTerms is handed over as a bare function and must therefore carry its own this.
  return (
    <View testID="factory-password">
      <NBanner note={new Note('info', words.shippedWhy, words.shippedTitle)} margin={{ bottom: 16 }} />
      <FormGroup label={words.newPassword} hint={t('At least {min} characters.', { min: state._min })}>
        <NInput controller={state.passwordCtl} obscure accessibilityLabel={words.newPassword} testID="new-password" />
      </FormGroup>
      <FormGroup label={t('The same again')}>
        <NInput controller={state.confirmCtl} obscure accessibilityLabel={t('The same again')} testID="same-again" />
      </FormGroup>
      <NCheck
        value={state.termsAccepted}
        onChanged={state.setTerms}
        testID="accept-eula"
        label={
          <Txt>
            {words.acceptPrefix}{' '}
            <Txt style={s.link} accessibilityRole="link" onPress={openTerms} testID="eula-link">
              {t('licence agreement')}
            </Txt>{' '}
            {t("on its owner's behalf, and I am authorised to.")}
          </Txt>
        }
      />
      {state.error !== null ? <NBanner note={new Note('error', state.error)} margin={{ top: 16 }} /> : null}
      <View style={s.submit}>
        <Btn
          kind="primary"
          size="md"
          label={state.busy ? t('Setting…') : words.setPassword}
          onTap={state.busy ? null : () => void state._submit(words, onDone)}
        />
      </View>
    </View>
  );
};

const s = StyleSheet.create({
  link: { fontSize: 13, color: Tok.textPrimary, fontWeight: '600' },
  submit: { marginTop: 16 },
});
