import React, { useContext, useEffect, useReducer, useRef } from 'react';
import {
  BackHandler,
  Dimensions,
  Easing,
  Pressable as RNPressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Animated } from './animated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { I18n, t } from '../i18n/i18n';
import { T } from '../theme/theme';
import { Tok, argb } from '../theme/tokens';
import { Notifier, useNotifier } from '../util/notifier';
import type { Choice } from './choice';
import { Ico } from './icons';
import { DIALOG_FADE_MS, MENU_FADE_MS, NATIVE_DRIVER, STANDARD } from './motion';
import { DefaultTextStyle, Txt } from './text';
import { Pressable } from './widgets';

// ---------------------------------------------------------------------------------------------
// The stack of layers above the app

type LayerKind = 'modal' | 'menu' | 'anchored' | 'page';

export type Rect = { x: number; y: number; width: number; height: number };
export type Size = { width: number; height: number };

export type LayerCtl = {
  /** Closes this layer with a value (once; later calls do nothing). */
  close(value: unknown): void;
  /** Whether this layer is still open. */
  isOpen(): boolean;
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

/** The one place where dialogs, menus and panels are drawn: mount it once, last, in the app's root view. */
export function OverlayHost() {
  useNotifier(stack);
  useNotifier(I18n.instance);
  const ref = useRef<View>(null);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => stack.closeTop());
    return () => {
      sub.remove();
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
  const topId = [...stack.layers].reverse().find((l) => !l.closing)?.id;
  return (
    <View ref={ref} onLayout={measure} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {stack.layers.map((l) => (
        <LayerView key={l.id} layer={l} top={l.id === topId} />
      ))}
    </View>
  );
}

function LayerView({ layer, top }: { layer: Layer; top: boolean }) {
  const opacity = useRef(new Animated.Value(0)).current;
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
    a.start(() => {
      if (layer.closing) stack.remove(layer.id);
    });
    return () => a.stop();
  }, [layer.closing, layer.id, opacity, duration, easing]);
  const ctl: LayerCtl = {
    close: (value) => void stack.close(layer.id, value),
    isOpen: () => stack.isOpen(layer.id),
  };
  return (
    <Animated.View
      pointerEvents={layer.closing ? 'none' : 'box-none'}
      // A closing layer is on its way out: no longer there for screen readers (or queries).
      importantForAccessibility={layer.closing ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={layer.closing}
      accessibilityViewIsModal={top}
      style={[StyleSheet.absoluteFill, { opacity }]}
    >
      <RNPressable
        testID="scrim"
        accessibilityRole="button"
        accessibilityLabel={t('Close')}
        onPress={() => stack.close(layer.id, layer.dismissValue)}
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: layer.kind === 'anchored' ? 'transparent' : Tok.surfaceScrim },
        ]}
      />
      {layer.render(ctl)}
    </Animated.View>
  );
}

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

// ---------------------------------------------------------------------------------------------
// Dialog card

export type DialogCtl<R> = {
  /** Closes the dialog with a value; no value answers null. */
  close(value?: R | null): void;
  /** Builds body and footer again, to show a change of the state that they share. */
  rebuild(): void;
  /** Whether the dialog is still open. */
  isOpen(): boolean;
};

export type ShowModalOptions<R> = {
  footer?: ((ctl: DialogCtl<R>) => React.ReactNode[]) | null;
  wide?: boolean;
};

/**
 * A dialog card above the page. Answers the value it was closed with, or null when the close
 * button, the scrim or the back button closed it.
 */
export function showModal<R = unknown>(
  body: (ctl: DialogCtl<R>) => React.ReactNode,
  title: string,
  { footer = null, wide = false }: ShowModalOptions<R> = {},
): Promise<R | null> {
  return stack.open<R | null>('modal', null, (layer) => (
    <ModalCard layer={layer} body={body} footer={footer} title={title} wide={wide} />
  ));
}

function useInsets() {
  return useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
}

/** A layer's content in the middle of the screen, `margin` clear of its edges and of the system bars. */
function Centred({ margin, children }: { margin: number; children: React.ReactNode }) {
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

function ModalCard<R>({
  layer,
  body,
  footer,
  title,
  wide,
}: {
  layer: LayerCtl;
  body: (ctl: DialogCtl<R>) => React.ReactNode;
  footer: ((ctl: DialogCtl<R>) => React.ReactNode[]) | null;
  title: string;
  wide: boolean;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { height } = useWindowDimensions();
  const ctl: DialogCtl<R> = {
    close: (value) => layer.close(value ?? null),
    rebuild,
    isOpen: layer.isOpen,
  };
  const buttons = footer ? footer(ctl) : null;
  return (
    <Centred margin={16}>
      <View
        accessibilityRole="none"
        style={[s.card, { maxWidth: wide ? 560 : 460, maxHeight: height * 0.9 }]}
        testID="dialog"
      >
        <View style={s.cardHead}>
          <Txt style={[T.modalTitle, s.grow]} accessibilityRole="header">
            {title}
          </Txt>
          <Pressable onTap={() => ctl.close(null)} accessibilityLabel={t('Close')} style={s.closeBtn} hitSlop={8}>
            <Ico name="x" size={18} color={Tok.textMuted} />
          </Pressable>
        </View>
        <ScrollView style={s.cardScroll} contentContainerStyle={s.cardBody} keyboardShouldPersistTaps="handled">
          <DefaultTextStyle style={T.body}>{body(ctl)}</DefaultTextStyle>
        </ScrollView>
        {buttons ? (
          <View style={s.cardFoot}>
            {buttons.map((b, i) => (
              <React.Fragment key={i}>{b}</React.Fragment>
            ))}
          </View>
        ) : null}
      </View>
    </Centred>
  );
}

// ---------------------------------------------------------------------------------------------
// Menus and panels

/** A centred menu of options; answers the value tapped (also the current one), or null. */
export function showChoices(
  options: readonly Choice[],
  title: string | null,
  current: string | null,
): Promise<string | null> {
  return stack.open<string | null>('menu', null, (layer) => (
    <ChoicesPanel layer={layer} options={options} title={title} current={current} />
  ));
}

function ChoicesPanel({
  layer,
  options,
  title,
  current,
}: {
  layer: LayerCtl;
  options: readonly Choice[];
  title: string | null;
  current: string | null;
}) {
  const { height } = useWindowDimensions();
  return (
    <Centred margin={24}>
      <View style={[s.panel, { maxWidth: 360, width: '100%', maxHeight: Math.min(420, height - 48) }]} testID="choices">
        <ScrollView keyboardShouldPersistTaps="handled">
          {title ? <MenuHead title={title} /> : null}
          {options.map((o) => (
            <MenuItem
              key={o.value}
              label={o.label}
              onTap={() => layer.close(o.value)}
              trailing={o.value === current ? <Ico name="check" size={14} color={Tok.textPrimary} /> : null}
              selected={o.value === current}
            />
          ))}
        </ScrollView>
      </View>
    </Centred>
  );
}

/** Where an anchored panel goes: its left edge, width, and top (downward) or bottom (upward). */
export type Placement = {
  left: number;
  width: number;
  up: boolean;
  /** Downward: the panel's top. */
  top: number | null;
  /** Upward: the distance from the screen's bottom to the panel's bottom. */
  bottom: number | null;
  maxHeight: number;
};

const PANEL_MAX = 340;

/** Places a panel at its anchor on a screen of the given size (both in the same coordinates). */
export function anchoredPlacement(anchor: Rect | null, screen: Size): Placement {
  const a = anchor ?? { x: 0, y: 0, width: 0, height: 0 };
  const W = screen.width;
  const H = screen.height;
  const width = Math.max(a.width, 228);
  const left = Math.min(Math.max(a.x, 8), Math.max(W - width - 8, 8));
  const below = a.y + a.height;
  const up = below + PANEL_MAX > H && a.y - PANEL_MAX > 0;
  const finalWidth = Math.min(width, W - 16);
  if (up) return { left, width: finalWidth, up, top: null, bottom: H - (a.y - 4), maxHeight: PANEL_MAX };
  const top = below + 4;
  // Opening downward without room for the whole panel: keep it on screen and let it scroll.
  const maxHeight = Math.min(PANEL_MAX, Math.max(H - top - 8, 120));
  return { left, width: finalWidth, up, top, bottom: null, maxHeight };
}

export type Anchor = React.RefObject<View | null> | Rect | null;

export type PanelCtl<R> = { close(value?: R | null): void; isOpen(): boolean };

function measureAnchor(anchor: Anchor): Promise<Rect | null> {
  if (anchor == null) return Promise.resolve(null);
  if ('width' in anchor && typeof anchor.width === 'number') return Promise.resolve(anchor as Rect);
  const node = (anchor as React.RefObject<View | null>).current;
  if (!node || typeof node.measureInWindow !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    node.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}

/**
 * A drop-down panel at the control that opened it (a ref to its view, or its rectangle in window
 * coordinates). The page stays undimmed; answers the value it was closed with, or null.
 */
export async function showAnchored<R = unknown>(
  anchor: Anchor,
  content: (ctl: PanelCtl<R>) => React.ReactNode,
): Promise<R | null> {
  const rect = await measureAnchor(anchor);
  const win = Dimensions.get('window');
  const area = stack.area ?? { x: 0, y: 0, width: win.width, height: win.height };
  const local = rect ? { ...rect, x: rect.x - area.x, y: rect.y - area.y } : null;
  const place = anchoredPlacement(local, area);
  return stack.open<R | null>('anchored', null, (layer) => (
    <View
      testID="anchored"
      style={[
        s.panel,
        {
          position: 'absolute',
          left: place.left,
          width: place.width,
          maxHeight: place.maxHeight,
          ...(place.up ? { bottom: place.bottom ?? 0 } : { top: place.top ?? 0 }),
        },
      ]}
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        {content({ close: (value) => layer.close(value ?? null), isOpen: layer.isOpen })}
      </ScrollView>
    </View>
  ));
}

export type MenuItemProps = {
  label: string;
  icon?: string | null;
  onTap?: (() => void) | null;
  trailing?: React.ReactNode;
  subline?: string | null;
  selected?: boolean;
};

/** A menu row; without a callback it never highlights and ignores taps. */
export function MenuItem({ label, icon, onTap, trailing, subline, selected }: MenuItemProps) {
  return (
    <Pressable onTap={onTap} accessibilityLabel={label} accessibilityState={selected ? { selected } : undefined}>
      {(pressed) => (
        <View testID="menu-row" style={[s.item, pressed ? { backgroundColor: Tok.surfaceHover } : null]}>
          {icon ? (
            <View style={{ marginRight: 8 }}>
              <Ico name={icon} size={16} color={Tok.textMuted} />
            </View>
          ) : null}
          <View style={s.grow}>
            {subline ? (
              <>
                <Txt style={[T.menuItem, { fontWeight: '600' }]}>{label}</Txt>
                <Txt style={T.hint}>{subline}</Txt>
              </>
            ) : (
              <Txt style={T.menuItem}>{label}</Txt>
            )}
          </View>
          {trailing != null ? <View style={{ marginLeft: 8 }}>{trailing}</View> : null}
        </View>
      )}
    </Pressable>
  );
}

export function MenuHead({ title }: { title: string }) {
  return <Txt style={[T.menuHead, s.menuHead]}>{title}</Txt>;
}

export function MenuSep() {
  return <View style={s.sep} />;
}

const s = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  center: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '100%',
    backgroundColor: Tok.surfaceRaised,
    borderWidth: 1,
    borderColor: Tok.border,
    borderRadius: 14,
    boxShadow: `0px 12px 32px ${argb('1C18181B')}`,
  },
  cardHead: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: Tok.border,
  },
  closeBtn: { padding: 4, marginLeft: 8 },
  cardScroll: { flexGrow: 0, flexShrink: 1 },
  cardBody: { padding: 20 },
  cardFoot: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderTopWidth: 1,
    borderTopColor: Tok.border,
  },
  panel: {
    backgroundColor: Tok.surfaceRaised,
    borderWidth: 1,
    borderColor: Tok.border,
    borderRadius: 8,
    padding: 4,
    boxShadow: `0px 4px 12px ${argb('1218181B')}`,
  },
  item: {
    minHeight: 34,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 9,
    paddingVertical: 6,
    borderRadius: 6,
  },
  menuHead: { textTransform: 'uppercase', paddingHorizontal: 12, paddingTop: 8, paddingBottom: 4 },
  sep: { height: 1, backgroundColor: Tok.border, marginVertical: 4 },
});
