/*
 * Checks the darkening against the contrast function itself, so no exact shade is fixed.
 */
import { contrastOnWhite, readableOnWhite } from './readable_color';

describe('readableOnWhite', () => {
  it.each([
    ['#FFB965', 'a light yellow'],
    ['#1EE06C', 'a light green'],
    ['#FECF97', 'a light orange'],
    ['#0094FF', 'the accent blue'],
    ['#FFFFFF', 'white itself'],
  ])('darkens %s (%s) just enough for normal text, keeping its hue', (colour) => {
    const shade = readableOnWhite(colour);
    expect(contrastOnWhite(shade)).toBeGreaterThanOrEqual(4.5);
    // Black would pass the contrast test too, but it is the fallback and has lost the hue.
    expect(shade).not.toBe('#000000');
  });

  it('keeps a colour that is already readable, and passes over what is not a colour', () => {
    expect(readableOnWhite('#292B33')).toBe('#292B33');
    expect(readableOnWhite('#6F58E2')).toBe('#6F58E2');
    // Not six hex digits after a hash, so the text comes back unchanged.
    expect(readableOnWhite('blue')).toBe('blue');
  });
});
