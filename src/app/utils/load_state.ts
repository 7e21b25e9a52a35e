// What a screen knows about one of its loads, so that it never shows a guess for the child's data:
// until a first answer has been read it shows its loader; when the loads so far have all failed it says
// that the content could not be loaded and offers to try again; once an answer has been read it shows
// that (empty or not), and a later failed reload keeps it. A load whose last attempt failed is loaded
// again by itself: when its tab is shown again, and when the service answers some other request.
import { makeAutoObservable } from 'mobx';
import type { Outcome } from './guarded_call';
import { logger } from './logging';

/**
 * Who asked for a reload of what failed: the service answering again, the tab shown again (both quiet:
 * a new failure is only logged, since the screen already says so), or the parent's "Try again".
 */
export type ReloadTrigger = 'answer' | 'shown' | 'retry';

export class LoadState {
  /** An answer has been read at least once: the screen has the child's data to show. */
  hasAnswer = false;
  /** The last attempt failed. */
  lastFailed = false;
  running = false;
  /**
   * The last failure came from a reload that a service answer started: further answers start no more
   * (a list that fails every time, beside others that load, would otherwise reload without end).
   */
  private failedAfterAnswer = false;
  private runAfterAnswer = false;

  constructor() {
    makeAutoObservable<LoadState, 'failedAfterAnswer' | 'runAfterAnswer'>(this, {
      failedAfterAnswer: false,
      runAfterAnswer: false,
    });
  }

  /** No answer to show yet and none has failed for good: the loader. */
  get isWaiting(): boolean {
    return !this.hasAnswer && (this.running || !this.lastFailed);
  }

  /** Every attempt so far failed and none runs: the "could not load" state. */
  get isFailed(): boolean {
    return !this.hasAnswer && this.lastFailed && !this.running;
  }

  /** Whether a reload started by `trigger` should try this load again now. */
  isDue(trigger: ReloadTrigger): boolean {
    if (!this.lastFailed || this.running) return false;
    return trigger !== 'answer' || !this.failedAfterAnswer;
  }

  /** Marks the coming run as started by `trigger`, when it is due; tells whether it is. */
  claim(trigger: ReloadTrigger): boolean {
    if (!this.isDue(trigger)) return false;
    this.runAfterAnswer = trigger === 'answer';
    return true;
  }

  start(): void {
    this.running = true;
  }

  succeed(): void {
    this.hasAnswer = true;
    this.lastFailed = false;
    this.failedAfterAnswer = false;
    this.runAfterAnswer = false;
    this.running = false;
  }

  fail(): void {
    this.lastFailed = true;
    this.failedAfterAnswer = this.runAfterAnswer;
    this.runAfterAnswer = false;
    this.running = false;
  }

  /** Records a guarded call's outcome and hands it back. */
  settle<T>(outcome: Outcome<T>): Outcome<T> {
    if (outcome.ok) this.succeed();
    else this.fail();
    return outcome;
  }
}

/** The failure report of a reload the parent did not ask for: the log only. */
export function quietReport(label: string): (text: string) => void {
  return (text) => logger.debug(`${label} (automatic reload): ${text}`);
}
