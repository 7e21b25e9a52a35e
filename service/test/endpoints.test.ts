// Every endpoint of the app, once, with the answer checked member by member as the app reads it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { RunningService } from '../src/server';
import * as S from './shapes';
import { AppClient, dev, latestMail, type Members, PLACEHOLDER_FAMILY_CODE, start } from './support';

const { n, list, obj } = S.types;

let service: RunningService;
let alex: AppClient;
let ids: {
  mia: number;
  challenge: Record<string, number>;
  rule: Record<string, number>;
  app: Record<string, number>;
};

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

interface Case {
  path: string;
  method?: 'GET';
  anonymous?: boolean;
  members?: () => Members | Promise<Members>;
  answer: S.Type;
}

const accountAnswer = S.envelope(obj(S.Profile), { access_token: n('text') });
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
    answer: S.envelope(obj({ country: list(obj(S.Country), 1) })),
  },
  { path: 'signUp', anonymous: true, members: () => signUpMembers('kim@example.org'), answer: accountAnswer },
  {
    path: 'login',
    anonymous: true,
    members: () => ({
      email: 'partner@zolvo.test',
      password: 'Demo#2026',
      family_code: PLACEHOLDER_FAMILY_CODE,
    }),
    answer: S.envelope(obj(S.Profile), { access_token: 'text' }),
  },
  {
    path: 'joinFamily',
    anonymous: true,
    members: () => ({ ...signUpMembers('lee@example.org'), family_code: service.demo!.familyCode }),
    answer: accountAnswer,
  },
  {
    path: 'forgotPassword',
    anonymous: true,
    members: () => ({ email: 'kim@example.org' }),
    answer: S.envelope('int'),
  },
  {
    path: 'forgotPasswordUpdate',
    anonymous: true,
    members: async () => {
      const code = (await latestMail(service.url, 'kim@example.org')).code;
      return { email: 'kim@example.org', code, password: 'Second#2026', confirmPassword: 'Second#2026' };
    },
    answer: accountAnswer,
  },
  { path: 'UserProfile', answer: S.envelope(obj(S.UserProfileData)) },
  {
    path: 'childernList',
    members: () => ({ family_id: String(service.demo!.familyId) }),
    answer: S.envelope(obj(S.Page(S.Child))),
  },
  {
    path: 'parentList',
    members: () => ({ family_id: String(service.demo!.familyId) }),
    answer: S.envelope(obj(S.Page(S.Parent))),
  },
  { path: 'addChild', members: () => ({ name: 'Noah' }), answer: S.envelope(obj(S.Page(S.Child))) },
  {
    path: 'invitePartner',
    members: () => ({
      name: 'Pat',
      email: 'pat@example.org',
      family_code: PLACEHOLDER_FAMILY_CODE,
      family_id: service.demo!.familyId,
    }),
    answer: S.envelope(n('text')),
  },
  { path: 'childrenProfileDetails', answer: S.envelope(obj(S.ChildProfile)) },
  {
    path: 'childrenProfileDetails',
    members: () => ({ item_id: String(ids.mia), item_type: 'Children', item_value: 'device_status' }),
    answer: S.envelope(obj({ device_status: 'text' })),
  },
  { path: 'childrenAppList', answer: S.envelope(obj(S.Page(S.AppCategory))) },
  { path: 'parentChallengeList', answer: S.envelope(obj(S.Page(S.Challenge))) },
  {
    path: 'recommendedChallenge',
    method: 'GET',
    answer: S.envelope(list(obj(S.RecommendedChallengeData), 1), { notification_type: 'text' }),
  },
  {
    path: 'parentGroundRuleUpdate',
    members: () => ({
      ground_rule_id: ids.rule.daily_basic_use,
      start_time: 0,
      min_value: 'min',
      end_time: 45,
      max_value: 'min',
      slug: 'daily_basic_use',
    }),
    answer: S.envelope(obj(S.ChildProfile)),
  },
  {
    path: 'parentGroundRuleUpdate',
    members: () => ({
      ground_rule_id: ids.rule.allow_usage,
      start_time: '12:30',
      min_value: 'am',
      end_time: '9:05',
      max_value: 'pm',
      slug: 'allow_usage',
    }),
    answer: S.envelope(obj(S.ChildProfile)),
  },
  {
    path: 'parentChildrenRuleStatusUpdate',
    members: () => ({
      item_type: 'ChildrenGroundRule',
      slug: 'daily_basic_usage',
      status: 'inactive',
      item_id: ids.rule.daily_basic_use,
    }),
    answer: S.envelope(obj(S.ChildProfile)),
  },
  {
    path: 'parentChildrenRuleStatusUpdate',
    members: () => ({
      item_type: 'Challenge',
      slug: null,
      status: 'pending',
      item_id: ids.challenge['Stretch And Yoga'],
    }),
    answer: S.envelope(obj(S.Challenge)),
  },
  {
    path: 'parentChallengeCreate',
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
    answer: S.envelope(obj(S.Page(S.Challenge))),
  },
  {
    path: 'challengeDelete',
    members: () => ({ challenge_id: String(ids.challenge['Read For 20 Minutes']) }),
    answer: S.envelope(obj(S.Challenge)),
  },
  {
    path: 'childrenActivityParentHomePage',
    members: () => ({ app_page: '1', achievement_page: '1', fillter: 'week' }),
    answer: S.envelope(obj({ activity_data: obj(S.ActivityData) })),
  },
  { path: 'childrenActivityParentHomePageApp', answer: S.envelope(list(obj(S.AppTime), 1)) },
  {
    path: 'childrenActivityParentHomePageAchievement',
    answer: S.envelope(list(obj(S.AchievementPageItem), 1)),
  },
  {
    path: 'UserChallengesList',
    method: 'GET',
    answer: S.envelope('any', { challenges_data: list(obj(S.Achievement), 1) }),
  },
  {
    path: 'statusUpdate',
    members: () => ({
      item_id: String(ids.mia),
      item_type: 'Children',
      item_value: 'device_status',
      status: 'inactive',
    }),
    answer: S.envelope('any'),
  },
  {
    path: 'UserNotificationRecivedList',
    answer: S.envelope('any', { notification_data: list(obj(S.Notification), 1) }),
  },
  {
    path: 'challenge_status',
    members: () => ({
      challenge_id: String(ids.challenge['Tidy Up Your Room']),
      feedback: '',
      comment: '',
      status: 'active',
    }),
    answer: S.envelope(obj(S.Notification)),
  },
  {
    path: 'ChildrenAppCategoryChange',
    members: () => ({ app_id: String(ids.app.Spotify), category_id: 'Social App' }),
    answer: S.envelope(obj(S.App)),
  },
  { path: 'general-setting-view', method: 'GET', answer: S.envelope(obj(S.GeneralSettingsData)) },
];

for (const [index, entry] of CASES.entries()) {
  test(`${entry.method ?? 'POST'} ${entry.path} answers as the app reads it (${index})`, async () => {
    const client = entry.anonymous ? new AppClient(service.url) : alex;
    const members = (await entry.members?.()) ?? {};
    const answer =
      entry.method === 'GET' ? await client.get(entry.path, members) : await client.post(entry.path, members);
    assert.equal(answer.http, 200, String(answer.body.message));
    assert.deepEqual(S.problemsOf(answer.body, entry.answer), []);
  });
}

test('GET delete-account answers with a message and ends the session', async () => {
  const sam = await new AppClient(service.url).login('partner@zolvo.test');
  const answer = await sam.get('delete-account');
  assert.deepEqual(S.problemsOf(answer.body, S.envelope(n(obj(S.GeneralSettingsData)))), []);
  assert.equal((await sam.post('UserProfile')).http, 401);
  assert.equal((await dev(service.url, 'family-code?email=demo@zolvo.test')).http, 200, 'the family stays');
});
