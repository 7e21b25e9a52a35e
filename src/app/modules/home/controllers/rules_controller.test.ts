/*
 * Drives the rules controller against a test server: the first load, the debounced ground-rule
 * updates, the delayed challenge switches, reloads and failures. Cases usually open the controller
 * through `openRulesTab` or `loadedRulesTab`, act on it as the screens would, and then compare the
 * requests sent, the values shown, the toasts and the open overlays. Held answers freeze a load
 * halfway so that the state in between can be checked. Where delays matter, the clock is faked
 * only after the first load is through.
 */
import { DataStorage, groundRuleKey } from '../../../data/data_storage';
import { Nav } from '../../../navigation/navigation';
import { overlays } from '../../../navigation/overlays';
import { setTimePickerAnswerForTests, timePickerStartsForTests } from '../../../platform/time_picker';
import { Registry } from '../../../registry/controller_registry';
import { settle } from '../../../testing/app_test_setup';
import { controllerTestBed, recordShownAtEachRequest, untilIo } from '../../../testing/controller_test_bed';
import { appListAnswer, profileAnswer, rulesHandlers } from '../../../testing/rules_fixtures';
import { ApiClient } from '../../../utils/api_client';
import type { OverlayContent } from '../../../utils/overlay_content';
import { challengeChanges } from './rules/challenge_changes';
import {
  CHALLENGE_SWITCH_DELAY_MS,
  DELETION_PENDING_TEXT,
  GROUND_RULE_DEBOUNCE_MS,
  RulesController,
} from './rules_controller';

/**
 * The request timeout is set to a million seconds, far beyond the few seconds by which the cases
 * advance the fake clock, so moving the clock does not time out a request.
 */
const { server, toastTexts } = controllerTestBed({
  route: '/bottom-bar',
  handlers: rulesHandlers(),
  config: { requestTimeoutSeconds: 1e6 },
});

beforeEach(() => {
  // The platform query timeout is raised for the same reason. The child has to be in the store
  // before a controller is made, as the first load expects to find "Mia" on it.
  ApiClient.setPlatformQueryTimeoutForTests(1e9);
  DataStorage.store('accessToken', 'tok-1');
  DataStorage.store('child', { id: 3, name: 'Mia' });
});

const loaderCount = () => overlays.entries.filter((entry) => entry.presentation === 'loader').length;

/** The controller as the insights tab registers it; onInit runs the first load. */
async function openRulesTab(): Promise<RulesController> {
  // Registering starts the load, but `settle` does not promise that it has finished. Cases that
  // need the lists wait for `isAppsLoading` to turn false themselves.
  const controller = Registry.put(RulesController, new RulesController());
  await settle();
  return controller;
}

describe('the first load', () => {
  it('sends each next request before the answer it follows is drawn', async () => {
    // Created before it is registered, so that the recorder below can already read it when the
    // first request goes out.
    const controller = new RulesController();
    const { sent, stop } = recordShownAtEachRequest(() =>
      [
        controller.recommendedChallenges.length > 0 && 'recommended',
        controller.dailyMinutes === 45 && 'rules',
        controller.challenges.length > 0 && 'challenges',
      ]
        .filter(Boolean)
        .join(', '),
    );
    Registry.put(RulesController, controller);
    await untilIo(() => !controller.isAppsLoading);
    stop();

    // Each pair holds a request and what the controller showed when it was sent. The challenge
    // list is requested while only "recommended" is shown: the rules have been answered by then
    // but not yet applied. They appear by the time the apps are requested, while the challenges do
    // not.
    expect(sent).toEqual([
      ['recommendedChallenge', ''],
      ['childrenProfileDetails', ''],
      ['parentChallengeList', 'recommended'],
      ['childrenAppList', 'recommended, rules'],
    ]);
  });

  it('runs recommended, profile details, challenges, then the apps under the loader', async () => {
    // Holding the last answer keeps the load in its final step, where the rules and the challenges
    // are done and only the apps still show the loader.
    const held = server.hold('childrenAppList', { json: appListAnswer() });
    const controller = await openRulesTab();
    expect(controller.child?.name).toBe('Mia');
    await held.arrived;
    expect(server.requests.map((request) => request.path)).toEqual([
      'recommendedChallenge',
      'childrenProfileDetails',
      'parentChallengeList',
      'childrenAppList',
    ]);
    expect(controller.isGroundRulesLoading).toBe(false);
    expect(controller.isChallengesLoading).toBe(false);
    expect(controller.isAppsLoading).toBe(true);
    expect(loaderCount()).toBe(1);
    held.release();
    await untilIo(() => !controller.isAppsLoading);
    expect(loaderCount()).toBe(0);
    expect(controller.recommendedChallenges.map((entry) => entry.category_name)).toEqual(['Chores']);
    expect(controller.dailyMinutes).toBe(45);
    expect(controller.challenges.map((entry) => entry.id)).toEqual([21, 22]);
    // The apps stand in category order: education, then entertainment, then social.
    expect(controller.allApps.map((entry) => entry.id)).toEqual([1, 2, 12, 30]);
  });
});

/** The rules tab fully loaded, then the clock faked for the debounce and the switch delay. */
async function loadedRulesTab(): Promise<RulesController> {
  const controller = await openRulesTab();
  await untilIo(() => !controller.isAppsLoading);
  // Emptying the log lets the cases count only the requests they cause themselves.
  server.requests.length = 0;
  // Faked only now, because the first load needs real timers. Microtasks, `nextTick` and
  // `setImmediate` stay real so that promises and the server's answers still get through while the
  // timeouts stand still.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  return controller;
}

const UPDATE_KEYS = ['ground_rule_id', 'start_time', 'min_value', 'end_time', 'max_value', 'slug'];
/** The update's own members, in the order they were sent. */
function updateMembers(index = 0): [string, unknown][] {
  // `index` picks among several updates in the order they were sent. Members outside `UPDATE_KEYS`
  // are filtered out, and the result stays a list of pairs so that the order can be compared.
  const body = server.requestsTo('parentGroundRuleUpdate')[index]?.body as Record<string, unknown>;
  return Object.entries(body).filter(([key]) => UPDATE_KEYS.includes(key));
}

function dialOf(): Extract<OverlayContent, { type: 'minuteDial' }> {
  const content = overlays.entries.at(-1)?.content as OverlayContent;
  // Besides failing early on the wrong overlay, the throw narrows the content to the dial's type
  // for the return.
  if (content.type !== 'minuteDial') throw new Error(`no dial but ${content.type}`);
  return content;
}

describe('ground-rule updates', () => {
  it('the dial follows at once, "Ok" sends the daily minutes 500 ms later and reloads the rules', async () => {
    const controller = await loadedRulesTab();
    server.on('parentGroundRuleUpdate', { json: { ...profileAnswer(), message: 'Applies tomorrow' } });
    controller.openDailyTimeDial();
    dialOf().onChange(50);
    expect(controller.dailyMinutes).toBe(50);
    dialOf().onOk();
    // One millisecond before the delay ends nothing may have been sent; the next millisecond sends
    // it.
    jest.advanceTimersByTime(GROUND_RULE_DEBOUNCE_MS - 1);
    expect(server.requestsTo('parentGroundRuleUpdate')).toHaveLength(0);
    jest.advanceTimersByTime(1);
    await untilIo(() => server.requestsTo('childrenProfileDetails').length === 1);
    // The start of 20 is the daily rule's own value, which the parent does not see and which goes
    // back unchanged. The end is the 50 from the dial.
    expect(updateMembers()).toEqual([
      ['ground_rule_id', 11],
      ['start_time', 20],
      ['min_value', 'min'],
      ['end_time', 50],
      ['max_value', 'min'],
      ['slug', 'daily_basic_use'],
    ]);
    expect(toastTexts()).toEqual(['success: Applies tomorrow']);
    // What is stored comes from the service's answers, which still hold 45, and not from the 50
    // that was sent.
    expect(DataStorage.retrieve(groundRuleKey('daily_basic_use'))).toMatchObject({ id: 11, end_time: '45' });
    await untilIo(() => !controller.isGroundRulesLoading);
    expect(controller.dailyMinutes).toBe(45); // what the service now holds
  });

  it('a window change right after a daily change sends both, each with its own values', async () => {
    const controller = await loadedRulesTab();
    controller.openDailyTimeDial();
    dialOf().onChange(60);
    dialOf().onOk();
    // Still inside the daily change's 500 ms, so a debouncer shared by both rules would drop the
    // daily update here.
    jest.advanceTimersByTime(200);
    controller.onTimeOfDayChange('end', { hour: 21, minute: 5 });
    // Both ends of the window belong to one rule, so the two changes go out as one update that
    // carries both. Half past midnight reads "12:30 am" and is sent as "12:30" with "am" beside
    // it.
    controller.onTimeOfDayChange('start', { hour: 0, minute: 30 });
    expect([controller.allowUsageStart, controller.allowUsageEnd]).toEqual(['12:30 am', '9:05 pm']);
    jest.advanceTimersByTime(GROUND_RULE_DEBOUNCE_MS);
    await untilIo(() => server.requestsTo('parentGroundRuleUpdate').length === 2);
    const sent = [updateMembers(0), updateMembers(1)].map((members) => Object.fromEntries(members));
    expect(sent).toEqual([
      expect.objectContaining({ slug: 'daily_basic_use', end_time: 60 }),
      {
        ground_rule_id: 12,
        start_time: '12:30',
        min_value: 'am',
        end_time: '9:05',
        max_value: 'pm',
        slug: 'allow_usage',
      },
    ]);
  });

  it('"Cancel" sends nothing and shows again the minutes from before the dial', async () => {
    const controller = await loadedRulesTab();
    controller.openDailyTimeDial();
    dialOf().onChange(90);
    dialOf().onCancel();
    expect(controller.dailyMinutes).toBe(45);
    // Waits five full delays, so that an update scheduled by the dial in spite of "Cancel" would
    // have been sent by now.
    jest.advanceTimersByTime(5 * GROUND_RULE_DEBOUNCE_MS);
    await settle();
    expect(server.requestsTo('parentGroundRuleUpdate')).toHaveLength(0);
  });

  it('a refused update shows the service text and reloads the values the service holds', async () => {
    const controller = await loadedRulesTab();
    server.on('parentGroundRuleUpdate', { status: 422, json: { status: 422, message: 'Not a time' } });
    controller.onTimeOfDayChange('start', { hour: 6, minute: 0 });
    jest.advanceTimersByTime(GROUND_RULE_DEBOUNCE_MS);
    // A refusal reloads the rules just as a success does. That is how the 6:00 shown at once gives
    // way to the 7:30 the service holds.
    await untilIo(() => server.requestsTo('childrenProfileDetails').length === 1);
    await untilIo(() => !controller.isGroundRulesLoading);
    expect(toastTexts()).toEqual(['error: Not a time']);
    expect(controller.allowUsageStart).toBe('7:30 am');
  });

  it('without the rule ids yet, loads the rules first and sends their id with the time the parent picked', async () => {
    // With the rules request failing, the first load leaves the rule ids at null, and an update
    // cannot name its rule.
    server.on('childrenProfileDetails', { status: 500, json: { status: 500, message: 'Away' } });
    const controller = await loadedRulesTab();
    expect(controller.allowUsageRuleId).toBeNull();
    // From here on the service answers, so the load that the update starts for its missing id
    // succeeds.
    server.on('childrenProfileDetails', { json: profileAnswer() });
    controller.onTimeOfDayChange('start', { hour: 8, minute: 0 });
    jest.advanceTimersByTime(GROUND_RULE_DEBOUNCE_MS);
    await untilIo(() => server.requestsTo('parentGroundRuleUpdate').length === 1);
    expect(server.requests.map((request) => request.path).slice(0, 2)).toEqual([
      'childrenProfileDetails',
      'parentGroundRuleUpdate',
    ]);
    // The rules answer holds a start of 7:30, yet the parent's 8:00 is sent: the load supplies the
    // id and must not overwrite the pick.
    expect(updateMembers().slice(0, 3)).toEqual([
      ['ground_rule_id', 12],
      ['start_time', '8:00'],
      ['min_value', 'am'],
    ]);
  });

  it('the time picker starts at the time shown and a dismissed picker changes nothing', async () => {
    const controller = await loadedRulesTab();
    setTimePickerAnswerForTests(null);
    await controller.pickWindowTime('end');
    // The shown "8:15 pm" is turned back into 24-hour form for the picker, 20 and 15.
    expect(timePickerStartsForTests).toEqual([{ hour: 20, minute: 15 }]);
    // A null answer stands for a dismissed picker. It must not start the debounce, so no update
    // follows even after the full delay.
    jest.advanceTimersByTime(GROUND_RULE_DEBOUNCE_MS);
    expect(server.requestsTo('parentGroundRuleUpdate')).toHaveLength(0);
    setTimePickerAnswerForTests({ hour: 22, minute: 0 });
    await controller.pickWindowTime('end');
    expect(controller.allowUsageEnd).toBe('10:00 pm');
  });
});

describe('leaving the tab host', () => {
  it('sends a window change still waiting for its debounce, and reloads nothing after it', async () => {
    const controller = await loadedRulesTab();
    controller.onTimeOfDayChange('end', { hour: 22, minute: 0 });
    Registry.resetForTests(); // the tab host's route goes: its controllers close
    // The clock moves on after the controller has closed, so that a timer left behind would get
    // its chance to send or reload. The single update has to come from the closing itself.
    jest.advanceTimersByTime(5 * GROUND_RULE_DEBOUNCE_MS);
    await untilIo(() => server.requestsTo('parentGroundRuleUpdate').length === 1);
    expect(Object.fromEntries(updateMembers())).toMatchObject({ end_time: '10:00', max_value: 'pm' });
    // Nobody is left to show a reload, so only the change itself goes out.
    expect(server.requestsTo('childrenProfileDetails')).toHaveLength(0);
    expect(controller.isRefreshing).toBe(false);
  });

  it('sends a challenge switch still waiting for its second, with the status the card shows', async () => {
    const controller = await loadedRulesTab();
    controller.switchChallenge(controller.challenges[0]!, false);
    // Half the delay has passed, so the switch is still waiting when the tab host goes.
    jest.advanceTimersByTime(CHALLENGE_SWITCH_DELAY_MS / 2);
    Registry.resetForTests();
    await untilIo(() => server.requestsTo('parentChildrenRuleStatusUpdate').length === 1);
    // The switch has already been sent by the closing. Letting the delay pass several times over
    // shows that its timer does not send it again.
    jest.advanceTimersByTime(5 * CHALLENGE_SWITCH_DELAY_MS);
    await settle();
    expect(server.requestsTo('parentChildrenRuleStatusUpdate').map((request) => request.body)).toEqual([
      expect.objectContaining({ item_type: 'Challenge', status: 'pending', item_id: 21 }),
    ]);
    expect(server.requestsTo('childrenProfileDetails')).toHaveLength(0);
  });
});

describe('switches', () => {
  const STATUS_KEYS = ['item_type', 'slug', 'status', 'item_id'];
  const statusMembers = () =>
    server
      .requestsTo('parentChildrenRuleStatusUpdate')
      .map((request) =>
        Object.entries(request.body as Record<string, unknown>).filter(([key]) => STATUS_KEYS.includes(key)),
      );

  // The fixtures start with the daily rule active, the window inactive and the block switch
  // active, and each switch sends the flipped status. For the block switch that is the rule's own
  // status, the inverse of the switch: turning the block off sends "active". Its type "setting"
  // still goes out as "ChildrenGroundRule".
  it.each([
    ['daily', 'ChildrenGroundRule', 'daily_basic_usage', 'inactive', 11],
    ['window', 'ChildrenGroundRule', 'allow_usage', 'active', 12],
    ['block', 'setting', 'setting', 'active', 13],
  ] as const)(
    'the %s switch sends its request, then reloads the rules',
    async (_card, type, slug, status, id) => {
      const controller = await loadedRulesTab();
      await controller.statusUpdate(type, { slug });
      expect(statusMembers()).toEqual([
        [
          ['item_type', 'ChildrenGroundRule'],
          ['slug', slug],
          ['status', status],
          ['item_id', id],
        ],
      ]);
      expect(server.requestsTo('childrenProfileDetails')).toHaveLength(1);
    },
  );

  it('a challenge switch sends its status a second later, the latest when flipped twice', async () => {
    const controller = await loadedRulesTab();
    const first = controller.challenges[0]!;
    controller.switchChallenge(first, false);
    expect(controller.challenges[0]?.status).toBe('pending');
    // The second flip comes before the first one's request, so neither status has been sent yet.
    jest.advanceTimersByTime(500);
    controller.switchChallenge(controller.challenges[0]!, true);
    jest.advanceTimersByTime(CHALLENGE_SWITCH_DELAY_MS);
    await untilIo(() => server.requestsTo('parentChildrenRuleStatusUpdate').length === 2);
    // Every flip sends a request of its own, but both read the status when they are sent, so both
    // carry the latest one. For a challenge, on is "inactive" and off is "pending".
    const expected = [
      ['item_type', 'Challenge'],
      ['slug', null],
      ['status', 'inactive'],
      ['item_id', 21],
    ];
    expect(statusMembers()).toEqual([expected, expected]);
    expect(controller.isOnlineForm).toBe(true); // the switched challenge's form choice lasts
  });

  it('a failed switch flips back at once, and the reload sets what the service holds', async () => {
    const controller = await loadedRulesTab();
    server.on('parentChildrenRuleStatusUpdate', { status: 500, json: { status: 500, message: 'Down' } });
    // The reload is held back so that the flip back can be seen on its own. Without the hold, the
    // reloaded rules could hide a missing one.
    const reload = server.hold('childrenProfileDetails', { json: profileAnswer() });
    const done = controller.statusUpdate('ChildrenGroundRule', { slug: 'allow_usage' });
    // The new position shows at once, before the service has answered.
    expect(controller.allowUsageStatus).toBe('active');
    await reload.arrived;
    expect(controller.allowUsageStatus).toBe('inactive');
    reload.release();
    await done;
    expect(toastTexts()).toEqual(['error: Allow usage was not saved: Down']);
  });

  it.each([
    ['daily', 'ChildrenGroundRule', 'daily_basic_usage', 'Daily Unconditional Time'],
    ['window', 'ChildrenGroundRule', 'allow_usage', 'Allow usage'],
    ['block', 'setting', 'setting', 'Block access to Device Settings'],
  ] as const)(
    'the %s switch, unsent while the service is away, is back as the service holds it with one message',
    async (_card, type, slug, name) => {
      const controller = await loadedRulesTab();
      const shown = () => [
        controller.dailyStatus,
        controller.allowUsageStatus,
        controller.blockSettingsStatus,
      ];
      const before = shown();
      server.on('parentChildrenRuleStatusUpdate', { status: 503, json: { status: 503, message: 'Away' } });
      // The reload fails as well, so the old position can only come from the flip back. The second
      // failure adds no toast of its own.
      server.on('childrenProfileDetails', { status: 503, json: { status: 503, message: 'Away' } });
      await controller.statusUpdate(type, { slug });
      expect(shown()).toEqual(before);
      expect(toastTexts()).toEqual([`error: ${name} was not saved: Away`]);
    },
  );

  it('two quick flips of one switch, both refused, end where the service still is', async () => {
    const controller = await loadedRulesTab();
    server.on('childrenProfileDetails', { status: 503, json: { status: 503, message: 'Away' } });
    const first = server.hold('parentChildrenRuleStatusUpdate', { status: 503, json: { status: 503 } });
    const on = controller.statusUpdate('setting', { slug: 'setting' });
    await first.arrived;
    // Set only after the first request has arrived, so that each flip gets its own held answer and
    // both are open at the same time.
    const second = server.hold('parentChildrenRuleStatusUpdate', { status: 503, json: { status: 503 } });
    const off = controller.statusUpdate('setting', { slug: 'setting' });
    await second.arrived;
    first.release();
    second.release();
    await Promise.all([on, off]);
    // The switch starts at "active", goes to "inactive" and back to "active". If each refusal put
    // back the value from just before its own flip, the second would leave "inactive", which the
    // service never held.
    expect(controller.blockSettingsStatus).toBe('active');
  });

  it('a challenge switch the service refuses is back on its card, with the challenge named', async () => {
    const controller = await loadedRulesTab();
    server.on('parentChildrenRuleStatusUpdate', { status: 500, json: { status: 500, message: 'Down' } });
    controller.switchChallenge(controller.challenges[0]!, false);
    // The card follows the parent's finger at once; the request, and with it the refusal, comes
    // only after the delay.
    expect(controller.challenges[0]?.isSwitchedOn).toBe(false);
    jest.advanceTimersByTime(CHALLENGE_SWITCH_DELAY_MS);
    await untilIo(() => toastTexts().length === 1);
    expect(controller.challenges[0]?.isSwitchedOn).toBe(true);
    expect(toastTexts()).toEqual(['error: “Read a chapter” was not saved: Down']);
  });

  it('a challenge marked for deletion keeps its switch and sends nothing', async () => {
    const controller = await loadedRulesTab();
    controller.switchChallenge(controller.challenges[1]!, false);
    // Several delays pass, so a switch that was only postponed and not refused would show up as a
    // request.
    jest.advanceTimersByTime(5 * CHALLENGE_SWITCH_DELAY_MS);
    await settle();
    expect(controller.challenges[1]?.status).toBe('inactive');
    expect(toastTexts()).toEqual([`error: ${DELETION_PENDING_TEXT}`]);
    expect(server.requestsTo('parentChildrenRuleStatusUpdate')).toHaveLength(0);
  });
});

describe('the challenge list', () => {
  it("reloaded without the loader (the menu's reload) opens none, and with it opens one", async () => {
    const controller = await loadedRulesTab();
    jest.useRealTimers();
    // An omitted argument counts as wanting the loader; only an explicit false leaves it out.
    for (const [withLoader, loaders] of [
      [false, 0],
      [undefined, 1],
    ] as const) {
      const held = server.hold('childrenAppList', { json: appListAnswer() });
      const done = controller.getChallenges(withLoader);
      // The loader can only be counted while the load is under way, so the apps answer is held
      // until the count is taken.
      await held.arrived;
      expect(loaderCount()).toBe(loaders);
      held.release();
      await done;
      expect(loaderCount()).toBe(0);
    }
  });

  it('a change said elsewhere (a decision, a push) reloads the list, until the tab host goes', async () => {
    const controller = await loadedRulesTab();
    jest.useRealTimers();
    for (const change of ['decision', 'push'] as const) {
      server.requests.length = 0;
      challengeChanges.announce(change);
      // Waiting for the apps to finish as well keeps this round's requests out of the next round's
      // log.
      await untilIo(() => server.requestsTo('childrenAppList').length === 1 && !controller.isAppsLoading);
      // A change to the challenges reloads the list and the apps, but neither the rules nor the
      // recommended challenges.
      expect(server.requests.map((request) => request.path)).toEqual([
        'parentChallengeList',
        'childrenAppList',
      ]);
    }
    server.requests.length = 0;
    Registry.resetForTests();
    // The controller has closed, so it must no longer listen: a listener left behind would reload
    // the list for a screen that is gone.
    challengeChanges.announce('push');
    await settle();
    expect(server.requests).toHaveLength(0);
  });

  it('a failed list says why and that it could not load, the apps still load, and a pull retries', async () => {
    server.on('parentChallengeList', { status: 500, json: { status: 500, message: 'List is away' } });
    const controller = await openRulesTab();
    // The apps finishing is not enough here, because their answer starts another try of the failed
    // list, which has to end before the counts below are taken.
    await untilIo(() => !controller.isAppsLoading && !controller.loading.challengesLoad.running);
    expect(toastTexts()).toEqual(['error: List is away']);
    expect([controller.loading.challengesLoad.isFailed, controller.isChallengesLoading]).toEqual([
      true,
      false,
    ]);
    expect(controller.challenges).toEqual([]);
    expect(controller.allApps).toHaveLength(4);
    // The apps' answer brought one quiet reload of the list, and no more: it failed again.
    expect(server.requestsTo('parentChallengeList')).toHaveLength(2);

    server.on('parentChallengeList', rulesHandlers().parentChallengeList!);
    await controller.onRefresh();
    // A pull has to clear every flag, or a spinner would stay on the screen after the lists have
    // arrived.
    expect([controller.isChallengesLoading, controller.isAppsLoading, controller.isRefreshing]).toEqual([
      false,
      false,
      false,
    ]);
    expect(controller.challenges).toHaveLength(2);
  });

  it('the add box is inert while the apps load; the pen refuses a challenge marked for deletion', async () => {
    const held = server.hold('childrenAppList', { json: appListAnswer() });
    const controller = await openRulesTab();
    await held.arrived;
    // Called while the apps answer is still held; the challenge form picks from the installed
    // apps, so no sheet may open yet.
    controller.openNewChallenge();
    expect(sheets()).toEqual([]);
    held.release();
    await untilIo(() => !controller.isAppsLoading);

    const [running, deleting] = controller.challenges;
    controller.editChallenge(deleting!);
    expect(toastTexts()).toEqual([`error: ${DELETION_PENDING_TEXT}`]);
    controller.openChallengeDetails(deleting!);
    controller.editChallenge(running!);
    controller.openNewChallenge();
    // The refused edit has left no sheet behind. Viewing the details of a challenge marked for
    // deletion is still allowed, which gives the first entry.
    expect(sheets()).toEqual([
      ['view', 'chess', 22],
      ['edit', 'chess', 21],
      ['create', 'book', null],
    ]);
    expect(controller.chosenApps).toEqual([]); // the new challenge's form is empty
  });
});

describe('failed loads and the loaders', () => {
  it('the apps loader and the deletion loader close with the back key; the work goes on behind them', async () => {
    const apps = server.hold('childrenAppList', { json: appListAnswer() });
    const controller = await openRulesTab();
    await apps.arrived;
    expect(loaderCount()).toBe(1);
    // True means the back key was used up by the loader, so the route below it stays on the stack.
    expect(Nav.handleBackKey()).toBe(true);
    expect([loaderCount(), Nav.stackNames().at(-1)]).toEqual([0, '/bottom-bar']);
    apps.release();
    await untilIo(() => !controller.isAppsLoading);
    expect(controller.allApps).toHaveLength(4);

    const deletion = server.hold('challengeDelete', { json: { status: 200, message: 'ok', data: null } });
    const deleted = controller.challengeEditor.deleteChallenge(controller.challenges[0]!);
    await deletion.arrived;
    expect(loaderCount()).toBe(1);
    Nav.handleBackKey();
    expect(loaderCount()).toBe(0);
    deletion.release();
    await deleted;
    // Closing the loader neither cancels the deletion nor sends it a second time.
    expect(server.requestsTo('challengeDelete')).toHaveLength(1);
  });

  it('with the service away shows no made-up rules, and every list loads again once it answers', async () => {
    const away = { status: 500, json: { status: 500, message: 'Service away' } };
    // The recommended challenges keep answering; the three loads that track a failure are the ones
    // made to fail.
    for (const path of ['childrenProfileDetails', 'parentChallengeList', 'childrenAppList'])
      server.on(path, away);
    const controller = await openRulesTab();
    await untilIo(() => !controller.isAppsLoading && !controller.loading.challengesLoad.running);
    expect(
      [
        controller.loading.groundRulesLoad,
        controller.loading.challengesLoad,
        controller.loading.appsLoad,
      ].map((load) => load.isFailed),
    ).toEqual([true, true, true]);
    expect(controller.addChallengeLabel).toBe('Add a new challenge'); // no "Loading apps..." for ever
    // Three loads failed with the same text, and the parent sees it once.
    expect(toastTexts()).toEqual(['error: Service away']);

    for (const [path, handler] of Object.entries(rulesHandlers())) server.on(path, handler);
    server.on('UserProfile', { json: { status: 200, message: 'ok', data: null } });
    await ApiClient.post('UserProfile', {}); // any answer of the service, here another screen's
    // The reloads run on their own after that answer, with no promise to await, so their results
    // are polled for.
    await untilIo(
      () => controller.loading.appsLoad.hasAnswer && controller.loading.groundRulesLoad.hasAnswer,
    );
    expect(controller.dailyMinutes).toBe(45);
    expect(controller.challenges.map((entry) => entry.id)).toEqual([21, 22]);
    expect(controller.allApps).toHaveLength(4);
    expect(loaderCount()).toBe(0); // automatic reloads block nothing
    // The list still holds only the toast from the first failure: the quiet reloads have added
    // nothing.
    expect(toastTexts()).toEqual(['error: Service away']);
  });
});

/**
 * Lists the open challenge sheets from the bottom to the top as mode, category key and challenge
 * id. The id is null for a sheet without a challenge, as when a new one is created.
 */
function sheets(): [string, string, number | null][] {
  return overlays.entries
    .filter((entry) => entry.presentation === 'sheet')
    .map((entry) => entry.content as Extract<OverlayContent, { type: 'challengeSheet' }>)
    .map((content) => [content.mode, content.categoryKey, content.challenge?.id ?? null]);
}
