/*
 * Draws the language chip and the second-factor field, and runs the language menu behind the chip.
 * A tap opens the menu, the picked code goes to the session, and the chip redraws when the shared
 * I18n notifies its listeners. The code field keeps no text itself; it writes into the controller
 * that its owner passes in.
 */
import { StyleSheet, View } from 'react-native';
import type { Session } from '../../api/session';
import { useAppScope } from '../../app_scope';
import { I18n, LOCALES, t } from '../../i18n/i18n';
import { Tok } from '../../theme/tokens';
import { showChoices } from '../../ui/menus';
import { FormGroup, NInput, type TextController } from '../../ui/forms';
import { Ico } from '../../ui/icons';
import { Txt } from '../../ui/text';
import { Pressable } from '../../ui/pressable';
import { useNotifier } from '../../base/notifier';

/** Asks for a language; a choice, even of the current one, becomes the session's. */
export async function chooseLanguage(session: Session): Promise<void> {
  const picked = await showChoices(
    LOCALES.map((l) => ({ value: l.code, label: l.name })),
    t('Language'),
    I18n.instance.locale,
  );
  // Null means that nothing was picked, and the language then stays as it is.
  if (picked !== null) await session.chooseLocale(picked);
}

/** The language chip: the current language's code, and a menu of the app's languages. */
export function LangSwitch() {
  // The chip gets no props that tell it of a new language, so without the subscription to I18n it
  // would go on showing the old code.
  const { session } = useAppScope();
  useNotifier(I18n.instance);
  const code = I18n.instance.locale;
  return (
    <Pressable
      onTap={() => void chooseLanguage(session)}
      accessibilityLabel={`${t('Language')}, ${code.toUpperCase()}`}
      hitSlop={8}
      testID="lang-switch"
    >
      <View style={s.chip}>
        <Txt style={CODE}>{code.toUpperCase()}</Txt>
        <View style={{ marginLeft: 4 }}>
          <Ico name="chevronsUpDown" size={14} color={Tok.textMuted} />
        </View>
      </View>
    </Pressable>
  );
}

export type CodeFieldProps = {
  controller: TextController;
  onChanged?: ((text: string) => void) | null;
};

/** The second-factor code field of the sign-in forms. */
export function CodeField({ controller, onChanged }: CodeFieldProps) {
  // One text serves as both the visible label and the name a screen reader speaks, so the two
  // cannot drift apart.
  const label = t('Code from your authenticator app');
  return (
    <FormGroup label={label} hint={t('This account has a second factor. A recovery code works here too, once each.')}>
      <NInput
        controller={controller}
        onChanged={onChanged}
        autofillHints={['oneTimeCode']}
        autofocus
        mono
        textCapitalization="characters"
        accessibilityLabel={label}
        testID="code-field"
      />
    </FormGroup>
  );
}

const CODE = { fontSize: 13, color: Tok.textPrimary, leading: 1.2 };

/**
 * The chip is 32 high and the Pressable adds a hitSlop of 8 on each side, so the touch area is 32
 * + 8 + 8 = 48 high.
 */
const s = StyleSheet.create({
  chip: {
    height: 32,
    borderRadius: 8,
    backgroundColor: Tok.surfacePage,
    borderWidth: 1,
    borderColor: Tok.borderStrong,
    paddingLeft: 10,
    paddingRight: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
