// What the card of the time in one app is made of on every platform: its icon and its colours.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import type { AppData } from '../../children_activity_parent_home_page_app_model';
import { AppColors, Spacing } from '../../utils/app_theme';
import { PngAssets } from '../../widgets/png_assets';

export const GREY_TEXT = AppColors.mutedText;
const ICON_SIZE = 52;
const DEFAULT_ICON = PngAssets['assets/icons/icon2.png'];

/** The card's box, the same in both drawings of it. */
export const CARD_FRAME = {
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: AppColors.surface,
  borderRadius: 14,
  padding: Spacing.md,
  gap: Spacing.md,
} as const;

export interface AppTimeCardProps {
  app: AppData;
}

/** The icon to draw: the app's own until it fails, the default icon without one. */
export function useAppIcon(app: AppData) {
  const [failed, setFailed] = useState(false);
  const source = app.hasImage && !failed ? { uri: app.image ?? '' } : DEFAULT_ICON;
  return { source, onError: () => setFailed(true) };
}

export const iconStyles = StyleSheet.create({
  icon: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: 12 },
});
