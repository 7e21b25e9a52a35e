/*
 * Runs the challenge sheet's editor through a real RulesController against a fake server, and
 * checks the requests sent, the overlays left open, the toasts and the form's values. The tests
 * first load the rules tab, then open a sheet, change the form and save, delete or close. Answers
 * can be held back, which lets a test close a sheet or open another while a request is on its way.
 * Much of the checking concerns ownership: an answer may close only the sheet that asked for it,
 * and a closing sheet puts its form back.
 */
import { DataStorage } from '../../../../data/data_storage';
import { Nav } from '../../../../navigation/navigation';
import { overlays } from '../../../../navigation/overlays';
import { Registry } from '../../../../registry/controller_registry';
import { settle } from '../../../../testing/app_test_setup';
import { controllerTestBed, untilIo } from '../../../../testing/controller_test_bed';
import { CHALLENGE, rulesHandlers } from '../../../../testing/rules_fixtures';
import { ApiClient } from '../../../../utils/api_client';
import type { OverlayContent, SettingsConfirmContent } from '../../../../utils/overlay_content';
import { ChallengeData } from '../../challenge_list_model';
import { RecommendedChallengeData } from '../../recommended_challenge_model';
import { RulesController } from '../rules_controller';
import { DELETE_SUCCESS_TEXT, DISCARD_TITLE } from './challenge_editor';

/**
 * The status inside the body marks success as well, and the message is what the success toast
 * shows word for word.
 */
const SAVED = { status: 200, message: 'Challenge “Tidy Up” has been created.', data: { data: [] } };

/**
 * The huge request timeout, like the platform query timeout set before each test, keeps a held
 * answer or faked timers from ending a request early.
 */
const { server, toastTexts } = controllerTestBed({
  route: '/bottom-bar',
  handlers: {
    ...rulesHandlers(),
    parentChallengeCreate: { json: SAVED },
    challengeDelete: {
      json: { status: 200, message: '“Read a chapter” will be deleted by tomorrow.', data: {} },
    },
  },
  config: { requestTimeoutSeconds: 1e6 },
});

beforeEach(() => {
  ApiClient.setPlatformQueryTimeoutForTests(1e9);
  DataStorage.store('accessToken', 'tok-1');
  // The child's name ends up in the note about apps a recommendation asks for but the device
  // lacks.
  DataStorage.store('child', { id: 3, name: 'Mia' });
});

/** The rules tab after its first load. */
async function loadedRulesTab(): Promise<RulesController> {
  const controller = Registry.put(RulesController, new RulesController());
  await settle();
  await untilIo(() => !controller.isAppsLoading && !controller.isChallengesLoading);
  // Drops the requests of the first load, so that the tests count and order only those their own
  // steps cause.
  server.requests.length = 0;
  return controller;
}

/**
 * The types run from the bottom overlay to the top one, so the order in an expectation is also the
 * stacking order.
 */
const openTypes = () => overlays.entries.map((entry) => (entry.content as OverlayContent).type);
const sentTo = (path: string) =>
  server.requestsTo(path).map((request) => request.body as Record<string, unknown>);
/**
 * Looks the challenge up anew on each call, since the controller's list may have been replaced by
 * a reload. The id must be in the list: the assertion hides an undefined.
 */
const stored = (controller: RulesController, id: number) =>
  controller.challenges.find((entry) => entry.id === id)!;

/** A new offline challenge named "Tidy Up" with the entertainment app 12 picked. */
function newChallenge(controller: RulesController) {
  // Opening comes first: the name and the tick belong to the form of the open sheet. The name is
  // typed in lower case on purpose, as setChallengeName stores it as "Tidy Up".
  controller.openNewChallenge();
  controller.challengeEditor.setChallengeName('tidy up');
  controller.challengeEditor.appChoices.tickApp('choose', 'entertainment', controller.entertainmentApps[0]!);
}

describe('saving a challenge', () => {
  it('keeps the sheet open until the answer, then closes it, shows the message and reloads the list', async () => {
    const controller = await loadedRulesTab();
    newChallenge(controller);
    // The hold must be in place before the save starts. Awaiting its arrival then guarantees that
    // the request has been sent and not yet answered when the sheet is checked.
    const held = server.hold('parentChallengeCreate', { json: SAVED });

    const saving = controller.challengeEditor.createChallenge(null);
    await held.arrived;
    expect(openTypes()).toEqual(['challengeSheet']);
    expect(controller.challengeEditor.isSavingChallenge).toBe(true);
    await controller.challengeEditor.createChallenge(null); // a second tap while saving sends nothing
    held.release();
    await saving;
    // The reload is started without being awaited by createChallenge, so the end of the save does
    // not mean that the list and the apps have been fetched.
    await untilIo(() => server.requestsTo('childrenAppList').length === 1 && !controller.isAppsLoading);

    expect(sentTo('parentChallengeCreate')).toHaveLength(1);
    expect(sentTo('parentChallengeCreate')[0]).toMatchObject({ name: 'Tidy Up', children_app_id: '12' });
    expect(toastTexts()).toEqual(['success: Challenge “Tidy Up” has been created.']);
    expect(openTypes()).toEqual([]);
    // The closing sheet clears the form and refills it from its stored challenge; a new challenge
    // has none, so the name ends up empty.
    expect(controller.challengeNameController.text).toBe('');
    expect(server.requests.map((request) => request.path)).toEqual([
      'parentChallengeCreate',
      'parentChallengeList',
      'childrenAppList',
    ]);
  });

  it('answers the sheet that saved: a sheet opened meanwhile keeps its text and saves on its own', async () => {
    const controller = await loadedRulesTab();
    newChallenge(controller);
    const first = server.hold('parentChallengeCreate', { json: SAVED });
    const saving = controller.challengeEditor.createChallenge(null);
    await first.arrived;
    controller.challengeEditor.closeChallengeSheet(); // Back while the save runs
    controller.openNewChallenge();
    controller.challengeEditor.setChallengeName('feed the cat');
    // Saves are tracked by sheet handle. The first handle is still in the set of saving sheets,
    // but the new sheet has its own handle and is therefore free to save.
    expect(controller.challengeEditor.isSavingChallenge).toBe(false);

    first.release();
    await saving;
    // The late answer closes the first sheet's handle, which is closed already. Closing whichever
    // sheet is open now would lose "Feed The Cat".
    expect(openTypes()).toEqual(['challengeSheet']);
    expect(controller.challengeNameController.text).toBe('Feed The Cat');
    expect(toastTexts()).toEqual(['success: Challenge “Tidy Up” has been created.']);

    // Its own Create works while another save is on its way, and closes only itself.
    controller.challengeEditor.appChoices.tickApp(
      'choose',
      'entertainment',
      controller.entertainmentApps[0]!,
    );
    const third = server.hold('parentChallengeCreate', { json: SAVED });
    const cat = controller.challengeEditor.createChallenge(null);
    await third.arrived;
    expect(controller.challengeEditor.isSavingChallenge).toBe(true);
    third.release();
    await cat;
    expect(sentTo('parentChallengeCreate').map((body) => body.name)).toEqual(['Tidy Up', 'Feed The Cat']);
    // The reloads after both saves may still show a loader, which would otherwise turn up among
    // the open overlays.
    await untilIo(() => !openTypes().includes('loader'));
    expect(openTypes()).toEqual([]);
  });

  it('a save refused after its sheet was closed names the challenge that was not saved', async () => {
    const controller = await loadedRulesTab();
    newChallenge(controller);
    const held = server.hold('parentChallengeCreate', {
      status: 422,
      json: { status: 422, message: 'App 12 is not installed.' },
    });
    const saving = controller.challengeEditor.createChallenge(null);
    await held.arrived;
    // Closing clears the form, so the error can name "Tidy Up" only because createChallenge took
    // the name from the request before sending it. Opening the next sheet shows that the refusal
    // leaves it alone.
    controller.challengeEditor.closeChallengeSheet();
    controller.openNewChallenge();
    held.release();
    await saving;
    expect(toastTexts()).toEqual(['error: “Tidy Up” was not saved: App 12 is not installed.']);
    expect(openTypes()).toEqual(['challengeSheet']);
  });

  // The first case fails by its HTTP status. The second sets none, like the handlers that succeed,
  // so only the status 500 inside the body tells that the save failed.
  it.each([
    [
      'a refusal',
      { status: 422, json: { status: 422, message: 'App 12 is not installed.' } },
      'App 12 is not installed.',
    ],
    ['a broken answer', { json: { status: 500, message: 'Server error' } }, 'Server error'],
  ])(
    'after %s shows the text and keeps the sheet and every field, and a retry sends it again',
    async (_case, answer, text) => {
      const controller = await loadedRulesTab();
      newChallenge(controller);
      controller.challengeEditor.selectFrequency('Weekly');
      controller.challengeEditor.toggleWeekDay('Friday');
      controller.challengeEditor.setExtraUseMinute(45);
      server.on('parentChallengeCreate', answer);

      await controller.challengeEditor.createChallenge(null);

      expect(toastTexts()).toEqual([`error: ${text}`]);
      expect(openTypes()).toEqual(['challengeSheet']);
      expect([
        controller.challengeNameController.text,
        controller.selectedWeekDays,
        controller.extraUseMinute,
      ]).toEqual(['Tidy Up', ['Friday'], 45]);
      expect(controller.chosenApps.map((app) => app.id)).toEqual([12]);
      // Both flags must fall after a failure too: the first would block the retry below, the
      // second would leave the list marked as loading.
      expect([controller.challengeEditor.isSavingChallenge, controller.isChallengesLoading]).toEqual([
        false,
        false,
      ]);

      server.on('parentChallengeCreate', { json: SAVED });
      await controller.challengeEditor.createChallenge(null);
      // The retry builds its request from the form again, so Friday in both bodies proves that the
      // refusal did not touch the schedule.
      expect(sentTo('parentChallengeCreate').map((body) => body.weeks)).toEqual(['Friday', 'Friday']);
      expect(openTypes()).toEqual([]);
    },
  );

  it('of an edit sends its id and the status switched on the list, and only the apps still installed', async () => {
    const controller = await loadedRulesTab();
    // Timers started from here on stand still unless the test advances them, while setImmediate
    // and nextTick stay real so that the fake server's answers can still get through.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    // The switch comes before the sheet opens. On saving, createChallenge looks up the status by
    // id in the controller's list, so the switched value is sent as "pending" instead of the
    // "inactive" a new challenge gets.
    controller.switchChallenge(stored(controller, 21), false);
    controller.editChallenge(stored(controller, 21));
    expect(controller.chosenApps.map((app) => app.displayName)).toEqual(['Tube', 'Gone']);

    await controller.challengeEditor.createChallenge(21);

    const [body] = sentTo('parentChallengeCreate');
    expect([body?.challenge_id, body?.status, body?.children_app_id, body?.following_app_id]).toEqual([
      '21',
      'pending',
      '12',
      '1',
    ]);
    expect([body?.weeks, body?.app_category_id]).toEqual(['Monday,Friday', '3']);
    // The form still lists "Gone", but the request carries app 12 alone. The names left out are
    // collected before sending and added to the service's message, so the parent learns what was
    // dropped.
    expect(toastTexts()).toEqual([`success: ${SAVED.message} Left out, no longer installed: Gone.`]);
  });

  it('does nothing while the installed apps load', async () => {
    const controller = await loadedRulesTab();
    newChallenge(controller);
    // The guard on loading apps comes before the form check, so not even an error toast appears.
    controller.loading.setAppsLoading(true);

    await controller.challengeEditor.createChallenge(null);

    expect(sentTo('parentChallengeCreate')).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  // Each case must come back as the very text that was stored. In 03/04/2031 the day and the month
  // could be swapped and still give a valid date, so a mix-up would show here.
  it.each([
    ['monthly', { frequency: '4', month_date: '1,15', weeks: null }, 'month_date', '1,15'],
    ['one-time', { frequency: '5', once_date: '03/04/2031', weeks: null }, 'once_date', '03/04/2031'],
  ])('of a stored %s challenge refills and saves it unchanged', async (_case, schedule, member, value) => {
    const controller = await loadedRulesTab();
    const challenge = ChallengeData.fromJson({
      ...CHALLENGE,
      ...schedule,
      online_form: false,
      children_follow_app: [],
    });

    controller.editChallenge(challenge);
    // Opening for editing has filled the form already; the second refill must replace the values
    // instead of adding to them.
    controller.refillData(challenge);
    await controller.challengeEditor.createChallenge(21);

    const [body] = sentTo('parentChallengeCreate');
    expect(body?.frequency).toBe(schedule.frequency);
    expect(body?.[member]).toBe(value);
    // By now the sheet has closed and refilled the form from the stored challenge, so both apps
    // are listed, including the one that is not installed.
    expect(controller.chosenApps.map((app) => app.displayName)).toEqual(['Tube', 'Gone']);
  });
});

describe('the sheet', () => {
  it('goes back to the stored challenge when it closes, however it closes', async () => {
    const controller = await loadedRulesTab();
    controller.editChallenge(stored(controller, 21));
    controller.challengeEditor.setChallengeName('Changed');
    // A category tap refills the stored values first and sets the category afterwards. The typed
    // name is lost, while the category becomes 5, the id of "stretching".
    controller.challengeEditor.onCategoryTap('stretching');
    expect([controller.challengeNameController.text, controller.challengeCategoryId]).toEqual([
      'Read a chapter',
      5,
    ]);
    controller.challengeEditor.setChallengeName('Changed again');

    // Removes the overlays without asking about changes. The handle's close callback still runs,
    // clears the form and refills it; the category stays 5 because the sheet's own key is applied
    // last.
    overlays.clear();

    expect([controller.challengeNameController.text, controller.challengeCategoryId]).toEqual([
      'Read a chapter',
      5,
    ]);
  });

  it('closed by the parent after a change, asks first: "Keep editing" keeps the change, "Discard" drops it', async () => {
    const controller = await loadedRulesTab();
    controller.editChallenge(stored(controller, 21));
    // The form's snapshot equals the one taken at opening, so no question is asked.
    expect(Nav.handleBackKey()).toBe(true); // nothing changed: it closes at once
    expect(openTypes()).toEqual([]);

    controller.editChallenge(stored(controller, 21));
    controller.challengeEditor.setChallengeName('Changed');
    Nav.handleBackKey();
    expect(openTypes()).toEqual(['challengeSheet', 'settingsConfirm']);
    // A function, because each attempt to close puts up a new dialog. The content has to be read
    // after the attempt, just above the sheet.
    const question = () => overlays.entries[1]?.content as SettingsConfirmContent;
    expect(question().title).toBe(DISCARD_TITLE);
    question().onDecline();
    expect(openTypes()).toEqual(['challengeSheet']);
    expect(controller.challengeNameController.text).toBe('Changed');

    overlays.dismiss(overlays.entries[0]?.id ?? -1); // a tap beside the sheet asks the same
    question().onConfirm();
    expect(openTypes()).toEqual([]);
    expect(controller.challengeNameController.text).toBe('Read a chapter');
  });

  it('shown only to look at, ignores every change that reaches it', async () => {
    const controller = await loadedRulesTab();
    controller.openChallengeDetails(stored(controller, 21));
    // Calling the editor directly passes by the sheet that ignores touches, so its own read-only
    // checks have to stop each change.
    const editor = controller.challengeEditor;

    editor.setChallengeName('Changed');
    editor.onCategoryTap('stretching');
    editor.selectFrequency('Daily');
    editor.setExtraUseMinute(90);
    editor.openAppSheet('choose');

    expect([controller.challengeNameController.text, controller.challengeCategoryId]).toEqual([
      'Read a chapter',
      2,
    ]);
    expect([controller.selectedFrequency, controller.extraUseMinute]).toEqual(['Weekly', 40]);
    expect(openTypes()).toEqual(['challengeSheet']);
  });

  it('a form choice on a new challenge starts over in the category the sheet shows', async () => {
    const controller = await loadedRulesTab();
    controller.openNewChallenge();
    // The tap stores "chess" as the sheet's key. The form choice clears the form and then applies
    // that key again, which is why category 2 survives and the name does not.
    controller.challengeEditor.onCategoryTap('chess');
    controller.challengeEditor.setChallengeName('Puzzle');

    controller.challengeEditor.onFormChoiceTap(true);

    expect([
      controller.isOnlineForm,
      controller.challengeNameController.text,
      controller.challengeCategoryId,
    ]).toEqual([true, '', 2]);
  });

  it('a recommendation fills the form and names the apps the child lacks', async () => {
    const controller = await loadedRulesTab();
    controller.openNewChallenge();
    // The names test the matching: "tube" finds Tube whatever its capitals, while "Chess Kids" has
    // no installed app and can only go into the note.
    const recommendation = RecommendedChallengeData.fromJson({
      id: 5,
      challenge_category_id: '2',
      name: 'Weekend Chess Puzzles',
      type: 'online',
      frequency: '2',
      weeks: 'Saturday,Sunday',
      for_minute: '30',
      extra_use_minute: '45',
      required_photo: '0',
      childen_app_name: 'tube,Chat',
      following_app_name: 'Khan,Chess Kids',
    });

    controller.challengeEditor.applyRecommendation(recommendation);
    // Applying it twice must give the same picks as once: the form is cleared first, and an app
    // already ticked is skipped, since a second tick would remove it.
    controller.challengeEditor.applyRecommendation(recommendation);

    expect({
      name: controller.challengeNameController.text,
      category: controller.challengeCategoryId,
      key: controller.challengeEditor.sheetCategoryKey,
      online: controller.isOnlineForm,
      frequency: controller.selectedFrequency,
      days: controller.selectedWeekDays,
      minutes: [controller.forMinute, controller.extraUseMinute],
      photo: controller.requirePhoto,
      reward: controller.chosenApps.map((app) => app.id),
      follow: controller.chosseAppForFollwing.map((app) => app.id),
      note: controller.challengeEditor.recommendationNote,
    }).toEqual({
      name: 'Weekend Chess Puzzles',
      category: 2,
      key: 'chess',
      online: true,
      frequency: 'Weekly',
      days: ['Saturday', 'Sunday'],
      minutes: [30, 45],
      photo: false,
      reward: [12, 30],
      follow: [1],
      note: 'Not installed on Mia’s device: Chess Kids',
    });
  });
});

describe('deleting a challenge', () => {
  it('shows "Success!" after the list reloads, and "Ok" lands on the rules screen', async () => {
    const controller = await loadedRulesTab();
    controller.editChallenge(stored(controller, 21));
    // The confirmation remembers the sheet open at this moment, and "Ok" later closes that one.
    // Without this step there would be no handles for it to close.
    controller.challengeEditor.deleteConfirmation(stored(controller, 21));

    await controller.challengeEditor.deleteChallenge(stored(controller, 21));

    // Compares only the first member of each body, so further members do not matter. The id is
    // sent as text.
    expect(sentTo('challengeDelete').map((body) => Object.entries(body)[0])).toEqual([
      ['challenge_id', '21'],
    ]);
    expect(server.requests.map((request) => request.path)).toEqual([
      'challengeDelete',
      'parentChallengeList',
      'childrenAppList',
    ]);
    // The loader is gone and the list has been reloaded before the message appears. The sheet and
    // the confirmation stay below it until "Ok".
    expect(openTypes()).toEqual(['challengeSheet', 'deleteConfirmation', 'message']);
    const success = overlays.entries.at(-1)!.content as Extract<OverlayContent, { type: 'message' }>;
    expect([success.title, success.text, success.actionLabel]).toEqual([
      'Success!',
      DELETE_SUCCESS_TEXT,
      'Ok',
    ]);

    success.onAction();

    expect(openTypes()).toEqual([]);
  });

  it('"Ok" closes the sheet the deletion came from, not one opened while it ran', async () => {
    const controller = await loadedRulesTab();
    controller.editChallenge(stored(controller, 21));
    controller.challengeEditor.deleteConfirmation(stored(controller, 21));
    const held = server.hold('challengeDelete', { json: { status: 200, message: 'ok', data: {} } });
    const deleting = controller.challengeEditor.deleteChallenge(stored(controller, 21));
    await held.arrived;
    // The first sheet closes while the deletion runs, yet its handle is the one kept for "Ok".
    // Closing it again does nothing to the new sheet, whose text must survive.
    controller.challengeEditor.closeChallengeSheet();
    controller.openNewChallenge();
    controller.challengeEditor.setChallengeName('feed the cat');
    held.release();
    await deleting;
    const success = overlays.entries.at(-1)!.content as Extract<OverlayContent, { type: 'message' }>;
    success.onAction();
    expect(openTypes()).toEqual(['challengeSheet']);
    expect(controller.challengeNameController.text).toBe('Feed The Cat');
  });

  it('a failure shows the text, closes the loader and keeps the confirmation', async () => {
    const controller = await loadedRulesTab();
    controller.editChallenge(stored(controller, 21));
    controller.challengeEditor.deleteConfirmation(stored(controller, 21));
    server.on('challengeDelete', { status: 422, json: { status: 422, message: 'Already deleted.' } });

    await controller.challengeEditor.deleteChallenge(stored(controller, 21));

    expect(toastTexts()).toEqual(['error: Already deleted.']);
    expect(openTypes()).toEqual(['challengeSheet', 'deleteConfirmation']);
    // A failed deletion returns before the reload and the success message, and the loader is
    // closed on the way out.
    expect(server.requestsTo('parentChallengeList')).toHaveLength(0);
  });
});

describe('the form refilled', () => {
  it('twice in a row lists each app once', async () => {
    const controller = await loadedRulesTab();
    controller.refillData(stored(controller, 21));
    controller.refillData(stored(controller, 21));

    expect(controller.chosenApps.map((app) => app.displayName)).toEqual(['Tube', 'Gone']);
    // "Gone" is in the combined list only: a group's selection holds installed records, and the
    // child's device has just app 12 of these two.
    expect(controller.chosenEntertainmentApps.map((app) => app.id)).toEqual([12]);
    expect(controller.chosseAppForFollwing.map((app) => app.id)).toEqual([1]);
  });

  it('from bad input opens with what it could read', async () => {
    const controller = await loadedRulesTab();
    const bad = ChallengeData.fromJson({
      id: 40,
      name: null,
      for_minute: null,
      challenge_category_id: 9,
      frequency: '4',
      month_date: '0,40,7',
      weeks: 'Funday',
      once_date: 'soon',
      children_app: null,
      children_follow_app: null,
    });

    controller.editChallenge(bad);

    // From "0,40,7" only 7 is a day between 1 and 31. The missing name becomes an empty text, and
    // the unusable fields beside it do not stop the sheet from opening.
    expect([
      controller.selectedFrequency,
      controller.selectedMonthDates,
      controller.challengeNameController.text,
    ]).toEqual(['Monthly', [7], '']);
    // No category has the id 9, so the sheet opens with none highlighted.
    expect(controller.challengeEditor.sheetCategoryKey).toBe('');
  });
});
