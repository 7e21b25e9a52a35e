/**
 * Runs the last call of each key once its key has been quiet for the delay. Keys do not replace each
 * other: a window change right after a daily change sends both.
 */
export class KeyedDebouncer<K extends string> {
  private readonly pending = new Map<K, { timer: ReturnType<typeof setTimeout>; run: () => void }>();

  constructor(private readonly delayMs: number) {}

  call(key: K, run: () => void): void {
    this.cancel(key);
    const timer = setTimeout(() => {
      this.pending.delete(key);
      run();
    }, this.delayMs);
    this.pending.set(key, { timer, run });
  }

  cancel(key: K): void {
    const entry = this.pending.get(key);
    if (entry === undefined) return;
    clearTimeout(entry.timer);
    this.pending.delete(key);
  }

  /** Runs every pending call now (a change made just before the screen goes is still sent). */
  flush(): void {
    const entries = [...this.pending.values()];
    this.pending.clear();
    for (const entry of entries) {
      clearTimeout(entry.timer);
      entry.run();
    }
  }

  get isPending(): boolean {
    return this.pending.size > 0;
  }
}
