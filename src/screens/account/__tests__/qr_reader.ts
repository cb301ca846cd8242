// A QR reader for the tests: it reads a symbol of versions 1 to 10 back from its modules, checks every
// error-correction block, and gives the level, the mask and the bytes of its one byte-mode segment.
// It follows the symbol's standard layout, not the encoder's code, so it checks the encoder's work.

export type Read = { level: 'L' | 'M' | 'Q' | 'H'; mask: number; version: number; bytes: number[] };

/** Error-correction codewords per block and the blocks' data codewords, level M. */
const BLOCKS_M: Record<number, { ec: number; data: number[] }> = {
  1: { ec: 10, data: [16] },
  2: { ec: 16, data: [28] },
  3: { ec: 26, data: [44] },
  4: { ec: 18, data: [32, 32] },
  5: { ec: 24, data: [43, 43] },
  6: { ec: 16, data: [27, 27, 27, 27] },
  7: { ec: 18, data: [31, 31, 31, 31] },
  8: { ec: 22, data: [38, 38, 39, 39] },
  9: { ec: 22, data: [36, 36, 36, 37, 37] },
  10: { ec: 26, data: [43, 43, 43, 43, 44] },
};

const ALIGNMENT: Record<number, number[]> = {
  1: [],
  2: [6, 18],
  3: [6, 22],
  4: [6, 26],
  5: [6, 30],
  6: [6, 34],
  7: [6, 22, 38],
  8: [6, 24, 42],
  9: [6, 26, 46],
  10: [6, 28, 50],
};

const MASKS: ((r: number, c: number) => boolean)[] = [
  (r, c) => (r + c) % 2 === 0,
  (r) => r % 2 === 0,
  (_r, c) => c % 3 === 0,
  (r, c) => (r + c) % 3 === 0,
  (r, c) => (Math.floor(r / 2) + Math.floor(c / 3)) % 2 === 0,
  (r, c) => ((r * c) % 2) + ((r * c) % 3) === 0,
  (r, c) => (((r * c) % 2) + ((r * c) % 3)) % 2 === 0,
  (r, c) => (((r + c) % 2) + ((r * c) % 3)) % 2 === 0,
];

const LEVELS = ['M', 'L', 'H', 'Q'] as const;

function bch(value: number, poly: number, bits: number): number {
  let v = value << bits;
  const top = Math.floor(Math.log2(poly));
  while (v !== 0 && Math.floor(Math.log2(v)) >= top) v ^= poly << (Math.floor(Math.log2(v)) - top);
  return (value << bits) | v;
}

// GF(256) over x^8 + x^4 + x^3 + x^2 + 1
const EXP: number[] = [];
const LOG: number[] = [];
for (let i = 0, x = 1; i < 255; i++, x = (x << 1) ^ (x & 0x80 ? 0x11d : 0)) {
  EXP[i] = x;
  LOG[x] = i;
}
const mul = (a: number, b: number) => (a === 0 || b === 0 ? 0 : EXP[(LOG[a]! + LOG[b]!) % 255]!);

/** True when the block (data then error correction) is a codeword: it vanishes at α^0 … α^(ec-1). */
function blockHolds(block: number[], ec: number): boolean {
  for (let i = 0; i < ec; i++) {
    let s = 0;
    for (const b of block) s = mul(s, EXP[i]!) ^ b;
    if (s !== 0) return false;
  }
  return true;
}

function functionModules(version: number, n: number): boolean[][] {
  const f = Array.from({ length: n }, () => Array<boolean>(n).fill(false));
  const box = (r0: number, c0: number, h: number, w: number) => {
    for (let r = Math.max(0, r0); r < Math.min(n, r0 + h); r++)
      for (let c = Math.max(0, c0); c < Math.min(n, c0 + w); c++) f[r]![c] = true;
  };
  // finders with separators and the format areas beside them
  box(0, 0, 9, 9);
  box(0, n - 8, 9, 8);
  box(n - 8, 0, 8, 9);
  box(6, 0, 1, n);
  box(0, 6, n, 1);
  const at = ALIGNMENT[version]!;
  for (const r of at)
    for (const c of at) {
      if ((r === 6 && c === 6) || (r === 6 && c === at[at.length - 1]) || (r === at[at.length - 1] && c === 6))
        continue;
      box(r - 2, c - 2, 5, 5);
    }
  if (version >= 7) {
    box(0, n - 11, 6, 3);
    box(n - 11, 0, 3, 6);
  }
  return f;
}

/** Reads `dark[row][col]`; throws where the symbol does not hold together. */
export function readQr(dark: readonly (readonly boolean[])[]): Read {
  const n = dark.length;
  const version = (n - 17) / 4;
  if (!Number.isInteger(version) || version < 1 || version > 10) throw new Error(`no symbol of ${n} modules`);
  const on = (r: number, c: number) => dark[r]![c] === true;

  // format: the copy beside the top-left finder, most significant bit first
  const spots: [number, number][] = [];
  for (let c = 0; c <= 8; c++) if (c !== 6) spots.push([8, c]);
  for (let r = 7; r >= 0; r--) if (r !== 6) spots.push([r, 8]);
  let word = 0;
  for (const [r, c] of spots) word = (word << 1) | (on(r, c) ? 1 : 0);
  word ^= 0x5412;
  const data5 = word >> 10;
  if (bch(data5, 0x537, 10) !== word) throw new Error('the format information does not check');
  const level = LEVELS[data5 >> 3]!;
  const mask = data5 & 7;
  if (!on(n - 8, 8)) throw new Error('the dark module is light');
  if (level !== 'M') throw new Error(`level ${level} where the reader knows M`);

  const fixed = functionModules(version, n);
  const bits: number[] = [];
  let up = true;
  for (let right = n - 1; right > 0; right -= 2) {
    if (right === 6) right = 5;
    for (let k = 0; k < n; k++) {
      const r = up ? n - 1 - k : k;
      for (const c of [right, right - 1]) {
        if (fixed[r]![c]) continue;
        bits.push((on(r, c) ? 1 : 0) ^ (MASKS[mask]!(r, c) ? 1 : 0));
      }
    }
    up = !up;
  }
  const codewords: number[] = [];
  for (let i = 0; i + 8 <= bits.length; i += 8) codewords.push(bits.slice(i, i + 8).reduce((a, b) => (a << 1) | b, 0));

  const { ec, data } = BLOCKS_M[version]!;
  const blocks = data.map(() => [] as number[]);
  let at = 0;
  for (let i = 0; i < Math.max(...data); i++)
    data.forEach((len, b) => {
      if (i < len) blocks[b]!.push(codewords[at++]!);
    });
  for (let i = 0; i < ec; i++) blocks.forEach((block) => block.push(codewords[at++]!));
  blocks.forEach((block, b) => {
    if (!blockHolds(block, ec)) throw new Error(`block ${b} does not check`);
  });

  const stream = blocks.flatMap((block, b) => block.slice(0, data[b]));
  let pos = 0;
  const take = (count: number) => {
    let v = 0;
    for (let i = 0; i < count; i++, pos++) v = (v << 1) | ((stream[pos >> 3]! >> (7 - (pos & 7))) & 1);
    return v;
  };
  if (take(4) !== 0b0100) throw new Error('the first segment is not in byte mode');
  const length = take(version < 10 ? 8 : 16);
  const bytes = Array.from({ length }, () => take(8));
  if (pos + 4 <= stream.length * 8 && take(4) !== 0) throw new Error('the segment is not followed by the terminator');
  return { level, mask, version, bytes };
}

/** Data codewords of a level-M symbol of the version: what the smallest-version rule is checked against. */
export const dataCodewordsM = (version: number) => BLOCKS_M[version]!.data.reduce((a, b) => a + b, 0);
