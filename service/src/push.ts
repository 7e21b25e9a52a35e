import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

/** The two parts of a Firebase Cloud Messaging message, as the app's handlers read them. */
export interface PushMessage {
  data: Record<string, string>;
  notification: { title: string; body: string } | null;
}

const KEEP_ALIVE_MS = 15_000;
/** Streams open at once over all sessions; each holds a connection of the service. */
export const MAX_STREAMS = 1000;

interface Stream {
  readonly sessionId: number;
  readonly res: ServerResponse;
}

/**
 * Delivers push messages to development devices over server-sent events: each subscriber listens with the
 * device token that its app sends as "device_token", and receives what FCM would deliver to that token.
 * One stream per device token and per session: a new one replaces the one before (a reloaded page).
 */
export class PushHub {
  private readonly streams = new Map<string, Stream>();
  private readonly timer: NodeJS.Timeout;

  constructor(private readonly maxStreams = MAX_STREAMS) {
    this.timer = setInterval(() => this.keepAlive(), KEEP_ALIVE_MS);
    this.timer.unref();
  }

  /** Whether one more stream fits. */
  hasRoom(): boolean {
    return this.streams.size < this.maxStreams;
  }

  /** Whether a stream is open that a new one for this token or session would replace. */
  hasStream(token: string, sessionId: number): boolean {
    if (this.streams.has(token)) return true;
    for (const stream of this.streams.values()) if (stream.sessionId === sessionId) return true;
    return false;
  }

  subscribe(token: string, sessionId: number, res: ServerResponse): void {
    for (const [openToken, stream] of this.streams) {
      if (openToken === token || stream.sessionId === sessionId) {
        this.streams.delete(openToken);
        stream.res.end();
      }
    }
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write('retry: 3000\n: connected\n\n');
    const stream = { sessionId, res };
    this.streams.set(token, stream);
    res.on('close', () => {
      if (this.streams.get(token) === stream) this.streams.delete(token);
    });
  }

  /** Sends to every open stream of the given tokens; returns how many streams received it. */
  send(tokens: Iterable<string>, message: PushMessage, id: string = randomUUID()): number {
    // Each message has an id of its own, so that a device that hears it twice (reconnecting, or over two
    // streams) can tell it is the same message.
    const frame = `id: ${id}\ndata: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    for (const token of new Set(tokens)) {
      const stream = this.streams.get(token);
      if (stream) {
        stream.res.write(frame);
        delivered += 1;
      }
    }
    return delivered;
  }

  private keepAlive(): void {
    for (const stream of this.streams.values()) stream.res.write(': keep-alive\n\n');
  }

  closeAll(): void {
    clearInterval(this.timer);
    for (const stream of this.streams.values()) stream.res.end();
    this.streams.clear();
  }
}
