// A child's challenges: the list, creating and editing, deletion by tomorrow, and the recommendations.

import { FREQUENCIES } from '../catalog';
import { WEEKDAY_FULL_NAMES } from '../clock';
import type { ChallengeRow, ChildRow } from '../db/rows';
import { refuse } from '../http/api_error';
import type { Input } from '../http/input';
import { page } from '../page';
import { recommendedChallenges } from '../recommended';
import { challengeRecord, type JsonObject } from '../records';
import type { ApiAnswer, ParentContext, Route } from './context';
import { DELETION_PENDING_MESSAGE } from './rules';
import { activeChild, appsById, challengeOfFamily, childOfFamily } from './scope';

/**
 * Loads the child's apps and turns one challenge row into its answer record. Saving and deleting
 * use it because they answer with a single challenge; challengeList loads the apps once for its
 * whole list instead.
 */
async function recordOf(
  context: ParentContext,
  challenge: ChallengeRow,
  child: ChildRow,
): Promise<JsonObject> {
  return challengeRecord(
    context.service,
    challenge,
    await appsById(context.service, child.id),
    context.family,
    child,
  );
}

async function challengeList(context: ParentContext): Promise<ApiAnswer> {
  const child = activeChild(context);
  // Value 2 is the mark deleteChallenge sets, so a challenge waiting for its deletion day stays in
  // the list. Rows with another value than 0 or 2 are left out. The newest challenge comes first.
  const challenges = await context.service.db.all<ChallengeRow>(
    'SELECT * FROM challenges WHERE children_id = ? AND is_deleted IN (0, 2) ORDER BY id DESC',
    child.id,
  );
  const apps = await appsById(context.service, child.id);
  return {
    message: 'Challenge list',
    data: page(
      challenges.map((challenge) => challengeRecord(context.service, challenge, apps, context.family, child)),
      context.pageNumber,
      context.endpointUrl,
    ),
  };
}

/** A comma list of allowed items ("Monday,Friday", "1,15"), normalised and without repeats. */
function listOf(input: Input, member: string, allowed: readonly string[]): string[] {
  // An absent member counts as an empty text and gives an empty list, so the caller decides
  // whether that is an error. For example " friday,Monday,FRIDAY," gives "Friday" and "Monday", in
  // the order of the request.
  const text = input.text(member, { max: 400 }) ?? '';
  const items: string[] = [];
  for (const part of text.split(',')) {
    const piece = part.trim();
    // Skips the gaps left by a doubled or trailing comma, which would otherwise be refused as
    // unknown values.
    if (piece === '') continue;
    // Case is ignored in the comparison, but the spelling from the allowed list is what gets kept,
    // so stored values stay uniform. Numbers are compared as text too: "1" is a day of the month,
    // "01" is refused.
    const known = allowed.find((candidate) => candidate.toLowerCase() === piece.toLowerCase());
    if (known === undefined)
      throw refuse.invalid(`"${member}" holds an unknown value "${piece.slice(0, 20)}".`);
    if (!items.includes(known)) items.push(known);
  }
  return items;
}

/**
 * The texts "1" to "31", since listOf compares strings and not numbers.
 */
const MONTH_DAYS = Array.from({ length: 31 }, (_, index) => String(index + 1));

/** A day written dd/MM/yyyy, as yyyy-MM-dd; undefined when it is no real day of the calendar. */
function dayOf(text: string): string | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!match) return undefined;
  const [, day, month, year] = match;
  const iso = `${year}-${month}-${day}`;
  // The Z fixes the probe to UTC. Read as local time, it could fall on the neighbouring day when
  // toISOString writes it out, and a real day would then fail the comparison.
  const probe = new Date(`${iso}T00:00:00Z`);
  // A day such as 31/02/2025 either fails to parse or rolls over to 2025-03-03, which no longer
  // equals the input; both give undefined. The NaN test has to come first, because toISOString
  // throws on an invalid date.
  return !Number.isNaN(probe.getTime()) && probe.toISOString().slice(0, 10) === iso ? iso : undefined;
}

/**
 * The day of a one-time challenge. It may not lie in the past, except that an edit may keep the day the
 * challenge already has.
 */
function onceDay(context: ParentContext, existing: ChallengeRow | undefined): string {
  const text = context.input.text('once_date', { max: 20 }) ?? '';
  if (text === '') throw refuse.invalid('Please select date.');
  const day = dayOf(text);
  if (day === undefined) throw refuse.invalid('"once_date" must be a real day written dd/MM/yyyy.');
  // Days written yyyy-MM-dd sort as text in calendar order, so a string comparison is enough, and
  // today itself is allowed. If the stored day is 2025-03-10 and the edit comes on 2025-03-12,
  // sending 10/03/2025 passes while 09/03/2025 is refused. On creation there is no stored day, so
  // a past day is refused.
  if (day < context.service.clock.today() && day !== existing?.once_date) {
    throw refuse.invalid('A one-time challenge cannot be set on a day that has passed.');
  }
  return day;
}

/** What a create or edit request sets of a challenge. */
type ChallengeValues = Pick<
  ChallengeRow,
  | 'challenge_category_id'
  | 'children_app_id'
  | 'following_app_id'
  | 'app_category_id'
  | 'online_form'
  | 'name'
  | 'for_minute'
  | 'extra_use_minute'
  | 'frequency'
  | 'weeks'
  | 'month_date'
  | 'once_date'
  | 'required_photo'
  | 'status'
>;

/**
 * Checks the request and works out the column values without writing anything, so a refusal leaves
 * the challenge as it was. The existing row matters just for the one-time day and the status.
 * Other optional members left out of an edit take their defaults, not their stored values: 15
 * minutes, 30 extra minutes, photo required.
 */
async function challengeValues(
  context: ParentContext,
  child: ChildRow,
  existing: ChallengeRow | undefined,
): Promise<ChallengeValues> {
  const { input, service } = context;
  const name = input.requiredText('name', { max: 100, name: true, missing: 'Please enter challenge name.' });
  const categoryId = input.requiredInt('challenge_category_id', { min: 1, max: 5 });
  const installed = await appsById(service, child.id);
  const rewardIds = input.idList('children_app_id');
  const followIds = input.idList('following_app_id');
  // Both lists are checked against the apps of this child, so the id of an app on a sibling's
  // device is refused as well.
  for (const id of [...rewardIds, ...followIds]) {
    if (!installed.has(id)) throw refuse.notFound(`App ${id} is not installed on ${child.name}'s device.`);
  }
  const appCategories = listOf(input, 'app_category_id', ['1', '2', '3']);
  // The reward may be single apps, whole categories or both, but not neither.
  if (rewardIds.length === 0 && appCategories.length === 0)
    throw refuse.invalid('Please select at least one app.');
  // Made a text because the app may send 2 or "2", and the comparisons below are with strings.
  const frequency = String(input.textOrNumber('frequency') ?? '');
  if (FREQUENCIES[frequency] === undefined) {
    throw refuse.invalid(
      '"frequency" must be "1" (Daily), "2" (Weekly), "3" (Unlimited), "4" (Monthly) or "5" (One Time).',
    );
  }
  // The day member is read just for the frequency it belongs to, and the others end up null.
  // Changing a weekly challenge to monthly therefore clears its weekdays, and a leftover "weeks"
  // in the request does no harm.
  const weeks = frequency === '2' ? listOf(input, 'weeks', WEEKDAY_FULL_NAMES) : [];
  if (frequency === '2' && weeks.length === 0) throw refuse.invalid('Please select week day.');
  const monthDays = frequency === '4' ? listOf(input, 'month_date', MONTH_DAYS) : [];
  if (frequency === '4' && monthDays.length === 0) throw refuse.invalid('Please select at least one date.');
  const onceDate = frequency === '5' ? onceDay(context, existing) : null;
  return {
    challenge_category_id: categoryId,
    children_app_id: rewardIds.join(','),
    following_app_id: followIds.join(','),
    app_category_id: appCategories.join(','),
    // An online learning challenge is one that names apps to spend the time in.
    online_form: followIds.length > 0 ? 1 : 0,
    name,
    for_minute: input.int('for_minute', { min: 0, max: 1440 }) ?? 15,
    extra_use_minute: input.int('extra_use_minute', { min: 0, max: 1440 }) ?? 30,
    frequency,
    weeks: weeks.length > 0 ? weeks.join(',') : null,
    month_date: monthDays.length > 0 ? monthDays.join(',') : null,
    once_date: onceDate,
    required_photo: (input.bool('required_photo') ?? true) ? '1' : '0',
    status: input.oneOf('status', ['inactive', 'pending', 'active']) ?? existing?.status ?? 'inactive',
  };
}

/**
 * Creates a challenge, or edits one when the request carries "challenge_id". Both ways share the
 * same checks and the same parameter list.
 */
async function saveChallenge(context: ParentContext): Promise<ApiAnswer> {
  const { input, service } = context;
  const challengeId = input.id('challenge_id');
  const existing = challengeId === undefined ? undefined : await challengeOfFamily(context, challengeId);
  // A challenge already marked for deletion can't be edited, as the change would be lost with it.
  if (existing?.is_deleted === 2) throw refuse.invalid(DELETION_PENDING_MESSAGE);
  // An edit takes the child from the challenge's own row, not from the child chosen in the
  // request. The apps are thus checked against the right device, and the challenge stays with its
  // child.
  const child = existing ? await childOfFamily(context, existing.children_id) : activeChild(context);
  const values = await challengeValues(context, child, existing);
  const now = service.clock.nowIso();
  // The order must match the first fifteen columns of both statements below, from
  // challenge_category_id to updated_at. A new column has to be added here and in both SQL texts
  // at the same position.
  const params = [
    values.challenge_category_id,
    values.children_app_id,
    values.following_app_id,
    values.app_category_id,
    values.online_form,
    values.name,
    values.for_minute,
    values.extra_use_minute,
    values.frequency,
    values.weeks,
    values.month_date,
    values.once_date,
    values.required_photo,
    values.status,
    now,
  ] as const;
  let id: number;
  if (existing) {
    // The creator, family, child and creation time are not among the columns set, so an edit by
    // the other parent leaves them alone.
    await service.db.run(
      `UPDATE challenges SET challenge_category_id = ?, children_app_id = ?, following_app_id = ?,
         app_category_id = ?, online_form = ?, name = ?, for_minute = ?, extra_use_minute = ?, frequency = ?,
         weeks = ?, month_date = ?, once_date = ?, required_photo = ?, status = ?, updated_at = ? WHERE id = ?`,
      ...params,
      existing.id,
    );
    id = existing.id;
  } else {
    id = (
      await service.db.run(
        `INSERT INTO challenges (challenge_category_id, children_app_id, following_app_id, app_category_id,
         online_form, name, for_minute, extra_use_minute, frequency, weeks, month_date, once_date, required_photo,
         status, updated_at, created_at, user_id, family_id, children_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ...params,
        now,
        context.user.id,
        context.family.id,
        child.id,
      )
    ).id;
  }
  // Read back so that the answer shows the row as stored, including columns that neither statement
  // sets. The row must exist, as its id was just written.
  const saved = (await service.db.get<ChallengeRow>('SELECT * FROM challenges WHERE id = ?', id))!;
  // The app gets a page holding this one challenge. Its URL is that of the list endpoint, since
  // context.endpointUrl would point to the create endpoint.
  return {
    message: existing
      ? `Challenge “${saved.name}” has been updated.`
      : `Challenge “${saved.name}” has been created.`,
    data: page([await recordOf(context, saved, child)], 1, `${service.baseUrl}/api/parentChallengeList`),
  };
}

/**
 * Marks the challenge and sets its deletion day to tomorrow; the row itself is not removed here.
 */
async function deleteChallenge(context: ParentContext): Promise<ApiAnswer> {
  const { input, service } = context;
  const challenge = await challengeOfFamily(context, input.requiredId('challenge_id'));
  // A repeated request must not postpone the deletion. If the first came on 10 March, delete_on
  // stays 11 March even when a second one arrives on the 11th, and the answer is built the same
  // way.
  if (challenge.is_deleted !== 2) {
    // The child's device keeps today's plan; the challenge goes when the day changes.
    await service.db.run(
      'UPDATE challenges SET is_deleted = 2, delete_on = ?, updated_at = ? WHERE id = ?',
      service.clock.dayFromToday(1),
      service.clock.nowIso(),
      challenge.id,
    );
  }
  const marked = (await service.db.get<ChallengeRow>('SELECT * FROM challenges WHERE id = ?', challenge.id))!;
  return {
    message: `“${challenge.name}” will be deleted by tomorrow.`,
    data: await recordOf(context, marked, await childOfFamily(context, challenge.children_id)),
  };
}

function recommendedChallenge(): ApiAnswer {
  return {
    message: 'Recommended challenges',
    data: recommendedChallenges(),
    extra: { notification_type: 'recommended_challenge' },
  };
}

/**
 * The recommendations are the same for each child, hence familyOnly there; the other handlers work
 * with a child or a challenge.
 */
export const CHALLENGE_ROUTES: Route[] = [
  { method: 'POST', path: 'parentChallengeList', access: 'parent', handle: challengeList },
  { method: 'POST', path: 'parentChallengeCreate', access: 'parent', handle: saveChallenge },
  { method: 'POST', path: 'challengeDelete', access: 'parent', handle: deleteChallenge },
  {
    method: 'GET',
    path: 'recommendedChallenge',
    access: 'parent',
    familyOnly: true,
    handle: recommendedChallenge,
  },
];
