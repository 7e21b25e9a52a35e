// Redraws held back while a load's next request is on its way. A load reads an answer, sets its state
// and starts its next request, which reaches the network only after a few awaited steps; a redraw of
// that state (a MobX reaction, React's render right behind it) would run first and hold the request up.
// From the moment an answer is read until the next task, reactions wait; then they run, in order.
import { configure } from 'mobx';
import { onNextTask } from './next_task';

let held = false;
const waiting: (() => void)[] = [];

configure({
  reactionScheduler: (run) => {
    if (held) waiting.push(run);
    else run();
  },
});

/** Holds every reaction (redraws among them) until the next task; call it where an answer was read. */
export function holdRedrawsUntilNextTask(): void {
  if (held) return;
  held = true;
  onNextTask(() => {
    held = false;
    for (const run of waiting.splice(0)) run();
  });
}

/** `answer`, with the redraws held from the moment it arrives or fails (see holdRedrawsUntilNextTask). */
export async function answerFirst<T>(answer: Promise<T>): Promise<T> {
  try {
    return await answer;
  } finally {
    holdRedrawsUntilNextTask();
  }
}
