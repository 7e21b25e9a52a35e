// Local notifications on Android through expo-notifications: one channel, the actions by category, and
// the taps. Push messages that arrive while the app is open are not shown by the library: the app shows
// its own local notification for them (the library still presents the ones that arrive in the background).
import * as Notifications from 'expo-notifications';
import type * as Contract from './local_notification';

/**
 * Narrows untyped notification data to the text map that listeners expect. Numbers and booleans
 * become text, while null and nested values are dropped: { id: 7, ok: true, extra: null } gives {
 * id: '7', ok: 'true' }. Anything but an object gives an empty map.
 */
function textMap(value: unknown): Record<string, string> {
  const map: Record<string, string> = {};
  if (typeof value !== 'object' || value === null) return map;
  for (const [key, member] of Object.entries(value)) {
    if (typeof member === 'string') map[key] = member;
    else if (typeof member === 'number' || typeof member === 'boolean') map[key] = String(member);
  }
  return map;
}

function responseOf(response: Notifications.NotificationResponse): Contract.NoticeResponse {
  // The library marks a tap on the notification itself with a default identifier; the contract
  // uses null for that, and other identifiers are the action ids registered with the categories.
  const action =
    response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER ? null : response.actionIdentifier;
  return { action, data: textMap(response.notification.request.content.data) };
}

/**
 * Set by initLocalNotifications and read by presentNotice; a notice presented before the setup
 * goes to the channel id 'default'.
 */
let channelId = 'default';

/** Whether the notification came from a push message (and not from this app). */
export function isPushTrigger(
  trigger: Notifications.NotificationTrigger,
): trigger is Notifications.PushNotificationTrigger {
  // The null check must come before `in`, which throws on null, and typeof null is 'object'.
  return typeof trigger === 'object' && trigger !== null && 'type' in trigger && trigger.type === 'push';
}

export const initLocalNotifications: typeof Contract.initLocalNotifications = async (setup) => {
  channelId = setup.channel.id;
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      // This handler also runs for the app's own notices, so the origin decides: hiding both kinds
      // would hide the replacement notice too.
      const fromPush = isPushTrigger(notification.request.trigger);
      return {
        shouldShowBanner: !fromPush,
        shouldShowList: !fromPush,
        shouldPlaySound: !fromPush && setup.channel.sound,
        shouldSetBadge: false,
      };
    },
  });
  // Android lets an app change little more than the name and description of an existing channel,
  // so a new sound, vibration or light setting takes effect only under a new channel id.
  await Notifications.setNotificationChannelAsync(setup.channel.id, {
    name: setup.channel.name,
    description: setup.channel.description,
    importance: Notifications.AndroidImportance.MAX,
    enableVibrate: setup.channel.vibration,
    showBadge: setup.channel.badge,
    enableLights: setup.channel.lights,
    sound: setup.channel.sound ? 'default' : null,
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  });
  // Registered one after another: a failure rejects the whole setup and leaves the remaining
  // categories unregistered.
  for (const category of setup.categories) {
    await Notifications.setNotificationCategoryAsync(
      category.id,
      category.actions.map((action) => ({
        identifier: action.id,
        buttonTitle: action.label,
        options: { opensAppToForeground: action.opensApp },
      })),
    );
  }
};

export const presentNotice: typeof Contract.presentNotice = async (notice) => {
  // The numeric id as text is the key that dismissNotice uses later, and presenting the same id
  // again replaces the earlier notice. A trigger with only a channel shows it at once.
  await Notifications.scheduleNotificationAsync({
    identifier: String(notice.id),
    content: {
      title: notice.title,
      body: notice.body,
      data: { ...notice.data },
      priority: Notifications.AndroidNotificationPriority.HIGH,
      autoDismiss: true,
      sound: true,
      ...(notice.categoryId === null ? {} : { categoryIdentifier: notice.categoryId }),
    },
    trigger: { channelId },
  });
  // Never false here: a failure to schedule reaches the caller as a rejection.
  return true;
};

export const dismissNotice: typeof Contract.dismissNotice = async (id) => {
  await Notifications.dismissNotificationAsync(String(id));
};

export const dismissAllNotices: typeof Contract.dismissAllNotices = async () => {
  await Notifications.dismissAllNotificationsAsync();
};

export const onNoticeResponse: typeof Contract.onNoticeResponse = (listener) => {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(responseOf(response)),
  );
  // The caller must run this to stop listening; each registration has its own subscription.
  return () => subscription.remove();
};

export const takeLaunchResponse: typeof Contract.takeLaunchResponse = async () => {
  const response = await Notifications.getLastNotificationResponseAsync();
  if (response === null) return null;
  // The library keeps the last response until it is cleared; without this, a second call would
  // return the same tap and it would be handled twice.
  await Notifications.clearLastNotificationResponseAsync();
  return responseOf(response);
};
