/*
 * Exercises GeneralSettingController from a stored session through loading, web pages, logout and
 * account deletion. The tests start from `storeSession` and open the screen with `openSettings`,
 * which returns once the first load has ended; they then press the buttons of the confirmation
 * through `openDialog`. Results are read from the toasts, the overlays, the route stack and the
 * store. The deletion tests also control the clock, because the welcome screen follows a
 * successful deletion only after a delay.
 */
import { DataStorage, groundRuleKey } from '../../../data/data_storage';
import { Nav } from '../../../navigation/navigation';
import { overlays } from '../../../navigation/overlays';
import { diskSnapshotForTests } from '../../../platform/key_value_store';
import { loadToken } from '../../../platform/secure_token';
import { openedPagesForTests, refuseWebPagesForTests } from '../../../platform/web_pages';
import { Registry } from '../../../registry/controller_registry';
import { settle } from '../../../testing/app_test_setup';
import { controllerTestBed, untilIo } from '../../../testing/controller_test_bed';
import { ApiClient } from '../../../utils/api_client';
import type { SettingsConfirmContent } from '../../../utils/overlay_content';
import {
  ACCOUNT_DELETED_TEXT,
  DELETION_WELCOME_DELAY_MS,
  GeneralSettingController,
} from './general_setting_controller';

const settingsAnswer = {
  status: 200,
  message: 'General settings',
  data: {
    id: 4,
    user_id: 1,
    validation_on_app: 0,
    protect_app_password: 0,
    weekly_email: 1,
    created_at: '2026-01-05T10:00:00Z',
    updated_at: '2026-01-05T10:00:00Z',
  },
};

/**
 * The huge request timeout keeps the deletion tests' clock jumps from ending a request. The base
 * address ends in a slash on purpose: the expected page addresses have just one slash before the
 * page name.
 */
const { server, toastTexts, logLines } = controllerTestBed({
  route: '/family',
  config: { requestTimeoutSeconds: 1e6, webBaseUrl: 'https://zolvo.example/' },
  handlers: { 'general-setting-view': { json: settingsAnswer } },
});

/** Everything a signed-in parent with a chosen child has in the store. */
function storeSession(): void {
  // Family 7 and active child 1 return as '7' and '1' in the query that the loading test expects.
  DataStorage.store('accessToken', 'tok-1');
  DataStorage.store('profile', { id: 1, name: 'Alex Morgan', family_id: 7 });
  DataStorage.store('activeChild', 1);
  DataStorage.store('child', { id: 1, name: 'Mia' });
  DataStorage.store('groundRules', [{ id: 3, slug: 'daily_basic_use' }]);
  // This rule lives under a key derived from its slug, so it is checked separately from
  // SESSION_KEYS when the store should be empty.
  DataStorage.store(groundRuleKey('daily_basic_use'), { id: 3, slug: 'daily_basic_use' });
}

/**
 * Used in both directions: these keys must be null after signing out and still present after a
 * refused deletion.
 */
const SESSION_KEYS = ['accessToken', 'profile', 'activeChild', 'child', 'groundRules'] as const;

async function expectNothingStored(): Promise<void> {
  for (const key of SESSION_KEYS) expect(DataStorage.retrieve(key)).toBeNull();
  expect(DataStorage.retrieve(groundRuleKey('daily_basic_use'))).toBeNull();
  // Pending writes have to reach the disk before the snapshot is compared. The in-memory store,
  // the disk and the secure token are checked separately, since one could be erased while another
  // keeps its value.
  await DataStorage.flush();
  expect(diskSnapshotForTests()).toEqual({});
  expect(await loadToken()).toBeNull();
}

/** The settings opened from a tab's gear: family home, tab host, settings. */
async function openSettings(): Promise<GeneralSettingController> {
  // The test bed starts on '/family', so these two pushes give the three-route stack that the
  // later assertions expect.
  Nav.pushNamed('/bottom-bar', { isnotification: 'false' });
  Nav.pushNamed('/general-settings');
  const controller = Registry.put(GeneralSettingController, new GeneralSettingController());
  await settle();
  // Both conditions are needed: the count shows that the load was sent, the flag that its answer
  // was handled. A second load would not satisfy `=== 1`.
  await untilIo(() => server.requestsTo('general-setting-view').length === 1 && !controller.isLoading);
  return controller;
}

/**
 * Looks only at the topmost overlay of the current route, so it throws while a loader covers the
 * question. A test that needs the question after confirming has to keep the returned content.
 */
function openDialog(): SettingsConfirmContent {
  const content = overlays.top(Nav.currentRouteKey())?.content as SettingsConfirmContent | undefined;
  if (content?.type !== 'settingsConfirm') throw new Error('no confirmation dialog is open');
  return content;
}

const overlayKinds = () => overlays.of(Nav.currentRouteKey()).map((entry) => entry.presentation);

// The list of opened pages and the refusal switch are shared between tests; the list is emptied in
// place because the import refers to that same array.
beforeEach(() => {
  storeSession();
  openedPagesForTests.length = 0;
  refuseWebPagesForTests(false);
});

describe('GeneralSettingController loads', () => {
  it('the settings once with a GET carrying the session, and shows the configured version', async () => {
    const controller = await openSettings();

    const request = server.requestsTo('general-setting-view')[0];
    expect(request?.method).toBe('GET');
    expect(request?.query).toMatchObject({ family_id: '7', children_id: '1' });
    expect(controller.settings.data?.weekly_email).toBe(1);
    expect(controller.versionText).toBe('App Version: v1.1.1');
    expect(toastTexts()).toEqual([]);
  });

  // The two cases fail at different points: the first is refused with status 500, the second
  // arrives with status 200 but has text where `weekly_email` needs an integer. Both must end with
  // null data, a finished loader and the version text still shown.
  it.each([
    [
      'a refusal',
      { status: 500, json: { status: 500, message: 'Settings are resting' } },
      'Settings are resting',
    ],
    [
      'an answer with wrong types',
      { json: { ...settingsAnswer, data: { ...settingsAnswer.data, weekly_email: 'yes' } } },
      'Data.weekly_email: expected integer, got text',
    ],
  ])('shows %s in an error toast and keeps the screen usable', async (_case, answer, text) => {
    // The answer has to be replaced before the screen opens, because opening it starts the load.
    server.on('general-setting-view', answer);
    const controller = await openSettings();

    expect(toastTexts()).toEqual([`error: ${text}`]);
    expect(controller.isLoading).toBe(false);
    expect(controller.settings.data).toBeNull();
    expect(controller.versionText).toBe('App Version: v1.1.1');
  });
});

describe('GeneralSettingController web pages', () => {
  it('opens the three pages on the web base address', async () => {
    const controller = await openSettings();
    await controller.openTermsOfUse();
    await controller.openPrivacyPolicy();
    await controller.openContactUs();

    expect(openedPagesForTests).toEqual([
      'https://zolvo.example/terms-of-use',
      'https://zolvo.example/privacy-policy',
      'https://zolvo.example/contact-us',
    ]);
  });

  it('names the address of a page that cannot be opened', async () => {
    const controller = await openSettings();
    refuseWebPagesForTests(true);
    await controller.openPrivacyPolicy();

    // The toast carries the full address, which lets the parent open it by other means, and the
    // settings stay on top of the stack.
    expect(toastTexts()).toEqual([
      'error: The page could not be opened: https://zolvo.example/privacy-policy',
    ]);
    expect(Nav.stackNames()).toEqual(['/family', '/bottom-bar', '/general-settings']);
  });
});

describe('GeneralSettingController logout', () => {
  it('"Cancel" closes the question and keeps everything', async () => {
    const controller = await openSettings();
    controller.showLogoutDialog();
    expect(openDialog()).toMatchObject({
      title: 'Logout',
      message: 'Are you sure you want to logout?',
      declineLabel: 'Cancel',
      confirmLabel: 'Ok',
    });
    openDialog().onDecline();

    expect(overlayKinds()).toEqual([]);
    expect(DataStorage.retrieve('accessToken')).toBe('tok-1');
    expect(Nav.stackNames()).toEqual(['/family', '/bottom-bar', '/general-settings']);
  });

  it('"Ok" erases every stored key, sends nothing and leaves the welcome screen alone', async () => {
    const controller = await openSettings();
    // Opening the settings has already sent a request, so "sends nothing" is measured against this
    // count and not against zero.
    const before = server.requests.length;
    controller.showLogoutDialog();
    openDialog().onConfirm();

    await expectNothingStored();
    expect(Nav.stackNames()).toEqual(['/welcome']);
    expect(overlays.entries).toEqual([]);
    expect(server.requests).toHaveLength(before);
  });
});

describe('GeneralSettingController account deletion', () => {
  beforeEach(() => {
    // Faking the clock lets the tests cross the welcome delay at once. The three listed functions
    // stay real so that promises and I/O callbacks can still progress while the clock stands
    // still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    // Like the long request timeout, this limit lies far beyond the clock jumps made below.
    ApiClient.setPlatformQueryTimeoutForTests(1e9);
  });

  it('"No" closes the question and sends nothing', async () => {
    const controller = await openSettings();
    controller.deleteAccount();
    expect(openDialog()).toMatchObject({
      title: 'Delete account',
      message: 'Are you sure you want to delete your account?',
      declineLabel: 'No',
      confirmLabel: 'Yes',
    });
    openDialog().onDecline();

    expect(overlayKinds()).toEqual([]);
    expect(server.requestsTo('delete-account')).toHaveLength(0);
  });

  it('a confirmed deletion tells of its progress under the loader, shows the message, empties the store and shows the welcome screen 2 s later', async () => {
    const held = server.hold('delete-account', {
      json: { status: 200, message: 'Your account has been deleted. The Demo Family stays with Sam.' },
    });
    const controller = await openSettings();
    controller.deleteAccount();
    // The question is kept in a variable because the loader lies above it after the first
    // confirmation, where `openDialog` would throw. The second `onConfirm` plays a double tap; the
    // count further down must still be one request.
    const question = openDialog();
    question.onConfirm();
    question.onConfirm();

    expect(toastTexts()).toEqual(['info: Account deletion in progress']);
    // Overlays are listed from the bottom up: the question stays open beneath the loader while the
    // request is held.
    expect(overlayKinds()).toEqual(['dialog', 'loader']);
    const request = await held.arrived;
    expect(request.method).toBe('GET');
    held.release();
    // The second toast marks the end: the first told of the progress, the next one brings the
    // result.
    await untilIo(() => toastTexts().length === 2);

    expect(toastTexts()[1]).toBe('success: Your account has been deleted. The Demo Family stays with Sam.');
    expect(server.requestsTo('delete-account')).toHaveLength(1);
    // The store must be empty before the clock moves, while the settings are still on screen; only
    // the change of screen waits.
    await expectNothingStored();
    // Checks the exact boundary: with a delay of 2000 ms the settings are still shown at 1999 ms,
    // and the welcome screen stands alone at 2000 ms.
    jest.advanceTimersByTime(DELETION_WELCOME_DELAY_MS - 1);
    expect(Nav.stackNames().at(-1)).toBe('/general-settings');
    jest.advanceTimersByTime(1);
    expect(Nav.stackNames()).toEqual(['/welcome']);
    expect(overlays.entries).toEqual([]);
  });

  // A missing message, a blank one and the number 42 all lead to ACCOUNT_DELETED_TEXT. The wording
  // of the answer must not decide whether the parent is signed out, since the deletion itself
  // succeeded.
  it.each([
    ['without a message', { status: 200 }],
    ['with an empty message', { status: 200, message: ' ' }],
    ['with a message of another type', { status: 200, message: 42 }],
  ])('a confirmed deletion answered %s shows a neutral text and still signs out', async (_case, json) => {
    server.on('delete-account', { json });
    const controller = await openSettings();
    controller.deleteAccount();
    openDialog().onConfirm();
    await untilIo(() => toastTexts().length === 2);

    expect(toastTexts()[1]).toBe(`success: ${ACCOUNT_DELETED_TEXT}`);
    await expectNothingStored();
    jest.advanceTimersByTime(DELETION_WELCOME_DELAY_MS);
    expect(Nav.stackNames()).toEqual(['/welcome']);
  });

  it("a refused deletion shows the service's text, closes the loader and the question and keeps the parent signed in", async () => {
    server.on('delete-account', { status: 500, json: { status: 500, message: 'Deletion is paused' } });
    const controller = await openSettings();
    controller.deleteAccount();
    openDialog().onConfirm();
    await untilIo(() => toastTexts().length === 2);
    // Ten full delays pass so that a welcome screen wrongly scheduled by the refusal would have
    // appeared before the stack is checked.
    jest.advanceTimersByTime(10 * DELETION_WELCOME_DELAY_MS);

    expect(toastTexts()).toEqual(['info: Account deletion in progress', 'error: Deletion is paused']);
    expect(logLines.some((line) => line.includes('Account deletion failed'))).toBe(true);
    expect(overlayKinds()).toEqual([]);
    expect(Nav.stackNames()).toEqual(['/family', '/bottom-bar', '/general-settings']);
    for (const key of SESSION_KEYS) expect(DataStorage.retrieve(key)).not.toBeNull();

    // The parent may try again.
    server.on('delete-account', { json: { status: 200, message: 'Gone' } });
    controller.deleteAccount();
    openDialog().onConfirm();
    // A second attempt adds its own progress and result toasts, taking the count from two to four;
    // the last one is at index 3. Reaching it shows that the refusal left no busy state blocking a
    // retry.
    await untilIo(() => toastTexts().length === 4);
    expect(toastTexts()[3]).toBe('success: Gone');
  });
});
