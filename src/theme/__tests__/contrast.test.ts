import { Tok } from '../tokens';

/** The relative luminance of an opaque "#RRGGBBAA" colour, as WCAG 2.1 reckons it. */
function luminance(color: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = Number.parseInt(color.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('contrast', () => {
  it('reckons as WCAG does: black on white is 21, a colour on itself 1', () => {
    expect(contrast('#000000FF', '#FFFFFFFF')).toBeCloseTo(21, 5);
    expect(contrast(Tok.brand, Tok.brand)).toBe(1);
    // the old field edge, which did not reach 3:1
    expect(contrast('#D6D6DAFF', Tok.surfacePage)).toBeLessThan(1.5);
  });

  // The edges that tell a control where it is, and icons that carry meaning, on what they stand on.
  it.each([
    ['a field, select or check box edge', Tok.borderInput, Tok.surfacePage],
    ['a check box edge in a highlighted row', Tok.borderInput, Tok.infoSoft],
    ['a check box edge in a pressed row', Tok.borderInput, Tok.surfaceHover],
    ['a focused field’s edge', Tok.action, Tok.surfacePage],
    ['a checked box', Tok.action, Tok.surfacePage],
    ['a tag’s remove mark on the chip', Tok.iconSubtle, Tok.surfaceShell],
    ['the project switcher’s icons', Tok.iconSubtle, Tok.surfaceRaised],
    ['a select box’s chevrons', Tok.textMuted, Tok.surfacePage],
    ['a dialog’s close mark', Tok.textMuted, Tok.surfaceRaised],
    ['a tab’s icon', Tok.navIcon, Tok.surfaceRaised],
    ['the current tab’s icon on its pill', Tok.navIconActive, Tok.navBgActive],
    ['an error banner’s icon', Tok.danger, Tok.dangerSoft],
    ['a success banner’s icon', Tok.success, Tok.successSoft],
    ['an info banner’s icon', Tok.info, Tok.infoSoft],
  ])('%s reaches 3:1', (_name, fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(3);
  });
});
