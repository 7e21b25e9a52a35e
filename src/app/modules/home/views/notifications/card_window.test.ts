/*
 * Checks the arithmetic that picks which cards of a long list are drawn, on heights small enough
 * to work out by hand. The heights become running tops, a stretch of offsets becomes a window of
 * card indexes with the room left above and below it, and that window is then tested against a
 * scroll position.
 */
import { cardTops, cardWindow, holds } from './card_window';

describe('cardWindow', () => {
  const tops = cardTops([100, 50, 100, 100]); // tops 0, 100, 150, 250; the list ends at 350

  it('keeps the tops of the cards and the end of the list', () => {
    expect(tops).toEqual([0, 100, 150, 250, 350]);
    expect(cardTops([])).toEqual([0]);
  });

  // Card 1 spans 100 to 150, so a stretch with exactly those bounds must draw it alone: a card
  // that only touches the stretch at an edge stays out.
  it.each([
    ['the whole list', -500, 5000, { first: 0, end: 4, above: 0, below: 0 }],
    ['a stretch inside the first card', 10, 90, { first: 0, end: 1, above: 0, below: 250 }],
    ['a stretch that starts where a card starts', 100, 150, { first: 1, end: 2, above: 100, below: 200 }],
    ['a stretch across a card boundary', 99, 151, { first: 0, end: 3, above: 0, below: 100 }],
    ['a stretch in the middle', 160, 240, { first: 2, end: 3, above: 150, below: 100 }],
    [
      'a stretch below the end: the last card still shows',
      400,
      900,
      { first: 3, end: 4, above: 250, below: 0 },
    ],
    [
      'a stretch above the start: the first card still shows',
      -300,
      -100,
      { first: 0, end: 1, above: 0, below: 250 },
    ],
  ])('%s', (_what, from, to, expected) => {
    expect(cardWindow(tops, from, to)).toEqual(expected);
  });

  it('draws nothing of an empty list', () => {
    expect(cardWindow(cardTops([]), 0, 800)).toEqual({ first: 0, end: 0, above: 0, below: 0 });
  });
});

describe('holds', () => {
  // Twenty cards of 100 points, a screen of 300.
  const tops = cardTops(new Array(20).fill(100));
  // `drawn(7, 18)` holds cards 7 to 17, which cover 700 to 1800.
  const drawn = (first: number, end: number) => cardWindow(tops, first * 100, end * 100 - 1);

  // At top 1000 the window must start between 400 and 1000 and end between 1600 and 2200. At
  // either end of the list the cover needed on that side is waived.
  it.each([
    ['cards from a screen above to two below', drawn(7, 18), 1000, true],
    ['a screen start that has scrolled above the first card drawn', drawn(7, 18), 650, false],
    ['less than a screen ready below the screen', drawn(7, 14), 1000, false],
    ['more than two screens held above, as at rest', drawn(0, 18), 1000, false],
    ['more than two screens held below, as at rest', drawn(7, 20), 700, false],
    ['the top of the list', drawn(0, 6), 0, true],
    ['the last cards at the end of the list', drawn(14, 20), 1700, true],
  ])('%s', (_what, shown, top, expected) => {
    expect(holds(tops, shown, top, 300)).toBe(expected);
  });
});
