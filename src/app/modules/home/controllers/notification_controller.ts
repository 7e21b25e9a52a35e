// The notification centre of the active child: the service's notifications, and the parent's answer to
// a completed challenge. Reloads that overlap (a pull, a decision, a burst of push messages) are
// coalesced, and a notification that cannot be read is left out without hiding the others.
import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { Session } from '../../../data/session';
import { Nav } from '../../../navigation/navigation';
import { ApiClient } from '../../../utils/api_client';
import {
  type ChallengeDecision,
  decisionOutcome,
  showDecided,
  whileDeciding,
  withdrawDecided,
} from '../../../utils/challenge_question';
import { guarded } from '../../../utils/guarded_call';
import { LoadState, quietReport, type ReloadTrigger } from '../../../utils/load_state';
import { logger } from '../../../utils/logging';
import { coalescing } from '../../../utils/push_coalesce';
import { overlaysFor } from '../../../utils/screen_overlays';
import { showErrorToast, showSuccessToast } from '../../../utils/toast';
import type { Child } from '../child_model';
import type { NotificationData } from '../user_notification_model';
import { notificationBadgeOf } from '../utils/challenge_categories';
import { fetchNotifications, sendDecision } from './notification/notification_loading';
import { challengeChanges } from './rules/challenge_changes';

export type { ChallengeDecision } from '../../../utils/challenge_question';

/** The success toast: "Status updated  to " (two blanks) and the status sent. */
export const STATUS_UPDATED_PREFIX = 'Status updated  to ';

export class NotificationController {
  isLoading = false;
  notificationList: NotificationData[] = [];
  child: Child | null = null;
  /** A pull to refresh is running. */
  isRefreshing = false;
  /** Sent as "feedback" and "comment" with a decision; nothing on this screen edits them. */
  feedbackText = '';
  commentText = '';
  /** Whether the list was read from an answer, or its last load failed. */
  readonly listLoad = new LoadState();

  /** Reloads the list; a call while a reload runs asks for one more reload after it. */
  readonly getNotifications: () => Promise<void>;
  private closed = false;
  private stopReloads: (() => void) | null = null;
  /** The next load was asked for by no one (a reload after a failure): its failure is only logged. */
  private quietLoad = false;

  constructor() {
    this.getNotifications = coalescing(() => this.loadNotifications());
    makeAutoObservable<NotificationController, 'closed' | 'stopReloads' | 'quietLoad'>(this, {
      closed: false,
      stopReloads: false,
      quietLoad: false,
      listLoad: false,
      notificationList: observableShallow,
      child: observableRef,
      getNotifications: false,
    });
  }

  onInit(): void {
    // A list that failed loads again, quietly, as soon as the service answers some other request.
    this.stopReloads = ApiClient.onServiceAnswered(() => void this.reloadFailed('answer'));
    void this.getNotifications();
    this.setChild(Session.child());
  }

  /** The centre has gone: a reload that was asked for meanwhile is not sent. */
  onClose(): void {
    this.closed = true;
    this.stopReloads?.();
    this.stopReloads = null;
  }

  /** Loads the list again when its last load failed (see `ReloadTrigger`). */
  reloadFailed(trigger: ReloadTrigger = 'shown'): Promise<void> {
    if (!this.listLoad.claim(trigger)) return Promise.resolve();
    this.quietLoad = trigger !== 'retry';
    return this.getNotifications();
  }

  /** The child's name and "’s Notifications"; the name is empty when no child is stored. */
  get headerTitle(): string {
    return `${this.child?.name ?? ''}’s Notifications`;
  }

  /** Pull to refresh: waits for the reload, then the refresh is complete. */
  async refresh(): Promise<void> {
    this.setRefreshing(true);
    try {
      await this.getNotifications();
    } finally {
      this.setRefreshing(false);
    }
  }

  /**
   * Decides a completed challenge. The notification's id travels beside the challenge's, so that of two
   * completions of one challenge the service answers the one whose card was tapped; the device's
   * notification or the banner that still asks about it then shows the outcome too.
   */
  async statusUpdate(
    challengeId: string | null,
    status: ChallengeDecision,
    notification: NotificationData | null = null,
  ): Promise<void> {
    const loader = overlaysFor(this).loader('show');
    const notificationId = notification?.id == null ? null : String(notification.id);
    const sent = await whileDeciding(notificationId, async () => {
      const answer = await guarded(
        () =>
          sendDecision({
            challengeId,
            status,
            feedback: this.feedbackText,
            comment: this.commentText,
            notificationId,
          }),
        { label: 'Status update failed' },
      );
      if (answer.ok && notificationId !== null) {
        const outcome = decisionOutcome(
          {
            childName: this.child?.name ?? '',
            minutes: notification?.challenge?.extra_use_minute ?? null,
          },
          status,
        );
        await showDecided(notificationId, outcome);
      }
      return answer;
    });
    if (sent.ok) {
      void this.getNotifications();
      loader.close();
      showSuccessToast(STATUS_UPDATED_PREFIX + status);
      challengeChanges.announce('decision');
    } else {
      loader.close();
    }
    runInAction(() => {
      this.feedbackText = '';
      this.commentText = '';
    });
  }

  getIdToColor(categoryId: number | null): string {
    return notificationBadgeOf(categoryId).color;
  }

  /** Opens the photo of a notification that has one; nothing for one without. */
  openScreenshot(notification: NotificationData): void {
    if (!notification.hasScreenshot || notification.screen_image === null) return;
    overlaysFor(this).dialog(
      { type: 'notificationScreenshot', imageUrl: notification.screen_image },
      { barrierDismissible: true, label: 'Screenshot' },
    );
  }

  back(): void {
    Nav.back();
  }

  openGeneralSettings(): void {
    Nav.pushNamed('/general-settings');
  }

  setChild(child: Child | null): void {
    this.child = child;
  }

  setRefreshing(on: boolean): void {
    this.isRefreshing = on;
  }

  setLoading(on: boolean): void {
    this.isLoading = on;
  }

  setNotificationList(list: readonly NotificationData[]): void {
    this.notificationList = [...list];
  }

  private async loadNotifications(): Promise<void> {
    if (this.closed) return;
    const label = 'Notification list failed';
    const quiet = this.quietLoad;
    this.quietLoad = false;
    this.listLoad.start();
    const loaded = await guarded(() => fetchNotifications(), {
      busy: (on) => this.setLoading(on),
      label,
      onError: quiet ? quietReport(label) : undefined,
    });
    this.listLoad.settle(loaded);
    if (!loaded.ok) return;
    const { notifications, errors } = loaded.value;
    this.setNotificationList(notifications);
    // A question that the device or the banner still asks may have been answered on another device.
    // Read from the answer's own array: thousands of reads through the observable list cost a frame or more.
    void withdrawDecided(
      notifications.flatMap((item) =>
        item.id !== null && item.cardState !== 'decide' ? [String(item.id)] : [],
      ),
    );
    if (logger.active()) {
      for (const notification of notifications) {
        logger.debug('Notification status:', notification.challenge?.status_for_notification ?? null);
      }
    }
    // One unreadable notification is left out; the parent hears of it once, whatever their number.
    for (const error of errors) logger.error('Notification left out:', error);
    const first = errors[0];
    if (first !== undefined) showErrorToast(first.message);
  }
}
