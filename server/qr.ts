/**
 * A small QR-code encoder for the local shop server's register-link picture: byte mode,
 * error-correction level L, versions 1 to 5 (up to 106 bytes, one Reed-Solomon block, no
 * version information), the mask with the lowest penalty. Drawn as a greyscale PNG.
 */
import { deflateSync } from 'node:zlib';

/** Data codewords and error-correction codewords per version at level L (one block each). */
const DATA = [0, 19, 34, 55, 80, 108];
/**
 * Both tables are indexed by version, so slot 0 is filler; version 1 holds 19 + 7 = 26 codewords.
 */
const EC = [0, 7, 10, 15, 20, 26];
/** Level L's two format bits. */
const LEVEL_L = 1;

/**
 * Multiplies two bytes in the Reed-Solomon field, taking the bits of `y` from the top: `z` is
 * doubled, folded back under 256 with 0x11d, then `x` is added by XOR. So 0x80 times 2 becomes
 * 0x100 ^ 0x11d = 0x1d.
 */
function gfMultiply(x: number, y: number): number {
  let z = 0;
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z;
}

/**
 * Multiplies out (x + 1)(x + 2)(x + 4)… for `degree` roots and returns the coefficients from the
 * highest power down, without the leading 1. Degree 2 gives x² + 3x + 2, returned as [3, 2].
 */
function rsDivisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0);
  result[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      result[j] = gfMultiply(result[j], root);
      if (j + 1 < degree) result[j] ^= result[j + 1];
    }
    root = gfMultiply(root, 0x02);
  }
  return result;
}

/**
 * Long division that keeps just the remainder: each data byte cancels the leading term, and the
 * shift followed by a push keeps `result` as long as the divisor.
 */
function rsRemainder(data: number[], divisor: number[]): number[] {
  const result = new Array<number>(divisor.length).fill(0);
  for (const b of data) {
    const factor = b ^ (result.shift() as number);
    result.push(0);
    divisor.forEach((coef, i) => (result[i] ^= gfMultiply(coef, factor)));
  }
  return result;
}

/** The data codewords: mode, count, bytes, terminator and padding. */
function dataCodewords(bytes: Uint8Array, capacity: number): number[] {
  const bits: number[] = [];
  const put = (value: number, length: number): void => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  put(0b0100, 4);
  put(bytes.length, 8);
  for (const b of bytes) put(b, 8);
  // Mode, count and bytes take 12 + 8n bits, so text that fits leaves at least 4 free and the
  // terminator ends on a byte boundary: one byte gives 12 + 8 + 4 = 24.
  put(0, Math.min(4, capacity * 8 - bits.length));
  put(0, (8 - (bits.length % 8)) % 8);
  for (let pad = 0xec; bits.length < capacity * 8; pad ^= 0xec ^ 0x11) put(pad, 8);
  const words: number[] = [];
  for (let i = 0; i < bits.length; i += 8) words.push(parseInt(bits.slice(i, i + 8).join(''), 2));
  return words;
}

/**
 * The index is the mask number that `drawFormat` writes into the symbol, so the order must not
 * change; true means the module is flipped.
 */
const MASKS: ((x: number, y: number) => boolean)[] = [
  (x, y) => (x + y) % 2 === 0,
  (_x, y) => y % 2 === 0,
  (x) => x % 3 === 0,
  (x, y) => (x + y) % 3 === 0,
  (x, y) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
  (x, y) => ((x * y) % 2) + ((x * y) % 3) === 0,
  (x, y) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
  (x, y) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
];

/**
 * Both grids are stored row first, `[y][x]`, though `setFixed` takes x first. `fixed` keeps
 * codewords and masks off the function modules.
 */
class Matrix {
  readonly modules: boolean[][];
  readonly fixed: boolean[][];
  constructor(readonly size: number) {
    this.modules = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
    this.fixed = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  }
  /** A function module (finder, timing, alignment, format): never masked. */
  setFixed(x: number, y: number, dark: boolean): void {
    this.modules[y][x] = dark;
    this.fixed[y][x] = true;
  }
  clone(): Matrix {
    const m = new Matrix(this.size);
    for (let y = 0; y < this.size; y++) {
      m.modules[y] = [...this.modules[y]];
      m.fixed[y] = [...this.fixed[y]];
    }
    return m;
  }
}

/**
 * The timing lines go first because the finder patterns must overwrite their ends.
 */
function drawFunctionPatterns(m: Matrix, version: number): void {
  const n = m.size;
  for (let i = 0; i < n; i++) {
    m.setFixed(6, i, i % 2 === 0);
    m.setFixed(i, 6, i % 2 === 0);
  }
  for (const [cx, cy] of [
    [3, 3],
    [n - 4, 3],
    [3, n - 4],
  ]) {
    for (let dy = -4; dy <= 4; dy++)
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx;
        const y = cy + dy;
        // Distance counted in square rings: 0, 1 and 3 are dark, 2 is light, and 4 is the light
        // separator, which the bounds check clips at the symbol's edge.
        const dist = Math.max(Math.abs(dx), Math.abs(dy));
        if (x >= 0 && x < n && y >= 0 && y < n) m.setFixed(x, y, dist !== 2 && dist !== 4);
      }
  }
  if (version >= 2) {
    // Versions 2 to 5 have one alignment pattern, near the bottom-right corner.
    const c = n - 7;
    for (let dy = -2; dy <= 2; dy++)
      for (let dx = -2; dx <= 2; dx++) m.setFixed(c + dx, c + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
  }
  // Mask 0 is provisional: this reserves the format cells before the codewords are laid, and
  // `qrModules` redraws them for each mask it tries.
  drawFormat(m, 0);
}

/**
 * Appends a 10-bit remainder to the five format bits, then XORs the whole with 0x5412. Mask 0
 * gives data 8, remainder 0x3d6 and bits 0x77c4. Two copies are drawn, one around the top-left
 * finder and one split between the other two.
 */
function drawFormat(m: Matrix, mask: number): void {
  const data = (LEVEL_L << 3) | mask;
  let rem = data;
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537);
  const bits = ((data << 10) | rem) ^ 0x5412;
  const bit = (i: number): boolean => ((bits >>> i) & 1) !== 0;
  const n = m.size;
  for (let i = 0; i <= 5; i++) m.setFixed(8, i, bit(i));
  m.setFixed(8, 7, bit(6));
  m.setFixed(8, 8, bit(7));
  m.setFixed(7, 8, bit(8));
  for (let i = 9; i < 15; i++) m.setFixed(14 - i, 8, bit(i));
  for (let i = 0; i < 8; i++) m.setFixed(n - 1 - i, 8, bit(i));
  for (let i = 8; i < 15; i++) m.setFixed(8, n - 15 + i, bit(i));
  m.setFixed(8, n - 8, true);
}

function drawCodewords(m: Matrix, words: number[]): void {
  const n = m.size;
  let i = 0;
  for (let right = n - 1; right >= 1; right -= 2) {
    // Column 6 is the vertical timing line, so the column pairs to its left shift by one.
    if (right === 6) right = 5;
    for (let vert = 0; vert < n; vert++)
      for (let j = 0; j < 2; j++) {
        const x = right - j;
        const upward = ((right + 1) & 2) === 0;
        const y = upward ? n - 1 - vert : vert;
        // Versions 2 to 5 have a few more free cells than codeword bits; these stay light here but
        // are still masked.
        if (!m.fixed[y][x] && i < words.length * 8) {
          m.modules[y][x] = ((words[i >>> 3] >>> (7 - (i & 7))) & 1) !== 0;
          i++;
        }
      }
  }
}

function applyMask(m: Matrix, mask: number): void {
  for (let y = 0; y < m.size; y++)
    for (let x = 0; x < m.size; x++)
      if (!m.fixed[y][x] && MASKS[mask](x, y)) m.modules[y][x] = !m.modules[y][x];
}

/** The standard penalty: runs, 2×2 blocks, finder-like patterns, dark balance. */
function penalty(m: Matrix): number {
  const n = m.size;
  const at = (x: number, y: number, byRow: boolean): boolean => (byRow ? m.modules[y][x] : m.modules[x][y]);
  let score = 0;
  for (const byRow of [true, false])
    for (let a = 0; a < n; a++) {
      let run = 1;
      let line = '';
      for (let b = 0; b < n; b++) {
        line += at(b, a, byRow) ? '1' : '0';
        if (b > 0 && at(b, a, byRow) === at(b - 1, a, byRow)) {
          run++;
          if (run === 5) score += 3;
          else if (run > 5) score += 1;
        } else run = 1;
      }
      // The search restarts one cell further on, so overlapping matches count too.
      for (const pattern of ['10111010000', '00001011101'])
        for (let k = line.indexOf(pattern); k >= 0; k = line.indexOf(pattern, k + 1)) score += 40;
    }
  for (let y = 0; y + 1 < n; y++)
    for (let x = 0; x + 1 < n; x++) {
      const c = m.modules[y][x];
      if (c === m.modules[y][x + 1] && c === m.modules[y + 1][x] && c === m.modules[y + 1][x + 1]) score += 3;
    }
  const dark = m.modules.flat().filter(Boolean).length;
  // Ten points for each full 5% that the dark share lies from half: 265 dark of 441 is about 60%,
  // so 890 / 441 rounds down to 2 and adds 20.
  score += Math.floor(Math.abs(dark * 20 - n * n * 10) / (n * n)) * 10;
  return score;
}

/** The QR symbol of `text` (true = dark), or an error when it is longer than 106 bytes. */
export function qrModules(text: string): boolean[][] {
  const bytes = new TextEncoder().encode(text);
  // The 12 bits are mode and count. Length is in UTF-8 bytes, not characters: 17 bytes need 148 of
  // version 1's 152 bits, 18 need 156 and move to version 2.
  const version = DATA.findIndex((capacity, v) => v > 0 && 12 + bytes.length * 8 <= capacity * 8);
  if (version < 1) throw new Error('text too long for the QR picture');
  const data = dataCodewords(bytes, DATA[version]);
  const words = [...data, ...rsRemainder(data, rsDivisor(EC[version]))];
  const base = new Matrix(17 + 4 * version);
  drawFunctionPatterns(base, version);
  drawCodewords(base, words);
  let best: Matrix | null = null;
  let bestScore = Infinity;
  // Each mask starts from a fresh clone, and its own format bits are drawn before scoring because
  // they count in the penalty. On a tie the lower mask number stays.
  for (let mask = 0; mask < 8; mask++) {
    const m = base.clone();
    applyMask(m, mask);
    drawFormat(m, mask);
    const score = penalty(m);
    if (score < bestScore) {
      best = m;
      bestScore = score;
    }
  }
  return (best as Matrix).modules;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number; `>>> 0` makes it unsigned, since `writeUInt32BE` throws on a
  // negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A greyscale PNG of the symbol: `scale` pixels per module, a 4-module quiet zone. */
export function qrPng(text: string, scale = 8): Buffer {
  const modules = qrModules(text);
  const side = (modules.length + 8) * scale;
  const rows: Buffer[] = [];
  for (let py = 0; py < side; py++) {
    // One byte per pixel, white by default, after a leading filter byte; hence the `px + 1` when a
    // dark pixel is written.
    const row = Buffer.alloc(side + 1, 0xff);
    row[0] = 0; // no filter
    const y = Math.floor(py / scale) - 4;
    for (let px = 0; px < side; px++) {
      const x = Math.floor(px / scale) - 4;
      if (y >= 0 && y < modules.length && x >= 0 && x < modules.length && modules[y][x]) row[px + 1] = 0;
    }
    rows.push(row);
  }
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
