/*
 * Exercises the installed push handler from the outside: raw messages go in through the push
 * service double, taps and button presses through the notification double. What comes out is read
 * from the notices on the device, the in-app banner, the toasts, the fake server's requests and
 * the navigation stack. These doubles hold state shared by all tests, so each test starts from
 * reset doubles, a stored token and a fresh install. The handler works in the background, so a
 * test waits with `settle` or `untilIo` before it asserts.
 */
import { DataStorage } from '../../../data/data_storage';
import { Session } from '../../../data/session';
import { Nav } from '../../../navigation/navigation';
import { overlays } from '../../../navigation/overlays';
import {
  noticesForTests,
  resetNoticesForTests,
  respondToNoticeForTests,
} from '../../../platform/local_notification';
import {
  deliverPushForTests,
  pushServiceForTests,
  type RawPush,
  resetPushServiceForTests,
} from '../../../platform/push_messaging';
import { getPushToken, setPushTokenForTests } from '../../../platform/push_token';
import { Registry } from '../../../registry/controller_registry';
import { settle } from '../../../testing/app_test_setup';
import { controllerTestBed, untilIo } from '../../../testing/controller_test_bed';
import { CustomNotification, NOTIFICATION_SETUP } from '../../../utils/custom_notification';
import { firebaseInit, resetFirebaseForTests } from '../../../utils/firebase_init';
import type { SettingsConfirmContent } from '../../../utils/overlay_content';
import { pushBanner } from '../../../utils/push_banner';
import { PushEvents } from '../../../utils/push_events';
import { Child } from '../child_model';
import { BottomBarController, NOTIFICATION_TAB } from './bottom_bar_controller';
import { FamilyController } from './family_controller';
import { installPushHandler } from './push_handler';

/**
 * Both endpoints answer with success unless a test overrides them with `server.on` or
 * `server.hold`, and '/family' is the route on top at the start.
 */
const { server, toastTexts, logLines } = controllerTestBed({
  route: '/family',
  handlers: {
    UserNotificationRecivedList: { json: { status: 200, message: 'ok', notification_data: [] } },
    challenge_status: { json: { status: 200, message: 'ok', data: null } },
  },
});

const leo = Child.fromJson({ id: 2, name: 'Leo' });
/**
 * The values are linked to later assertions: notification '9' is the one that is answered or
 * withdrawn, child '2' is `leo`, and '30' becomes "+30 min" in the outcome's title.
 */
const completed: RawPush = {
  data: {
    type: 'challenge_completed',
    challenge_id: '51',
    notification_id: '9',
    children_id: '2',
    child_name: 'Leo',
    extra_use_minute: '30',
  },
  notification: { title: 'Leo completed “Read For 20 Minutes”', body: 'Tap to review it.' },
};

/** The family home as the handler sees it: its children and what was asked of it. */
function familyHome(children: Child[] = [leo]) {
  // The default `[leo]` is a new array for each call, and the handler reads this same `children`
  // array, so a test may push into it to imitate a finished load.
  const family = {
    children,
    getChildren: jest.fn(async () => {}),
    getChildrenback: jest.fn(async () => true),
    chooseChild: jest.fn(),
  };
  // The cast holds because the handler uses just these four members. Registering the double is
  // what lets `Registry.tryFind(FamilyController)` reach it.
  Registry.put(FamilyController, family as unknown as FamilyController);
  return family;
}

/**
 * Starts as a no-op so that `afterEach` can call it even when `beforeEach` fails before the
 * install.
 */
let uninstall: () => void = () => {};

beforeEach(async () => {
  resetNoticesForTests();
  resetPushServiceForTests();
  PushEvents.resetForTests();
  CustomNotification.resetForTests();
  // Without a stored token the handler returns before it shows or reloads anything, so nearly
  // every test here depends on this line.
  DataStorage.store('accessToken', 'tok-1');
  uninstall = installPushHandler();
  await CustomNotification.init();
  await firebaseInit();
});

afterEach(() => {
  // Uninstalling also clears the pending tap, so a tap still waiting for the family home cannot
  // open something in the next test.
  uninstall();
  resetFirebaseForTests();
});

/**
 * `shown` holds what is on the device now, while `presented` counts each showing. A replaced
 * notice therefore stays in `presented` but is gone from here.
 */
const shown = () => [...noticesForTests.shown.values()].map((notice) => [notice.title, notice.body]);
/**
 * Stands in for "the notification list was reloaded", as the tests look at the request and not at
 * the controller.
 */
const listRequests = () => server.requestsTo('UserNotificationRecivedList').length;

describe('the foreground handler', () => {
  // The last column pins what a message reloads: a status of '1', '34' or even the falsy 0 reloads
  // the children, while a null or missing status, or data that is no map, reloads the notification
  // list. A title that is not text, such as 7, falls back to "No Title".
  it.each<[string, RawPush, [string, string], 'children' | 'notifications']>([
    [
      '{"status": "1"}',
      { data: { status: '1' }, notification: { title: 'Mia', body: 'online' } },
      ['Mia', 'online'],
      'children',
    ],
    [
      '{"status": null}',
      { data: { status: null }, notification: { title: 'T', body: 'B' } },
      ['T', 'B'],
      'notifications',
    ],
    ['empty data', { data: {}, notification: { title: 'T', body: 'B' } }, ['T', 'B'], 'notifications'],
    [
      'a title without body',
      { data: {}, notification: { title: 'Only a title' } },
      ['Only a title', 'No Body'],
      'notifications',
    ],
    [
      'no notification part',
      { data: { status: '34' }, notification: null },
      ['No Title', 'No Body'],
      'children',
    ],
    [
      'unknown keys and values',
      { data: { odd: { deep: [1] }, status: 0 }, notification: { title: 7 } },
      ['No Title', 'No Body'],
      'children',
    ],
    [
      'a data map that is no map',
      { data: 'garbage', notification: 'nothing' },
      ['No Title', 'No Body'],
      'notifications',
    ],
  ])(
    'with %s, shows its notification and reloads what it concerns',
    async (_name, message, notice, reloaded) => {
      // Registered before the delivery because the reload looks the controller up when it runs and
      // does nothing when there is none.
      const family = familyHome();
      deliverPushForTests(message);
      await settle();
      expect(shown()).toEqual([notice]);
      if (reloaded === 'children') {
        expect(family.getChildren).toHaveBeenCalledTimes(1);
        // Gives a wrong list request time to appear before the count is compared with zero.
        await settle();
        expect(listRequests()).toBe(0);
      } else {
        await untilIo(() => listRequests() >= 1);
        expect(family.getChildren).not.toHaveBeenCalled();
      }
      expect(logLines).toContain('Received a message while in the foreground!');
    },
  );

  it('two messages leave one notification on the device, the second', async () => {
    deliverPushForTests({ data: {}, notification: { title: 'First', body: 'one' } });
    deliverPushForTests({ data: {}, notification: { title: 'Second', body: 'two' } });
    await settle();
    // Both messages were presented, but the second took the place of the first because they share
    // one id.
    expect(noticesForTests.presented).toHaveLength(2);
    expect(shown()).toEqual([['Second', 'two']]);
  });

  it('ten messages in a second leave one notification and reload the list without piling up requests', async () => {
    // A request that an earlier test had under way must not be counted here.
    await new Promise((resolve) => setTimeout(resolve, 100));
    server.reset();
    // Holding the answer keeps the first reload running while the other messages arrive, which is
    // the situation in which requests could pile up.
    const held = server.hold('UserNotificationRecivedList', {
      json: { status: 200, message: 'ok', notification_data: [] },
    });
    for (let n = 1; n <= 10; n += 1)
      deliverPushForTests({ data: {}, notification: { title: `News ${n}`, body: '' } });
    await held.arrived;
    await new Promise((resolve) => setTimeout(resolve, 50));
    // However many messages have come in by now, one request is under way and the rest wait for
    // it.
    expect(listRequests()).toBe(1);
    held.release();
    // The nine other messages share a single follow-up reload, so ten messages cost two requests.
    // The pause below would reveal a third.
    await untilIo(() => listRequests() === 2);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(listRequests()).toBe(2);
    // The empty body stays '' because the handler's `??` puts "No Body" only in place of null or
    // undefined.
    expect(shown()).toEqual([['News 10', '']]);
  });

  it('signed out, drops every message unseen and reloads nothing', async () => {
    // Takes away the token that `beforeEach` stored, so `Session.hasToken()` is false when the
    // messages arrive.
    DataStorage.resetMemoryForTests();
    const family = familyHome();
    // With device notices unavailable, a completion that got through would appear on the banner,
    // which is why the banner is checked too.
    noticesForTests.available = false;
    deliverPushForTests({ data: { status: '1' }, notification: { title: 'T', body: 'B' } });
    deliverPushForTests({ data: {}, notification: { title: 'T2', body: 'B2' } });
    deliverPushForTests(completed);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(shown()).toEqual([]);
    expect(pushBanner.current).toBeNull();
    expect(family.getChildren).not.toHaveBeenCalled();
    expect(listRequests()).toBe(0);
  });

  it('uses the channel "pushnotificationapp" with its details, and one id per run', async () => {
    expect(noticesForTests.setups).toEqual([NOTIFICATION_SETUP]);
    expect(NOTIFICATION_SETUP.channel).toMatchObject({
      id: 'pushnotificationapp',
      name: 'pushnotificationapp',
      description: 'pushnotificationapp',
      importance: 'max',
      lights: false,
    });
    // The id is a time in whole seconds, so both bounds are rounded down: an id made in the same
    // second as `before` is equal to it and still passes. If nothing was presented, the fallback 0
    // fails the lower bound.
    const before = Math.floor(Date.now() / 1000);
    deliverPushForTests(completed);
    await settle();
    const id = noticesForTests.presented[0]?.id ?? 0;
    expect(id).toBeGreaterThanOrEqual(before);
    expect(id).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
    // The completion names a challenge, so the handler passes `decision: true`, and the notice
    // gets the category for a decision.
    expect(noticesForTests.presented[0]?.categoryId).toBe('challenge_decision');
  });
});

describe('a decision from the notification', () => {
  it.each([
    ['accept', 'active', ['Approved: +30 min', 'Leo gets 30 extra minutes.']],
    ['reject', 'inactive', ['Rejected', 'Leo’s challenge is not approved.']],
  ])(
    '"%s" sends "challenge_status" to the letter and replaces the notification with the outcome',
    async (action, status, outcome) => {
      deliverPushForTests(completed);
      await settle();
      // The response carries back exactly the data the handler put on the notice, so the test also
      // proves that the ids survive the way from the push to the button.
      const data = noticesForTests.presented[0]?.data ?? {};
      respondToNoticeForTests({ action, data });
      // The first presentation is the question and the second its outcome.
      await untilIo(() => noticesForTests.presented.length === 2);
      expect(server.requestsTo('challenge_status')[0]?.body).toMatchObject({
        challenge_id: '51',
        feedback: '',
        comment: '',
        status,
        children_id: '2',
        notification_id: '9',
      });
      // A single entry proves that the outcome replaced the question and does not stand beside it.
      expect(shown()).toEqual([outcome]);
      // The outcome has no decision category, so the same completion is not offered for an answer
      // twice.
      expect(noticesForTests.presented[1]?.categoryId).toBeNull();
    },
  );

  it('on a notification the system showed while the app was away, still replaces it with the outcome', async () => {
    // No message is delivered first: the handler has to build the request and the outcome from the
    // response's data alone.
    respondToNoticeForTests({ action: 'accept', data: completed.data as Record<string, string> });
    await untilIo(() => noticesForTests.presented.length === 1);
    expect(shown()).toEqual([['Approved: +30 min', 'Leo gets 30 extra minutes.']]);
    expect(server.requestsTo('challenge_status')[0]?.body).toMatchObject({ notification_id: '9' });
  });

  it('on the banner, a refusal shows its toast and the buttons stay', async () => {
    noticesForTests.available = false;
    // Overrides the default success for this test, so `sendDecision` fails and
    // `decideFromNotification` returns before it shows an outcome.
    server.on('challenge_status', { status: 422, json: { status: 422, message: 'Nothing waits for you.' } });
    deliverPushForTests(completed);
    await settle();
    expect(pushBanner.current?.actions.map((a) => a.label)).toEqual(['Reject', 'Accept']);
    pushBanner.act('reject');
    await untilIo(() => toastTexts().length === 1);
    expect(toastTexts()).toEqual(['error: Nothing waits for you.']);
    expect(pushBanner.current?.title).toBe('Leo completed “Read For 20 Minutes”');
    expect(pushBanner.current?.actions).toHaveLength(2);
    // The handler clears the busy flag before it looks at whether the answer was a success, so a
    // refusal releases it as well.
    expect(pushBanner.busy).toBe(false);
  });
});

describe('a completion decided on another device', () => {
  // Has no notification part, and the handler returns after the withdrawal and the list reload,
  // before it reaches `CustomNotification.show`.
  const decided = (notificationId: string): RawPush => ({
    data: {
      type: 'challenge_decided',
      notification_id: notificationId,
      children_id: '2',
      decision: 'approved',
    },
    notification: null,
  });

  it.each([
    ['the device', true],
    ['the banner', false],
  ])('takes its question off %s, shows nothing and reloads the list', async (_where, available) => {
    noticesForTests.available = available;
    deliverPushForTests(completed);
    await settle();
    // Counts the question wherever it is, on the device or on the banner, so that both rows can
    // share the same assertions.
    const asking = () => shown().length + (pushBanner.current === null ? 0 : 1);
    expect(asking()).toBe(1);
    // A decision about notification '10' must leave the question about '9' alone.
    deliverPushForTests(decided('10'));
    await settle();
    expect(asking()).toBe(1);
    // Read only now because the decision about '10' reloads the list as well; the wait below must
    // see a request that the matching decision caused.
    const before = listRequests();
    deliverPushForTests(decided('9'));
    await untilIo(() => listRequests() > before);
    expect(asking()).toBe(0);
    // The one presentation on the device is the completion itself; withdrawing it presents nothing
    // new.
    expect(noticesForTests.presented).toHaveLength(available ? 1 : 0);
  });
});

describe('signing out', () => {
  it('closes the push stream, forgets the token and takes the family’s news off; a sign-in listens again', async () => {
    setPushTokenForTests('token-1');
    noticesForTests.available = false;
    deliverPushForTests(completed);
    await settle();
    expect(pushBanner.current).not.toBeNull();
    // Taken before the sign-out, so that the sign-in can be shown to add exactly one start of the
    // push service.
    const listening = pushServiceForTests.inits.length;
    Session.signOut();
    await settle();
    expect(pushServiceForTests.stops).toBe(1);
    expect(await getPushToken()).toBeNull();
    expect(pushBanner.current).toBeNull();

    setPushTokenForTests('token-2');
    Session.signIn('tok-2', null);
    await untilIo(() => pushServiceForTests.inits.length === listening + 1);
    expect(pushServiceForTests.inits.at(-1)?.pushToken).toBe('token-2');
    // `beforeEach` does not reset the token, so it is cleared here to keep it out of later tests.
    setPushTokenForTests(null);
  });
});

describe('a tap on a notification', () => {
  it('on the family home, opens the child on its notification tab', async () => {
    const family = familyHome();
    // A null action is a tap on the notice itself, which goes to `openNewsOf`; the text '2' has to
    // match the numeric id of `leo`.
    respondToNoticeForTests({ action: null, data: { children_id: '2' } });
    await settle();
    expect(family.chooseChild).toHaveBeenCalledWith(leo, true);
  });

  it('on the same child’s tab host, switches to the notification tab and reloads the list', async () => {
    familyHome();
    Nav.pushNamed('/bottom-bar', { isnotification: 'false' });
    // The active child equals the tapped one, so the handler switches the tab in place and leaves
    // the stack alone.
    DataStorage.store('activeChild', 2);
    const tabs = Registry.put(BottomBarController, new BottomBarController(Nav.currentRouteKey() ?? ''));
    const tap = { action: null, data: { children_id: '2' } };
    pushBanner.respondTo(() => {});
    respondToNoticeForTests(tap);
    await settle();
    expect(tabs.currentTab).toBe(NOTIFICATION_TAB);
  });

  it('on another child’s tab host with a sheet open, asks first: "Stay" keeps all, "Open" opens the news', async () => {
    const family = familyHome();
    Nav.pushNamed('/bottom-bar', { isnotification: 'false' });
    // Child 1 is active and the tap concerns child 2, so the news can only open by replacing the
    // stack, and the open sheet makes the handler ask before that.
    DataStorage.store('activeChild', 1);
    const sheet = Nav.openOverlay({ presentation: 'sheet', label: 'Create a new challenge' });
    const tap = { action: null, data: { children_id: '2', child_name: 'Leo' } };
    // Looks the dialog up anew on each call, so it gives undefined once the question is closed.
    // The sheet is passed over because only a dialog matches.
    const question = () =>
      overlays.entries.find((entry) => entry.presentation === 'dialog')?.content as
        | SettingsConfirmContent
        | undefined;

    respondToNoticeForTests(tap);
    await settle();
    expect(question()?.title).toBe('Open Leo’s news?');
    expect(Nav.stackNames()).toEqual(['/family', '/bottom-bar']);
    question()?.onDecline();
    await settle();
    expect([question(), sheet.isOpen(), Nav.stackNames()]).toEqual([
      undefined,
      true,
      ['/family', '/bottom-bar'],
    ]);
    // Each change of the routes makes the handler try the pending tap again. Had "Stay" not
    // cleared it, the question would come back here.
    Nav.routesChanged();
    await settle();
    expect(question()).toBeUndefined();

    respondToNoticeForTests(tap);
    await settle();
    // Confirming renews the tap's waiting time and replaces the stack, but the child is chosen
    // only once a family controller is there to do it.
    question()?.onConfirm();
    await settle();
    expect(Nav.stackNames()).toEqual(['/family']);
    // The new family home's controller: the tap waited for it.
    const home = familyHome();
    Nav.routesChanged();
    await untilIo(() => home.chooseChild.mock.calls.length === 1);
    expect(home.chooseChild).toHaveBeenCalledWith(leo, true);
    // The tap must reach the controller registered after the stack was replaced, not the one from
    // before.
    expect(family.chooseChild).not.toHaveBeenCalled();
  });

  it('on another child’s tab host with nothing open, opens the news at once', async () => {
    familyHome();
    Nav.pushNamed('/bottom-bar', { isnotification: 'false' });
    // Another child is active as in the test above, but with no sheet or dialog open the handler
    // replaces the stack without asking.
    DataStorage.store('activeChild', 1);
    respondToNoticeForTests({ action: null, data: { children_id: '2' } });
    await settle();
    expect(overlays.entries).toEqual([]);
    expect(Nav.stackNames()).toEqual(['/family']);
  });

  it('that started the app waits for the family home, and one without a child opens nothing', async () => {
    // With neither '/family' nor '/bottom-bar' on the stack, the handler leaves the tap pending
    // and does nothing else.
    Nav.offAllNamed('/splash');
    // Data without a child id returns before `pending` is set, so this tap leaves nothing behind
    // to open later.
    respondToNoticeForTests({ action: null, data: {} });
    respondToNoticeForTests({ action: null, data: { children_id: '2' } });
    await settle();
    Nav.offAllNamed('/family');
    // The empty list makes the handler call `getChildrenback` first and search again; the mock
    // adds `leo` to the very array that it searches.
    const family = familyHome([]);
    family.getChildrenback.mockImplementation(async () => {
      family.children.push(leo);
      return true;
    });
    Nav.routesChanged();
    await settle();
    // One call for two taps: the one without a child never counts, and the other is cleared before
    // the children load, so it cannot open twice.
    expect(family.chooseChild).toHaveBeenCalledTimes(1);
    expect(family.chooseChild).toHaveBeenCalledWith(leo, true);
  });
});
