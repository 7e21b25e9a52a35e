/*
 * Drives the stream by hand, with fake sources in place of a network and Jest's fake timers in
 * place of real pauses. Each opened source is recorded, so the number of sources is the number of
 * connection attempts, and the last one is the live connection. The tests fire its handlers to
 * play a connection, a message or a failure.
 */
import { PushStream, type StreamSource } from './push_stream';

class FakeSource implements StreamSource {
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown; lastEventId?: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  close() {
    this.closed = true;
  }
  send(message: unknown, id = '') {
    this.onmessage?.({ data: JSON.stringify(message), lastEventId: id });
  }
}

function streamUnderTest() {
  const sources: FakeSource[] = [];
  const received: unknown[] = [];
  const stream = new PushStream({
    url: 'http://127.0.0.1:1/dev/push?token=web-1',
    open: () => {
      const source = new FakeSource();
      sources.push(source);
      return source;
    },
    onMessage: (message) => received.push(message),
  });
  return { stream, sources, received };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PushStream', () => {
  it('reconnects after each failure with a growing pause, back to the shortest once connected', () => {
    const { stream, sources } = streamUnderTest();
    stream.start();
    stream.start();
    expect(sources).toHaveLength(1);
    const pauses: number[] = [];
    for (let failure = 0; failure < 7; failure += 1) {
      // Read before the failure, because the failure itself doubles the value.
      pauses.push(stream.nextDelayMs);
      sources.at(-1)?.onerror?.();
      expect(sources.at(-1)?.closed).toBe(true);
      // The value has already doubled, so after the first failure this advances 2000 / 2 - 1 = 999
      // ms, just short of the 1000 ms timer. Had the timer fired early, nothing would be pending
      // below and the count would not grow.
      jest.advanceTimersByTime(stream.nextDelayMs / 2 - 1);
      const before = sources.length;
      jest.runOnlyPendingTimers();
      expect(sources.length).toBe(before + 1);
    }
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    sources.at(-1)?.onopen?.();
    expect(stream.nextDelayMs).toBe(1000);
    stream.stop();
    sources.at(-1)?.onerror?.();
    jest.runOnlyPendingTimers();
    // One source from the start plus seven reconnections; the error after the stop adds none.
    expect(sources).toHaveLength(8);
  });

  it('reconnects at once when asked, with the shortest pause again, and not once stopped', () => {
    const { stream, sources } = streamUnderTest();
    stream.start();
    for (let failure = 0; failure < 3; failure += 1) {
      sources.at(-1)?.onerror?.();
      jest.runOnlyPendingTimers();
    }
    sources.at(-1)?.onerror?.();
    expect(stream.nextDelayMs).toBe(16000);
    stream.reconnect();
    expect(sources).toHaveLength(5);
    expect(stream.nextDelayMs).toBe(1000);
    // Would open a sixth source if the reconnection had left the fourth failure's timer running.
    jest.runOnlyPendingTimers();
    expect(sources).toHaveLength(5);
    stream.stop();
    stream.reconnect();
    expect(sources).toHaveLength(5);
  });

  it('delivers each message once, even when a reconnection hears it again, and skips frames that are not JSON', () => {
    const { stream, sources, received } = streamUnderTest();
    stream.start();
    sources[0]?.send({ data: { n: '1' } }, 'a');
    sources[0]?.onerror?.();
    jest.runOnlyPendingTimers();
    // The ids heard belong to the stream, not to a source, so "a" is still known on the second
    // connection.
    sources[1]?.send({ data: { n: '1' } }, 'a');
    sources[1]?.send({ data: { n: '2' } }, 'b');
    sources[1]?.onmessage?.({ data: 'not json', lastEventId: 'c' });
    // A message without an id skips the duplicate check.
    sources[1]?.send({ data: { n: '3' } });
    expect(received).toEqual([{ data: { n: '1' } }, { data: { n: '2' } }, { data: { n: '3' } }]);
  });
});
