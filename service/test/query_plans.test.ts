// Every statement the service prepares finds its rows through an index, and a list answer costs the same
// number of statements however long the list is: a family with years of notifications answers as fast as a
// new one.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { SqliteDb, sqlActivity } from '../src/db/database';
import type { RunningService } from '../src/server';
import { AppClient, dev, latestMail, PLACEHOLDER_FAMILY_CODE, start } from './support';

/**
 * Shared by all tests of the file and filled in by `before`. The tests run in order on one
 * service, so the second one sees what the tour of the first has left behind.
 */
let service: RunningService;
let alex: AppClient;
let mia: number;
/** An unlimited challenge without photo: the child may complete it any number of times a day. */
let chores: number;

const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
).toString('base64');

before(async () => {
  service = await start({ seed: 'demo' });
  mia = service.demo!.children.mia;
  alex = (await new AppClient(service.url).login('demo@zolvo.test', undefined, 'alex-phone')).with({
    childId: mia,
  });
  // Creating a challenge takes the id of one of the child's apps, so the list of apps is read
  // first and its categories are flattened to get at one.
  const apps = (await alex.post('childrenAppList')).body.data as {
    data: Array<{ app: Array<{ id: number }> }>;
  };
  const appId = apps.data.flatMap((category) => category.app)[0]!.id;
  const created = await alex.post('parentChallengeCreate', {
    challenge_id: '',
    name: 'Feed The Cat',
    challenge_category_id: '1',
    children_app_id: String(appId),
    following_app_id: '',
    frequency: '3',
    required_photo: '0',
  });
  // The answer to the creation holds a list; the new challenge is its first item.
  chores = (created.body.data as { data: Array<{ id: number }> }).data[0]!.id;
});

after(() => service.close());

/** Goes once through what parents and the simulated device do, so that every handler prepares its statements. */
async function tour(): Promise<void> {
  const anonymous = new AppClient(service.url);
  for (const path of [
    'UserProfile',
    'childernList',
    'parentList',
    'childrenProfileDetails',
    'childrenAppList',
  ]) {
    await alex.post(path);
  }
  // These lists take a period, sent under the name `fillter`, the spelling used for the field
  // here.
  for (const path of [
    'parentChallengeList',
    'UserNotificationRecivedList',
    'childrenActivityParentHomePage',
    'childrenActivityParentHomePageApp',
    'childrenActivityParentHomePageAchievement',
  ]) {
    await alex.post(path, { fillter: 'week' });
  }
  // Without a child the same path answers for the whole family, which takes a statement of its
  // own.
  await alex.with({ childId: undefined }).post('UserNotificationRecivedList');
  await alex.get('UserChallengesList');
  await alex.get('general-setting-view');
  // The completion goes before the decision on the next line, so that there is one waiting to be
  // decided.
  await dev(service.url, 'complete-challenge', { challenge_id: chores, photo: PHOTO });
  await alex.post('challenge_status', { challenge_id: chores, status: 'active' });
  await alex.post('statusUpdate', { status: 'active' });
  await dev(service.url, 'device', { child_id: mia, device_flag: '34' });
  // Reports the app before the minutes spent in it, as `activity` below names it only by its
  // package.
  await dev(service.url, 'apps', {
    child_id: mia,
    apps: [{ app_name: 'Atlas', app_package: 'org.atlas.maps' }],
  });
  await dev(service.url, 'activity', {
    child_id: mia,
    apps: [{ app_package: 'org.atlas.maps', minutes: 5 }],
  });
  await dev(service.url, `child?child_id=${mia}`);
  await dev(service.url, 'family-code?email=demo@zolvo.test');
  await dev(service.url, 'outbox');
  const signUp = {
    email: 'plans@example.org',
    password: 'Plans#2026',
    name: 'Pat',
    country_id: '4',
    family_name: 'The Plan Family',
    family_code: PLACEHOLDER_FAMILY_CODE,
  };
  await anonymous.post('signUp', signUp);
  // Follows the link from the mail, as a new parent would; the second account below is verified
  // through the development endpoint instead, so both ways are run.
  await fetch(String((await latestMail(service.url, signUp.email)).link), {
    headers: { Accept: 'application/json' },
  });
  // Takes over the sign-up's fields and replaces the address and the code. With the demo family's
  // real code this account joins that family and starts none of its own.
  await anonymous.post('joinFamily', {
    ...signUp,
    email: 'joins@example.org',
    family_code: service.demo!.familyCode,
  });
  await dev(service.url, 'verify', { email: 'joins@example.org' });
  await alex.post('invitePartner', { name: 'Ola', email: 'ola@example.org' });
  await anonymous.post('forgotPassword', { email: signUp.email });
  const code = (await latestMail(service.url, signUp.email)).code;
  await anonymous.post('forgotPasswordUpdate', {
    email: signUp.email,
    code,
    password: 'Again#2026',
    confirmPassword: 'Again#2026',
  });
  // Logs in with the password set by the reset just above. The joiner further down still has the
  // one from `signUp`, because only the first account was reset.
  const pat = await anonymous.login(signUp.email, 'Again#2026');
  await pat.post('addChild', { name: 'Quinn' });
  // The two deletions differ: this parent has a family of their own with a child, the joiner
  // leaves a family that other parents still use.
  await pat.get('delete-account');
  const joiner = await anonymous.login('joins@example.org', signUp.password);
  await joiner.get('delete-account');
  const challenges = (await alex.post('parentChallengeList')).body.data as {
    data: Array<{ id: number; frequency: string }>;
  };
  const daily = challenges.data.find((challenge) => challenge.frequency === '1')!;
  await dev(service.url, 'complete-challenge', { challenge_id: daily.id, photo: PHOTO });
  // Deletes the last challenge of the list read above, after the completions that need their
  // challenges.
  await alex.post('challengeDelete', { challenge_id: challenges.data.at(-1)!.id });
  await dev(service.url, 'advance-day', { days: 1 });
}

// Statements that read a whole table on purpose, each bounded by its LIMIT.
const WHOLE_TABLE_READS = ['SELECT * FROM outbox ORDER BY id DESC LIMIT 200', 'SELECT id FROM users LIMIT 1'];

test('every statement the service runs reaches its rows through an index', async () => {
  await tour();
  // An empty database in memory is enough, since it is asked only for plans and runs none of the
  // collected statements.
  const db = new SqliteDb(':memory:');
  try {
    const scans = [...sqlActivity.prepared]
      .filter((sql) => !WHOLE_TABLE_READS.includes(sql))
      .flatMap((sql) => {
        const plan = db.queryPlan(sql);
        // SQLite writes SCAN for a step that walks through a table or a whole index, and SEARCH
        // for one that goes straight to its rows. "SCAN CONSTANT ROW" reads no table and is let
        // through. A statement that scans is returned with its plan, so the failure shows both.
        return plan.some((step) => /^SCAN (?!CONSTANT ROW)/.test(step))
          ? [`${sql}\n  ${plan.join('\n  ')}`]
          : [];
      });
    assert.deepEqual(scans, []);
    // Guards the check above, which would also pass if nothing had been prepared.
    assert.ok(sqlActivity.prepared.size > 60, 'the tour reached the handlers');
    // The lookups that a growing family makes most often, each through its own index.
    const lookups: Array<[string, string]> = [
      ['FROM notifications WHERE completion_id = ?', 'notifications_completion'],
      ["FROM notifications WHERE family_id = ? AND is_read = '0'", 'notifications_family_unread'],
      ['n.family_id = ? AND n.children_id = ?', 'notifications_family'],
      ["FROM completions WHERE challenge_id = ? AND status = 'new'", 'completions_waiting'],
      ['FROM completions WHERE challenge_id = ? AND day = ?', 'completions_challenge_day'],
      ['WHERE device_token = ? AND id <> ?', 'sessions_device_token'],
      ['FROM outbox WHERE to_key = ? AND created_at > ?', 'outbox_to_key'],
      ['FROM sessions\n     WHERE user_id IN', 'sessions_user_seen'],
    ];
    for (const [fragment, index] of lookups) {
      // Looks up a real statement by a piece of its text, including line breaks and indentation
      // where the piece spans two lines. Rewording a query can therefore fail here although its
      // plan is unchanged.
      const sql = [...sqlActivity.prepared].find((text) => text.includes(fragment));
      assert.ok(sql, `a statement with “${fragment}” ran`);
      // The closing `\b` keeps index names apart: an underscore counts as part of a word, so
      // `notifications_family` does not match `notifications_family_unread`.
      assert.match(db.queryPlan(sql).join('\n'), new RegExp(`USING (COVERING )?INDEX ${index}\\b`), sql);
    }
  } finally {
    db.close();
  }
});

/** Statements run to answer one request. */
async function cost(request: () => Promise<unknown>): Promise<number> {
  // The counter covers everything the process runs, so the cost is the difference around one
  // request: 120 before and 127 after make 7. Requests measured at the same time would be counted
  // into each other, which is why callers await them one by one.
  const before = sqlActivity.statementsRun;
  await request();
  return sqlActivity.statementsRun - before;
}

test('a list answer runs the same statements for one item as for many', async () => {
  // Each entry is a function and not a promise, so that the same request can be sent again after
  // the lists have grown.
  const lists: Array<[string, () => Promise<unknown>]> = [
    ['notifications of the child', () => alex.post('UserNotificationRecivedList')],
    [
      'notifications of the family',
      () => alex.with({ childId: undefined }).post('UserNotificationRecivedList'),
    ],
    ['children', () => alex.post('childernList')],
    ['parents', () => alex.post('parentList')],
    ['completed today', () => alex.get('UserChallengesList')],
    ['challenges', () => alex.post('parentChallengeList')],
  ];
  await alex.post('UserProfile'); // marks the session seen, which no measured request then needs
  const before = new Map<string, number>();
  for (const [name, request] of lists) before.set(name, await cost(request));
  // Adds three completions and three children. A list that ran one more statement per child would
  // then cost three more than before.
  for (let round = 0; round < 3; round += 1) {
    await dev(service.url, 'complete-challenge', { challenge_id: chores, photo: PHOTO });
    await alex.post('addChild', { name: `Kid ${round}` });
  }
  await alex.post('challenge_status', { challenge_id: chores, status: 'active' });
  // Demands the exact number measured before, not just a similar one, so a single additional
  // statement fails and the message names the list.
  for (const [name, request] of lists) assert.equal(await cost(request), before.get(name), name);
});
