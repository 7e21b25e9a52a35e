// The browser's end of the reference service's push stream (server-sent events): one connection at a
// time, a new one after a failure with a growing pause (1 s, 2 s, 4 s … 30 s, back to 1 s once connected),
// and every message delivered once even when a reconnection or a second stream hears it again.

/** What the stream needs of an EventSource. */
export interface StreamSource {
  onopen: (() => void) | null;
  onmessage: ((event: { readonly data: unknown; readonly lastEventId?: string }) => void) | null;
  onerror: (() => void) | null;
  close(): void;
}

export interface PushStreamOptions {
  readonly url: string;
  readonly open: (url: string) => StreamSource;
  /** Each message's data, read as JSON; unreadable frames are reported through `onProblem`. */
  readonly onMessage: (message: unknown) => void;
  readonly onProblem?: (text: string) => void;
  readonly minDelayMs?: number;
  readonly maxDelayMs?: number;
}

const REMEMBERED_IDS = 500;

export class PushStream {
  private source: StreamSource | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private delayMs: number;
  private stopped = true;
  private readonly seen = new Set<string>();
  private readonly minDelayMs: number;
  private readonly maxDelayMs: number;

  constructor(private readonly options: PushStreamOptions) {
    this.minDelayMs = options.minDelayMs ?? 1000;
    this.maxDelayMs = options.maxDelayMs ?? 30_000;
    this.delayMs = this.minDelayMs;
  }

  /** Connects; a second start while running does nothing (one stream, so no message twice). */
  start(): void {
    if (!this.stopped) return;
    this.stopped = false;
    this.connect();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.source?.close();
    this.source = null;
  }

  /**
   * Connects again at once, with the shortest pause after it: the service answers the stream only once a
   * signed-in session has sent this device's token, so a login makes a stream that was refused worth
   * opening now rather than after its pause.
   */
  reconnect(): void {
    if (this.stopped) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.source?.close();
    this.source = null;
    this.delayMs = this.minDelayMs;
    this.connect();
  }

  /** The pause before the next reconnection (for tests and logs). */
  get nextDelayMs(): number {
    return this.delayMs;
  }

  private connect(): void {
    this.timer = null;
    if (this.stopped) return;
    let source: StreamSource;
    try {
      source = this.options.open(this.options.url);
    } catch (error) {
      this.options.onProblem?.(`The push stream could not be opened: ${String(error)}`);
      this.retry();
      return;
    }
    this.source = source;
    source.onopen = () => {
      this.delayMs = this.minDelayMs;
    };
    source.onmessage = (event) => this.receive(event.data, event.lastEventId ?? '');
    source.onerror = () => {
      if (this.source !== source) return;
      // The browser would retry at its own fixed pace; the stream takes the reconnection over.
      source.close();
      this.source = null;
      this.retry();
    };
  }

  private retry(): void {
    if (this.stopped || this.timer !== null) return;
    const delay = this.delayMs;
    this.delayMs = Math.min(this.delayMs * 2, this.maxDelayMs);
    this.options.onProblem?.(`The push stream is down; reconnecting in ${delay} ms`);
    this.timer = setTimeout(() => this.connect(), delay);
  }

  private receive(data: unknown, id: string): void {
    if (id !== '') {
      if (this.seen.has(id)) return;
      this.seen.add(id);
      if (this.seen.size > REMEMBERED_IDS) {
        const oldest = this.seen.values().next().value;
        if (oldest !== undefined) this.seen.delete(oldest);
      }
    }
    let message: unknown;
    try {
      message = JSON.parse(String(data));
    } catch {
      this.options.onProblem?.('A push message that is not JSON was left out');
      return;
    }
    this.options.onMessage(message);
  }
}
