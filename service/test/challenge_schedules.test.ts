// Monthly and one-time challenges, the day checks of a one-time challenge, an older database file that
// lacks the one-time column, and the recommendations that name apps.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import type { RunningService } from '../src/server';
import { AppClient, dev, start, startOnSqliteFile } from './support';

// A fixed clock: 10 March 2026, noon UTC.
const NOW = new Date('2026-03-10T12:00:00Z');

/**
 * These three are filled once in before() and shared by the tests below, which run in order
 * against one service. Challenges saved by one test are still there in the next, and so is a clock
 * moved by "advance-day".
 */
let service: RunningService;
let alex: AppClient;
let appId: number;

/**
 * The members of a listed challenge that the tests compare. month_date and once_date are unknown
 * because the one that does not belong to the frequency is expected to be null.
 */
interface Challenge {
  id: number;
  name: string;
  frequency: string;
  month_date: unknown;
  once_date: unknown;
}

before(async () => {
  service = await start({ seed: 'demo', now: () => NOW });
  alex = (await new AppClient(service.url).login('demo@zolvo.test')).with({
    childId: service.demo!.children.mia,
  });
  const page = (await alex.post('childrenAppList')).body.data as {
    data: Array<{ app: Array<{ id: number }> }>;
  };
  // Takes the first app of the first category. The challenges only need some app the child has,
  // and an empty list throws here, before a test can fail for a less obvious reason.
  appId = page.data[0]!.app[0]!.id;
});

after(() => service.close());

/**
 * Sends the challenge form with valid defaults. The caller's members are spread last, so they
 * replace a default of the same name. There is no default frequency, so each caller gives one with
 * the schedule member that goes with it. An empty challenge_id creates a challenge, the id of a
 * saved one edits it.
 */
function save(members: Record<string, unknown>) {
  return alex.post('parentChallengeCreate', {
    challenge_id: '',
    challenge_category_id: 4,
    children_app_id: String(appId),
    following_app_id: '',
    name: 'Scheduled',
    required_photo: false,
    for_minute: 15,
    extra_use_minute: 30,
    status: 'inactive',
    app_category_id: '',
    ...members,
  });
}

/**
 * Fetches the list anew on each call, so a caller sees the stored state and not the members it
 * sent. The first challenge of that name wins, so a test needs a name that no other test has
 * saved.
 */
async function listed(name: string): Promise<Challenge> {
  const page = (await alex.post('parentChallengeList')).body.data as { data: Challenge[] };
  const found = page.data.find((challenge) => challenge.name === name);
  assert.ok(found, name);
  return found;
}

test('a monthly challenge keeps its days and a one-time challenge its date, both on an edit', async () => {
  // The days are sent out of order on purpose: "15,1" must come back as "15,1", not sorted.
  assert.equal((await save({ name: 'Monthly Tidy', frequency: '4', month_date: '15,1' })).body.status, 200);
  const monthly = await listed('Monthly Tidy');
  assert.deepEqual([monthly.frequency, monthly.month_date, monthly.once_date], ['4', '15,1', null]);

  assert.equal(
    (await save({ name: 'Museum Visit', frequency: '5', once_date: '21/03/2026' })).body.status,
    200,
  );
  const once = await listed('Museum Visit');
  assert.deepEqual([once.frequency, once.once_date, once.month_date], ['5', '21/03/2026', null]);

  // The edit moves the challenge from one-time to monthly without mentioning once_date. The old
  // date must still be cleared, or the challenge would carry two schedules.
  const edited = await save({
    challenge_id: String(once.id),
    name: 'Museum Visit',
    frequency: '4',
    month_date: '2',
  });
  assert.equal(edited.body.status, 200);
  const nowMonthly = await listed('Museum Visit');
  assert.deepEqual([nowMonthly.frequency, nowMonthly.month_date, nowMonthly.once_date], ['4', '2', null]);
});

test('a one-time challenge needs a real day that has not passed; an edit may keep its own day', async () => {
  // Each row is a date and the refusal it must meet. A day that does not exist, 31/02, gets the
  // same message as a wrong format. 09/03/2026 is well formed but one day before NOW.
  for (const [onceDate, message] of [
    [undefined, /select date/],
    ['2026-03-21', /dd\/MM\/yyyy/],
    ['31/02/2026', /dd\/MM\/yyyy/],
    ['09/03/2026', /passed/],
  ] as const) {
    const answer = await save({ name: 'Refused', frequency: '5', once_date: onceDate });
    assert.equal(answer.body.status, 422, String(onceDate));
    assert.match(String(answer.body.message), message);
  }
  // The clock's own day is accepted: with NOW on 10 March, 10/03/2026 has not passed yet.
  assert.equal(
    (await save({ name: 'Today Only', frequency: '5', once_date: '10/03/2026' })).body.status,
    200,
  );
  const today = await listed('Today Only');
  // Two days on, the saved 10/03/2026 lies in the past. A new challenge with that date would be
  // refused, but the edit below sends the date the challenge already has and must succeed.
  await dev(service.url, 'advance-day', { days: 2 });
  const kept = await save({
    challenge_id: String(today.id),
    name: 'Today Only',
    frequency: '5',
    once_date: '10/03/2026',
  });
  assert.equal(kept.body.status, 200, String(kept.body.message));
});

test('a one-time challenge can be completed on its day only', async () => {
  // Asks the service for its date instead of using NOW, because the test before this one has moved
  // the clock.
  const clock = (await dev(service.url, 'clock')).body.data as { today: string };
  const [year, month, day] = clock.today.split('-');
  // Turns the clock's yyyy-MM-dd into dd/MM/yyyy one year later, so 2026-03-12 gives 12/03/2027:
  // not refused as passed, and not today. listed() fails if the save was refused.
  await save({ name: 'Bake A Cake', frequency: '5', once_date: `${day}/${month}/${Number(year) + 1}` });
  const later = await listed('Bake A Cake');
  const early = await dev(service.url, 'complete-challenge', { challenge_id: later.id });
  assert.match(String(early.body.message), /another day/);
});

test('an online challenge is proven by its minutes, never by a photo; an offline one asks for the photo set', async () => {
  // The app sends "required_photo" true for an online challenge too, unless the parent changed it.
  for (const [name, online, refusedWithoutPhoto] of [
    ['Read Online', true, false],
    ['Tidy Up Offline', false, true],
  ] as const) {
    // Both rows send required_photo true. Only following_app_id differs, and it alone makes the
    // first challenge an online one.
    const saved = await save({
      name,
      frequency: '3',
      status: 'active',
      required_photo: true,
      ...(online ? { following_app_id: String(appId) } : {}),
    });
    assert.equal(saved.body.status, 200, String(saved.body.message));
    const challenge = await listed(name);
    const state = (await dev(service.url, `child?child_id=${service.demo!.children.mia}`)).body.data as {
      challenges: Array<{ id: number; required_photo: string }>;
    };
    // What the child's side receives decides: "0" for the online challenge although the parent's
    // form said true.
    assert.equal(
      state.challenges.find((item) => item.id === challenge.id)?.required_photo,
      refusedWithoutPhoto ? '1' : '0',
      name,
    );
    const done = await dev(service.url, 'complete-challenge', { challenge_id: challenge.id });
    assert.equal(done.body.status, refusedWithoutPhoto ? 422 : 200, `${name}: ${done.body.message}`);
    if (refusedWithoutPhoto) assert.match(String(done.body.message), /needs a photo/);
  }
});

test('recommendations name their apps by name, and one is monthly', async () => {
  const answer = await alex.get('recommendedChallenge');
  const items = answer.body.data as Array<Record<string, string>>;
  // every() also passes on an empty list; the two some() checks after it are what fail when there
  // are no recommendations.
  assert.ok(items.every((item) => item.childen_app_name !== ''));
  assert.ok(items.some((item) => item.following_app_name?.includes('Duolingo')));
  assert.ok(items.some((item) => item.frequency === '4' && item.month_date !== ''));
});

test('a database file made before one-time challenges opens and stores their dates', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'zolvo-old-db-'));
  const file = path.join(dir, 'old.sqlite');
  try {
    // The first start creates the file with today's tables. Dropping the column afterwards leaves
    // a file as it looked before one-time challenges.
    const first = await startOnSqliteFile(file, { seed: 'demo' });
    await first.close();
    const raw = new BetterSqlite3(file);
    raw.exec('ALTER TABLE challenges DROP COLUMN once_date');
    raw.close();
    // Opening the file again has to bring the column back, or the save below has nowhere to put
    // its date. The clock is fixed so that 20/03/2026 still lies ahead.
    const reopened = await startOnSqliteFile(file, { seed: 'demo', now: () => NOW });
    try {
      const client = (await new AppClient(reopened.url).login('demo@zolvo.test')).with({
        childId: reopened.demo?.children.mia ?? 1,
      });
      const apps = (await client.post('childrenAppList')).body.data as {
        data: Array<{ app: Array<{ id: number }> }>;
      };
      const saved = await client.post('parentChallengeCreate', {
        name: 'After The Upgrade',
        challenge_category_id: 4,
        children_app_id: String(apps.data[0]!.app[0]!.id),
        frequency: '5',
        once_date: '20/03/2026',
      });
      assert.equal(saved.body.status, 200, String(saved.body.message));
      const page = (await client.post('parentChallengeList')).body.data as { data: Challenge[] };
      assert.equal(page.data.find((item) => item.name === 'After The Upgrade')?.once_date, '20/03/2026');
    } finally {
      await reopened.close();
    }
  } finally {
    // Runs after the inner finally, so the service has closed the file before its directory is
    // removed, also when an assertion failed.
    rmSync(dir, { recursive: true, force: true });
  }
});

test("the child's completions follow the challenge's days: weekdays, days of the month", async () => {
  const { today } = (await dev(service.url, 'clock')).body.data as { today: string };
  const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
  // Midnight UTC read with getUTCDay gives the weekday of the service's date whatever the time
  // zone of the machine.
  const weekday = new Date(`${today}T00:00:00Z`).getUTCDay();
  const monthDay = Number(today.slice(8, 10));
  // The other day must exist in every month and never be today. (monthDay % 28) + 1 gives 13 for
  // the 12th, 1 for the 28th and 4 for the 31st. The third row puts today second, so a check of
  // the first day alone would fail. Weekdays wrap the same way: after Saturday, 6, comes (6 + 1) %
  // 7 = 0, Sunday.
  const cases: Array<[string, Record<string, string>, boolean]> = [
    ['Only Today Weekly', { frequency: '2', weeks: weekdays[weekday]! }, true],
    ['Only Tomorrow Weekly', { frequency: '2', weeks: weekdays[(weekday + 1) % 7]! }, false],
    ['Only Today Monthly', { frequency: '4', month_date: `${(monthDay % 28) + 1},${monthDay}` }, true],
    ['Only Another Monthly', { frequency: '4', month_date: String((monthDay % 28) + 1) }, false],
  ];
  for (const [name, schedule, runs] of cases) {
    assert.equal((await save({ name, ...schedule })).body.status, 200, name);
    const done = await dev(service.url, 'complete-challenge', { challenge_id: (await listed(name)).id });
    assert.equal(done.http, runs ? 200 : 422, name);
    if (!runs) assert.match(String(done.body.message), /is set for another day/, name);
  }
});
