// The in-app banner: how the web build shows a notification when the browser may not. One banner at a
// time (a newer notification replaces it, as one id does on the phone); its buttons and a tap on it are
// answered like a notification's actions and tap.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { NoticeResponse } from '../platform/local_notification';

export interface BannerNotice {
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, string>>;
  /** The actions it offers (Reject and Accept for a completed challenge), in order. */
  readonly actions: readonly { readonly id: string; readonly label: string }[];
}

/** How long a banner without actions stays, like a toast but longer. */
export const BANNER_DURATION_MS = 8000;
/**
 * How long a banner with actions stays: long enough to read it and decide, but it never sits over the
 * screen for good; its question stays in the notification centre.
 */
export const BANNER_QUESTION_MS = 20_000;
/** A banner whose action is being carried out is not closed under the parent's tap; it looks again after. */
const BUSY_RECHECK_MS = 1000;

class PushBannerStore {
  current: BannerNotice | null = null;
  /** An action of the banner is being carried out. */
  busy = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private responder: (response: NoticeResponse) => void = () => {};

  constructor() {
    makeObservable<PushBannerStore, 'clearTimer' | 'expire'>(this, {
      current: observableRef,
      busy: observable,
      show: action,
      dismiss: action,
      setBusy: action,
      clearTimer: false,
      expire: false,
    });
  }

  /** Where taps and actions go (the app's notification handler). */
  respondTo(responder: (response: NoticeResponse) => void): void {
    this.responder = responder;
  }

  show(notice: BannerNotice): void {
    this.clearTimer();
    this.current = notice;
    this.busy = false;
    this.timer = setTimeout(
      () => this.expire(),
      notice.actions.length === 0 ? BANNER_DURATION_MS : BANNER_QUESTION_MS,
    );
  }

  dismiss(): void {
    this.clearTimer();
    this.current = null;
    this.busy = false;
  }

  setBusy(on: boolean): void {
    this.busy = on;
  }

  /** A tap on the banner: it goes, and the tap is answered. */
  tap(): void {
    const notice = this.current;
    if (notice === null) return;
    this.dismiss();
    this.responder({ action: null, data: notice.data });
  }

  /** One of its buttons; the banner stays (busy) until the answer replaces it. */
  act(id: string): void {
    const notice = this.current;
    if (notice === null || this.busy) return;
    this.responder({ action: id, data: notice.data });
  }

  private expire(): void {
    if (this.busy) {
      this.timer = setTimeout(() => this.expire(), BUSY_RECHECK_MS);
      return;
    }
    this.dismiss();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const pushBanner = new PushBannerStore();
