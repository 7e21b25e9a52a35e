/*
 * Runs FamilyInformationController.submit against the test bed's server and checks what it leaves
 * in the requests, the toasts, the overlays and the route stack. The controller reads name, email
 * and password from its route's argument when it is constructed, so `beforeEach` pushes the routes
 * first and `familyCodeScreen` builds the controller afterwards. A test that needs an answer other
 * than the successful default replaces or holds it before calling `submit`.
 */
import { Nav } from '../../../navigation/navigation';
import { overlays } from '../../../navigation/overlays';
import { Registry } from '../../../registry/controller_registry';
import { controllerTestBed } from '../../../testing/controller_test_bed';
import { FamilyInformationController } from './family_information_controller';

const joining = { name: 'Robin Lee', email: 'robin@zolvo.test', password: 'Robin#2026' };
const joinedText = 'You have joined The Demo Family. Please verify your email address.';

const { server, toastTexts } = controllerTestBed({
  route: '/welcome',
  handlers: { joinFamily: { json: { status: 200, message: joinedText, data: null, access_token: null } } },
});

// The order counts: '/family-information' has to be on top, because `familyCodeScreen` passes the
// current route's key to the constructor and the three texts are read from that route's argument.
beforeEach(() => {
  Nav.pushNamed('/join-family');
  Nav.pushNamed('/family-information', joining);
});

/** The screen as its view opens it: registered on its route, whose argument it reads when created. */
async function familyCodeScreen(code: string): Promise<FamilyInformationController> {
  const controller = Registry.put(
    FamilyInformationController,
    new FamilyInformationController(Nav.currentRouteKey() ?? undefined),
  );
  controller.familyCodeController.setText(code);
  return controller;
}

const dialogs = () => overlays.of(Nav.currentRouteKey());

describe('FamilyInformationController.submit', () => {
  it('with an empty code shows "Please enter family code" and sends nothing', async () => {
    await (await familyCodeScreen('')).submit();

    expect(toastTexts()).toEqual(['error: Please enter family code']);
    // The validation returns before the guarded request is built, hence no request at all rather
    // than a refused one.
    expect(server.requests).toHaveLength(0);
  });

  it('sends the four fields and shows the answer in the information dialog, whose cross leaves the login alone', async () => {
    const controller = await familyCodeScreen('v23c dfta');
    await controller.submit();

    // Only the first four entries are compared, in the order `submit` builds them, which leaves
    // room for further fields in the body. The code 'v23c dfta' must arrive with its space and
    // lower case: the text is sent as typed.
    const body = server.requestsTo('joinFamily')[0]?.body as Record<string, unknown>;
    expect(Object.entries(body).slice(0, 4)).toEqual([
      ['email', 'robin@zolvo.test'],
      ['password', 'Robin#2026'],
      ['name', 'Robin Lee'],
      ['family_code', 'v23c dfta'],
    ]);
    expect(controller.isSubmitting).toBe(false);
    const [dialog] = dialogs();
    expect(dialog).toMatchObject({ presentation: 'dialog', barrierDismissible: false });
    expect(dialog?.content).toMatchObject({ type: 'info', message: joinedText });

    // Closing the dialog has to clear '/welcome', '/join-family' and '/family-information' from
    // the stack, not merely push the login above them.
    (dialog?.content as { onClose(): void } | undefined)?.onClose();
    expect(Nav.stackNames()).toEqual(['/login']);
  });

  it('ignores a second tap while the request runs; the first still ends in its dialog', async () => {
    const held = server.hold('joinFamily', { json: { status: 200, message: joinedText } });
    const controller = await familyCodeScreen('V23CDFTA');
    const first = controller.submit();
    // Waiting for the arrival makes sure the first submission is in flight, with `isSubmitting`
    // set, before the second tap. That tap has a valid code, so the busy check is what stops it.
    await held.arrived;

    await controller.submit();
    expect(controller.isSubmitting).toBe(true);
    held.release();
    await first;
    expect(server.requestsTo('joinFamily')).toHaveLength(1);
    expect(controller.isSubmitting).toBe(false);
    expect(dialogs()).toHaveLength(1);
  });

  it('shows a refusal in an error toast and keeps the code', async () => {
    // Replaces the default success, and must do so before `submit` sends its request.
    server.on('joinFamily', { status: 404, json: { status: 404, message: 'No family has this code.' } });
    const controller = await familyCodeScreen('WRONG');
    await controller.submit();

    expect(toastTexts()).toEqual(['error: No family has this code.']);
    expect(controller.isSubmitting).toBe(false);
    expect(controller.familyCodeController.text).toBe('WRONG');
    expect(dialogs()).toHaveLength(0);
  });
});
