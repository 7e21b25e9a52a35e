/**
 * Node accepts one new connection per turn of its event loop. Under load, a turn that answered every
 * request waiting on hundreds of open connections would last hundreds of milliseconds, and a parent who
 * connects just then would wait seconds to be accepted at all. So each turn starts requests for a few
 * milliseconds only; the others wait for the next turn, in the order in which they came.
 */
export class Turns {
  private started = 0;
  private open = false;
  private readonly waiting: Array<() => void> = [];

  constructor(private readonly budgetMs: number) {}

  /** Undefined when the caller may go on at once, else a promise that resolves when its turn comes. */
  next(): Promise<void> | undefined {
    const now = performance.now();
    if (!this.open) {
      this.open = true;
      this.started = now;
      setImmediate(this.turnEnds);
    }
    if (this.waiting.length === 0 && now - this.started < this.budgetMs) return undefined;
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  // After the turn's input (new connections, requests read): the next share of the waiting ones.
  private readonly turnEnds = (): void => {
    if (this.waiting.length === 0) {
      this.open = false;
      return;
    }
    this.started = performance.now();
    setImmediate(this.turnEnds);
    // Every turn starts at least one, however long the one before took.
    this.waiting.shift()?.();
    queueMicrotask(this.release);
  };

  // One at a time, each after the work of those started before it has run as far as it can without
  // waiting, until the turn's time is spent.
  private readonly release = (): void => {
    if (this.waiting.length === 0 || performance.now() - this.started >= this.budgetMs) return;
    this.waiting.shift()?.();
    queueMicrotask(this.release);
  };
}
