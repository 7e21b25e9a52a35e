// Push set-up at start: the push service, the token, the permission, then the foreground messages go to
// the app's handler (PushEvents) and the background handler is registered. Each step waits for the one
// before; a failing step ends the set-up and the app runs on without push messages. Signed out, the device
// hears nothing of the family: the stream closes and the token is forgotten; a sign-in listens again with
// a new token.
import { appConfig } from '../../config';
import { Session } from '../data/session';
import { requestNotificationPermission } from '../platform/notification_permission';
import {
  initPushService,
  onForegroundPush,
  type RawPush,
  setBackgroundPushHandler,
  stopPushService,
} from '../platform/push_messaging';
import { CustomNotification } from './custom_notification';
import { forgetFirebaseToken, getFirebaseToken } from './firebase_token';
import { logger } from './logging';
import { PushEvents } from './push_events';
import { readPushMessage } from './push_message';

/**
 * A permission prompt that the user leaves open must not hold back the messages: the set-up goes on
 * after this long, and the answer, whenever it comes, is not examined.
 */
export const PERMISSION_WAIT_MS = 5000;

let unsubscribe: (() => void) | null = null;
let stopFollowingSession: (() => void) | null = null;

function logMessage(where: string, message: ReturnType<typeof readPushMessage>): void {
  logger.debug(`Received a message while in the ${where}!`);
  logger.debug('Message data: ', message.data);
  if (message.notification !== null) logger.debug('Notification: ', message.notification);
}

async function listen(): Promise<void> {
  const token = await getFirebaseToken();
  await initPushService({
    streamUrl: appConfig().webPushStreamUrl,
    pushToken: token,
    onProblem: (text) => logger.debug(text),
  });
  logger.debug(`FCM Token: ${token}`);
}

export async function firebaseInit(): Promise<void> {
  followSession();
  await listen();
  await askPermission();
  unsubscribe?.();
  unsubscribe = onForegroundPush((raw) => PushEvents.foreground(readPushMessage(raw)));
  setBackgroundPushHandler(firebaseMessagingBackgroundHandler);
}

function followSession(): void {
  if (stopFollowingSession !== null) return;
  const stopOut = Session.onSignOut(() => void endPushSession());
  const stopIn = Session.onSignIn(() => {
    listen().catch((error: unknown) => logger.error('The push messages could not be listened to:', error));
  });
  stopFollowingSession = () => {
    stopOut();
    stopIn();
  };
}

/** Signed out: the stream closes, the token is forgotten, and nothing of the family stays on screen. */
export async function endPushSession(): Promise<void> {
  const failed = (what: string) => (error: unknown) => logger.error(what, error);
  await stopPushService().catch(failed('The push messages could not be stopped:'));
  await forgetFirebaseToken().catch(failed('The push token could not be forgotten:'));
  await CustomNotification.withdrawAll();
}

async function askPermission(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, PERMISSION_WAIT_MS);
  });
  const asked = requestNotificationPermission().then(
    () => undefined,
    (error: unknown) => logger.error('The notification permission could not be asked for:', error),
  );
  await Promise.race([asked, bound]);
  clearTimeout(timer);
}

/** A message that arrives while the app is in the background: logged only; the system shows it. */
export async function firebaseMessagingBackgroundHandler(raw: RawPush): Promise<void> {
  logMessage('background', readPushMessage(raw));
}

/** The foreground handler's log lines. */
export function logForegroundMessage(message: ReturnType<typeof readPushMessage>): void {
  logMessage('foreground', message);
}

export function resetFirebaseForTests(): void {
  unsubscribe?.();
  unsubscribe = null;
  stopFollowingSession?.();
  stopFollowingSession = null;
}
