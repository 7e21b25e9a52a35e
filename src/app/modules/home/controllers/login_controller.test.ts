/*
 * Drives submit() of the login screen through local refusals, success, server refusals, an
 * unverified account and double taps. Each test fills in a registered controller, sets the fake
 * server's answer where a request is expected, and then reads the toasts, the stored session, the
 * navigation stack and the overlays. The success tests use fake timers because the move to the
 * family home waits for a timer.
 */
import { DataStorage } from '../../../data/data_storage';
import { Nav } from '../../../navigation/navigation';
import { overlays } from '../../../navigation/overlays';
import { pushServiceForTests } from '../../../platform/push_messaging';
import { Registry } from '../../../registry/controller_registry';
import { controllerTestBed, recordShownAtEachRequest } from '../../../testing/controller_test_bed';
import { toasts } from '../../../utils/toast';
import { LoginController } from './login_controller';

const profile = {
  id: 1,
  image: null,
  is_verified: '1',
  name: 'Alex Morgan',
  family_id: 1,
  email: 'demo@zolvo.test',
  created_date: '2026-01-05',
  family: { id: 1, user_id: 1, family_name: 'The Demo Family', family_code: 'V23CDFTA' },
};
/**
 * Contains the phrase that submit() looks for, including its typographic apostrophe. With a
 * straight one the text would not match and would end as a toast instead of the dialog.
 */
const unverifiedText = 'Your account isn’t verified yet. Please open the link we mailed to you.';

const { server, toastTexts } = controllerTestBed({
  route: '/login',
  config: { placeholderFamilyCode: '424242424' },
});

/**
 * The controller is put into the registry, not just created, so that the dialog test can check
 * that it is gone once the login screen has been replaced.
 */
function loginScreen(email: string, password: string): LoginController {
  const controller = Registry.put(LoginController, new LoginController());
  controller.emailController.setText(email);
  controller.passwordController.setText(password);
  return controller;
}

describe('LoginController.submit', () => {
  // Each row breaks one rule and keeps the other input valid. The leading space shows that the
  // address is not trimmed before the check, and 'De#26' has a capital, a digit and a special
  // character but only five characters.
  it.each([
    ['an address without a domain', 'demo@', 'Demo#2026'],
    ['an address with a leading space', ' demo@zolvo.test', 'Demo#2026'],
    ['a password without a capital', 'demo@zolvo.test', 'demo#2026'],
    ['a password without a special character', 'demo@zolvo.test', 'Demo2026x'],
    ['a password shorter than 8', 'demo@zolvo.test', 'De#26'],
  ])('refuses %s locally and sends nothing', async (_case, email, password) => {
    const controller = loginScreen(email, password);
    await controller.submit();

    expect(toastTexts()).toEqual(['error: Please enter valid email and password']);
    expect(server.requests).toHaveLength(0);
    expect(controller.emailController.text).toBe(email);
    expect(controller.passwordController.text).toBe(password);
  });

  it('sends the inputs as typed with the placeholder family code, stores the session and moves to the family home a second later', async () => {
    // Microtasks and nextTick stay real, so the awaited request can finish while the timer of the
    // delayed move stands still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    server.on('login', {
      json: { status: 200, message: 'Login successfully', data: profile, access_token: 'tok-1' },
    });
    // The mixed case shows that the address is sent exactly as typed, with no lowercasing.
    const controller = loginScreen('Demo@Zolvo.TEST', 'Demo#2026');
    await controller.submit();

    const body = server.requestsTo('login')[0]?.body as Record<string, unknown>;
    // Entries are compared so that the order of the first three fields counts as well.
    expect(Object.entries(body).slice(0, 3)).toEqual([
      ['email', 'Demo@Zolvo.TEST'],
      ['password', 'Demo#2026'],
      ['family_code', '424242424'],
    ]);
    expect(DataStorage.retrieve('accessToken')).toBe('tok-1');
    expect(DataStorage.retrieve('profile')).toEqual(profile);
    expect(toastTexts()).toEqual(['success: Login successfully']);
    expect(controller.isLoading).toBe(false);
    expect(pushServiceForTests.reconnects).toBe(1);

    // The delay is 1000 ms: after 999 the login screen must still be there, and the 1 ms added
    // below completes the move.
    await jest.advanceTimersByTimeAsync(999);
    expect(Nav.stackNames()).toEqual(['/login']);
    // isLoading is already false at this point, so it is the pending timer that turns this tap
    // away.
    await controller.submit(); // a tap while leaving sends nothing more
    await jest.advanceTimersByTimeAsync(1);
    expect(Nav.stackNames()).toEqual(['/family']);
    expect(server.requestsTo('login')).toHaveLength(1);
  });

  it('stores neither token nor profile when the answer carries none, and still moves on', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    // An unrelated value stored beforehand shows whether signing in wipes the store.
    DataStorage.store('activeChild', 3);
    server.on('login', { json: { status: 200, message: 'Welcome back' } });
    await loginScreen('demo@zolvo.test', 'Demo#2026').submit();

    expect(DataStorage.retrieve('accessToken')).toBeNull();
    expect(DataStorage.retrieve('profile')).toBeNull();
    expect(DataStorage.retrieve('activeChild')).toBe(3); // login clears nothing
    await jest.advanceTimersByTimeAsync(1000);
    expect(Nav.stackNames()).toEqual(['/family']);
  });

  it("shows a refusal's message in an error toast and keeps the inputs", async () => {
    // This message lacks the unverified phrase, so onError takes the toast branch.
    server.on('login', { status: 422, json: { status: 422, message: 'The password is not correct.' } });
    const controller = loginScreen('demo@zolvo.test', 'Wrong#2026');
    await controller.submit();

    expect(toastTexts()).toEqual(['error: The password is not correct.']);
    expect(controller.isLoading).toBe(false);
    expect(controller.passwordController.text).toBe('Wrong#2026');
    expect(DataStorage.retrieve('accessToken')).toBeNull();
    expect(Nav.stackNames()).toEqual(['/login']);
  });

  it('opens the information dialog for an unverified account; its cross shows a fresh login screen', async () => {
    // Builds a stack of '/welcome' and '/login', so that the check after closing can tell a
    // replaced stack from a mere pop.
    Nav.offAllNamed('/welcome');
    Nav.pushNamed('/login');
    server.on('login', { status: 401, json: { status: 401, message: unverifiedText } });
    const controller = loginScreen('unverified@zolvo.test', 'Demo#2026');
    await controller.submit();

    // The dialog takes the place of the error toast; showing both would be wrong.
    expect(toasts.history).toHaveLength(0);
    expect(DataStorage.retrieve('accessToken')).toBeNull();
    // Overlays are looked up by route key, so this finds the dialog that belongs to the login
    // route now on top.
    const [dialog] = overlays.of(Nav.currentRouteKey());
    expect(dialog).toMatchObject({ presentation: 'dialog', barrierDismissible: false });
    expect(dialog?.content).toMatchObject({ type: 'info', message: unverifiedText });

    const oldRoute = Nav.currentRouteKey();
    // Calls the dialog's close handler directly, as no screen is rendered here.
    (dialog?.content as { onClose(): void } | undefined)?.onClose();
    expect(Nav.stackNames()).toEqual(['/login']);
    // The name '/login' is the same before and after, so only a changed key proves that the route
    // is new.
    expect(Nav.currentRouteKey()).not.toBe(oldRoute);
    // Neither lookup may find a controller, otherwise the new screen could start with the old
    // inputs.
    expect(Registry.tryFind(LoginController)).toBeNull();
    expect(Registry.tryFindForRoute(LoginController, Nav.currentRouteKey() ?? undefined)).toBeNull();
  });

  it('sends the login before its spinner is drawn', async () => {
    server.on('login', { status: 422, json: { status: 422, message: 'No' } });
    const controller = loginScreen('demo@zolvo.test', 'Demo#2026');
    // The callback yields 'spinner' while isLoading is set. The expected pair of 'login' and an
    // empty text means the spinner was not yet shown when the request left, which depends on
    // submit() holding redraws first.
    const { sent, stop } = recordShownAtEachRequest(() => (controller.isLoading ? 'spinner' : ''));
    await controller.submit();
    stop();
    expect(sent).toEqual([['login', '']]);
  });

  it('ignores a second tap while the request runs', async () => {
    // The held answer is a refusal, so no delayed move is left pending after the test.
    const held = server.hold('login', { status: 422, json: { status: 422, message: 'No' } });
    const controller = loginScreen('demo@zolvo.test', 'Demo#2026');
    const first = controller.submit();
    await held.arrived;

    expect(controller.isLoading).toBe(true);
    // Returns immediately and must not clear the busy flag that belongs to the first call.
    await controller.submit();
    expect(controller.isLoading).toBe(true);
    held.release();
    await first;
    // Counted after the first call has ended, so a request sent late by the second tap would show
    // up too.
    expect(server.requestsTo('login')).toHaveLength(1);
    expect(controller.isLoading).toBe(false);
  });
});
