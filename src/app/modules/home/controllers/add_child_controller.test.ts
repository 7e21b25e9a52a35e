/*
 * Drives the add-child controller's submit against a test server and checks the toasts, the
 * recorded requests, the overlays and the route stack. A blank name stops before any request, a
 * success leaves the busy flag set and opens a dialog, and a refusal clears the flag for another
 * try. Repeated submits stand in for repeated taps, so the count of addChild requests shows
 * whether a child could be added twice.
 */
import { Nav } from '../../../navigation/navigation';
import { overlays } from '../../../navigation/overlays';
import { Registry } from '../../../registry/controller_registry';
import { controllerTestBed } from '../../../testing/controller_test_bed';
import { ADD_CHILD_SUCCESS_TEXT, AddChildController } from './add_child_controller';

const { server, toastTexts } = controllerTestBed({
  route: '/family',
  handlers: {
    addChild: {
      json: {
        status: 200,
        message: 'Child added',
        data: { current_page: 1, data: [{ id: 3, name: 'Zoe' }] },
      },
    },
  },
});

// Lies on top of "/family", so that the dialog's button has a second route to remove from the
// stack.
beforeEach(() => Nav.pushNamed('/add-child'));

function addChildScreen(name: string): AddChildController {
  const controller = Registry.put(AddChildController, new AddChildController());
  controller.nameController.setText(name);
  return controller;
}

/**
 * Looks up the current route at each call: after the dialog's button has run, this reads the
 * overlays of the new family home.
 */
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
    expect(dialog).toMatchObject({ presentation: 'dialog', barrierDismissible: false, backKeyCloses: false });
    expect(dialog?.content).toEqual({
      type: 'message',
      title: 'Success',
      text: ADD_CHILD_SUCCESS_TEXT,
      image: 'kidqr',
      actionLabel: 'back to main menu',
      onAction: expect.any(Function),
    });
    await controller.submit(); // the child exists: the busy button takes no second tap
    expect(server.requestsTo('addChild')).toHaveLength(1);

    (dialog?.content as { onAction(): void } | undefined)?.onAction();
    expect(Nav.stackNames()).toEqual(['/family']);
    expect(dialogs()).toHaveLength(0);
  });

  it('ignores a second tap while the request runs', async () => {
    const held = server.hold('addChild', { json: { status: 200, message: 'Child added' } });
    const controller = addChildScreen('Zoe');
    // Left without await on purpose: the answer is held until release, so awaiting here would
    // hang. The flag is set before the request goes out, so the second submit returns at once.
    const first = controller.submit();
    await held.arrived;

    await controller.submit();
    held.release();
    await first;
    expect(server.requestsTo('addChild')).toHaveLength(1);
  });

  it.each([
    ['whose list is no page', [1]],
    ['whose children do not read as children', { current_page: 1, data: [{ id: 3, isRead: '0' }] }],
  ])('an answer %s still reports the child as added, and a second tap adds nothing', async (_case, data) => {
    // Both bodies carry a usable message beside unreadable data: a bare list instead of a page,
    // and "isRead" as text where an integer is required. Were the data read too, the error path
    // would clear the busy flag and the second submit would send another request.
    server.on('addChild', { json: { status: 200, message: 'Child added', data } });
    const controller = addChildScreen('Zoe');
    await controller.submit();
    await controller.submit();

    expect(toastTexts()).toEqual(['success: Child added']);
    expect(dialogs()).toHaveLength(1);
    expect(server.requestsTo('addChild')).toHaveLength(1);
  });

  it.each([
    [
      'a refusal',
      { status: 422, json: { status: 422, message: 'The name is too long.' } },
      'The name is too long.',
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
