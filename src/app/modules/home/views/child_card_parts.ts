// The look of the family home's cards, shared by the phone's and the browser's drawing of a child's card.
import type { ReactNode } from 'react';
import { AppColors, Spacing } from '../utils/app_theme';

/** White, rounded, with a faint shadow below. */
export const CARD_LOOK = {
  backgroundColor: AppColors.surface,
  borderRadius: 18,
  padding: Spacing.md,
  overflow: 'hidden',
  shadowColor: AppColors.dark,
  shadowOpacity: 0.06,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 1,
} as const;

/** A card under the finger. */
export const PRESSED_OPACITY = 0.85;

export interface ChildCardPressProps {
  readonly onPress: () => void;
  readonly children: ReactNode;
}
