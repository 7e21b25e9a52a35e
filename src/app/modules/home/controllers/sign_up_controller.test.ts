/*
 * Drives SignUpController through form checks, the sign-up request, country loading and the
 * service links, against a stubbed server and a real navigation stack. Each test builds its own
 * controller, while the stack, toasts and list of opened pages are shared and have to be reset
 * between tests. Responses are registered with `server.on`, or with `server.hold` when a test must
 * look at the state while a request is still running. Results are then read from the recorded
 * requests, the toast texts, the overlays of the current route and the names on the stack.
 */
import { waitFor } from '@testing-library/react-native';
import { Country } from '../../../data/models/country_list_model';
import { Nav } from '../../../navigation/navigation';
import { overlays } from '../../../navigation/overlays';
import { openedPagesForTests } from '../../../platform/web_pages';
import { Registry } from '../../../registry/controller_registry';
import { controllerTestBed } from '../../../testing/controller_test_bed';
import { toasts } from '../../../utils/toast';
import { SignUpController, timeZoneLine } from './sign_up_controller';

/**
 * Rows in the shape the server sends them, for the countryList answer. Their order matters, since
 * the loading test expects Germany before India.
 */
const countries = [
  {
    id: 7,
    name: 'Germany',
    timezone: 'Europe/Berlin',
    timehour: '+01:00',
    created_at: null,
    updated_at: null,
    deleted_at: null,
  },
  {
    id: 9,
    name: 'India',
    timezone: 'Asia/Kolkata',
    timehour: '+05:30',
    created_at: null,
    updated_at: null,
    deleted_at: null,
  },
];
/**
 * A ready model, so the form tests can choose a country without loading the list. Its numeric id 7
 * is stored and sent as the text '7'.
 */
const germany = new Country({ id: 7, name: 'Germany', timezone: 'Europe/Berlin' });

/**
 * '/welcome' forms the bottom of the stack in each test. The base URL ends in a slash, yet the
 * expected links contain just one before the page name.
 */
const { server, toastTexts } = controllerTestBed({
  route: '/welcome',
  config: { webBaseUrl: 'https://zolvo.example/', placeholderFamilyCode: '424242424' },
});

// Puts '/sign-up' above '/welcome', the two-entry stack that the loader tests expect to find
// unchanged.
beforeEach(() => {
  Nav.pushNamed('/sign-up');
  // Emptied in place because an imported binding cannot be reassigned, and the pages module must
  // keep using the same array.
  openedPagesForTests.length = 0;
});

/**
 * Looks up the route at call time, so call it before anything navigates: after a move to '/login'
 * it would read that route's overlays instead.
 */
const overlaysOnScreen = () => overlays.of(Nav.currentRouteKey());

/** The controller alone; registering it (as the screen does) would also load the countries. */
function signUpScreen(): SignUpController {
  return new SignUpController();
}

/**
 * Call once per fresh controller: the last step flips acceptance, so a second call would turn it
 * off again and validation would fail.
 */
function fillForm(controller: SignUpController): void {
  controller.nameController.setText('Robin');
  controller.familyNameController.setText('The Robins');
  controller.emailController.setText('Robin@Example.COM');
  controller.passwordController.setText('Robin#2026');
  controller.chooseCountry(germany);
  controller.toggleAccepted();
}

describe('SignUpController.submit', () => {
  it('checks the form in order, each check stopping before any request with its own toast', async () => {
    const controller = signUpScreen();
    // The steps build on one another in a single controller. Each repairs the field that failed
    // before, which moves the first failure on to the next check.
    const steps: [() => void, string][] = [
      [() => {}, 'Please enter name'],
      [() => controller.nameController.setText(' \u3164\u200B'), 'Please enter name'], // nothing to show
      [() => controller.nameController.setText('Robin'), 'Please enter family name'],
      [() => controller.familyNameController.setText('The Robins'), 'Please enter valid email'],
      [() => controller.emailController.setText('robin@example.com'), 'Please enter valid  password'],
      [() => controller.passwordController.setText('Robin#2026'), 'Please select country'],
      [() => controller.chooseCountry(germany), 'Please accept our Terms Of Use & Privacy Policy'],
    ];
    for (const [fill, expected] of steps) {
      fill();
      // Cleared before each submit, so the one-element comparison sees this step's toast alone.
      toasts.resetForTests();
      await controller.submit();
      expect(toastTexts()).toEqual([`error: ${expected}`]);
    }
    expect(server.requests).toHaveLength(0);
  });

  it('sends the form as typed with the chosen country, then empties the text inputs and opens the information dialog', async () => {
    server.on('signUp', {
      json: { status: 200, message: 'Check your mail to verify your account.', access_token: null },
    });
    const controller = signUpScreen();
    fillForm(controller);
    await controller.submit();

    const body = server.requestsTo('signUp')[0]?.body as Record<string, unknown>;
    // Entries keep insertion order, so this checks the order of the fields as well as their
    // values. Whatever follows the sixth entry is not compared.
    expect(Object.entries(body).slice(0, 6)).toEqual([
      ['email', 'Robin@Example.COM'],
      ['password', 'Robin#2026'],
      ['name', 'Robin'],
      ['country_id', '7'],
      ['family_name', 'The Robins'],
      ['family_code', '424242424'],
    ]);
    const texts = [controller.nameController, controller.familyNameController, controller.emailController];
    expect([...texts, controller.passwordController].map((input) => input.text)).toEqual(['', '', '', '']);
    // Success clears the four typed inputs only; the chosen country and the acceptance stay as
    // they were.
    expect([controller.timeZoneController.text, controller.countryId, controller.isAccepted]).toEqual([
      'Germany',
      '7',
      true,
    ]);
    expect(controller.isLoading).toBe(false);

    const [dialog] = overlaysOnScreen();
    expect(dialog).toMatchObject({ presentation: 'dialog', barrierDismissible: false });
    expect(dialog?.content).toMatchObject({
      type: 'info',
      message: 'Check your mail to verify your account.',
    });
    // Closing the dialog replaces the whole stack, so neither '/welcome' nor '/sign-up' remains to
    // go back to.
    (dialog?.content as { onClose(): void } | undefined)?.onClose();
    expect(Nav.stackNames()).toEqual(['/login']);
  });

  it("shows a refusal's message and keeps every input", async () => {
    server.on('signUp', { status: 422, json: { status: 422, message: 'This email is already registered.' } });
    const controller = signUpScreen();
    fillForm(controller);
    await controller.submit();

    // The inputs are cleared only after the awaited post has succeeded, so a refusal skips that
    // step and the form can be sent again.
    expect(toastTexts()).toEqual(['error: This email is already registered.']);
    expect(controller.emailController.text).toBe('Robin@Example.COM');
    expect(controller.passwordController.text).toBe('Robin#2026');
    expect(overlaysOnScreen()).toHaveLength(0);
  });

  it('ignores a tap while the request runs', async () => {
    const held = server.hold('signUp', { json: { status: 200, message: 'ok' } });
    const controller = signUpScreen();
    fillForm(controller);
    const first = controller.submit();
    // Waiting for arrival makes sure the first submit is in flight with `isLoading` set, so the
    // second returns before validating or posting.
    await held.arrived;
    await controller.submit();
    held.release();
    await first;
    expect(server.requestsTo('signUp')).toHaveLength(1);
  });
});

describe('SignUpController.getCountry', () => {
  it('loads the countries under the blocking loader, which it closes when the list has arrived', async () => {
    const held = server.hold('countryList', {
      json: { status: 200, message: 'ok', data: { country: countries } },
    });
    const controller = Registry.put(SignUpController, new SignUpController()); // onInit loads the list
    await held.arrived;

    expect(overlaysOnScreen().map((overlay) => overlay.presentation)).toEqual(['loader']);
    held.release();
    // `onInit` drops the promise of `getCountry`, leaving nothing to await, so the test polls
    // until the rows appear.
    await waitFor(() => expect(controller.countries.length).toBeGreaterThan(0));
    expect(controller.countries.map((country) => [country.name, timeZoneLine(country)])).toEqual([
      ['Germany', 'TimeZone:- Europe/Berlin'],
      ['India', 'TimeZone:- Asia/Kolkata'],
    ]);
    expect(server.requestsTo('countryList')[0]?.method).toBe('GET');
    expect(overlaysOnScreen()).toHaveLength(0);
    expect(Nav.stackNames()).toEqual(['/welcome', '/sign-up']);
  });

  it('on failure shows the error, keeps an empty list and closes the loader', async () => {
    server.on('countryList', { status: 500, json: { status: 500, message: 'Countries are unavailable' } });
    const controller = new SignUpController();
    // Awaiting directly also shows that a failed load resolves instead of rejecting.
    await controller.getCountry();

    expect(toastTexts()).toEqual(['error: Countries are unavailable']);
    expect(controller.countries).toEqual([]);
    expect(overlaysOnScreen()).toHaveLength(0);
    expect(Nav.stackNames()).toEqual(['/welcome', '/sign-up']);
  });

  it('closes nothing else when the parent already closed the loader with the back key', async () => {
    const held = server.hold('countryList', {
      json: { status: 200, message: 'ok', data: { country: [] } },
    });
    const controller = new SignUpController();
    const loading = controller.getCountry();
    await held.arrived;
    // The back key takes away the loader while its request is still held. The dialog opened next
    // is then the topmost overlay when the load finishes, and would be lost if the controller
    // closed whatever lay on top.
    Nav.handleBackKey();
    const other = Nav.openOverlay({ presentation: 'dialog' });
    held.release();
    await loading;

    expect(other.isOpen()).toBe(true);
    expect(Nav.stackNames()).toEqual(['/welcome', '/sign-up']);
  });
});

describe('SignUpController links', () => {
  it("open the service's terms of use and privacy policy", async () => {
    const controller = new SignUpController();
    await controller.openTermsOfUse();
    await controller.openPrivacyPolicy();
    expect(openedPagesForTests).toEqual([
      'https://zolvo.example/terms-of-use',
      'https://zolvo.example/privacy-policy',
    ]);
  });
});
