// The local notification facility: one Android channel ("pushnotificationapp") with the details below,
// and one notification id per run of the app, so that each notification replaces the one before it.
// Where the platform cannot show a notification (a browser without the permission), the in-app banner
// shows it instead, with the same actions.
import {
  dismissAllNotices,
  dismissNotice,
  initLocalNotifications,
  type NoticeSetup,
  onNoticeResponse,
  presentNotice,
  takeLaunchResponse,
} from '../platform/local_notification';
import { logger } from './logging';
import { pushBanner } from './push_banner';
import { PushEvents } from './push_events';

export const NOTIFICATION_CHANNEL_ID = 'pushnotificationapp';
/** The category of a completed challenge's notification: it offers Reject and Accept. */
export const DECISION_CATEGORY = 'challenge_decision';
export const ACCEPT_ACTION = 'accept';
export const REJECT_ACTION = 'reject';

const DECISION_ACTIONS = [
  { id: REJECT_ACTION, label: 'Reject', opensApp: false },
  { id: ACCEPT_ACTION, label: 'Accept', opensApp: false },
] as const;

export const NOTIFICATION_SETUP: NoticeSetup = {
  channel: {
    id: NOTIFICATION_CHANNEL_ID,
    name: NOTIFICATION_CHANNEL_ID,
    description: NOTIFICATION_CHANNEL_ID,
    importance: 'max',
    sound: true,
    vibration: true,
    badge: true,
    lights: false,
  },
  priority: 'high',
  cancelWhenTapped: true,
  showTime: true,
  ticker: 'ticker',
  audioUsage: 'notification',
  smallIcon: 'app_icon',
  categories: [{ id: DECISION_CATEGORY, actions: DECISION_ACTIONS }],
};

export interface NotificationExtras {
  /** Given back with a tap or an action (texts only). */
  readonly data?: Readonly<Record<string, string>>;
  /** Offer Reject and Accept. */
  readonly decision?: boolean;
}

let notificationId: number | null = null;
let unsubscribe: (() => void) | null = null;
/** The data of the notification last put on the device (one id per run: it replaced every one before). */
let presentedData: Readonly<Record<string, string>> | null = null;

function logged(what: string): (error: unknown) => void {
  return (error) => logger.error(what, error);
}

export const CustomNotification = {
  /** The id of every notification of this run: the time of the first one, in whole seconds. */
  notificationId(): number {
    if (notificationId === null) notificationId = Math.floor(Date.now() / 1000);
    return notificationId;
  },

  /** Sets up the channel and the actions, and hands taps (the one that started the app too) to the app. */
  async init(): Promise<void> {
    unsubscribe?.();
    unsubscribe = onNoticeResponse((response) => {
      // A tap cancels the notification: nothing shows on the device any more.
      if (response.action === null) presentedData = null;
      PushEvents.response(response);
    });
    pushBanner.respondTo((response) => PushEvents.response(response));
    await initLocalNotifications(NOTIFICATION_SETUP);
    const launch = await takeLaunchResponse();
    if (launch !== null) PushEvents.response(launch);
  },

  /** Shows one notification with the run's id, replacing the one shown before. */
  async show(body: string, title: string, extras: NotificationExtras = {}): Promise<void> {
    const data = extras.data ?? {};
    const decision = extras.decision ?? false;
    let shown = false;
    try {
      shown = await presentNotice({
        id: CustomNotification.notificationId(),
        title,
        body,
        data,
        categoryId: decision ? DECISION_CATEGORY : null,
      });
    } catch (error) {
      logger.error('The notification could not be shown:', error);
    }
    if (shown) {
      presentedData = data;
      pushBanner.dismiss();
      return;
    }
    pushBanner.show({
      title,
      body,
      data,
      actions: decision ? DECISION_ACTIONS.map(({ id, label }) => ({ id, label })) : [],
    });
  },

  /** The data of what shows now: the device's notification of this run and the banner (either may be gone). */
  shownData(): readonly Readonly<Record<string, string>>[] {
    const banner = pushBanner.current?.data;
    return [presentedData, banner].filter((data) => data !== null && data !== undefined);
  },

  /** Takes off the device and the banner whatever shows with data that `matches`. */
  async withdraw(matches: (data: Readonly<Record<string, string>>) => boolean): Promise<void> {
    const banner = pushBanner.current;
    if (banner !== null && matches(banner.data)) pushBanner.dismiss();
    if (presentedData !== null && matches(presentedData)) {
      presentedData = null;
      await dismissNotice(CustomNotification.notificationId()).catch(
        logged('The notification could not be taken off:'),
      );
    }
  },

  /** Takes every notification of the app off the device, and the banner. */
  async withdrawAll(): Promise<void> {
    pushBanner.dismiss();
    presentedData = null;
    await dismissAllNotices().catch(logged('The notifications could not be taken off:'));
  },

  resetForTests(): void {
    presentedData = null;
    notificationId = null;
    unsubscribe?.();
    unsubscribe = null;
    pushBanner.dismiss();
  },
};
