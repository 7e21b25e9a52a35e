/*
 * Drives the insights tab's controller through its start, its reloads, the device switch and
 * sharing, against a test server that records each request. A stored session and a table of
 * default answers give every test the same ground; a test then replaces single answers, mostly
 * before it opens the tab, because the start is what reads them. Held answers freeze a request
 * halfway, so that the state in between and overlapping calls can be checked. Expectations compare
 * the recorded requests with the controller's fields, the toasts, the overlays and the log lines.
 */
import { DataStorage } from '../../../data/data_storage';
import { overlays } from '../../../navigation/overlays';
import { resetShareForTests, setShareAnswerForTests, sharedForTests } from '../../../platform/share';
import { Registry } from '../../../registry/controller_registry';
import { settle } from '../../../testing/app_test_setup';
import { controllerTestBed, recordShownAtEachRequest, untilIo } from '../../../testing/controller_test_bed';
import { ApiClient } from '../../../utils/api_client';
import { graphTotals } from '../utils/activity_graph';
import { NO_CHILD_TEXT } from './insights/insights_loading';
import { COPIED_TEXT, InsightsController, SHARE_FAILED_TEXT } from './insights_controller';

/**
 * Most answers carry their record under "data". Fields in `extra` are spread last and land beside
 * it, at the top level. The completed challenges do not use this shape: their list is a top-level
 * "challenges_data".
 */
const envelope = (data: unknown, extra: Record<string, unknown> = {}) => ({
  status: 200,
  message: 'ok',
  data,
  ...extra,
});
/**
 * A day of the graph is a list of key and value pairs, not an object keyed by kind.
 */
const day = (games: unknown, learning: unknown) => [
  { key: 'games', value: games },
  { key: 'learning', value: learning },
];
/**
 * The minutes behind the totals expected below: 135 is 2 × 60 + 15, drawn as "2 h 15.0 m", and
 * games 60 is "1 h 0.0 m". Monday has 30 for learning, but `app_type` has no learning entry, and
 * the learning total is expected to be empty.
 */
const activity = {
  activity_data: {
    activity_graph: { Mon: day(60, 30), Tue: day(0, 0) },
    total_hours: '135',
    app_type: [{ key: 'games', value: 60 }],
  },
};
/**
 * The missing `time_ago` is deliberate input: the start test expects it to read "Just Now".
 */
const appTime = { id: 3, app_name: 'Chess Kids', image: null, spend: '1 hr 5 min', time_ago: null };
const achievement = {
  id: 4,
  name: 'Read a book',
  challenge_category_id: 3,
  extra_use_minute: 30,
  feedback: 'Fun',
  comment: null,
  awardedApp: [{ id: 1, app_name: 'Chess Kids', app_image: 'http://127.0.0.1:9/chess.png' }],
};

/**
 * A readable answer for each path that the controller requests. Tests that call `server.reset()`
 * register the whole table again before they go on.
 */
const HANDLERS = {
  childrenActivityParentHomePage: { json: envelope(activity) },
  childrenActivityParentHomePageApp: { json: envelope([appTime]) },
  childrenActivityParentHomePageAchievement: { json: envelope([{ id: 1, name: 'x', email: null }]) },
  childrenProfileDetails: { json: envelope({ device_status: 'active' }) },
  UserChallengesList: { json: { status: 200, message: 'ok', challenges_data: [achievement] } },
  statusUpdate: { json: envelope(null) },
};
/**
 * `toastTexts()` gives each toast as its kind and its text, which is why the expectations begin
 * with "error: " or "info: ".
 */
const { server, toastTexts, logLines } = controllerTestBed({ route: '/bottom-bar', handlers: HANDLERS });

function storeSession({ withChild }: { withChild: boolean }): void {
  // Clearing first keeps the child record of an earlier test out of a session that is meant to
  // have none.
  DataStorage.clear();
  DataStorage.store('accessToken', 'tok-1');
  DataStorage.store('profile', { id: 1, family_id: 7 });
  DataStorage.store('activeChild', 1);
  // The active child's id and the child's record are stored apart. Without the record the id 1 is
  // still there, so the other loads go out and only the device status, which needs `child.id`,
  // fails.
  if (withChild) DataStorage.store('child', { id: 1, name: 'Mia', image: null });
}

beforeEach(() => {
  resetShareForTests();
  storeSession({ withChild: true });
});

const paths = () => server.requests.map((request) => request.path);
/**
 * The loader is one overlay among others, so it is found by its presentation and not by its place
 * in the stack.
 */
const loaderOpen = () => overlays.entries.some((entry) => entry.presentation === 'loader');

/** The insights tab as its screen opens it: registered under the tab host, whose onInit runs the start. */
async function openInsights(): Promise<InsightsController> {
  const controller = Registry.put(InsightsController, new InsightsController());
  await settle();
  // Both conditions are needed. The loader opens a task after the start, so "no loader" alone
  // could hold before anything has run; the last request of the start is counted when it arrives,
  // so its count alone could hold before the answer is read.
  await untilIo(() => server.requestsTo('UserChallengesList').length === 1 && !loaderOpen());
  return controller;
}

describe('InsightsController start', () => {
  it('loads in order under the loader, each request to the letter, and fills the tab', async () => {
    const controller = Registry.put(InsightsController, new InsightsController());
    // The loader opens on the task after the start, which the first request does not wait for.
    await untilIo(loaderOpen);
    await untilIo(() => server.requestsTo('UserChallengesList').length === 1 && !loaderOpen());

    // The order is fixed because each load of the start is awaited before the next: three from
    // `initData`, then the device status, then the challenges.
    expect(paths()).toEqual([
      'childrenActivityParentHomePage',
      'childrenActivityParentHomePageApp',
      'childrenActivityParentHomePageAchievement',
      'childrenProfileDetails',
      'UserChallengesList',
    ]);
    const [home, apps, page, status, challenges] = server.requests;
    // The filter "Week" is sent in lower case. `children_id` is not among the fields that
    // `fetchActivity` passes; it is added on the way out.
    expect(home?.body).toMatchObject({
      app_page: '1',
      achievement_page: '1',
      fillter: 'week',
      children_id: '1',
    });
    expect(apps?.body).toMatchObject({ page: '1' });
    expect(page?.body).toMatchObject({ page: '1' });
    expect(status?.body).toMatchObject({
      item_id: '1',
      item_type: 'Children',
      item_value: 'device_status',
    });
    expect(challenges?.method).toBe('GET');
    // The title has a typographic apostrophe and two spaces, so a retyped plain version would not
    // match.
    expect(controller.title).toBe('Mia’s  Insights');
    expect(graphTotals(controller.activityData)).toEqual({
      total: '2 h 15.0 m',
      games: '1 h 0.0 m',
      learning: '',
    });
    expect(controller.appTimes.map((app) => [app.nameText, app.timeAgoText])).toEqual([
      ['Chess Kids', 'Just Now'],
    ]);
    expect(controller.achievements.map((a) => a.extraMinutesText)).toEqual(['+ 30 min']);
    expect(controller.deviceControlOn).toBe(true);
    expect(controller.deviceStatusChecked).toBe(true);
    expect([controller.isLoading, controller.isAppTimesLoading, controller.isAchievementsLoading]).toEqual([
      false,
      false,
      false,
    ]);
    expect(toastTexts()).toEqual([]);
  });

  it('sends each next request of the start before the answer it follows is drawn', async () => {
    const controller = new InsightsController();
    // The activity starts as an empty record and not as null, so its replacement is recognised by
    // identity with this first object.
    const initial = controller.activityData;
    const { sent, stop } = recordShownAtEachRequest(() =>
      [
        controller.activityData !== initial && 'activity',
        controller.appTimes.length > 0 && 'app times',
        controller.deviceStatusChecked && 'device',
      ]
        .filter(Boolean)
        .join(', '),
    );
    Registry.put(InsightsController, controller);
    await untilIo(() => controller.achievements.length === 1 && !loaderOpen());
    stop();

    // Each pair is a path and what was drawn when that request left. The time per app leaves with
    // nothing drawn although the activity has been answered; the achievement page leaves with the
    // activity drawn but not yet the app times. "device" is in no pair, because the challenges
    // request leaves before the device status is drawn.
    expect(sent).toEqual([
      ['childrenActivityParentHomePage', ''],
      ['childrenActivityParentHomePageApp', ''],
      ['childrenActivityParentHomePageAchievement', 'activity'],
      ['childrenProfileDetails', 'activity, app times'],
      ['UserChallengesList', 'activity, app times'],
    ]);
  });

  // The comparison is exact: "active" puts the switch on in the start test, while "Active" with a
  // capital leaves it off, as does a missing status.
  it.each([
    ['"Active"', 'Active'],
    ['null', null],
    ['"inactive"', 'inactive'],
  ])('puts the switch off for a device status of %s', async (_name, status) => {
    server.on('childrenProfileDetails', { json: envelope({ device_status: status }) });
    const controller = await openInsights();
    expect(controller.deviceControlOn).toBe(false);
  });

  it('without a stored child titles the tab "’s  Insights" and reports the device status load', async () => {
    storeSession({ withChild: false });
    const controller = await openInsights();

    expect(controller.title).toBe('’s  Insights');
    // The request's item is built before the post is made, so the missing child throws first and
    // nothing reaches the server.
    expect(server.requestsTo('childrenProfileDetails')).toHaveLength(0);
    expect(toastTexts()).toEqual([`error: ${NO_CHILD_TEXT}`]);
    expect(controller.isDeviceStatusLoading).toBe(false);
    // The switch leaves its spinner for the "OFF" it now shows.
    expect(controller.deviceStatusChecked).toBe(true);
  });
});

describe('InsightsController unreadable answers', () => {
  // One wrong JSON type per kind of answer: each is reported in an error toast, its flag ends, and the
  // state keeps what the Part says (the activity its previous value, the lists what they held).
  it.each([
    [
      '"total_hours" as an object',
      'childrenActivityParentHomePage',
      envelope({ activity_data: { total_hours: {} } }),
    ],
    [
      'a day entry as text',
      'childrenActivityParentHomePage',
      envelope({ activity_data: { activity_graph: { Mon: ['1'] } } }),
    ],
    ['an app name as a number', 'childrenActivityParentHomePageApp', envelope([{ app_name: 5 }])],
    ['no per-app list', 'childrenActivityParentHomePageApp', envelope(null)],
    ['a page entry id as text', 'childrenActivityParentHomePageAchievement', envelope([{ id: 'one' }])],
    ['no "challenges_data"', 'UserChallengesList', { status: 200, message: 'ok' }],
    [
      'an extra minute as text',
      'UserChallengesList',
      { status: 200, challenges_data: [{ extra_use_minute: '30' }] },
    ],
    ['a device status as a number', 'childrenProfileDetails', envelope({ device_status: 1 })],
  ])('%s shows an error toast and loses nothing else', async (_name, path, answer) => {
    server.on(path, { json: answer });
    const controller = await openInsights();

    // Exactly one toast: the failing load reports itself once and the other four stay silent.
    expect(toastTexts()).toHaveLength(1);
    expect(toastTexts()[0]).toMatch(/^error: /);
    expect(logLines.some((line) => line.includes('failed'))).toBe(true);
    expect([controller.isLoading, controller.isAppTimesLoading, controller.isAchievementsLoading]).toEqual([
      false,
      false,
      false,
    ]);
    expect(controller.isDeviceStatusLoading).toBe(false);
    // A failed activity load leaves the empty record that the controller was created with, and its
    // total is drawn as zero.
    if (path === 'childrenActivityParentHomePage') {
      expect(graphTotals(controller.activityData).total).toBe('0 h 0.0 m');
    }
    // The challenges list was empty before its only load failed, so keeping what it held means it
    // stays empty. Failures elsewhere do not touch it.
    if (path !== 'UserChallengesList') expect(controller.achievements).toHaveLength(1);
    else expect(controller.achievements).toEqual([]);
    if (path !== 'childrenActivityParentHomePageApp') expect(controller.appTimes).toHaveLength(1);
    // The remaining loads still ran.
    expect(server.requestsTo('UserChallengesList')).toHaveLength(1);
  });

  // Unlike a missing per-app list, which `fetchAppTimes` rejects, a missing "activity_data" is a
  // readable answer. It replaces the starting record with null, so whatever reads the activity
  // must accept null.
  it('an answer without "activity_data" leaves no activity, which the graph draws empty', async () => {
    server.on('childrenActivityParentHomePage', { json: envelope({}) });
    const controller = await openInsights();
    expect(controller.activityData).toBeNull();
    expect(controller.divideIntoFourEqualGaps(4)).toBe('0 min');
    expect(toastTexts()).toEqual([]);
  });
});

describe('InsightsController guards and refresh', () => {
  it('a second initData while one runs sends nothing and ends with the running one', async () => {
    const controller = await openInsights();
    server.reset();
    for (const [path, handler] of Object.entries(HANDLERS)) server.on(path, handler);
    // The hold keeps the first of the three loads open, so the second call surely falls inside the
    // running one.
    const held = server.hold('childrenActivityParentHomePage', { json: envelope(activity) });

    const first = controller.initData();
    await held.arrived;
    expect(controller.isLoading).toBe(true);
    let secondDone = false;
    const second = controller.initData().then(() => {
      secondDone = true;
    });
    // Gives the second call time to send something if it were going to; one request and an
    // unfinished promise show that it has joined the first run.
    await settle();
    expect(server.requests).toHaveLength(1);
    expect(secondDone).toBe(false);

    held.release();
    await Promise.all([first, second]);
    expect(paths()).toEqual([
      'childrenActivityParentHomePage',
      'childrenActivityParentHomePageApp',
      'childrenActivityParentHomePageAchievement',
    ]);
  });

  it('pull to refresh reloads activity, app times and the page, not the switch or the carousel', async () => {
    const controller = await openInsights();
    server.reset();
    for (const [path, handler] of Object.entries(HANDLERS)) server.on(path, handler);
    // Two entries instead of the start's one, so that the refreshed list can be told from the old
    // one.
    server.on('childrenActivityParentHomePageApp', { json: envelope([appTime, { ...appTime, id: 9 }]) });

    const refresh = controller.onRefresh();
    // The flag is set before the first await inside `onRefresh`, so it can be read without
    // waiting. The call must therefore not be awaited here.
    expect(controller.isRefreshing).toBe(true);
    await refresh;

    expect(controller.isRefreshing).toBe(false);
    // The device status and the challenges were loaded by the start, so neither is due and a
    // refresh leaves them out.
    expect(paths()).toEqual([
      'childrenActivityParentHomePage',
      'childrenActivityParentHomePageApp',
      'childrenActivityParentHomePageAchievement',
    ]);
    expect(controller.appTimes).toHaveLength(2);
    expect(controller.achievements).toHaveLength(1);
  });
});

describe('InsightsController device control', () => {
  it.each([
    [true, 'active'],
    [false, 'inactive'],
  ])('switching to %p sends "%s" for the active child', async (on, status) => {
    // The service starts at the opposite position, so that the switch really changes in both rows.
    server.on('childrenProfileDetails', { json: envelope({ device_status: on ? 'inactive' : 'active' }) });
    const controller = await openInsights();
    await controller.onDeviceSwitch(on);

    expect(server.requestsTo('statusUpdate')[0]?.body).toMatchObject({
      item_id: '1',
      item_type: 'Children',
      item_value: 'device_status',
      status,
    });
    expect(controller.deviceControlOn).toBe(on);
  });

  it('a refused change returns the switch and says that it was not saved', async () => {
    server.on('childrenProfileDetails', { json: envelope({ device_status: 'inactive' }) });
    server.on('statusUpdate', { status: 500, json: { status: 500, message: 'Device is away' } });
    const controller = await openInsights();

    // Not awaited yet: the switch has to show the new position before the service has answered.
    const change = controller.onDeviceSwitch(true);
    expect(controller.deviceControlOn).toBe(true);
    await change;

    expect(controller.deviceControlOn).toBe(false);
    expect(toastTexts()).toEqual(["error: Child's Device Control was not saved: Device is away"]);
    expect(logLines.some((line) => line.includes('Device control change failed'))).toBe(true);
  });

  it('two quick flips that are both refused end where the service still is', async () => {
    server.on('childrenProfileDetails', { json: envelope({ device_status: 'inactive' }) });
    const controller = await openInsights();
    const first = server.hold('statusUpdate', { status: 500, json: { status: 500, message: 'no' } });
    const on = controller.onDeviceSwitch(true);
    await first.arrived;
    // Registered only after the first request has arrived, so that each of the two changes gets
    // its own held answer.
    const second = server.hold('statusUpdate', { status: 500, json: { status: 500, message: 'no' } });
    const off = controller.onDeviceSwitch(false);
    await second.arrived;
    first.release();
    second.release();
    await Promise.all([on, off]);
    // The service was off throughout. Undoing each refusal by flipping what it sent would go off
    // for the first and on for the second, ending at on; `SwitchConfirmations` has to lead back to
    // the last position the service held.
    expect(controller.deviceControlOn).toBe(false);
  });

  it('a refused change does not undo a later flip whose request is still on its way', async () => {
    server.on('childrenProfileDetails', { json: envelope({ device_status: 'inactive' }) });
    const controller = await openInsights();
    const refused = server.hold('statusUpdate', { status: 500, json: { status: 500, message: 'no' } });

    const first = controller.onDeviceSwitch(true);
    await refused.arrived;
    const accepted = server.hold('statusUpdate', { json: envelope(null) });
    const second = controller.onDeviceSwitch(false);
    refused.release();
    await first;
    // The refusal of "on" has been handled while "off" is still unanswered, and the switch must
    // stay where the later flip put it.
    expect(controller.deviceControlOn).toBe(false);

    accepted.release();
    await second;
    expect(controller.deviceControlOn).toBe(false);
  });
});

describe('InsightsController dialogs and sharing', () => {
  it('opens the Info alert and the Awarded Apps list on the tab host', async () => {
    const controller = await openInsights();
    controller.showInfotDialog();
    expect(overlays.entries.at(-1)?.content).toMatchObject({ type: 'deviceControlInfo' });
    controller.showAwardedApps(controller.achievements[0] ?? fail('no achievement'));
    // The last overlay entry is the one opened last; the Info alert was not closed and lies below
    // it.
    expect(overlays.entries.at(-1)?.content).toMatchObject({
      type: 'awardedApps',
      challenge: 'Read a book',
      apps: [{ name: 'Chess Kids', image: 'http://127.0.0.1:9/chess.png' }],
    });
  });

  it('shares an achievement with the app icon copied to a temporary "image.png"', async () => {
    const controller = await openInsights();
    const first = controller.achievements[0] ?? fail('no achievement');
    await controller.shareAchievement(first);

    expect(sharedForTests).toEqual([
      { text: first.shareText, file: expect.objectContaining({ name: 'image.png', mimeType: 'image/png' }) },
    ]);
    expect(sharedForTests[0]?.text).toContain('Challenge: Read a book');
    expect(toastTexts()).toEqual([]);
  });

  // "fail" makes the share call reject, which is the only way to the error toast. A dismissed
  // sheet is a normal outcome and says nothing.
  it.each([
    ['the clipboard took the text', 'copied' as const, [`info: ${COPIED_TEXT}`]],
    ['nothing could share', 'fail' as const, [`error: ${SHARE_FAILED_TEXT}`]],
    ['the parent closed the sheet', 'dismissed' as const, []],
  ])('the install link when %s', async (_name, answer, toastsShown) => {
    const controller = await openInsights();
    setShareAnswerForTests(answer);
    await controller.shareInstallLink();

    if (answer !== 'fail') {
      expect(sharedForTests).toEqual([
        {
          text: 'Download Zolvo Kids App link:- https://play.google.com/store/apps/details?id=com.zolvo.child',
          file: null,
        },
      ]);
    }
    expect(toastTexts()).toEqual(toastsShown);
    // The flag must end after a failure as well, since `share` ignores every call while it is set.
    expect(controller.isSharing).toBe(false);
  });
});

describe('InsightsController failed loads', () => {
  // The achievement page is left out because it has no `LoadState`: it cannot show as failed and
  // is loaded again only along with the activity.
  const LOADS = [
    'childrenActivityParentHomePage',
    'childrenActivityParentHomePageApp',
    'childrenProfileDetails',
    'UserChallengesList',
  ] as const;
  const states = (controller: InsightsController) =>
    [
      controller.activityLoad,
      controller.appTimesLoad,
      controller.deviceStatusLoad,
      controller.achievementsLoad,
    ].map((load) => (load.isFailed ? 'failed' : load.isWaiting ? 'waiting' : 'loaded'));

  it('say that they could not load, and load again, quietly, once the service answers again', async () => {
    for (const path of [...LOADS, 'childrenActivityParentHomePageAchievement']) {
      server.on(path, { status: 500, json: { status: 500, message: 'Away' } });
    }
    const controller = await openInsights();
    expect(states(controller)).toEqual(['failed', 'failed', 'failed', 'failed']);
    expect(controller.deviceStatusChecked).toBe(true);
    const toastsShown = toastTexts().length;
    // Five toasts for four failed states: the achievement page reports its failure too.
    expect(toastsShown).toBe(5);

    for (const [path, handler] of Object.entries(HANDLERS)) server.on(path, handler);
    await ApiClient.post('statusUpdate', {}); // any answer of the service
    // The answer to an unrelated request triggers `reloadFailed('answer')`. The activity's reload
    // goes through `initData` and brings the app times and the achievement page with it.
    await untilIo(() => states(controller).every((state) => state === 'loaded'));
    expect(controller.appTimes).toHaveLength(1);
    expect(controller.achievements).toHaveLength(1);
    expect(controller.deviceControlOn).toBe(true);
    expect(graphTotals(controller.activityData).total).not.toBe('0 h 0.0 m');
    // The count has not grown, because reloads triggered by an answer are quiet.
    expect(toastTexts()).toHaveLength(toastsShown);
  });

  it('a tab shown again reloads only what failed; a reload that fails stays quiet; "Try again" says why', async () => {
    server.on('UserChallengesList', { status: 500, json: { status: 500, message: 'Away' } });
    const controller = await openInsights();
    expect(states(controller)).toEqual(['loaded', 'loaded', 'loaded', 'failed']);
    expect(toastTexts()).toEqual(['error: Away']);
    // Empties the record of requests in place and keeps the handlers, so the challenges go on
    // failing.
    server.requests.length = 0;

    await controller.reloadFailed('shown');
    expect(paths()).toEqual(['UserChallengesList']);
    expect(toastTexts()).toEqual(['error: Away']);
    // Only the "retry" trigger is not quiet, so this failure adds the second toast.
    await controller.reloadFailed('retry');
    expect(toastTexts()).toEqual(['error: Away', 'error: Away']);

    server.on('UserChallengesList', HANDLERS.UserChallengesList);
    await controller.reloadFailed('shown');
    expect(states(controller)).toEqual(['loaded', 'loaded', 'loaded', 'loaded']);
    expect(controller.achievements).toHaveLength(1);
    await controller.reloadFailed('shown');
    expect(server.requestsTo('UserChallengesList')).toHaveLength(3); // nothing failed: nothing sent
  });

  it('the completed challenges wait for their answer: no "none today" while other requests run', async () => {
    // The start awaits the device status before it asks for the challenges, so holding this answer
    // stops it just before that request. `openInsights` cannot be used here: it would wait for a
    // request that does not come.
    const held = server.hold('childrenProfileDetails', HANDLERS.childrenProfileDetails);
    const controller = Registry.put(InsightsController, new InsightsController());
    await settle();
    await held.arrived;
    // No achievements request is running, yet no answer has been read either. The loading flag
    // alone would let the carousel claim that nothing was completed; `isWaiting` covers the gap.
    expect([controller.isAchievementsLoading, controller.achievementsLoad.isWaiting]).toEqual([false, true]);
    held.release();
    await untilIo(() => controller.achievementsLoad.hasAnswer);
    expect(controller.achievementsLoad.isWaiting).toBe(false);
  });
});
