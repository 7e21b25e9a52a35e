/*
 * Checks the debouncer on a fake clock: a new call restarts its own key's delay only, and a flush
 * runs pending work early without a second run.
 */
import { KeyedDebouncer } from './keyed_debouncer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the keyed debouncer', () => {
  it('runs the last call of each key once that key is quiet; keys do not replace each other', () => {
    const runs: string[] = [];
    const debouncer = new KeyedDebouncer<'a' | 'b'>(500);
    debouncer.call('a', () => runs.push('a1'));
    jest.advanceTimersByTime(300);
    debouncer.call('a', () => runs.push('a2'));
    debouncer.call('b', () => runs.push('b1'));
    // The second "a" call at 300 ms moved its run from 500 to 800 ms, so at 799 ms nothing has run
    // yet.
    jest.advanceTimersByTime(499);
    expect(runs).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(runs).toEqual(['a2', 'b1']);
  });

  it('flush runs what is pending at once, and only once', () => {
    const runs: string[] = [];
    const debouncer = new KeyedDebouncer<'a'>(500);
    debouncer.call('a', () => runs.push('a'));
    debouncer.flush();
    jest.advanceTimersByTime(1000);
    expect(runs).toEqual(['a']);
    expect(debouncer.isPending).toBe(false);
  });
});
