/** "AARRGGBB" (the notation the design uses) as React Native's "#RRGGBBAA". */
export function argb(hex: string): string {
  // The test is anchored at both ends, so a leading "#", a six-digit colour or an empty string
  // throws here instead of being sliced into wrong channels. Letters may be in either case.
  if (!/^[0-9A-Fa-f]{8}$/.test(hex)) throw new Error(`Not an AARRGGBB colour: ${hex}`);
  // The first two digits are the alpha and move to the end: '6B18181B' gives '#18181B6B'.
  // Upper-casing makes the result the same whichever case the input used, so equal colours compare
  // equal as strings.
  return `#${hex.slice(2)}${hex.slice(0, 2)}`.toUpperCase();
}

/** Every colour token, AARRGGBB. Tokens without a named colour below are kept for parity with the web console. */
export const TOKEN_TABLE: Readonly<Record<string, string>> = Object.freeze({
  'surface-page': 'FFFFFFFF',
  'surface-shell': 'FFF6F6F7',
  'surface-raised': 'FFFFFFFF',
  'surface-sunken': 'FFFAFAFA',
  'surface-hover': 'FFF1F1F2',
  'surface-th': 'FFF7F7F7',
  'border-subtle': 'FFF1F1F2',
  border: 'FFE8E8EA',
  'border-strong': 'FFD6D6DA',
  'text-primary': 'FF18181B',
  'text-secondary': 'FF52525B',
  'text-muted': 'FF6B6B73',
  'text-faint': 'FFA1A1AA',
  'text-inverse': 'FFFAFAFA',
  action: 'FF18181B',
  'action-hover': 'FF27272A',
  'action-fg': 'FFFFFFFF',
  success: 'FF15803D',
  'success-soft': 'FFEAF6EE',
  'success-border': 'FFC2E6D1',
  warn: 'FFA16207',
  'warn-soft': 'FFFEF8E7',
  'warn-border': 'FFF1E2B4',
  danger: 'FFB91C1C',
  'danger-soft': 'FFFDECEC',
  'danger-border': 'FFF3C9C9',
  info: 'FF1D4ED8',
  'info-soft': 'FFEEF2FF',
  'info-border': 'FFD4DDFA',
  'nav-fg': 'FF3F3F46',
  'nav-icon': 'FF71717A',
  'nav-fg-hover': 'FF18181B',
  'nav-bg-hover': 'FFF1F1F2',
  'nav-fg-active': 'FF18181B',
  'nav-bg-active': 'FFE4E4E7',
  'nav-icon-active': 'FF18181B',
  'surface-row-hover': '0618181B',
  'surface-active': 'FFE9E9EC',
  'surface-scrim': '6B18181B',
  'action-press': 'FF09090B',
  'danger-hover': 'FF99261C',
  brand: 'FFBE4848',
  'brand-hover': 'FFA83F3F',
  'brand-press': 'FF8F3636',
  'brand-soft': 'FFFDF2F2',
  'brand-border': 'FFF2D6D6',
  'brand-fg': 'FFFFFFFF',
  // The edge of a field or check box and an icon that means something: 3:1 on the surfaces they stand on.
  'border-input': 'FF8A8A93',
  'icon-subtle': 'FF8A8A93',
});

/** The app's colours. Screens and controls use the named colours only, never token names. */
export class Tok {
  /**
   * Keeps TypeScript code from calling new Tok() or extending the class; everything is reached
   * through the static fields.
   */
  private constructor() {}

  /** The colour of a token; an unknown name is a programming error, never a default colour. */
  static _c(name: string): string {
    // The own-property check matters because a plain object inherits names such as 'constructor'
    // and 'toString'. Looked up directly, those would yield a function instead of undefined and
    // slip past the check below.
    const hex = Object.prototype.hasOwnProperty.call(TOKEN_TABLE, name) ? TOKEN_TABLE[name] : undefined;
    // The static fields call this while the class is being set up, so a misspelt token stops the
    // module from loading rather than failing later on some screen.
    if (hex === undefined) throw new Error(`Unknown colour token: ${name}`);
    return argb(hex);
  }

  /**
   * These fields are worked out once, from top to bottom, when the module loads. TOKEN_TABLE must
   * therefore stay above the class, and a new named colour needs its entry in the table first.
   */
  static readonly surfacePage = Tok._c('surface-page');
  static readonly surfaceShell = Tok._c('surface-shell');
  static readonly surfaceRaised = Tok._c('surface-raised');
  static readonly surfaceHover = Tok._c('surface-hover');
  static readonly surfaceTh = Tok._c('surface-th');
  static readonly borderSubtle = Tok._c('border-subtle');
  static readonly border = Tok._c('border');
  static readonly borderStrong = Tok._c('border-strong');
  static readonly textPrimary = Tok._c('text-primary');
  static readonly textSecondary = Tok._c('text-secondary');
  static readonly textMuted = Tok._c('text-muted');
  static readonly textFaint = Tok._c('text-faint');
  static readonly action = Tok._c('action');
  static readonly actionFg = Tok._c('action-fg');
  static readonly success = Tok._c('success');
  static readonly successSoft = Tok._c('success-soft');
  static readonly successBorder = Tok._c('success-border');
  static readonly warn = Tok._c('warn');
  static readonly warnSoft = Tok._c('warn-soft');
  static readonly danger = Tok._c('danger');
  static readonly dangerSoft = Tok._c('danger-soft');
  static readonly dangerBorder = Tok._c('danger-border');
  static readonly info = Tok._c('info');
  static readonly infoSoft = Tok._c('info-soft');
  static readonly infoBorder = Tok._c('info-border');
  static readonly navFg = Tok._c('nav-fg');
  static readonly navIcon = Tok._c('nav-icon');
  static readonly navBgHover = Tok._c('nav-bg-hover');
  static readonly navFgActive = Tok._c('nav-fg-active');
  static readonly navBgActive = Tok._c('nav-bg-active');
  static readonly navIconActive = Tok._c('nav-icon-active');
  static readonly surfaceActive = Tok._c('surface-active');
  /**
   * The one named colour here that is see-through: alpha 6B is 107 of 255, about 42%, so what lies
   * beneath still shows. The other fields resolve to entries starting with FF and are opaque.
   */
  static readonly surfaceScrim = Tok._c('surface-scrim');
  static readonly actionPress = Tok._c('action-press');
  static readonly dangerHover = Tok._c('danger-hover');
  static readonly brand = Tok._c('brand');
  static readonly brandSoft = Tok._c('brand-soft');
  static readonly brandFg = Tok._c('brand-fg');
  static readonly borderInput = Tok._c('border-input');
  static readonly iconSubtle = Tok._c('icon-subtle');
}

/** Colours that stand outside the tokens. */
export const WHITE = '#FFFFFF';
/**
 * Gives '#18181BFF', the same string as Tok.textPrimary. WHITE has no alpha digits, so it does not
 * equal Tok.surfacePage ('#FFFFFFFF') as a string although both draw the same white.
 */
export const ICON_FALLBACK = argb('FF18181B');
