import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  type KeyboardTypeOptions,
  Platform,
  Pressable as RNPressable,
  StyleSheet,
  TextInput,
  type TextStyle,
  type TextInputProps,
  View,
} from 'react-native';
import { MONO, T, consoleTheme, mergeText, resolveText, type TxtStyle } from '../theme/theme';
import { Tok } from '../theme/tokens';
import { Notifier, useNotifier } from '../base/notifier';
import type { Choice } from './choice';
import { showChoices } from './menus';
import { Ico } from './icons';
import { LOOK_MS, STANDARD } from './motion';
import { DefaultTextStyle, Txt } from './text';

/** The text of an input, held by the screen that owns the field. */
export class TextController extends Notifier {
  private _text: string;

  constructor(initial = '') {
    super();
    this._text = initial;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notify();
  }

  clear(): void {
    this.text = '';
  }
}

/** A controller that lives as long as the component that made it. */
export function useTextController(initial = ''): TextController {
  const ref = useRef<TextController | null>(null);
  return (ref.current ??= new TextController(initial));
}

export type FormGroupProps = {
  label: string;
  /** The field; `children` serves as well. */
  child?: React.ReactNode;
  children?: React.ReactNode;
  hint?: string | null;
  error?: string | null;
};

/** A labelled field with its error (first) and hint under it. */
export function FormGroup({ label, child, children, hint, error }: FormGroupProps) {
  return (
    <View style={s.group}>
      <Txt style={[T.formLabel, { marginBottom: 8 }]}>{label}</Txt>
      {child ?? children}
      {error ? <Txt style={[T.hint, { color: Tok.danger, marginTop: 8 }]}>{error}</Txt> : null}
      {hint ? <Txt style={[T.hint, { marginTop: 8 }]}>{hint}</Txt> : null}
    </View>
  );
}

export type TextCapitalization = 'none' | 'words' | 'characters';

export type NInputProps = {
  controller: TextController;
  placeholder?: string | null;
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions | null;
  /** The platform's hint names: "email", "username", "password", "newPassword", "oneTimeCode", "name". */
  autofillHints?: readonly string[] | null;
  onChanged?: ((text: string) => void) | null;
  onSubmitted?: ((text: string) => void) | null;
  invalid?: boolean;
  autofocus?: boolean;
  mono?: boolean;
  maxLength?: number | null;
  textCapitalization?: TextCapitalization;
  accessibilityLabel?: string;
  testID?: string;
};

const AUTOFILL: Readonly<Record<string, NonNullable<TextInputProps['autoComplete']>>> = {
  email: 'email',
  username: 'username',
  password: 'current-password',
  newPassword: 'new-password',
  oneTimeCode: 'one-time-code',
  name: 'name',
};

export function autoCompleteFor(hints: readonly string[] | null | undefined): TextInputProps['autoComplete'] {
  for (const h of hints ?? []) {
    const v = AUTOFILL[h];
    if (v) return v;
  }
  return undefined;
}

// The box draws the focus look; a browser would add its own outline (React Native's types know no "none").
export const NO_OUTLINE = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/** One-line text input in the app's box: focus ring, invalid border, the 160 ms change of look. */
export function NInput({
  controller,
  placeholder,
  obscure = false,
  keyboardType,
  autofillHints,
  onChanged,
  onSubmitted,
  invalid = false,
  autofocus = false,
  mono = false,
  maxLength,
  textCapitalization = 'none',
  accessibilityLabel,
  testID,
}: NInputProps) {
  useNotifier(controller);
  const [focused, setFocused] = useState(false);
  const [v] = useState(() => new Animated.Value(0));
  const shown = useRef(focused);
  useEffect(() => {
    // An input that mounts is already at its look: no frames are run to stay there.
    if (shown.current === focused) return;
    shown.current = focused;
    const a = Animated.timing(v, {
      toValue: focused ? 1 : 0,
      duration: LOOK_MS,
      easing: STANDARD,
      useNativeDriver: false,
    });
    a.start();
    return () => a.stop();
  }, [focused, v]);

  const text: TxtStyle = mono
    ? { fontFamily: MONO, fontSize: 14, letterSpacing: 1.1, leading: 1.55, color: Tok.textPrimary }
    : mergeText(T.body, { leading: 1.3 });
  const border = invalid
    ? Tok.danger
    : v.interpolate({ inputRange: [0, 1], outputRange: [Tok.borderStrong, Tok.action] });
  const ringSpread = invalid ? 3 : 4;
  const theme = consoleTheme();
  // Android drops word suggestions along with auto-correct; plain fields leave it unset, which
  // keeps suggestions but asks for no correction.
  const quiet = mono || obscure;
  return (
    <View style={s.inputWrap}>
      <Animated.View
        pointerEvents="none"
        testID="input-ring"
        style={[
          s.ring,
          {
            top: -ringSpread,
            bottom: -ringSpread,
            left: -ringSpread,
            right: -ringSpread,
            borderRadius: 8 + ringSpread,
            backgroundColor: invalid ? Tok.dangerSoft : Tok.action,
            opacity: v,
          },
        ]}
      />
      <Animated.View testID="input-box" style={[s.inputBox, { borderColor: border }]}>
        <TextInput
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? placeholder ?? undefined}
          value={controller.text}
          onChangeText={(t) => {
            controller.text = t;
            onChanged?.(t);
          }}
          onSubmitEditing={onSubmitted ? (e) => onSubmitted(e.nativeEvent.text ?? controller.text) : undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={placeholder ?? undefined}
          placeholderTextColor={Tok.textMuted}
          secureTextEntry={obscure}
          keyboardType={keyboardType ?? 'default'}
          autoComplete={autoCompleteFor(autofillHints) ?? (quiet ? 'off' : undefined)}
          autoCorrect={quiet ? false : undefined}
          spellCheck={quiet ? false : undefined}
          autoCapitalize={textCapitalization}
          autoFocus={autofocus}
          maxLength={maxLength ?? undefined}
          multiline={false}
          cursorColor={theme.selection.cursor}
          selectionColor={theme.selection.highlight}
          selectionHandleColor={theme.selection.handle}
          underlineColorAndroid="transparent"
          style={[resolveText(text), s.input, NO_OUTLINE]}
        />
      </Animated.View>
    </View>
  );
}

export type NSelectProps = {
  value: string | null;
  options: readonly Choice[];
  onChanged: (value: string) => void;
  width?: number;
  title?: string | null;
  testID?: string;
};

/** A select box that opens the choice menu; only a different choice is reported. */
export function NSelect({ value, options, onChanged, width = 130, title, testID }: NSelectProps) {
  const current = options.find((o) => o.value === value);
  const open = async () => {
    const picked = await showChoices(options, title ?? null, value);
    if (picked !== null && picked !== value) onChanged(picked);
  };
  return (
    <RNPressable
      testID={testID}
      onPress={() => void open()}
      accessibilityRole="button"
      accessibilityLabel={title ?? undefined}
      style={[s.select, { minWidth: width }]}
    >
      <Txt
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[T.body, { leading: 1.2, flexShrink: 1, flexGrow: 1, minWidth: 0 }]}
      >
        {current?.label ?? ''}
      </Txt>
      <View style={{ marginLeft: 6 }}>
        <Ico name="chevronsUpDown" size={14} color={Tok.textMuted} />
      </View>
    </RNPressable>
  );
}

export type NCheckProps = {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** A control, or a text drawn in `body` at 13. */
  label?: React.ReactNode;
  /** What a screen reader calls the box, where no label stands beside it. */
  accessibilityLabel?: string;
  testID?: string;
};

/** A checkbox that only reports; the caller turns the value over. */
export function NCheck({ value, onChanged, label, accessibilityLabel, testID }: NCheckProps) {
  return (
    <RNPressable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onPress={() => onChanged(!value)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      style={s.check}
    >
      <View
        testID="check-box"
        style={[
          s.checkBox,
          value
            ? { backgroundColor: Tok.action, borderColor: Tok.action }
            : { backgroundColor: Tok.surfacePage, borderColor: Tok.borderStrong },
        ]}
      >
        {value ? <Ico name="check" size={13} color={Tok.actionFg} /> : null}
      </View>
      {label != null ? (
        <View style={s.checkLabel}>
          <DefaultTextStyle style={{ ...T.body, fontSize: 13 }}>
            {typeof label === 'string' ? <Txt>{label}</Txt> : label}
          </DefaultTextStyle>
        </View>
      ) : null}
    </RNPressable>
  );
}

const s = StyleSheet.create({
  group: { alignSelf: 'stretch', marginBottom: 16 },
  inputWrap: { alignSelf: 'stretch' },
  ring: { position: 'absolute' },
  inputBox: {
    minHeight: 36,
    backgroundColor: Tok.surfacePage,
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  input: { paddingVertical: 6, paddingHorizontal: 0, margin: 0, textAlignVertical: 'center' },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    minHeight: 36,
    backgroundColor: Tok.surfacePage,
    borderWidth: 1,
    borderColor: Tok.borderStrong,
    borderRadius: 8,
    paddingLeft: 12,
    paddingRight: 8,
  },
  check: { flexDirection: 'row', alignItems: 'flex-start' },
  checkBox: {
    width: 18,
    height: 18,
    marginTop: 2,
    borderRadius: 4,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkLabel: { marginLeft: 8, flex: 1 },
});
