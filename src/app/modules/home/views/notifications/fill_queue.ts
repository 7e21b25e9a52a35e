// The cards of the notification centre that still have to be filled in, in the order they came into view.
// One is filled at a time, in a render that React may interrupt for the next frame: a fling never waits
// for a whole card, and a card never waits for all the others at once.
import { startTransition } from 'react';

const waiting: (() => void)[] = [];
let filling: (() => void) | null = null;

function fillNext(): void {
  filling = waiting.shift() ?? null;
  const fill = filling;
  if (fill !== null) startTransition(fill);
}

/**
 * Queues `fill` (a state change that fills a card in). The function returned is called once the card is
 * filled in or gone: it leaves the queue, or, when it was the one being filled, hands the turn on.
 */
export function fillInTurn(fill: () => void): () => void {
  waiting.push(fill);
  if (filling === null) fillNext();
  return () => {
    const at = waiting.indexOf(fill);
    if (at >= 0) waiting.splice(at, 1);
    if (filling === fill) fillNext();
  };
}
