/*
 * Runs the password reset controller against the fake server and the real navigation stack. The
 * inputs are filled before `resetPassword` is called, and the toasts, the request, the store and
 * the stack show the result. Three outcomes are covered: an input refused before sending, a
 * success that ends the session, and a refusal by the server that changes nothing.
 */
import { DataStorage } from '../../../data/data_storage';
import { Nav } from '../../../navigation/navigation';
import { controllerTestBed } from '../../../testing/controller_test_bed';
import { ResetPasswordController } from './reset_password_controller';

const { server, toastTexts } = controllerTestBed({ route: '/login' });

// Builds the stack /login, /forgot-password, /reset-password. The controller reads its address
// from the top route's argument when it is constructed, so these pushes must come before `filled`.
beforeEach(() => {
  Nav.pushNamed('/forgot-password');
  Nav.pushNamed('/reset-password', 'demo@zolvo.test');
});

function filled(code: string, password: string, confirmation: string): ResetPasswordController {
  const controller = new ResetPasswordController();
  controller.codeController.setText(code);
  controller.passwordController.setText(password);
  controller.confirmPasswordController.setText(confirmation);
  return controller;
}

describe('ResetPasswordController.resetPassword', () => {
  // The rows follow the order of the checks in `validationError`. The second row leaves both
  // password fields empty, yet only the first failing check is reported.
  it.each([
    ['', 'New#2026x', 'New#2026x', 'Code is required'],
    ['123456', '', '', 'Password is required'],
    ['123456', 'New#2026x', '', 'Confirm Password is required'],
    ['123456', 'New#2026x', 'New#2026y', 'Password and Confirm Password must be same'],
    // The login screen would refuse this password before sending it, so the reset must not set it.
    ['123456', 'newpassword', 'newpassword', 'Please enter valid  password'],
  ])(
    'with code %j, password %j and confirmation %j shows "%s" and sends nothing',
    async (code, password, confirmation, expected) => {
      const controller = filled(code, password, confirmation);
      await controller.resetPassword();

      expect(toastTexts()).toEqual([`error: ${expected}`]);
      expect(server.requests).toHaveLength(0);
      // A failed check must not clear what was typed.
      expect(controller.passwordController.text).toBe(password);
    },
  );

  it('sends the address of the route with the inputs, then erases the store and leaves a fresh login screen alone', async () => {
    // Both values are stored so that the assertions below can show that signing out removes them.
    DataStorage.store('accessToken', 'old-token');
    DataStorage.store('activeChild', 2);
    server.on('forgotPasswordUpdate', {
      json: { status: 200, message: 'Password changed.', access_token: null },
    });
    const controller = filled('123456', 'New#2026x', 'New#2026x');
    await controller.resetPassword();

    const body = server.requestsTo('forgotPasswordUpdate')[0]?.body as Record<string, unknown>;
    // Pins the names, values and order of the first four fields; whatever follows them in the body
    // is not compared.
    expect(Object.entries(body).slice(0, 4)).toEqual([
      ['email', 'demo@zolvo.test'],
      ['code', '123456'],
      ['password', 'New#2026x'],
      ['confirmPassword', 'New#2026x'],
    ]);
    expect(toastTexts()).toEqual(['success: Password changed.']);
    expect(DataStorage.retrieve('accessToken')).toBeNull();
    expect(DataStorage.retrieve('activeChild')).toBeNull();
    // The whole stack was replaced, so going back cannot return to the reset or the
    // forgotten-password screen.
    expect(Nav.stackNames()).toEqual(['/login']);
    // The flag has to be released on success too, since `resetPassword` returns at once while it
    // is set.
    expect(controller.isLoading).toBe(false);
  });

  it("shows a refusal's message and keeps the inputs and the store", async () => {
    DataStorage.store('accessToken', 'old-token');
    server.on('forgotPasswordUpdate', {
      status: 422,
      json: { status: 422, message: 'The code is wrong or has expired.' },
    });
    const controller = filled('000000', 'New#2026x', 'New#2026x');
    await controller.resetPassword();

    expect(toastTexts()).toEqual(['error: The code is wrong or has expired.']);
    expect(controller.codeController.text).toBe('000000');
    expect(DataStorage.retrieve('accessToken')).toBe('old-token');
    // The sign-out and the navigation stand after the request in the same guarded callback, so a
    // refusal ends it before either runs and the code can be corrected on the same screen.
    expect(Nav.stackNames()).toEqual(['/login', '/forgot-password', '/reset-password']);
  });
});
