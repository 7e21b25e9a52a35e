import { setConfigForTests } from '../../../../config';
import { Nav } from '../../../navigation/navigation';
import { overlays } from '../../../navigation/overlays';
import { Registry } from '../../../registry/controller_registry';
import { freshApp, settle } from '../../../testing/app_test_setup';
import { setLogSink } from '../../../utils/logging';
import { loopbackServerForTests } from '../../../utils/testing/loopback_server';
import { toasts } from '../../../utils/toast';
import { FamilyInformationController } from './family_information_controller';

const joining = { name: 'Robin Lee', email: 'robin@zolvo.test', password: 'Robin#2026' };
const joinedText = 'You have joined The Demo Family. Please verify your email address.';

const server = loopbackServerForTests();

beforeEach(() => {
  freshApp('/welcome');
  Nav.pushNamed('/join-family');
  Nav.pushNamed('/family-information', joining);
  setConfigForTests({ apiBaseUrl: server.apiBaseUrl });
  server.on('joinFamily', { json: { status: 200, message: joinedText, data: null, access_token: null } });
  setLogSink(() => {});
});

afterEach(() => {
  toasts.resetForTests();
  setLogSink(null);
});

/** The screen as its view opens it: registered on its route, with the route's argument read by onInit. */
async function familyCodeScreen(code: string): Promise<FamilyInformationController> {
  const controller = Registry.put(
    FamilyInformationController,
    new FamilyInformationController(Nav.currentRouteKey() ?? undefined),
  );
  await settle();
  controller.familyCodeController.setText(code);
  return controller;
}

const toastTexts = () => toasts.history.map((toast) => `${toast.kind}: ${toast.text}`);
const dialogs = () => overlays.of(Nav.currentRouteKey());

describe('FamilyInformationController.submit', () => {
  it('with an empty code shows "Please enter family code" and sends nothing', async () => {
    await (await familyCodeScreen('')).submit();

    expect(toastTexts()).toEqual(['error: Please enter family code']);
    expect(server.requests).toHaveLength(0);
  });

  it('sends the four fields and shows the answer in the information dialog, whose cross leaves the login alone', async () => {
    const controller = await familyCodeScreen('v23c dfta');
    await controller.submit();

    const body = server.requestsTo('joinFamily')[0]?.body as Record<string, unknown>;
    expect(Object.entries(body).slice(0, 4)).toEqual([
      ['email', 'robin@zolvo.test'],
      ['password', 'Robin#2026'],
      ['name', 'Robin Lee'],
      ['family_code', 'v23c dfta'],
    ]);
    expect(controller.isSubmitting).toBe(false);
    const [dialog] = dialogs();
    expect(dialog).toMatchObject({ kind: 'dialog', barrierDismissible: false });
    expect(dialog?.descriptor).toMatchObject({ type: 'info', message: joinedText });

    if (dialog?.descriptor?.type === 'info') dialog.descriptor.onClose();
    expect(Nav.stackNames()).toEqual(['/login']);
  });

  it('ignores a second tap while the request runs; the first still ends in its dialog', async () => {
    let release: () => void = () => {};
    server.on(
      'joinFamily',
      () =>
        new Promise((resolve) => {
          release = () => resolve({ json: { status: 200, message: joinedText } });
        }),
    );
    const controller = await familyCodeScreen('V23CDFTA');
    const first = controller.submit();
    while (server.requestsTo('joinFamily').length === 0) await new Promise((r) => setTimeout(r, 5));

    await controller.submit();
    expect(controller.isSubmitting).toBe(true);
    release();
    await first;
    expect(server.requestsTo('joinFamily')).toHaveLength(1);
    expect(controller.isSubmitting).toBe(false);
    expect(dialogs()).toHaveLength(1);
  });

  it('shows a refusal in an error toast and keeps the code', async () => {
    server.on('joinFamily', { status: 404, json: { status: 404, message: 'No family has this code.' } });
    const controller = await familyCodeScreen('WRONG');
    await controller.submit();

    expect(toastTexts()).toEqual(['error: No family has this code.']);
    expect(controller.isSubmitting).toBe(false);
    expect(controller.familyCodeController.text).toBe('WRONG');
    expect(dialogs()).toHaveLength(0);
  });
});
