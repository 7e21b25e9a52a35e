import { menuRowLayout } from './menu_rows';

// The heights the browser draws at the phone's width: a 130-point header, title rows of 68 (unfolded)
// and 72 (folded) points, cards of 64, an unfolded box's foot of 12 and a folded one's of 0.
const sections = [
  { unfolded: true, cards: 2 },
  { unfolded: false, cards: 0 },
  { unfolded: true, cards: 0 },
];

describe('menuRowLayout', () => {
  it.each([
    ['the first title row', 0, 130, 68],
    ['the first card', 1, 198, 64],
    ['the second card', 2, 262, 64],
    ['the unfolded foot', 3, 326, 12],
    ['a folded title row', 4, 338, 72],
    ['a folded foot', 5, 410, 0],
    ['an empty unfolded section', 6, 410, 68],
    ['its foot', 7, 478, 12],
    ['past the last row', 8, 490, 0],
  ])('places %s', (_what, index, offset, length) => {
    expect(menuRowLayout(sections, 130, index)).toEqual({ index, offset, length });
  });

  it('places rows deep in a long section by arithmetic', () => {
    expect(menuRowLayout([{ unfolded: true, cards: 500 }], 0, 500)).toEqual({
      index: 500,
      offset: 68 + 499 * 64,
      length: 64,
    });
  });
});
