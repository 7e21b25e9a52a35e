// Times of day as the usage window shows and sends them: "7:05 am" on the card, "7:05" and "am" in the
// request, 00:00 to 23:59 in the pickers.

/** A time of day on the 24-hour clock: hour 0 to 23, minute 0 to 59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The card's text of a time of day: hour 1 to 12 without a leading zero, two-digit minute, "am" or "pm". */
export function convertTo12(time: TimeOfDay): string {
  const half = time.hour < 12 ? 'am' : 'pm';
  const hour = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${hour}:${String(time.minute).padStart(2, '0')} ${half}`;
}

/**
 * The time of day of a card's text ("12:15 am" is 00:15, "9:05 pm" is 21:05); null when the text is not
 * of that form, so that the picker can start at the current time instead.
 */
export function convertFrom12(value: string): TimeOfDay | null {
  const match = /^(\d{1,2}):(\d{2}) (am|pm)$/i.exec(value.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour < 1 || hour > 12 || minute > 59) return null;
  const pm = match[3]?.toLowerCase() === 'pm';
  return { hour: (hour % 12) + (pm ? 12 : 0), minute };
}

/** The two parts the service takes: the time before the blank ("7:05") and the day half after it ("am"). */
export function splitTime12(value: string): { readonly time: string; readonly half: string } {
  const blank = value.indexOf(' ');
  return blank < 0
    ? { time: value, half: '' }
    : { time: value.slice(0, blank), half: value.slice(blank + 1) };
}

/** "HH:MM" on the 24-hour clock, as the browser's time input holds it; null for anything else. */
export function parseTime24(value: string): TimeOfDay | null {
  const match = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(value.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/** "HH:MM" on the 24-hour clock, for the browser's time input. */
export function formatTime24(time: TimeOfDay): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}
