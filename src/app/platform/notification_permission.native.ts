/*
 * Reads or requests the notification permission through expo-notifications. Both calls take the
 * status the library reports and pass it through the same mapping to the contract's three states.
 */
import * as Notifications from 'expo-notifications';
import type * as Contract from './notification_permission';

function stateOf(status: Notifications.PermissionStatus): Contract.PermissionState {
  if (status === Notifications.PermissionStatus.GRANTED) return 'granted';
  if (status === Notifications.PermissionStatus.DENIED) return 'denied';
  // Any status that is neither granted nor denied ends here.
  return 'undetermined';
}

export const notificationPermission: typeof Contract.notificationPermission = async () =>
  stateOf((await Notifications.getPermissionsAsync()).status);

export const requestNotificationPermission: typeof Contract.requestNotificationPermission = async () =>
  stateOf((await Notifications.requestPermissionsAsync()).status);
