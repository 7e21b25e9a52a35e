// The app's own records read the reference service's real answers, strictly, as the screens do.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { type Achivement, UserChallengesList } from '../../src/app/modules/home/achivement_model';
import { ChallengeList, ParentChallengeCreate } from '../../src/app/modules/home/challenge_list_model';
import { ChildrenActivityParentHomePageAchievement } from '../../src/app/modules/home/children_activity_parent_home_page_achievement_model';
import { ChildrenActivityParentHomePageApp } from '../../src/app/modules/home/children_activity_parent_home_page_app_model';
import { appsByCategory, ChildrenAppList } from '../../src/app/modules/home/children_app_list_model';
import {
  ChildrenProfileDetails,
  GroundRule,
  ParentGroundRuleUpdate,
} from '../../src/app/modules/home/children_profile_details_model';
import { GeneralSettings } from '../../src/app/modules/home/general_setting_model';
import { ChildrenDeviceStatus, Insights } from '../../src/app/modules/home/insights_model';
import { RecommendedChallenge } from '../../src/app/modules/home/recommended_challenge_model';
import { UserNotificationList } from '../../src/app/modules/home/user_notification_model';
import { axisLabels, graphBars, graphTotals } from '../../src/app/modules/home/utils/activity_graph';
import type { RunningService } from '../src/server';
import { type AppClient, AppClient as Client, dev, start } from './support';

/**
 * One service serves the tests of this file in turn, so what one test saves is still there for the
 * next.
 */
let service: RunningService;
let alex: AppClient;
let mia: number;

before(async () => {
  service = await start({ seed: 'demo' });
  mia = service.demo!.children.mia;
  // The client carries Mia's id from here on, which is why many calls below name no child.
  alex = (await new Client(service.url).login('demo@zolvo.test')).with({ childId: mia });
});

after(() => service.close());

/**
 * The result stays unknown on purpose of typing: its shape is established by the record's fromJson
 * and not by a cast here.
 */
async function body(answer: Promise<{ body: unknown }>): Promise<unknown> {
  return (await answer).body;
}

test("the rules tab's answers read as the rules records", async () => {
  // There is no separate check on the reading itself: an answer that the record does not accept
  // makes fromJson throw, and that fails the test.
  const profile = ChildrenProfileDetails.fromJson(await body(alex.post('childrenProfileDetails')));
  const rules = profile.data?.ground_rule ?? [];
  const daily = GroundRule.withSlug(rules, 'daily_basic_use');
  // The slugs are sorted before comparing, so the order in which the service lists the rules does
  // not matter.
  assert.deepEqual(rules.map((rule) => rule.slug).sort(), ['allow_usage', 'daily_basic_use', 'setting']);
  assert.equal(typeof daily?.endMinutes, 'number');

  const challenges = ChallengeList.fromJson(await body(alex.post('parentChallengeList'))).data?.data ?? [];
  // A missing list was turned into an empty one above, and every() is true for an empty list, so
  // this check has to come first.
  assert.ok(challenges.length > 0);
  assert.ok(challenges.every((challenge) => challenge.id !== null && challenge.name !== null));

  const apps = ChildrenAppList.fromJson(await body(alex.post('childrenAppList')));
  const sorted = appsByCategory(apps.data?.data ?? []);
  // Each of the three groups needs an app; the first educational one also lends its id to the
  // challenge created next.
  assert.ok(
    sorted.educationApps.length > 0 && sorted.entertainmentApps.length > 0 && sorted.socialApps.length > 0,
  );

  const created = ParentChallengeCreate.fromJson(
    await body(
      alex.post('parentChallengeCreate', {
        challenge_id: '',
        challenge_category_id: 3,
        children_app_id: String(sorted.educationApps[0]?.id),
        following_app_id: '',
        name: 'Read Aloud',
        frequency: '2',
        required_photo: false,
        for_minute: 15,
        extra_use_minute: 30,
        status: 'inactive',
        weeks: 'Monday,Thursday',
        app_category_id: '3',
      }),
    ),
  );
  const saved = created.data?.data?.[0];
  // The request's codes come back as readable values: frequency '2' reads as Weekly,
  // 'Monday,Thursday' as a list of two names, and the category '3' as the number 3 in a list.
  assert.deepEqual(
    [saved?.name, saved?.frequencyName, saved?.weekDayNames, saved?.wholeCategoryIds, saved?.requiresPhoto],
    ['Read Aloud', 'Weekly', ['Monday', 'Thursday'], [3], false],
  );

  const recommended = RecommendedChallenge.fromJson(await body(alex.get('recommendedChallenge')));
  assert.ok((recommended.data ?? []).length > 0);
  // Each suggestion must have a category and its extra minutes; a null in either fails the test.
  assert.ok(recommended.data?.every((chip) => chip.categoryId !== null && chip.extraUseMinutes !== null));

  // The end must differ from the present one for a change to be waiting: a daily time of 90
  // minutes is sent as 95.
  const update = ParentGroundRuleUpdate.fromJson(
    await body(
      alex.post('parentGroundRuleUpdate', {
        ground_rule_id: daily?.id,
        start_time: daily?.startMinutes ?? 0,
        min_value: 'min',
        end_time: (daily?.endMinutes ?? 0) + 5,
        max_value: 'min',
        slug: 'daily_basic_use',
      }),
    ),
  );
  assert.equal(update.status, 200);
  // The answer to the update already carries the rules, so the waiting time can be read from it
  // without loading the profile again.
  assert.equal(GroundRule.withSlug(update.data?.ground_rule ?? [], 'daily_basic_use')?.hasPendingTime, true);
});

test("the insights tab's answers read as the insights records, and the graph draws them", async () => {
  const insights = Insights.fromJson(
    await body(
      alex.post('childrenActivityParentHomePage', { app_page: '1', achievement_page: '1', fillter: 'week' }),
    ),
  );
  const activity = insights.activityData;
  // Besides checking the graph, this narrows the type, so the graph helpers below can take the
  // activity without a null check.
  assert.ok(activity?.activity_graph);
  // The week filter gives one bar for each of its seven days, whether or not something was used on
  // that day.
  assert.equal(graphBars(activity).length, 7);
  assert.equal(axisLabels(activity).length, 4);
  // The total has whole hours and minutes with one decimal, so '1 h 30.0 m' fits while '1 h 30 m'
  // does not.
  assert.match(graphTotals(activity).total, /^\d+ h \d+\.\d m$/);

  const appTimes = ChildrenActivityParentHomePageApp.fromJson(
    await body(alex.post('childrenActivityParentHomePageApp')),
  );
  // An empty list passes too: what counts is that the record can read the answer and finds a list
  // in it.
  assert.ok(Array.isArray(appTimes.data));
  ChildrenActivityParentHomePageAchievement.fromJson(
    await body(alex.post('childrenActivityParentHomePageAchievement')),
  );

  // This is the endpoint that gave the rules in the first test. With these item fields its answer
  // is read as the device status instead.
  const device = ChildrenDeviceStatus.fromJson(
    await body(
      alex.post('childrenProfileDetails', {
        item_id: String(mia),
        item_type: 'Children',
        item_value: 'device_status',
      }),
    ),
  );
  assert.equal(typeof device.isDeviceControlOn, 'boolean');
});

test('a completed challenge reads as an achievement and as a notification', async () => {
  const challenges = ChallengeList.fromJson(await body(alex.post('parentChallengeList'))).data?.data ?? [];
  // The challenge must be switched on and not about to be deleted. Read Aloud, which the first
  // test saved as inactive, is passed over.
  const challenge = challenges.find((entry) => entry.isSwitchedOn && !entry.isMarkedForDeletion);
  assert.ok(challenge?.id);
  // The smallest file the service takes for a PNG photo: its signature and some bytes.
  const photo = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(64),
  ]);
  // This call plays the child's device, which sends the photo inside the request as a base64 data
  // URL.
  const completed = await dev(service.url, 'complete-challenge', {
    challenge_id: challenge.id,
    photo: `data:image/png;base64,${photo.toString('base64')}`,
  });
  assert.equal(completed.http, 200, JSON.stringify(completed.body));

  const achievements = UserChallengesList.fromJson(await body(alex.get('UserChallengesList'))).achievements;
  assert.ok(achievements.some((entry: Achivement) => entry.id === challenge.id));

  // The lenient reader returns its errors beside the answer, so an empty list means that nothing
  // had to be left out. The strict reader at the end must accept the same answer without throwing.
  const { answer, errors } = UserNotificationList.fromJsonLenient(
    await body(alex.post('UserNotificationRecivedList')),
  );
  assert.deepEqual(errors, []);
  // The notification holds the challenge's id as a string while the challenge has a number, hence
  // the conversion; without it the strict comparison would find nothing.
  const notification = answer.notification_data?.find((entry) => entry.challenge_id === String(challenge.id));
  // Nobody has accepted or rejected the completion yet, so its card must still offer the decision.
  assert.equal(notification?.cardState, 'decide');
  assert.equal(notification?.hasScreenshot, true);
  UserNotificationList.fromJson(await body(alex.post('UserNotificationRecivedList')));
});

test("the settings' answers read as GeneralSettings", async () => {
  const settings = GeneralSettings.fromJson(await body(alex.get('general-setting-view')));
  assert.equal(settings.status, 200);
  // A missing data object gives 'undefined' here and fails, so this also checks that the settings
  // are present.
  assert.equal(typeof settings.data?.weekly_email, 'number');
});
