// Redraws held back while a load's next request is on its way. A load reads an answer, sets its state
// and starts its next request, which reaches the network only after a few awaited steps; a redraw of
// that state (a MobX reaction, React's render right behind it) would run first and hold the request up.
// From the moment an answer is read until the next task, reactions wait; then they run, in order.
// The parent acting ends the wait at once: what they typed must be drawn within their own event. A
// browser's field is set back to the text last drawn as the event ends, and the browser hands the page
// the keystrokes ahead of the next task, so a burst of typing would otherwise lose letters.
import { configure } from 'mobx';
import { beforeUserInput } from '../platform/user_input';
import { onNextTask } from './next_task';

let held = false;
const waiting: (() => void)[] = [];

configure({
  reactionScheduler: (run) => {
    if (held) waiting.push(run);
    else run();
  },
});

function release(): void {
  if (!held) return;
  held = false;
  for (const run of waiting.splice(0)) run();
}

beforeUserInput(release);

/** Holds every reaction (redraws among them) until the next task; call it where an answer was read. */
export function holdRedrawsUntilNextTask(): void {
  if (held) return;
  held = true;
  onNextTask(release);
}

/** `answer`, with the redraws held from the moment it arrives or fails (see holdRedrawsUntilNextTask). */
export async function answerFirst<T>(answer: Promise<T>): Promise<T> {
  try {
    return await answer;
  } finally {
    holdRedrawsUntilNextTask();
  }
}
