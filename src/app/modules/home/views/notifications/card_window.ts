// Which cards of a long list are drawn: those whose boxes reach into a stretch of the list around the
// screen, found from the cards' heights (measured once drawn, estimated before), and the room the others
// take above and below them.

export interface CardWindow {
  /** The first card drawn. */
  readonly first: number;
  /** One past the last card drawn. */
  readonly end: number;
  /** The room of the cards above `first`. */
  readonly above: number;
  /** The room of the cards from `end` on. */
  readonly below: number;
}

/** The top of each card from the list's first, and last the end of the list: one more than the heights. */
export function cardTops(heights: readonly number[]): number[] {
  const tops = new Array<number>(heights.length + 1);
  tops[0] = 0;
  for (let at = 0; at < heights.length; at += 1) tops[at + 1] = tops[at]! + Math.max(0, heights[at]!);
  return tops;
}

/** The first card whose top is at or below `offset` (the count of cards when none is). */
function firstAtOrBelow(tops: readonly number[], offset: number): number {
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (tops[middle]! < offset) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The cards that reach into `from` to `to` (offsets from the list's top; either may lie outside the
 * list). At least one card is drawn in a list that has any, so that the list never shows nothing.
 */
export function cardWindow(tops: readonly number[], from: number, to: number): CardWindow {
  const count = tops.length - 1;
  const total = tops[count] ?? 0;
  if (count <= 0) return { first: 0, end: 0, above: 0, below: 0 };
  // The card that holds `from` starts above it.
  const first = Math.min(count - 1, Math.max(0, firstAtOrBelow(tops, from + 1) - 1));
  const end = Math.max(first + 1, Math.min(count, firstAtOrBelow(tops, to)));
  return { first, end, above: tops[first]!, below: total - tops[end]! };
}

/**
 * Whether the cards drawn still serve a scrolling list whose screen starts at `top`: they cover the screen
 * and one more below it, and reach no more than two screens beyond (a list at rest holds more, which a
 * scroll lets go of).
 */
export function holds(tops: readonly number[], shown: CardWindow, top: number, screen: number): boolean {
  const count = tops.length - 1;
  const start = tops[shown.first] ?? 0;
  const end = tops[shown.end] ?? 0;
  const covered = (shown.first === 0 || start <= top) && (shown.end === count || end >= top + 2 * screen);
  return covered && start >= top - 2 * screen && end <= top + 4 * screen;
}
