// The five challenge categories: the id the service sends, the key the screens use, the name the sheet reads
// out, and how each use draws it. The looks differ by use on purpose (the sheet's fills and gradients, the
// challenge and achievement cards' colours, the notification cards' icons), so each use has its own column.

/** A category's icon and colour where it is drawn as a badge. */
export interface CategoryBadge {
  readonly icon: string;
  readonly color: string;
}

/** How the challenge sheet's category picker draws a category: a plain fill or a gradient. */
export interface SheetCategoryLook {
  readonly icon: string;
  readonly color?: string;
  readonly gradient?: readonly [string, string];
}

export interface ChallengeCategory {
  readonly id: number;
  readonly key: string;
  readonly name: string;
  readonly sheet: SheetCategoryLook;
  /** The challenge list's cards and the insights' achievement cards. */
  readonly card: CategoryBadge;
  readonly notification: CategoryBadge;
}

/** In id order, as the sheet lists them. */
export const CHALLENGE_CATEGORIES: readonly ChallengeCategory[] = [
  {
    id: 1,
    key: 'educate',
    name: 'Education',
    sheet: { icon: 'assets/icons/graduate-white.svg', color: '#0094FF' },
    card: { icon: 'assets/icons/graduate-white.svg', color: '#0094FF' },
    notification: { icon: 'assets/icons/graduate-white.svg', color: '#0094FF' },
  },
  {
    id: 2,
    key: 'chess',
    name: 'Games and puzzles',
    sheet: { icon: 'assets/icons/chess.svg', color: '#FECF97' },
    card: { icon: 'assets/icons/chess.svg', color: '#FFB965' },
    notification: { icon: 'assets/icons/chess.svg', color: '#FFB965' },
  },
  {
    id: 3,
    key: 'book',
    name: 'Reading',
    sheet: { icon: 'assets/icons/open-book.svg', gradient: ['#FF8282', '#E01E5A'] },
    card: { icon: 'assets/icons/open-book.svg', color: '#E01E5A' },
    notification: { icon: 'assets/icons/open-book.svg', color: '#E01E5A' },
  },
  {
    id: 4,
    key: 'washing-maching',
    name: 'Chores',
    sheet: { icon: 'assets/icons/washing_machine.svg', gradient: ['#9A85FF', '#6F58E2'] },
    card: { icon: 'assets/icons/washing.svg', color: '#6F58E2' },
    notification: { icon: 'assets/icons/washing_machine.svg', color: '#6F58E2' },
  },
  {
    id: 5,
    key: 'stretching',
    name: 'Exercise',
    sheet: { icon: 'assets/icons/stretching.svg', gradient: ['#56B27B', '#1EE06C'] },
    card: { icon: 'assets/icons/stretching.svg', color: '#1EE06C' },
    notification: { icon: 'assets/icons/stretching.svg', color: '#1EE06C' },
  },
];

/** The category of an id 1 to 5; undefined for any other id. */
export function challengeCategory(id: number | null): ChallengeCategory | undefined {
  return id === null ? undefined : CHALLENGE_CATEGORIES.find((category) => category.id === id);
}

/** The key of a category id; the empty text (no category highlighted) for an id outside 1 to 5. */
export function categoryKeyOf(id: number | null): string {
  return challengeCategory(id)?.key ?? '';
}

/** The id of a category key; null for any other text. */
export function categoryIdOf(key: string): number | null {
  return CHALLENGE_CATEGORIES.find((category) => category.key === key)?.id ?? null;
}

// A notification without challenge, or of an unknown category, looks like category 1.
const NOTIFICATION_DEFAULT: CategoryBadge = { icon: 'assets/icons/graduate-white.svg', color: '#0094FF' };

/** The colour and icon of a category on the notification cards; category 1's for any id outside 1 to 5. */
export function notificationBadgeOf(id: number | null): CategoryBadge {
  return challengeCategory(id)?.notification ?? NOTIFICATION_DEFAULT;
}
