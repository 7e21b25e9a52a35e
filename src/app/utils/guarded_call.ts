// The callers' convention for a service call, in one place: set the busy flag, await, and on failure log
// the error and show its text (an error toast unless the caller handles the text itself); the busy flag
// is cleared whether the call succeeded or failed.
import { runInAction } from 'mobx';
import { errorText } from './api_client';
import { logger } from './logging';
import { showErrorToast } from './toast';

export interface GuardOptions {
  /** Sets the controller's busy flag: true before the call, false when it has ended. */
  readonly busy?: (on: boolean) => void;
  /** What to do with the failure's text; an error toast when left out. */
  readonly onError?: (text: string, error: unknown) => void;
  /** Names the call in the log line of a failure. */
  readonly label?: string;
}

/** Resolves with the call's result, or with undefined when it failed (the failure is logged and shown). */
export async function guarded<T>(call: () => Promise<T>, options: GuardOptions = {}): Promise<T | undefined> {
  const { busy, onError = showErrorToast, label = 'Request failed' } = options;
  if (busy) runInAction(() => busy(true));
  try {
    return await call();
  } catch (error) {
    logger.error(`${label}:`, error);
    onError(errorText(error), error);
    return undefined;
  } finally {
    if (busy) runInAction(() => busy(false));
  }
}
