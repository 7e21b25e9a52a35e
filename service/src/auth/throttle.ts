/** A limit on how often something may happen for one key (an account, an address) within a window. */
export interface Limit {
  readonly count: number;
  readonly windowMs: number;
}

/** One key's count and the limits it must keep within. */
export interface Check {
  readonly key: string;
  readonly limits: readonly Limit[];
}

// Keys that an attacker can make up (addresses, e-mails of unknown accounts) must not grow memory without end.
const MAX_KEYS = 100_000;

/**
 * Counts events per key over sliding windows of the service's clock. It lives in memory: a restart forgets
 * the counts, which is fine for a service whose sessions and codes live in its own process's database.
 */
export class Throttle {
  private readonly events = new Map<string, number[]>();
  private readonly inFlight = new Map<string, number>();
  private waiting: Array<() => void> = [];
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

  /**
   * Counts one event under every key at once when each keeps within its limits, and returns 0; otherwise
   * counts nothing and returns the longest wait. It runs before any await of the request, so that requests
   * in flight at the same time are counted one by one: N concurrent tries count as N.
   */
  take(checks: readonly Check[]): number {
    const wait = Math.max(0, ...checks.map((check) => this.waitMs(check.key, check.limits)));
    if (wait > 0) return wait;
    for (const check of checks) this.record(check.key);
    return 0;
  }

  /**
   * `take` for tries whose outcome is known only after an await (a password hash): the try is counted at
   * once and stays in flight until `settle`. A try refused while others of its keys are still in flight
   * waits for their outcome instead, since they may yet be taken back (successes): a burst of right
   * passwords is judged in turns, a burst of wrong ones is refused beyond the limit.
   */
  async reserve(checks: readonly Check[]): Promise<number> {
    for (;;) {
      const wait = this.take(checks);
      if (wait === 0) {
        for (const check of checks) this.inFlight.set(check.key, (this.inFlight.get(check.key) ?? 0) + 1);
        return 0;
      }
      if (!checks.some((check) => (this.inFlight.get(check.key) ?? 0) > 0)) return wait;
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
  }

  /** Ends the flight of a `reserve`d try, after any `release` of it; the tries waiting look again. */
  settle(checks: readonly Check[]): void {
    for (const check of checks) {
      const count = (this.inFlight.get(check.key) ?? 1) - 1;
      if (count > 0) this.inFlight.set(check.key, count);
      else this.inFlight.delete(check.key);
    }
    for (const wake of this.waiting.splice(0)) wake();
  }

  /** Takes back the latest event of `key`: a try that `take` counted turned out not to count (a success). */
  release(key: string): void {
    const times = this.events.get(key);
    times?.pop();
    if (times?.length === 0) this.events.delete(key);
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

/**
 * The network addresses from which each account has proven itself (a login with its password, a reset with
 * its mailed code) within the last 90 days. Limits that count an account's failures from everywhere apply
 * only to the other addresses: a stranger's failures never lock the parent out where the parent has been.
 */
export class KnownClients {
  private readonly seen = new Map<string, number>();

  constructor(
    private readonly now: () => number,
    private readonly keepMs = 90 * 86_400_000,
  ) {}

  add(account: string, client: string): void {
    const key = `${account}\n${client}`;
    this.seen.delete(key);
    this.seen.set(key, this.now());
    if (this.seen.size > MAX_KEYS) {
      const oldest = this.seen.keys().next().value;
      if (oldest !== undefined) this.seen.delete(oldest);
    }
  }

  has(account: string, client: string): boolean {
    const time = this.seen.get(`${account}\n${client}`);
    return time !== undefined && time > this.now() - this.keepMs;
  }
}
