import { autorun, observable, runInAction } from 'mobx';
import { beforeUserInput } from '../platform/user_input';
import { nextTask } from './next_task';
import { holdRedrawsUntilNextTask } from './redraw_hold';

jest.mock('../platform/user_input', () => ({ beforeUserInput: jest.fn(() => () => {}) }));

/** A key, a tap or typed text reaching the page, as the browser reports it first. */
function parentActs(): void {
  for (const [listener] of jest.mocked(beforeUserInput).mock.calls) listener();
}

/** A redraw of one value: how often it ran, and what it last saw. */
function watched() {
  const text = observable.box('Water');
  const seen: string[] = [];
  const stop = autorun(() => {
    seen.push(text.get());
  });
  return { seen, stop, type: (value: string) => runInAction(() => text.set(value)) };
}

describe('redraws held after an answer', () => {
  it('wait for the next task, then run in order', async () => {
    const field = watched();
    holdRedrawsUntilNextTask();
    field.type('Water T');
    expect(field.seen).toEqual(['Water']);
    await nextTask();
    expect(field.seen).toEqual(['Water', 'Water T']);
    field.stop();
  });

  it('run at once when the parent acts, so that every keystroke is drawn within its own event', () => {
    const field = watched();
    holdRedrawsUntilNextTask();
    field.type('Water T');
    parentActs();
    expect(field.seen).toEqual(['Water', 'Water T']);
    field.type('Water Th');
    expect(field.seen).toEqual(['Water', 'Water T', 'Water Th']);
    field.stop();
  });
});
