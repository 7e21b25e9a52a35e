import * as Notifications from 'expo-notifications';
import type * as Contract from './push_token';

// The Firebase Cloud Messaging registration token of this install.
export const getPushToken: typeof Contract.getPushToken = async () => {
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' && token.data !== '' ? token.data : null;
};

// Deletes the registration with Firebase, so the old token reaches this phone no more; the next request for
// a token registers again.
const forgetListeners = new Set<() => void>();

export const forgetPushToken: typeof Contract.forgetPushToken = async () => {
  try {
    await Notifications.unregisterForNotificationsAsync();
  } finally {
    for (const listener of [...forgetListeners]) listener();
  }
};

// Firebase renews a registration token now and then; a forgotten one is replaced by the next request.
export const onPushTokenChange: typeof Contract.onPushTokenChange = (listener) => {
  const renewal = Notifications.addPushTokenListener(() => listener());
  forgetListeners.add(listener);
  return () => {
    renewal.remove();
    forgetListeners.delete(listener);
  };
};
