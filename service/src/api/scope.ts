// Lookups of the caller's own records. Each one checks the family, so an id from the request can only ever
// reach a record of the family that the token belongs to.
import type { AppRow, ChallengeRow, ChildRow, RuleRow } from '../db/rows';
import { refuse } from '../http/api_error';
import { type ChildFigures, childRecord, type JsonObject } from '../records';
import type { ServiceState } from '../service_state';
import type { ParentContext } from './context';

/**
 * A child of another family and an id that does not exist get the same refusal, so the answer does
 * not reveal which ids are in use. It does not look at context.child, which is why parentContext
 * can call it before that member is set.
 */
export async function childOfFamily(context: ParentContext, childId: number): Promise<ChildRow> {
  const child = await context.service.db.get<ChildRow>(
    'SELECT * FROM children WHERE id = ? AND family_id = ?',
    childId,
    context.family.id,
  );
  if (!child) throw refuse.notFound('This child is not in your family.');
  return child;
}

/** The active child ("children_id"); refused when the request names none. */
export function activeChild(context: ParentContext): ChildRow {
  // The child is undefined when the request had no children_id, and also on familyOnly routes,
  // where the id is not looked up.
  if (!context.child) throw refuse.invalid('Please choose a child first ("children_id" is missing).');
  return context.child;
}

/**
 * Accepts is_deleted 0 and 2. Rows with 2 await deletion and are still found, so each caller has
 * to decide whether its action is allowed on them.
 */
export async function challengeOfFamily(context: ParentContext, challengeId: number): Promise<ChallengeRow> {
  const challenge = await context.service.db.get<ChallengeRow>(
    'SELECT * FROM challenges WHERE id = ? AND family_id = ? AND is_deleted IN (0, 2)',
    challengeId,
    context.family.id,
  );
  // With an active child, a sibling's challenge is refused as if it did not exist; without one,
  // any challenge of the family will do. The rule and app lookups below follow the same pattern.
  if (!challenge || (context.child && challenge.children_id !== context.child.id)) {
    throw refuse.notFound('This challenge does not exist in your family.');
  }
  return challenge;
}

export async function ruleOfFamily(context: ParentContext, ruleId: number): Promise<RuleRow> {
  const rule = await context.service.db.get<RuleRow>(
    'SELECT * FROM ground_rules WHERE id = ? AND family_id = ?',
    ruleId,
    context.family.id,
  );
  if (!rule || (context.child && rule.children_id !== context.child.id)) {
    throw refuse.notFound('This ground rule does not exist in your family.');
  }
  return rule;
}

/**
 * An app whose status is no longer active is treated as not found, so a stale id from an old list
 * cannot be used to move it.
 */
export async function appOfFamily(context: ParentContext, appId: number): Promise<AppRow> {
  const app = await context.service.db.get<AppRow>(
    "SELECT * FROM children_apps WHERE id = ? AND family_id = ? AND status = 'active'",
    appId,
    context.family.id,
  );
  if (!app || (context.child && app.children_id !== context.child.id)) {
    throw refuse.notFound("This app is not installed on your child's device.");
  }
  return app;
}

/**
 * Has no family condition, so the child id must come from a row that was already checked. The CASE
 * fixes the order as daily time, usage window, then the rest, whatever order the rows were created
 * in.
 */
export async function rulesOf(service: ServiceState, childId: number): Promise<RuleRow[]> {
  return await service.db.all<RuleRow>(
    `SELECT * FROM ground_rules WHERE children_id = ?
     ORDER BY CASE slug WHEN 'daily_basic_use' THEN 1 WHEN 'allow_usage' THEN 2 ELSE 3 END`,
    childId,
  );
}

/** A child's installed apps by id; a challenge that names an app removed since lists it no more. */
export async function appsById(service: ServiceState, childId: number): Promise<Map<number, AppRow>> {
  const rows = await service.db.all<AppRow>(
    "SELECT * FROM children_apps WHERE children_id = ? AND status = 'active'",
    childId,
  );
  return new Map(rows.map((app) => [app.id, app]));
}

/** Today's minutes per category and the waiting notifications of each of `children`, in two queries. */
export async function childFigures(
  service: ServiceState,
  children: readonly ChildRow[],
): Promise<Map<number, ChildFigures>> {
  // Every child starts with zeros, because the grouped queries below return no row for a child
  // without usage or unread notifications.
  const figures = new Map<number, ChildFigures>(
    children.map((child) => [child.id, { learningMinutes: 0, playingMinutes: 0, unreadNotifications: 0 }]),
  );
  // The first child's family stands for the whole list, so all children must belong to one family;
  // those of another would keep their zeros. An empty list returns before any query.
  const familyId = children[0]?.family_id;
  if (familyId === undefined) return figures;
  const minutes = await service.db.all<{ children_id: number; category_id: number; minutes: number }>(
    `SELECT u.children_id, a.category_id, sum(u.minutes) AS minutes
     FROM app_usage u JOIN children_apps a ON a.id = u.app_id
     WHERE u.children_id IN (SELECT id FROM children WHERE family_id = ?) AND u.day = ?
     GROUP BY u.children_id, a.category_id`,
    familyId,
    service.clock.today(),
  );
  for (const row of minutes) {
    // The query covers the whole family, so rows of children outside the given list turn up and
    // are skipped here.
    const child = figures.get(row.children_id);
    // Categories 1 and 2 feed the two figures; minutes in category 3 are counted in neither. The
    // GROUP BY yields one row per child and category, so plain assignment loses nothing.
    if (child && row.category_id === 1) child.learningMinutes = row.minutes;
    if (child && row.category_id === 2) child.playingMinutes = row.minutes;
  }
  const unread = await service.db.all<{ children_id: number; count: number }>(
    `SELECT children_id, count(*) AS count FROM notifications WHERE family_id = ? AND is_read = '0'
     GROUP BY children_id`,
    familyId,
  );
  for (const row of unread) {
    const child = figures.get(row.children_id);
    if (child) child.unreadNotifications = row.count;
  }
  return figures;
}

/** The records of children of one family, with their figures. */
export async function childAnswers(
  service: ServiceState,
  children: readonly ChildRow[],
): Promise<JsonObject[]> {
  const figures = await childFigures(service, children);
  // The assertion holds because childFigures creates an entry for every child of this same list.
  return children.map((child) => childRecord(service, child, figures.get(child.id)!));
}

export async function childAnswer(service: ServiceState, child: ChildRow): Promise<JsonObject> {
  // One child in gives exactly one record out, so the first element exists.
  return (await childAnswers(service, [child]))[0]!;
}

/**
 * Counts for the whole family even when a child is active, unlike the figures per child above.
 * is_read is compared as text, matching the '1' that a decision writes.
 */
export async function unreadOfFamily(service: ServiceState, familyId: number): Promise<number> {
  return (
    (
      await service.db.get<{ count: number }>(
        "SELECT count(*) AS count FROM notifications WHERE family_id = ? AND is_read = '0'",
        familyId,
      )
    )?.count ?? 0
  );
}
