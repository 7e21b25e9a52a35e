/*
 * Tests the records behind a child's rules, apps and challenges, including the recommended ones.
 * Sample answers are built from small factories and nested in a shared envelope, with a page
 * around the lists that the service splits. The first group checks that reading and writing are
 * inverse, that wrong types fail by name, and that apps and suggestions are derived correctly. The
 * second group checks how a stored challenge's loosely written schedule becomes clean values for a
 * form.
 */
import { RecordReadError } from '../../data/models/json_readers';
import {
  ChallengeData,
  ChallengeList,
  formatOnceDate,
  ParentChallengeCreate,
  parseOnceDate,
} from './challenge_list_model';
import { App, Apps, appsByCategory, ChildrenApp, ChildrenAppList } from './children_app_list_model';
import { ChildrenProfileDetails, GroundRule, ParentGroundRuleUpdate } from './children_profile_details_model';
import { RecommendedChallenge, RecommendedChallengeData } from './recommended_challenge_model';

const family = { id: 4, user_id: 11, family_name: 'The Okafors', family_code: '482913570' };
/**
 * The daily rule alone carries a set is_msg_update and an updated_time of "60"; the test of
 * hasPendingTime relies on that.
 */
const rule = (id: number, slug: string, start: string, min: string, end: string, max: string) => ({
  id,
  family_id: 4,
  children_id: 7,
  name: slug,
  slug,
  start_time: start,
  min_value: min,
  end_time: end,
  max_value: max,
  created_date: '2025-01-06',
  updated_at: 1736150400,
  is_time_update: 0,
  is_msg_update: slug === 'daily_basic_use' ? 1 : 0,
  updated_time: slug === 'daily_basic_use' ? '60' : null,
  status: 'active',
});
/**
 * The three rules cover plain minutes, clock times such as "7:00" and empty times, all held in the
 * same text members.
 */
const rules = [
  rule(21, 'daily_basic_use', '20', 'min', '45', 'min'),
  rule(22, 'allow_usage', '7:00', 'am', '9:05', 'pm'),
  rule(23, 'setting', '', '', '', ''),
];
const profileAnswer = {
  status: 200,
  message: 'Children profile details',
  data: {
    id: 7,
    image: 'https://cdn.example/c/7.png',
    user_id: 11,
    name: 'Mia',
    family_id: 4,
    created_date: '2025-01-06',
    ground_rule: rules,
    family,
  },
  unread_notification: 0,
  logout: 0,
};
/**
 * The name may be null so that a test can see displayName fall back to the package.
 */
const app = (id: number, category: number, name: string | null) => ({
  id,
  family_id: 4,
  children_id: 7,
  children_app_category_id: category,
  app_name: name,
  app_package: `org.example.app${id}`,
  app_image: `https://cdn.example/a/${id}.png`,
  isselect: false,
  status: 'active',
});
/**
 * A challenge's own app entries have no isselect member, so it is removed here to keep the round
 * trip exact.
 */
const { isselect: _unused, ...challengeApp } = app(31, 1, 'Duolingo');
/**
 * Ids and lists come in several forms: children_app_id is text, app_category_id is a
 * comma-separated text, and children_app holds whole objects.
 */
const challenge = {
  id: 51,
  user_id: 11,
  family_id: 4,
  children_id: 7,
  challenge_category_id: 1,
  children_app_id: '31',
  is_deleted: 0,
  online_form: true,
  name: 'Language Lesson',
  for_minute: 15,
  extra_use_minute: 30,
  frequence: 'Weekly',
  frequency: '2',
  once_date: null,
  weeks: 'Monday,Friday',
  month_date: null,
  required_photo: '1',
  app_category_id: '2,3',
  status: 'inactive',
  created_date: '2025-01-06',
  children_app_category: 'Educational App',
  following_app_category: 'Educational App',
  children_app: [challengeApp],
  children_follow_app: [challengeApp],
  family,
  challenge_category: { id: 1, image: 'https://cdn.example/i/educate.png' },
  children: { id: 7, name: 'Mia', image: null },
};
/**
 * The counts follow from the list passed in, so a sample page of any length starting at 1 stays
 * consistent with its data.
 */
const page = <T>(data: T[]) => ({
  current_page: 1,
  data,
  first_page_url: 'https://zolvo.example/api/x?page=1',
  from: 1,
  last_page: 1,
  last_page_url: 'https://zolvo.example/api/x?page=1',
  links: [{ url: null, label: '1', active: true }],
  next_page_url: null,
  path: 'https://zolvo.example/api/x',
  per_page: 10,
  prev_page_url: null,
  to: data.length,
  total: data.length,
});
const envelope = (data: unknown) => ({ status: 200, message: 'ok', data, unread_notification: 0, logout: 0 });
/**
 * Category 4 stands before category 3, so a sort that relied on position instead of the id would
 * put the wrong app among the social ones.
 */
const appCategories = [
  { id: 1, name: 'Educational App', created_date: '2025-01-06', app: [app(31, 1, 'Duolingo')] },
  {
    id: 2,
    name: 'Entertainment App',
    created_date: '2025-01-06',
    app: [app(32, 2, 'Chess'), app(33, 2, null)],
  },
  { id: 4, name: 'Unknown', created_date: '2025-01-06', app: [app(34, 4, 'Stray')] },
  { id: 3, name: 'Social App', created_date: '2025-01-06', app: [app(35, 3, 'Chat')] },
];
/**
 * Unlike a stored challenge, a suggestion carries its numbers as texts, and absent values as empty
 * texts. The app names have a space after the comma and the app ids have none; both must split
 * cleanly.
 */
const recommended = {
  id: 5,
  challenge_category_id: '2',
  rec_app_id: '31,32',
  following_app_id: '',
  for_minute: '30',
  extra_use_minute: '45',
  frequence: 'Weekly',
  frequency: '2',
  once_date: '',
  weeks: 'Saturday,Sunday',
  month_date: '',
  required_photo: '0',
  name: 'Weekend Chess Puzzles',
  type: 'online',
  all_app: '0',
  content: 'Solve chess puzzles on Saturday and Sunday.',
  status: 'active',
  deleted_at: '',
  created_at: '2025-01-06T00:00:00.000Z',
  updated_at: '2025-01-06T00:00:00.000Z',
  category_name: 'chess',
  childen_app_name: 'Duolingo, Chess',
  following_app_name: '',
  childen_app: '',
  following_app: '',
  frequency_type: 'Weekly',
  show_type: 'recommended',
};

describe('rules records', () => {
  // ParentGroundRuleUpdate is given the same answer as ChildrenProfileDetails, and
  // ParentChallengeCreate the same page as ChallengeList, so each pair must accept one format.
  const roundTrips: [string, (json: unknown) => { toJson(): unknown }, unknown][] = [
    ['ChildrenProfileDetails', ChildrenProfileDetails.fromJson, profileAnswer],
    ['ParentGroundRuleUpdate', ParentGroundRuleUpdate.fromJson, profileAnswer],
    ['ChildrenAppList', ChildrenAppList.fromJson, envelope(page(appCategories))],
    ['ChallengeList', ChallengeList.fromJson, envelope(page([challenge]))],
    ['ParentChallengeCreate', ParentChallengeCreate.fromJson, envelope(page([challenge]))],
    [
      'RecommendedChallenge',
      RecommendedChallenge.fromJson,
      { status: 200, message: 'ok', notification_type: 'recommended_challenge', data: [recommended] },
    ],
  ];
  it.each(roundTrips)('%s writes back what it read, member for member and in order', (_name, read, json) => {
    // Text comparison is used because it also fails when members come out in another order.
    expect(JSON.stringify(read(json).toJson())).toBe(JSON.stringify(json));
  });

  it('keeps a ground rule in its writer order and reads the daily minutes from their texts', () => {
    const read = ChildrenProfileDetails.fromJson(profileAnswer).data?.ground_rule ?? [];
    const daily = GroundRule.withSlug(read, 'daily_basic_use');
    // The sample rule's key order is the expected one, so reordering the keys of the rule factory
    // breaks this check.
    expect(Object.keys(daily?.toJson() ?? {})).toEqual(Object.keys(rules[0]!));
    // The texts "20" and "45" become numbers, and the update "60" is reported as pending without
    // replacing them.
    expect([daily?.startMinutes, daily?.endMinutes, daily?.hasPendingTime]).toEqual([20, 45, true]);
    const window = GroundRule.withSlug(read, 'allow_usage');
    // A clock time such as "7:00" is no whole number of minutes, so startMinutes is null. The
    // slice cuts off the third rule, and looking for its slug then gives undefined, not null.
    expect([window?.id, window?.startMinutes, GroundRule.withSlug(read.slice(0, 2), 'setting')]).toEqual([
      22,
      null,
      undefined,
    ]);
    // A fraction is refused as well: "20.5" gives null instead of being rounded or cut to 20.
    expect(GroundRule.fromJson({ start_time: '20.5', end_time: null }).startMinutes).toBeNull();
  });

  it('reads a profile without "ground_rule" as an empty rule list', () => {
    const answer = ChildrenProfileDetails.fromJson({ status: 200, data: { id: 7 } });
    // The missing list becomes empty, so callers can search it directly; a missing "data" one
    // level up stays null and needs its own check.
    expect(answer.data?.ground_rule).toEqual([]);
    expect(ChildrenProfileDetails.fromJson({ status: 200 }).data).toBeNull();
  });

  // A failure deep inside an answer is reported by the record that holds the member, so the wrong
  // start_time is "GroundRule.start_time" even when read through the whole profile. A bad list
  // element adds its index, as in "Apps.app[0]".
  const wrongTypes: [string, () => unknown, string][] = [
    [
      'a rule id as text',
      () => GroundRule.fromJson({ id: '21' }),
      'GroundRule.id: expected integer, got text',
    ],
    [
      'a rule time as a number',
      () => ChildrenProfileDetails.fromJson({ data: { ground_rule: [{ start_time: 20 }] } }),
      'GroundRule.start_time: expected text, got number',
    ],
    [
      'a rule list as an object',
      () => ChildrenProfileDetails.fromJson({ data: { ground_rule: {} } }),
      'ChildrenProfileDetailsData.ground_rule: expected list, got object',
    ],
    [
      '"isselect" as text',
      () => App.fromJson({ isselect: 'false' }),
      'App.isselect: expected bool, got text',
    ],
    [
      'an app list element as a number',
      () => Apps.fromJson({ app: [3] }),
      'Apps.app[0]: expected object, got number',
    ],
    [
      '"online_form" as a number',
      () => ChallengeData.fromJson({ online_form: 1 }),
      'ChallengeData.online_form: expected bool, got number',
    ],
    [
      'minutes as text',
      () => ChallengeData.fromJson({ extra_use_minute: '30' }),
      'ChallengeData.extra_use_minute: expected integer, got text',
    ],
    [
      'a recommended id as text',
      () => RecommendedChallengeData.fromJson({ id: '5' }),
      'RecommendedChallengeData.id: expected integer, got text',
    ],
  ];
  it.each(wrongTypes)('fails on %s, naming record and member', (_name, read, message) => {
    expect(read).toThrow(RecordReadError);
    // Both checks call the function afresh, which works because the rows hold functions and not
    // finished results.
    expect(read).toThrow(message);
  });

  it('sorts installed apps into the three categories in page order and leaves out other categories', () => {
    const answer = ChildrenAppList.fromJson(envelope(page(appCategories)));
    // The first "data" is the envelope's and the second the page's; either may be null, hence the
    // fallback to an empty list.
    const sorted = appsByCategory(answer.data?.data ?? []);
    const ids = (apps: readonly App[]) => apps.map((entry) => entry.id);
    // App 34 belongs to category 4 and is missing from the combined list too, not just from the
    // three groups.
    expect(
      [sorted.educationApps, sorted.entertainmentApps, sorted.socialApps, sorted.allApps].map(ids),
    ).toEqual([[31], [32, 33], [35], [31, 32, 33, 35]]);
    // App 33 has a null name and so shows its package.
    expect(sorted.entertainmentApps.map((entry) => entry.displayName)).toEqual([
      'Chess',
      'org.example.app33',
    ]);
    // A blank is treated like an empty address, so no picture is attempted for it.
    expect(App.fromJson({ app_image: ' ' }).hasImage).toBe(false);
  });

  it("builds an App from a challenge's own app members", () => {
    const built = ChildrenApp.fromJson(challengeApp).toApp();
    expect(built).toBeInstanceOf(App);
    // Since the challenge's entry has no isselect, the built App writes it as null, neither chosen
    // nor explicitly unchosen.
    expect(built.toJson()).toEqual({ ...challengeApp, isselect: null });
  });

  it('keeps the text form of every recommended member but "id"', () => {
    // Lists are turned into their JSON text, so ["Monday"] is kept with brackets and quotes, while
    // null stays null rather than becoming the text "null".
    const read = RecommendedChallengeData.fromJson({
      id: 9,
      for_minute: 30,
      required_photo: true,
      weeks: ['Monday'],
      name: null,
    });
    expect([read.for_minute, read.required_photo, read.weeks, read.name]).toEqual([
      '30',
      'true',
      '["Monday"]',
      null,
    ]);
    const chip = RecommendedChallengeData.fromJson(recommended);
    // Traced from the sample: frequency "2" is "Weekly", required_photo "0" is not "1" and so
    // false, "31,32" gives two ids, and the empty following_app_id gives an empty list instead of
    // a 0.
    expect([
      chip.categoryId,
      chip.forMinutes,
      chip.extraUseMinutes,
      chip.isOnline,
      chip.frequencyName,
      chip.weekDayNames,
      chip.requiresPhoto,
      chip.rewardAppIds,
      chip.rewardAppNames,
      chip.followingAppIds,
    ]).toEqual([
      2,
      30,
      45,
      true,
      'Weekly',
      ['Saturday', 'Sunday'],
      false,
      [31, 32],
      ['Duolingo', 'Chess'],
      [],
    ]);
  });
});

describe('a stored challenge as the form reads it', () => {
  it('reads a challenge with null name, minutes and app lists', () => {
    const read = ChallengeData.fromJson({
      id: 3,
      name: null,
      for_minute: null,
      extra_use_minute: null,
      children_app: null,
      children_follow_app: null,
    });
    // Null lists stay null here, so a form has to supply its own empty list, unlike with a
    // profile's ground rules.
    expect([read.name, read.for_minute, read.children_app, read.children_follow_app]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  // Lists are trimmed, filtered and freed of duplicates in their given order. " friday" becomes
  // "Friday" and "Funday" is dropped; "0,40,1, 15,15,x" leaves 1 and 15. The categories "3,1,7"
  // keep their order and lose 7, giving 3 and 1. A bare number such as 12 is read like the text
  // "12".
  const schedules: [string, Record<string, unknown>, unknown[]][] = [
    // members, [frequency name, week days, month dates, once date, whole categories]
    [
      'weekly with an unknown day',
      { frequency: '2', weeks: 'Monday,Funday, friday,Monday' },
      ['Weekly', ['Monday', 'Friday'], [], null, []],
    ],
    [
      'monthly out of range',
      { frequency: '4', month_date: '0,40,1, 15,15,x' },
      ['Monthly', [], [1, 15], null, []],
    ],
    ['monthly as a number', { frequency: '4', month_date: 12 }, ['Monthly', [], [12], null, []]],
    [
      'one time',
      { frequency: '5', once_date: '05/03/2026' },
      ['One Time', [], [], { year: 2026, month: 3, day: 5 }, []],
    ],
    ['one time, no real date', { frequency: '5', once_date: '31/02/2026' }, ['One Time', [], [], null, []]],
    ['one time, not a date', { frequency: '5', once_date: 20260305 }, ['One Time', [], [], null, []]],
    [
      'unknown code and categories',
      { frequency: '9', app_category_id: '3,1,7' },
      ['Daily', [], [], null, [3, 1]],
    ],
    ['no code', { app_category_id: 2 }, ['Daily', [], [], null, [2]]],
  ];
  it.each(schedules)('%s', (_name, members, expected) => {
    // A row sets just the members it is about; the rest are absent and must read as an empty list,
    // a null date or, for the frequency, "Daily".
    const read = ChallengeData.fromJson({ id: 1, ...members });
    // The once date is read day first, so "05/03/2026" is 5 March. A day that does not exist, such
    // as 31 February, gives null and does not roll over into March.
    expect([
      read.frequencyName,
      read.weekDayNames,
      read.monthDates,
      read.onceDate,
      read.wholeCategoryIds,
    ]).toEqual(expected);
  });

  it('writes and reads a one-time date as dd/MM/yyyy', () => {
    // Day and month are padded to two digits, so 5 and 3 become "05" and "03".
    expect(formatOnceDate({ year: 2026, month: 3, day: 5 })).toBe('05/03/2026');
    // Parsing also takes the year-first form with hyphens. 29 February passes for 2028, a leap
    // year, and fails for 2027 in the next check.
    expect(parseOnceDate('2028-02-29')).toEqual({ year: 2028, month: 2, day: 29 });
    expect(parseOnceDate('29/02/2027')).toBeNull();
  });

  it('reads the switch, the photo proof and the deletion mark', () => {
    const read = ChallengeData.fromJson(challenge);
    // The sample's status is "inactive", and the switch is expected to be on for it; the "pending"
    // challenge below is expected to be off.
    expect([read.isSwitchedOn, read.requiresPhoto, read.isMarkedForDeletion]).toEqual([true, true, false]);
    // The deletion mark is not limited to 1: an is_deleted of 2 counts as marked, while the
    // sample's 0 does not.
    const marked = ChallengeData.fromJson({ status: 'pending', required_photo: '0', is_deleted: 2 });
    expect([marked.isSwitchedOn, marked.requiresPhoto, marked.isMarkedForDeletion]).toEqual([
      false,
      false,
      true,
    ]);
  });
});
