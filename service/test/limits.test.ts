// The limits on tries as an attacker meets them: bursts of concurrent requests, logins racing a reset or a
// deletion, failures from other network addresses (loopback addresses other than 127.0.0.1 play them).
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { test } from 'node:test';
import { emailKey } from '../src/email_key';
import {
  type Answer,
  AppClient,
  DEMO_PASSWORD,
  dev,
  latestMail,
  type Members,
  newFamily,
  PLACEHOLDER_FAMILY_CODE,
  start,
} from './support';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DEMO = 'demo@zolvo.test';
const BURST = 60;

/**
 * The service reads its clock through `now`, a closure over one variable, so time stands still
 * until a test calls `advance`. A pause of an hour then costs no real waiting, and a whole burst
 * falls on the same instant. The service is closed by `t.after`, also when the test fails.
 */
async function startAt(t: { after(fn: () => unknown): void }, seed: 'demo' | 'none' = 'demo') {
  let now = new Date('2026-05-04T08:00:00Z').getTime();
  const service = await start({ seed, now: () => new Date(now) });
  t.after(() => service.close());
  return { service, advance: (ms: number) => (now += ms) };
}

/** A public endpoint called from another address of this machine (127.0.0.0/8 all reaches the service). */
function postFrom(from: string, baseUrl: string, path: string, members: Members): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // `members` is spread last, so a test can replace the default device token with its own.
    const body = JSON.stringify({ device_token: 'FcmToken', ...members });
    // `request` of node:http is used because it takes `localAddress`, the address the connection
    // leaves from; `fetch` has no such option.
    const req = request(
      `${baseUrl}/api/${path}`,
      {
        method: 'POST',
        localAddress: from,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        // With an encoding set, a UTF-8 character split over two chunks is put together before it
        // reaches `text`.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ http: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    // A connection that cannot be made, for instance because the machine does not have the address
    // `from`, rejects the promise and fails the test.
    req.on('error', reject);
    req.end(body);
  });
}

/** How many answers had each HTTP status. */
function counts(answers: readonly Answer[]): Record<number, number> {
  const result: Record<number, number> = {};
  // A status that no answer had gets no key at all: 200, 429, 429 becomes { 200: 1, 429: 2 }.
  // Callers therefore read a missing status as `?? 0` or compare it with `undefined`.
  for (const answer of answers) result[answer.http] = (result[answer.http] ?? 0) + 1;
  return result;
}

test('a burst of wrong passwords is judged only up to the limit, and the right one in it gets no pass', async (t) => {
  const { service } = await startAt(t);
  const anonymous = new AppClient(service.url);
  // All 60 requests are started before the first is awaited, so they overlap. Only the last, index
  // 59, carries the right password.
  const tries = Array.from({ length: BURST }, (_, index) =>
    anonymous.post('login', { email: DEMO, password: index === BURST - 1 ? DEMO_PASSWORD : 'Wrong#2026' }),
  );
  const answers = await Promise.all(tries);
  // Which five get judged depends on timing: either five 401, or four 401 and one 200. That is why
  // the two statuses are summed and not checked one by one.
  const seen = counts(answers);
  // Five tries judged (the right one may be among them if it came early enough), the other 55 refused.
  assert.equal((seen[401] ?? 0) + (seen[200] ?? 0), 5, JSON.stringify(seen));
  assert.equal(seen[429], BURST - 5, JSON.stringify(seen));

  // A burst of right passwords is judged in turns and every one of them logs in.
  const partner = await Promise.all(
    Array.from({ length: 50 }, () =>
      anonymous.post('login', { email: 'partner@zolvo.test', password: DEMO_PASSWORD }),
    ),
  );
  // The comparison covers the whole record, so one 401 or 429 among the 50 would fail it. Fifty
  // successes, ten times the five tries above, show that a right password does not use up the
  // limit.
  assert.deepEqual(counts(partner), { 200: 50 });
});

test('a password reset ends every session of the old password, also of logins that were still running', async (t) => {
  const { service } = await startAt(t);
  const anonymous = new AppClient(service.url);
  assert.equal((await anonymous.post('forgotPassword', { email: 'partner@zolvo.test' })).http, 200);
  const code = (await latestMail(service.url, 'partner@zolvo.test')).code!;
  const password = 'Fresh#2026';
  // The reset goes first, the logins with the old password right behind it: they read the account before
  // the new password lands and finish after it.
  const reset = anonymous.post('forgotPasswordUpdate', {
    email: 'partner@zolvo.test',
    code,
    password,
    confirmPassword: password,
  });
  const logins = Array.from({ length: 50 }, (_, index) =>
    postFrom(`127.0.1.${index + 1}`, service.url, 'login', {
      email: 'partner@zolvo.test',
      password: DEMO_PASSWORD,
    }),
  );
  assert.equal((await reset).http, 200);
  const answers = await Promise.all(logins);
  assert.equal(counts(answers)[500], undefined);
  // A 200 for a login with the old password is allowed here, since it may have been judged before
  // the reset landed. What counts is whether its token still opens `UserProfile` once the reset is
  // done.
  let alive = 0;
  for (const answer of answers.filter((candidate) => candidate.http === 200)) {
    const session = new AppClient(service.url, String(answer.body.access_token));
    if ((await session.post('UserProfile')).http === 200) alive += 1;
  }
  assert.equal(alive, 0, `${alive} sessions of the old password outlived the reset`);
  await anonymous.login('partner@zolvo.test', password);
});

test("a stranger's failures from other addresses never lock the parent out", async (t) => {
  const { service, advance } = await startAt(t);
  const parent = new AppClient(service.url);
  // This login has to come before the stranger's failures: it makes the parent's address one where
  // the account has logged in, which the last part of the test relies on.
  await parent.login(DEMO);
  const stranger = (from: string, path: string, members: Members) =>
    postFrom(from, service.url, path, members);

  // One stranger, for three hours, as fast as the service lets them.
  const refused = { logins: 0, codes: 0, guesses: 0 };
  for (let hour = 0; hour < 3; hour += 1) {
    const logins = await Promise.all(
      Array.from({ length: 30 }, () =>
        stranger('127.0.0.2', 'login', { email: DEMO, password: 'Wrong#2026' }),
      ),
    );
    // Five of the 30 logins of an hour may be judged, which leaves 25 refused. The limit opens
    // again as the clock moves on an hour, so each round is counted afresh.
    refused.logins += counts(logins)[429] ?? 0;
    for (let request = 0; request < 5; request += 1) {
      if ((await stranger('127.0.0.2', 'forgotPassword', { email: DEMO })).http === 429) refused.codes += 1;
      const guess = { email: DEMO, code: '000000', password: 'Taken#2026', confirmPassword: 'Taken#2026' };
      for (let attempt = 0; attempt < 3; attempt += 1) {
        if ((await stranger('127.0.0.2', 'forgotPasswordUpdate', guess)).http === 429) refused.guesses += 1;
      }
    }
    advance(HOUR);
  }

  // Many strangers: beyond the account's limit over all addresses, new addresses wait...
  for (let address = 3; address <= 9; address += 1) {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await stranger(`127.0.0.${address}`, 'login', { email: DEMO, password: 'Wrong#2026' });
    }
  }
  // The password is the right one, so the 429 can only come from the limit and not from this try
  // itself.
  const fresh = await stranger('127.0.0.10', 'login', { email: DEMO, password: DEMO_PASSWORD });
  assert.equal(fresh.http, 429, 'a new address waits while the account is under attack');

  // ...but the parent, where they have logged in before, logs in, gets a code and resets the password.
  assert.equal((await parent.post('login', { email: DEMO, password: DEMO_PASSWORD })).http, 200);
  assert.equal((await parent.post('forgotPassword', { email: DEMO })).http, 200);
  // The mail is read after the parent's own request, because the stranger asked for codes for the
  // same address earlier.
  const code = (await latestMail(service.url, DEMO)).code!;
  const reset = await parent.post('forgotPasswordUpdate', {
    email: DEMO,
    code,
    password: 'Owner#2026',
    confirmPassword: 'Owner#2026',
  });
  assert.equal(reset.http, 200, String(reset.body.message));
  // The stranger, meanwhile, was paused at their own address.
  assert.ok(refused.logins >= 3 * 25 && refused.guesses >= 3 * 10, JSON.stringify(refused));
});

test('family codes: wrong ones are limited per address and per address typed, and a refused join tells no code', async (t) => {
  const { service, advance } = await startAt(t);
  const familyCode = service.demo!.familyCode;
  const join = (from: string, email: string, code: string) =>
    postFrom(from, service.url, 'joinFamily', {
      name: 'Guesser',
      email,
      password: 'Guess#2026',
      family_code: code,
    });
  // Pads the index with 2s to eight characters: 7 gives ZZZZ2227 and 49 gives ZZZZ2249. Codes can
  // repeat, as 2 and 22 both give ZZZZ2222.
  const wrong = (index: number) => `ZZZZ${String(index).padStart(4, '2')}`.slice(0, 8);

  // Every join types another mail address, so the network address is all they share: ten are
  // judged, 40 refused.
  const burst = await Promise.all(
    Array.from({ length: 50 }, (_, index) => join('127.0.0.2', `guess${index}@example.org`, wrong(index))),
  );
  assert.deepEqual(counts(burst), { 404: 10, 429: 40 });
  const right = await join('127.0.0.2', 'lucky@example.org', familyCode);
  assert.equal(right.http, 429, 'the right code waits too while the address guesses');

  // One address typed, tried from many network addresses.
  const spread = await Promise.all(
    Array.from({ length: 10 }, (_, index) => join(`127.0.2.${index + 1}`, 'same@example.org', wrong(index))),
  );
  // Each network address tries once, far below its ten, so the five refusals come from the mail
  // address they all type.
  assert.deepEqual(counts(spread), { 404: 5, 429: 5 });

  // A join refused whatever the code (the address has an account) answers alike for a right and a wrong code.
  advance(HOUR + MINUTE);
  // The two joins run one after the other, from an address not used before in this test, so
  // neither meets a limit.
  const [withRight, withWrong] = [
    await join('127.0.0.3', DEMO, familyCode),
    await join('127.0.0.3', DEMO, wrong(1)),
  ];
  assert.equal(withRight?.http, 422);
  // Compares status and body together: a different wording for the wrong code would fail as well.
  assert.deepEqual(withWrong, withRight);
  // The same code lets a new mail address in, which proves that the 422 above was about the
  // address and not the code.
  assert.equal((await join('127.0.0.4', 'welcome@example.org', familyCode)).http, 200);
});

test('sign-ups from one address are limited, however concurrent', async (t) => {
  const { service, advance } = await startAt(t, 'none');
  const signUp = (email: string) =>
    new AppClient(service.url).post('signUp', {
      name: 'Robin',
      family_name: 'The Flood',
      email,
      password: 'Flood#2026',
      country_id: '4',
      family_code: PLACEHOLDER_FAMILY_CODE,
    });
  const burst = await Promise.all(
    Array.from({ length: 50 }, (_, index) => signUp(`flood${index}@example.org`)),
  );
  assert.deepEqual(counts(burst), { 200: 5, 429: 45 });
  const refusal = burst.find((answer) => answer.http === 429)!;
  assert.match(String(refusal.body.message), /Too many accounts .* Please wait \d+ minutes/);
  // One minute more than an hour, so that the sign-ups of the burst are safely past.
  advance(HOUR + MINUTE);
  assert.equal((await signUp('later@example.org')).http, 200);
});

test('a login or a join that races a deletion is refused, never a failure of the service', async (t) => {
  const { service, advance } = await startAt(t, 'none');
  const seen: number[] = [];
  for (let round = 0; round < 3; round += 1) {
    advance(HOUR + MINUTE);
    const robin = await newFamily(service.url, `robin${round}@example.org`);
    const code = (await dev(service.url, `family-code?email=robin${round}@example.org`)).body.data as {
      family_code: string;
    };
    // Login, join and deletion are started without an await between them, so that they overlap.
    // The family code had to be fetched earlier, while the family still existed.
    const login = new AppClient(service.url).post('login', {
      email: `robin${round}@example.org`,
      password: 'Other#2026',
    });
    const join = new AppClient(service.url).post('joinFamily', {
      name: 'Late',
      email: `late${round}@example.org`,
      password: 'Late#2026x',
      family_code: code.family_code,
    });
    const deletion = robin.get('delete-account');
    assert.equal((await deletion).http, 200);
    seen.push((await login).http, (await join).http);
  }
  assert.deepEqual(
    seen.filter((status) => status >= 500),
    [],
  );
  // Either side may win the race, so success and plain refusal both pass. A 429 would fail here,
  // as it would mean that a limit answered and not the race.
  assert.ok(
    seen.every((status) => [200, 401, 404].includes(status)),
    seen.join(','),
  );
});

test('mail addresses are folded in one way: Unicode case and composition do not make another address', async (t) => {
  // The last spelling writes ü as a u followed by a combining diaeresis, which looks the same but
  // has other code points until it is normalised.
  const spellings = ['anna@bücher.test', 'anna@bÜcher.test', 'anna@BÜCHER.TEST', 'anna@bu\u0308cher.test'];
  assert.equal(new Set(spellings.map(emailKey)).size, 1);
  const { service } = await startAt(t);
  const alex = await new AppClient(service.url).login(DEMO);
  for (const email of spellings) assert.equal((await alex.post('invitePartner', { email })).http, 200);
  // Asks with a fifth spelling, in capitals throughout, so the lookup has to fold the address too
  // and not only the storing.
  const listed = (await dev(service.url, `outbox?to=${encodeURIComponent('ANNA@BÜCHER.TEST')}`)).body
    .data as unknown[];
  assert.equal(listed.length, spellings.length, 'every spelling is the same mailbox');
});
