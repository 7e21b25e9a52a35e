import {
  anyJson,
  int,
  type JsonValue,
  list,
  RecordReadError,
  reader,
  record,
  text,
  textFormOf,
} from '../../data/models/json_readers';

/** An app that a completed challenge awards. */
export class AwardedApp extends record('AwardedApp', {
  id: int,
  family_id: int,
  children_id: int,
  children_app_category_id: int,
  app_name: text,
  app_package: text,
  app_image: text,
  status: text,
  created_at: text,
  updated_at: text,
}) {
  static readonly fromJson = reader(this);

  /** The name a row shows: the app's name, else its package, so that no row is empty. */
  get displayName(): string {
    if (this.app_name !== null && this.app_name.trim() !== '') return this.app_name;
    return this.app_package ?? '';
  }

  get hasImage(): boolean {
    return this.app_image !== null && this.app_image.trim() !== '';
  }
}

const SHARE_INDENT = ' '.repeat(16);

function shownValue(value: JsonValue): string {
  return value === null ? '' : textFormOf(value);
}

/** A challenge that the child completed (the service spells the record so). */
export class Achivement extends record('Achivement', {
  id: int,
  user_id: int,
  family_id: int,
  awardedApp: list(AwardedApp),
  challenge_category_id: int,
  children_id: int,
  children_app_id: text,
  for_minute: int,
  extra_use_minute: int,
  frequence: anyJson,
  frequency: text,
  once_date: anyJson,
  weeks: anyJson,
  month_date: anyJson,
  required_photo: text,
  name: text,
  type: anyJson,
  all_app: anyJson,
  app_category_id: anyJson,
  content: anyJson,
  status: text,
  feedback: text,
  comment: anyJson,
  created_at: text,
  updated_at: text,
}) {
  static readonly fromJson = reader(this);

  /** The card's title. */
  get nameText(): string {
    return this.name ?? 'N/A';
  }

  /** The card's pill: "+ 30 min". */
  get extraMinutesText(): string {
    return `+ ${this.extra_use_minute ?? 'N/A'} min`;
  }

  /** The apps of the Awarded Apps dialog; none when absent. */
  get awardedApps(): readonly AwardedApp[] {
    return this.awardedApp ?? [];
  }

  /** The text shared with the achievement's picture. */
  get shareText(): string {
    const lines = [
      `Challenge: ${this.nameText}`,
      `Feedback: ${this.feedback ?? ''}`,
      `Comment: ${shownValue(this.comment)}`,
      `Extra use minute: ${this.extraMinutesText}`,
    ];
    return `I just got an achievement on Zolvo!\n\n\n${lines.map((line) => SHARE_INDENT + line).join('\n')}\n${SHARE_INDENT}`;
  }
}

/** The answer of "UserChallengesList": the completed challenges are the top-level "challenges_data". */
export class UserChallengesList extends record('UserChallengesList', {
  status: int,
  message: text,
  challenges_data: list(Achivement),
  unread_notification: int,
  logout: int,
}) {
  static readonly fromJson = reader(this);

  /** The completed challenges; an answer without the list is unreadable. */
  get achievements(): readonly Achivement[] {
    if (this.challenges_data === null) {
      throw new RecordReadError('UserChallengesList.challenges_data: expected list, got nothing');
    }
    return this.challenges_data;
  }
}
