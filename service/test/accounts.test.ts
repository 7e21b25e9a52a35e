// The account flows end to end, through the outbox as a parent would go through their mailbox.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { AppClient, dev, latestMail, PLACEHOLDER_FAMILY_CODE, start, startOnSqliteFile } from './support';

/**
 * The capitals matter: sign-up sends this spelling, while the first mail lookup and the first
 * login use the lower-case one, so both must lead to the same account.
 */
const EMAIL = 'Casey.Park@Example.org';
const FIRST_PASSWORD = 'First#2026';
const SECOND_PASSWORD = 'Second#2026';

test('sign up, verify through the mailed link, log in, reset the password with the mailed code', async (t) => {
  // The service reads its time through the closure passed to start, so assigning a new Date here
  // moves its clock without any waiting.
  let now = new Date('2026-03-02T09:00:00Z');
  const service = await start({ now: () => now });
  t.after(() => service.close());
  const anonymous = new AppClient(service.url);

  const signUp = await anonymous.post('signUp', {
    email: EMAIL,
    password: FIRST_PASSWORD,
    name: 'Casey',
    country_id: '20',
    family_name: 'The Parks',
    family_code: PLACEHOLDER_FAMILY_CODE,
  });
  assert.equal(signUp.body.status, 200);
  assert.equal((signUp.body.data as { is_verified: string }).is_verified, '0');
  assert.equal(signUp.body.access_token, null, 'no token before the address is verified');

  // The password is the right one, so the refusal can come only from the address not being
  // verified yet.
  const refused = await anonymous.post('login', { email: EMAIL, password: FIRST_PASSWORD });
  assert.match(String(refused.body.message), /Your account isn’t verified yet\./);

  const verification = await latestMail(service.url, EMAIL.toLowerCase());
  assert.ok(verification.link?.startsWith(`${service.url}/dev/verify?token=`));
  // The first fetch uses the token up, so the order counts: the same link answers 200 and then
  // 404.
  assert.equal((await fetch(verification.link!)).status, 200);
  assert.equal((await fetch(verification.link!)).status, 404, 'a verification link works once');

  const casey = await anonymous.login('casey.park@example.org', FIRST_PASSWORD);
  // Shows that the session works before the reset. Without this, the 401 for the same call further
  // down would not prove that the reset ended it.
  assert.equal((await casey.post('UserProfile')).body.status, 200);

  assert.equal((await anonymous.post('forgotPassword', { email: EMAIL })).body.status, 200);
  const code = (await latestMail(service.url, EMAIL)).code!;
  assert.match(code, /^\d{6}$/);
  // Only the code differs between calls, so a different answer comes from the code and not from
  // the new password.
  const reset = (resetCode: string) =>
    anonymous.post('forgotPasswordUpdate', {
      email: EMAIL,
      code: resetCode,
      password: SECOND_PASSWORD,
      confirmPassword: SECOND_PASSWORD,
    });
  // A fixed wrong code could happen to be the mailed one. For a mailed 000000 this gives 000001,
  // and for any other code, such as 482913, it gives 000000.
  const wrongCode = code === '000000' ? '000001' : '000000';
  // One wrong try must leave the mailed code usable. The right code then sets the password and is
  // spent, so sending it a second time gets the same 422 as a wrong one.
  assert.equal((await reset(wrongCode)).body.status, 422);
  assert.equal((await reset(code)).body.status, 200);
  assert.equal((await reset(code)).body.status, 422, 'a code works once');

  // This client still holds the token from its login with the first password.
  assert.equal((await casey.post('UserProfile')).http, 401, 'a new password ends the old sessions');
  assert.equal((await anonymous.post('login', { email: EMAIL, password: FIRST_PASSWORD })).http, 401);
  await anonymous.login(EMAIL, SECOND_PASSWORD);

  // A code expires after 15 minutes, and five wrong tries use it up (also once the pause they cause is over).
  now = new Date(now.getTime() + 60_000);
  await anonymous.post('forgotPassword', { email: EMAIL });
  const lateCode = (await latestMail(service.url, EMAIL)).code!;
  // The step is 61 minutes, 60_000 being one minute in milliseconds, so the code is past its 15
  // minutes. It has not been tried before, which leaves its age as the reason for the refusal.
  now = new Date(now.getTime() + 61 * 60_000);
  assert.match(String((await reset(lateCode)).body.message), /expired/);
  await anonymous.post('forgotPassword', { email: EMAIL });
  const guessedCode = (await latestMail(service.url, EMAIL)).code!;
  // The guess must miss each time: it is 999999 unless that is the mailed code, and then 999998.
  // The answers to the five tries are not checked here.
  for (let attempt = 0; attempt < 5; attempt += 1)
    await reset(guessedCode === '999999' ? '999998' : '999999');
  now = new Date(now.getTime() + 61 * 60_000);
  assert.equal((await reset(guessedCode)).body.status, 422);
});

/**
 * Types without a q weigh 1, so HTML ranks above the wildcard at 0.8, and JSON is covered by that
 * wildcard alone.
 */
const BROWSER_ACCEPT =
  'text/html,application/xhtml+xml,application/xml;q=0.9,image/avif,image/webp,*/*;q=0.8';

test('the mailed verification link answers a browser with a page, and JSON only to a client asking for it', async (t) => {
  const service = await start({ seed: 'demo' });
  t.after(() => service.close());
  const open = (link: string, accept?: string) =>
    fetch(link, accept === undefined ? {} : { headers: { Accept: accept } });

  // The demo data holds an account that still waits for verification, with its mail in the outbox.
  // Opening the link below spends it, which the 404 rows at the end of this test rely on.
  const link = (await latestMail(service.url, 'unverified@zolvo.test')).link!;
  const verified = await open(link, BROWSER_ACCEPT);
  assert.equal(verified.status, 200);
  assert.equal(verified.headers.get('content-type'), 'text/html; charset=utf-8');
  const page = await verified.text();
  assert.match(page, /^<!DOCTYPE html>/);
  assert.match(page, /<p>Your e-mail is verified\. You can now log in\.<\/p>/);
  assert.match(page, /#0094FF/);
  // A successful login shows that opening the page really verified the account and did not just
  // say so.
  await new AppClient(service.url).login('unverified@zolvo.test');

  // The first link is spent by now, so the successful JSON answer needs a second account with a
  // fresh one.
  await new AppClient(service.url).post('signUp', {
    email: 'kit@example.org',
    password: FIRST_PASSWORD,
    name: 'Kit',
    country_id: '20',
    family_name: 'The Kits',
    family_code: PLACEHOLDER_FAMILY_CODE,
  });
  const asJson = await open((await latestMail(service.url, 'kit@example.org')).link!, 'application/json');
  assert.equal(asJson.headers.get('content-type'), 'application/json; charset=utf-8');
  assert.deepEqual(await asJson.json(), {
    status: 200,
    message: 'Your e-mail is verified. You can now log in.',
    data: null,
  });

  // A used link, and one without its token, as each kind of client reads them.
  const cases: Array<[string, string | undefined, number, 'html' | 'json']> = [
    [link, BROWSER_ACCEPT, 404, 'html'],
    [link, undefined, 404, 'html'],
    [link, '*/*', 404, 'html'],
    [link, 'application/json', 404, 'json'],
    [link, 'text/html;q=0.5, application/json', 404, 'json'],
    [link, 'application/json;q=0.1, text/html', 404, 'html'],
    [`${service.url}/dev/verify`, BROWSER_ACCEPT, 422, 'html'],
  ];
  // Six rows can share one link because it was used up above and opening it again changes nothing.
  // The weights decide between the formats: with HTML at 0.5, JSON counts 1 and wins; with JSON at
  // 0.1, HTML counts 1 and wins.
  for (const [target, accept, status, kind] of cases) {
    const response = await open(target, accept);
    const label = `${target} with Accept ${accept}`;
    assert.equal(response.status, status, label);
    const body = await response.text();
    if (kind === 'html') {
      // The 404 and the 422 pages share this title; the sentence about a used link is checked for
      // the 404 alone, since a link without a token was not used before.
      assert.match(body, /<title>This link did not work · Zolvo<\/title>/, label);
      if (status === 404) assert.match(body, /unknown or has already been used/, label);
    } else assert.equal(JSON.parse(body).status, status, label);
  }
});

test('a partner joins with the family code from the invitation and sees the same family', async (t) => {
  const service = await start({ seed: 'demo' });
  t.after(() => service.close());
  const alex = await new AppClient(service.url).login('demo@zolvo.test');
  await alex.post('invitePartner', {
    name: 'Jamie',
    email: 'jamie@example.org',
    family_code: PLACEHOLDER_FAMILY_CODE,
    family_id: alex.session.familyId,
  });
  const invitation = await latestMail(service.url, 'jamie@example.org');
  // The mail is compared with the demo family's code, not with the placeholder that the request
  // carried.
  assert.equal(invitation.code, service.demo!.familyCode);
  assert.ok(invitation.body.includes(service.demo!.familyCode));

  // Joining must ignore letter case and outer spaces: the code is sent in lower case with a space
  // on either side and still has to be accepted.
  const joined = await new AppClient(service.url).post('joinFamily', {
    name: 'Jamie',
    email: 'jamie@example.org',
    password: 'Jamie#2026',
    family_code: ` ${invitation.code!.toLowerCase()} `,
  });
  assert.equal(joined.body.status, 200, String(joined.body.message));
  // The newest mail to this address is now the one with the verification link, no longer the
  // invitation. It has to be opened before the login.
  await fetch((await latestMail(service.url, 'jamie@example.org')).link!);
  const jamie = await new AppClient(service.url).login('jamie@example.org', 'Jamie#2026');
  assert.equal(jamie.session.familyId, service.demo!.familyId);
  const children = (await jamie.post('childernList')).body.data as { data: Array<{ name: string }> };
  // The comparison covers the order as well as the names, so the children must come back as Mia,
  // then Leo.
  assert.deepEqual(
    children.data.map((child) => child.name),
    ['Mia', 'Leo'],
  );
});

test('passwords and tokens are stored only as hashes; deleting the last parent removes the family', async (t) => {
  const folder = mkdtempSync(path.join(tmpdir(), 'zolvo-service-'));
  t.after(() => rmSync(folder, { recursive: true, force: true }));
  const file = path.join(folder, 'zolvo.sqlite');
  // The data goes into a file because the test reads the tables itself once the service is closed.
  const service = await startOnSqliteFile(file, { seed: 'demo' });
  // This session is not ended before the tables are read, so its row is still there to be found by
  // the token's hash.
  const alex = await new AppClient(service.url).login('demo@zolvo.test');
  const robin = await new AppClient(service.url).post('signUp', {
    email: 'robin@example.org',
    password: 'Robin#2026',
    name: 'Robin',
    country_id: '3',
    family_name: 'Solo',
    family_code: PLACEHOLDER_FAMILY_CODE,
  });
  assert.equal(robin.body.status, 200);
  await dev(service.url, 'verify', { email: 'robin@example.org' });
  const solo = await new AppClient(service.url).login('robin@example.org', 'Robin#2026');
  // Robin is the one parent in the family Solo, so deleting the account must take the family with
  // it. The 404 for its code and the count of 0 at the end both check this.
  assert.equal((await solo.get('delete-account')).body.status, 200);
  assert.equal((await dev(service.url, 'family-code?email=robin@example.org')).http, 404);
  await service.close();

  const db = new Database(file, { readonly: true });
  t.after(() => db.close());
  // Both tables become one string, so a password or token kept as text in whichever column would
  // be found by a plain search.
  const dump = JSON.stringify([
    db.prepare('SELECT * FROM users').all(),
    db.prepare('SELECT * FROM sessions').all(),
  ]);
  assert.ok(!dump.includes('Demo#2026'), 'no password in clear');
  assert.ok(!dump.includes(alex.token!), 'no token in clear');
  // A token is looked up by equality, which works because a plain SHA-256 in hex gives the same
  // text for the same token.
  const hash = createHash('sha256').update(alex.token!).digest('hex');
  assert.ok(
    db.prepare('SELECT id FROM sessions WHERE token_hash = ?').get(hash),
    'the token is kept as its hash',
  );
  for (const row of db.prepare('SELECT password_hash FROM users').all() as Array<{ password_hash: string }>) {
    assert.match(row.password_hash, /^scrypt\$/);
  }
  assert.deepEqual(db.prepare("SELECT count(*) AS n FROM families WHERE family_name = 'Solo'").get(), {
    n: 0,
  });
});

test('a restart on kept data finds the demo family; once its founder has left, it is never seeded again', async (t) => {
  const folder = mkdtempSync(path.join(tmpdir(), 'zolvo-service-'));
  t.after(() => rmSync(folder, { recursive: true, force: true }));
  const file = path.join(folder, 'zolvo.sqlite');
  // The family code is given on this first start alone. The second start leaves it out, so an
  // equal demo record there must come from the file.
  const first = await start({ db: file, seed: 'demo', demoFamilyCode: 'KEPT2026' });
  assert.equal(first.demo?.familyCode, 'KEPT2026');
  const alex = await new AppClient(first.url).login('demo@zolvo.test');
  // Noah is not part of the demo data. Finding him after the restart shows that the family was
  // kept and not seeded afresh.
  await alex.post('addChild', { name: 'Noah' });
  await first.close();

  const second = await start({ db: file, seed: 'demo' });
  assert.deepEqual(second.demo, first.demo);
  const again = await new AppClient(second.url).login('demo@zolvo.test');
  const children = (await again.post('childernList')).body.data as { data: Array<{ name: string }> };
  assert.deepEqual(
    children.data.map((child) => child.name),
    ['Mia', 'Leo', 'Noah'],
  );
  // Alex founded the family but is not its last parent, so the account goes while the family and
  // the partner remain.
  assert.equal((await again.get('delete-account')).body.status, 200);
  await second.close();

  const third = await start({ db: file, seed: 'demo' });
  t.after(() => third.close());
  // The seed is asked for again, but with the founder gone there is no demo record to hand out and
  // none is made anew.
  assert.equal(third.demo, undefined);
  const sam = await new AppClient(third.url).login('partner@zolvo.test');
  assert.equal((await sam.post('UserProfile')).body.status, 200, 'the partner and the family stay');
});
