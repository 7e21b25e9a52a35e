// The records as the app reads them: member names with their JSON types. Every member must be present;
// null only where the type is marked nullable. A member of another JSON type fails the app's reader.

export type Type =
  | 'int'
  | 'number'
  | 'text'
  | 'bool'
  | 'any'
  | { nullable: Type }
  | { list: Type; min?: number }
  | { object: Shape }
  | { literal: string | number };

export type Shape = Readonly<Record<string, Type>>;

const n = (type: Type): Type => ({ nullable: type });
/** A list of `type`; `min` says how many items the case at hand must have at least. */
const list = (type: Type, min = 0): Type => ({ list: type, min });
const obj = (shape: Shape): Type => ({ object: shape });

export function problemsOf(value: unknown, type: Type, at = '$'): string[] {
  if (type === 'any') return [];
  if (typeof type === 'object' && 'nullable' in type) {
    return value === null ? [] : problemsOf(value, type.nullable, at);
  }
  if (value === undefined) return [`${at} is missing`];
  if (value === null) return [`${at} is null`];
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

export const Family: Shape = { id: 'int', user_id: n('int'), family_name: 'text', family_code: 'text' };

export const Profile: Shape = {
  id: 'int',
  image: n('text'),
  is_verified: 'text',
  name: 'text',
  family_id: 'int',
  email: 'text',
  created_date: 'text',
  family: obj(Family),
};

const Links: Shape = { url: n('text'), label: 'text', active: 'bool' };

/** The paginated page; `min` items at least. */
export function Page(item: Shape, min = 1): Shape {
  return {
    current_page: 'int',
    data: list(obj(item), min),
    first_page_url: 'text',
    from: n('int'),
    last_page: 'int',
    last_page_url: 'text',
    links: list(obj(Links)),
    next_page_url: 'any',
    path: 'text',
    per_page: 'int',
    prev_page_url: 'any',
    to: n('int'),
    total: 'int',
  };
}

export const Child: Shape = {
  id: 'int',
  name: 'text',
  learning: 'int',
  playing: 'int',
  user_id: n('int'),
  deviceFlag: 'text',
  family_id: 'int',
  device_status: 'text',
  image: n('text'),
  isRead: 'int',
  created_date: 'text',
  show_status: n('text'),
};

export const Parent: Shape = {
  id: 'int',
  image: n('text'),
  is_verified: 'text',
  login_status: 'text',
  name: 'text',
  family_id: 'int',
  email: 'text',
  created_date: 'text',
  family: obj(Family),
};

// Read leniently by the app; every member but the two ids is taken as the text form of its value.
export const UserProfileData: Shape = Object.fromEntries(
  [
    'name',
    'phone_code',
    'mobile',
    'avatar',
    'email',
    'email_verified_at',
    'google_id',
    'google_signin',
    'facebook_id',
    'facebook_signin',
    'apple_id',
    'apple_signin',
    'notification',
    'email_alert',
    'is_verified',
    'forgot_code',
    'status',
    'last_login_date',
    'activity_validation',
    'app_password',
    'email_summary',
    'is_admin',
    'api_token',
    'created_at',
    'updated_at',
  ]
    .map((key): [string, Type] => [key, n('text')])
    .concat([
      ['id', 'int'],
      ['family_id', 'int'],
    ]),
);

export const Country: Shape = {
  id: 'int',
  name: 'text',
  timezone: 'text',
  timehour: 'text',
  created_at: n('text'),
  updated_at: n('text'),
  deleted_at: n('text'),
};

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
  family: obj(Family),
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
  family: obj(Family),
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
    // A day without any report from the device is null; a day of real zero minutes has its list.
    Object.fromEntries(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].map((day) => [day, n(KeyValue)])),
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

export const types = { n, list, obj };
