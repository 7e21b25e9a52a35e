/*
 * Runs the join screen's submit() and checks that it either shows one error toast and stays, or
 * passes the three texts to '/family-information' as the route argument. Each test starts from a
 * fresh app with '/join-family' above '/welcome', and the toasts are reset afterwards. The last
 * test also makes sure that the password reaches neither the data store nor the disk.
 */
import { DataStorage, type StoreKey } from '../../../data/data_storage';
import { Nav } from '../../../navigation/navigation';
import { diskSnapshotForTests } from '../../../platform/key_value_store';
import { freshApp } from '../../../testing/app_test_setup';
import { toasts } from '../../../utils/toast';
import { JoinFamilyController } from './join_family_controller';

beforeEach(() => {
  freshApp('/welcome');
  Nav.pushNamed('/join-family');
});

afterEach(() => toasts.resetForTests());

function joinScreen(name: string, email: string, password: string): JoinFamilyController {
  const controller = new JoinFamilyController();
  controller.nameController.setText(name);
  controller.emailController.setText(email);
  controller.passwordController.setText(password);
  return controller;
}

describe('JoinFamilyController.submit', () => {
  // The rows follow the order of the checks: name, address, password present, password valid. With
  // everything empty, only the name's toast appears because the first failure wins. 'Demo2026x'
  // has nine characters with a capital, small letters and digits, so only the special character is
  // lacking.
  it.each([
    ['all fields empty', '', '', '', 'Please enter your name'],
    ['no e-mail', 'Robin', '', 'Demo#2026', 'Please enter your email'],
    ['no password', 'Robin', 'robin@zolvo.test', '', 'Please enter your password'],
    [
      'a password without a special character',
      'Robin',
      'robin@zolvo.test',
      'Demo2026x',
      'Please enter valid password',
    ],
  ])('with %s shows only its toast and stays', (_case, name, email, password, text) => {
    const controller = joinScreen(name, email, password);
    controller.submit();

    expect(toasts.history.map((toast) => `${toast.kind}: ${toast.text}`)).toEqual([`error: ${text}`]);
    expect(Nav.stackNames()).toEqual(['/welcome', '/join-family']);
    expect(controller.passwordController.text).toBe(password);
  });

  it('hands the three texts, as typed, to the family code screen in memory only', () => {
    // The spaces around the name must survive, and the address only has to be non-empty: its form
    // is not checked on this screen.
    joinScreen(' Robin ', 'not checked here', 'Abcdef1#').submit();

    expect(toasts.history).toHaveLength(0);
    expect(Nav.stackNames()).toEqual(['/welcome', '/join-family', '/family-information']);
    expect(Nav.argument()).toEqual({ name: ' Robin ', email: 'not checked here', password: 'Abcdef1#' });
    expect(DataStorage.retrieve('password' as StoreKey)).toBeNull();
    // Searching the whole snapshot as text finds the password under whatever key it might be
    // stored, which the lookup above cannot do.
    expect(JSON.stringify(diskSnapshotForTests())).not.toContain('Abcdef1#');
  });
});
