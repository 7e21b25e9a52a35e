// Where the push and notification facilities hand their events to the app: the foreground messages and
// the taps on notifications (and on their actions). The app's handler (installed at start-up) reacts;
// a tap that comes before it is installed (the tap that started the app) waits for it.
import type { NoticeResponse } from '../platform/local_notification';
import { logger } from './logging';
import type { PushMessage } from './push_message';

export type ForegroundHandler = (message: PushMessage) => void | Promise<void>;
export type ResponseHandler = (response: NoticeResponse) => void | Promise<void>;

let foregroundHandler: ForegroundHandler | null = null;
let responseHandler: ResponseHandler | null = null;
const waitingResponses: NoticeResponse[] = [];

function run(what: string, work: () => void | Promise<void>): void {
  try {
    Promise.resolve(work()).catch((error: unknown) => logger.error(`${what} failed:`, error));
  } catch (error) {
    logger.error(`${what} failed:`, error);
  }
}

export const PushEvents = {
  /** Installs the app's handlers; returns the uninstall. */
  install(handlers: { foreground: ForegroundHandler; response: ResponseHandler }): () => void {
    foregroundHandler = handlers.foreground;
    responseHandler = handlers.response;
    for (const response of waitingResponses.splice(0)) PushEvents.response(response);
    return () => {
      if (foregroundHandler === handlers.foreground) foregroundHandler = null;
      if (responseHandler === handlers.response) responseHandler = null;
    };
  },

  foreground(message: PushMessage): void {
    const handler = foregroundHandler;
    if (handler === null) {
      logger.debug('A push message arrived before the app could handle it:', message);
      return;
    }
    run('The push message handler', () => handler(message));
  },

  response(response: NoticeResponse): void {
    const handler = responseHandler;
    if (handler === null) {
      waitingResponses.push(response);
      return;
    }
    run('The notification tap handler', () => handler(response));
  },

  resetForTests(): void {
    foregroundHandler = null;
    responseHandler = null;
    waitingResponses.length = 0;
  },
};
