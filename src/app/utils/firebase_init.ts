// Push set-up at start: the push service, the token, the permission, then the foreground messages go to
// the app's handler (PushEvents) and the background handler is registered. Each step waits for the one
// before; a failing step ends the set-up and the app runs on without push messages.
import { appConfig } from '../../config';
import { requestNotificationPermission } from '../platform/notification_permission';
import {
  initPushService,
  onForegroundPush,
  type RawPush,
  setBackgroundPushHandler,
} from '../platform/push_messaging';
import { getFirebaseToken } from './firebase_token';
import { logger } from './logging';
import { PushEvents } from './push_events';
import { readPushMessage } from './push_message';

/**
 * A permission prompt that the user leaves open must not hold back the messages: the set-up goes on
 * after this long, and the answer, whenever it comes, is not examined.
 */
export const PERMISSION_WAIT_MS = 5000;

let unsubscribe: (() => void) | null = null;

function logMessage(where: string, message: ReturnType<typeof readPushMessage>): void {
  logger.debug(`Received a message while in the ${where}!`);
  logger.debug('Message data: ', message.data);
  if (message.notification !== null) logger.debug('Notification: ', message.notification);
}

export async function firebaseInit(): Promise<void> {
  const token = await getFirebaseToken();
  await initPushService({
    streamUrl: appConfig().webPushStreamUrl,
    pushToken: token,
    onProblem: (text) => logger.debug(text),
  });
  logger.debug(`FCM Token: ${token}`);
  await askPermission();
  unsubscribe?.();
  unsubscribe = onForegroundPush((raw) => PushEvents.foreground(readPushMessage(raw)));
  setBackgroundPushHandler(firebaseMessagingBackgroundHandler);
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
}
