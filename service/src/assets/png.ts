/*
 * Rasterises simple shapes into an RGBA pixel buffer and encodes the result as a PNG. A shape is a
 * bounding box plus a point test; `fill` walks the pixels of the box, samples the test for
 * coverage and blends the colour in by that share. `toPng` then packs the rows, compresses them
 * and wraps them in checksummed chunks. Drawing order matters, since each fill blends over what
 * the buffer already holds.
 */
import { deflateSync } from 'node:zlib';

/** A colour as "#RRGGBB" or "#RRGGBBAA". */
export type Colour = string;

/**
 * A new shape needs only these two members. A box that is too small cuts the shape off, while one
 * too large merely costs time.
 */
export interface Shape {
  /** The box outside which the shape has no point: left, top, right, bottom. */
  readonly box: readonly [number, number, number, number];
  contains(x: number, y: number): boolean;
}

export const shapes = {
  rect(x: number, y: number, w: number, h: number): Shape {
    return {
      box: [x, y, x + w, y + h],
      contains: (px, py) => px >= x && px <= x + w && py >= y && py <= y + h,
    };
  },
  roundRect(x: number, y: number, w: number, h: number, r: number): Shape {
    return {
      box: [x, y, x + w, y + h],
      contains(px, py) {
        if (px < x || px > x + w || py < y || py > y + h) return false;
        // Finds the nearest point of the rectangle inset by `r`; the point is inside if that lies
        // within `r`. For a 96-pixel square at the origin with r 22, (2, 2) maps to (22, 22), and
        // 400 + 400 exceeds 484, so the corner is cut. `r` must not exceed half of either side.
        const cx = Math.min(Math.max(px, x + r), x + w - r);
        const cy = Math.min(Math.max(py, y + r), y + h - r);
        return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
      },
    };
  },
  circle(cx: number, cy: number, r: number): Shape {
    return {
      box: [cx - r, cy - r, cx + r, cy + r],
      contains: (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r,
    };
  },
  ring(cx: number, cy: number, r: number, thickness: number): Shape {
    // Squared like the distance below, which spares a square root per sample. `thickness` must not
    // exceed `r`, as squaring would hide the negative sign.
    const inner = (r - thickness) ** 2;
    return {
      box: [cx - r, cy - r, cx + r, cy + r],
      contains(px, py) {
        const d = (px - cx) ** 2 + (py - cy) ** 2;
        return d <= r * r && d >= inner;
      },
    };
  },
  polygon(points: ReadonlyArray<readonly [number, number]>): Shape {
    const xs = points.map((point) => point[0]);
    const ys = points.map((point) => point[1]);
    return {
      box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
      // Even-odd rule: each edge crossed by a ray running right from the point flips the answer,
      // so an odd count means inside.
      contains(px, py) {
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
          const [xi, yi] = points[i]!;
          const [xj, yj] = points[j]!;
          // The first test needs the edge's ends on different sides of the ray, which also rules
          // out horizontal edges and so a division by zero.
          if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
    };
  },
};

function parseColour(colour: Colour): [number, number, number, number] {
  const hex = colour.replace('#', '');
  const channel = (index: number) => Number.parseInt(hex.slice(index, index + 2), 16);
  return [channel(0), channel(2), channel(4), hex.length >= 8 ? channel(6) : 255];
}

/**
 * Samples per pixel side: 4 gives 16 tests per pixel and 16 steps of edge coverage.
 */
const SAMPLES = 4;

/** A small RGBA raster with anti-aliased shapes, written out as PNG. */
export class Canvas {
  /**
   * Row by row, four bytes per pixel, with colour not premultiplied by alpha. It starts as zeros,
   * which is fully transparent.
   */
  private readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  fill(shape: Shape, colour: Colour): this {
    const [r, g, b, a] = parseColour(colour);
    const [left, top, right, bottom] = shape.box;
    // Clipping to the canvas lets shapes lie partly or wholly outside it; without it, a column
    // past the right edge would land in the next row.
    const x0 = Math.max(0, Math.floor(left));
    const y0 = Math.max(0, Math.floor(top));
    const x1 = Math.min(this.width - 1, Math.ceil(right));
    const y1 = Math.min(this.height - 1, Math.ceil(bottom));
    for (let y = y0; y <= y1; y += 1) {
      for (let x = x0; x <= x1; x += 1) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy += 1) {
          for (let sx = 0; sx < SAMPLES; sx += 1) {
            if (shape.contains(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits += 1;
          }
        }
        // Coverage scales the colour's own alpha: an opaque colour with 8 of 16 samples hit is
        // blended at 0.5.
        if (hits > 0) this.blend(x, y, r, g, b, (a / 255) * (hits / (SAMPLES * SAMPLES)));
      }
    }
    return this;
  }

  /** Fills the whole canvas with a vertical gradient. */
  gradient(top: Colour, bottom: Colour): this {
    const from = parseColour(top);
    const to = parseColour(bottom);
    for (let y = 0; y < this.height; y += 1) {
      // A canvas one pixel high would otherwise divide 0 by 0. The last row gets t = 1, exactly
      // the bottom colour.
      const t = this.height === 1 ? 0 : y / (this.height - 1);
      const mix = (index: number) => Math.round(from[index]! + (to[index]! - from[index]!) * t);
      // Alpha 1 replaces what was there, and any alpha in the two gradient colours is ignored.
      for (let x = 0; x < this.width; x += 1) this.blend(x, y, mix(0), mix(1), mix(2), 1);
    }
    return this;
  }

  /**
   * Source-over blending: white at alpha 0.5 over opaque black gives 127.5, rounded to 128, with
   * alpha still 255.
   */
  private blend(x: number, y: number, r: number, g: number, b: number, alpha: number): void {
    const index = (y * this.width + x) * 4;
    const p = this.pixels;
    const below = p[index + 3]! / 255;
    const out = alpha + below * (1 - alpha);
    // Both layers are fully transparent here, and the divisions below would yield NaN.
    if (out === 0) return;
    p[index] = Math.round((r * alpha + p[index]! * below * (1 - alpha)) / out);
    p[index + 1] = Math.round((g * alpha + p[index + 1]! * below * (1 - alpha)) / out);
    p[index + 2] = Math.round((b * alpha + p[index + 2]! * below * (1 - alpha)) / out);
    p[index + 3] = Math.round(out * 255);
  }

  toPng(): Buffer {
    const stride = this.width * 4;
    // Each row takes one extra byte in front for PNG's filter type; 0 means the row is stored
    // unfiltered.
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y += 1) {
      raw[y * (stride + 1)] = 0;
      Buffer.from(this.pixels.buffer, y * stride, stride).copy(raw, y * (stride + 1) + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    // Eight bits per channel with colour type 6 (RGBA), which matches the pixel buffer's layout.
    header.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  // Bitwise operators yield signed 32-bit numbers, so the running value may be negative; the final
  // `>>> 0` makes it unsigned, as `writeUInt32BE` requires.
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, whereas the checksum covers type and data; an empty chunk such
 * as IEND still carries both fields.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
