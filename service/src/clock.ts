const DAY_MS = 86_400_000;
const WEEKDAY_KEYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

export type WeekdayKey = (typeof WEEKDAY_KEYS)[number];

/**
 * The service's notion of time. The day changes at midnight UTC. Development routes move the day forward,
 * so everything that waits for "tomorrow" (a new daily time, a challenge deletion) can be seen at once.
 */
export class Clock {
  private offsetDays = 0;

  constructor(private readonly base: () => Date) {}

  now(): Date {
    return new Date(this.base().getTime() + this.offsetDays * DAY_MS);
  }

  nowIso(): string {
    return this.now().toISOString();
  }

  /** Whole seconds since 1970, for the members that carry a Unix time. */
  nowSeconds(): number {
    return Math.floor(this.now().getTime() / 1000);
  }

  today(): string {
    return dayKey(this.now());
  }

  /** The day `days` after today (negative: before). */
  dayFromToday(days: number): string {
    return dayKey(new Date(this.now().getTime() + days * DAY_MS));
  }

  advance(days: number): void {
    this.offsetDays += days;
  }
}

export function dayKey(date: Date): string {
  return date.toISOString().slice(0, 10);
}

export function weekdayKeyOf(day: string): WeekdayKey {
  return WEEKDAY_KEYS[new Date(`${day}T00:00:00Z`).getUTCDay()] ?? 'Sun';
}

export const WEEKDAY_FULL_NAMES: readonly string[] = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
];
