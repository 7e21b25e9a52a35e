import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

/** The two parts of a Firebase Cloud Messaging message, as the app's handlers read them. */
export interface PushMessage {
  data: Record<string, string>;
  notification: { title: string; body: string } | null;
}

const KEEP_ALIVE_MS = 15_000;

/**
 * Delivers push messages to development devices over server-sent events: each subscriber listens with the
 * device token that its app sends as "device_token", and receives what FCM would deliver to that token.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly timer: NodeJS.Timeout;

  constructor() {
    this.timer = setInterval(() => this.keepAlive(), KEEP_ALIVE_MS);
    this.timer.unref();
  }

  subscribe(token: string, res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write('retry: 3000\n: connected\n\n');
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(res);
    res.on('close', () => {
      const current = this.streams.get(token);
      current?.delete(res);
      if (current && current.size === 0) this.streams.delete(token);
    });
  }

  /** Sends to every open stream of the given tokens; returns how many streams received it. */
  send(tokens: Iterable<string>, message: PushMessage, id: string = randomUUID()): number {
    // Each message has an id of its own, so that a device that hears it twice (reconnecting, or over two
    // streams) can tell it is the same message.
    const frame = `id: ${id}\ndata: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    for (const token of new Set(tokens)) {
      for (const res of this.streams.get(token) ?? []) {
        res.write(frame);
        delivered += 1;
      }
    }
    return delivered;
  }

  private keepAlive(): void {
    for (const set of this.streams.values()) for (const res of set) res.write(': keep-alive\n\n');
  }

  closeAll(): void {
    clearInterval(this.timer);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
