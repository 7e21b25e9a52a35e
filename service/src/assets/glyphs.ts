/*
 * Draws one named pictogram onto a canvas as a few overlapping filled shapes. The coordinates in
 * the drawing code lie on a 96-unit grid, which small helpers scale to the wanted size and shift
 * to the origin before the shapes reach the canvas. Later fills cover earlier ones, so details in
 * the ink colour must follow the body they sit on.
 */
import { type Canvas, type Colour, shapes } from './png';

/** Simple white pictograms, drawn on a square of `size` pixels. */
export type Glyph =
  | 'owl'
  | 'cap'
  | 'book'
  | 'plus'
  | 'code'
  | 'play'
  | 'blocks'
  | 'star'
  | 'note'
  | 'film'
  | 'chat'
  | 'camera'
  | 'pin'
  | 'pawn'
  | 'washer'
  | 'stretch';

/** Draws `glyph` in `colour` (details in `ink`) on the square of `size` pixels whose top left is `origin`. */
export function drawGlyph(
  canvas: Canvas,
  glyph: Glyph,
  size: number,
  colour: Colour,
  ink: Colour,
  origin: readonly [number, number] = [0, 0],
): void {
  // At size 96 one grid unit is one pixel; at size 190 it is about 1.98 pixels, so a radius of 8
  // becomes about 15.8.
  const s = size / 96;
  // Lengths such as widths and radii are only scaled; positions go through `x` and `y`, which add
  // the origin too. Mixing them up goes unnoticed while the origin is [0, 0].
  const at = (value: number) => value * s;
  const x = (value: number) => origin[0] + value * s;
  const y = (value: number) => origin[1] + value * s;
  const { rect, roundRect, circle, ring, polygon } = shapes;
  // Takes grid points and converts them itself, so its callers must not pass points already run
  // through `x` and `y`.
  const poly = (points: Array<[number, number]>) =>
    polygon(points.map(([px, py]) => [x(px), y(py)] as const));
  // There is no default case: a name added to `Glyph` without a case here would compile and draw
  // nothing.
  switch (glyph) {
    case 'owl':
      canvas.fill(circle(x(34), y(46), at(16)), colour).fill(circle(x(62), y(46), at(16)), colour);
      canvas.fill(circle(x(36), y(48), at(7)), ink).fill(circle(x(60), y(48), at(7)), ink);
      // This triangle has a fixed colour and ignores both `colour` and `ink`, so it looks the same
      // on every background.
      canvas.fill(
        poly([
          [42, 62],
          [54, 62],
          [48, 72],
        ]),
        '#FFB965',
      );
      break;
    case 'cap':
      canvas.fill(
        poly([
          [14, 42],
          [48, 26],
          [82, 42],
          [48, 58],
        ]),
        colour,
      );
      // Starts at y 48, inside the diamond that reaches down to 58. The overlap avoids a faint
      // seam, which two anti-aliased edges that merely touch would leave.
      canvas.fill(roundRect(x(30), y(48), at(36), at(20), at(6)), colour);
      canvas.fill(rect(x(76), y(42), at(4), at(22)), colour);
      break;
    case 'book':
      canvas.fill(roundRect(x(16), y(26), at(30), at(44), at(4)), colour);
      canvas.fill(roundRect(x(50), y(26), at(30), at(44), at(4)), colour);
      break;
    case 'plus':
      canvas
        .fill(rect(x(42), y(22), at(12), at(52)), colour)
        .fill(rect(x(22), y(42), at(52), at(12)), colour);
      break;
    case 'code':
      canvas.fill(
        poly([
          [40, 28],
          [46, 34],
          [32, 48],
          [46, 62],
          [40, 68],
          [20, 48],
        ]),
        colour,
      );
      canvas.fill(
        poly([
          [56, 28],
          [76, 48],
          [56, 68],
          [50, 62],
          [64, 48],
          [50, 34],
        ]),
        colour,
      );
      break;
    case 'play':
      canvas.fill(
        poly([
          [36, 26],
          [72, 48],
          [36, 70],
        ]),
        colour,
      );
      break;
    case 'blocks':
      // Squares of 24 units placed 28 apart leave a gap of 4: the first ends at 46 and the next
      // starts at 50.
      for (const [left, top] of [
        [22, 22],
        [50, 22],
        [22, 50],
        [50, 50],
      ] as const) {
        canvas.fill(roundRect(x(left), y(top), at(24), at(24), at(3)), colour);
      }
      break;
    case 'star': {
      const points: Array<[number, number]> = [];
      // Ten corners, 36 degrees apart, alternate between radius 32 and 14 around (48, 50). Index 0
      // points straight up and gives (48, 18); index 1 gives about (56.2, 38.7), the first inner
      // corner.
      for (let index = 0; index < 10; index += 1) {
        const radius = index % 2 === 0 ? 32 : 14;
        const angle = -Math.PI / 2 + (index * Math.PI) / 5;
        points.push([48 + radius * Math.cos(angle), 50 + radius * Math.sin(angle)]);
      }
      canvas.fill(poly(points), colour);
      break;
    }
    case 'note':
      canvas.fill(circle(x(38), y(64), at(11)), colour).fill(rect(x(45), y(24), at(7), at(40)), colour);
      canvas.fill(
        poly([
          [45, 24],
          [70, 30],
          [70, 40],
          [52, 35],
        ]),
        colour,
      );
      break;
    case 'film':
      canvas.fill(roundRect(x(18), y(26), at(60), at(44), at(6)), colour);
      canvas.fill(
        poly([
          [42, 36],
          [58, 48],
          [42, 60],
        ]),
        ink,
      );
      break;
    case 'chat':
      canvas.fill(circle(x(48), y(46), at(28)), colour).fill(
        poly([
          [26, 60],
          [40, 70],
          [22, 80],
        ]),
        colour,
      );
      break;
    case 'camera':
      canvas.fill(roundRect(x(16), y(30), at(64), at(42), at(10)), colour);
      // The ring is 5 units thick inside radius 14, so within radius 9 the body colour stays
      // visible.
      canvas.fill(ring(x(48), y(51), at(14), at(5)), ink).fill(circle(x(68), y(38), at(3)), ink);
      break;
    case 'pin':
      canvas.fill(ring(x(48), y(48), at(30), at(9)), colour).fill(rect(x(44), y(40), at(8), at(40)), colour);
      break;
    case 'pawn':
      canvas.fill(circle(x(48), y(32), at(11)), colour);
      canvas.fill(
        poly([
          [40, 42],
          [56, 42],
          [62, 68],
          [34, 68],
        ]),
        colour,
      );
      // Begins 2 units above the bottom of the body, at 66 against 68, so that the two join
      // without a seam.
      canvas.fill(roundRect(x(28), y(66), at(40), at(10), at(4)), colour);
      break;
    case 'washer':
      canvas.fill(roundRect(x(22), y(18), at(52), at(60), at(8)), colour);
      canvas.fill(ring(x(48), y(52), at(16), at(5)), ink).fill(circle(x(32), y(28), at(3)), ink);
      break;
    case 'stretch':
      canvas.fill(circle(x(48), y(20), at(8)), colour);
      canvas.fill(roundRect(x(18), y(32), at(60), at(7), at(3)), colour);
      canvas.fill(roundRect(x(43), y(30), at(10), at(30), at(4)), colour);
      canvas.fill(
        poly([
          [43, 56],
          [51, 56],
          [40, 80],
          [32, 78],
        ]),
        colour,
      );
      canvas.fill(
        poly([
          [45, 56],
          [53, 56],
          [64, 78],
          [56, 80],
        ]),
        colour,
      );
      break;
  }
}
