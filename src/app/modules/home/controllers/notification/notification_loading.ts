// The notification centre's requests and the records their answers are read into: the active child's
// notifications, and the parent's decision on a completed challenge (also sent from a push message's
// actions).
import type { RecordReadError } from '../../../../data/models/json_readers';
import { ApiClient } from '../../../../utils/api_client';
import type { ChallengeDecision } from '../../../../utils/challenge_question';
import { type NotificationData, UserNotificationList } from '../../user_notification_model';

/**
 * The notifications that can be read; one with a member of the wrong type is left out, and its error
 * returned beside them.
 */
export async function fetchNotifications(): Promise<{
  readonly notifications: readonly NotificationData[];
  readonly errors: readonly RecordReadError[];
}> {
  const { answer, errors } = UserNotificationList.fromJsonLenient(
    await ApiClient.post('UserNotificationRecivedList', {}),
  );
  return { notifications: answer.notification_data ?? [], errors };
}

export interface DecisionSent {
  readonly challengeId: string | null;
  readonly status: ChallengeDecision;
  readonly feedback: string;
  readonly comment: string;
  /** The child the challenge is of, where the decision does not come from the active child's list. */
  readonly childId?: string;
  /** The notification whose card was tapped, so that of two completions of one challenge that one is answered. */
  readonly notificationId: string | null;
}

export async function sendDecision(decision: DecisionSent): Promise<void> {
  await ApiClient.post('challenge_status', {
    challenge_id: decision.challengeId,
    feedback: decision.feedback,
    comment: decision.comment,
    status: decision.status,
    children_id: decision.childId,
    notification_id: decision.notificationId ?? undefined,
  });
}
