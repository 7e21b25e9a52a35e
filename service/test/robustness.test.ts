// Hostile and broken input: it never changes an SQL statement, never crashes the service and never
// changes data that it was not meant to change.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { RunningService } from '../src/server';
import { AppClient, type Members, start } from './support';

/**
 * One service and one login serve all tests of this file. The child added at the end of the first
 * test stays in the family, so each test that compares data takes its own snapshot first.
 */
let service: RunningService;
let alex: AppClient;

before(async () => {
  service = await start({ seed: 'demo' });
  alex = (await new AppClient(service.url).login('demo@zolvo.test')).with({
    childId: service.demo!.children.mia,
  });
});

after(() => service.close());

/** What the family's data looks like to the parent; must be the same before and after the hostile input. */
async function snapshot() {
  // These endpoints are only read here. Promise.all keeps their order, so two snapshots can be
  // compared as plain text.
  const paths = [
    'childernList',
    'parentList',
    'parentChallengeList',
    'childrenAppList',
    'childrenProfileDetails',
  ];
  const answers = await Promise.all(paths.map((path) => alex.post(path)));
  // The login status is cut out, so a change between "0" and "1" does not count as changed data.
  // The text left over is no longer strict JSON and serves only for comparison.
  return JSON.stringify(answers.map((answer) => answer.body.data)).replace(/"login_status":"[01]"/g, '');
}

/**
 * Sends the body exactly as given, so that broken JSON reaches the service. A stream body needs
 * duplex "half", or fetch refuses to send it; the cast lets that option through the type check.
 */
function rawPost(path: string, body: string | ReadableStream, headers: Record<string, string> = {}) {
  return fetch(`${service.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${alex.token}`, ...headers },
    body,
    ...(typeof body === 'string' ? {} : { duplex: 'half' }),
  } as RequestInit);
}

test('input that looks like SQL is only ever data', async () => {
  const before = await snapshot();
  const anonymous = new AppClient(service.url);
  // Ids such as "1 OR 1=1" begin with a valid number, and a lenient parser like parseInt would
  // read 1. The 422 shows that the whole text must be a number. Texts for e-mail and family code
  // are looked up as they stand and match nothing, hence 401 and 404.
  const refusals: Array<[Promise<{ http: number }>, number]> = [
    [anonymous.post('login', { email: "x' OR '1'='1", password: "x' OR '1'='1" }), 401],
    [anonymous.post('login', { email: "demo@zolvo.test' --", password: 'anything' }), 401],
    [anonymous.post('forgotPassword', { email: "' OR 1=1 --" }), 404],
    [alex.post('childernList', { children_id: '1 OR 1=1' }), 422],
    [alex.post('childernList', { family_id: '1; DROP TABLE users' }), 422],
    [alex.post('challengeDelete', { challenge_id: '1 OR 1=1' }), 422],
    [
      alex.post('parentChallengeCreate', {
        name: 'X',
        challenge_category_id: 1,
        children_app_id: '1) OR (1=1',
      }),
      422,
    ],
    [
      anonymous.post('joinFamily', {
        name: 'X',
        email: 'x@example.org',
        password: 'Good#2026',
        family_code: "' OR ''='",
      }),
      404,
    ],
  ];
  for (const [answer, status] of refusals) assert.equal((await answer).http, status);
  assert.equal(await snapshot(), before);

  // As a name this text is allowed. It must be stored and come back character for character, next
  // to the two seeded children.
  const name = "Robert'); DROP TABLE children;--";
  assert.equal((await alex.post('addChild', { name })).http, 200);
  const children = (await alex.post('childernList')).body.data as { data: Array<{ name: string }> };
  assert.deepEqual(
    children.data.map((child) => child.name),
    ['Mia', 'Leo', name],
  );
});

test('broken bodies, wrong types and huge bodies are refused, and the service goes on', async () => {
  const before = await snapshot();
  // Valid JSON is not enough: an array, null or a text is refused like broken syntax, because the
  // body must be an object. The last body has 2,097,164 bytes and is refused for its size with
  // 413, whereas the 200,000 brackets are still judged as JSON.
  const bodies: Array<[string, number]> = [
    ['{"name": ', 400],
    ['[1, 2, 3]', 400],
    ['null', 400],
    ['"text"', 400],
    ['{"name": "a"}garbage', 400],
    ['['.repeat(200_000), 400],
    [`{"name": "${'x'.repeat(2 * 1024 * 1024)}"}`, 413],
  ];
  for (const [body, status] of bodies) {
    const response = await rawPost('addChild', body);
    const answer = (await response.json()) as { status: number; message: string };
    // The slice keeps a two-megabyte body out of the failure message.
    assert.deepEqual([response.status, answer.status], [status, status], body.slice(0, 30));
    assert.ok(answer.message.length > 10);
  }

  // A body that streams on past the limit without announcing its length.
  const chunk = new TextEncoder().encode(`"${'y'.repeat(64 * 1024)}",`);
  let sent = 0;
  const stream = new ReadableStream<Uint8Array>({
    // The first pull sends the opening, pulls 2 to 39 send 38 chunks of 65,539 bytes, and the
    // fortieth closes the stream: about 2.49 million bytes if all are read. The service must count
    // while it reads. The JSON is never completed, so judging the syntax first would give 400.
    pull(controller) {
      sent += 1;
      if (sent === 1) controller.enqueue(new TextEncoder().encode('{"list": ['));
      else if (sent < 40) controller.enqueue(chunk);
      else controller.close();
    },
  });
  assert.equal((await rawPost('addChild', stream)).status, 413);

  // Several of these would slip through a plain Number() call, which turns both true and [1] into
  // 1. Others are numbers but no usable ids: a fraction, a negative one, and 1e20, which is beyond
  // the exact integers of JavaScript.
  const wrongTypes: Array<[string, Members]> = [
    ['addChild', { name: ['Mia'] }],
    ['addChild', { name: { first: 'Mia' } }],
    ['childernList', { children_id: 1.5 }],
    ['childernList', { children_id: -1 }],
    ['childernList', { children_id: 1e20 }],
    ['childernList', { children_id: true }],
    ['parentGroundRuleUpdate', { ground_rule_id: [1], start_time: 0, end_time: 30 }],
    [
      'parentChallengeCreate',
      { name: 'X', challenge_category_id: '1', app_category_id: '2', frequency: { code: 1 } },
    ],
    ['challenge_status', { challenge_id: { $gt: 0 }, status: 'active' }],
  ];
  const answers = await Promise.all(wrongTypes.map(([path, members]) => alex.post(path, members)));
  for (const answer of answers) {
    assert.equal(answer.http, 422, JSON.stringify(answer.body));
    assert.match(String(answer.body.message), /must be|is required/);
  }
  assert.equal(await snapshot(), before);
  assert.equal((await alex.post('UserProfile')).http, 200);
});

test('a login with a body that is not an object or with members of the wrong type is refused', async () => {
  const anonymous = new AppClient(service.url);
  for (const members of [
    { email: 42, password: 'x' },
    { email: 'demo@zolvo.test', password: { $ne: '' } },
  ]) {
    const answer = await anonymous.post('login', members);
    // 422 and not 401: the types are checked before the credentials are compared.
    assert.equal(answer.http, 422);
    assert.equal(answer.body.access_token, undefined);
  }
});
