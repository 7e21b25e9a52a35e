// Push messages on Android: Firebase Cloud Messaging through expo-notifications, whose messaging service
// is configured from the google-services file at build time and started with the app. Messages that
// arrive while the app is open reach the foreground listener; a message that arrives in the background
// is presented by the library from its notification part, which is all the background handler would
// leave to the system (it only logs), so no headless task is started for it.
import * as Notifications from 'expo-notifications';
import { isPushTrigger } from './local_notification.native';
import type * as Contract from './push_messaging';

export const initPushService: typeof Contract.initPushService = async () => {};

// Firebase keeps no stream of its own to close: forgetting the token is what stops the messages.
export const stopPushService: typeof Contract.stopPushService = async () => {};

// Firebase delivers to the registration token whoever is signed in: there is no connection to renew.
export const reconnectPushService: typeof Contract.reconnectPushService = () => {};

export const onForegroundPush: typeof Contract.onForegroundPush = (listener) => {
  const subscription = Notifications.addNotificationReceivedListener((notification) => {
    const trigger = notification.request.trigger;
    if (!isPushTrigger(trigger)) return;
    const remote = trigger.remoteMessage;
    listener({
      data: remote?.data ?? notification.request.content.data ?? {},
      notification: remote
        ? remote.notification
        : { title: notification.request.content.title, body: notification.request.content.body },
    });
  });
  return () => subscription.remove();
};

let backgroundHandler: ((message: Contract.RawPush) => Promise<void>) | null = null;

export const setBackgroundPushHandler: typeof Contract.setBackgroundPushHandler = (handler) => {
  backgroundHandler = handler;
};

/** The registered background handler (kept for a headless task, should one be added). */
export function backgroundPushHandler(): ((message: Contract.RawPush) => Promise<void>) | null {
  return backgroundHandler;
}
