// The app's side of push messages and notifications, installed at start-up: the foreground handler
// (show the message as a notification, then reload what it concerns), the decision taken from a
// notification's own Accept or Reject, and a tap that opens the child's notification centre. The
// platform facilities reach it through PushEvents, so they never know the screens.
import { Session } from '../../../data/session';
import { Nav } from '../../../navigation/navigation';
import { type OverlayHandle, overlays } from '../../../navigation/overlays';
import type { NoticeResponse } from '../../../platform/local_notification';
import { Registry } from '../../../registry/controller_registry';
import {
  type ChallengeDecision,
  decisionOutcome,
  showDecided,
  whileDeciding,
  withdrawDecided,
} from '../../../utils/challenge_question';
import { ACCEPT_ACTION, CustomNotification, REJECT_ACTION } from '../../../utils/custom_notification';
import { logForegroundMessage } from '../../../utils/firebase_init';
import { guarded } from '../../../utils/guarded_call';
import { logger } from '../../../utils/logging';
import { pushBanner } from '../../../utils/push_banner';
import { coalescing } from '../../../utils/push_coalesce';
import { PushEvents } from '../../../utils/push_events';
import {
  CHALLENGE_DECIDED,
  challengeNewsOf,
  childIdOf,
  concernsDeviceState,
  dataTexts,
  decidedNotificationOf,
  type PushMessage,
} from '../../../utils/push_message';
import { overlaysFor } from '../../../utils/screen_overlays';
import type { Child } from '../child_model';
import { BottomBarController, NOTIFICATION_TAB } from './bottom_bar_controller';
import { FamilyController } from './family_controller';
import { sendDecision } from './notification/notification_loading';
import { NotificationController } from './notification_controller';
import { challengeChanges } from './rules/challenge_changes';

export const NO_TITLE = 'No Title';
export const NO_BODY = 'No Body';
/** A tap waits this long for the family home (after the splash or a login) before it is forgotten. */
export const PENDING_OPEN_MS = 60_000;

// A burst of device messages reloads the children once more after the reload that runs, not once each.
const reloadChildren = coalescing(async () => {
  await Registry.tryFind(FamilyController)?.getChildren();
});

export async function handleForegroundMessage(message: PushMessage): Promise<void> {
  logForegroundMessage(message);
  // Signed out, the family's news is no longer this device's to show: the message is dropped unseen.
  if (!Session.hasToken()) {
    logger.debug('A push message arrived without a session and was dropped');
    return;
  }
  const decided = decidedNotificationOf(message);
  if (decided !== null) {
    // Data only, and nothing to show: a parent answered a completion, so nothing asks about it any more.
    await withdrawDecided([decided]);
    void Registry.tryFind(NotificationController)?.getNotifications();
    return;
  }
  const data = dataTexts(message.data);
  await CustomNotification.show(
    message.notification?.body ?? NO_BODY,
    message.notification?.title ?? NO_TITLE,
    {
      data,
      decision: challengeNewsOf(data) !== null,
    },
  );
  if (concernsDeviceState(message)) {
    void reloadChildren();
    return;
  }
  // Made for the route on top when no centre is open, as the centre would load its list on opening.
  // Put rather than left to a lazy factory, which a screen rendering later could take for its own.
  const centre =
    Registry.tryFind(NotificationController) ??
    Registry.put(NotificationController, new NotificationController());
  void centre.getNotifications();
}

export async function handleNotificationResponse(response: NoticeResponse): Promise<void> {
  if (response.action === ACCEPT_ACTION || response.action === REJECT_ACTION) {
    await decideFromNotification(response.data, response.action === ACCEPT_ACTION ? 'active' : 'inactive');
    return;
  }
  openNewsOf(response.data);
}

/**
 * Accept or Reject from the notification itself: the same "challenge_status" request as the card's
 * buttons, for the notification's own child. On success the notification shows the outcome and the
 * lists follow; a refusal shows its toast and leaves the notification's buttons in place.
 */
export async function decideFromNotification(
  data: Readonly<Record<string, string>>,
  status: ChallengeDecision,
): Promise<void> {
  const news = challengeNewsOf(data);
  if (news === null) {
    logger.error('A decision came from a notification that names no challenge:', data);
    return;
  }
  const outcome = decisionOutcome(news, status);
  const sent = await whileDeciding(news.notificationId, async () => {
    pushBanner.setBusy(true);
    const answer = await guarded(
      () =>
        sendDecision({
          challengeId: news.challengeId,
          status,
          feedback: '',
          comment: '',
          childId: news.childId === null ? undefined : String(news.childId),
          notificationId: news.notificationId,
        }),
      { label: 'Status update from a notification failed' },
    );
    pushBanner.setBusy(false);
    if (!answer.ok) return answer;
    if (news.notificationId !== null) {
      await showDecided(news.notificationId, outcome, data);
    } else {
      const { type: _completed, ...rest } = data;
      await CustomNotification.show(outcome.body, outcome.title, {
        data: { ...rest, type: CHALLENGE_DECIDED },
      });
    }
    return answer;
  });
  if (!sent.ok) return;
  void Registry.tryFind(NotificationController)?.getNotifications();
  challengeChanges.announce('push');
}

interface PendingOpen {
  readonly childId: number;
  readonly childName: string;
  readonly until: number;
}

let pending: PendingOpen | null = null;
/** The question whether to leave what is open for the news; one at a time. */
let asking: OverlayHandle | null = null;

/** A tap on a notification: the tab host of the child it concerns, on its notification centre. */
export function openNewsOf(data: Readonly<Record<string, string>>): void {
  const childId = childIdOf(data);
  if (childId === null) return;
  pending = { childId, childName: data.child_name ?? '', until: Date.now() + PENDING_OPEN_MS };
  void openPendingNews();
}

/** A sheet or a dialog is open: the parent may be in the middle of something (typed input, a choice). */
function somethingIsOpen(): boolean {
  return overlays.entries.some((entry) => entry.presentation === 'sheet' || entry.presentation === 'dialog');
}

/**
 * The news of another child replaces the stack; with a sheet or a dialog open the parent is asked first,
 * so that nothing they were typing goes without their word. "Stay" forgets the tap.
 */
function leaveForNews(wanted: PendingOpen): void {
  if (!somethingIsOpen()) {
    Nav.offAllNamed('/family');
    return;
  }
  if (asking?.isOpen()) return;
  let confirmed = false;
  const question = overlaysFor(pushHandlerOwner).dialog(
    {
      type: 'settingsConfirm',
      title: wanted.childName === '' ? 'Open the news?' : `Open ${wanted.childName}’s news?`,
      message: 'What is open here will close, and anything you typed in it will be lost.',
      declineLabel: 'Stay',
      confirmLabel: 'Open',
      onDecline: () => question.close(),
      onConfirm: () => {
        confirmed = true;
        question.close();
        // The parent's answer may come after the tap's wait is over: it is a new request to open.
        pending = { ...wanted, until: Date.now() + PENDING_OPEN_MS };
        Nav.offAllNamed('/family');
      },
    },
    { barrierDismissible: false, label: 'Open the news' },
  );
  asking = question;
  // "Stay", Back or Escape: the tap is forgotten, and what is open stays as it was.
  question.onClosed(() => {
    if (asking === question) asking = null;
    if (!confirmed) pending = null;
  });
}

/** The push handler's own identity for the overlays it opens (on the route on top). */
const pushHandlerOwner = {};

async function childOfFamily(family: FamilyController, childId: number): Promise<Child | null> {
  const find = () => family.children.find((child) => child.id === childId) ?? null;
  if (find() === null) await family.getChildrenback();
  const stored = Session.child();
  return find() ?? (stored?.id === childId ? stored : null);
}

/**
 * Opens the pending tap's news once the app can: at once on the family home or the child's tab host;
 * from any other signed-in screen through the family home; after the splash or a login when the
 * family home appears (every change of the stack asks again).
 */
async function openPendingNews(): Promise<void> {
  const wanted = pending;
  if (wanted === null) return;
  // No token check here: a tap that started the app comes before the store is read, and a signed-out
  // app never shows the family home, so the tap simply waits and expires.
  if (Date.now() > wanted.until) {
    pending = null;
    return;
  }
  const names = Nav.stackNames();
  const top = names.at(-1);
  if (top === '/bottom-bar' && Session.activeChildId() === wanted.childId) {
    pending = null;
    Registry.tryFind(BottomBarController)?.changeIndex(NOTIFICATION_TAB);
    void Registry.tryFind(NotificationController)?.getNotifications();
    return;
  }
  if (top === '/family') {
    const family = Registry.tryFind(FamilyController);
    if (family === null) return;
    pending = null;
    const child = await childOfFamily(family, wanted.childId);
    if (child === null) {
      logger.error(`The child ${wanted.childId} of a notification is not in the family`);
      return;
    }
    if (Nav.stackNames().at(-1) === '/family') family.chooseChild(child, true);
    return;
  }
  if (names.includes('/family') || names.includes('/bottom-bar')) leaveForNews(wanted);
}

let uninstall: (() => void) | null = null;

/** Installs the handlers (once); returns the uninstall. */
export function installPushHandler(): () => void {
  uninstall?.();
  const stopEvents = PushEvents.install({
    foreground: handleForegroundMessage,
    response: handleNotificationResponse,
  });
  const stopRoutes = Nav.onRoutesChanged(() => {
    void openPendingNews();
  });
  uninstall = () => {
    stopEvents();
    stopRoutes();
    pending = null;
    uninstall = null;
  };
  return uninstall;
}
