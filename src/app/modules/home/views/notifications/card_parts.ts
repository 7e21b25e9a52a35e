// What both drawings of a notification card share: its props, its badge and the widths of its parts.
import type { NotificationController } from '../../controllers/notification_controller';
import type { NotificationData } from '../../user_notification_model';
import { AppColors, Spacing } from '../../utils/app_theme';
import { notificationBadgeOf } from '../../utils/challenge_categories';
import { type SvgAssetPath, SvgAssets } from '../../widgets/svg_assets';

/** The photo's side. */
export const THUMBNAIL = 54;

/** A card's outline, the same for its empty frame and for both drawings of its content. */
export const CARD_FRAME = {
  backgroundColor: AppColors.surface,
  borderRadius: 16,
  padding: 14,
  marginBottom: Spacing.md,
  gap: Spacing.md,
} as const;

export interface FilledCardProps {
  notification: NotificationData;
  contentWidth: number;
  controller: NotificationController;
}

export function iconOf(notification: NotificationData): SvgAssetPath {
  const icon = notificationBadgeOf(notification.categoryId).icon;
  return icon in SvgAssets ? (icon as SvgAssetPath) : 'assets/icons/graduate-white.svg';
}

/** The column of texts beside the badge and the photo. */
export function textsWidth(contentWidth: number): number {
  return Math.max(80, contentWidth - 200);
}

/** Each of Reject and Accept, side by side. */
export function decisionWidth(contentWidth: number): number {
  return Math.max(90, contentWidth / 2 - 50);
}

/** The outcome (Approved or Rejected) across the card. */
export function outcomeWidth(contentWidth: number): number {
  return Math.max(120, contentWidth - 100);
}
