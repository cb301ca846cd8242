import { useContext, useEffect, useRef } from 'react';
import { AccessibilityInfo, Pressable as RNPressable, StyleSheet, View } from 'react-native';
import { Animated } from './animated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { T } from '../theme/theme';
import { Tok } from '../theme/tokens';
import { Notifier, useNotifier } from '../base/notifier';
import { MENU_FADE_MS, NATIVE_DRIVER } from './motion';
import { Txt } from './text';

const SHOWN_MS = 4000;

type Snack = { readonly id: number; readonly text: string };

class SnackStore extends Notifier {
  current: Snack | null = null;
  /** Space kept free at the bottom of the screen (the shell's tab bar), 0 for none. */
  floor = 0;
  private _next = 1;

  show(text: string): void {
    this.current = { id: this._next++, text };
    this.notify();
  }

  hide(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.notify();
  }

  setFloor(px: number): void {
    if (px === this.floor) return;
    this.floor = px;
    this.notify();
  }
}

const store = new SnackStore();

/** A short message at the bottom of the screen; it replaces the one showing and goes by itself. */
export function showSnack(text: string): void {
  store.show(text);
}

/** Keeps snack bars above a bar at the bottom of the screen (its height, insets included); 0 when it goes. */
export function setSnackFloor(px: number): void {
  store.setFloor(px);
}

/** Where snack bars are drawn: mount it once, after the overlay host, in the app's root view. */
export function SnackHost() {
  useNotifier(store);
  const snack = store.current;
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const bottom = (store.floor > 0 ? store.floor : insets.bottom) + 12;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {snack ? <SnackBar key={snack.id} snack={snack} bottom={bottom} /> : null}
    </View>
  );
}

/** How long a message is shown: the phone's recommended time for one meant to show `ms`. */
async function shownFor(ms: number): Promise<number> {
  // The web has no such setting.
  if (typeof AccessibilityInfo.getRecommendedTimeoutMillis !== 'function') return ms;
  try {
    const asked: unknown = await AccessibilityInfo.getRecommendedTimeoutMillis(ms);
    return typeof asked === 'number' && asked > ms ? asked : ms;
  } catch {
    return ms;
  }
}

function SnackBar({ snack, bottom }: { snack: Snack; bottom: number }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: MENU_FADE_MS, useNativeDriver: NATIVE_DRIVER });
    fade.start();
    const shownAt = Date.now();
    let timer = setTimeout(() => store.hide(snack.id), SHOWN_MS);
    let live = true;
    // The phone's accessibility settings may ask for messages to stay longer.
    void shownFor(SHOWN_MS).then((ms) => {
      if (!live || ms === SHOWN_MS) return;
      clearTimeout(timer);
      timer = setTimeout(() => store.hide(snack.id), Math.max(0, ms - (Date.now() - shownAt)));
    });
    return () => {
      live = false;
      fade.stop();
      clearTimeout(timer);
    };
  }, [opacity, snack.id]);
  return (
    <Animated.View pointerEvents="box-none" style={[s.wrap, { bottom, opacity }]}>
      <RNPressable
        testID="snack"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        onPress={() => store.hide(snack.id)}
        style={s.bar}
      >
        <Txt style={[T.body, { color: Tok.actionFg }]}>{snack.text}</Txt>
      </RNPressable>
    </Animated.View>
  );
}

const s = StyleSheet.create({
  wrap: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  bar: {
    maxWidth: 560,
    width: '100%',
    backgroundColor: Tok.action,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    boxShadow: '0px 4px 12px #18181B33',
  },
});
