import * as Notifications from 'expo-notifications';
import type * as Contract from './push_token';

// The Firebase Cloud Messaging registration token of this install.
export const getPushToken: typeof Contract.getPushToken = async () => {
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' && token.data !== '' ? token.data : null;
};

// Deletes the registration with Firebase, so the old token reaches this phone no more; the next request for
// a token registers again.
export const forgetPushToken: typeof Contract.forgetPushToken = async () => {
  await Notifications.unregisterForNotificationsAsync();
};
