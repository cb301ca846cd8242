import type { TextStyle } from 'react-native';
import { Tok, argb } from './tokens';

export const FAMILY = 'PlusJakartaSans';
export const MONO = 'monospace';

/** A text style of the kit: React Native's, plus `leading`, the line height as a multiple of the size. */
export type TxtStyle = TextStyle & { leading?: number };

type Weight = NonNullable<TextStyle['fontWeight']>;

/** The shipped faces, each registered under its own family name (Android picks no face from a weight). */
export const FACES: Readonly<Record<number, string>> = Object.freeze({
  400: 'PlusJakartaSans_400Regular',
  500: 'PlusJakartaSans_500Medium',
  600: 'PlusJakartaSans_600SemiBold',
  700: 'PlusJakartaSans_700Bold',
  800: 'PlusJakartaSans_800ExtraBold',
});

export function weightNumber(w: Weight | undefined): number {
  if (w === undefined || w === 'normal' || w === 'regular') return 400;
  if (w === 'bold') return 700;
  if (typeof w === 'number') return w;
  const n = Number.parseInt(w, 10);
  if (Number.isFinite(n)) return n;
  const named: Record<string, number> = {
    ultralight: 100,
    thin: 100,
    light: 300,
    medium: 500,
    semibold: 600,
    condensedBold: 700,
    condensed: 400,
    heavy: 800,
    black: 900,
  };
  return named[w] ?? 400;
}

/** The face that draws a weight: the nearest shipped one (400 to 800). */
export function faceFor(weight: Weight | undefined): string {
  const w = Math.min(800, Math.max(400, Math.round(weightNumber(weight) / 100) * 100));
  return FACES[w] ?? FACES[400]!;
}

/** Merges text styles as nested text does; a later absolute line height replaces an earlier `leading`, and back. */
export function mergeText(...layers: ReadonlyArray<TxtStyle | null | undefined | false>): TxtStyle {
  const out: TxtStyle = {};
  for (const layer of layers) {
    if (!layer) continue;
    for (const [k, v] of Object.entries(layer)) {
      if (v === undefined) continue;
      if (k === 'lineHeight') delete out.leading;
      if (k === 'leading') delete out.lineHeight;
      (out as Record<string, unknown>)[k] = v;
    }
  }
  return out;
}

/** The style React Native draws: the app family becomes the face of the weight, `leading` an absolute line height. */
export function resolveText(style: TxtStyle): TextStyle {
  const { leading, ...rest } = style;
  const out: TextStyle = { ...rest };
  if (leading !== undefined) out.lineHeight = (style.fontSize ?? 14) * leading;
  if ((style.fontFamily ?? FAMILY) === FAMILY) {
    out.fontFamily = faceFor(style.fontWeight);
    // The face already carries the weight; a weight on top would be synthesised.
    out.fontWeight = 'normal';
  }
  return out;
}

/** The app's named text styles; each read gives a fresh value that callers may extend. */
export class T {
  private constructor() {}

  static _s(weight: number, color: string, size: number, opts: { height?: number; ls?: number } = {}): TxtStyle {
    return {
      fontFamily: FAMILY,
      fontWeight: String(weight) as Weight,
      fontSize: size,
      leading: opts.height ?? 1.55,
      letterSpacing: opts.ls ?? 0,
      color,
    };
  }

  static get body() {
    return T._s(400, Tok.textPrimary, 14);
  }
  static get hint() {
    return T._s(400, Tok.textMuted, 12);
  }
  /** Sets no weight and no letter spacing, so it takes those of the text around it. */
  static get mono(): TxtStyle {
    return { fontFamily: MONO, fontSize: 13, leading: 1.55, color: Tok.textPrimary };
  }
  static get pageTitle() {
    return T._s(700, Tok.textPrimary, 24, { height: 1.2, ls: -0.48 });
  }
  static get pageDesc() {
    return T._s(400, Tok.textMuted, 13);
  }
  static get modalTitle() {
    return T._s(600, Tok.textPrimary, 16, { height: 1.3 });
  }
  static get sectionTitle() {
    return T._s(600, Tok.textPrimary, 15, { height: 1.4 });
  }
  static get loginTitle() {
    return T._s(700, Tok.textPrimary, 26, { height: 1.2, ls: -0.65 });
  }
  static get cardTitle() {
    return T._s(600, Tok.textMuted, 12, { height: 1.4, ls: 0.48 });
  }
  static get tdStrong() {
    return T._s(600, Tok.textPrimary, 14);
  }
  static get tdMuted() {
    return T._s(400, Tok.textMuted, 14);
  }
  static get th() {
    return T._s(600, Tok.textSecondary, 12, { height: 1.4 });
  }
  static get crumb() {
    return T._s(500, Tok.textSecondary, 14, { height: 1.3 });
  }
  static get crumbCurrent() {
    return T._s(600, Tok.textPrimary, 14, { height: 1.3 });
  }
  static get nav() {
    return T._s(500, Tok.navFg, 13, { height: 1.3 });
  }
  static get menuItem() {
    return T._s(500, Tok.textPrimary, 13, { height: 1.3 });
  }
  static get menuHead() {
    return T._s(600, Tok.textMuted, 11, { height: 1.3, ls: 0.44 });
  }
  static get formLabel() {
    return T._s(500, Tok.textSecondary, 12, { height: 1.4 });
  }
  static get btn() {
    return T._s(600, Tok.textPrimary, 13, { height: 1.2 });
  }
  static get badge() {
    return T._s(500, Tok.textSecondary, 12, { height: 1.35 });
  }
  static get alert() {
    return T._s(400, Tok.textPrimary, 13, { height: 1.5 });
  }
  static get emptyTitle() {
    return T._s(600, Tok.textPrimary, 14, { height: 1.4 });
  }
  static get emptyDesc() {
    return T._s(400, Tok.textMuted, 13, { height: 1.5 });
  }
  static get statNum(): TxtStyle {
    return { ...T._s(800, Tok.textPrimary, 22, { height: 1.1 }), fontVariant: ['tabular-nums'] };
  }
  static get statLabel() {
    return T._s(400, Tok.textMuted, 12, { height: 1.4 });
  }
  static get metaDt() {
    return T._s(400, Tok.textMuted, 11, { height: 1.4, ls: 0.44 });
  }
  static get feed() {
    return T._s(400, Tok.textSecondary, 13.5, { height: 1.5 });
  }
  static get feedTime() {
    return T._s(400, Tok.textMuted, 12, { height: 1.5 });
  }
}

/** The names of the 28 styles, for whoever needs to walk them. */
export const STYLE_NAMES = [
  'body',
  'hint',
  'mono',
  'pageTitle',
  'pageDesc',
  'modalTitle',
  'sectionTitle',
  'loginTitle',
  'cardTitle',
  'tdStrong',
  'tdMuted',
  'th',
  'crumb',
  'crumbCurrent',
  'nav',
  'menuItem',
  'menuHead',
  'formLabel',
  'btn',
  'badge',
  'alert',
  'emptyTitle',
  'emptyDesc',
  'statNum',
  'statLabel',
  'metaDt',
  'feed',
  'feedTime',
] as const;

export type StyleName = (typeof STYLE_NAMES)[number];

/**
 * The application theme, as far as React Native has such a thing: the values the root, the text
 * inputs, the scroll views and the page switch read.
 */
export interface ConsoleTheme {
  fontFamily: string;
  /** The default text style of the whole app. */
  text: TxtStyle;
  colors: {
    primary: string;
    onPrimary: string;
    secondary: string;
    onSecondary: string;
    error: string;
    onError: string;
    surface: string;
    onSurface: string;
    outline: string;
  };
  background: string;
  /** Kit controls draw their own pressed looks; no ripple anywhere. */
  ripple: null;
  hover: string;
  focus: string;
  selection: { cursor: string; handle: string; highlight: string };
  scrollbar: { thickness: number; radius: number; thumb: string };
  pageTransition: { kind: 'fadeForwards'; durationMs: number };
}

export function consoleTheme(): ConsoleTheme {
  return {
    fontFamily: FAMILY,
    text: T.body,
    colors: {
      primary: Tok.action,
      onPrimary: Tok.actionFg,
      secondary: Tok.action,
      onSecondary: Tok.actionFg,
      error: Tok.danger,
      onError: '#FFFFFF',
      surface: Tok.surfacePage,
      onSurface: Tok.textPrimary,
      outline: Tok.borderStrong,
    },
    background: Tok.surfacePage,
    ripple: null,
    hover: Tok.surfaceHover,
    focus: 'transparent',
    selection: { cursor: Tok.action, handle: Tok.action, highlight: withAlpha(Tok.action, 0.16) },
    scrollbar: { thickness: 4, radius: 2, thumb: argb('FFD4D4D8') },
    pageTransition: { kind: 'fadeForwards', durationMs: 300 },
  };
}

/** "#RRGGBB" or "#RRGGBBAA" with its alpha replaced. */
export function withAlpha(color: string, alpha: number): string {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${color.slice(0, 7)}${a}`;
}
