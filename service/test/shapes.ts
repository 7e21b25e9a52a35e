// How the service's answers are checked against the app. Where the app has a record for an answer, the
// record is the contract: the answer must read with it (`readsAs`), and it must keep what the service
// promises beyond what the record tolerates: every member the record declares is present, at every depth,
// and null only where the service may leave it empty (MAY_BE_NULL). Answers of screens the app does not
// have yet are described here as shapes (member names with their JSON types), built on the app's records
// where they nest one.

import { Family } from '../../src/app/data/models/family_model';
import {
  type JsonWritable,
  RecordReadError,
  type RecordReader,
} from '../../src/app/data/models/json_readers';
import { Links } from '../../src/app/data/models/response_model';
import { UserProfileModelData } from '../../src/app/modules/home/user_profile_model';

export type Type =
  | 'int'
  | 'number'
  | 'text'
  | 'bool'
  | 'any'
  | { nullable: Type }
  | { list: Type; min?: number }
  | { object: Shape }
  | { literal: string | number }
  | { record: RecordReader<JsonWritable> };

export type Shape = Readonly<Record<string, Type>>;

const n = (type: Type): Type => ({ nullable: type });
/** A list of `type`; `min` says how many items the case at hand must have at least. */
const list = (type: Type, min = 0): Type => ({ list: type, min });
const obj = (shape: Shape): Type => ({ object: shape });
/** An object the app reads with one of its records. */
const rec = (cls: RecordReader<JsonWritable>): Type => ({ record: cls });

/** The members of each record (by its name) that the service may send as null; all others never are. */
const MAY_BE_NULL: Readonly<Record<string, readonly string[]>> = {
  Family: ['user_id'],
  Profile: ['image'],
  Child: ['user_id', 'image', 'show_status'],
  Parent: ['image'],
  Country: ['created_at', 'updated_at', 'deleted_at'],
  Links: ['url'],
  Page: ['from', 'to', 'next_page_url', 'prev_page_url'],
  // The full account is the service's raw row: every member but the ids may be empty.
  UserProfileModelData: Object.keys(UserProfileModelData.schema).filter(
    (key) => key !== 'id' && key !== 'family_id',
  ),
  // No token before the address is verified; an invitation answers no data.
  Signup: ['access_token'],
  ForgotPasswordUpdate: ['access_token'],
  InvitePartner: ['data'],
};

interface DeclaredRecord {
  readonly recordName: string;
  readonly schema: Readonly<Record<string, unknown>>;
}

function declarationOf(value: unknown): DeclaredRecord | undefined {
  const declared = (value as { constructor?: Partial<DeclaredRecord> } | null)?.constructor;
  return typeof declared?.recordName === 'string' && declared.schema
    ? (declared as DeclaredRecord)
    : undefined;
}

/** What the service promised and `json` does not keep, walking the record read from it. */
function promisesBroken(read: unknown, json: unknown, at: string): string[] {
  if (Array.isArray(read) && Array.isArray(json)) {
    return read.flatMap((item, index) => promisesBroken(item, json[index], `${at}[${index}]`));
  }
  const declared = declarationOf(read);
  if (!declared || typeof json !== 'object' || json === null) return [];
  const members = json as Record<string, unknown>;
  const mayBeNull = MAY_BE_NULL[declared.recordName] ?? [];
  return Object.keys(declared.schema).flatMap((key) => {
    const where = `${at}.${key}`;
    if (!Object.hasOwn(members, key)) return [`${where} is missing`];
    if (members[key] === null) return mayBeNull.includes(key) ? [] : [`${where} is null`];
    return promisesBroken((read as Record<string, unknown>)[key], members[key], where);
  });
}

/**
 * The problems of `json` read with the app's record `cls`: the record's own refusal (the app would report
 * the answer as failed), or the promises beyond the record that it breaks. `read` gets the record when it
 * read, for what a case adds (a list the demo fills).
 */
export function readsAs<T extends JsonWritable>(
  cls: RecordReader<T>,
  json: unknown,
  at = '$',
  read?: (record: T) => string[],
): string[] {
  let record: T;
  try {
    record = cls.fromJson(json);
  } catch (error) {
    if (error instanceof RecordReadError) return [`${at}: the app cannot read it: ${error.message}`];
    throw error;
  }
  return [...promisesBroken(record, json, at), ...(read?.(record) ?? [])];
}

export function problemsOf(value: unknown, type: Type, at = '$'): string[] {
  if (type === 'any') return [];
  if (typeof type === 'object' && 'nullable' in type) {
    return value === null ? [] : problemsOf(value, type.nullable, at);
  }
  if (value === undefined) return [`${at} is missing`];
  if (value === null) return [`${at} is null`];
  if (typeof type === 'object' && 'record' in type) return readsAs(type.record, value, at);
  if (type === 'int')
    return Number.isInteger(value) ? [] : [`${at} is not an integer: ${JSON.stringify(value)}`];
  if (type === 'number') return typeof value === 'number' ? [] : [`${at} is not a number`];
  if (type === 'text')
    return typeof value === 'string' ? [] : [`${at} is not a text: ${JSON.stringify(value)}`];
  if (type === 'bool') return typeof value === 'boolean' ? [] : [`${at} is not a bool`];
  if ('literal' in type)
    return value === type.literal ? [] : [`${at} is ${JSON.stringify(value)}, not ${type.literal}`];
  if ('list' in type) {
    if (!Array.isArray(value)) return [`${at} is not a list`];
    if (value.length < (type.min ?? 0)) return [`${at} has ${value.length} items, fewer than ${type.min}`];
    return value.flatMap((item, index) => problemsOf(item, type.list, `${at}[${index}]`));
  }
  if (typeof value !== 'object' || Array.isArray(value)) return [`${at} is not an object`];
  const record = value as Record<string, unknown>;
  return Object.entries(type.object).flatMap(([key, member]) =>
    problemsOf(record[key], member, `${at}.${key}`),
  );
}

/** The paginated page; `min` items at least. */
export function Page(item: Shape, min = 1): Shape {
  return {
    current_page: 'int',
    data: list(obj(item), min),
    first_page_url: 'text',
    from: n('int'),
    last_page: 'int',
    last_page_url: 'text',
    links: list(rec(Links)),
    next_page_url: 'any',
    path: 'text',
    per_page: 'int',
    prev_page_url: 'any',
    to: n('int'),
    total: 'int',
  };
}

export const GroundRule: Shape = {
  id: 'int',
  family_id: 'int',
  children_id: 'int',
  name: 'text',
  slug: 'text',
  start_time: 'text',
  min_value: 'text',
  end_time: 'text',
  max_value: 'text',
  created_date: 'text',
  updated_at: 'int',
  is_time_update: 'int',
  is_msg_update: 'int',
  updated_time: n('text'),
  status: 'text',
};

export const ChildProfile: Shape = {
  id: 'int',
  image: n('text'),
  user_id: n('int'),
  name: 'text',
  family_id: 'int',
  created_date: 'text',
  device_status: 'text',
  ground_rule: list(obj(GroundRule)),
  family: rec(Family),
};

const AppBase: Shape = {
  id: 'int',
  family_id: 'int',
  children_id: 'int',
  children_app_category_id: 'int',
  app_name: 'text',
  app_package: 'text',
  app_image: 'text',
  status: 'text',
};

export const App: Shape = { ...AppBase, isselect: 'bool' };
export const ChildrenApp: Shape = AppBase;

export const AppCategory: Shape = { id: 'int', name: 'text', created_date: 'text', app: list(obj(App), 1) };

export const Challenge: Shape = {
  id: 'int',
  user_id: n('int'),
  family_id: 'int',
  children_id: 'int',
  challenge_category_id: 'int',
  children_app_id: 'text',
  is_deleted: 'int',
  online_form: 'bool',
  name: 'text',
  for_minute: 'int',
  extra_use_minute: 'int',
  frequence: 'any',
  frequency: 'text',
  once_date: 'any',
  weeks: n('text'),
  month_date: 'any',
  required_photo: 'text',
  app_category_id: 'any',
  status: 'text',
  created_date: 'text',
  children_app_category: n('text'),
  following_app_category: n('text'),
  children_app: list(obj(ChildrenApp)),
  children_follow_app: list(obj(ChildrenApp)),
  family: rec(Family),
  challenge_category: obj({ id: 'int', image: 'text' }),
  children: obj({ id: 'int', name: 'text', image: n('text') }),
};

// Every member a text, except "id".
export const RecommendedChallengeData: Shape = Object.fromEntries(
  [
    'challenge_category_id',
    'rec_app_id',
    'following_app_id',
    'for_minute',
    'extra_use_minute',
    'frequence',
    'frequency',
    'once_date',
    'weeks',
    'month_date',
    'required_photo',
    'name',
    'type',
    'all_app',
    'content',
    'status',
    'deleted_at',
    'created_at',
    'updated_at',
    'category_name',
    'childen_app_name',
    'following_app_name',
    'childen_app',
    'following_app',
    'frequency_type',
    'show_type',
  ]
    .map((key): [string, Type] => [key, 'text'])
    .concat([['id', 'int']]),
);

const KeyValue: Type = list(obj({ key: n('text'), value: 'number' }));

export const ActivityData: Shape = {
  activity_graph: obj(
    Object.fromEntries(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].map((day) => [day, KeyValue])),
  ),
  total_hours: 'number',
  app_type: KeyValue,
};

export const AppTime: Shape = {
  id: 'int',
  family_id: 'int',
  children_id: 'int',
  app_name: 'text',
  image: n('text'),
  spend: 'text',
  time_ago: 'text',
  created_date: 'text',
};

export const AchievementPageItem: Shape = { id: 'int', name: n('text'), email: n('text') };

const AwardedApp: Shape = { ...AppBase, created_at: 'text', updated_at: 'text' };

export const Achievement: Shape = {
  id: 'int',
  user_id: n('int'),
  family_id: 'int',
  awardedApp: list(obj(AwardedApp)),
  challenge_category_id: 'int',
  children_id: 'int',
  children_app_id: 'text',
  for_minute: 'int',
  extra_use_minute: 'int',
  frequence: 'any',
  frequency: 'text',
  once_date: 'any',
  weeks: 'any',
  month_date: 'any',
  required_photo: 'text',
  name: 'text',
  type: 'any',
  all_app: 'any',
  app_category_id: 'any',
  content: 'any',
  status: 'text',
  feedback: n('text'),
  comment: 'any',
  created_at: 'text',
  updated_at: 'text',
};

export const Notification: Shape = {
  id: 'int',
  user_id: n('text'),
  children_id: 'text',
  family_id: 'text',
  challenge_id: n('text'),
  title: 'text',
  description: 'text',
  screen_image: 'text',
  notification_type: 'any',
  is_read: 'text',
  my_status: 'text',
  created_at: 'text',
  updated_at: 'text',
  challenge: obj({
    id: 'int',
    challenge_category_id: 'int',
    extra_use_minute: 'int',
    status_for_notification: 'text',
  }),
};

export const GeneralSettingsData: Shape = {
  id: 'int',
  user_id: 'int',
  validation_on_app: 'int',
  protect_app_password: 'int',
  weekly_email: 'int',
  created_at: 'text',
  updated_at: 'text',
};

/** The envelope of every successful answer, with the type of its "data". */
export function envelope(data: Type, extra: Shape = {}): Type {
  return obj({
    status: { literal: 200 },
    message: 'text',
    data,
    ...extra,
    unread_notification: 'int',
    logout: 'int',
  });
}

export const types = { n, list, obj, rec };
