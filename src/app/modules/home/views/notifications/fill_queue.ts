// The cards of the notification centre that still have to be filled in. One is filled at a time, in a
// render that React may interrupt for the next frame: a fling never waits for a whole card, and a card
// never waits for all the others at once. The card nearest to where the list shows is filled first, so
// that after a fling the cards on the screen come before those scrolled past.
import { startTransition } from 'react';

interface Waiting {
  readonly fill: () => void;
  readonly position: number;
}

const waiting: Waiting[] = [];
let filling: Waiting | null = null;
let shown = 0;

function nearest(): Waiting | null {
  let best: Waiting | null = null;
  for (const entry of waiting) {
    if (best === null || Math.abs(entry.position - shown) < Math.abs(best.position - shown)) best = entry;
  }
  return best;
}

function fillNext(): void {
  filling = nearest();
  if (filling === null) return;
  waiting.splice(waiting.indexOf(filling), 1);
  startTransition(filling.fill);
}

/** Whether a card is being filled in (or waits for it). */
export function fillsPending(): boolean {
  return filling !== null;
}

/** Where the list shows now, as a card's position in it (need not be whole). */
export function fillNear(position: number): void {
  shown = position;
}

/**
 * Queues `fill` (a state change that fills in the card at `position` in the list). The function returned
 * is called once the card is filled in or gone: it leaves the queue, or, when it was the one being filled,
 * hands the turn on.
 */
export function fillInTurn(fill: () => void, position: number): () => void {
  const entry = { fill, position };
  waiting.push(entry);
  if (filling === null) fillNext();
  return () => {
    const at = waiting.indexOf(entry);
    if (at >= 0) waiting.splice(at, 1);
    if (filling === entry) fillNext();
  };
}
