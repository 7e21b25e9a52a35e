// What a parent sees change: times that apply tomorrow, switches, category moves, approvals, the device
// simulator and its push messages.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { RunningService } from '../src/server';
import { AppClient, dev, PushListener, start } from './support';

/**
 * The tests share this service and build on each other, so their order matters. Two of them move
 * its clock on by a day each, and the last one decides on a completion that the device test made.
 */
let service: RunningService;
let alex: AppClient;
let mia: number;

/**
 * Each time comes as a pair of strings, the value and its unit: '12:30' with 'am' for the usage
 * window, or a number of minutes such as '90' for the daily time.
 */
interface Rule {
  id: number;
  slug: string;
  status: string;
  start_time: string;
  min_value: string;
  end_time: string;
  max_value: string;
  /**
   * Is 1 while a changed time waits for the next day and 0 once it applies or is cancelled.
   */
  is_msg_update: number;
  /**
   * Holds the waiting value, such as '45' while end_time still says '90', and null when none is
   * waiting.
   */
  updated_time: string | null;
}
interface Challenge {
  id: number;
  name: string;
  status: string;
  /**
   * Reads 2 from the moment of deletion until the next day, when the challenge leaves the list.
   */
  is_deleted: number;
  /**
   * Day names joined by commas in the order they were sent, or null for a challenge saved with
   * frequency '1'.
   */
  weeks: string | null;
  /**
   * False for the chore saved below with an empty following_app_id, true after the edit that names
   * an app there.
   */
  online_form: boolean;
  extra_use_minute: number;
  children_app: Array<{ id: number }>;
}

before(async () => {
  service = await start({ seed: 'demo' });
  mia = service.demo!.children.mia;
  // The last argument is the device name under which the push listener below waits, so both must
  // stay the same for the messages to arrive.
  alex = (await new AppClient(service.url).login('demo@zolvo.test', undefined, 'alex-phone')).with({
    childId: mia,
  });
});

after(() => service.close());

/**
 * Loads the profile anew on each call, so a test must call it again after a change; a rule taken
 * earlier keeps its old values. Keying by slug assumes one rule for each slug, as a later one
 * would replace an earlier one.
 */
async function rules(): Promise<Record<string, Rule>> {
  const profile = (await alex.post('childrenProfileDetails')).body.data as { ground_rule: Rule[] };
  return Object.fromEntries(profile.ground_rule.map((rule) => [rule.slug, rule]));
}

async function challenges(): Promise<Challenge[]> {
  return ((await alex.post('parentChallengeList')).body.data as { data: Challenge[] }).data;
}

/**
 * Fails with the name as its message when there is no such challenge, so callers need no check of
 * their own. It cannot be used to show that a challenge is gone.
 */
async function challengeNamed(name: string): Promise<Challenge> {
  const found = (await challenges()).find((challenge) => challenge.name === name);
  assert.ok(found, name);
  return found;
}

/**
 * Maps each category's id to the names of its apps, so a move shows as a name leaving one list and
 * joining another.
 */
async function appsByCategory(): Promise<Record<number, string[]>> {
  const page = (await alex.post('childrenAppList')).body.data as {
    data: Array<{ id: number; app: Array<{ app_name: string }> }>;
  };
  return Object.fromEntries(
    page.data.map((category) => [category.id, category.app.map((app) => app.app_name)]),
  );
}

test('a changed daily time waits for tomorrow; setting it back cancels it', async () => {
  const daily = (await rules()).daily_basic_use!;
  // Only the minutes vary. The id and the start come from the rule as it was read at the
  // beginning, which stays right because neither changes in this test.
  const update = (minutes: number) =>
    alex.post('parentGroundRuleUpdate', {
      ground_rule_id: daily.id,
      start_time: Number(daily.start_time),
      min_value: 'min',
      end_time: minutes,
      max_value: 'min',
      slug: 'daily_basic_use',
    });
  const answer = await update(45);
  assert.match(String(answer.body.message), /tomorrow/);
  // Picks three fields out of the rule: the 90 minutes still apply today while 45 waits beside
  // them.
  assert.deepEqual(
    (({ end_time, is_msg_update, updated_time }) => ({ end_time, is_msg_update, updated_time }))(
      (await rules()).daily_basic_use!,
    ),
    { end_time: '90', is_msg_update: 1, updated_time: '45' },
  );
  // Sending the value that applies now, 90, drops the waiting 45 instead of storing 90 as another
  // change.
  await update(90);
  assert.equal((await rules()).daily_basic_use!.is_msg_update, 0);

  await update(60);
  // Moving the service's day on makes the waiting 60 the time that applies and clears both marks
  // of a pending change.
  await dev(service.url, 'advance-day', { days: 1 });
  const next = (await rules()).daily_basic_use!;
  assert.deepEqual([next.end_time, next.is_msg_update, next.updated_time], ['60', 0, null]);
});

test('the usage window changes at once; rule switches follow the request', async () => {
  const window = (await rules()).allow_usage!;
  await alex.post('parentGroundRuleUpdate', {
    ground_rule_id: window.id,
    start_time: '12:30',
    min_value: 'am',
    end_time: '9:05',
    max_value: 'pm',
    slug: 'allow_usage',
  });
  // Read back without moving the day on, so the new window must apply already, in the same 12-hour
  // writing as it was sent.
  const changed = (await rules()).allow_usage!;
  assert.deepEqual(
    [changed.start_time, changed.min_value, changed.end_time, changed.max_value],
    ['12:30', 'am', '9:05', 'pm'],
  );
  const setting = (await rules()).setting!;
  // The daily rule is switched under the slug 'daily_basic_usage' but listed as 'daily_basic_use'.
  // Each row therefore carries the rule itself, and the result is looked up by the rule's own
  // slug.
  for (const [slug, rule, status] of [
    ['daily_basic_usage', (await rules()).daily_basic_use!, 'inactive'],
    ['allow_usage', window, 'inactive'],
    ['setting', setting, 'active'],
  ] as const) {
    const answer = await alex.post('parentChildrenRuleStatusUpdate', {
      item_type: 'ChildrenGroundRule',
      slug,
      status,
      item_id: rule.id,
    });
    assert.equal(answer.body.status, 200);
    assert.equal((await rules())[rule.slug]!.status, status);
  }
  // The slug names one rule and the id belongs to another, so the service must refuse with 422 and
  // not pick one of the two.
  const mismatch = await alex.post('parentChildrenRuleStatusUpdate', {
    item_type: 'ChildrenGroundRule',
    slug: 'setting',
    status: 'active',
    item_id: window.id,
  });
  assert.equal(mismatch.body.status, 422);
});

test('a challenge switch, an edit and a deletion that takes effect tomorrow', async () => {
  // This challenge is switched off first, and its first app then serves as the app for the chore
  // created below.
  const chess = await challengeNamed('Weekend Chess Puzzles');
  await alex.post('parentChildrenRuleStatusUpdate', {
    item_type: 'Challenge',
    slug: null,
    status: 'inactive',
    item_id: chess.id,
  });
  assert.equal((await challengeNamed('Weekend Chess Puzzles')).status, 'inactive');

  // An empty challenge_id creates a challenge; the same call with an id, as further down, edits
  // that one.
  const created = await alex.post('parentChallengeCreate', {
    challenge_id: '',
    challenge_category_id: 4,
    children_app_id: String(chess.children_app[0]!.id),
    following_app_id: '',
    name: 'Water The Plants',
    frequency: '2',
    required_photo: false,
    for_minute: 15,
    extra_use_minute: 25,
    status: 'inactive',
    weeks: 'Thursday,Monday',
    app_category_id: '',
  });
  assert.equal(created.body.status, 200, String(created.body.message));
  const plants = await challengeNamed('Water The Plants');
  // The days come back as sent, Thursday before Monday, and are not put into the order of the
  // week.
  assert.deepEqual([plants.weeks, plants.online_form], ['Thursday,Monday', false]);

  const edited = await alex.post('parentChallengeCreate', {
    challenge_id: String(plants.id),
    challenge_category_id: 4,
    children_app_id: String(chess.children_app[0]!.id),
    following_app_id: String(chess.children_app[0]!.id),
    name: 'Water The Garden',
    frequency: '1',
    status: plants.status,
  });
  assert.equal(edited.body.status, 200, String(edited.body.message));
  const garden = await challengeNamed('Water The Garden');
  // The id is unchanged, so the edit replaced the chore and did not add a second one. Frequency
  // '1' also cleared the days.
  assert.deepEqual([garden.id, garden.weeks, garden.online_form], [plants.id, null, true]);

  await alex.post('challengeDelete', { challenge_id: String(garden.id) });
  // A deleted challenge can still be found today, marked as going, and this is why the edit and
  // the completion that follow have something to be refused for.
  assert.equal((await challengeNamed('Water The Garden')).is_deleted, 2);
  const editPending = await alex.post('parentChallengeCreate', {
    challenge_id: String(garden.id),
    challenge_category_id: 4,
    children_app_id: String(chess.children_app[0]!.id),
    name: 'Too late',
    frequency: '1',
  });
  assert.match(String(editPending.body.message), /deleted by tomorrow/);
  // The child's device cannot complete it any more: there would be minutes to approve for a gone chore.
  const completion = await dev(service.url, 'complete-challenge', { challenge_id: garden.id });
  assert.deepEqual(
    [completion.body.status, completion.body.message],
    [422, '“Water The Garden” will be deleted by tomorrow.'],
  );
  await dev(service.url, 'advance-day', { days: 1 });
  // Searches by id in the whole list, since challengeNamed would fail the test on a challenge that
  // is rightly gone.
  assert.ok(!(await challenges()).some((challenge) => challenge.id === garden.id));
});

test('moving an app and switching the device control are reflected in the lists', async () => {
  assert.ok((await appsByCategory())[2]!.includes('Spotify'));
  const spotify = (await alex.post('childrenAppList')).body.data as {
    data: Array<{ app: Array<{ id: number; app_name: string }> }>;
  };
  // Apps are nested inside their categories, so the lists are flattened before the app is searched
  // by name.
  const id = spotify.data.flatMap((category) => category.app).find((app) => app.app_name === 'Spotify')!.id;
  // The target is given by its name, 'Social App', while the lists are keyed by number: the app
  // leaves 2 and turns up in 3.
  await alex.post('ChildrenAppCategoryChange', { app_id: String(id), category_id: 'Social App' });
  const moved = await appsByCategory();
  assert.ok(moved[3]!.includes('Spotify') && !moved[2]!.includes('Spotify'));

  const device = { item_id: String(mia), item_type: 'Children', item_value: 'device_status' };
  // Going through inactive first and active last checks both directions and leaves the device
  // control on for the tests that follow.
  for (const status of ['inactive', 'active']) {
    await alex.post('statusUpdate', { ...device, status });
    const details = (await alex.post('childrenProfileDetails', device)).body.data as {
      device_status: string;
    };
    assert.equal(details.device_status, status);
  }
});

test('the simulated device reports state, apps, usage and a completed challenge with a photo; parents get pushes', async () => {
  const phone = new PushListener(service.url, 'alex-phone');
  // The listener has to be connected before the device reports, or the first message could go out
  // with nobody there to receive it.
  await phone.ready;
  try {
    await dev(service.url, 'device', { child_id: mia, device_flag: '35' });
    // The number is the total of messages awaited so far, not how many more: 1 goes with the first
    // entry and 2, further down, with the second.
    await phone.next(1);
    assert.deepEqual(phone.messages[0], {
      data: { status: '35' },
      notification: { title: 'Mia is online', body: 'Mia is playing a game.' },
    });
    const children = (await alex.post('childernList')).body.data as {
      data: Array<{ id: number; deviceFlag: string }>;
    };
    // The state that was pushed must also be stored, so that a parent who loads the list later
    // sees the same flag.
    assert.equal(children.data.find((child) => child.id === mia)?.deviceFlag, '35');

    // One report both adds and removes: the new app joins category 1, and the uninstalled package
    // takes Netflix out of the lists.
    await dev(service.url, 'apps', {
      child_id: mia,
      apps: [{ app_name: 'Chess Kids', app_package: 'org.chesskids.app', category: 1 }],
      uninstalled: ['com.netflix.mediaclient'],
    });
    const apps = await appsByCategory();
    assert.ok(apps[1]!.includes('Chess Kids'));
    assert.ok(!Object.values(apps).flat().includes('Netflix'));

    // Usage names the app by its package, which is why the app was reported first.
    const usage = await dev(service.url, 'activity', {
      child_id: mia,
      apps: [{ app_package: 'org.chesskids.app', minutes: 42 }],
    });
    assert.equal(usage.body.status, 200, String(usage.body.message));
    const times = (await alex.post('childrenActivityParentHomePageApp')).body.data as Array<{
      app_name: string;
      spend: string;
      time_ago: string;
    }>;
    // The expected value is the found entry with two fields set, so only spend and time_ago are
    // really compared. If the app is missing, undefined is compared with an object of two fields
    // and the check fails.
    assert.deepEqual(
      times.find((time) => time.app_name === 'Chess Kids'),
      { ...times.find((time) => time.app_name === 'Chess Kids'), spend: '42 min', time_ago: 'Just now' },
    );

    const stretch = await challengeNamed('Stretch And Yoga');
    // This chore needs a photo, so the first try is refused. It must not send a push either, as
    // the second message is expected to be the completion with the photo.
    const withoutPhoto = await dev(service.url, 'complete-challenge', { challenge_id: stretch.id });
    assert.match(String(withoutPhoto.body.message), /photo/);
    const photo = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(64),
    ]);
    const done = await dev(service.url, 'complete-challenge', {
      challenge_id: stretch.id,
      photo: `data:image/png;base64,${photo.toString('base64')}`,
    });
    assert.equal(done.body.status, 200, String(done.body.message));
    await phone.next(2);
    // The message about the device's state does have a status, so the two kinds can be told apart
    // by this field.
    assert.equal(phone.messages[1]!.data.status, undefined, 'a completion carries no "status"');
    assert.match(phone.messages[1]!.notification!.title, /Mia completed “Stretch And Yoga”/);
    // The values are all strings, ids and minutes included, so numbers are converted before the
    // comparison.
    assert.deepEqual(phone.messages[1]!.data, {
      type: 'challenge_completed',
      challenge_id: String(stretch.id),
      notification_id: String((done.body.data as { id: number }).id),
      children_id: String(mia),
      child_name: 'Mia',
      extra_use_minute: String(stretch.extra_use_minute),
    });
    assert.equal(new Set(phone.eventIds).size, 2, 'every message has an id of its own');

    const list = (await alex.post('UserNotificationRecivedList')).body.notification_data as Array<{
      challenge_id: string;
      is_read: string;
      screen_image: string;
      challenge: { status_for_notification: string };
    }>;
    // The newest completion must come first and unread, ahead of whatever the list held before.
    const newest = list[0]!;
    assert.deepEqual([newest.challenge_id, newest.is_read], [String(stretch.id), '0']);
    const image = await fetch(newest.screen_image);
    assert.equal(image.headers.get('content-type'), 'image/png');
    // The image is served from the address in the notification, byte for byte as the device sent
    // it.
    assert.deepEqual(Buffer.from(await image.arrayBuffer()), photo);
  } finally {
    phone.close();
  }
});

test('a week without reports has no day lists; a report of zero minutes gives that day its zeros', async () => {
  // The tests before this one report usage for Mia alone, so Leo's week is still without reports.
  const leoId = service.demo!.children.leo;
  const leo = alex.with({ childId: leoId });
  const week = async () =>
    (await leo.post('childrenActivityParentHomePage', { fillter: 'week' })).body.data as {
      activity_data: { activity_graph: Record<string, unknown>; total_hours: number };
    };
  const days = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

  const nothing = await week();
  // Strict comparison tells null from undefined, so each day must be present in the graph with
  // null and may not simply be left out.
  assert.deepEqual(
    days.map((day) => nothing.activity_data.activity_graph[day]),
    days.map(() => null),
  );
  assert.equal(nothing.activity_data.total_hours, 0);

  await dev(service.url, 'apps', {
    child_id: leoId,
    apps: [{ app_name: 'Chess Kids', app_package: 'org.chesskids.app', category: 2 }],
  });
  // Zero minutes still count as a report, and that is the difference between a day of zeros and a
  // day of null.
  await dev(service.url, 'activity', {
    child_id: leoId,
    apps: [{ app_package: 'org.chesskids.app', minutes: 0 }],
  });
  // The date is asked from the service because earlier tests have moved its clock on; the
  // machine's own date would point to another day.
  const clock = (await dev(service.url, 'clock')).body.data as { today: string };
  // getUTCDay counts from Sunday as 0, so this list starts with Sun, unlike the one above. Reading
  // the date at midnight UTC keeps the local time zone from shifting it: 2026-03-02 gives 1, which
  // is Mon.
  const today = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][
    new Date(`${clock.today}T00:00:00Z`).getUTCDay()
  ]!;
  const zeros = await week();
  // Only today changes, to a zero for games and a zero for learning; the other six days must still
  // be null.
  for (const day of days) {
    assert.deepEqual(
      zeros.activity_data.activity_graph[day],
      day === today
        ? [
            { key: 'games', value: 0 },
            { key: 'learning', value: 0 },
          ]
        : null,
      day,
    );
  }
});

test('accepting a completed challenge grants its minutes; rejecting grants none; each completion once', async () => {
  // The minutes are read before and after the decisions and compared by their difference, so a
  // grant that was already there does not disturb the result.
  const before = (await dev(service.url, `child?child_id=${mia}`)).body.data as {
    extra_minutes_today: number;
  };
  // No test here completes this chore, so its waiting completion comes with the demo data. The one
  // for Stretch And Yoga was made by the device test, which must have run before.
  const tidy = await challengeNamed('Tidy Up Your Room');
  const stretch = await challengeNamed('Stretch And Yoga');
  // The decision is sent as 'active' to accept and 'inactive' to reject; the answer then reads
  // 'approved' or 'rejected'.
  const decide = (id: number, status: string) =>
    alex.post('challenge_status', { challenge_id: String(id), feedback: '', comment: '', status });

  const accepted = await decide(tidy.id, 'active');
  assert.equal(accepted.body.status, 200, String(accepted.body.message));
  assert.deepEqual(
    [
      (accepted.body.data as { is_read: string }).is_read,
      (accepted.body.data as { challenge: { status_for_notification: string } }).challenge
        .status_for_notification,
    ],
    ['1', 'approved'],
  );
  assert.equal((await decide(tidy.id, 'active')).body.status, 422, 'nothing left to decide');
  const rejected = await decide(stretch.id, 'inactive');
  assert.equal(
    (rejected.body.data as { challenge: { status_for_notification: string } }).challenge
      .status_for_notification,
    'rejected',
  );
  const afterwards = (await dev(service.url, `child?child_id=${mia}`)).body.data as {
    extra_minutes_today: number;
  };
  // The 30 minutes come from the one accepted completion: accepting it again was refused with 422,
  // and the rejected one adds nothing.
  assert.equal(afterwards.extra_minutes_today - before.extra_minutes_today, 30);
});
