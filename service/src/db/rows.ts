// Row shapes of the tables, as SQLite returns them.

export interface FamilyRow {
  id: number;
  user_id: number | null;
  family_name: string;
  family_code: string;
  created_at: string;
}

export interface UserRow {
  id: number;
  /**
   * Null once the family's row is deleted (ON DELETE SET NULL): the account outlives its family,
   * whereas the family's children are deleted with it.
   */
  family_id: number | null;
  name: string;
  email: string;
  email_key: string;
  password_hash: string;
  image: string | null;
  country_id: number | null;
  /**
   * A number because SQLite has no boolean type; 0 unless the insert says otherwise.
   */
  is_verified: number;
  email_verified_at: string | null;
  verify_token_hash: string | null;
  reset_code_hash: string | null;
  reset_expires_at: string | null;
  reset_attempts: number;
  last_login_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface ChildRow {
  id: number;
  family_id: number;
  added_by: number | null;
  name: string;
  image: string | null;
  /**
   * May hold several digits: `deviceStateName` looks for '0' first, then '1' or '2', then '5'
   * before '4'. So '45' reads as playing, and the column's default '0' as not installed.
   */
  device_flag: string;
  device_status: string;
  created_at: string;
}

export type RuleSlug = 'daily_basic_use' | 'allow_usage' | 'setting';

export interface RuleRow {
  id: number;
  family_id: number;
  children_id: number;
  name: string;
  /**
   * A child has at most one rule per slug, by the table's UNIQUE (children_id, slug).
   */
  slug: RuleSlug;
  start_time: string;
  min_value: string;
  end_time: string;
  max_value: string;
  status: string;
  is_time_update: number;
  is_msg_update: number;
  updated_time: string | null;
  pending_from: string | null;
  created_at: string;
  /**
   * An integer, unlike `created_at` here and `updated_at` in the other tables, which are texts:
   * the two kinds cannot be compared directly.
   */
  updated_at: number;
}

export interface AppRow {
  id: number;
  family_id: number;
  children_id: number;
  category_id: number;
  app_name: string;
  app_package: string;
  app_image: string | null;
  status: string;
  created_at: string;
  updated_at: string;
}

export interface ChallengeRow {
  id: number;
  user_id: number | null;
  family_id: number;
  children_id: number;
  challenge_category_id: number;
  children_app_id: string;
  following_app_id: string;
  app_category_id: string;
  online_form: number;
  name: string;
  for_minute: number;
  extra_use_minute: number;
  frequency: string;
  weeks: string | null;
  month_date: string | null;
  /** The day of a one-time challenge, yyyy-MM-dd. */
  once_date: string | null;
  required_photo: string;
  status: string;
  is_deleted: number;
  delete_on: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * 'new' is the column's default, and only rows with it are in the partial index
 * `completions_waiting`; a decided one drops out.
 */
export type CompletionStatus = 'new' | 'approved' | 'rejected';

export interface CompletionRow {
  id: number;
  challenge_id: number;
  family_id: number;
  children_id: number;
  photo_path: string | null;
  feedback: string | null;
  comment: string | null;
  status: CompletionStatus;
  day: string;
  granted_minutes: number;
  /** The day on which the parent granted the minutes (the day the child may use them). */
  granted_day: string | null;
  decided_by: number | null;
  created_at: string;
  updated_at: string;
}

export interface NotificationRow {
  id: number;
  user_id: number | null;
  family_id: number;
  children_id: number;
  challenge_id: number | null;
  completion_id: number | null;
  title: string;
  description: string;
  screen_image: string | null;
  notification_type: string;
  /**
   * Text, '0' by default, unlike the numeric `is_verified`: a strict comparison with the number 0
   * never holds.
   */
  is_read: string;
  my_status: string;
  created_at: string;
  updated_at: string;
}
