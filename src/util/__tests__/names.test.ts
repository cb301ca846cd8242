/*
 * Checks which names show nothing on screen, first by chosen samples and then by comparing each
 * code point with the Unicode property for ignorable characters.
 */
import { blankName } from '../names';

describe('blankName', () => {
  // One visible character is enough to make a name, whatever invisible ones surround it; a
  // combining accent alone counts as visible.
  it.each([
    ['', true],
    ['   \t\n', true],
    ['\u00A0\u3000', true],
    ['\u200B', true],
    ['\u200B\u200C\u200D\u200E\u200F', true],
    ['\u2060\u2061\u2062\u2063\u2064', true],
    ['\uFEFF', true],
    ['\u00AD', true],
    ['\u034F', true],
    ['\u180E', true],
    ['\u115F\u1160', true],
    ['\u3164', true],
    ['\uFFA0', true],
    ['\uFE0F\uFE00', true],
    ['\u{E0041}\u{E0042}\u{E007F}', true],
    ['\u{E0100}', true],
    [' \u200B \u2060 ', true],
    ['a', false],
    ['\u200BLobby\u200B', false],
    ['  Gudang  ', false],
    ['x\u00AD', false],
    ['🙂', false],
    ['\u0301', false],
  ])('%j is blank: %p', (text, want) => {
    expect(blankName(text)).toBe(want);
  });

  it('takes every code point that is blank or default-ignorable, and no other, as showing nothing', () => {
    const nothing = /^[\s\p{Default_Ignorable_Code_Point}]$/u;
    // Mismatches are gathered in hex, so one failure lists them all.
    const wrong: string[] = [];
    for (let c = 0; c <= 0x10ffff; c++) {
      // Surrogates are halves of a UTF-16 pair and no characters of their own.
      if (c >= 0xd800 && c <= 0xdfff) continue;
      const ch = String.fromCodePoint(c);
      if (blankName(ch) !== nothing.test(ch)) wrong.push(c.toString(16));
    }
    expect(wrong).toEqual([]);
  });
});
