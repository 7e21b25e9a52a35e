// The general settings and the deletion of an account: what is deleted, what stays, and what the answer
// says about the family.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { RunningService } from '../src/server';
import { AppClient, DEMO_PASSWORD, dev, newFamily, PLACEHOLDER_FAMILY_CODE, start } from './support';

/**
 * One service with the demo data serves the whole file, so changes carry over: once the second
 * test has run, the partner account is gone for whatever runs after it.
 */
let service: RunningService;
before(async () => {
  service = await start({ seed: 'demo' });
});
after(() => service.close());

/**
 * Posts the login directly because `AppClient.login` throws unless the body's status is 200, while
 * a refused login has to come back here as an answer to examine.
 */
async function loginAnswer(email: string, password: string) {
  return new AppClient(service.url).post('login', { email, password, family_code: PLACEHOLDER_FAMILY_CODE });
}

test('general-setting-view answers the settings of the caller with their types', async () => {
  const alex = await new AppClient(service.url).login('demo@zolvo.test');
  const answer = await alex.get('general-setting-view');
  assert.equal(answer.body.status, 200);
  const data = answer.body.data as Record<string, unknown>;
  for (const key of ['id', 'user_id', 'validation_on_app', 'protect_app_password', 'weekly_email']) {
    assert.equal(typeof data[key], 'number', key);
  }
  for (const key of ['created_at', 'updated_at']) assert.equal(typeof data[key], 'string', key);
});

test('deleting a parent ends every session of theirs, refuses their login and leaves the family with the next parent', async () => {
  const phone = await new AppClient(service.url).login('partner@zolvo.test');
  // A second login of the same account stands for a second device. The deletion goes out through
  // `phone` alone, so the 401 on `tablet` shows that sessions other than the calling one end too.
  const tablet = await new AppClient(service.url).login('partner@zolvo.test');

  const answer = await phone.get('delete-account');

  assert.equal(answer.body.status, 200);
  assert.equal(answer.body.message, 'Your account has been deleted. The Demo Family stays with Alex Morgan.');
  for (const device of [phone, tablet]) assert.equal((await device.post('UserProfile')).http, 401);
  const login = await loginAnswer('partner@zolvo.test', DEMO_PASSWORD);
  assert.notEqual(login.body.status, 200);
  // `?? null` accepts a token that is absent as well as one sent as null.
  assert.equal(login.body.access_token ?? null, null);
  const alex = await new AppClient(service.url).login('demo@zolvo.test');
  const parents = (await alex.post('parentList')).body.data as { data: Array<{ name: string }> };
  assert.ok(!parents.data.some((parent) => parent.name === 'Sam Morgan'));
});

test('deleting the last parent says that the family goes with the account', async () => {
  // A newly signed-up family has one parent, so nobody is left to take it over, and the demo
  // family stays out of this deletion.
  const robin = await newFamily(service.url, 'robin.solo@example.org', 'The Solo Family');
  await robin.post('addChild', { name: 'Kim' });

  const answer = await robin.get('delete-account');

  assert.equal(answer.body.status, 200);
  assert.match(String(answer.body.message), /The Solo Family and its children's data/);
  assert.equal((await dev(service.url, 'family-code?email=robin.solo@example.org')).http, 404);
  // `robin` still sends the token from before the deletion, so the refusal comes from the ended
  // session.
  assert.equal((await robin.get('delete-account')).http, 401, 'a second deletion is refused, not repeated');
});
