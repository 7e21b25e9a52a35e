// The JSON records of the answers, member for member as the app reads them (names, order and JSON types).
import { appCategoryName, challengeCategoryImage, deviceStateName, FREQUENCIES } from './catalog';
import type {
  AppRow,
  ChallengeRow,
  ChildRow,
  CompletionRow,
  FamilyRow,
  NotificationRow,
  RuleRow,
  UserRow,
} from './db/rows';
import { dateOnly } from './format';
import type { ServiceState } from './service_state';

/**
 * Undefined is not part of this type. A value that is missing is therefore sent as null or an
 * empty text, or its member is left out by spreading an empty object, as the record builders below
 * do.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/**
 * Nested in the profile, parent, child profile and challenge records, so a change here shows in
 * all four.
 */
export function familyRecord(family: FamilyRow): JsonObject {
  return {
    id: family.id,
    user_id: family.user_id,
    family_name: family.family_name,
    family_code: family.family_code,
  };
}

/**
 * is_verified goes out as text, while the ids stay numbers. Without a family the "family" member
 * is absent, not null; family_id is still sent as stored.
 */
export function profileRecord(user: UserRow, family: FamilyRow | undefined): JsonObject {
  return {
    id: user.id,
    image: user.image,
    is_verified: String(user.is_verified),
    name: user.name,
    family_id: user.family_id,
    email: user.email,
    created_date: dateOnly(user.created_at),
    ...(family ? { family: familyRecord(family) } : {}),
  };
}

/**
 * The profile record with login_status added after is_verified. The members are written out again
 * to keep that position. Whether the parent is online is decided by the caller, since this
 * function sees just the rows.
 */
export function parentRecord(user: UserRow, family: FamilyRow | undefined, online: boolean): JsonObject {
  return {
    id: user.id,
    image: user.image,
    is_verified: String(user.is_verified),
    login_status: online ? '1' : '0',
    name: user.name,
    family_id: user.family_id,
    email: user.email,
    created_date: dateOnly(user.created_at),
    ...(family ? { family: familyRecord(family) } : {}),
  };
}

/**
 * Figures that the child's row does not hold, so the caller works them out first. The minutes may
 * have fractions.
 */
export interface ChildFigures {
  learningMinutes: number;
  playingMinutes: number;
  unreadNotifications: number;
}

/**
 * Minutes are rounded here, at the last step: 12.4 goes out as 12 and 12.5 as 13. user_id is the
 * account that added the child, not an id of the child. The device flag is sent twice, once raw
 * and once as the name deviceStateName gives it.
 */
export function childRecord(service: ServiceState, child: ChildRow, figures: ChildFigures): JsonObject {
  return {
    id: child.id,
    name: child.name,
    learning: Math.round(figures.learningMinutes),
    playing: Math.round(figures.playingMinutes),
    user_id: child.added_by,
    deviceFlag: child.device_flag,
    family_id: child.family_id,
    device_status: child.device_status,
    image: service.url(child.image),
    isRead: figures.unreadNotifications,
    created_date: dateOnly(child.created_at),
    show_status: deviceStateName(child.device_flag),
  };
}

/**
 * created_at is cut to its day, while updated_at goes out as stored. The fields of a changed time
 * (is_time_update, updated_time) are passed on as they are; nothing here decides which time
 * applies.
 */
export function groundRuleRecord(rule: RuleRow): JsonObject {
  return {
    id: rule.id,
    family_id: rule.family_id,
    children_id: rule.children_id,
    name: rule.name,
    slug: rule.slug,
    start_time: rule.start_time,
    min_value: rule.min_value,
    end_time: rule.end_time,
    max_value: rule.max_value,
    created_date: dateOnly(rule.created_at),
    updated_at: rule.updated_at,
    is_time_update: rule.is_time_update,
    is_msg_update: rule.is_msg_update,
    updated_time: rule.updated_time,
    status: rule.status,
  };
}

/**
 * The rules are sent in the order given, and nothing checks that they belong to this child; the
 * caller must pass the right rows.
 */
export function childProfileRecord(
  service: ServiceState,
  child: ChildRow,
  rules: RuleRow[],
  family: FamilyRow,
): JsonObject {
  return {
    id: child.id,
    image: service.url(child.image),
    user_id: child.added_by,
    name: child.name,
    family_id: child.family_id,
    created_date: dateOnly(child.created_at),
    deviceFlag: child.device_flag,
    device_status: child.device_status,
    ground_rule: rules.map(groundRuleRecord),
    family: familyRecord(family),
  };
}

/** An installed app; `withSelect` adds the "isselect" member of the app lists. */
export function appRecord(service: ServiceState, app: AppRow, withSelect: boolean): JsonObject {
  // isselect is false for each app and sits before status. When it is not asked for, the member is
  // absent.
  return {
    id: app.id,
    family_id: app.family_id,
    children_id: app.children_id,
    children_app_category_id: app.category_id,
    app_name: app.app_name,
    app_package: app.app_package,
    app_image: service.url(app.app_image),
    ...(withSelect ? { isselect: false } : {}),
    status: app.status,
  };
}

/**
 * Both timestamps are added at the end as stored, without being cut to the day.
 */
export function awardedAppRecord(service: ServiceState, app: AppRow): JsonObject {
  return { ...appRecord(service, app, false), created_at: app.created_at, updated_at: app.updated_at };
}

/** The ids of a stored comma list ("12,30"), in order. */
export function idsOf(list: string): number[] {
  // Splitting an empty text gives one empty part, and Number('') is 0. Without the filter an empty
  // list would turn into the id 0. Duplicates are kept.
  return list
    .split(',')
    .filter((part) => part !== '')
    .map(Number);
}

/**
 * Follows the order of the stored list and silently drops ids that the map lacks. With "12,30" and
 * a map that holds just 30, the result is the one app 30.
 */
function appsOf(list: string, apps: ReadonlyMap<number, AppRow>): AppRow[] {
  return idsOf(list).flatMap((id) => {
    const app = apps.get(id);
    return app ? [app] : [];
  });
}

/**
 * The Set removes repeats and keeps the order of first appearance, so two apps of one category
 * give its name once. No apps give null, not an empty text.
 */
function categoryNamesOf(apps: AppRow[]): string | null {
  const names = [...new Set(apps.map((app) => appCategoryName(app.category_id)))];
  return names.length === 0 ? null : names.join(',');
}

/**
 * `apps` must hold both the reward apps and the apps to follow; one that is absent from the map
 * disappears from the nested lists without an error.
 */
export function challengeRecord(
  service: ServiceState,
  challenge: ChallengeRow,
  apps: ReadonlyMap<number, AppRow>,
  family: FamilyRow,
  child: ChildRow,
): JsonObject {
  const rewardApps = appsOf(challenge.children_app_id, apps);
  const followApps = appsOf(challenge.following_app_id, apps);
  // The id lists go out as stored, so they can name more apps than children_app and
  // children_follow_app contain. An empty app_category_id becomes null, and so does a frequency
  // without a name.
  return {
    id: challenge.id,
    user_id: challenge.user_id,
    family_id: challenge.family_id,
    children_id: challenge.children_id,
    challenge_category_id: challenge.challenge_category_id,
    children_app_id: challenge.children_app_id,
    following_app_id: challenge.following_app_id,
    is_deleted: challenge.is_deleted,
    online_form: challenge.online_form === 1,
    name: challenge.name,
    for_minute: challenge.for_minute,
    extra_use_minute: challenge.extra_use_minute,
    frequence: FREQUENCIES[challenge.frequency] ?? null,
    frequency: challenge.frequency,
    once_date: onceDateText(challenge.once_date),
    weeks: challenge.weeks,
    month_date: challenge.month_date,
    required_photo: challenge.required_photo,
    app_category_id: challenge.app_category_id === '' ? null : challenge.app_category_id,
    status: challenge.status,
    created_date: dateOnly(challenge.created_at),
    children_app_category: categoryNamesOf(rewardApps),
    following_app_category: categoryNamesOf(followApps),
    children_app: rewardApps.map((app) => appRecord(service, app, false)),
    children_follow_app: followApps.map((app) => appRecord(service, app, false)),
    family: familyRecord(family),
    challenge_category: {
      id: challenge.challenge_category_id,
      image: service.url(challengeCategoryImage(challenge.challenge_category_id)),
    },
    children: { id: child.id, name: child.name, image: service.url(child.image) },
  };
}

/**
 * The Pick types let a caller load a few columns instead of whole rows. A completion given without
 * a challenge has no effect, since its status is sent inside the challenge member.
 */
export function notificationRecord(
  service: ServiceState,
  notification: NotificationRow,
  challenge: Pick<ChallengeRow, 'id' | 'challenge_category_id' | 'extra_use_minute'> | undefined,
  completion: Pick<CompletionRow, 'status'> | undefined,
): JsonObject {
  // Apart from the notification's own id, the ids become text here, and an absent user or
  // challenge id stays null. An absent picture is an empty text instead. A challenge without a
  // completion reports "new" as its status.
  return {
    id: notification.id,
    user_id: textOrNull(notification.user_id),
    children_id: String(notification.children_id),
    family_id: String(notification.family_id),
    challenge_id: textOrNull(notification.challenge_id),
    title: notification.title,
    description: notification.description,
    screen_image: notification.screen_image === null ? '' : service.url(notification.screen_image),
    notification_type: notification.notification_type,
    is_read: notification.is_read,
    my_status: notification.my_status,
    created_at: notification.created_at,
    updated_at: notification.updated_at,
    ...(challenge
      ? {
          challenge: {
            id: challenge.id,
            challenge_category_id: challenge.challenge_category_id,
            extra_use_minute: challenge.extra_use_minute,
            status_for_notification: completion?.status ?? 'new',
          },
        }
      : {}),
  };
}

/** One completed challenge, as the insights' "Completed Challenges" read it. */
export function achievementRecord(
  service: ServiceState,
  completion: CompletionRow,
  challenge: ChallengeRow,
  apps: ReadonlyMap<number, AppRow>,
): JsonObject {
  // Most members come from the challenge, but status, feedback, comment and both timestamps come
  // from the completion. The id is the challenge's, so two completions of one challenge carry the
  // same id. Unlike challengeRecord, online_form appears here as the text "online" or "offline".
  return {
    id: challenge.id,
    user_id: challenge.user_id,
    family_id: challenge.family_id,
    awardedApp: appsOf(challenge.children_app_id, apps).map((app) => awardedAppRecord(service, app)),
    challenge_category_id: challenge.challenge_category_id,
    children_id: challenge.children_id,
    children_app_id: challenge.children_app_id,
    for_minute: challenge.for_minute,
    extra_use_minute: challenge.extra_use_minute,
    frequence: FREQUENCIES[challenge.frequency] ?? null,
    frequency: challenge.frequency,
    once_date: onceDateText(challenge.once_date),
    weeks: challenge.weeks,
    month_date: challenge.month_date,
    required_photo: challenge.required_photo,
    name: challenge.name,
    type: challenge.online_form === 1 ? 'online' : 'offline',
    all_app: challenge.app_category_id === '' ? '0' : '1',
    app_category_id: challenge.app_category_id === '' ? null : challenge.app_category_id,
    content: null,
    status: completion.status,
    feedback: completion.feedback,
    comment: completion.comment,
    created_at: completion.created_at,
    updated_at: completion.updated_at,
  };
}

/** A one-time challenge's day as the app sends and reads it, dd/MM/yyyy; null for other challenges. */
export function onceDateText(day: string | null): string | null {
  // The parts are reordered as text, without a Date, so no time zone can move the day:
  // "2026-03-05" becomes "05/03/2026". A text of another shape gives null.
  const match = day === null ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : null;
}

/**
 * String(null) would give the text "null", so null is kept apart; 0 becomes "0".
 */
function textOrNull(value: number | null): string | null {
  return value === null ? null : String(value);
}
