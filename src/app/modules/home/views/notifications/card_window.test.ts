import { cardTops, cardWindow } from './card_window';

describe('cardWindow', () => {
  const tops = cardTops([100, 50, 100, 100]); // tops 0, 100, 150, 250; the list ends at 350

  it('keeps the tops of the cards and the end of the list', () => {
    expect(tops).toEqual([0, 100, 150, 250, 350]);
    expect(cardTops([])).toEqual([0]);
  });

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
