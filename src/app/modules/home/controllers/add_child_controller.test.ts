import { setConfigForTests } from '../../../../config';
import { Nav } from '../../../navigation/navigation';
import { overlays } from '../../../navigation/overlays';
import { freshApp } from '../../../testing/app_test_setup';
import { setLogSink } from '../../../utils/logging';
import { loopbackServerForTests } from '../../../utils/testing/loopback_server';
import { toasts } from '../../../utils/toast';
import { ADD_CHILD_SUCCESS_TEXT, AddChildController } from './add_child_controller';

const server = loopbackServerForTests();

beforeEach(() => {
  freshApp('/family');
  Nav.pushNamed('/add-child');
  setConfigForTests({ apiBaseUrl: server.apiBaseUrl });
  server.on('addChild', {
    json: { status: 200, message: 'Child added', data: { current_page: 1, data: [{ id: 3, name: 'Zoe' }] } },
  });
  setLogSink(() => {});
});

afterEach(() => {
  toasts.resetForTests();
  setLogSink(null);
});

function addChildScreen(name: string): AddChildController {
  const controller = new AddChildController();
  controller.nameController.setText(name);
  return controller;
}

const toastTexts = () => toasts.history.map((toast) => `${toast.kind}: ${toast.text}`);
const dialogs = () => overlays.of(Nav.currentRouteKey());

describe('AddChildController.submit', () => {
  it('with an empty name shows "Please enter child name" and sends nothing', async () => {
    await addChildScreen('').submit();

    expect(toastTexts()).toEqual(['error: Please enter child name']);
    expect(server.requests).toHaveLength(0);
  });

  it('sends the name as typed, then the success dialog leads to a fresh family home alone', async () => {
    const controller = addChildScreen(' Zoe ');
    await controller.submit();

    expect(server.requestsTo('addChild')[0]?.body).toMatchObject({ name: ' Zoe ' });
    expect(toastTexts()).toEqual(['success: Child added']);
    const [dialog] = dialogs();
    expect(dialog).toMatchObject({ kind: 'dialog', barrierDismissible: false, backKeyCloses: false });
    expect(dialog?.descriptor).toEqual({
      type: 'message',
      title: 'Success',
      text: ADD_CHILD_SUCCESS_TEXT,
      image: 'kidqr',
      actionLabel: 'back to main menu',
      onAction: expect.any(Function),
    });
    await controller.submit(); // the child exists: the busy button takes no second tap
    expect(server.requestsTo('addChild')).toHaveLength(1);

    if (dialog?.descriptor?.type === 'message') dialog.descriptor.onAction();
    expect(Nav.stackNames()).toEqual(['/family']);
    expect(dialogs()).toHaveLength(0);
  });

  it('ignores a second tap while the request runs', async () => {
    let release: () => void = () => {};
    server.on(
      'addChild',
      () =>
        new Promise((resolve) => {
          release = () => resolve({ json: { status: 200, message: 'Child added' } });
        }),
    );
    const controller = addChildScreen('Zoe');
    const first = controller.submit();
    while (server.requestsTo('addChild').length === 0) await new Promise((r) => setTimeout(r, 5));

    await controller.submit();
    release();
    await first;
    expect(server.requestsTo('addChild')).toHaveLength(1);
  });

  it.each([
    [
      'a refusal',
      { status: 422, json: { status: 422, message: 'The name is too long.' } },
      'The name is too long.',
    ],
    [
      'an answer whose data is no page',
      { json: { status: 200, message: 'Child added', data: [1] } },
      'AddChild.data: expected object, got list',
    ],
  ])('after %s shows the error and lets the parent try again', async (_case, answer, text) => {
    server.on('addChild', answer);
    const controller = addChildScreen('Zoe');
    await controller.submit();

    expect(toastTexts()).toEqual([`error: ${text}`]);
    expect(controller.isSubmitting).toBe(false);
    expect(controller.nameController.text).toBe('Zoe');
    expect(dialogs()).toHaveLength(0);
  });
});
