import React, { createContext, useContext, useEffect, useId, useRef, useState } from 'react';
import {
  type KeyboardTypeOptions,
  Platform,
  Pressable as RNPressable,
  StyleSheet,
  TextInput,
  type TextStyle,
  type TextInputProps,
  View,
} from 'react-native';
import { Animated } from './animated';
import { MONO, T, consoleTheme, mergeText, resolveText, type TxtStyle } from '../theme/theme';
import { Tok } from '../theme/tokens';
import { Notifier, useNotifier } from '../base/notifier';
import type { Choice } from './choice';
import { showChoices } from './menus';
import { Ico } from './icons';
import { LOOK_MS, STANDARD } from './motion';
import { Pressable, touchSlop } from './pressable';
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

/** What a field inside a group is read with: the group's label, then its error and hint. */
type FieldWords = { label: string; hint: string | undefined; describedBy: string | undefined };

const FieldContext = createContext<FieldWords | null>(null);

/** The words of the group around the calling field, if any. */
export function useFieldWords(): FieldWords | null {
  return useContext(FieldContext);
}

/** A labelled field with its error (first) and hint under it; the field is read with both. */
export function FormGroup({ label, child, children, hint, error }: FormGroupProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const hintId = `${id}-hint`;
  const described = [error ? errorId : null, hint ? hintId : null].filter((x) => x !== null).join(' ');
  const said = [error, hint].filter((x): x is string => !!x).join(' ');
  const words: FieldWords = {
    label,
    hint: said === '' ? undefined : said,
    describedBy: described === '' ? undefined : described,
  };
  return (
    <View style={s.group}>
      <Txt style={[T.formLabel, { marginBottom: 8 }]}>{label}</Txt>
      <FieldContext.Provider value={words}>{child ?? children}</FieldContext.Provider>
      {error ? (
        <Txt
          nativeID={errorId}
          accessibilityLiveRegion="assertive"
          style={[T.hint, { color: Tok.danger, marginTop: 8 }]}
          testID="field-error"
        >
          {error}
        </Txt>
      ) : null}
      {hint ? (
        <Txt nativeID={hintId} style={[T.hint, { marginTop: 8 }]}>
          {hint}
        </Txt>
      ) : null}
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
  const words = useFieldWords();
  const input = useRef<TextInput>(null);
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
    : v.interpolate({ inputRange: [0, 1], outputRange: [Tok.borderInput, Tok.action] });
  const ringSpread = invalid ? 3 : 4;
  const theme = consoleTheme();
  // Android drops word suggestions along with auto-correct; plain fields leave it unset, which
  // keeps suggestions but asks for no correction.
  const quiet = mono || obscure;
  return (
    // The box is 36 high; the space above and below it, up to 48, also puts the cursor in the field.
    <RNPressable
      accessible={false}
      tabIndex={-1}
      onPress={() => input.current?.focus()}
      style={s.inputTouch}
      testID={testID === undefined ? undefined : `${testID}-touch`}
    >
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
            ref={input}
            testID={testID}
            accessibilityLabel={accessibilityLabel ?? words?.label ?? placeholder ?? undefined}
            accessibilityHint={words?.hint}
            aria-describedby={words?.describedBy}
            aria-invalid={invalid || undefined}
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
    </RNPressable>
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
  const [open, setOpen] = useState(false);
  const choose = async () => {
    setOpen(true);
    let picked: string | null = null;
    try {
      picked = await showChoices(options, title ?? null, value);
    } finally {
      setOpen(false);
    }
    if (picked !== null && picked !== value) onChanged(picked);
  };
  // Read as what it shows: its title, then the chosen option.
  const said = [title, current?.label].filter((x) => !!x).join(', ');
  return (
    <Pressable
      testID={testID}
      onTap={() => void choose()}
      accessibilityLabel={said === '' ? undefined : said}
      accessibilityState={{ expanded: open }}
      hitSlop={SELECT_SLOP}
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
    </Pressable>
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
  const labelId = useId();
  const toggle = () => onChanged(!value);
  const box = (
    <View
      testID="check-box"
      style={[
        s.checkBox,
        value
          ? { backgroundColor: Tok.action, borderColor: Tok.action }
          : { backgroundColor: Tok.surfacePage, borderColor: Tok.borderInput },
      ]}
    >
      {value ? <Ico name="check" size={13} color={Tok.actionFg} /> : null}
    </View>
  );
  const words =
    label != null ? (
      <DefaultTextStyle style={{ ...T.body, fontSize: 13 }}>
        {typeof label === 'string' ? <Txt>{label}</Txt> : label}
      </DefaultTextStyle>
    ) : null;
  if (words === null || typeof label === 'string') {
    return (
      <Pressable
        testID={testID}
        onTap={toggle}
        accessibilityRole="checkbox"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ checked: value }}
        hitSlop={CHECK_SLOP}
        style={s.check}
      >
        {box}
        {words !== null ? <View style={s.checkLabel}>{words}</View> : null}
      </Pressable>
    );
  }
  // A label that holds a control of its own (a link) stands beside the box and names it: one
  // control is never inside another. A tap on its words still turns the box over.
  return (
    <View style={s.check} testID={testID === undefined ? undefined : `${testID}-area`}>
      <Pressable
        testID={testID}
        onTap={toggle}
        accessibilityRole="checkbox"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ checked: value }}
        accessibilityLabelledBy={labelId}
        hitSlop={CHECK_SLOP}
      >
        {box}
      </Pressable>
      <RNPressable onPress={toggle} accessible={false} tabIndex={-1} style={s.checkLabel}>
        <View nativeID={labelId}>{words}</View>
      </RNPressable>
    </View>
  );
}

const INPUT_HEIGHT = 36;
const INPUT_ROOM = (48 - INPUT_HEIGHT) / 2;
const SELECT_SLOP = touchSlop(130, INPUT_HEIGHT);
const CHECK_SIZE = 18;
// A box alone (a table row's) reaches 15 each way; a labelled one is as wide as its label.
const CHECK_SLOP = touchSlop(CHECK_SIZE, CHECK_SIZE + 2);

const s = StyleSheet.create({
  group: { alignSelf: 'stretch', marginBottom: 16 },
  inputTouch: { alignSelf: 'stretch', paddingVertical: INPUT_ROOM, marginVertical: -INPUT_ROOM },
  inputWrap: { alignSelf: 'stretch' },
  ring: { position: 'absolute' },
  inputBox: {
    minHeight: INPUT_HEIGHT,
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
    minHeight: INPUT_HEIGHT,
    backgroundColor: Tok.surfacePage,
    borderWidth: 1,
    borderColor: Tok.borderInput,
    borderRadius: 8,
    paddingLeft: 12,
    paddingRight: 8,
  },
  check: { flexDirection: 'row', alignItems: 'flex-start' },
  checkBox: {
    width: CHECK_SIZE,
    height: CHECK_SIZE,
    marginTop: 2,
    borderRadius: 4,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkLabel: { marginLeft: 8, flex: 1 },
});
