// Names that people type: sites, devices, projects, the account's own.

/**
 * Unicode's default-ignorable code points (zero-width spaces and joiners, the soft hyphen, Hangul
 * fillers, variation selectors, tags and the like), as ranges: they are drawn as nothing, so a name
 * of them alone shows as an empty label.
 */
const IGNORABLE: readonly (readonly [number, number])[] = [
  [0x00ad, 0x00ad],
  [0x034f, 0x034f],
  [0x061c, 0x061c],
  [0x115f, 0x1160],
  [0x17b4, 0x17b5],
  [0x180b, 0x180f],
  [0x200b, 0x200f],
  [0x202a, 0x202e],
  [0x2060, 0x206f],
  [0x3164, 0x3164],
  [0xfe00, 0xfe0f],
  [0xfeff, 0xfeff],
  [0xffa0, 0xffa0],
  [0xfff0, 0xfff8],
  [0x1bca0, 0x1bca3],
  [0x1d173, 0x1d17a],
  [0xe0000, 0xe0fff],
];

const ignorable = (cp: number) => IGNORABLE.some(([from, to]) => cp >= from && cp <= to);

/** True when the name shows nothing: it holds only blanks and characters that are never drawn. */
export function blankName(text: string): boolean {
  for (const ch of text) {
    if (ch.trim() !== '' && !ignorable(ch.codePointAt(0) ?? 0)) return false;
  }
  return true;
}
