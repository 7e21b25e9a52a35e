/*
 * Pins the dial's pure functions to worked values: snapping to steps within a day, turning across
 * twelve o'clock, key steps and the text of a value.
 */
import { angleOf, dialText, keyStep, minutesTurned, snapMinutes } from './minute_dial_math';

describe('the minute dial', () => {
  it.each([
    [0, 0],
    [2.4, 0],
    [2.5, 5],
    [47, 45],
    [-20, 0],
    [5000, 1440],
    [Number.NaN, 0],
  ])('snaps %d minutes to %d', (raw, snapped) => {
    expect(snapMinutes(raw)).toBe(snapped);
  });

  it('turns on past twelve o’clock: from 11:55 to 12:05 is ten minutes forward, not fifty back', () => {
    // Five minutes is 30 degrees, so the angles are 330 and 30; the raw difference of -300 becomes
    // 60, which is ten minutes.
    const before = angleOf(-Math.sin((5 / 60) * 2 * Math.PI), -Math.cos((5 / 60) * 2 * Math.PI));
    const after = angleOf(Math.sin((5 / 60) * 2 * Math.PI), -Math.cos((5 / 60) * 2 * Math.PI));
    expect(minutesTurned(before, after)).toBeCloseTo(10);
    expect(minutesTurned(after, before)).toBeCloseTo(-10);
    expect([angleOf(0, -1), angleOf(1, 0), angleOf(0, 1), angleOf(-1, 0)]).toEqual([0, 90, 180, 270]);
  });

  it('steps by 5 with the arrow keys and by an hour with the page keys, and names its value', () => {
    // The arrow function matters: map would otherwise pass its index as keyStep's second
    // parameter, the step.
    expect(['ArrowUp', 'ArrowLeft', 'PageUp', 'PageDown', 'a'].map((key) => keyStep(key))).toEqual([
      5,
      -5,
      60,
      -60,
      null,
    ]);
    expect([0, 45, 60, 105].map(dialText)).toEqual(['0 min', '45 min', '1 h', '1 h 45 min']);
  });
});
