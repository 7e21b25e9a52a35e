import {
  anyJson,
  type FieldKind,
  int,
  list,
  nested,
  type RecordReadError,
  readableItems,
  reader,
  record,
  text,
} from '../../data/models/json_readers';

/** What a notification's card offers: the decision, or the decision already taken. */
export type NotificationCardState = 'decide' | 'approved' | 'rejected';

/** The summary of the challenge that a notification reports. */
export class Challenge extends record('Challenge', {
  id: int,
  challenge_category_id: int,
  extra_use_minute: int,
  status_for_notification: text,
}) {
  static readonly fromJson = reader(this);
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 86_400_000;

function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * When something arrived, in the phone's time, as near as the parent needs it: "Today, 17:05",
 * "Yesterday, 08:30", "Monday, 17:05" within the week, "14 Dec, 17:05" this year, else "14 Dec 2025, 17:05".
 * Empty for a time that cannot be read.
 */
export function arrivalText(at: string | null, now: Date): string {
  if (at === null || at.trim() === '') return '';
  const date = new Date(at);
  if (Number.isNaN(date.getTime())) return '';
  const time = `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
  const daysAgo = Math.round((startOfDay(now) - startOfDay(date)) / DAY_MS);
  let day: string;
  if (daysAgo === 0) day = 'Today';
  else if (daysAgo === 1) day = 'Yesterday';
  else if (daysAgo > 1 && daysAgo < 7) day = WEEKDAYS[date.getDay()] ?? '';
  else {
    day = `${date.getDate()} ${MONTHS[date.getMonth()] ?? ''}`;
    if (date.getFullYear() !== now.getFullYear()) day += ` ${date.getFullYear()}`;
  }
  return `${day}, ${time}`;
}

/** One notification of the active child, most often a completed challenge waiting for the parent. */
export class NotificationData extends record('NotificationData', {
  id: int,
  user_id: text,
  children_id: text,
  family_id: text,
  challenge_id: text,
  title: text,
  description: text,
  screen_image: text,
  notification_type: anyJson,
  is_read: text,
  my_status: text,
  created_at: text,
  updated_at: text,
  challenge: nested(Challenge),
}) {
  static readonly fromJson = reader(this);

  /** The challenge's category; 0 without a challenge. */
  get categoryId(): number {
    return this.challenge?.challenge_category_id ?? 0;
  }

  get titleText(): string {
    return this.title ?? '';
  }

  /** "30 min"; only " min" without a challenge or its minutes. */
  get minutesText(): string {
    return `${this.challenge?.extra_use_minute ?? ''} min`;
  }

  /** When the completion arrived ("Today, 17:05"), so that two of one challenge can be told apart. */
  arrivedText(now: Date): string {
    return arrivalText(this.created_at, now);
  }

  /** A photo or screenshot that the child attached as proof. */
  get hasScreenshot(): boolean {
    return this.screen_image !== null && this.screen_image !== '';
  }

  /** Accept and Reject while the challenge waits or the notification is unread; else the outcome. */
  get cardState(): NotificationCardState {
    const status = this.challenge?.status_for_notification ?? null;
    if (status === 'new' || this.is_read === '0') return 'decide';
    return status === 'approved' ? 'approved' : 'rejected';
  }
}

function listAnswer<L>(notifications: FieldKind<L>) {
  return {
    status: int,
    message: text,
    notification_data: notifications,
    unread_notification: int,
    logout: int,
  };
}

class ReadableNotificationList extends record(
  'UserNotificationList',
  listAnswer(readableItems(NotificationData)),
) {
  static readonly fromJson = reader(this);
}

/** The answer of "UserNotificationRecivedList": the notifications are the top-level "notification_data". */
export class UserNotificationList extends record('UserNotificationList', listAnswer(list(NotificationData))) {
  static readonly fromJson = reader(this);

  /**
   * Reads the answer keeping every notification that can be read: one with a member of the wrong type is
   * left out and its error returned, instead of failing the whole list. The envelope is read strictly.
   */
  static fromJsonLenient(json: unknown): {
    readonly answer: UserNotificationList;
    readonly errors: readonly RecordReadError[];
  } {
    const read = ReadableNotificationList.fromJson(json);
    const answer = new UserNotificationList({
      status: read.status,
      message: read.message,
      notification_data: read.notification_data?.items ?? null,
      unread_notification: read.unread_notification,
      logout: read.logout,
    });
    return { answer, errors: read.notification_data?.errors ?? [] };
  }
}
