// Refusals: no or unknown token, ids of another family, wrong methods and bad input. Each answers with a
// "status" other than 200, the same HTTP status and a message that says what is wrong.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { ROUTES } from '../src/api/routes';
import type { RunningService } from '../src/server';
import {
  type Answer,
  AppClient,
  dev,
  type Members,
  newFamily,
  PLACEHOLDER_FAMILY_CODE,
  start,
} from './support';

/**
 * These variables are filled once by the before hook and shared by the tests below, which run one
 * after another against the same service. What one test changes there is still changed for the
 * next one.
 */
let service: RunningService;
let alex: AppClient;
/** Records of another family, which Alex must not reach. */
let theirs: { familyId: number; childId: number; challengeId: number; ruleId: number; appId: number };
/**
 * Ids from the demo family itself. Cases that test some other member use them, so that the id
 * passes and the refusal must come from that member.
 */
let mine: { challengeId: number; ruleId: number; appId: number };

/**
 * Reads one ground rule, one challenge and one app for the child that the client is set to. Each
 * list must hold at least one entry: the "!" marks vanish at run time, so an empty list ends the
 * setup with a TypeError instead of a missing id.
 */
async function firstIds(client: AppClient) {
  const rules = (await client.post('childrenProfileDetails')).body.data as {
    ground_rule: Array<{ id: number }>;
  };
  const challenges = (await client.post('parentChallengeList')).body.data as { data: Array<{ id: number }> };
  const apps = (await client.post('childrenAppList')).body.data as {
    data: Array<{ app: Array<{ id: number }> }>;
  };
  // Apps arrive grouped by category. Flattening the groups first finds an app even when the first
  // category is empty.
  return {
    ruleId: rules.ground_rule[0]!.id,
    challengeId: challenges.data[0]!.id,
    appId: apps.data.flatMap((category) => category.app)[0]!.id,
  };
}

before(async () => {
  service = await start({ seed: 'demo' });
  alex = (await new AppClient(service.url).login('demo@zolvo.test')).with({
    childId: service.demo!.children.mia,
  });
  mine = await firstIds(alex);
  // The second family is built in the order its records depend on each other: the family, its
  // child, an app on that child, then a challenge that names the app. Each step needs an id from
  // an earlier one.
  const robin = await newFamily(service.url, 'robin@example.org');
  await robin.post('addChild', { name: 'Kai' });
  // The id is read back from the child list, whose first entry is taken as Kai.
  const kai = ((await robin.post('childernList')).body.data as { data: Array<{ id: number }> }).data[0]!.id;
  await dev(service.url, 'apps', {
    child_id: kai,
    apps: [{ app_name: 'Chess Kids', app_package: 'org.chesskids.app', category: 1 }],
  });
  const robinKai = robin.with({ childId: kai });
  // The app id is read directly here because firstIds also wants a challenge, and this family's
  // challenge is created only in the next step.
  const appId = (
    (await robinKai.post('childrenAppList')).body.data as { data: Array<{ app: Array<{ id: number }> }> }
  ).data[0]!.app[0]!.id;
  // The name of this challenge matters later: the test with foreign ids reads it back to see that
  // nothing overwrote it.
  await robinKai.post('parentChallengeCreate', {
    challenge_id: '',
    challenge_category_id: 2,
    children_app_id: String(appId),
    name: 'Chess Puzzle',
    frequency: '1',
    required_photo: false,
    extra_use_minute: 20,
  });
  // Must come last, since firstIds fails unless the rule, the challenge and the app are all there.
  // The ground rule is not created by this hook, so adding the child has to bring one along.
  theirs = { familyId: robin.session.familyId!, childId: kai, ...(await firstIds(robinKai)) };
});

after(() => service.close());

/**
 * Checks the rules every refusal shares: the status in the body, the same HTTP status, and a text
 * message. The optional pattern ties the refusal to its cause, so that a case cannot pass because
 * of some other error with the same status.
 */
function assertRefusal(answer: Answer, status: number, message?: RegExp): void {
  assert.equal(answer.body.status, status, `status of ${JSON.stringify(answer.body)}`);
  assert.equal(answer.http, status, 'HTTP status equals the envelope status');
  assert.equal(typeof answer.body.message, 'string');
  // A bare "Error" has 5 characters and fails; a message needs at least 11.
  assert.ok((answer.body.message as string).length > 10, 'a helpful message');
  if (message) assert.match(answer.body.message as string, message);
}

/**
 * Lets one loop cover routes of both kinds. A method other than GET is sent as a POST.
 */
function send(client: AppClient, route: { method: string; path: string }, members: Members = {}) {
  return route.method === 'GET' ? client.get(route.path, members) : client.post(route.path, members);
}

/**
 * Taken from the route table of the service itself, so a new parent route joins the two loops
 * below without a change here.
 */
const parentRoutes = ROUTES.filter((route) => route.access === 'parent');

test('every endpoint that needs a token refuses a missing or unknown one with 401', async () => {
  // No token at all, a short unknown one and a longer unknown one must be refused alike.
  for (const token of [null, 'not-a-token', 'x'.repeat(43)]) {
    for (const route of parentRoutes) {
      // No members are sent, so the token has to be checked before the input. A route that looked
      // at its members first could answer 422 here.
      assertRefusal(await send(new AppClient(service.url, token), route), 401, /log in/i);
    }
  }
});

test("every endpoint that needs a token refuses another family's family_id (403) and child (404)", async () => {
  for (const route of parentRoutes) {
    // As above, the other members of the route are left out, so the family check must also come
    // before the checks on the rest of the input.
    assertRefusal(await send(alex, route, { family_id: String(theirs.familyId) }), 403, /family/);
    // Routes marked familyOnly are not asked to refuse a foreign child. The child list below shows
    // why: it must answer 200 even when it is sent one.
    if (route.familyOnly) continue;
    assertRefusal(await send(alex, route, { children_id: String(theirs.childId) }), 404, /child/);
  }
  // The family home of a parent who logs in on a phone where another account chose a child before.
  const children = await alex.post('childernList', { children_id: String(theirs.childId) });
  assert.equal(children.body.status, 200);
  // Searching the whole answer as text finds the other family's child at any depth, not just in
  // the list of children.
  assert.ok(!JSON.stringify(children.body).includes('Kai'));
});

test("ids of another family's records are refused as unknown (404)", async () => {
  // Each entry pairs a path with a function that builds its members from the other family's ids.
  // An endpoint that takes several kinds of id appears once for each: parentChallengeCreate gets a
  // foreign challenge_id in one case and a foreign children_app_id in the other.
  const cases: Array<[string, () => Members]> = [
    ['childrenProfileDetails', () => ({ item_id: String(theirs.childId), item_type: 'Children' })],
    ['statusUpdate', () => ({ item_id: String(theirs.childId), item_type: 'Children', status: 'inactive' })],
    ['parentGroundRuleUpdate', () => ({ ground_rule_id: theirs.ruleId, start_time: 0, end_time: 30 })],
    [
      'parentChildrenRuleStatusUpdate',
      () => ({ item_type: 'ChildrenGroundRule', status: 'inactive', item_id: theirs.ruleId }),
    ],
    [
      'parentChildrenRuleStatusUpdate',
      () => ({ item_type: 'Challenge', status: 'pending', item_id: theirs.challengeId }),
    ],
    ['challengeDelete', () => ({ challenge_id: String(theirs.challengeId) })],
    ['challenge_status', () => ({ challenge_id: String(theirs.challengeId), status: 'active' })],
    ['ChildrenAppCategoryChange', () => ({ app_id: String(theirs.appId), category_id: 'Social App' })],
    [
      'parentChallengeCreate',
      () => ({
        challenge_id: String(theirs.challengeId),
        challenge_category_id: 1,
        name: 'Mine now',
        frequency: '1',
      }),
    ],
    [
      'parentChallengeCreate',
      () => ({
        challenge_id: '',
        challenge_category_id: 1,
        children_app_id: String(theirs.appId),
        name: 'X',
        frequency: '1',
      }),
    ],
  ];
  for (const [path, members] of cases) assertRefusal(await alex.post(path, members()), 404);
  // Nothing of theirs changed.
  const robin = (await new AppClient(service.url).login('robin@example.org', 'Other#2026')).with({
    childId: theirs.childId,
  });
  const challenge = (
    (await robin.post('parentChallengeList')).body.data as { data: Array<Record<string, unknown>> }
  ).data[0]!;
  // If the update above had gone through, the name would now be "Mine now".
  assert.equal(challenge.name, 'Chess Puzzle');
  // This covers the delete case: a challenge marked as deleted would no longer carry 0 here.
  assert.equal(challenge.is_deleted, 0);
});

test('bad input is refused with a clear message (422), and unknown ids with 404', async () => {
  // Form is checked before existence: ground_rule_id "abc" is no number and gives 422, while
  // 999999 is well formed but unknown and gives 404. Most patterns include the name of the member
  // at fault, so a message about another member does not pass. Odd spellings such as "fillter" are
  // the names the service reads and must stay.
  const cases: Array<[string, Members, number, RegExp]> = [
    ['addChild', {}, 422, /name/],
    ['addChild', { name: 42 }, 422, /"name" must be a text/],
    ['parentGroundRuleUpdate', { ground_rule_id: 'abc' }, 422, /"ground_rule_id" must be a whole number/],
    ['parentGroundRuleUpdate', { ground_rule_id: 999999, start_time: 0, end_time: 30 }, 404, /ground rule/],
    [
      'parentGroundRuleUpdate',
      { ground_rule_id: mine.ruleId, start_time: 0, end_time: 'forty' },
      422,
      /"end_time" must be a whole number from 0 to 1440/,
    ],
    [
      'parentChildrenRuleStatusUpdate',
      { item_type: 'Child', status: 'x', item_id: 1 },
      422,
      /"item_type" must be one of/,
    ],
    [
      'parentChildrenRuleStatusUpdate',
      { item_type: 'ChildrenGroundRule', status: 'maybe', item_id: mine.ruleId },
      422,
      /"status" must be one of/,
    ],
    ['parentChallengeCreate', { challenge_category_id: 3, frequency: '1' }, 422, /challenge name/],
    [
      'parentChallengeCreate',
      { name: 'No apps', challenge_category_id: 3, frequency: '1', children_app_id: '' },
      422,
      /at least one app/,
    ],
    [
      'parentChallengeCreate',
      { name: 'Weekly', challenge_category_id: 3, frequency: '2', children_app_id: String(mine.appId) },
      422,
      /week day/,
    ],
    [
      'parentChallengeCreate',
      { name: 'Odd', challenge_category_id: 9, frequency: '1', children_app_id: String(mine.appId) },
      422,
      /"challenge_category_id" must be a whole number from 1 to 5/,
    ],
    ['challengeDelete', { challenge_id: '999999' }, 404, /challenge/],
    [
      'challenge_status',
      { challenge_id: String(mine.challengeId), status: 'approved' },
      422,
      /"status" must be one of/,
    ],
    ['ChildrenAppCategoryChange', { app_id: String(mine.appId), category_id: 'Games' }, 422, /category_id/],
    [
      'statusUpdate',
      { item_id: String(service.demo!.children.mia), status: 'on' },
      422,
      /"status" must be one of/,
    ],
    ['childrenActivityParentHomePage', { fillter: 'year' }, 422, /fillter/],
    ['invitePartner', { name: 'Sam', email: 'partner@zolvo.test' }, 422, /already a parent/],
    ['invitePartner', { name: 'X', email: 'not-an-email' }, 422, /valid email/],
  ];
  for (const [path, members, status, message] of cases)
    assertRefusal(await alex.post(path, members), status, message);
});

test('account endpoints refuse bad or unknown input', async () => {
  const anonymous = new AppClient(service.url);
  // Starts from a complete sign-up and lets the case replace members, because the spread comes
  // last. signUp({ name: '' }) therefore differs from the full set in its name alone.
  const signUp = (members: Members) =>
    anonymous.post('signUp', {
      email: 'new@example.org',
      password: 'Good#2026x',
      name: 'New',
      country_id: '1',
      family_name: 'New Family',
      family_code: PLACEHOLDER_FAMILY_CODE,
      ...members,
    });
  // The requests start while this array is built and run side by side; the loop below only
  // collects the answers, so no case may rely on an earlier one. A wrong password and an unknown
  // address must give the same login message. The two resets send the same code, yet differing
  // passwords are reported first, before the code is judged.
  const cases: Array<[Promise<Answer>, number, RegExp]> = [
    [
      anonymous.post('login', { email: 'demo@zolvo.test', password: 'Wrong#2026' }),
      401,
      /do not match our records/,
    ],
    [
      anonymous.post('login', { email: 'nobody@zolvo.test', password: 'Demo#2026' }),
      401,
      /do not match our records/,
    ],
    [anonymous.post('login', { email: 'demo@zolvo.test' }), 422, /password/],
    [
      anonymous.post('login', { email: 'unverified@zolvo.test', password: 'Demo#2026' }),
      403,
      /Your account isn’t verified yet\./,
    ],
    [signUp({ email: 'DEMO@zolvo.test' }), 422, /already registered/],
    [signUp({ password: 'weakpassword' }), 422, /uppercase letter/],
    [signUp({ country_id: '99' }), 422, /country/],
    [signUp({ email: 'no-at-sign' }), 422, /valid email/],
    [signUp({ name: '' }), 422, /name/],
    [
      anonymous.post('joinFamily', {
        name: 'A',
        email: 'a@example.org',
        password: 'Good#2026x',
        family_code: 'NOPE1234',
      }),
      404,
      /family code/,
    ],
    [anonymous.post('forgotPassword', { email: 'nobody@example.org' }), 404, /can't find an account/],
    [
      anonymous.post('forgotPasswordUpdate', {
        email: 'demo@zolvo.test',
        code: '123456',
        password: 'New#2026pw',
        confirmPassword: 'Other#2026',
      }),
      422,
      /must be same/,
    ],
    [
      anonymous.post('forgotPasswordUpdate', {
        email: 'demo@zolvo.test',
        code: '123456',
        password: 'New#2026pw',
        confirmPassword: 'New#2026pw',
      }),
      422,
      /code is invalid/,
    ],
  ];
  for (const [answer, status, message] of cases) assertRefusal(await answer, status, message);
});

test('unknown endpoints and wrong methods are refused in the envelope', async () => {
  const url = service.url;
  // Plain fetch is used because the method itself is under test; without options it sends GET. So
  // login is asked with GET and countryList with POST, both known paths with the wrong method,
  // which gives 405 instead of 404.
  const cases: Array<[Promise<Response>, number]> = [
    [fetch(`${url}/api/nothingHere`, { method: 'POST' }), 404],
    [fetch(`${url}/api/login`), 405],
    [fetch(`${url}/api/countryList`, { method: 'POST' }), 405],
  ];
  for (const [response, status] of cases) {
    const answer = await response;
    // Parsing as JSON is part of the check: an error page in plain text or HTML would make it
    // throw.
    const body = (await answer.json()) as { status: number; message: string };
    assert.equal(answer.status, status);
    assert.equal(body.status, status);
    assert.ok(body.message.length > 10);
  }
});
