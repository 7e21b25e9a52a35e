// The challenge categories by id, with the keys the screens use for them.
export const CHALLENGE_CATEGORY_KEYS: Readonly<Record<number, string>> = {
  1: 'educate',
  2: 'chess',
  3: 'book',
  4: 'washing-maching',
  5: 'stretching',
};

/** The key of a category id; the empty text (no category highlighted) for an id outside 1 to 5. */
export function categoryKeyOf(id: number | null): string {
  return id === null ? '' : (CHALLENGE_CATEGORY_KEYS[id] ?? '');
}

/** The id of a category key; null for any other text. */
export function categoryIdOf(key: string): number | null {
  for (const [id, candidate] of Object.entries(CHALLENGE_CATEGORY_KEYS)) {
    if (candidate === key) return Number(id);
  }
  return null;
}
