/*
 * Encodes texts with qrMatrix, paints each matrix as pixels and lets jsQR read the picture back,
 * so text and version are confirmed by a decoder independent of the encoder.
 */
import jsQR from 'jsqr';
import { QrCapacityError, type QrMatrix, qrMatrix } from './qr_code';

/** The matrix as an RGBA picture with a four-module quiet zone, `scale` pixels a module. */
function picture(matrix: QrMatrix, scale = 4) {
  // Four quiet modules on both sides add 8: version 1 gives (21 + 8) * 4 = 116 pixels.
  const side = (matrix.length + 8) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  matrix.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          const offset = (((y + 4) * scale + dy) * side + (x + 4) * scale + dx) * 4;
          // The end of fill is exclusive, so red, green and blue become 0 while alpha stays 255.
          pixels.fill(0, offset, offset + 3);
        }
      }
    });
  });
  return { pixels, side };
}

function decoded(matrix: QrMatrix): { text: string; version: number } | null {
  const { pixels, side } = picture(matrix);
  // Without inversion attempts, a matrix with dark and light swapped is not read by way of its
  // negative.
  const code = jsQR(pixels, side, side, { inversionAttempts: 'dontInvert' });
  return code === null ? null : { text: code.data, version: code.version };
}

describe('qrMatrix', () => {
  // Lengths that reach every version from 1 to 10 at level M (14, 26, 42, 62, 84, 106, 122, 152, 180, 213).
  it.each([
    ['https://play.google.com/store/apps/details?id=com.zolvo.child', 4],
    ['a', 1],
    ['x'.repeat(14), 1],
    ['x'.repeat(15), 2],
    ['https://example.com/'.padEnd(42, 'q'), 3],
    ['y'.repeat(84), 5],
    ['z'.repeat(106), 6],
    ['https://store.example/'.padEnd(122, '7'), 7],
    ['w'.repeat(152), 8],
    ['v'.repeat(180), 9],
    ['u'.repeat(213), 10],
    ['https://store.example/kinder-app?name=Zolvo Kids für Kinder ✓', 5],
  ])('draws %j as a code that reads back, in version %i', (text, version) => {
    const matrix = qrMatrix(text);
    expect(matrix).toHaveLength(version * 4 + 17);
    expect(decoded(matrix)).toEqual({ text, version });
  });

  // With 214 bytes, version 10 would need 4 + 16 + 1712 = 1732 bits, but it has 216 * 8 = 1728.
  it('refuses a text longer than its largest version holds', () => {
    expect(() => qrMatrix('t'.repeat(214))).toThrow(QrCapacityError);
  });
});
