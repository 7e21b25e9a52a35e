/*
 * Runs the family home's controller against a test server under a faked clock, covering its loads,
 * its periodic refresh of the children and the choice of a child. The default children answer
 * numbers itself in the first child's name, so the name on show tells which answer was applied,
 * while the request count also includes failed attempts. Tests move the clock by hand and then
 * wait for real input and output, because an answer arrives some turns after the timer that asked
 * for it.
 */
import { reaction } from 'mobx';
import { DataStorage } from '../../../data/data_storage';
import { Nav } from '../../../navigation/navigation';
import { Registry } from '../../../registry/controller_registry';
import { settle } from '../../../testing/app_test_setup';
import { controllerTestBed, recordShownAtEachRequest, untilIo } from '../../../testing/controller_test_bed';
import { ApiClient } from '../../../utils/api_client';
import { toasts } from '../../../utils/toast';
import { Child } from '../child_model';
import { NO_CHILDREN_TEXT, NO_PARENTS_TEXT } from './family/family_loading';
import { DEFAULT_AVATAR_ASSET, FamilyController } from './family_controller';

/**
 * The gap between later refreshes; the first one comes 5 seconds after a load, which is why the
 * tests step 5000 ms first and whole periods afterwards.
 */
const PERIOD_SECONDS = 50;
const profile = {
  id: 1,
  name: 'Alex Morgan',
  family_id: 7,
  email: 'demo@zolvo.test',
  family: { id: 7, user_id: 1, family_name: 'The Demo Family', family_code: 'V23CDFTA' },
};
/**
 * Flag "34" holds none of 0, 1 or 2, so the status reads "online", and the 4 also marks the child
 * as learning. The null image selects the default avatar when this child is chosen.
 */
const mia = { id: 1, name: 'Mia', deviceFlag: '34', image: null, isRead: 2 };
const leo = { id: 2, name: 'Leo', deviceFlag: '0', image: 'http://127.0.0.1/leo.png', isRead: 0 };

function pageOf(items: unknown[]) {
  return { status: 200, message: 'ok', data: { current_page: 1, data: items, total: items.length } };
}

// No request may time out while the tests move the clock by whole refresh periods.
const { server, toastTexts } = controllerTestBed({
  route: '/family',
  config: { childrenRefreshSeconds: PERIOD_SECONDS, requestTimeoutSeconds: 1e6 },
});
let childrenAnswers = 0;

beforeEach(() => {
  // Microtasks, nextTick and setImmediate stay real, so promises and the server's answers still
  // make progress while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  ApiClient.setPlatformQueryTimeoutForTests(1e9);
  childrenAnswers = 0;
  // Each answer names Mia with its count, so a test can tell which answer the screen shows.
  server.on('childernList', () => {
    childrenAnswers += 1;
    return { json: pageOf([{ ...mia, name: `Mia ${childrenAnswers}` }, leo]) };
  });
  // The login status comes once as text and once as a number; the first load test expects both
  // forms to be understood, as online and offline.
  server.on('parentList', {
    json: pageOf([
      { id: 1, name: 'Alex Morgan', login_status: '1' },
      { id: 2, name: 'Sam Morgan', login_status: 0 },
    ]),
  });
  server.on('UserProfile', { json: { status: 200, message: 'ok', data: { id: 1, family_id: '7' } } });
  // Must be in place before a controller loads: both list requests take the family id from the
  // stored profile.
  DataStorage.store('accessToken', 'tok-1');
  DataStorage.store('profile', profile);
});

const childrenRequests = () => server.requestsTo('childernList').length;

/** The family home as the view opens it: registered for "/family", whose onInit runs the full load. */
async function openFamilyHome(): Promise<FamilyController> {
  // Registering starts the load, so handlers have to be set before this call. The parents are
  // awaited separately and must number two, so a test whose parents fail or differ in number
  // cannot open the home this way.
  const controller = Registry.put(FamilyController, new FamilyController());
  await settle();
  await untilIo(() => server.requestsTo('UserProfile').length === 1 && !controller.isLoading);
  await untilIo(() => controller.parents.length === 2);
  return controller;
}

describe('FamilyController loads', () => {
  it('asks for the parents and the profile before the children it read are drawn', async () => {
    const controller = new FamilyController();
    const { sent, stop } = recordShownAtEachRequest(() =>
      controller.children.map((child) => child.name).join(', '),
    );
    // Registered after the recorder is running, since registration already sends the first
    // request. The empty text beside each path below means that no child was on show when that
    // request left.
    Registry.put(FamilyController, controller);
    await untilIo(() => server.requestsTo('UserProfile').length === 1 && !controller.isLoading);
    stop();

    expect(sent).toEqual([
      ['childernList', ''],
      ['parentList', ''],
      ['UserProfile', ''],
    ]);
  });

  it('children, parents, the family and the profile, sending the family id as text for the lists', async () => {
    const controller = await openFamilyHome();

    expect(controller.children.map((child) => child.name)).toEqual(['Mia 1', 'Leo']);
    expect(controller.parents.map((parent) => parent.isOnline)).toEqual([true, false]);
    expect(controller.family?.family_name).toBe('The Demo Family');
    expect(controller.profileData.family_id).toBe(7);
    expect(controller.isLoading).toBe(false);
    // The stored id is the number 7, and the loader turns it into the text "7" for both lists.
    for (const path of ['childernList', 'parentList']) {
      expect(server.requestsTo(path)[0]?.body).toMatchObject({ family_id: '7' });
    }
    expect(toasts.history).toHaveLength(0);
  });

  it('a failed children request still loads the parents, ends the spinner and starts no refresh', async () => {
    server.on('childernList', { status: 500, json: { status: 500, message: 'Children are away' } });
    const controller = await openFamilyHome();

    expect(toastTexts()).toEqual(['error: Children are away']);
    expect(controller.children).toEqual([]);
    expect(controller.childrenLoad.isFailed).toBe(true);
    expect(controller.parents).toHaveLength(2);
    expect(controller.isLoading).toBe(false);
    // Covers the 5 second delay plus one full period, 55 seconds in all, so a chain started by
    // mistake would have sent at least one more request.
    await jest.advanceTimersByTimeAsync(5000 + PERIOD_SECONDS * 1000);
    // One quiet reload after the parents' answer, which failed too: no more, and no chain.
    expect(childrenRequests()).toBe(2);
    expect(toastTexts()).toEqual(['error: Children are away']);
  });

  it('failed lists load again, quietly, once the service answers, and then start the refresh chain', async () => {
    const away = { status: 500, json: { status: 500, message: 'Away' } };
    server.on('childernList', away);
    server.on('parentList', away);
    server.on('UserProfile', away);
    // Opened by hand because the helper waits for two parents, and here the parents' request
    // fails.
    const controller = Registry.put(FamilyController, new FamilyController());
    await settle();
    await untilIo(() => controller.childrenLoad.isFailed && controller.parentsLoad.isFailed);
    // Counted once both lists have failed, so that the comparison further down shows the reload
    // itself added no toast.
    const toastsShown = toastTexts().length;

    server.on('childernList', { json: pageOf([mia, leo]) });
    server.on('parentList', { json: pageOf([{ id: 1, name: 'Alex Morgan', login_status: '1' }]) });
    server.on('UserProfile', { json: { status: 200, message: 'ok', data: null } });
    await ApiClient.post('UserProfile', {}); // another screen's request is answered
    await untilIo(() => controller.childrenLoad.hasAnswer && controller.parentsLoad.hasAnswer);
    expect(controller.children.map((child) => child.name)).toEqual(['Mia', 'Leo']);
    expect(controller.parents).toHaveLength(1);
    expect(toastTexts()).toHaveLength(toastsShown);
    await jest.advanceTimersByTimeAsync(5000);
    // The third request is the first refresh of the chain: one failed load, one quiet reload, then
    // this one 5 seconds later.
    await untilIo(() => childrenRequests() === 3);
  });

  it('a children answer of the wrong shape keeps the earlier list and says why', async () => {
    const controller = await openFamilyHome();
    // The id is text where the record demands an integer, so reading the page fails as a whole and
    // the list on show is not replaced.
    server.on('childernList', { json: pageOf([{ id: '3', name: 'Zoe' }]) });
    await controller.getChildren();

    expect(controller.children.map((child) => child.name)).toEqual(['Mia 1', 'Leo']);
    expect(toastTexts()).toEqual(['error: Child.id: expected integer, got text']);
  });
});

describe('the refresh chain', () => {
  it('is one chain however often the children are reloaded', async () => {
    const controller = await openFamilyHome();
    await controller.getChildren(); // a pull to refresh
    await controller.getChildren(); // a push message
    // Each reload of the children asks for the parents again, so the third parents' request marks
    // the end of all three rounds.
    await untilIo(() => server.requestsTo('parentList').length === 3);
    expect(childrenRequests()).toBe(3);

    // Stopping 1 ms short pins the delay to exactly 5000 ms. If each of the three loads had its
    // own chain, more than one request would follow, and the fourth answer would not be the next
    // one shown.
    await jest.advanceTimersByTimeAsync(4999);
    expect(childrenRequests()).toBe(3);
    await jest.advanceTimersByTimeAsync(1);
    await untilIo(() => controller.children[0]?.name === 'Mia 4');
    for (const expected of [5, 6]) {
      await jest.advanceTimersByTimeAsync(PERIOD_SECONDS * 1000);
      await untilIo(() => controller.children[0]?.name === `Mia ${expected}`);
    }
    // One millisecond before the next refresh is due, the count must still be 6: three loads and
    // three refreshes.
    await jest.advanceTimersByTimeAsync(PERIOD_SECONDS * 1000 - 1);
    expect(childrenRequests()).toBe(6);
  });

  it('goes on after a failed refresh: a blip shows once, and the next period picks the devices up again', async () => {
    const controller = await openFamilyHome();
    const answers = server.requestsTo('childernList').length;
    server.on('childernList', { status: 503, json: { status: 503, message: 'Busy' } });
    await jest.advanceTimersByTimeAsync(5000);
    await untilIo(() => toasts.history.length === 1);
    expect(controller.children[0]?.name).toBe('Mia 1');

    server.on('childernList', { json: pageOf([{ ...mia, name: 'Mia back', deviceFlag: '1' }, leo]) });
    await jest.advanceTimersByTimeAsync(PERIOD_SECONDS * 1000);
    await untilIo(() => controller.children[0]?.name === 'Mia back');

    expect(toastTexts()).toEqual(['error: Busy']);
    // Two more than before: the refresh that failed, and the one a period later that succeeded.
    expect(childrenRequests()).toBe(answers + 2);
    expect(controller.children[0]?.statusText).toBe('offline');
  });

  it('redraws nothing when a refresh brings the same children back, and shows a change at once', async () => {
    // Replaces the numbering handler, whose changing name would make every answer differ from the
    // last.
    server.on('childernList', { json: pageOf([mia, leo]) });
    const controller = await openFamilyHome();
    const shown = controller.children;
    let redraws = 0;
    const stop = reaction(
      () => controller.children,
      () => {
        redraws += 1;
      },
    );
    await jest.advanceTimersByTimeAsync(5000);
    await untilIo(() => childrenRequests() === 2);
    // Gives the answer time to be applied; without this wait, zero redraws could just mean that it
    // had not been handled yet.
    await settle();
    expect([redraws, controller.children]).toEqual([0, shown]);
    // Identity matters here, not just equal content: a new array with the same children would fire
    // the reaction above.
    expect(controller.children).toBe(shown);

    server.on('childernList', { json: pageOf([{ ...mia, deviceFlag: '1' }, leo]) });
    await jest.advanceTimersByTimeAsync(PERIOD_SECONDS * 1000);
    await untilIo(() => controller.children[0]?.statusText === 'offline');
    stop();
    expect(redraws).toBe(1);
  });

  // The expected names differ because the requests are separate: with the children's answer broken
  // the first list stays, while with the parents' answer broken the second children's answer has
  // already been applied.
  it.each([
    ['childernList', ['Mia 1', 'Leo'], NO_CHILDREN_TEXT],
    ['parentList', ['Mia 2', 'Leo'], NO_PARENTS_TEXT],
  ])('an answer to "%s" without "data" keeps the grids it had and says why', async (path, names, text) => {
    const controller = await openFamilyHome();
    server.on(path, { json: { status: 200, message: 'ok' } });
    await controller.getChildren();
    await untilIo(() => !controller.isLoading);

    expect(controller.children.map((child) => child.name)).toEqual(names);
    expect(controller.parents).toHaveLength(2);
    expect(toastTexts()).toEqual([`error: ${text}`]);
  });

  it.each([
    ['the family home leaves the stack', () => Nav.offAllNamed('/welcome')],
    ['the token is gone', () => DataStorage.clear()],
  ])('ends when %s', async (_case, end) => {
    const controller = await openFamilyHome();
    await jest.advanceTimersByTimeAsync(5000);
    await untilIo(() => controller.children[0]?.name === 'Mia 2');

    end();
    await jest.advanceTimersByTimeAsync(PERIOD_SECONDS * 1000);
    DataStorage.store('accessToken', 'tok-2'); // a later login does not revive it
    DataStorage.store('profile', profile);
    await jest.advanceTimersByTimeAsync(3 * PERIOD_SECONDS * 1000);
    await settle();
    // The initial load and the first refresh, with nothing added over the four periods after the
    // end.
    expect(childrenRequests()).toBe(2);
    expect(toasts.history).toHaveLength(0);
    // No timer may remain, so the chain has to stop itself and not merely skip its requests.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('choosing a child', () => {
  // The columns after the label are the child's JSON, whether the bell was tapped, the route
  // argument, and the expected image with whether it is a bundled asset. The argument is the text
  // "true" or "false" because the tab host compares text and treats a boolean as absent.
  it.each([
    ['the box', mia, false, 'false', DEFAULT_AVATAR_ASSET, true],
    ['the bell', leo, true, 'true', leo.image, false],
  ])(
    'from %s stores the child and opens the tab host',
    async (_case, json, fromBell, flag, image, isAsset) => {
      // Created without being registered, so no load runs and the children are set by hand.
      const controller = new FamilyController();
      controller.setChildren([Child.fromJson(mia), Child.fromJson(leo)]);
      controller.chooseChild(Child.fromJson(json), fromBell);

      expect(DataStorage.retrieve('activeChild')).toBe(json.id);
      expect(DataStorage.retrieve('child')).toEqual(Child.fromJson(json).toJson());
      expect([controller.activeChildImage, controller.activeChildImageIsAsset]).toEqual([image, isAsset]);
      expect(Nav.stackNames()).toEqual(['/family', '/bottom-bar']);
      expect(Nav.argument()).toEqual({ isnotification: flag });
    },
  );
});
