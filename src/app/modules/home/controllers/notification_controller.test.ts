/*
 * Drives the notification centre against a loopback service that serves the list and takes the
 * parent's decisions. Tests change or hold an answer, call the controller, then compare its list
 * with the toasts, overlays, banner and requests that result. `openCentre` waits for the first
 * load, so request counts start at one, and a list reload after a decision makes it two. That
 * reload is not awaited by `statusUpdate`, which is why some tests wait for the count before they
 * end.
 */
import { DataStorage } from '../../../data/data_storage';
import { Nav } from '../../../navigation/navigation';
import { overlays } from '../../../navigation/overlays';
import { noticesForTests, resetNoticesForTests } from '../../../platform/local_notification';
import { Registry } from '../../../registry/controller_registry';
import { settle } from '../../../testing/app_test_setup';
import { controllerTestBed, untilIo } from '../../../testing/controller_test_bed';
import { ApiClient } from '../../../utils/api_client';
import { CustomNotification } from '../../../utils/custom_notification';
import { pushBanner } from '../../../utils/push_banner';
import { NotificationController, STATUS_UPDATED_PREFIX } from './notification_controller';
import { challengeChanges } from './rules/challenge_changes';

/**
 * An undecided completion by default. The challenge id is 50 plus the notification's, so
 * notification(1) belongs to challenge '51'. `members` replaces whole top-level members: a
 * `challenge` passed in takes the place of the entire nested record.
 */
const notification = (id: number, members: Record<string, unknown> = {}) => ({
  id,
  user_id: '1',
  children_id: '1',
  family_id: '1',
  challenge_id: String(50 + id),
  title: `Mia completed challenge ${id}`,
  description: '',
  screen_image: '',
  notification_type: 'challenge_completed',
  is_read: '0',
  my_status: 'pending',
  created_at: '2026-12-21T07:00:00.000Z',
  updated_at: '2026-12-21T07:00:00.000Z',
  challenge: { id: 50 + id, challenge_category_id: 3, extra_use_minute: 30, status_for_notification: 'new' },
  ...members,
});
const listOf = (items: unknown[]) => ({
  json: { status: 200, message: 'Notification list', notification_data: items, unread_notification: 0 },
});

const { server, toastTexts } = controllerTestBed({
  route: '/bottom-bar',
  handlers: {
    UserNotificationRecivedList: listOf([notification(1), notification(2)]),
    challenge_status: { json: { status: 200, message: 'Mia earned 30 extra minutes.', data: null } },
  },
});

beforeEach(() => {
  // Device notifications are kept outside the controller, so those of one test would otherwise
  // reach the next.
  resetNoticesForTests();
  CustomNotification.resetForTests();
  DataStorage.store('accessToken', 'tok-1');
  DataStorage.store('child', { id: 1, name: 'Mia' });
  DataStorage.store('activeChild', 1);
});

async function openCentre(): Promise<NotificationController> {
  const controller = Registry.put(NotificationController, new NotificationController());
  await settle();
  // Both conditions are needed: `isLoading` is also false before the load starts, and the request
  // is counted before its answer has been read.
  await untilIo(() => server.requestsTo('UserNotificationRecivedList').length === 1 && !controller.isLoading);
  return controller;
}

const listRequests = () => server.requestsTo('UserNotificationRecivedList').length;

describe('NotificationController', () => {
  it('loads the list with an empty body and shows the stored child in the header', async () => {
    const controller = await openCentre();
    expect(controller.notificationList.map((item) => item.id)).toEqual([1, 2]);
    expect(controller.headerTitle).toBe('Mia’s Notifications');
    // `fetchNotifications` posts an empty body, so the child's id is added on the way, by the API
    // client.
    expect(server.requestsTo('UserNotificationRecivedList')[0]?.body).toMatchObject({ children_id: '1' });
    expect(toastTexts()).toEqual([]);
  });

  it('without a stored child, the header reads "’s Notifications"', async () => {
    // Done before the centre opens, because `onInit` reads the stored child only once.
    DataStorage.resetMemoryForTests();
    expect((await openCentre()).headerTitle).toBe('’s Notifications');
  });

  it('leaves out only an unreadable notification, lists the rest and shows the toast once', async () => {
    // Notifications 2 and 3 each hold a number where text is expected. That gives two errors, both
    // logged, but only the first, from notification 2, becomes a toast.
    server.on(
      'UserNotificationRecivedList',
      listOf([
        notification(1),
        notification(2, { is_read: 0 }),
        notification(3, { challenge_id: 7 }),
        notification(4),
      ]),
    );
    const controller = await openCentre();
    expect(controller.notificationList.map((item) => item.id)).toEqual([1, 4]);
    expect(toastTexts()).toEqual(['error: NotificationData.is_read: expected text, got number']);
  });

  it('a failed reload keeps the previous list, shows the error and clears the loading flag', async () => {
    const controller = await openCentre();
    server.on('UserNotificationRecivedList', {
      status: 500,
      json: { status: 500, message: 'Service resting' },
    });
    // A failed load returns before the list is replaced, so the two notifications from the opening
    // load stay.
    await controller.getNotifications();
    expect(controller.notificationList).toHaveLength(2);
    expect(controller.isLoading).toBe(false);
    expect(toastTexts()).toEqual(['error: Service resting']);
  });

  it('coalesces overlapping reloads: any number of calls during a reload cost one more request', async () => {
    const controller = await openCentre();
    const held = server.hold('UserNotificationRecivedList', listOf([notification(1)]));
    // The first call starts a reload, which is held; the other nine arrive while it runs and share
    // one more after it.
    const calls = Array.from({ length: 10 }, () => controller.getNotifications());
    await held.arrived;
    expect(listRequests()).toBe(2);
    // Set before the release, so that the follow-up reload gets this list. The requests then come
    // to 1 for opening, 1 held and 1 following, and notification 9 shows that the last answer is
    // the one kept.
    server.on('UserNotificationRecivedList', listOf([notification(9)]));
    held.release();
    await Promise.all(calls);
    expect(listRequests()).toBe(3);
    expect(controller.notificationList.map((item) => item.id)).toEqual([9]);
  });

  it.each([
    ['active', 'Accept'],
    ['inactive', 'Reject'],
  ] as const)(
    'sends "%s" (%s) to the letter under the loader, toasts, reloads the list and the rules',
    async (status, _button) => {
      const controller = await openCentre();
      const rules = { getChallenges: jest.fn(async () => {}) };
      // The controller does not call the rules itself: it announces the decision through
      // `challengeChanges`, and a listener reloads them.
      const stopListening = challengeChanges.listen(() => void rules.getChallenges());
      // Holding the answer keeps the decision in flight, the only time the loader can be seen.
      const held = server.hold('challenge_status', {
        json: { status: 200, message: 'ok', data: null },
      });
      const update = controller.statusUpdate('51', status);
      const request = await held.arrived;
      expect(overlays.top(Nav.currentRouteKey())?.presentation).toBe('loader');
      held.release();
      await update;
      expect(request.body).toMatchObject({ challenge_id: '51', feedback: '', comment: '', status });
      expect(toastTexts()).toEqual([`success: ${STATUS_UPDATED_PREFIX}${status}`]);
      // Spells the text out with its two blanks; the line before would pass with any prefix, since
      // it uses the same constant as the controller.
      expect(`${STATUS_UPDATED_PREFIX}${status}`).toBe(`Status updated  to ${status}`);
      expect(overlays.top(Nav.currentRouteKey())).toBeUndefined();
      expect(rules.getChallenges).toHaveBeenCalledTimes(1);
      // The list reload is started but not awaited by `statusUpdate`, so its request may come
      // later than the toast.
      await untilIo(() => listRequests() === 2);
      stopListening();
    },
  );

  it('a card’s decision names its notification, and the banner still asking about it shows the outcome', async () => {
    const controller = await openCentre();
    // The challenge id stays '52' whichever notification is asked about; the outcome is matched by
    // the notification's id alone.
    const question = (notificationId: string) => ({
      type: 'challenge_completed',
      challenge_id: '52',
      notification_id: notificationId,
      children_id: '1',
    });
    // The banner asks about the second card; another notification's banner is left alone.
    await CustomNotification.show('Tap to review it.', 'Mia completed challenge 2', { data: question('2') });
    pushBanner.show({
      title: 'Q',
      body: 'B',
      data: question('2'),
      actions: [{ id: 'accept', label: 'Accept' }],
    });
    // The second item of the list is notification 2, whose id has to travel with the decision as
    // the text '2'.
    await controller.statusUpdate('52', 'active', controller.notificationList[1] ?? null);
    expect(server.requestsTo('challenge_status')[0]?.body).toMatchObject({
      challenge_id: '52',
      notification_id: '2',
      status: 'active',
    });
    // The device's notification keeps its data and changes only its type, so it no longer asks.
    expect(CustomNotification.shownData()).toContainEqual({ ...question('2'), type: 'challenge_decided' });

    // Where the device cannot show notifications, the banner asks and answers.
    noticesForTests.available = false;
    pushBanner.show({
      title: 'Q1',
      body: 'B',
      data: question('1'),
      actions: [{ id: 'accept', label: 'Accept' }],
    });
    await controller.statusUpdate('51', 'inactive', controller.notificationList[0] ?? null);
    expect(pushBanner.current?.title).toBe('Rejected');
    expect(pushBanner.current?.body).toBe('Mia’s challenge is not approved.');
    // One opening load and one reload for each of the two decisions make three; waiting for them
    // keeps a late reload from running into the next test.
    await untilIo(() => listRequests() === 3 && !controller.isLoading);
    pushBanner.dismiss();
  });

  it('a reload that lists a notification as decided takes its question off the banner', async () => {
    const controller = await openCentre();
    const asking = (id: string) => ({ type: 'challenge_completed', challenge_id: '51', notification_id: id });
    const actions = [{ id: 'accept', label: 'Accept' }];
    // The list still holds notification 2 as undecided, so the first reload has to leave this
    // question alone.
    pushBanner.show({ title: 'Still open', body: '', data: asking('2'), actions });
    await controller.getNotifications();
    expect(pushBanner.current?.title).toBe('Still open');
    // The challenge status 'approved' takes notification 2 out of the 'decide' state, so the
    // reload passes its id to `withdrawDecided`.
    server.on(
      'UserNotificationRecivedList',
      listOf([
        notification(1),
        notification(2, { is_read: '1', challenge: { status_for_notification: 'approved' } }),
      ]),
    );
    await controller.getNotifications();
    // The withdrawal is not awaited by the load, so it may still be running when
    // `getNotifications` resolves.
    await settle();
    expect(pushBanner.current).toBeNull();
  });

  it('a refused status change shows the refusal, closes the loader and keeps the list (and its buttons)', async () => {
    const controller = await openCentre();
    server.on('challenge_status', { status: 422, json: { status: 422, message: 'Nothing waits for you' } });
    await controller.statusUpdate('51', 'active');
    expect(toastTexts()).toEqual(['error: Nothing waits for you']);
    expect(overlays.top(Nav.currentRouteKey())).toBeUndefined();
    expect(controller.notificationList[0]?.cardState).toBe('decide');
    // Gives an unwanted reload time to be sent before the count; a refusal starts none, so only
    // the opening request is there.
    await settle();
    expect(listRequests()).toBe(1);
  });

  it('opens the screenshot dialog only for a notification with a photo', async () => {
    server.on(
      'UserNotificationRecivedList',
      listOf([notification(1, { screen_image: 'http://127.0.0.1:9/uploads/a.png' }), notification(2)]),
    );
    const controller = await openCentre();
    const [withPhoto, without] = controller.notificationList;
    // Notification 2 has an empty `screen_image`, so the call returns without opening an overlay.
    controller.openScreenshot(without!);
    expect(overlays.top(Nav.currentRouteKey())).toBeUndefined();
    controller.openScreenshot(withPhoto!);
    expect(overlays.top(Nav.currentRouteKey())?.content).toEqual({
      type: 'notificationScreenshot',
      imageUrl: 'http://127.0.0.1:9/uploads/a.png',
    });
  });
});

describe('NotificationController failed loads', () => {
  it('a failed list says it could not load, and loads again when the service answers or the tab is shown', async () => {
    // Set before opening, so that the very first load fails and there is no earlier list to keep.
    server.on('UserNotificationRecivedList', { status: 500, json: { status: 500, message: 'Away' } });
    const controller = await openCentre();
    expect([controller.listLoad.isFailed, controller.notificationList]).toEqual([true, []]);
    expect(toastTexts()).toEqual(['error: Away']);

    await controller.reloadFailed('shown'); // fails again, quietly
    // Two requests are the opening load and this one. A reload not asked for with 'retry' only
    // logs its failure, so the toast of the opening load remains the only one.
    expect([listRequests(), controller.listLoad.isFailed]).toEqual([2, true]);
    server.on('UserNotificationRecivedList', listOf([notification(1)]));
    // `onInit` listens for any answered request and then reloads a failed list. The post does not
    // wait for that reload, hence the wait on the next line.
    await ApiClient.post('challenge_status', {}); // another request answered
    await untilIo(() => controller.listLoad.hasAnswer);
    expect(controller.notificationList.map((item) => item.id)).toEqual([1]);
    expect(toastTexts()).toEqual(['error: Away']);
  });
});
