/*
 * Pins down the colour tokens, the named text styles and the theme object built from both. Much of
 * it guards rules that callers lean on: unknown tokens throw, each style read is a fresh object,
 * and line height follows font size unless set outright.
 */
import { STYLE_NAMES, T, consoleTheme, faceFor, mergeText, resolveText } from '../theme';
import { TOKEN_TABLE, Tok, argb } from '../tokens';

describe('colour tokens', () => {
  it('turns AARRGGBB into #RRGGBBAA', () => {
    expect(argb('0618181B')).toBe('#18181B06');
    expect(argb('ffbe4848')).toBe('#BE4848FF');
    // Six digits lack the alpha pair and are refused, not taken as opaque.
    expect(() => argb('18181B')).toThrow();
  });

  it('has the 49 tokens, of which the named colours are the lowerCamelCase names', () => {
    expect(Object.keys(TOKEN_TABLE)).toHaveLength(49);
    const named = Object.keys(Tok).filter((k) => typeof (Tok as unknown as Record<string, unknown>)[k] === 'string');
    expect(named).toHaveLength(40);
    for (const name of named) {
      // Turns 'surfacePage' into 'surface-page', so each named colour is checked against the token
      // its name spells.
      const token = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      expect((Tok as unknown as Record<string, string>)[name]).toBe(Tok._c(token));
    }
  });

  // 'toString' and '__proto__' can be reached on any ordinary object, so a bare property lookup
  // would find something for them instead of failing.
  it.each(['surface-pages', '', 'Surface-Page', 'toString', '__proto__'])('refuses the unknown token %p', (name) => {
    expect(() => Tok._c(name)).toThrow(/Unknown colour token/);
  });

  it('has the equalities the design relies on', () => {
    // A set drops duplicates, so equality with a one-member set proves that all four colours are
    // the same.
    expect(new Set([Tok.surfacePage, Tok.surfaceRaised, Tok.actionFg, Tok.brandFg])).toEqual(new Set(['#FFFFFFFF']));
    expect(new Set([Tok.action, Tok.textPrimary, Tok.navFgActive, Tok.navIconActive])).toEqual(new Set(['#18181BFF']));
  });

  it('has only the row hover and the scrim translucent', () => {
    const translucent = Object.entries(TOKEN_TABLE)
      .filter(([, hex]) => !hex.toUpperCase().startsWith('FF'))
      .map(([name]) => name);
    expect(translucent.sort()).toEqual(['surface-row-hover', 'surface-scrim']);
  });
});

describe('text styles', () => {
  it('has 28 named styles, each a fresh value on every read', () => {
    expect(STYLE_NAMES).toHaveLength(28);
    for (const name of STYLE_NAMES) {
      const a = T[name];
      expect(a).not.toBe(T[name]);
      expect(a.fontSize).toBeGreaterThan(0);
    }
    // Writes to a throwaway object; the next read must still have the token's colour.
    T.body.color = 'red';
    expect(T.body.color).toBe(Tok.textPrimary);
  });

  // The last column is size times leading, for example 14 * 1.55 = 21.7 for body.
  it.each([
    ['body', 'PlusJakartaSans_400Regular', 14, 14 * 1.55],
    ['pageTitle', 'PlusJakartaSans_700Bold', 24, 24 * 1.2],
    ['badge', 'PlusJakartaSans_500Medium', 12, 12 * 1.35],
    ['modalTitle', 'PlusJakartaSans_600SemiBold', 16, 16 * 1.3],
    ['statNum', 'PlusJakartaSans_800ExtraBold', 22, 22 * 1.1],
  ] as const)('%s draws with face %s at %p over %p', (name, face, size, lineHeight) => {
    const r = resolveText(T[name]);
    expect(r).toMatchObject({ fontFamily: face, fontWeight: 'normal', fontSize: size });
    expect(r.lineHeight).toBeCloseTo(lineHeight);
  });

  it('keeps statNum on tabular figures and mono without weight or letter spacing', () => {
    expect(T.statNum.fontVariant).toEqual(['tabular-nums']);
    expect(T.mono).toEqual({ fontFamily: 'monospace', fontSize: 13, leading: 1.55, color: Tok.textPrimary });
  });

  // Weights outside the shipped range are clamped: 300 is raised to 400, and 900 lowered to 800.
  it.each([
    [undefined, 'PlusJakartaSans_400Regular'],
    ['300', 'PlusJakartaSans_400Regular'],
    ['bold', 'PlusJakartaSans_700Bold'],
    [600, 'PlusJakartaSans_600SemiBold'],
    ['900', 'PlusJakartaSans_800ExtraBold'],
  ] as const)('picks for weight %p the face %s', (w, face) => {
    expect(faceFor(w)).toBe(face);
  });

  it('keeps the line height a multiple of the size when a caller changes the size', () => {
    expect(resolveText({ ...T.btn, fontSize: 12 }).lineHeight).toBeCloseTo(12 * 1.2);
    expect(resolveText(mergeText(T.body, { lineHeight: 20 })).lineHeight).toBe(20);
    // The later `leading` removes the absolute 20, so the height is body's size again: 14 * 1 =
    // 14.
    expect(resolveText(mergeText(T.body, { lineHeight: 20 }, { leading: 1 })).lineHeight).toBe(14);
  });

  // mono sets no weight, so the 700 of the layer before it survives the merge, and resolveText
  // replaces weights only for the app's own family.
  it('leaves the weight of monospace text to the platform', () => {
    expect(resolveText(mergeText(T.body, { fontWeight: '700' }, T.mono))).toMatchObject({
      fontFamily: 'monospace',
      fontWeight: '700',
    });
  });
});

describe('consoleTheme', () => {
  it('maps the colour roles, selection and scroll bars from the tokens', () => {
    const th = consoleTheme();
    expect(th.colors).toMatchObject({
      primary: Tok.action,
      error: Tok.danger,
      surface: Tok.surfacePage,
      outline: Tok.borderStrong,
    });
    // The highlight's alpha comes from 0.16 * 255 = 40.8, rounded to 41, which is 29 in
    // hexadecimal.
    expect(th.selection).toEqual({ cursor: Tok.action, handle: Tok.action, highlight: '#18181B29' });
    expect(th.scrollbar).toEqual({ thickness: 4, radius: 2, thumb: '#D4D4D8FF' });
    expect(th.background).toBe(Tok.surfacePage);
  });
});
