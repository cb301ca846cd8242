import type React from 'react';
import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import { BackHandler, Easing, Pressable as RNPressable, StyleSheet, View } from 'react-native';
import { Animated } from './animated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Notifier, useNotifier } from '../base/notifier';
import { I18n, t } from '../i18n/i18n';
import { layerFocus } from '../platform/focus';
import { Tok } from '../theme/tokens';
import { DIALOG_FADE_MS, MENU_FADE_MS, NATIVE_DRIVER, STANDARD } from './motion';

// The stack of layers above the app: dialogs, menus, panels and full-screen pages.

export type LayerKind = 'modal' | 'menu' | 'anchored' | 'page';

export type Rect = { x: number; y: number; width: number; height: number };
export type Size = { width: number; height: number };

export type LayerCtl = {
  /** Closes this layer with a value (once; later calls do nothing). */
  close: (value: unknown) => void;
  /** Whether this layer is still open. */
  isOpen: () => boolean;
};

type Layer = {
  readonly id: number;
  readonly kind: LayerKind;
  readonly closing: boolean;
  /** What the layer answers when the scrim, the back button or its close button closes it. */
  readonly dismissValue: unknown;
  readonly render: (ctl: LayerCtl) => React.ReactNode;
  readonly resolve: (value: unknown) => void;
};

class OverlayStack extends Notifier {
  private _layers: readonly Layer[] = [];
  private _next = 1;
  /** The host's area, in window coordinates, once it has been laid out. */
  area: Rect | null = null;

  get layers(): readonly Layer[] {
    return this._layers;
  }

  open<R>(kind: LayerKind, dismissValue: R, render: (ctl: LayerCtl) => React.ReactNode): Promise<R> {
    return new Promise<R>((resolve) => {
      const layer: Layer = {
        id: this._next++,
        kind,
        closing: false,
        dismissValue,
        render,
        resolve: resolve as (v: unknown) => void,
      };
      this._layers = [...this._layers, layer];
      this.notify();
    });
  }

  isOpen(id: number): boolean {
    return this._layers.some((l) => l.id === id && !l.closing);
  }

  /** Answers the layer and starts its fade-out; the answer is given exactly once. */
  close(id: number, value: unknown): boolean {
    const layer = this._layers.find((l) => l.id === id);
    if (!layer || layer.closing) return false;
    this._layers = this._layers.map((l) => (l.id === id ? { ...l, closing: true } : l));
    layer.resolve(value);
    this.notify();
    return true;
  }

  remove(id: number): void {
    const next = this._layers.filter((l) => l.id !== id);
    if (next.length === this._layers.length) return;
    this._layers = next;
    this.notify();
  }

  closeTop(): boolean {
    for (let i = this._layers.length - 1; i >= 0; i--) {
      const l = this._layers[i]!;
      if (!l.closing) return this.close(l.id, l.dismissValue);
    }
    return false;
  }

  /** Answers every open layer as dismissed and drops them all (the host went away). */
  dismissAll(): void {
    const open = this._layers.filter((l) => !l.closing);
    this._layers = [];
    for (const l of open) l.resolve(l.dismissValue);
    this.notify();
  }

  get openCount(): number {
    return this._layers.filter((l) => !l.closing).length;
  }
}

const stack = new OverlayStack();

/** Puts a layer on the stack; it answers what it is closed with, `dismissValue` when dismissed. */
export function openLayer<R>(kind: LayerKind, dismissValue: R, render: (ctl: LayerCtl) => React.ReactNode): Promise<R> {
  return stack.open(kind, dismissValue, render);
}

/** The overlay host's area in window coordinates, once it has been laid out. */
export function overlayArea(): Rect | null {
  return stack.area;
}

/**
 * Closes the top layer as if its scrim were tapped; true when there was one. The shell's back
 * handler calls this before it pops a page.
 */
export function closeTopLayer(): boolean {
  return stack.closeTop();
}

/** How many layers are open (dialogs, menus, panels). */
export function openLayerCount(): number {
  return stack.openCount;
}

/** Each open layer's outermost view, for the keys that act on the top one. */
const containers = new Map<number, unknown>();

function topLayer(): Layer | undefined {
  return [...stack.layers].reverse().find((l) => !l.closing);
}

/**
 * What lies under the layers (the app's pages): hidden from screen readers, and out of the
 * keyboard's reach, while a dialog, menu or page layer is open above it.
 */
export function UnderLayers({ children }: { children: React.ReactNode }) {
  useNotifier(stack);
  const covered = stack.openCount > 0;
  const ref = useRef<View>(null);
  useEffect(() => layerFocus.setInert(ref.current, covered), [covered]);
  return (
    <View
      ref={ref}
      style={s.fill}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
      testID="under-layers"
    >
      {children}
    </View>
  );
}

/** The one place where dialogs, menus and panels are drawn: mount it once, last, in the app's root view. */
export function OverlayHost() {
  useNotifier(stack);
  useNotifier(I18n.instance);
  const ref = useRef<View>(null);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => stack.closeTop());
    const keys = layerFocus.listen(() => {
      const top = topLayer();
      return top ? { container: containers.get(top.id) ?? null, close: () => stack.closeTop() } : null;
    });
    return () => {
      sub.remove();
      keys();
      stack.dismissAll();
    };
  }, []);
  const measure = () => {
    const node = ref.current;
    if (node && typeof node.measureInWindow === 'function') {
      node.measureInWindow((x, y, width, height) => {
        if (width > 0 && height > 0) stack.area = { x, y, width, height };
      });
    }
  };
  const topId = topLayer()?.id;
  return (
    <View ref={ref} onLayout={measure} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {stack.layers.map((l) => (
        <LayerView key={l.id} layer={l} top={l.id === topId} />
      ))}
    </View>
  );
}

/** Hands a layer's title to the layer, which moves the focus to it once the layer has opened. */
const LayerTitleContext = createContext<((node: unknown) => void) | null>(null);

/** A ref for the title of the layer the caller is drawn in (none outside a layer). */
export function useLayerTitle(): ((node: unknown) => void) | undefined {
  return useContext(LayerTitleContext) ?? undefined;
}

function LayerView({ layer, top }: { layer: Layer; top: boolean }) {
  const opacity = useRef(new Animated.Value(0)).current;
  const box = useRef<View>(null);
  const title = useRef<unknown>(null);
  const opener = useRef<unknown>(undefined);
  if (opener.current === undefined) opener.current = layerFocus.remember();
  const modal = layer.kind === 'modal' || layer.kind === 'page';
  const duration = modal ? DIALOG_FADE_MS : MENU_FADE_MS;
  const easing = modal ? STANDARD : Easing.linear;
  useEffect(() => {
    const a = Animated.timing(opacity, {
      toValue: layer.closing ? 0 : 1,
      duration,
      easing,
      useNativeDriver: NATIVE_DRIVER,
    });
    a.start(({ finished }) => {
      if (layer.closing) stack.remove(layer.id);
      // Once it shows: a screen reader cannot be sent to a view that is not drawn yet.
      else if (finished) layerFocus.enter(box.current, title.current);
    });
    return () => a.stop();
  }, [layer.closing, layer.id, opacity, duration, easing]);
  useEffect(() => {
    containers.set(layer.id, box.current);
    return () => {
      containers.delete(layer.id);
    };
  }, [layer.id]);
  useEffect(() => {
    if (!layer.closing) return;
    // After the page under it is in reach again.
    const back = setTimeout(() => layerFocus.restore(opener.current), 0);
    return () => clearTimeout(back);
  }, [layer.closing]);
  // Only the top layer is there for screen readers and the keyboard; those under it wait.
  const hidden = layer.closing || !top;
  useEffect(() => layerFocus.setInert(box.current, hidden), [hidden]);
  const setTitle = useCallback((node: unknown) => {
    title.current = node;
  }, []);
  const ctl: LayerCtl = {
    close: (value) => void stack.close(layer.id, value),
    isOpen: () => stack.isOpen(layer.id),
  };
  return (
    // A plain view holds the layer, so that the focus has a host view to stay inside.
    <View
      ref={box}
      pointerEvents={layer.closing ? 'none' : 'box-none'}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
      accessibilityViewIsModal={top}
      style={StyleSheet.absoluteFill}
      testID="layer"
    >
      <Animated.View pointerEvents="box-none" style={[StyleSheet.absoluteFill, { opacity }]}>
        <RNPressable
          testID="scrim"
          accessibilityRole="button"
          accessibilityLabel={t('Close')}
          // Escape closes a layer from the keyboard; the scrim is for taps and screen readers.
          tabIndex={-1}
          onPress={() => stack.close(layer.id, layer.dismissValue)}
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: layer.kind === 'anchored' ? 'transparent' : Tok.surfaceScrim },
          ]}
        />
        <LayerTitleContext.Provider value={setTitle}>{layer.render(ctl)}</LayerTitleContext.Provider>
      </Animated.View>
    </View>
  );
}

export type PanelCtl<R> = { close(value?: R | null): void; isOpen(): boolean };

/**
 * A full-screen page above the app and its dialogs (a camera page, say); it fills the screen, so its
 * scrim is never tapped. The back button closes it with null.
 */
export function showPage<R = unknown>(render: (ctl: PanelCtl<R>) => React.ReactNode): Promise<R | null> {
  return stack.open<R | null>('page', null, (layer) => (
    <View style={StyleSheet.absoluteFill} testID="page-layer">
      {render({ close: (value) => layer.close(value ?? null), isOpen: layer.isOpen })}
    </View>
  ));
}

function useInsets() {
  return useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
}

/** A layer's content in the middle of the screen, `margin` clear of its edges and of the system bars. */
export function Centred({ margin, children }: { margin: number; children: React.ReactNode }) {
  const insets = useInsets();
  return (
    <View
      pointerEvents="box-none"
      style={[
        s.center,
        {
          paddingTop: insets.top + margin,
          paddingBottom: insets.bottom + margin,
          paddingLeft: insets.left + margin,
          paddingRight: insets.right + margin,
        },
      ]}
    >
      {children}
    </View>
  );
}

const s = StyleSheet.create({
  fill: { flex: 1 },
  center: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
