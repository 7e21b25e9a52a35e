/*
 * Runs submit() of the invite screen against a fake server and reads the outcome from three
 * places: the toasts, the recorded requests and the navigation stack. The test bed starts at
 * '/family' with a successful default answer, and the setup before each test puts
 * '/invite-partner' on top and stores a profile. A test that needs another outcome replaces the
 * answer or clears the store before it submits.
 */
import { DataStorage } from '../../../data/data_storage';
import { MISSING_PROFILE_TEXT } from '../../../data/session';
import { Nav } from '../../../navigation/navigation';
import { controllerTestBed } from '../../../testing/controller_test_bed';
import { InvitePartnerController } from './invite_partner_controller';

/**
 * The family_id of 7 is a number here and has to reach the request body as a number, not as the
 * text '7'.
 */
const profile = { id: 1, name: 'Alex Morgan', family_id: 7, email: 'demo@zolvo.test' };

const { server, toastTexts } = controllerTestBed({
  route: '/family',
  config: { placeholderFamilyCode: '424242424' },
  handlers: { invitePartner: { json: { status: 200, message: 'Invitation sent', data: null } } },
});

// Two entries on the stack make the outcomes distinguishable: staying leaves both names, success
// leaves '/family' alone.
beforeEach(() => {
  Nav.pushNamed('/invite-partner');
  DataStorage.store('profile', profile);
});

function inviteScreen(name: string, email: string): InvitePartnerController {
  const controller = new InvitePartnerController();
  controller.nameController.setText(name);
  controller.emailController.setText(email);
  return controller;
}

describe('InvitePartnerController.submit', () => {
  // The name is filled in for these rows, so the address alone decides the refusal. The check runs
  // before the guarded request, hence no request at all.
  it.each([
    ['no address', ''],
    ['an address without an at sign', 'sam.zolvo.test'],
    ['a domain without a dot', 'sam@zolvo'],
  ])('with %s shows "Please enter valid email" and sends nothing', async (_case, email) => {
    await inviteScreen('Sam', email).submit();

    expect(toastTexts()).toEqual(['error: Please enter valid email']);
    expect(server.requests).toHaveLength(0);
    expect(Nav.stackNames()).toEqual(['/family', '/invite-partner']);
  });

  it('sends the four fields, the family id as a number, and returns to a fresh family home alone', async () => {
    // The empty name is deliberate: validationError() looks only at the address, so the name goes
    // out as ''.
    await inviteScreen('', 'sam@zolvo.test').submit();

    // If no request arrived, body is undefined and Object.entries throws, so the test fails
    // instead of passing on nothing.
    const body = server.requestsTo('invitePartner')[0]?.body as Record<string, unknown>;
    // Comparing entries rather than an object also fixes the order of the fields. Whatever follows
    // the first four is not compared.
    expect(Object.entries(body).slice(0, 4)).toEqual([
      ['name', ''],
      ['email', 'sam@zolvo.test'],
      ['family_code', '424242424'],
      ['family_id', 7],
    ]);
    expect(toastTexts()).toEqual(['success: Invitation sent']);
    expect(Nav.stackNames()).toEqual(['/family']);
  });

  it.each([
    [
      'an answer whose data is an object',
      () =>
        server.on('invitePartner', { json: { status: 200, message: 'Invitation sent', data: { id: 4 } } }),
      'InvitePartner.data: expected text, got object',
    ],
    [
      'a refusal',
      () =>
        server.on('invitePartner', { status: 422, json: { status: 422, message: 'Already in a family.' } }),
      'Already in a family.',
    ],
    ['a missing profile', () => DataStorage.clear(), MISSING_PROFILE_TEXT],
  ])('after %s shows the error and stays', async (_case, arrange, text) => {
    // Runs after the shared setup, so it overrides the default answer or removes the profile
    // stored there.
    arrange();
    const controller = inviteScreen('Sam', 'sam@zolvo.test');
    await controller.submit();

    // The exact list also proves that no success toast came before the error: in the first row the
    // answer has status 200, yet parsing it fails before the toast is shown.
    expect(toastTexts()).toEqual([`error: ${text}`]);
    expect(controller.isSubmitting).toBe(false);
    expect(Nav.stackNames()).toEqual(['/family', '/invite-partner']);
    expect(controller.emailController.text).toBe('sam@zolvo.test');
  });

  it('ignores a second tap while the request runs', async () => {
    const held = server.hold('invitePartner', { json: { status: 200, message: 'Invitation sent' } });
    const controller = inviteScreen('Sam', 'sam@zolvo.test');
    const first = controller.submit();
    // Waits until the request has reached the server, so the second tap surely falls into the busy
    // period.
    await held.arrived;

    // This call can finish while the answer is still held, because submit() returns at once when
    // isSubmitting is set.
    await controller.submit();
    expect(controller.isSubmitting).toBe(true);
    held.release();
    await first;
    expect(server.requestsTo('invitePartner')).toHaveLength(1);
    expect(controller.isSubmitting).toBe(false);
  });
});
