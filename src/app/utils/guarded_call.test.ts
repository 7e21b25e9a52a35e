import { makeAutoObservable } from 'mobx';
import { RecordReadError } from '../data/models/json_readers';
import { ApiError } from './api_client';
import { guarded } from './guarded_call';
import { setLogSink } from './logging';
import { toasts } from './toast';

/**
 * Keeps the sequence of values as well as the current one: a flag that ends as false could also be
 * one that was never raised.
 */
class Busy {
  isLoading = false;
  seen: boolean[] = [];
  constructor() {
    makeAutoObservable(this);
  }
  set(on: boolean): void {
    this.isLoading = on;
    this.seen.push(on);
  }
}

let logLines: string[] = [];

beforeEach(() => {
  toasts.resetForTests();
  logLines = [];
  setLogSink((_level, line) => logLines.push(line));
});

afterEach(() => {
  setLogSink(null);
  toasts.resetForTests();
});

describe('guarded', () => {
  it('hands back the result and sets the busy flag only while the call runs', async () => {
    const flag = new Busy();
    let busyDuringCall = false;
    const result = await guarded(
      async () => {
        // Read while the call runs, because by the time the awaited result is back the flag has
        // already been cleared.
        busyDuringCall = flag.isLoading;
        return 42;
      },
      { busy: (on) => flag.set(on) },
    );
    expect(result).toEqual({ ok: true, value: 42 });
    expect(busyDuringCall).toBe(true);
    expect(flag.seen).toEqual([true, false]);
    expect(toasts.history).toHaveLength(0);
  });

  // The first two errors carry a text meant for the screen. The third does not: "boom" may appear
  // in the log, while the toast gets the general sentence.
  it.each([
    ['an API error', new ApiError('offline', 'No Internet Connection'), 'No Internet Connection'],
    [
      'a record that did not read',
      new RecordReadError('Child.id: expected integer, got text'),
      'Child.id: expected integer, got text',
    ],
    ['an unexpected error', new TypeError('boom'), 'Something went wrong'],
  ])(
    'on %s logs it, shows its text in an error toast and clears the busy flag',
    async (_name, error, text) => {
      const flag = new Busy();
      const result = await guarded(() => Promise.reject(error), {
        busy: (on) => flag.set(on),
        label: 'getChildren',
      });
      expect(result).toEqual({ ok: false, text });
      expect(flag.isLoading).toBe(false);
      expect(toasts.history.map((toast) => [toast.kind, toast.text])).toEqual([['error', text]]);
      expect(logLines.some((line) => line.startsWith('getChildren:') && line.includes(error.message))).toBe(
        true,
      );
    },
  );

  it('lets the caller handle the text itself instead of the toast', async () => {
    const handled: string[] = [];
    await guarded(() => Promise.reject(new ApiError('refused', 'Your account isn’t verified yet.')), {
      onError: (text) => handled.push(text),
    });
    expect(handled).toEqual(['Your account isn’t verified yet.']);
    expect(toasts.history).toHaveLength(0);
    // Taking over the text replaces the toast only; the failure is still logged once.
    expect(logLines).toHaveLength(1);
  });
});
