// A child's ground rules and installed apps, and the on/off switches of rules and challenges.
import { APP_CATEGORIES, appCategoryName, RULE_NAMES } from '../catalog';
import type { AppRow, ChildRow, RuleRow, RuleSlug } from '../db/rows';
import { refuse } from '../http/api_error';
import type { Input } from '../http/input';
import { page } from '../page';
import { appRecord, challengeRecord, childProfileRecord, type JsonObject } from '../records';
import type { ApiAnswer, ParentContext, Route } from './context';
import {
  activeChild,
  appOfFamily,
  appsById,
  challengeOfFamily,
  childOfFamily,
  ruleOfFamily,
  rulesOf,
} from './scope';

const SLUGS: readonly RuleSlug[] = ['daily_basic_use', 'allow_usage', 'setting'];
/**
 * A 12-hour time without a leading zero: "7:00" and "12:59" match, while "07:00", "0:30" and
 * "13:00" do not. The am or pm half travels in a member of its own.
 */
const TIME_OF_DAY = /^(1[0-2]|[1-9]):[0-5]\d$/;
export const DELETION_PENDING_MESSAGE =
  'This action is not allowed because this challenge will be deleted by tomorrow.';

/**
 * Reads the rules afresh on each call, so a handler that calls it after its UPDATE returns the
 * stored new values.
 */
export async function profileOf(context: ParentContext, child: ChildRow): Promise<JsonObject> {
  return childProfileRecord(context.service, child, await rulesOf(context.service, child.id), context.family);
}

/** The child that an item request names ("item_id" with "item_type" "Children"), else the active child. */
export async function itemChild(context: ParentContext): Promise<ChildRow> {
  const { input } = context;
  const itemType = input.text('item_type', { max: 40 });
  if (itemType !== undefined && itemType !== 'Children')
    throw refuse.invalid('"item_type" must be "Children".');
  // This value is checked and then dropped; it has no influence on which child is returned.
  const itemValue = input.text('item_value', { max: 40 });
  if (itemValue !== undefined && itemValue !== 'device_status') {
    throw refuse.invalid('"item_value" must be "device_status".');
  }
  // An item_id takes precedence over children_id and is checked against the family alone, so it
  // may name a sibling of the active child. Without it, activeChild refuses a request that has no
  // children_id either.
  const itemId = input.id('item_id');
  return itemId === undefined ? activeChild(context) : await childOfFamily(context, itemId);
}

async function childrenProfileDetails(context: ParentContext): Promise<ApiAnswer> {
  return { message: 'Children profile details', data: await profileOf(context, await itemChild(context)) };
}

/**
 * Uses the child stored on the rule, because children_id is optional in these requests and
 * context.child may be undefined.
 */
async function childOfRule(context: ParentContext, rule: RuleRow): Promise<ChildRow> {
  return await childOfFamily(context, rule.children_id);
}

/** The rule's slug as a request names it; the daily switch sends "daily_basic_usage". */
function requestedSlug(input: Input): RuleSlug | undefined {
  // An absent or empty slug gives undefined, which checkSlug accepts; an unknown one is refused.
  // The alias is mapped before the search, so callers only ever see the stored spelling.
  const slug = input.text('slug', { max: 40 });
  if (slug === undefined || slug === '') return undefined;
  const normalised = slug === 'daily_basic_usage' ? 'daily_basic_use' : slug;
  const known = SLUGS.find((candidate) => candidate === normalised);
  if (!known) throw refuse.invalid(`"slug" must be one of ${SLUGS.map((item) => `"${item}"`).join(', ')}.`);
  return known;
}

/**
 * The slug is an optional cross-check on the id: naming "allow_usage" with the id of a "setting"
 * rule is refused before anything is written.
 */
function checkSlug(input: Input, rule: RuleRow): void {
  const slug = requestedSlug(input);
  if (slug !== undefined && slug !== rule.slug) {
    throw refuse.invalid(`Ground rule ${rule.id} is "${rule.slug}", not "${slug}".`);
  }
}

/**
 * The parameters time and half are the names of request members, while the returned object holds
 * their values. Asked for "start_time" and "min_value", it may return "7:00" and "am".
 */
function timeOfDay(input: Input, time: string, half: string): { time: string; half: string } {
  const value = input.requiredText(time, { max: 10 });
  if (!TIME_OF_DAY.test(value))
    throw refuse.invalid(`"${time}" must be a time such as 7:00 (hours 1 to 12).`);
  return { time: value, half: input.oneOf(half, ['am', 'pm']) ?? missing(half) };
}

/**
 * The return type never lets this stand after ??, so the expression keeps the type of the value
 * that is present.
 */
function missing(member: string): never {
  throw refuse.invalid(`"${member}" is required.`);
}

/**
 * For this rule start_time and end_time are numbers of minutes, up to 1440 (24 × 60), not times of
 * day. They are stored as text in the same columns that the usage window uses for its times.
 */
async function updateDailyTime(context: ParentContext, rule: RuleRow): Promise<string> {
  const { input, service } = context;
  const start = input.requiredInt('start_time', { min: 0, max: 1440 });
  const minutes = input.requiredInt('end_time', { min: 0, max: 1440 });
  // The units are not stored. Both results are dropped, so these calls serve only to check the
  // members.
  input.oneOf('min_value', ['min']);
  input.oneOf('max_value', ['min']);
  const now = service.clock.nowSeconds();
  // Compares with the time in force, as text because the column holds text. Sending that time
  // again also withdraws a waiting change: with "60" in force and "90" waiting for tomorrow, a
  // request for 60 clears updated_time and pending_from. The new start_time is stored at once in
  // either branch.
  if (String(minutes) === rule.end_time) {
    await service.db.run(
      `UPDATE ground_rules SET start_time = ?, is_msg_update = 0, updated_time = NULL, pending_from = NULL,
         updated_at = ? WHERE id = ?`,
      String(start),
      now,
      rule.id,
    );
    return `The daily unconditional time stays at ${minutes} min.`;
  }
  // The child's device has planned today with the current time; a change applies from tomorrow.
  await service.db.run(
    `UPDATE ground_rules SET start_time = ?, is_msg_update = 1, updated_time = ?, pending_from = ?,
       is_time_update = 1, updated_at = ? WHERE id = ?`,
    String(start),
    String(minutes),
    service.clock.dayFromToday(1),
    now,
    rule.id,
  );
  // At this point end_time still holds the old minutes; the new ones wait in updated_time, with
  // tomorrow's day in pending_from. Another change before then overwrites both, so the last
  // request counts.
  return `The new daily unconditional time of ${minutes} min applies from tomorrow.`;
}

/**
 * Both times are read and checked before the UPDATE, so a bad end time leaves the old window
 * whole. Unlike the daily time, the window is written straight to the columns in force. Here
 * min_value and max_value hold the am or pm halves, so "9:00", "pm" to "7:00", "am" is stored as
 * sent.
 */
async function updateUsageWindow(context: ParentContext, rule: RuleRow): Promise<string> {
  const start = timeOfDay(context.input, 'start_time', 'min_value');
  const end = timeOfDay(context.input, 'end_time', 'max_value');
  await context.service.db.run(
    `UPDATE ground_rules SET start_time = ?, min_value = ?, end_time = ?, max_value = ?, is_time_update = 1,
       updated_at = ? WHERE id = ?`,
    start.time,
    start.half,
    end.time,
    end.half,
    context.service.clock.nowSeconds(),
    rule.id,
  );
  return `Usage is now allowed from ${start.time} ${start.half} to ${end.time} ${end.half}.`;
}

async function parentGroundRuleUpdate(context: ParentContext): Promise<ApiAnswer> {
  const rule = await ruleOfFamily(context, context.input.requiredId('ground_rule_id'));
  // Must come before the branch below: the rule's stored slug decides whether start_time and
  // end_time are read as minutes or as times of day.
  checkSlug(context.input, rule);
  let message: string;
  if (rule.slug === 'daily_basic_use') message = await updateDailyTime(context, rule);
  else if (rule.slug === 'allow_usage') message = await updateUsageWindow(context, rule);
  else throw refuse.invalid('The device settings rule has no times; switch it on or off instead.');
  // Built after the update, so the profile shows what was just written.
  return { message, data: await profileOf(context, await childOfRule(context, rule)) };
}

async function switchRule(context: ParentContext): Promise<ApiAnswer> {
  const { input, service } = context;
  const rule = await ruleOfFamily(context, input.requiredId('item_id'));
  checkSlug(input, rule);
  const status = input.oneOf('status', ['active', 'inactive']) ?? missing('status');
  // Only the switch changes. The rule's times and any waiting daily time stay in the row, ready
  // for when it is switched on again.
  await service.db.run(
    'UPDATE ground_rules SET status = ?, updated_at = ? WHERE id = ?',
    status,
    service.clock.nowSeconds(),
    rule.id,
  );
  // The device settings rule is worded as access rather than as on or off: inactive means blocked,
  // active means allowed.
  const message =
    rule.slug === 'setting'
      ? `Access to the device settings is now ${status === 'inactive' ? 'blocked' : 'allowed'}.`
      : `${RULE_NAMES[rule.slug]} is now switched ${status === 'active' ? 'on' : 'off'}.`;
  return { message, data: await profileOf(context, await childOfRule(context, rule)) };
}

async function switchChallenge(context: ParentContext): Promise<ApiAnswer> {
  const { input, service } = context;
  const challenge = await challengeOfFamily(context, input.requiredId('item_id'));
  const status = input.oneOf('status', ['inactive', 'pending', 'active']) ?? missing('status');
  // challengeOfFamily still finds challenges with is_deleted 2, so this check has to stop them
  // before the UPDATE and can give the specific reason instead of "does not exist".
  if (challenge.is_deleted === 2) throw refuse.invalid(DELETION_PENDING_MESSAGE);
  await service.db.run(
    'UPDATE challenges SET status = ?, updated_at = ? WHERE id = ?',
    status,
    service.clock.nowIso(),
    challenge.id,
  );
  const child = await childOfFamily(context, challenge.children_id);
  // The row was read before the UPDATE, so the new status is laid over a copy; without this the
  // answer would show the old one.
  const updated = { ...challenge, status };
  return {
    message: `“${challenge.name}” is now switched ${status === 'pending' ? 'off' : 'on'}.`,
    data: challengeRecord(service, updated, await appsById(service, child.id), context.family, child),
  };
}

async function parentChildrenRuleStatusUpdate(context: ParentContext): Promise<ApiAnswer> {
  const itemType =
    context.input.oneOf('item_type', ['ChildrenGroundRule', 'Challenge']) ?? missing('item_type');
  // item_id is a challenge id or a ground rule id depending on item_type, so the type must be
  // settled before the id is looked up. The accepted statuses differ too: "pending" exists for
  // challenges only.
  return itemType === 'Challenge' ? await switchChallenge(context) : await switchRule(context);
}

async function childrenAppList(context: ParentContext): Promise<ApiAnswer> {
  const { service } = context;
  const child = activeChild(context);
  // Sorting in lower case keeps "chess" beside "Chess", and the id fixes the order of equal names,
  // so repeated requests list the apps alike.
  const apps = await service.db.all<AppRow>(
    "SELECT * FROM children_apps WHERE children_id = ? AND status = 'active' ORDER BY lower(app_name), id",
    child.id,
  );
  // Each category gets an entry even when its app list is empty. filter keeps the order of the
  // query, so the apps stay sorted by name within their category.
  const categories = APP_CATEGORIES.map((category) => ({
    id: category.id,
    name: category.name,
    created_date: child.created_at.slice(0, 10),
    app: apps.filter((app) => app.category_id === category.id).map((app) => appRecord(service, app, true)),
  }));
  // Paging counts categories, not apps: a category comes with all of its apps.
  return { message: 'Children app list', data: page(categories, context.pageNumber, context.endpointUrl) };
}

/** "Educational App", "Entertainment Apps", 3, "3": the category that a move names. */
function categoryOf(input: Input): number {
  const value = input.textOrNumber('category_id') ?? missing('category_id');
  // Numbers and all-digit text go through the same range check, so 3 and "3" agree and 4 is not a
  // category. The assertion holds because the member is known to be present here.
  if (typeof value === 'number' || /^\d+$/.test(value)) return input.int('category_id', { min: 1, max: 3 })!;
  // Drops one final "s" so that singular and plural both match: "Entertainment Apps" becomes
  // "entertainment app". Catalogue names are only lowercased, so a name ending in "s" there could
  // never match.
  const name = value.toLowerCase().replace(/s$/, '');
  const category = APP_CATEGORIES.find((candidate) => candidate.name.toLowerCase() === name);
  if (!category) {
    throw refuse.invalid('"category_id" must be "Educational App", "Entertainment App" or "Social App".');
  }
  return category.id;
}

/**
 * Both the app and the category are settled before the write, so a refused category leaves the app
 * where it was. The answer is built from the row already read, with the new category laid over it.
 */
async function childrenAppCategoryChange(context: ParentContext): Promise<ApiAnswer> {
  const { input, service } = context;
  const app = await appOfFamily(context, input.requiredId('app_id'));
  const categoryId = categoryOf(input);
  await service.db.run(
    'UPDATE children_apps SET category_id = ?, updated_at = ? WHERE id = ?',
    categoryId,
    service.clock.nowIso(),
    app.id,
  );
  return {
    message: `${app.app_name} is now in ${appCategoryName(categoryId)}s.`,
    data: appRecord(service, { ...app, category_id: categoryId }, true),
  };
}

/**
 * None of these routes sets changesNotifications, so their answers carry the unread count from
 * sign-in. A handler that starts to touch notifications needs that flag.
 */
export const RULE_ROUTES: Route[] = [
  { method: 'POST', path: 'childrenProfileDetails', access: 'parent', handle: childrenProfileDetails },
  { method: 'POST', path: 'parentGroundRuleUpdate', access: 'parent', handle: parentGroundRuleUpdate },
  {
    method: 'POST',
    path: 'parentChildrenRuleStatusUpdate',
    access: 'parent',
    handle: parentChildrenRuleStatusUpdate,
  },
  { method: 'POST', path: 'childrenAppList', access: 'parent', handle: childrenAppList },
  { method: 'POST', path: 'ChildrenAppCategoryChange', access: 'parent', handle: childrenAppCategoryChange },
];
