// Server-sent events read through fetch rather than EventSource: an EventSource always sends the cookies
// of the page's origin to a service on that origin and cannot be told otherwise, while the service speaks
// bearer tokens only. The push stream does its own reconnecting, so only one connection is needed here.
import type { StreamSource } from './push_stream';

export interface StreamEvent {
  readonly data: string;
  readonly lastEventId: string;
}

const LINE_BREAK = /\r\n|\r|\n/;

/** Cuts a text/event-stream, fed in pieces of any size, into its message events. */
export class EventStreamParser {
  private rest = '';
  private data: string[] = [];
  private type = '';
  private lastEventId = '';

  // A CR that ended the last piece ended its line; an LF that opens the next piece belongs to it.
  private afterCr = false;

  push(text: string): StreamEvent[] {
    const events: StreamEvent[] = [];
    let pending = this.rest + (this.afterCr && text.startsWith('\n') ? text.slice(1) : text);
    this.afterCr = false;
    for (;;) {
      const found = LINE_BREAK.exec(pending);
      if (found === null) break;
      this.line(pending.slice(0, found.index), events);
      pending = pending.slice(found.index + found[0].length);
      if (found[0] === '\r' && pending === '') this.afterCr = true;
    }
    this.rest = pending;
    return events;
  }

  private line(line: string, events: StreamEvent[]): void {
    if (line === '') {
      if (this.data.length > 0 && (this.type === '' || this.type === 'message')) {
        events.push({ data: this.data.join('\n'), lastEventId: this.lastEventId });
      }
      this.data = [];
      this.type = '';
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
    if (field === 'data') this.data.push(value);
    else if (field === 'event') this.type = value;
    else if (field === 'id' && !value.includes('\0')) this.lastEventId = value;
  }
}

/** Opens one connection to a server-sent events address, without cookies; `onerror` once it ends or fails. */
export function openEventStream(url: string): StreamSource {
  const abort = new AbortController();
  let closed = false;
  const source: StreamSource = {
    onopen: null,
    onmessage: null,
    onerror: null,
    close: () => {
      closed = true;
      abort.abort();
    },
  };
  const read = async () => {
    const response = await fetch(url, {
      headers: { Accept: 'text/event-stream' },
      cache: 'no-store',
      credentials: 'omit',
      signal: abort.signal,
    });
    const body = response.body;
    if (!response.ok || body === null) throw new Error(`The event stream answered ${response.status}`);
    if (closed) return;
    source.onopen?.();
    const reader = body.getReader();
    const decoder = new TextDecoder();
    const parser = new EventStreamParser();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      for (const event of parser.push(decoder.decode(value, { stream: true }))) {
        if (closed) return;
        source.onmessage?.(event);
      }
    }
    throw new Error('The event stream ended');
  };
  read().catch(() => {
    if (!closed) source.onerror?.();
  });
  return source;
}
