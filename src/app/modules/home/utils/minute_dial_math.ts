// The minute dial's arithmetic: one turn of the dial is an hour, the value moves in 5-minute steps and
// stays within a day.

export const DIAL_STEP_MINUTES = 5;
export const DIAL_MAX_MINUTES = 24 * 60;
const MINUTES_PER_TURN = 60;

/** The nearest step within 0 and the maximum. */
export function snapMinutes(minutes: number, step = DIAL_STEP_MINUTES, max = DIAL_MAX_MINUTES): number {
  if (!Number.isFinite(minutes)) return 0;
  return Math.min(max, Math.max(0, Math.round(minutes / step) * step));
}

/** The angle of a point seen from the dial's centre, in degrees clockwise from twelve o'clock, 0 to 360. */
export function angleOf(dx: number, dy: number): number {
  const degrees = (Math.atan2(dx, -dy) * 180) / Math.PI;
  return degrees < 0 ? degrees + 360 : degrees;
}

/** Minutes turned between two angles, the short way round (so that passing twelve o'clock goes on). */
export function minutesTurned(fromAngle: number, toAngle: number): number {
  let delta = toAngle - fromAngle;
  if (delta > 180) delta -= 360;
  if (delta < -180) delta += 360;
  return (delta / 360) * MINUTES_PER_TURN;
}

/** The knob's angle for a value: where its minutes stand within the hour. */
export function angleOfMinutes(minutes: number): number {
  return ((minutes % MINUTES_PER_TURN) / MINUTES_PER_TURN) * 360;
}

/** "45 min", "1 h", "1 h 05 min". */
export function dialText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} min`;
  return rest === 0 ? `${hours} h` : `${hours} h ${String(rest).padStart(2, '0')} min`;
}

/** A key of the keyboard as a change of the value; null for keys the dial does not take. */
export function keyStep(key: string, step = DIAL_STEP_MINUTES): number | null {
  switch (key) {
    case 'ArrowUp':
    case 'ArrowRight':
      return step;
    case 'ArrowDown':
    case 'ArrowLeft':
      return -step;
    case 'PageUp':
      return 60;
    case 'PageDown':
      return -60;
    default:
      return null;
  }
}
