// What the service promises against account takeover and cross-site use: throttled guessing, exact origins
// and hosts, JSON-only bodies, HEAD without effects, one session per device token, caps and clean names.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { hashPassword, needsRehash, verifyPassword } from '../src/auth/passwords';
import { consoleLine, consoleText } from '../src/console_text';
import { AppClient, DEMO_PASSWORD, dev, latestMail, newFamily, PushListener, start } from './support';

const MINUTE = 60_000;
const DEMO = 'demo@zolvo.test';

/** A service on a clock that the test moves. */
async function startAt(
  t: { after(fn: () => unknown): void },
  options: { seed?: 'demo'; webDir?: string } = {},
) {
  // The service gets a function and not a time, so each call of advance takes effect at its next
  // look at the clock. Limits that last hours or months can then be tested without waiting, and
  // the fixed start makes each run the same.
  let now = new Date('2026-05-04T08:00:00Z').getTime();
  const service = await start({ ...options, now: () => new Date(now) });
  t.after(() => service.close());
  return { service, advance: (ms: number) => (now += ms) };
}

/** A request with headers that fetch will not send as given (Host, a foreign peer's view). */
function rawRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string },
): Promise<{ status: number; body: string }> {
  // Settles once: with the full body when the response ends, or with the error if the connection
  // fails. Setting the encoding keeps characters whole that are split between two chunks.
  return new Promise((resolve, reject) => {
    const req = request(url, { method: options.method ?? 'GET', headers: options.headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

test('guessing a reset code fails however many codes are asked for, and the refusals say why', async (t) => {
  const { service, advance } = await startAt(t, { seed: 'demo' });
  const anonymous = new AppClient(service.url);
  const reset = (code: string, password = 'Taken#2026') =>
    anonymous.post('forgotPasswordUpdate', { email: DEMO, code, password, confirmPassword: password });

  // One code a minute: a second request right away is refused with the wait.
  assert.equal((await anonymous.post('forgotPassword', { email: DEMO })).http, 200);
  const again = await anonymous.post('forgotPassword', { email: DEMO });
  assert.equal(again.http, 429);
  assert.match(String(again.body.message), /ask for a new code in 1 minute/);

  // A blind attacker for two hours: a new code every minute, then ten guesses against it.
  const answered = { codes: 0, guessesJudged: 0, succeeded: 0, refused: 0 };
  // Counts on across all codes, so no guess is sent twice.
  let guess = 0;
  let pending = (await latestMail(service.url, DEMO)).code;
  for (let minute = 0; minute < 120; minute += 1) {
    advance(MINUTE);
    // Most of these requests are refused as well. The pending code is replaced only when a new
    // mail went out; otherwise the last one still counts.
    if ((await anonymous.post('forgotPassword', { email: DEMO })).http === 200) {
      answered.codes += 1;
      pending = (await latestMail(service.url, DEMO)).code;
    }
    for (let attempt = 0; attempt < 10; attempt += 1) {
      // A guess of the mailed code would be luck (one in a million), not a fault of the service.
      if (String(guess).padStart(6, '0') === pending) guess += 1;
      // Codes have six digits, so guess 7 is sent as "000007".
      const answer = await reset(String(guess++).padStart(6, '0'));
      if (answer.http === 200) answered.succeeded += 1;
      else if (answer.http === 422) answered.guessesJudged += 1;
      else if (answer.http === 429) {
        answered.refused += 1;
        assert.match(String(answer.body.message), /Too many wrong codes\. Please wait \d+ minutes?/);
      }
    }
  }
  assert.equal(answered.succeeded, 0);
  assert.ok(answered.codes <= 10, `${answered.codes} codes in two hours`);
  // Five judged guesses an hour (across codes), a few more where a code had expired in between.
  assert.ok(answered.guessesJudged <= 15, `${answered.guessesJudged} guesses judged in two hours`);
  // The loop makes 120 times 10, or 1,200 guesses. With at most 15 judged, at least 1,185 are left
  // to be refused, so 1,180 leaves a little room.
  assert.ok(answered.refused >= 1180, `${answered.refused} guesses refused`);

  // While the guessing pauses, even the right code is refused; the mailed code is used up by then.
  const mailed = (await latestMail(service.url, DEMO)).code!;
  assert.equal((await reset(mailed)).http, 429);
  // Moves past the pause, so that the next answer is about the code itself: 422 instead of 429.
  advance(61 * MINUTE);
  assert.equal((await reset(mailed)).http, 422);

  // The owner, after the pause: a fresh code works once, and the new password logs in.
  assert.equal((await anonymous.post('forgotPassword', { email: DEMO })).http, 200);
  const fresh = (await latestMail(service.url, DEMO)).code!;
  assert.equal((await reset(fresh, 'Owner#2026')).http, 200);
  assert.equal((await reset(fresh, 'Again#2026')).http, 422, 'no code stays pending after a reset');
  await anonymous.login(DEMO, 'Owner#2026');
});

test('wrong passwords pause the logins of the account, and of the address trying many accounts', async (t) => {
  const { service, advance } = await startAt(t, { seed: 'demo' });
  const anonymous = new AppClient(service.url);
  const login = (email: string, password: string) => anonymous.post('login', { email, password });

  // The attempts run one after another, so exactly five failures are counted before the right
  // password is tried.
  for (let attempt = 0; attempt < 5; attempt += 1) assert.equal((await login(DEMO, 'Wrong#2026')).http, 401);
  const paused = await login(DEMO, DEMO_PASSWORD);
  assert.equal(paused.http, 429, 'the right password waits too');
  assert.match(String(paused.body.message), /Too many failed login attempts\. Please wait 15 minutes/);
  // The five failures came from this same address. That another account can still log in shows
  // that the pause so far belongs to the account.
  assert.equal((await login('partner@zolvo.test', DEMO_PASSWORD)).http, 200, 'other accounts go on');
  // One second more than the 15 minutes named in the message, to be clear of the boundary.
  advance(15 * MINUTE + 1000);
  assert.equal((await login(DEMO, DEMO_PASSWORD)).http, 200);

  // One address spraying one password over many (also unknown) accounts.
  await Promise.all(
    Array.from({ length: 20 }, (_, account) => login(`user${account}@example.org`, 'Spray#2026')),
  );
  assert.equal((await login('partner@zolvo.test', DEMO_PASSWORD)).http, 429);
});

test('only exact loopback origins and the service itself get CORS answers', async (t) => {
  const { service } = await startAt(t);
  const cases: Array<[string, boolean]> = [
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://127.3.4.5:19006', true],
    ['http://[::1]:8081', true],
    [service.url, true],
    ['http://127.0.0.1.example.com', false],
    ['http://localhost.example.com:8081', false],
    ['http://127.0.0.1@example.com', false],
    ['https://example.com', false],
    ['null', false],
    ['file://', false],
  ];
  for (const [origin, allowed] of cases) {
    const response = await fetch(`${service.url}/dev/outbox`, { headers: { Origin: origin } });
    await response.arrayBuffer();
    // An allowed origin must come back exactly as sent, so "*" would fail too. For the others the
    // header must be absent, which get reports as null.
    assert.equal(response.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
  }
});

test('development routes need a loopback Host, and no POST is read unless it is JSON', async (t) => {
  const { service } = await startAt(t, { seed: 'demo' });
  const port = new URL(service.url).port;
  const hosts: Array<[string, number]> = [
    [`127.0.0.1:${port}`, 200],
    [`localhost:${port}`, 200],
    [`[::1]:${port}`, 200],
    [`rebound.example.com:${port}`, 403],
    [`127.0.0.1.example.com:${port}`, 403],
  ];
  for (const [host, status] of hosts) {
    const answer = await rawRequest(`${service.url}/dev/clock`, { headers: { Host: host } });
    assert.equal(answer.status, status, host);
  }

  // What a web page anywhere may send without asking first: text/plain, forms.
  const today = (await dev(service.url, 'clock')).body.data;
  // Browsers send these content types to other sites without a preflight request, so CORS alone
  // would not hold them back. Several bodies are valid JSON for their route and would take effect
  // if the type were ignored.
  const simple: Array<[string, string, string]> = [
    ['/dev/advance-day', 'text/plain', '{"days": 30}'],
    ['/dev/verify', 'text/plain;charset=UTF-8', '{"email": "unverified@zolvo.test"}'],
    ['/dev/advance-day', 'application/x-www-form-urlencoded', 'days=30'],
    ['/api/login', 'text/plain', JSON.stringify({ email: DEMO, password: DEMO_PASSWORD })],
    ['/api/signUp', 'multipart/form-data; boundary=x', '--x--'],
  ];
  for (const [route, type, body] of simple) {
    const response = await fetch(`${service.url}${route}`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    });
    const answer = (await response.json()) as { status: number; message: string };
    assert.equal(response.status, 415, `${route} as ${type}`);
    assert.match(answer.message, /application\/json/);
  }
  // The status alone does not prove that nothing ran. The clock shows it for advance-day, and the
  // login below shows it for verify.
  assert.deepEqual((await dev(service.url, 'clock')).body.data, today, 'the day did not move');
  const unverified = await new AppClient(service.url).post('login', {
    email: 'unverified@zolvo.test',
    password: DEMO_PASSWORD,
  });
  assert.equal(unverified.http, 403, 'the account is still unverified');
});

test('HEAD runs no endpoint: the account survives HEAD /api/delete-account', async (t) => {
  const { service } = await startAt(t, { seed: 'demo' });
  const alex = await new AppClient(service.url).login(DEMO);
  // This endpoint deletes on GET, and servers often run the GET handler for HEAD and drop the
  // body. Here that would delete the account, so HEAD must get 405 with GET as the allowed method.
  const head = await fetch(`${service.url}/api/delete-account`, {
    method: 'HEAD',
    headers: { Authorization: `Bearer ${alex.token}` },
  });
  assert.equal(head.status, 405);
  assert.equal(head.headers.get('allow'), 'GET');
  // The old token still works, so both the account and its session are there.
  assert.equal((await alex.post('UserProfile')).http, 200);
});

test('a device token belongs to the session that last used it', async (t) => {
  const { service } = await startAt(t, { seed: 'demo' });
  // Triggers a message for the child and reads from the answer how many listeners got it. If the
  // wording does not match, the result is NaN, which equals no expected count, so the test fails
  // instead of passing by chance.
  const deliveredFor = async (childId: number) => {
    const answer = await dev(service.url, 'device', { child_id: childId, device_flag: '34' });
    return Number(/delivered to (\d+)/.exec(String(answer.body.message))?.[1]);
  };
  const mia = service.demo!.children.mia;

  const alex = await new AppClient(service.url).login(DEMO, DEMO_PASSWORD, 'shared-phone');
  // Logging in names the device token, and this request uses it again. The later steps rely on the
  // same effect: the latest session to send the token takes it over.
  await alex.post('UserProfile');
  const phone = new PushListener(service.url, 'shared-phone');
  t.after(() => phone.close());
  // Without this wait the first message could go out before the listener is connected, and the
  // count would be 0.
  await phone.ready;
  assert.equal(await deliveredFor(mia), 1);
  // Another family's parent logs in on the same phone: it no longer gets the demo family's messages.
  const robin = (await newFamily(service.url, 'robin@example.org')).with({ deviceToken: 'shared-phone' });
  await robin.post('UserProfile');
  assert.equal(await deliveredFor(mia), 0);
  await robin.post('addChild', { name: 'Kai' });
  const kai = ((await robin.post('childernList')).body.data as { data: Array<{ id: number }> }).data[0]!;
  assert.equal(await deliveredFor(kai.id), 1);
  // Back with the demo parent on the phone (a request with its token), the phone follows again.
  await alex.post('UserProfile');
  assert.deepEqual([await deliveredFor(mia), await deliveredFor(kai.id)], [1, 0]);
});

test('names hold no control characters; families, sessions and invitations have caps', async (t) => {
  const { service, advance } = await startAt(t, { seed: 'demo' });
  const alex = await new AppClient(service.url).login(DEMO);
  // Besides NUL, line breaks and the escape character, this covers U+202E and U+2066, which are
  // invisible and change the direction in which the text around them is shown.
  for (const name of ['Mia\u0000', 'Line\r\nBreak', 'evil\u202Eexe.txt', '\u001b[31mRed', 'Iso\u2066late']) {
    const answer = await alex.post('addChild', { name });
    assert.equal(answer.http, 422, JSON.stringify(name));
    assert.match(String(answer.body.message), /control characters/);
  }
  // The same rule has to hold at sign-up, where a name enters by another endpoint.
  const signUp = await new AppClient(service.url).post('signUp', {
    name: 'Robin\u0007',
    family_name: 'The Bells',
    email: 'bell@example.org',
    password: 'Bell#2026x',
    country_id: '4',
  });
  assert.equal(signUp.http, 422);

  // Emoji keep their joiners; then the family fills up to its cap of 20 children.
  assert.equal((await alex.post('addChild', { name: '👩‍👧 Ada' })).http, 200);
  // Mia and Leo are seeded and Ada was just added, which makes 3. Counting from 3 to 19 adds 17
  // more and reaches exactly 20, so the next child must be refused.
  for (let child = 3; child < 20; child += 1)
    assert.equal((await alex.post('addChild', { name: `C${child}` })).http, 200);
  const full = await alex.post('addChild', { name: 'One more' });
  assert.equal(full.http, 422);
  assert.match(String(full.body.message), /at most 20 children/);

  for (let invitation = 0; invitation < 20; invitation += 1) {
    const answer = await alex.post('invitePartner', { email: `friend${invitation}@example.org` });
    assert.equal(answer.http, 200, String(answer.body.message));
  }
  const tooMany = await alex.post('invitePartner', { email: 'friend20@example.org' });
  assert.equal(tooMany.http, 429);
  assert.match(String(tooMany.body.message), /20 invitations today/);

  // One address gets at most 20 mails a day, whatever asks for them.
  const anonymous = new AppClient(service.url);
  let mails = 0;
  // Five requests an hour, 61 seconds apart, stay clear of the limit of one code a minute, and the
  // pause of 61 minutes starts a new hour. If all are accepted, four rounds give 20 mails and the
  // fifth round meets the daily cap. All of it takes about five and a half hours, so the clock
  // stays within one day.
  for (let hour = 0; hour < 5 && mails < 21; hour += 1) {
    for (let request = 0; request < 5; request += 1) {
      const answer = await anonymous.post('forgotPassword', { email: 'partner@zolvo.test' });
      // The value 99 marks that the refusal named the daily cap. It also ends the outer loop, and
      // no count of real mails can reach it. Any other refusal leaves the count as it is.
      if (answer.http === 200) mails += 1;
      else if (/emails have been sent/.test(String(answer.body.message))) mails = 99;
      advance(MINUTE + 1000);
    }
    advance(61 * MINUTE);
  }
  assert.equal(mails, 99, 'the twenty-first mail of the day was refused');

  // Twenty sessions per account: the oldest ends when another login would make 21.
  const first = await new AppClient(service.url).login('partner@zolvo.test');
  // Makes this login clearly older than the next twenty, so it is the one to end when they bring
  // the account to 21 sessions.
  advance(1000);
  await Promise.all(Array.from({ length: 20 }, () => new AppClient(service.url).login('partner@zolvo.test')));
  assert.equal((await first.post('UserProfile')).http, 401);
});

test('names need a visible letter, digit or symbol; emoji with joiners stay', async (t) => {
  const { service } = await startAt(t, { seed: 'demo' });
  const alex = await new AppClient(service.url).login(DEMO);
  // The first six names consist of characters that are not white space to every check but show
  // nothing, such as the Hangul fillers and the blank Braille pattern; trimming alone would let
  // some of them pass. The next two hold half of a surrogate pair. The joined family and the
  // keycap must pass although they contain invisible joiners or selectors, so the rule cannot
  // simply ban these. The four accepted names bring the family to 6 children, well under its cap.
  const cases: Array<[string, number, RegExp | null]> = [
    ['\u3164', 422, /visible/],
    ['\u2800\u2800', 422, /visible/],
    ['\u200B', 422, /visible/],
    ['\u2060 \u2060', 422, /visible/],
    ['\u{E0041}\u{E0042}', 422, /visible/],
    ['\u115F\u1160\uFFA0', 422, /visible/],
    ['Mia\uD800', 422, /broken character/],
    ['\uDC00', 422, /broken character/],
    ['👩‍👧‍👦', 200, null],
    ['Zoë', 200, null],
    ['李', 200, null],
    ['1️⃣', 200, null],
  ];
  for (const [name, status, message] of cases) {
    const answer = await alex.post('addChild', { name });
    assert.equal(answer.http, status, JSON.stringify(name));
    if (message) assert.match(String(answer.body.message), message, JSON.stringify(name));
  }
  // The family name must follow the same rule as the names of people.
  const signUp = await new AppClient(service.url).post('signUp', {
    name: 'Robin',
    family_name: '\u3164\u3164',
    email: 'blank@example.org',
    password: 'Blank#2026',
    country_id: '4',
  });
  assert.equal(signUp.http, 422);
});

test('a session ends 180 days after its login however often it is used', async (t) => {
  const { service, advance } = await startAt(t, { seed: 'demo' });
  const alex = await new AppClient(service.url).login(DEMO);
  // Using the session every 31 days keeps it within the limit for unused sessions, so only its age
  // can end it. After five rounds it is 155 days old and still valid; the step after the loop
  // makes it 186.
  for (let month = 1; month <= 5; month += 1) {
    advance(31 * 86_400_000);
    assert.equal((await alex.post('UserProfile')).http, 200, `month ${month}`);
  }
  advance(31 * 86_400_000);
  assert.equal((await alex.post('UserProfile')).http, 401);
});

test('a session unused for 90 days is refused and gone; one used within them lives on', async (t) => {
  const { service, advance } = await startAt(t, { seed: 'demo' });
  const anonymous = new AppClient(service.url);
  // Two separate sessions of one account that start at the same time, so the only difference
  // between them is their use.
  const [used, idle] = [await anonymous.login(DEMO), await anonymous.login(DEMO)];
  advance(89 * 86_400_000);
  assert.equal((await used.post('UserProfile')).http, 200);
  // Now 91 days have passed since both logins. The first session was used 2 days ago, the second
  // not at all, so only the second is past the 90 days.
  advance(2 * 86_400_000);
  assert.equal((await used.post('UserProfile')).http, 200, 'used two days ago');
  const refused = await idle.post('UserProfile');
  // Besides the 401, the body carries logout: 1, which goes with a session that is gone.
  assert.deepEqual([refused.http, refused.body.logout], [401, 1]);
});

test('passwords are hashed at the OWASP scrypt cost; an older hash still verifies and is due for renewal', async () => {
  const hash = await hashPassword('Demo#2026');
  // The stored text carries its own cost: N 16384, r 8 and p 5. That is what lets needsRehash
  // judge a hash without knowing the password.
  assert.match(hash, /^scrypt\$16384\$8\$5\$/);
  assert.equal(needsRehash(hash), false);
  // Changes only the recorded cost, from p 5 to p 1; the hash bytes stay those of the first one.
  // "$1" in the new text is taken literally, because a search by plain text has no groups to
  // insert.
  const older = hash.replace('$16384$8$5$', '$16384$8$1$');
  assert.equal(needsRehash(older), true);
  assert.equal(await verifyPassword('Demo#2026', hash), true);
});

test('the console never gets raw terminal escapes, and an aborted upload is one line', async (t) => {
  // A terminal would act on the escape character and on the direction mark, so both must come out
  // as visible text. consoleText keeps line breaks; consoleLine, checked next, escapes them too,
  // so one entry cannot look like two.
  assert.equal(consoleText('Mia\u001b[2J\u202Egnp.exe\nnext'), 'Mia\\u001b[2J\\u202egnp.exe\nnext');
  assert.equal(consoleLine('a\r\nb'), 'a\\u000d\\nb');

  const lines: string[] = [];
  // Collects what the service reports instead of printing it. The mock belongs to this test and is
  // undone when the test ends.
  t.mock.method(console, 'error', (...parts: unknown[]) => lines.push(parts.map(String).join(' ')));
  const service = await start({ quiet: false });
  t.after(() => service.close());
  const { port } = new URL(service.url);
  await new Promise<void>((resolve) => {
    // Announces 500,000 bytes but sends about 30 before the connection is destroyed, so the
    // service is still waiting for the rest of the body when the client goes away.
    const req = request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: '/dev/complete-challenge',
      headers: { 'Content-Type': 'application/json', 'Content-Length': '500000' },
    });
    // Destroying the request raises an error on the client side as well. It is expected here and
    // simply ends the wait.
    req.on('error', () => resolve());
    req.write('{"challenge_id": 1, "photo": "');
    setTimeout(() => req.destroy(), 50);
  });
  // The service notices the broken connection a little later, so this looks for the line every 10
  // ms, for about half a second at most.
  for (let wait = 0; wait < 50 && lines.length === 0; wait += 1) await new Promise((r) => setTimeout(r, 10));
  assert.equal(lines.length, 1);
  assert.match(lines[0]!, /^\[service\] POST \/dev\/complete-challenge: the client aborted the request$/);
});

test('served pages carry a content policy that forbids framing by other sites and foreign scripts', async (t) => {
  const folder = mkdtempSync(path.join(tmpdir(), 'zolvo-web-'));
  t.after(() => rmSync(folder, { recursive: true, force: true }));
  writeFileSync(path.join(folder, 'index.html'), '<!DOCTYPE html><html><body></body></html>');
  const { service } = await startAt(t, { webDir: folder });
  // The folder holds nothing but index.html, so two of these paths have no file of their own
  // there. They must carry the same headers all the same.
  for (const page of ['/', '/login', '/terms-of-use']) {
    const response = await fetch(`${service.url}${page}`);
    await response.arrayBuffer();
    const policy = response.headers.get('content-security-policy') ?? '';
    // The ending (;|$) demands that 'self' is the only source. A policy with "frame-ancestors
    // 'self' https:" would fail, and so would a missing header, which was turned into an empty
    // text above.
    assert.match(policy, /frame-ancestors 'self'(;|$)/, page);
    assert.match(policy, /script-src 'self'(;|$)/, page);
    assert.equal(response.headers.get('x-frame-options'), 'SAMEORIGIN', page);
    // Every source is one a browser accepts: a keyword, a scheme, or scheme://host[:port] with a host
    // made of name labels (CSP has no form for an IPv6 literal).
    for (const directive of policy.split(';')) {
      // The first word of a directive is its name and is dropped. An empty piece after a last
      // semicolon yields no sources, so it does no harm.
      for (const source of directive.trim().split(/\s+/).slice(1)) {
        assert.match(source, /^('[a-z-]+'|[a-z]+:|[a-z]+:\/\/(\*\.)?[a-z0-9.-]+(:(\d+|\*))?)$/, source);
      }
    }
  }
});
