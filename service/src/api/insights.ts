// The insights of the active child: weekly activity, time per app, completed challenges, device control.
import type { ChallengeRow, CompletionRow } from '../db/rows';
import { activityWeek, weekActivity } from '../domain/activity';
import { dateOnly, displayDate, spendText, timeAgo } from '../format';
import { refuse } from '../http/api_error';
import { achievementRecord } from '../records';
import type { ApiAnswer, ParentContext, Route } from './context';
import { itemChild } from './rules';
import { activeChild, appsById, childAnswer } from './scope';

/**
 * Answers with the active child's week. An absent filter means "week", which is also the one value
 * accepted, in upper or lower case.
 */
async function activity(context: ParentContext): Promise<ApiAnswer> {
  const child = activeChild(context);
  const filter = context.input.text('fillter', { max: 20 })?.toLowerCase() ?? 'week';
  if (filter !== 'week') throw refuse.invalid('"fillter" must be "week".');
  return {
    message: 'Children activity',
    data: { activity_data: await weekActivity(context.service, child.id) },
  };
}

/**
 * One app with its use added up over the week: minutes is the sum of the daily rows and
 * last_used_at the latest of them.
 */
interface AppTimeRow {
  app_id: number;
  family_id: number;
  children_id: number;
  app_name: string;
  app_image: string | null;
  minutes: number;
  last_used_at: string;
}

async function appTimes(context: ParentContext): Promise<ApiAnswer> {
  const { service } = context;
  const child = activeChild(context);
  const { from, to } = activityWeek(service);
  // Both ends of the week are included. Daily rows of 30 and 45 minutes for one app become a
  // single row of 75. The longest used app comes first, with the name deciding between equal
  // totals, and an app without any minutes doesn't appear.
  const rows = await service.db.all<AppTimeRow>(
    `SELECT a.id AS app_id, a.family_id, a.children_id, a.app_name, a.app_image, sum(u.minutes) AS minutes,
       max(u.last_used_at) AS last_used_at
     FROM app_usage u JOIN children_apps a ON a.id = u.app_id
     WHERE u.children_id = ? AND u.day BETWEEN ? AND ? AND u.minutes > 0
     GROUP BY a.id ORDER BY minutes DESC, a.app_name`,
    child.id,
    from,
    to,
  );
  // Taken once, so that each time_ago in the answer is measured from the same moment.
  const now = service.clock.now();
  return {
    message: 'Time spent in each app',
    data: rows.map((row) => ({
      id: row.app_id,
      family_id: row.family_id,
      children_id: row.children_id,
      app_name: row.app_name,
      image: service.url(row.app_image),
      spend: spendText(row.minutes),
      time_ago: timeAgo(row.last_used_at, now),
      created_date: displayDate(dateOnly(row.last_used_at)),
    })),
  };
}

async function approvedThisWeek(context: ParentContext): Promise<ApiAnswer> {
  const { service } = context;
  const child = activeChild(context);
  const { from, to } = activityWeek(service);
  // The LEFT JOIN keeps an approval that has no matching deciding parent, with a null email. The
  // plain join to challenges drops a completion whose challenge row is gone.
  const rows = await service.db.all<{ id: number; name: string; email: string | null }>(
    `SELECT c.id, ch.name, u.email FROM completions c JOIN challenges ch ON ch.id = c.challenge_id
       LEFT JOIN users u ON u.id = c.decided_by
     WHERE c.children_id = ? AND c.status = 'approved' AND c.day BETWEEN ? AND ? ORDER BY c.id DESC`,
    child.id,
    from,
    to,
  );
  return { message: 'Approved challenges of the week', data: rows };
}

/**
 * Lists today's completions that are new or approved, so one with any other status doesn't show.
 * The challenges are fetched in a second query and matched in memory.
 */
async function completedToday(context: ParentContext): Promise<ApiAnswer> {
  const { service } = context;
  const child = activeChild(context);
  const completions = await service.db.all<CompletionRow>(
    `SELECT * FROM completions WHERE children_id = ? AND day = ? AND status IN ('new', 'approved')
     ORDER BY id DESC`,
    child.id,
    service.clock.today(),
  );
  // One query for the day's challenges, keyed by id, so that several completions of the same
  // challenge share an entry. There is no filter on is_deleted: a challenge marked for deletion
  // today still has its completions shown.
  const challenges = new Map(
    (
      await service.db.all<ChallengeRow>(
        `SELECT * FROM challenges WHERE id IN
           (SELECT challenge_id FROM completions WHERE children_id = ? AND day = ?)`,
        child.id,
        service.clock.today(),
      )
    ).map((challenge) => [challenge.id, challenge]),
  );
  const apps = await appsById(service, child.id);
  // A completion without its challenge can't be turned into a record; the empty array makes
  // flatMap leave it out.
  const list = completions.flatMap((completion) => {
    const challenge = challenges.get(completion.challenge_id);
    return challenge ? [achievementRecord(service, completion, challenge, apps)] : [];
  });
  // The same list goes out twice, as "data" and as the top-level "challenges_data".
  return { message: 'Challenges completed today', data: list, extra: { challenges_data: list } };
}

/**
 * Switches the control of a child's device on or off. The child comes from itemChild, not from
 * activeChild as in the other handlers here.
 */
async function deviceControl(context: ParentContext): Promise<ApiAnswer> {
  const { service, input } = context;
  const child = await itemChild(context);
  const status = input.oneOf('status', ['active', 'inactive']);
  // An absent status is refused and not given a default, because "inactive" opens the apps on the
  // device without conditions.
  if (status === undefined) throw refuse.invalid('"status" is required.');
  await service.db.run('UPDATE children SET device_status = ? WHERE id = ?', status, child.id);
  // The child was loaded before the update and still carries the old device_status. The copy
  // passed to childAnswer therefore overrides it, which saves reading the row again.
  return {
    message:
      status === 'active'
        ? `${child.name}'s device is under your control again.`
        : `All apps on ${child.name}'s device are now accessible without conditions.`,
    data: await childAnswer(service, { ...child, device_status: status }),
  };
}

/**
 * None of these routes is familyOnly, so "children_id" is read and checked before the handler
 * runs.
 */
export const INSIGHT_ROUTES: Route[] = [
  { method: 'POST', path: 'childrenActivityParentHomePage', access: 'parent', handle: activity },
  { method: 'POST', path: 'childrenActivityParentHomePageApp', access: 'parent', handle: appTimes },
  {
    method: 'POST',
    path: 'childrenActivityParentHomePageAchievement',
    access: 'parent',
    handle: approvedThisWeek,
  },
  { method: 'GET', path: 'UserChallengesList', access: 'parent', handle: completedToday },
  { method: 'POST', path: 'statusUpdate', access: 'parent', handle: deviceControl },
];
