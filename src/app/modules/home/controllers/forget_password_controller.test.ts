/*
 * Follows ForgetPasswordController from the typed address to the reset screen, checking the
 * request, the toast and the route stack. The address travels to ResetPasswordController as the
 * argument of the pushed route, which is why the tests look at the reset controller's `email` as
 * well as at the stack. `resetScreen` must be called while '/reset-password' is the current route.
 */
import { Nav } from '../../../navigation/navigation';
import { Registry } from '../../../registry/controller_registry';
import { controllerTestBed } from '../../../testing/controller_test_bed';
import { ForgetPasswordController } from './forget_password_controller';
import { ResetPasswordController } from './reset_password_controller';

const { server, toastTexts } = controllerTestBed({ route: '/login' });

beforeEach(() => Nav.pushNamed('/forgot-password'));

/** The reset screen's controller as the screen gets it: the registered one, or a new one for its route. */
function resetScreen(): ResetPasswordController {
  // A registered controller wins, so a stale one left over from an earlier visit would be returned
  // here and show up in the assertions; a new one is built only when none is found.
  return (
    Registry.tryFind(ResetPasswordController) ??
    Registry.put(ResetPasswordController, new ResetPasswordController())
  );
}

describe('ForgetPasswordController.forgotPassword', () => {
  it('sends the address as typed, shows the message and opens the reset screen for that address above itself', async () => {
    server.on('forgotPassword', { json: { status: 200, message: 'We have e-mailed your code.', data: 1 } });
    const controller = new ForgetPasswordController();
    controller.emailController.setText('Demo@Zolvo.test ');
    await controller.forgotPassword();

    // The capital letters and the trailing space are deliberate: trimming or lower-casing anywhere
    // on the way to the service or to the reset screen would fail this test.
    expect(server.requestsTo('forgotPassword')[0]?.body).toMatchObject({ email: 'Demo@Zolvo.test ' });
    expect(toastTexts()).toEqual(['success: We have e-mailed your code.']);
    expect(Nav.stackNames()).toEqual(['/login', '/forgot-password', '/reset-password']);
    expect(resetScreen().email).toBe('Demo@Zolvo.test ');
    expect(controller.isLoading).toBe(false);
  });

  it('opens a fresh reset screen for the address typed after going back', async () => {
    server.on('forgotPassword', { json: { status: 200, message: 'Sent', data: 1 } });
    const controller = new ForgetPasswordController();
    controller.emailController.setText('first@zolvo.test');
    await controller.forgotPassword();
    resetScreen().codeController.setText('123456');
    // Going back takes '/reset-password' off the stack, and the same forgot-password controller
    // then sends a second request.
    Nav.back();
    controller.emailController.setText('second@zolvo.test');
    await controller.forgotPassword();

    const reset = resetScreen();
    expect([reset.email, reset.codeController.text]).toEqual(['second@zolvo.test', '']);
    expect(Nav.stackNames()).toEqual(['/login', '/forgot-password', '/reset-password']);
  });

  it("shows a refusal's message and stays", async () => {
    server.on('forgotPassword', {
      status: 404,
      json: { status: 404, message: 'No account uses this address.' },
    });
    const controller = new ForgetPasswordController();
    controller.emailController.setText('nobody@zolvo.test');
    await controller.forgotPassword();

    // The success toast and the push both come after the awaited request, so a refusal skips them
    // and leaves the stack at two routes.
    expect(toastTexts()).toEqual(['error: No account uses this address.']);
    expect(Nav.stackNames()).toEqual(['/login', '/forgot-password']);
    expect(controller.isLoading).toBe(false);
  });
});
