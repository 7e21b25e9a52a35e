// Every endpoint of the app, once, with the answer read by the app's own record where the app has one
// (a contract: a change on either side that the other cannot read fails here), else checked member by
// member against the shape the coming screens read.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { CountryListResponse } from '../../src/app/data/models/country_list_model';
import type { JsonWritable, RecordReader } from '../../src/app/data/models/json_readers';
import { Login } from '../../src/app/data/models/login_model';
import { Signup } from '../../src/app/data/models/signup_model';
import { AddChild } from '../../src/app/modules/home/add_child_model';
import { ChildrenList } from '../../src/app/modules/home/children_list_model';
import { ForgotPassword } from '../../src/app/modules/home/forgot_password_model';
import { ForgotPasswordUpdate } from '../../src/app/modules/home/forgot_password_update_model';
import { InvitePartner } from '../../src/app/modules/home/invite_partner_model';
import { ParentList } from '../../src/app/modules/home/parent_list_model';
import { UserProfileModel } from '../../src/app/modules/home/user_profile_model';
import type { RunningService } from '../src/server';
import * as S from './shapes';
import { AppClient, dev, latestMail, type Members, PLACEHOLDER_FAMILY_CODE, start } from './support';

const { n, list, obj } = S.types;

/**
 * Filled in before(), after the cases below have been built. Cases therefore read service and ids
 * inside their members functions, which run only when their test does.
 */
let service: RunningService;
let alex: AppClient;
/**
 * Ids of the seeded data by readable key: challenges and apps by name, ground rules by slug. A
 * name the seed lacks gives undefined, which the type does not show.
 */
let ids: {
  mia: number;
  challenge: Record<string, number>;
  rule: Record<string, number>;
  app: Record<string, number>;
};

// Logs in the demo parent once, with Mia as the selected child, and reads the ids the cases need
// through the same endpoints the app uses.
before(async () => {
  service = await start({ seed: 'demo' });
  const demo = service.demo!;
  alex = (await new AppClient(service.url).login('demo@zolvo.test')).with({ childId: demo.children.mia });
  const profile = (await alex.post('childrenProfileDetails')).body.data as { ground_rule: S.Shape[] };
  const challenges = (
    (await alex.post('parentChallengeList')).body.data as { data: Array<{ id: number; name: string }> }
  ).data;
  const categories = (
    (await alex.post('childrenAppList')).body.data as {
      data: Array<{ app: Array<{ id: number; app_name: string }> }>;
    }
  ).data;
  // Object.fromEntries keeps the last of two equal keys, so the names looked up here have to be
  // unique. Apps are gathered from all categories into one map.
  ids = {
    mia: demo.children.mia,
    challenge: Object.fromEntries(challenges.map((challenge) => [challenge.name, challenge.id])),
    rule: Object.fromEntries(
      (profile.ground_rule as unknown as Array<{ slug: string; id: number }>).map((rule) => [
        rule.slug,
        rule.id,
      ]),
    ),
    app: Object.fromEntries(
      categories.flatMap((category) => category.app).map((app) => [app.app_name, app.id]),
    ),
  };
});

after(() => service.close());

/**
 * One request and the check of its answer. Without a method it is a POST, without anonymous it
 * uses the shared session, and without members it sends none. A path may appear more than once
 * with different members.
 */
interface Case {
  path: string;
  method?: 'GET';
  anonymous?: boolean;
  members?: () => Members | Promise<Members>;
  /** The problems of the answer's JSON; none when the app reads it as the service promises. */
  answer: (json: unknown) => string[];
}

/**
 * For answers the app has no record for: checks the JSON against a described shape and returns
 * what does not fit.
 */
const shaped = (type: S.Type) => (json: unknown) => S.problemsOf(json, type);
/**
 * For answers the app has a record for: reads the JSON with that class. The optional read looks at
 * the finished record and adds its own problems, such as a list that should not be empty.
 */
const readBy =
  <T extends JsonWritable>(cls: RecordReader<T>, read?: (record: T) => string[]) =>
  (json: unknown) =>
    S.readsAs(cls, json, '$', read);
/** The demo family fills these lists: an empty one would let a broken item pass unread. */
const filled = (what: string, items: readonly unknown[] | null | undefined) =>
  (items?.length ?? 0) > 0 ? [] : [`${what} is empty`];
/**
 * A complete sign-up that founds a family of its own. Only the email differs between callers, as
 * two accounts in this file are made from it.
 */
const signUpMembers = (email: string) => ({
  email,
  password: 'Fresh#2026',
  name: 'Kim',
  country_id: '6',
  family_name: 'The Fresh Family',
  family_code: PLACEHOLDER_FAMILY_CODE,
});

// In order: later cases rely on what earlier ones did (the reset code is mailed by "forgotPassword").
const CASES: Case[] = [
  {
    path: 'countryList',
    method: 'GET',
    anonymous: true,
    answer: readBy(CountryListResponse, (answer) => filled('$.data.country', answer.data?.country)),
  },
  {
    path: 'signUp',
    anonymous: true,
    // Creates the account that the two password cases further down reset, so the demo parents keep
    // their password and sessions.
    members: () => signUpMembers('kim@example.org'),
    answer: readBy(Signup),
  },
  {
    path: 'login',
    anonymous: true,
    members: () => ({
      email: 'partner@zolvo.test',
      password: 'Demo#2026',
      family_code: PLACEHOLDER_FAMILY_CODE,
    }),
    answer: readBy(Login),
  },
  {
    path: 'joinFamily',
    anonymous: true,
    // The spread comes first so that the real family code replaces the placeholder: Lee joins the
    // demo family instead of founding one.
    members: () => ({ ...signUpMembers('lee@example.org'), family_code: service.demo!.familyCode }),
    answer: readBy(Signup),
  },
  {
    path: 'forgotPassword',
    anonymous: true,
    members: () => ({ email: 'kim@example.org' }),
    answer: readBy(ForgotPassword),
  },
  {
    path: 'forgotPasswordUpdate',
    anonymous: true,
    // Asynchronous because the code exists only once "forgotPassword" has run and its mail can be
    // read. Moving this case ahead of that one leaves it without a code.
    members: async () => {
      const code = (await latestMail(service.url, 'kim@example.org')).code;
      return { email: 'kim@example.org', code, password: 'Second#2026', confirmPassword: 'Second#2026' };
    },
    answer: readBy(ForgotPasswordUpdate),
  },
  { path: 'UserProfile', answer: readBy(UserProfileModel) },
  {
    path: 'childernList',
    // The family id goes as text here and in "parentList", but as a number in "invitePartner".
    members: () => ({ family_id: String(service.demo!.familyId) }),
    answer: readBy(ChildrenList, (answer) => filled('$.data.data', answer.data?.data)),
  },
  {
    path: 'parentList',
    members: () => ({ family_id: String(service.demo!.familyId) }),
    answer: readBy(ParentList, (answer) => filled('$.data.data', answer.data?.data)),
  },
  {
    path: 'addChild',
    // Adds a second child of this test's own to the family. The shared client keeps Mia selected,
    // so the cases after it still speak about her.
    members: () => ({ name: 'Noah' }),
    answer: readBy(AddChild, (answer) => filled('$.data.data', answer.data?.data)),
  },
  {
    path: 'invitePartner',
    members: () => ({
      name: 'Pat',
      email: 'pat@example.org',
      family_code: PLACEHOLDER_FAMILY_CODE,
      family_id: service.demo!.familyId,
    }),
    answer: readBy(InvitePartner),
  },
  { path: 'childrenProfileDetails', answer: shaped(S.envelope(obj(S.ChildProfile))) },
  {
    path: 'childrenProfileDetails',
    // The same endpoint with an item named: the answer then holds that one value instead of the
    // whole profile.
    members: () => ({ item_id: String(ids.mia), item_type: 'Children', item_value: 'device_status' }),
    answer: shaped(S.envelope(obj({ device_status: 'text' }))),
  },
  { path: 'childrenAppList', answer: shaped(S.envelope(obj(S.Page(S.AppCategory)))) },
  { path: 'parentChallengeList', answer: shaped(S.envelope(obj(S.Page(S.Challenge)))) },
  {
    path: 'recommendedChallenge',
    method: 'GET',
    answer: shaped(S.envelope(list(obj(S.RecommendedChallengeData), 1), { notification_type: 'text' })),
  },
  {
    path: 'parentGroundRuleUpdate',
    // This rule is a span in minutes, from 0 to 45, with "min" as the unit of both ends.
    members: () => ({
      ground_rule_id: ids.rule.daily_basic_use,
      start_time: 0,
      min_value: 'min',
      end_time: 45,
      max_value: 'min',
      slug: 'daily_basic_use',
    }),
    answer: shaped(S.envelope(obj(S.ChildProfile))),
  },
  {
    path: 'parentGroundRuleUpdate',
    // The same members carry times of day for this rule, with am or pm in place of the unit: 12:30
    // am is 00:30 and 9:05 pm is 21:05. The hour has no leading zero, so a reader that expects two
    // digits would fail here.
    members: () => ({
      ground_rule_id: ids.rule.allow_usage,
      start_time: '12:30',
      min_value: 'am',
      end_time: '9:05',
      max_value: 'pm',
      slug: 'allow_usage',
    }),
    answer: shaped(S.envelope(obj(S.ChildProfile))),
  },
  {
    path: 'parentChildrenRuleStatusUpdate',
    // item_type tells the endpoint what item_id refers to. For a ground rule the whole child
    // profile comes back.
    members: () => ({
      item_type: 'ChildrenGroundRule',
      slug: 'daily_basic_usage',
      status: 'inactive',
      item_id: ids.rule.daily_basic_use,
    }),
    answer: shaped(S.envelope(obj(S.ChildProfile))),
  },
  {
    path: 'parentChildrenRuleStatusUpdate',
    // For a challenge the same endpoint takes no slug and answers with the challenge alone, hence
    // the different shape.
    members: () => ({
      item_type: 'Challenge',
      slug: null,
      status: 'pending',
      item_id: ids.challenge['Stretch And Yoga'],
    }),
    answer: shaped(S.envelope(obj(S.Challenge))),
  },
  {
    path: 'parentChallengeCreate',
    // A weekly challenge on two apps: ids and weekdays are both sent as comma-separated text. The
    // answer is the page of challenges, not just the new one.
    members: () => ({
      challenge_id: '',
      challenge_category_id: 3,
      children_app_id: `${ids.app.Minecraft},${ids.app.WhatsApp}`,
      following_app_id: '',
      name: 'Water The Plants',
      frequency: '2',
      required_photo: true,
      for_minute: 15,
      extra_use_minute: 30,
      status: 'inactive',
      weeks: 'Thursday,Monday',
      app_category_id: '',
    }),
    answer: shaped(S.envelope(obj(S.Page(S.Challenge)))),
  },
  {
    path: 'challengeDelete',
    // Removes a seeded challenge for good; no case after this one may use "Read For 20 Minutes".
    members: () => ({ challenge_id: String(ids.challenge['Read For 20 Minutes']) }),
    answer: shaped(S.envelope(obj(S.Challenge))),
  },
  {
    path: 'childrenActivityParentHomePage',
    members: () => ({ app_page: '1', achievement_page: '1', fillter: 'week' }),
    answer: shaped(S.envelope(obj({ activity_data: obj(S.ActivityData) }))),
  },
  { path: 'childrenActivityParentHomePageApp', answer: shaped(S.envelope(list(obj(S.AppTime), 1))) },
  {
    path: 'childrenActivityParentHomePageAchievement',
    answer: shaped(S.envelope(list(obj(S.AchievementPageItem), 1))),
  },
  {
    path: 'UserChallengesList',
    method: 'GET',
    answer: shaped(S.envelope('any', { challenges_data: list(obj(S.Achievement), 1) })),
  },
  {
    path: 'statusUpdate',
    // Changes the device status that an earlier case read. That case checks only the shape, so
    // either value would suit it.
    members: () => ({
      item_id: String(ids.mia),
      item_type: 'Children',
      item_value: 'device_status',
      status: 'inactive',
    }),
    answer: shaped(S.envelope('any')),
  },
  {
    path: 'UserNotificationRecivedList',
    answer: shaped(S.envelope('any', { notification_data: list(obj(S.Notification), 1) })),
  },
  {
    path: 'challenge_status',
    // Names the challenge but no notification, so the demo data must hold a completion of it that
    // still waits for an answer.
    members: () => ({
      challenge_id: String(ids.challenge['Tidy Up Your Room']),
      feedback: '',
      comment: '',
      status: 'active',
    }),
    answer: shaped(S.envelope(obj(S.Notification))),
  },
  {
    path: 'ChildrenAppCategoryChange',
    // The new category is given by its name, although the member is called category_id.
    members: () => ({ app_id: String(ids.app.Spotify), category_id: 'Social App' }),
    answer: shaped(S.envelope(obj(S.App))),
  },
  { path: 'general-setting-view', method: 'GET', answer: shaped(S.envelope(obj(S.GeneralSettingsData))) },
];

// One test for each case, run in the order of the list. The index keeps the titles distinct where
// a path occurs twice.
for (const [index, entry] of CASES.entries()) {
  test(`${entry.method ?? 'POST'} ${entry.path} answers as the app reads it (${index})`, async () => {
    // An anonymous case gets a fresh client without a session, so the endpoint is shown to work
    // before login. The others share one login.
    const client = entry.anonymous ? new AppClient(service.url) : alex;
    const members = (await entry.members?.()) ?? {};
    const answer =
      entry.method === 'GET' ? await client.get(entry.path, members) : await client.post(entry.path, members);
    // Checked first, with the service's own message, because a refused request would otherwise
    // show up only as a list of missing members.
    assert.equal(answer.http, 200, String(answer.body.message));
    assert.equal(answer.body.status, 200);
    // Comparing with an empty list makes a failure print every problem found, not just that there
    // was one.
    assert.deepEqual(entry.answer(answer.body), []);
  });
}

test('GET delete-account answers with a message and ends the session', async () => {
  // Deletes the partner and not the parent behind the shared client, after the cases that still
  // needed a partner to log in.
  const sam = await new AppClient(service.url).login('partner@zolvo.test');
  const answer = await sam.get('delete-account');
  assert.deepEqual(S.problemsOf(answer.body, S.envelope(n(obj(S.GeneralSettingsData)))), []);
  // The same client with the same session is now turned away, so the deletion ended the session as
  // well as the account.
  assert.equal((await sam.post('UserProfile')).http, 401);
  // The other demo parent can still be looked up with a family code: deleting one parent leaves
  // the family to the rest.
  assert.equal((await dev(service.url, 'family-code?email=demo@zolvo.test')).http, 200, 'the family stays');
});
