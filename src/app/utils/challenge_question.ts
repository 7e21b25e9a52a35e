// A completed challenge asks the parent "Reject or Accept?" in up to three places at once: the centre's
// card, the device's notification and the in-app banner. Once the parent decides it here, the question
// that still shows gives way to the outcome; once it was decided elsewhere (the partner's phone), the
// notification and the banner go, so that no button offers a decision that can no longer be taken.
import { CustomNotification } from './custom_notification';
import { CHALLENGE_COMPLETED, CHALLENGE_DECIDED } from './push_message';

/** The service's answer to a decision: "active" accepts the completed challenge, "inactive" rejects it. */
export type ChallengeDecision = 'active' | 'inactive';

/** What the outcome says of the decided challenge. */
export interface DecidedChallenge {
  /** The child's name; empty when unknown. */
  readonly childName: string;
  /** The minutes an approval grants; null when unknown. */
  readonly minutes: number | null;
}

/** The notification that replaces a decided question: the outcome, with the child's name. */
export function decisionOutcome(
  decided: DecidedChallenge,
  status: ChallengeDecision,
): { title: string; body: string } {
  const who = decided.childName === '' ? 'The child' : decided.childName;
  if (status === 'active') {
    return decided.minutes === null
      ? { title: 'Approved', body: `${who}’s challenge is approved.` }
      : {
          title: `Approved: +${decided.minutes} min`,
          body: `${who} gets ${decided.minutes} extra minutes.`,
        };
  }
  return { title: 'Rejected', body: `${who}’s challenge is not approved.` };
}

function asks(data: Readonly<Record<string, string>>, notificationIds: ReadonlySet<string>): boolean {
  return data.type === CHALLENGE_COMPLETED && notificationIds.has(data.notification_id ?? '');
}

// The decisions this device is sending: the service's news that they were taken is this device's own.
const deciding = new Set<string>();

/** Runs the decision of `notificationId` (and the showing of its outcome) as this device's own. */
export async function whileDeciding<T>(notificationId: string | null, work: () => Promise<T>): Promise<T> {
  if (notificationId === null || deciding.has(notificationId)) return work();
  deciding.add(notificationId);
  try {
    return await work();
  } finally {
    deciding.delete(notificationId);
  }
}

/**
 * Decided on this device: the question about `notificationId` that still shows, shows the outcome. A
 * decision taken on the notification itself (`asked`, its data) shows the outcome in its place even when
 * the app did not put it there (the system showed it while the app was away), unless a newer question
 * has replaced it meanwhile.
 */
export async function showDecided(
  notificationId: string,
  outcome: { readonly title: string; readonly body: string },
  asked: Readonly<Record<string, string>> | null = null,
): Promise<void> {
  const ids = new Set([notificationId]);
  const shown = CustomNotification.shownData();
  const newerQuestion = shown.some((data) => data.type === CHALLENGE_COMPLETED && !asks(data, ids));
  const data = shown.find((item) => asks(item, ids)) ?? (newerQuestion ? undefined : (asked ?? undefined));
  if (data === undefined) return;
  const { type: _asked, ...rest } = data;
  await CustomNotification.show(outcome.body, outcome.title, { data: { ...rest, type: CHALLENGE_DECIDED } });
}

/** Decided elsewhere: the questions about these notifications leave the device and the banner. */
export async function withdrawDecided(notificationIds: readonly string[]): Promise<void> {
  const ids = new Set(notificationIds.filter((id) => !deciding.has(id)));
  if (ids.size === 0) return;
  await CustomNotification.withdraw((data) => asks(data, ids));
}
