// The callers' convention for a service call, in one place: set the busy flag, await, and on failure log
// the error and show its text (an error toast unless the caller handles the text itself); the busy flag
// is cleared whether the call succeeded or failed. The outcome tells the caller which it was.
import { runInAction } from 'mobx';
import { ApiError, errorText } from './api_client';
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

/** A guarded call's result: its value, or the text that was shown (or handed to `onError`). */
export type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly text: string };

export async function guarded<T>(call: () => Promise<T>, options: GuardOptions = {}): Promise<Outcome<T>> {
  const { busy, onError = showErrorToast, label = 'Request failed' } = options;
  if (busy) runInAction(() => busy(true));
  try {
    return { ok: true, value: await call() };
  } catch (error) {
    logger.error(`${label}:`, error);
    const text = errorText(error);
    // An ended session has shown its text once already, and its screen is gone.
    if (!(error instanceof ApiError && error.kind === 'expired')) onError(text, error);
    return { ok: false, text };
  } finally {
    if (busy) runInAction(() => busy(false));
  }
}
