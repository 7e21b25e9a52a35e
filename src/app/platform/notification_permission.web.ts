/*
 * Reads or requests the browser's notification permission and maps its answer to the contract's
 * states; a browser without the Notification API counts as denied.
 */
import type * as Contract from './notification_permission';

function stateOf(permission: NotificationPermission): Contract.PermissionState {
  if (permission === 'granted') return 'granted';
  if (permission === 'denied') return 'denied';
  // The browser's "default", no choice made yet, ends here.
  return 'undetermined';
}

const supported = () => typeof Notification !== 'undefined';

export const notificationPermission: typeof Contract.notificationPermission = async () =>
  supported() ? stateOf(Notification.permission) : 'denied';

export const requestNotificationPermission: typeof Contract.requestNotificationPermission = async () =>
  supported() ? stateOf(await Notification.requestPermission()) : 'denied';
