import { int, intFromText, list, reader, record, text, textForm } from '../../data/models/json_readers';
import { FREQUENCY_NAMES, partsOf, type WeekDay, weekDaysOf, wholeNumbersOf } from './challenge_list_model';

/**
 * One challenge that the service recommends. Every member but "id" holds the text form of whatever JSON
 * value arrives (numbers, bools and lists included); the keys are spelled as the service spells them.
 */
export class RecommendedChallengeData extends record('RecommendedChallengeData', {
  id: int,
  challenge_category_id: textForm,
  rec_app_id: textForm,
  following_app_id: textForm,
  for_minute: textForm,
  extra_use_minute: textForm,
  frequence: textForm,
  frequency: textForm,
  once_date: textForm,
  weeks: textForm,
  month_date: textForm,
  required_photo: textForm,
  name: textForm,
  type: textForm,
  all_app: textForm,
  content: textForm,
  status: textForm,
  deleted_at: textForm,
  created_at: textForm,
  updated_at: textForm,
  category_name: textForm,
  childen_app_name: textForm,
  following_app_name: textForm,
  childen_app: textForm,
  following_app: textForm,
  frequency_type: textForm,
  show_type: textForm,
}) {
  static readonly fromJson = reader(this);

  /** The challenge category 1 to 5; null when the text holds no whole number. */
  get categoryId(): number | null {
    return intFromText.read(this.challenge_category_id, 'RecommendedChallengeData.challenge_category_id');
  }

  get forMinutes(): number | null {
    return intFromText.read(this.for_minute, 'RecommendedChallengeData.for_minute');
  }

  get extraUseMinutes(): number | null {
    return intFromText.read(this.extra_use_minute, 'RecommendedChallengeData.extra_use_minute');
  }

  /** An online learning challenge, one that names apps to spend the time in. */
  get isOnline(): boolean {
    return this.type?.trim().toLowerCase() === 'online';
  }

  /** The form's name of the frequency code; an unknown or absent code is "Daily". */
  get frequencyName(): string {
    return FREQUENCY_NAMES[this.frequency?.trim() ?? ''] ?? 'Daily';
  }

  get weekDayNames(): readonly WeekDay[] {
    return weekDaysOf(this.weeks);
  }

  get requiresPhoto(): boolean {
    return this.required_photo === '1';
  }

  /** The names of the apps that the suggestion rewards, as the service lists them. */
  get rewardAppNames(): readonly string[] {
    return partsOf(this.childen_app_name);
  }

  get followingAppNames(): readonly string[] {
    return partsOf(this.following_app_name);
  }

  /** The ids of the apps that the suggestion rewards. */
  get rewardAppIds(): readonly number[] {
    return wholeNumbersOf(this.rec_app_id, 1, Number.MAX_SAFE_INTEGER);
  }

  /** The ids of the apps in which the child spends the time. */
  get followingAppIds(): readonly number[] {
    return wholeNumbersOf(this.following_app_id, 1, Number.MAX_SAFE_INTEGER);
  }
}

/** The answer of the plain GET "recommendedChallenge". */
export class RecommendedChallenge extends record('RecommendedChallenge', {
  status: int,
  message: text,
  notification_type: text,
  data: list(RecommendedChallengeData),
}) {
  static readonly fromJson = reader(this);
}
