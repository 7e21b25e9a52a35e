import { Family } from '../../data/models/family_model';
import {
  anyJson,
  bool,
  int,
  intFromText,
  type JsonValue,
  list,
  nested,
  reader,
  record,
  text,
  textFormOf,
} from '../../data/models/json_readers';
import { envelope, page } from '../../data/models/response_model';
import { ChildrenApp } from './children_app_list_model';

/** The frequency codes of a challenge and the names the form shows for them. */
export const FREQUENCY_NAMES: Readonly<Record<string, string>> = {
  '1': 'Daily',
  '2': 'Weekly',
  '3': 'Unlimited',
  '4': 'Monthly',
  '5': 'One Time',
};

export const WEEK_DAYS = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;
export type WeekDay = (typeof WEEK_DAYS)[number];

/** A day of the calendar, month 1 to 12. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** A one-time challenge's date as the service takes it: dd/MM/yyyy. */
export function formatOnceDate(date: CalendarDate): string {
  return `${pad2(date.day)}/${pad2(date.month)}/${date.year}`;
}

function calendarDate(year: number, month: number, day: number): CalendarDate | null {
  const probe = new Date(Date.UTC(year, month - 1, day));
  probe.setUTCFullYear(year);
  const real =
    probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
  return real ? { year, month, day } : null;
}

/** Reads dd/MM/yyyy (or yyyy-MM-dd); null for anything that is no real day of the calendar. */
export function parseOnceDate(value: string): CalendarDate | null {
  const trimmed = value.trim();
  const dayFirst = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(trimmed);
  if (dayFirst) return calendarDate(Number(dayFirst[3]), Number(dayFirst[2]), Number(dayFirst[1]));
  const yearFirst = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/.exec(trimmed);
  if (yearFirst) return calendarDate(Number(yearFirst[1]), Number(yearFirst[2]), Number(yearFirst[3]));
  return null;
}

/** The parts of a comma list, trimmed, empty parts left out. */
export function partsOf(value: JsonValue | string | null): string[] {
  if (value === null) return [];
  return textFormOf(value)
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/** Whole numbers of a comma list within `low`..`high`, in order, each once; anything else is left out. */
export function wholeNumbersOf(value: JsonValue | string | null, low: number, high: number): number[] {
  const numbers: number[] = [];
  for (const part of partsOf(value)) {
    const number = intFromText.read(part, 'list');
    if (number !== null && number >= low && number <= high && !numbers.includes(number)) numbers.push(number);
  }
  return numbers;
}

/** The known week days of a comma list, in its order, each once; unknown names are left out. */
export function weekDaysOf(value: string | null): readonly WeekDay[] {
  const days: WeekDay[] = [];
  for (const part of partsOf(value)) {
    const day = WEEK_DAYS.find((name) => name.toLowerCase() === part.toLowerCase());
    if (day !== undefined && !days.includes(day)) days.push(day);
  }
  return days;
}

/** The category picture of a challenge, as the service refers to it. */
export class ChallengeCategory extends record('ChallengeCategory', {
  id: int,
  image: text,
}) {
  static readonly fromJson = reader(this);
}

/** The child a challenge is for. */
export class Children extends record('Children', {
  id: int,
  name: text,
  image: text,
}) {
  static readonly fromJson = reader(this);
}

/**
 * One challenge of the child. The getters read its comma lists and codes as the form needs them and leave
 * out what they cannot understand (an unknown day, a day of the month outside 1 to 31, a date that is no
 * date), so that a stored challenge always opens.
 */
export class ChallengeData extends record('ChallengeData', {
  id: int,
  user_id: int,
  family_id: int,
  children_id: int,
  challenge_category_id: int,
  children_app_id: text,
  is_deleted: int,
  online_form: bool,
  name: text,
  for_minute: int,
  extra_use_minute: int,
  frequence: anyJson,
  frequency: text,
  once_date: anyJson,
  weeks: text,
  month_date: anyJson,
  required_photo: text,
  app_category_id: anyJson,
  status: text,
  created_date: text,
  children_app_category: text,
  following_app_category: text,
  children_app: list(ChildrenApp),
  children_follow_app: list(ChildrenApp),
  family: nested(Family),
  challenge_category: nested(ChallengeCategory),
  children: nested(Children),
}) {
  static readonly fromJson = reader(this);

  /** The form's name of the frequency code; an unknown or absent code is "Daily". */
  get frequencyName(): string {
    return FREQUENCY_NAMES[this.frequency?.trim() ?? ''] ?? 'Daily';
  }

  /** The known week days that "weeks" names, in its order, each once. */
  get weekDayNames(): readonly WeekDay[] {
    return weekDaysOf(this.weeks);
  }

  /** The days of the month (1 to 31) that "month_date" names, in its order, each once. */
  get monthDates(): readonly number[] {
    return wholeNumbersOf(this.month_date, 1, 31);
  }

  /** The day of a one-time challenge; null when "once_date" holds no real date. */
  get onceDate(): CalendarDate | null {
    return this.once_date === null ? null : parseOnceDate(textFormOf(this.once_date));
  }

  /** The whole app categories (1 to 3) that the challenge rewards. */
  get wholeCategoryIds(): readonly number[] {
    return wholeNumbersOf(this.app_category_id, 1, 3);
  }

  get requiresPhoto(): boolean {
    return this.required_photo === '1';
  }

  /** Marked by the service to be deleted tomorrow; it can no longer be changed. */
  get isMarkedForDeletion(): boolean {
    return this.is_deleted === 2;
  }

  /** The card's switch: on while the status is "inactive" (the service's word for a running challenge). */
  get isSwitchedOn(): boolean {
    return this.status === 'inactive';
  }
}

/** The answer of "parentChallengeList": a page of the child's challenges. */
export class ChallengeList extends record('ChallengeList', envelope(page(ChallengeData))) {
  static readonly fromJson = reader(this);
}

/** The answer of "parentChallengeCreate": a page with the saved challenge; only "message" is used. */
export class ParentChallengeCreate extends record('ParentChallengeCreate', envelope(page(ChallengeData))) {
  static readonly fromJson = reader(this);
}
