// Where the menu list's rows lie, so the list places them without measuring one: per section its title
// row, one row per card while unfolded, and the box's foot. At the standard text size the title row and
// the card are as high as their 44-point buttons; the menu's styles are made of the values below.
import { MIN_TOUCH, Spacing } from '../../utils/app_theme';

/** Space above each section's box. */
export const BOX_GAP = Spacing.lg;
export const HEAD_PADDING_TOP = 6;
/** Under the title row: a little while the cards follow, the box's lower padding while folded. */
export const HEAD_PADDING_BOTTOM_UNFOLDED = Spacing.xxs;
export const HEAD_PADDING_BOTTOM_FOLDED = 6;
/** The grey band above each card. */
export const CARD_GAP = Spacing.sm;
export const CARD_PADDING_VERTICAL = 6;
const CARD_HEIGHT = MIN_TOUCH + 2 * CARD_PADDING_VERTICAL;
/** The foot under the last card: as high as its corners are round. */
export const FOOT_HEIGHT = 12;

/** The box of a title row without the gap above it. */
function headBoxHeight(unfolded: boolean): number {
  return (
    HEAD_PADDING_TOP + MIN_TOUCH + (unfolded ? HEAD_PADDING_BOTTOM_UNFOLDED : HEAD_PADDING_BOTTOM_FOLDED)
  );
}

const rowHeights = (unfolded: boolean) => ({
  head: BOX_GAP + headBoxHeight(unfolded),
  card: CARD_GAP + CARD_HEIGHT,
  foot: unfolded ? FOOT_HEIGHT : 0,
});

export interface SectionShape {
  readonly unfolded: boolean;
  /** The cards drawn: none while folded. */
  readonly cards: number;
}

export interface RowLayout {
  readonly length: number;
  readonly offset: number;
  readonly index: number;
}

/**
 * Where row `index` of the flattened list lies (each section: its title row, its cards, its foot), below a
 * list header `headerHeight` high. An index past the last row lies at the list's end, with no height.
 */
export function menuRowLayout(
  sections: readonly SectionShape[],
  headerHeight: number,
  index: number,
): RowLayout {
  let offset = headerHeight;
  let first = 0;
  for (const section of sections) {
    const rows = section.cards + 2;
    const height = rowHeights(section.unfolded);
    if (index < first + rows) {
      const at = index - first;
      if (at === 0) return { length: height.head, offset, index };
      offset += height.head;
      if (at <= section.cards) return { length: height.card, offset: offset + (at - 1) * height.card, index };
      return { length: height.foot, offset: offset + section.cards * height.card, index };
    }
    offset += height.head + section.cards * height.card + height.foot;
    first += rows;
  }
  return { length: 0, offset, index };
}
