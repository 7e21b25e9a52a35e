// What both drawings of the centre's list share: their props and the cards' keys.
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';
import type { NotificationController } from '../../controllers/notification_controller';
import type { NotificationData } from '../../user_notification_model';

export interface NotificationListProps {
  controller: NotificationController;
  contentWidth: number;
  refreshControl: ReactElement<RefreshControlProps>;
}

/** The room around the cards, and around what the centre shows when it has none. */
export const LIST_ROOM = {
  alignSelf: 'center',
  paddingHorizontal: 16,
  paddingTop: 8,
  paddingBottom: 24,
} as const;

/** The position keeps keys apart when the service repeats an id or sends none. */
export function keyOf(notification: NotificationData, index: number): string {
  return `${notification.id ?? 'none'}-${index}`;
}
