// The form that replaces a device's factory password before remote access may be opened. The
// password goes to the controller once and is kept nowhere: the fields are emptied on success and
// when the remote-access card goes away.
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import type { Api } from '../../api/client';
import { either, intOr, isMap, obj, str, type JsonMap } from '../../api/json';
import { setInitialPassword } from '../../api/remote';
import type { Session } from '../../api/session';
import { useAppScope } from '../../app_scope';
import { t } from '../../i18n/i18n';
import type { Lifecycle } from '../../platform/lifecycle';
import { useNoScreenCapture } from '../../platform/screen_capture';
import { Tok } from '../../theme/tokens';
import { failureText } from '../../ui/dialogs';
import { FormGroup, NCheck, NInput, TextController } from '../../ui/forms';
import { Btn } from '../../ui/buttons';
import { NBanner, Note } from '../../ui/notes';
import { Txt } from '../../ui/text';
import { useNotifier } from '../../base/notifier';
import { ScreenState } from '../../util/screen';
import { showLegalDoc } from '../signin/legal';
import type { RemoteWords } from './words';

export const DEFAULT_MIN_CHARS = 12;
export const DEFAULT_MAX_BYTES = 256;

/** The bytes of a text in UTF-8 (a lone surrogate counts as the three bytes of its replacement). */
export function utf8Length(text: string): number {
  let n = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    n += cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
  }
  return n;
}

/**
 * The form's fields, held by the remote-access card rather than by the form: a refresh that finds
 * the device gone for a moment hides the form, and it comes back with what was typed.
 */
export class _FactoryPasswordState extends ScreenState {
  readonly passwordCtl = new TextController();
  readonly confirmCtl = new TextController();
  termsAccepted = false;
  error: string | null = null;
  busy = false;
  private readonly _api: Api;

  constructor(
    session: Session,
    readonly deviceId: string,
    public passwordPolicy: JsonMap,
    events?: Lifecycle,
  ) {
    super(session, events);
    this._api = session.api;
  }

  override dispose(): void {
    this.passwordCtl.clear();
    this.confirmCtl.clear();
    super.dispose();
  }

  get _min(): number {
    return intOr(this.passwordPolicy.min_chars) ?? DEFAULT_MIN_CHARS;
  }

  get _max(): number {
    return intOr(this.passwordPolicy.max_bytes) ?? DEFAULT_MAX_BYTES;
  }

  /** The first problem of what was typed, or "". Nothing is trimmed: blanks count. */
  _problem(): string {
    const password = this.passwordCtl.text;
    if (password === '') return t('Type the new password.');
    if ([...password].length < this._min)
      return t('The password must be at least {min} characters.', { min: this._min });
    if (utf8Length(password) > this._max) return t('The password must be at most {max} bytes.', { max: this._max });
    if (this.confirmCtl.text !== password) return t('The two passwords are not the same.');
    return '';
  }

  setTerms = (value: boolean): void => {
    this.termsAccepted = value;
    this.changed();
  };

  _submit = async (words: RemoteWords, onDone: (note: Note) => void): Promise<void> => {
    if (this.busy) return;
    const problem = this._problem();
    if (problem !== '') {
      this.error = problem;
      this.changed();
      return;
    }
    if (!this.termsAccepted) {
      this.error = words.acceptFirst;
      this.changed();
      return;
    }
    this.busy = true;
    this.error = null;
    this.changed();
    try {
      const answer = obj(
        await setInitialPassword(this._api, this.deviceId, {
          password: this.passwordCtl.text,
          confirm: this.confirmCtl.text,
          terms_accepted: true,
        }),
      );
      if (str(answer.status) === 'succeeded') {
        this.passwordCtl.clear();
        this.confirmCtl.clear();
        onDone(new Note('success', words.replaced));
      } else {
        this.error = either(str(answer.error), words.refused);
      }
    } catch (e) {
      this.error = failureText(e);
    }
    this.busy = false;
    this.changed();
  };
}

export type FactoryPasswordProps = {
  state: _FactoryPasswordState;
  words: RemoteWords;
  eulaDoc: string;
  passwordPolicy: unknown;
  onDone: (note: Note) => void;
};

export const _FactoryPassword = function FactoryPassword({
  state,
  words,
  eulaDoc,
  passwordPolicy,
  onDone,
}: FactoryPasswordProps) {
  const { session } = useAppScope();
  useNoScreenCapture();
  state.passwordPolicy = isMap(passwordPolicy) ? passwordPolicy : {};
  useNotifier(state);
  useNotifier(state.passwordCtl);
  useNotifier(state.confirmCtl);
  const openTerms = (e?: GestureResponderEvent) => {
    // The link sits inside the checkbox's label: its tap must not tick the box as well.
    e?.stopPropagation?.();
    e?.preventDefault?.();
    void showLegalDoc(session.api, eulaDoc);
  };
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
