// The notification centre: completed challenges that wait for a parent's answer, and that answer.
import type { ChallengeRow, CompletionRow, CompletionStatus, NotificationRow } from '../db/rows';
import { refuse } from '../http/api_error';
import { EncodedJson } from '../http/respond';
import { type JsonObject, notificationRecord } from '../records';
import type { ServiceState } from '../service_state';
import type { ApiAnswer, ParentContext, Route } from './context';
import { childOfFamily } from './scope';

/** A notification with the members of its challenge and completion that its record shows. */
interface NotificationListRow extends NotificationRow {
  found_challenge_id: number | null;
  challenge_category_id: number | null;
  extra_use_minute: number | null;
  completion_status: CompletionStatus | null;
}

// One query answers a whole list: the challenge and the completion come with each notification.
const WITH_DECISION = `SELECT n.*, ch.id AS found_challenge_id, ch.challenge_category_id, ch.extra_use_minute,
    c.status AS completion_status
  FROM notifications n LEFT JOIN challenges ch ON ch.id = n.challenge_id
    LEFT JOIN completions c ON c.id = n.completion_id`;

function answerOf(service: ServiceState, row: NotificationListRow): JsonObject {
  const challenge =
    row.found_challenge_id === null
      ? undefined
      : {
          id: row.found_challenge_id,
          challenge_category_id: row.challenge_category_id ?? 0,
          extra_use_minute: row.extra_use_minute ?? 0,
        };
  const completion = row.completion_status === null ? undefined : { status: row.completion_status };
  return notificationRecord(service, row, challenge, completion);
}

export async function notificationAnswer(
  service: ServiceState,
  notificationId: number,
): Promise<JsonObject | null> {
  const row = await service.db.get<NotificationListRow>(`${WITH_DECISION} WHERE n.id = ?`, notificationId);
  return row ? answerOf(service, row) : null;
}

async function notificationList(context: ParentContext): Promise<ApiAnswer> {
  const { service, family, child } = context;
  // Read before the rows: a change landing in between makes the list written here one that is never
  // sent again, never a stale one sent as current.
  const listVersion = await service.db.get<{ version: number }>(
    'SELECT version FROM list_versions WHERE family_id = ?',
    family.id,
  );
  const key = `${family.id}:${child?.id ?? 'all'}`;
  // Photo addresses in the list are signed for a period: a list written in another one is not reused.
  const version = `${listVersion?.version ?? 0}:${service.uploadLinks.period(service.clock.now())}`;
  const list = service.notificationLists.get(key, version) ?? (await writtenList(context, key, version));
  return { message: 'Notification list', data: list, extra: { notification_data: list } };
}

async function writtenList(context: ParentContext, key: string, version: string): Promise<EncodedJson> {
  const { service, family, child } = context;
  const rows = child
    ? await service.db.all<NotificationListRow>(
        `${WITH_DECISION} WHERE n.family_id = ? AND n.children_id = ? ORDER BY n.id DESC LIMIT 200`,
        family.id,
        child.id,
      )
    : await service.db.all<NotificationListRow>(
        `${WITH_DECISION} WHERE n.family_id = ? ORDER BY n.id DESC LIMIT 200`,
        family.id,
      );
  const list = EncodedJson.of(rows.map((row) => answerOf(service, row)));
  service.notificationLists.set(key, version, list);
  return list;
}

/** The challenge of a decision: one of the family's, even when it has been deleted since it was completed. */
async function decidedChallenge(context: ParentContext, challengeId: number): Promise<ChallengeRow> {
  const challenge = await context.service.db.get<ChallengeRow>(
    'SELECT * FROM challenges WHERE id = ? AND family_id = ?',
    challengeId,
    context.family.id,
  );
  if (!challenge || (context.child && challenge.children_id !== context.child.id)) {
    throw refuse.notFound('This challenge does not exist in your family.');
  }
  return challenge;
}

/**
 * The completion a decision answers: the one behind the notification the parent decided from, when the app
 * names it ("notification_id"); otherwise the oldest waiting completion of the challenge.
 */
async function decidedCompletion(
  context: ParentContext,
): Promise<{ challenge: ChallengeRow; completion: CompletionRow }> {
  const { input, service, family, child } = context;
  const notificationId = input.id('notification_id');
  if (notificationId === undefined) {
    const challenge = await decidedChallenge(context, input.requiredId('challenge_id'));
    // Completions are answered in the order in which the child sent them.
    const completion = await service.db.get<CompletionRow>(
      "SELECT * FROM completions WHERE challenge_id = ? AND status = 'new' ORDER BY id LIMIT 1",
      challenge.id,
    );
    if (!completion) {
      throw refuse.invalid(`“${challenge.name}” has no completion waiting for your answer.`);
    }
    return { challenge, completion };
  }
  const notification = await service.db.get<NotificationRow>(
    'SELECT * FROM notifications WHERE id = ? AND family_id = ?',
    notificationId,
    family.id,
  );
  if (
    !notification ||
    notification.completion_id === null ||
    notification.challenge_id === null ||
    (child && notification.children_id !== child.id)
  ) {
    throw refuse.notFound('This notification does not exist in your family.');
  }
  const named = input.id('challenge_id');
  if (named !== undefined && named !== notification.challenge_id) {
    throw refuse.invalid('This notification is about another challenge.');
  }
  const challenge = await decidedChallenge(context, notification.challenge_id);
  const completion = await service.db.get<CompletionRow>(
    'SELECT * FROM completions WHERE id = ? AND challenge_id = ?',
    notification.completion_id,
    challenge.id,
  );
  if (!completion) throw refuse.notFound('This notification does not exist in your family.');
  if (completion.status !== 'new') {
    throw refuse.invalid(`This completion of “${challenge.name}” has already been answered.`);
  }
  return { challenge, completion };
}

async function decide(context: ParentContext): Promise<ApiAnswer> {
  const { input, service, user } = context;
  const status = input.oneOf('status', ['active', 'inactive']);
  if (status === undefined) throw refuse.invalid('"status" is required.');
  const feedback = input.text('feedback', { max: 500 }) || null;
  const comment = input.text('comment', { max: 500 }) || null;
  const { challenge, completion } = await decidedCompletion(context);
  const approved = status === 'active';
  const now = service.clock.nowIso();
  const decided = await service.db.transaction(async () => {
    const { changes } = await service.db.run(
      `UPDATE completions SET status = ?, granted_minutes = ?, granted_day = ?, decided_by = ?,
         feedback = coalesce(?, feedback), comment = coalesce(?, comment), updated_at = ?
       WHERE id = ? AND status = 'new'`,
      approved ? 'approved' : 'rejected',
      approved ? challenge.extra_use_minute : 0,
      approved ? service.clock.today() : null,
      user.id,
      feedback,
      comment,
      now,
      completion.id,
    );
    // Another request may have answered it since it was read.
    if (changes !== 1) return false;
    await service.db.run(
      "UPDATE notifications SET is_read = '1', my_status = ?, updated_at = ? WHERE completion_id = ?",
      status,
      now,
      completion.id,
    );
    return true;
  });
  if (!decided) throw refuse.invalid(`This completion of “${challenge.name}” has already been answered.`);
  const child = await childOfFamily(context, challenge.children_id);
  const notification = await service.db.get<NotificationRow>(
    'SELECT * FROM notifications WHERE completion_id = ? ORDER BY id LIMIT 1',
    completion.id,
  );
  // Data only: nothing for the phone to show, but every parent's app drops the question it still asks.
  await service.pushToFamilyParents(context.family.id, {
    data: {
      type: 'challenge_decided',
      challenge_id: String(challenge.id),
      ...(notification ? { notification_id: String(notification.id) } : {}),
      children_id: String(challenge.children_id),
      // Not "status": that key marks a message about the child's device.
      decision: approved ? 'approved' : 'rejected',
    },
    notification: null,
  });
  return {
    message: approved
      ? `${child.name} earned ${challenge.extra_use_minute} extra minutes for “${challenge.name}”.`
      : `“${challenge.name}” was not approved.`,
    data: notification ? await notificationAnswer(service, notification.id) : null,
  };
}

export const NOTIFICATION_ROUTES: Route[] = [
  { method: 'POST', path: 'UserNotificationRecivedList', access: 'parent', handle: notificationList },
  {
    method: 'POST',
    path: 'challenge_status',
    access: 'parent',
    changesNotifications: true,
    handle: decide,
  },
];
