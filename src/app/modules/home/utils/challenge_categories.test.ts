/*
 * Checks the category table against the bundled pictures, and the lookups between ids, keys and
 * notification badges, including their fallbacks.
 */
import { isSvgAssetPath } from '../widgets/svg_assets';
import {
  CHALLENGE_CATEGORIES,
  categoryIdOf,
  categoryKeyOf,
  notificationBadgeOf,
} from './challenge_categories';

describe('the challenge categories', () => {
  it('draw every use with a picture of the app', () => {
    const icons = CHALLENGE_CATEGORIES.flatMap((category) => [
      category.sheet.icon,
      category.card.icon,
      category.notification.icon,
    ]);
    // Comparing the leftovers with an empty list makes a failure show the icon paths that are not
    // recognised.
    expect(icons.filter((icon) => !isSvgAssetPath(icon))).toEqual([]);
  });

  it.each([
    [1, 'educate'],
    [4, 'washing-maching'],
    [5, 'stretching'],
  ])('turn id %p into the key %p and back', (id, key) => {
    expect([categoryKeyOf(id), categoryIdOf(key)]).toEqual([key, id]);
  });

  it('give an unknown id no key and an unknown key no id; a notification of one looks like category 1', () => {
    // The fallbacks differ by direction: a missing key is an empty text, a missing id is null.
    expect([categoryKeyOf(0), categoryKeyOf(null), categoryIdOf('music')]).toEqual(['', '', null]);
    expect(notificationBadgeOf(6)).toEqual(notificationBadgeOf(1));
  });
});
