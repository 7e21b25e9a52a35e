/** A limit on how often something may happen for one key (an account, an address) within a window. */
export interface Limit {
  readonly count: number;
  readonly windowMs: number;
}

// Keys that an attacker can make up (addresses, e-mails of unknown accounts) must not grow memory without end.
const MAX_KEYS = 100_000;

/**
 * Counts events per key over sliding windows of the service's clock. It lives in memory: a restart forgets
 * the counts, which is fine for a service whose sessions and codes live in its own process's database.
 */
export class Throttle {
  private readonly events = new Map<string, number[]>();
  private readonly longestWindowMs: number;

  constructor(
    private readonly now: () => number,
    longestWindowMs = 86_400_000,
  ) {
    this.longestWindowMs = longestWindowMs;
  }

  /** Milliseconds until one more event of `key` keeps within every limit; 0 when it does now. */
  waitMs(key: string, limits: readonly Limit[]): number {
    const times = this.events.get(key);
    if (!times) return 0;
    const now = this.now();
    let wait = 0;
    for (const limit of limits) {
      const recent = times.filter((time) => time > now - limit.windowMs);
      if (recent.length >= limit.count) {
        // The window opens again when the oldest event that still counts against the limit leaves it.
        const oldest = recent[recent.length - limit.count] ?? now;
        wait = Math.max(wait, oldest + limit.windowMs - now);
      }
    }
    return wait;
  }

  record(key: string): void {
    const now = this.now();
    const times = (this.events.get(key) ?? []).filter((time) => time > now - this.longestWindowMs);
    times.push(now);
    this.events.delete(key);
    this.events.set(key, times);
    if (this.events.size > MAX_KEYS) {
      const oldestKey = this.events.keys().next().value;
      if (oldestKey !== undefined) this.events.delete(oldestKey);
    }
  }

  clear(key: string): void {
    this.events.delete(key);
  }
}

/** "1 minute", "15 minutes": a wait rounded up to whole minutes, for refusal messages. */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
