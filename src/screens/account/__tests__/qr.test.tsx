/*
 * Renders the QR code component, turns its painted path back into a grid of dark modules and
 * decodes that grid with a separate reader. The bytes read must equal the UTF-8 bytes of the text
 * given, so encoding and drawing are checked together. The version must also be the smallest that
 * fits.
 */
import { render, screen } from '@testing-library/react-native';
import { _Qr, QR_BOX } from '../qr';
import { dataCodewordsM, readQr } from './qr_reader';

type Part = { props: Record<string, unknown> };

/** The module grid of the squares that the drawn path paints, back from the path's own numbers. */
function drawnModules(): boolean[][] {
  const path = screen.UNSAFE_root.findAll((n: Part) => typeof n.props.d === 'string' && n.props.fill === '#000000')[0]!;
  const squares = [...(path.props.d as string).matchAll(/M([\d.]+) ([\d.]+)h/g)].map((m) => [+m[1]!, +m[2]!]);
  // the top-left finder's corner is the leftmost square, four cells in
  const cell = Math.min(...squares.map(([x]) => x!)) / 4;
  // Four light cells lie on either side of the symbol, hence the 8: 21 modules span 29 cells, and
  // 29 - 8 gives 21 back.
  const n = Math.round(QR_BOX / cell) - 8;
  const grid = Array.from({ length: n }, () => Array<boolean>(n).fill(false));
  for (const [x, y] of squares) grid[Math.round(y! / cell) - 4]![Math.round(x! / cell) - 4] = true;
  return grid;
}

const bytes = (text: string) => Array.from(new TextEncoder().encode(text));
const countBits = (version: number) => (version < 10 ? 8 : 16);
/**
 * Mode, length field and data bits, rounded up to whole codewords: 204 bytes take 4 + 16 + 1632
 * bits, so 207 codewords, within version 10's 216.
 */
const fits = (length: number, version: number) =>
  Math.ceil((4 + countBits(version) + 8 * length) / 8) <= dataCodewordsM(version);

describe('the drawn QR code', () => {
  it.each([
    ['a one-letter text', 'a'],
    [
      'a set-up address',
      'otpauth://totp/Vorlan%20Cloud:ana%40example.com?secret=JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP&issuer=Vorlan%20Cloud',
    ],
    ['an address with letters beyond ASCII, as UTF-8', 'otpauth://totp/Vorlan Cloud:Łucja Żółć?secret=JBSWY3DP'],
    ['an address long enough to carry version information', `otpauth://totp/x?secret=${'A'.repeat(130)}`],
    ['an address whose length takes sixteen bits', `otpauth://totp/x?secret=${'B'.repeat(180)}`],
  ])('reads back as %s, at level M, in the smallest version that holds it', (_name, text) => {
    render(<_Qr uri={text} />);
    const read = readQr(drawnModules());
    expect(read.bytes).toEqual(bytes(text));
    expect(read.level).toBe('M');
    expect(fits(read.bytes.length, read.version)).toBe(true);
    if (read.version > 1) expect(fits(read.bytes.length, read.version - 1)).toBe(false);
  });
});
