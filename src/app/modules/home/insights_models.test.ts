/*
 * Pins down how the insights and achievement records read, write back and display the service's
 * answers. Shared sample answers at the top are read through fromJson, then either serialised
 * again with toJson or queried through getters. Wrong types must fail with a message naming the
 * record and member, while absent members fall back to null, 0 or a display text. Cases that need
 * a variation spread a sample into a new object, so the shared samples stay unchanged between
 * tests.
 */
import { RecordReadError } from '../../data/models/json_readers';
import { Achivement, UserChallengesList } from './achivement_model';
import { ChildrenActivityParentHomePageAchievement } from './children_activity_parent_home_page_achievement_model';
import { AppData, ChildrenActivityParentHomePageApp } from './children_activity_parent_home_page_app_model';
import { ChildrenDeviceStatus, Insights } from './insights_model';

/**
 * The order matters: ActivityGraph.dayMinutes takes games from index 0 and learning from index 1
 * and does not look at the keys.
 */
const pair = (games: number, learning: number) => [
  { key: 'games', value: games },
  { key: 'learning', value: learning },
];
/**
 * The figures agree with one another: games add up to 60 + 12.5 + 90 = 162.5, learning to 30 + 40
 * + 15 = 85, and together they give the total of 247.5 minutes.
 */
const activityAnswer = {
  status: 200,
  message: 'Children activity',
  data: {
    activity_data: {
      activity_graph: {
        Mon: pair(60, 30),
        Tue: pair(0, 0),
        Wed: pair(12.5, 40),
        Thu: pair(0, 0),
        Fri: pair(0, 0),
        Sat: pair(90, 0),
        Sun: pair(0, 15),
      },
      total_hours: 247.5,
      app_type: pair(162.5, 85),
    },
  },
  unread_notification: 0,
  logout: 0,
};
/**
 * The spent time and the age are ready-made display texts, so the record does no arithmetic on
 * them.
 */
const appTime = {
  id: 31,
  family_id: 4,
  children_id: 7,
  app_name: 'Duolingo',
  image: 'https://cdn.example/a/31.png',
  spend: '1 h 5 min',
  time_ago: '2 hours ago',
  created_date: '06 Jan 2025',
};
const awardedApp = {
  id: 31,
  family_id: 4,
  children_id: 7,
  children_app_category_id: 1,
  app_name: 'Duolingo',
  app_package: 'com.duolingo',
  app_image: 'https://cdn.example/a/31.png',
  status: 'active',
  created_at: '2025-01-06T00:00:00.000Z',
  updated_at: '2025-01-06T00:00:00.000Z',
};
/**
 * Number and text members are mixed on purpose of the format: children_id is a number but
 * children_app_id is text. The key order must match the record's, since the round trip compares
 * serialised text.
 */
const achievement = {
  id: 51,
  user_id: 11,
  family_id: 4,
  awardedApp: [awardedApp],
  challenge_category_id: 4,
  children_id: 7,
  children_app_id: '31',
  for_minute: 10,
  extra_use_minute: 15,
  frequence: 'Daily',
  frequency: '1',
  once_date: null,
  weeks: null,
  month_date: '1,15',
  required_photo: '1',
  name: 'Make Your Bed',
  type: 'offline',
  all_app: '0',
  app_category_id: null,
  content: null,
  status: 'approved',
  feedback: 'Done before school',
  comment: 'Well done',
  created_at: '2025-01-06T07:00:00.000Z',
  updated_at: '2025-01-06T08:00:00.000Z',
};
const envelope = (data: unknown) => ({ status: 200, message: 'ok', data, unread_notification: 0, logout: 0 });

describe('insights records', () => {
  // The readers are stored as bare functions and called without their class, so fromJson must not
  // rely on its receiver.
  const roundTrips: [string, (json: unknown) => { toJson(): unknown }, unknown][] = [
    ['Insights', Insights.fromJson, activityAnswer],
    ['ChildrenActivityParentHomePageApp', ChildrenActivityParentHomePageApp.fromJson, envelope([appTime])],
    [
      'ChildrenActivityParentHomePageAchievement',
      ChildrenActivityParentHomePageAchievement.fromJson,
      envelope([{ id: 3, name: 'Make Your Bed', email: 'ada@example.com' }]),
    ],
    [
      'UserChallengesList',
      UserChallengesList.fromJson,
      { status: 200, message: 'ok', challenges_data: [achievement], unread_notification: 0, logout: 0 },
    ],
    ['ChildrenDeviceStatus', ChildrenDeviceStatus.fromJson, envelope({ device_status: 'active' })],
  ];
  it.each(roundTrips)('%s writes back what it read, member for member and in order', (_name, read, json) => {
    // Comparing the JSON texts makes member order count, which a deep equality check would ignore.
    expect(JSON.stringify(read(json).toJson())).toBe(JSON.stringify(json));
  });

  it('reads minutes as the decimal number of their text form, absent as 0', () => {
    // The second app_type entry has no value and so reads as 0; the missing activity_graph has no
    // such default and becomes null.
    const data = Insights.fromJson({
      data: {
        activity_data: { total_hours: '135', app_type: [{ key: 'games', value: '12.5' }, { key: 'x' }] },
      },
    }).activityData;
    expect([data?.total_hours, data?.app_type?.map((kind) => kind.value), data?.activity_graph]).toEqual([
      135,
      [12.5, 0],
      null,
    ]);
    // An empty activity_data still yields a record with a total of 0, while the next two answers,
    // lacking activity_data or data altogether, yield null.
    expect(Insights.fromJson({ data: { activity_data: {} } }).activityData?.total_hours).toBe(0);
    expect(Insights.fromJson({ status: 200, data: {} }).activityData).toBeNull();
    expect(Insights.fromJson({ status: 200 }).activityData).toBeNull();
  });

  // Messages name the innermost record, not the path from the root. As all seven weekdays share
  // the entry record Mon, a bad entry is reported as "Mon.key" whichever day holds it, whereas a
  // day that is not a list is reported under its own name, as in "ActivityGraph.Tue".
  const wrongTypes: [string, () => unknown, string][] = [
    [
      'an envelope status as text',
      () => Insights.fromJson({ status: '200' }),
      'Insights.status: expected integer',
    ],
    [
      'minutes that are no number',
      () => Insights.fromJson({ data: { activity_data: { total_hours: '2 h' } } }),
      'ActivityData.total_hours: expected a decimal number, got text',
    ],
    [
      'a day entry key as a number',
      () =>
        Insights.fromJson({ data: { activity_data: { activity_graph: { Mon: [{ key: 1, value: 2 }] } } } }),
      'Mon.key: expected text, got number',
    ],
    [
      'a day that is no list',
      () => Insights.fromJson({ data: { activity_data: { activity_graph: { Tue: 5 } } } }),
      'ActivityGraph.Tue: expected list, got number',
    ],
    [
      'an app time given as a number',
      () => ChildrenActivityParentHomePageApp.fromJson(envelope([{ ...appTime, spend: 65 }])),
      'AppData.spend: expected text, got number',
    ],
    [
      'a per-app list given as a page',
      () => ChildrenActivityParentHomePageApp.fromJson(envelope({ data: [] })),
      'ChildrenActivityParentHomePageApp.data: expected list, got object',
    ],
    [
      'an achievement page e-mail as a number',
      () => ChildrenActivityParentHomePageAchievement.fromJson(envelope([{ email: 5 }])),
      'Data.email: expected text, got number',
    ],
    [
      'achievement minutes as text',
      () => Achivement.fromJson({ ...achievement, extra_use_minute: '15' }),
      'Achivement.extra_use_minute: expected integer, got text',
    ],
    [
      'an awarded app icon as a number',
      () => Achivement.fromJson({ awardedApp: [{ app_image: 3 }] }),
      'AwardedApp.app_image: expected text, got number',
    ],
    [
      'a device status as a bool',
      () => ChildrenDeviceStatus.fromJson(envelope({ device_status: true })),
      'ChildrenDeviceStatusData.device_status: expected text, got bool',
    ],
  ];
  it.each(wrongTypes)('fails on %s', (_name, read, message) => {
    expect(read).toThrow(RecordReadError);
    // The expected message is matched as a substring, so a row may give just its beginning. The
    // function runs again here, after the check of the error class above.
    expect(read).toThrow(message);
  });

  it('keeps the members of any JSON type of an achievement as they came', () => {
    // A list, a number and a text pass through unconverted, so code using these members must check
    // their type first.
    const read = Achivement.fromJson({ ...achievement, weeks: ['Monday'], comment: 7, type: 2 });
    expect([read.weeks, read.comment, read.type, read.month_date]).toEqual([['Monday'], 7, 2, '1,15']);
  });

  it('shows "N/A" for a nameless achievement without minutes, and shares its text', () => {
    const named = Achivement.fromJson(achievement);
    // The shared text carries 16 spaces before its lines, and also after the final line break; the
    // exact comparisons below depend on both.
    const indent = ' '.repeat(16);
    expect([named.nameText, named.extraMinutesText, named.awardedApps.length]).toEqual([
      'Make Your Bed',
      '+ 15 min',
      1,
    ]);
    expect(named.shareText).toBe(
      `I just got an achievement on Zolvo!\n\n\n${indent}Challenge: Make Your Bed\n${indent}Feedback: Done before school\n` +
        `${indent}Comment: Well done\n${indent}Extra use minute: + 15 min\n${indent}`,
    );
    // With the id alone, the name and minutes show "N/A" and the app list is empty rather than
    // null.
    const bare = Achivement.fromJson({ id: 2 });
    expect([bare.nameText, bare.extraMinutesText, bare.awardedApps]).toEqual(['N/A', '+ N/A min', []]);
    // Absent feedback and comment leave their labels with nothing after them, unlike the name and
    // minutes.
    expect(bare.shareText).toBe(
      `I just got an achievement on Zolvo!\n\n\n${indent}Challenge: N/A\n${indent}Feedback: \n` +
        `${indent}Comment: \n${indent}Extra use minute: + N/A min\n${indent}`,
    );
  });

  it('refuses a completed-challenges answer without its list, and reads an empty one', () => {
    // The list is expected under challenges_data, so an empty "data" does not stand in for it.
    // Reading and getter run inside one function, and the test does not fix which of them throws.
    expect(() => UserChallengesList.fromJson({ status: 200, data: [] }).achievements).toThrow(
      RecordReadError,
    );
    expect(UserChallengesList.fromJson({ status: 200, challenges_data: [] }).achievements).toEqual([]);
  });

  it.each([
    ['active', true],
    ['Active', false],
    ['inactive', false],
    [null, false],
  ])('puts the device switch %s on: %p', (status, on) => {
    // The comparison is exact, so the capital in "Active" is enough to leave the switch off, as
    // does null.
    expect(ChildrenDeviceStatus.fromJson(envelope({ device_status: status })).isDeviceControlOn).toBe(on);
  });

  it('shows an app time without its texts as "Just Now" and empty texts', () => {
    // The image is an empty text rather than absent, and hasImage must be false for it.
    const read = AppData.fromJson({ id: 1, image: '' });
    expect([read.nameText, read.spendText, read.timeAgoText, read.createdDateText, read.hasImage]).toEqual([
      '',
      '',
      'Just Now',
      '',
      false,
    ]);
    // A missing list stays null, which lets callers tell it from an answer with no entries.
    expect(ChildrenActivityParentHomePageApp.fromJson({ status: 200 }).data).toBeNull();
  });
});
