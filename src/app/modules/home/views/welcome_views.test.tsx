/*
 * Renders the two welcome screens and checks what they show and where their controls lead. Each
 * test starts from a fresh app opened at the screen's own route, then reads the names on the
 * navigation stack after a press. The stack is shared through Nav, so the reset before each test
 * keeps one test's pushes out of the next.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Nav } from '../../../navigation/navigation';
import { freshApp } from '../../../testing/app_test_setup';
import { renderScreen } from '../../../testing/render_screen';
import { MyWelcomeView } from './my_welcome_view';
import { WelcomeView } from './welcome_view';

describe('WelcomeView', () => {
  beforeEach(() => freshApp('/welcome'));

  it('shows the title, both boxes and the login line', async () => {
    await renderScreen(<WelcomeView />);
    for (const text of [
      'Welcome To Zolvo',
      'Setup a New Family',
      'Join Your Family',
      'Do you have account? ',
      'Log in',
    ]) {
      // getByText throws unless exactly one element matches, so a duplicated text fails here too.
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it.each([
    ['Setup a New Family', '/sign-up'],
    ['Join Your Family', '/join-family'],
    ['Log in', '/login'],
  ])('"%s" opens %s on top, and back returns to the welcome screen', async (control, route) => {
    await renderScreen(<WelcomeView />);
    // Pressing the label reaches the whole box: picture and label are one control.
    await fireEvent.press(screen.getByText(control));
    // Comparing the whole stack also catches a route that replaced the welcome screen or was
    // pushed twice.
    expect(Nav.stackNames()).toEqual(['/welcome', route]);
    Nav.back();
    expect(Nav.stackNames()).toEqual(['/welcome']);
  });
});

describe('MyWelcomeView', () => {
  beforeEach(() => freshApp('/my-welcome'));

  it('shows its greeting and the read-only login field', async () => {
    await renderScreen(<MyWelcomeView />);
    expect(screen.getByText('Welcome to Zolvo')).toBeOnTheScreen();
    expect(
      screen.getByText('Your place to learn how to enjoy your phone in a healthy way'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Parent Login').props.editable).toBe(false);
  });

  // The const assertion keeps the roles as literal types, which getByRole expects, instead of
  // widening them to string.
  it.each([
    ['button', 'Get Started', '/welcome'],
    ['link', 'Sign Up Here', '/sign-up'],
  ] as const)('the %s "%s" pushes %s', async (role, control, route) => {
    await renderScreen(<MyWelcomeView />);
    await fireEvent.press(screen.getByRole(role, { name: control }));
    expect(Nav.stackNames()).toEqual(['/my-welcome', route]);
  });
});
