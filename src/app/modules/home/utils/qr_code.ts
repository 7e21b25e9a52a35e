// A QR code encoder for the links the app shows as codes (the child app's store page): byte mode (UTF-8),
// error correction level M (15 % of the code may be lost), versions 1 to 10, that is up to 213 bytes, with
// the mask of the lowest penalty. The result is the matrix of modules, true for dark, without the quiet
// zone around it.

const MAX_VERSION = 10;
// Level M, indexed by version: error correction codewords per block, and the number of blocks.
const ECC_PER_BLOCK = [0, 10, 16, 26, 18, 24, 16, 18, 22, 22, 26];
/**
 * Both tables must stay in step: version 5 has 2 blocks with 24 correction codewords each, 48 in
 * all. Index 0 is a filler, since versions start at 1.
 */
const BLOCKS = [0, 1, 1, 1, 2, 2, 4, 4, 4, 5, 5];
/**
 * These two bits stand above the three mask bits in drawFormat; another level would need other
 * tables as well.
 */
const LEVEL_M_BITS = 0;

/**
 * Rows come first, so a module is read as matrix[y][x].
 */
export type QrMatrix = readonly (readonly boolean[])[];

/** Thrown for a text that no version up to 10 holds. */
export class QrCapacityError extends Error {}

/** All codewords of a version: the modules left by the function patterns, eight to a codeword. */
function rawCodewords(version: number): number {
  // Version 1 gives 208 modules, or 26 codewords. From version 2 the alignment patterns are taken
  // off, from version 7 also the two version blocks of 18 modules.
  let modules = (16 * version + 128) * version + 64;
  if (version >= 2) {
    const align = Math.floor(version / 7) + 2;
    modules -= (25 * align - 10) * align - 55;
    if (version >= 7) modules -= 36;
  }
  // Modules that do not fill a codeword are dropped here: version 2 has 359, which makes 44
  // codewords and leaves 7 over.
  return Math.floor(modules / 8);
}

/**
 * What remains for data once every block has its correction: version 1 keeps 26 - 10 = 16.
 */
function dataCodewords(version: number): number {
  return rawCodewords(version) - (ECC_PER_BLOCK[version] ?? 0) * (BLOCKS[version] ?? 0);
}

// Arithmetic in GF(256) with the QR polynomial x^8 + x^4 + x^3 + x^2 + 1.
function gfMultiply(a: number, b: number): number {
  let product = 0;
  for (let bit = 7; bit >= 0; bit--) {
    // Doubles the product. If its top bit was set, the XOR with 0x11d brings it back below 256, so
    // it stays a byte in every round.
    product = (product << 1) ^ ((product >>> 7) * 0x11d);
    product ^= ((b >>> bit) & 1) * a;
  }
  return product & 0xff;
}

/**
 * Builds the generator polynomial as the product of (x - 2^i) for i from 0 to degree - 1.
 * Coefficients run from the highest power down, and the leading 1 is left out.
 */
function rsDivisor(degree: number): number[] {
  const divisor: number[] = new Array(degree).fill(0);
  divisor[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      // Works in place: j rises, so divisor[j + 1] still holds the value from before this pass.
      // Running j downwards would break the product.
      divisor[j] = gfMultiply(divisor[j] ?? 0, root) ^ (j + 1 < degree ? (divisor[j + 1] ?? 0) : 0);
    }
    root = gfMultiply(root, 0x02);
  }
  return divisor;
}

/**
 * Polynomial long division in which subtraction is XOR; the remainder is the block's correction
 * codewords, as many as the divisor has coefficients.
 */
function rsRemainder(data: readonly number[], divisor: readonly number[]): number[] {
  const remainder: number[] = divisor.map(() => 0);
  for (const byte of data) {
    // The shift drops the leading term, which the divisor's implied 1 cancels, and the push below
    // keeps the length constant.
    const factor = byte ^ (remainder.shift() ?? 0);
    remainder.push(0);
    divisor.forEach((coefficient, i) => {
      remainder[i] = (remainder[i] ?? 0) ^ gfMultiply(coefficient, factor);
    });
  }
  return remainder;
}

function utf8(text: string): number[] {
  const bytes: number[] = [];
  // Iterating the string goes by code point, so a surrogate pair arrives as one character and gets
  // four bytes instead of two broken halves.
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000)
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return bytes;
}

/** The data codewords: mode, length, the bytes, the terminator and the padding. */
function dataBits(bytes: readonly number[], version: number): number[] {
  // Expects a version that holds the bytes, as qrMatrix chooses it. For 'a' in version 1, mode,
  // length, byte and terminator take 4 + 8 + 8 + 4 = 24 bits, and 13 padding bytes fill the 128.
  const bits: number[] = [];
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  put(0b0100, 4);
  // The length field must match the one qrMatrix reckons with when it picks the version.
  put(bytes.length, version <= 9 ? 8 : 16);
  for (const byte of bytes) put(byte, 8);
  const capacity = dataCodewords(version) * 8;
  put(0, Math.min(4, capacity - bits.length));
  put(0, (8 - (bits.length % 8)) % 8);
  // The XOR switches between the two padding bytes 0xec and 0x11, starting with 0xec.
  for (let pad = 0xec; bits.length < capacity; pad ^= 0xec ^ 0x11) put(pad, 8);
  const codewords: number[] = [];
  for (let i = 0; i < bits.length; i += 8) {
    codewords.push(bits.slice(i, i + 8).reduce((byte, bit) => (byte << 1) | bit, 0));
  }
  return codewords;
}

/** The data split into blocks, each with its error correction, interleaved. */
function withErrorCorrection(data: readonly number[], version: number): number[] {
  const blocks = BLOCKS[version] ?? 1;
  const eccLength = ECC_PER_BLOCK[version] ?? 0;
  const raw = rawCodewords(version);
  // When the codewords do not divide evenly, the later blocks take one data byte more. Version 8
  // has 242 in 4 blocks: two hold 38 data bytes and two hold 39.
  const shortBlocks = blocks - (raw % blocks);
  const shortLength = Math.floor(raw / blocks) - eccLength;
  const divisor = rsDivisor(eccLength);
  const dataBlocks: number[][] = [];
  const eccBlocks: number[][] = [];
  let offset = 0;
  for (let i = 0; i < blocks; i++) {
    const length = shortLength + (i < shortBlocks ? 0 : 1);
    const block = data.slice(offset, offset + length);
    offset += length;
    dataBlocks.push(block);
    eccBlocks.push(rsRemainder(block, divisor));
  }
  const result: number[] = [];
  // Takes one byte from each block in turn, which spreads local damage over the blocks. The loop
  // runs to shortLength inclusive to reach the longer blocks' last byte; the length test skips the
  // short ones.
  for (let i = 0; i <= shortLength; i++) {
    for (const block of dataBlocks) if (i < block.length) result.push(block[i] ?? 0);
  }
  for (let i = 0; i < eccLength; i++) for (const block of eccBlocks) result.push(block[i] ?? 0);
  return result;
}

/**
 * The centres serve for both axes. Version 7 has size 45 and step 16: 38 and then 22 are inserted
 * after the 6, giving 6, 22, 38.
 */
function alignmentCentres(version: number): number[] {
  if (version === 1) return [];
  const count = Math.floor(version / 7) + 2;
  const size = version * 4 + 17;
  const step = Math.ceil((version * 4 + 4) / (count * 2 - 2)) * 2;
  const centres = [6];
  for (let position = size - 7; centres.length < count; position -= step) centres.splice(1, 0, position);
  return centres;
}

/**
 * The drawing surface for one mask attempt. Function patterns go in first and are marked in
 * `fixed`; codewords then fill the unmarked modules, and the mask flips only those.
 */
class Grid {
  readonly size: number;
  readonly dark: boolean[][];
  readonly fixed: boolean[][];

  constructor(readonly version: number) {
    this.size = version * 4 + 17;
    this.dark = Array.from({ length: this.size }, () => new Array<boolean>(this.size).fill(false));
    this.fixed = Array.from({ length: this.size }, () => new Array<boolean>(this.size).fill(false));
  }

  /**
   * Draws a function module and reserves it. Places outside the grid are ignored, which lets the
   * finder loops run over the edge.
   */
  set(x: number, y: number, dark: boolean): void {
    const row = this.dark[y];
    const fixedRow = this.fixed[y];
    if (row === undefined || fixedRow === undefined || x < 0 || x >= this.size) return;
    row[x] = dark;
    fixedRow[x] = true;
  }

  drawFunctionPatterns(): void {
    const { size } = this;
    // The timing lines come first because the finder patterns then overwrite their ends.
    for (let i = 0; i < size; i++) {
      this.set(6, i, i % 2 === 0);
      this.set(i, 6, i % 2 === 0);
    }
    for (const [cx, cy] of [
      [3, 3],
      [size - 4, 3],
      [3, size - 4],
    ] as const) {
      for (let dy = -4; dy <= 4; dy++) {
        for (let dx = -4; dx <= 4; dx++) {
          // The distance from the centre gives square rings: 0, 1 and 3 are dark, 2 is light, and
          // 4 is the light separator.
          const ring = Math.max(Math.abs(dx), Math.abs(dy));
          this.set(cx + dx, cy + dy, ring !== 2 && ring !== 4);
        }
      }
    }
    const centres = alignmentCentres(this.version);
    const last = centres.length - 1;
    centres.forEach((cx, i) => {
      centres.forEach((cy, j) => {
        // These three corners belong to the finders. In version 2, with centres 6 and 18, only the
        // pattern at 18, 18 is drawn.
        if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) return;
        for (let dy = -2; dy <= 2; dy++) {
          for (let dx = -2; dx <= 2; dx++)
            this.set(cx + dx, cy + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
        }
      });
    });
    // Mask 0 is a placeholder that reserves the format modules before the codewords are placed;
    // qrMatrix draws the real mask number later.
    this.drawFormat(0);
    this.drawVersion();
  }

  drawFormat(mask: number): void {
    const data = (LEVEL_M_BITS << 3) | mask;
    let remainder = data;
    // Ten rounds of division leave the 10 check bits that follow the 5 data bits.
    for (let i = 0; i < 10; i++) remainder = (remainder << 1) ^ ((remainder >>> 9) * 0x537);
    // The fixed XOR keeps the format from being all light: level M with mask 0 has data 0 and
    // yields 0x5412.
    const bits = ((data << 10) | remainder) ^ 0x5412;
    const bit = (i: number) => ((bits >>> i) & 1) === 1;
    const { size } = this;
    // The first copy goes round the top left finder and steps over row and column 6, where the
    // timing lines run. The second is split between the other two finders.
    for (let i = 0; i <= 5; i++) this.set(8, i, bit(i));
    this.set(8, 7, bit(6));
    this.set(8, 8, bit(7));
    this.set(7, 8, bit(8));
    for (let i = 9; i < 15; i++) this.set(14 - i, 8, bit(i));
    for (let i = 0; i < 8; i++) this.set(size - 1 - i, 8, bit(i));
    for (let i = 8; i < 15; i++) this.set(8, size - 15 + i, bit(i));
    this.set(8, size - 8, true);
  }

  private drawVersion(): void {
    if (this.version < 7) return;
    let remainder = this.version;
    for (let i = 0; i < 12; i++) remainder = (remainder << 1) ^ ((remainder >>> 11) * 0x1f25);
    // Six version bits followed by 12 check bits, drawn twice as mirrored blocks of 3 by 6
    // modules.
    const bits = (this.version << 12) | remainder;
    for (let i = 0; i < 18; i++) {
      const dark = ((bits >>> i) & 1) === 1;
      const a = this.size - 11 + (i % 3);
      const b = Math.floor(i / 3);
      this.set(a, b, dark);
      this.set(b, a, dark);
    }
  }

  drawCodewords(codewords: readonly number[]): void {
    const { size } = this;
    let i = 0;
    for (let right = size - 1; right >= 1; right -= 2) {
      // Column 6 is the vertical timing line, so the pairs of columns move one to the left from
      // there.
      if (right === 6) right = 5;
      for (let vertical = 0; vertical < size; vertical++) {
        for (let j = 0; j < 2; j++) {
          const x = right - j;
          // The direction alternates from pair to pair and begins upward, as size - 1 is a
          // multiple of 4.
          const upward = ((right + 1) & 2) === 0;
          const y = upward ? size - 1 - vertical : vertical;
          const row = this.dark[y];
          // A reserved module uses up no bit. Modules beyond the last codeword stay light until
          // the mask is applied.
          if (row === undefined || this.fixed[y]?.[x] || i >= codewords.length * 8) continue;
          row[x] = (((codewords[i >>> 3] ?? 0) >>> (7 - (i & 7))) & 1) === 1;
          i++;
        }
      }
    }
  }

  /**
   * Flips in place, so applying the same mask twice would undo it.
   */
  applyMask(mask: number): void {
    for (let y = 0; y < this.size; y++) {
      const row = this.dark[y];
      if (row === undefined) continue;
      for (let x = 0; x < this.size; x++) {
        if (!this.fixed[y]?.[x] && MASKS[mask]?.(x, y)) row[x] = !row[x];
      }
    }
  }

  copy(): boolean[][] {
    return this.dark.map((row) => [...row]);
  }
}

/**
 * The position in this list is the mask number that drawFormat writes for the reader, so the order
 * must not change.
 */
const MASKS: readonly ((x: number, y: number) => boolean)[] = [
  (x, y) => (x + y) % 2 === 0,
  (_, y) => y % 2 === 0,
  (x) => x % 3 === 0,
  (x, y) => (x + y) % 3 === 0,
  (x, y) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
  (x, y) => ((x * y) % 2) + ((x * y) % 3) === 0,
  (x, y) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
  (x, y) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
];

/**
 * The finder's dark and light sequence with four light modules after or before it, which a scanner
 * could take for a real finder.
 */
const FINDER_LIKE = [
  [true, false, true, true, true, false, true, false, false, false, false],
  [false, false, false, false, true, false, true, true, true, false, true],
];

/** The standard's penalty of a masked matrix: long runs, 2×2 blocks, finder-like patterns, imbalance. */
function penalty(dark: readonly (readonly boolean[])[]): number {
  const size = dark.length;
  const at = (x: number, y: number) => dark[y]?.[x] === true;
  let score = 0;
  for (const line of [(i: number, j: number) => at(j, i), (i: number, j: number) => at(i, j)]) {
    for (let i = 0; i < size; i++) {
      let run = 1;
      // Goes one step past the end so that a run touching the edge is closed and counted too.
      for (let j = 1; j <= size; j++) {
        if (j < size && line(i, j) === line(i, j - 1)) run++;
        else {
          // A run of 5 costs 3, and each further module costs 1 more.
          if (run >= 5) score += run - 2;
          run = 1;
        }
      }
      for (let j = 0; j + 11 <= size; j++) {
        if (FINDER_LIKE.some((pattern) => pattern.every((on, k) => line(i, j + k) === on))) score += 40;
      }
    }
  }
  let darkCount = 0;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (at(x, y)) darkCount++;
      if (x + 1 < size && y + 1 < size) {
        const colour = at(x, y);
        // Blocks may overlap: a 3 by 3 area of one colour holds four of them and costs 12.
        if (at(x + 1, y) === colour && at(x, y + 1) === colour && at(x + 1, y + 1) === colour) score += 3;
      }
    }
  }
  const total = size * size;
  // Costs 10 for each full 5 % away from half dark: 250 dark of 441 is 56.7 %, one full step, so
  // 10.
  score += Math.floor(Math.abs(darkCount * 20 - total * 10) / total) * 10;
  return score;
}

/** The QR code of `text`, in the smallest version that holds it. */
export function qrMatrix(text: string): QrMatrix {
  const bytes = utf8(text);
  let version = 1;
  // Mode (4 bits) and length (8 bits, 16 from version 10) come before the bytes.
  while (
    version <= MAX_VERSION &&
    4 + (version <= 9 ? 8 : 16) + bytes.length * 8 > dataCodewords(version) * 8
  ) {
    // Fifteen bytes need 4 + 8 + 120 = 132 bits, more than the 128 of version 1, so they move on
    // to version 2.
    version++;
  }
  if (version > MAX_VERSION) throw new QrCapacityError(`A QR code of this app holds at most 213 bytes`);
  const codewords = withErrorCorrection(dataBits(bytes, version), version);
  let best: boolean[][] = [];
  let bestPenalty = Number.POSITIVE_INFINITY;
  for (let mask = 0; mask < MASKS.length; mask++) {
    // A fresh grid for each mask, because masking changes the data modules in place.
    const grid = new Grid(version);
    grid.drawFunctionPatterns();
    grid.drawCodewords(codewords);
    grid.applyMask(mask);
    // Must come before the scoring, since the format modules count towards the penalty.
    grid.drawFormat(mask);
    const candidate = grid.copy();
    const score = penalty(candidate);
    // The strict comparison keeps the lowest mask number when penalties are equal.
    if (score < bestPenalty) {
      best = candidate;
      bestPenalty = score;
    }
  }
  return best;
}
