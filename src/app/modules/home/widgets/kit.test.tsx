/*
 * Checks the shared widgets the way a user or a screen reader meets them: elements are found by
 * role and accessible name, pressed or typed into, and judged by what is drawn or which callback
 * ran. Styles and native input props are read directly only where the result can't be seen as
 * text, such as the font family or the keyboard type. The widgets get their values and callbacks
 * from the test, so no app state has to be set up first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { TextInputHolder } from '../utils/text_input_holder';
import { HeaderTitleRow } from './back_title_header';
import { CheckBox } from './checkbox';
import { CustomSwitch, CustomTextSwitch } from './custom_switch';
import { Dialog, DialogActions, DialogBody, DialogButton, DialogTitle } from './dialog_kit';
import { MainButton } from './main_button';
import { QuickSandText } from './quicksend_text';
import { EMAIL_ERROR_TEXT, MultiTextField, TextField } from './text_field';

describe('QuickSandText', () => {
  // Each of the five weights has its own font family. A weight without one, such as 800, falls
  // back to Regular and not to the nearest, Bold.
  it.each([
    [700, 'QuickSandBold'],
    [600, 'QuickSandSemiBold'],
    [500, 'QuickSandMedium'],
    [400, 'QuickSandRegular'],
    [300, 'QuickSandLight'],
    [800, 'QuickSandRegular'],
  ])('weight %i draws in %s', async (weight, family) => {
    await render(<QuickSandText text="Zolvo" size={14} weight={weight} />);
    expect(StyleSheet.flatten(screen.getByText('Zolvo').props.style)).toMatchObject({ fontFamily: family });
  });

  // With no variant the text is 15 points in Medium. In the last row the size replaces only the
  // font size: the heading keeps its Bold family.
  it.each([
    [{ variant: 'title' as const }, { fontSize: 26, fontFamily: 'QuickSandBold' }],
    [{ variant: 'caption' as const }, { fontSize: 12, fontFamily: 'QuickSandMedium' }],
    [{}, { fontSize: 15, fontFamily: 'QuickSandMedium' }],
    [
      { variant: 'heading' as const, size: 16 },
      { fontSize: 16, fontFamily: 'QuickSandBold' },
    ],
  ])('the named style %j draws as %j, a size of its own overriding it', async (props, expected) => {
    await render(<QuickSandText text="Zolvo" {...props} />);
    expect(StyleSheet.flatten(screen.getByText('Zolvo').props.style)).toMatchObject(expected);
  });
});

describe('TextField', () => {
  it('a validated e-mail field shows its error only after a change that fails', async () => {
    const email = new TextInputHolder();
    await render(<TextField hintText="Email" controller={email} validation isEmailField />);
    // An untouched field is empty and so not a valid address, yet it must not greet the user with
    // an error.
    expect(screen.queryByText(EMAIL_ERROR_TEXT)).toBeNull();

    // There is no dot after the @ part, so this fails; the later address has one and passes,
    // capitals included.
    await fireEvent.changeText(screen.getByLabelText('Email'), 'parent@example');
    expect(screen.getByText(EMAIL_ERROR_TEXT)).toBeOnTheScreen();
    // The holder receives the text even while it is invalid, so a form reading the holder can't
    // take its content as already checked.
    expect(email.text).toBe('parent@example');

    await fireEvent.changeText(screen.getByLabelText('Email'), 'Parent@Example.com');
    expect(screen.queryByText(EMAIL_ERROR_TEXT)).toBeNull();
  });

  it('a failed password test shows no text', async () => {
    await render(<TextField hintText="Password" isPassword validation isEmailField={false} />);
    await fireEvent.changeText(screen.getByLabelText('Password'), 'short');
    // The e-mail message must not leak into a password field, although both go through the same
    // validation switch.
    expect(screen.queryByText(EMAIL_ERROR_TEXT)).toBeNull();
  });

  it('a password field with the eye starts hidden and shows its text after one tap', async () => {
    // isVisble adds the eye button; it does not make the password start out visible.
    await render(<TextField hintText="Password" isPassword validation isVisble />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();
  });

  // The requested keyboard is held back while the text is hidden: 'default' at first, then
  // 'visible-password' once the eye is tapped. Passing it straight through would defeat the hiding
  // on Android.
  it("a hidden password never gets Android's visible-password keyboard, which would show it", async () => {
    await render(
      <TextField hintText="New Password" isPassword validation isVisble keyboardType="visiblePassword" />,
    );
    expect(screen.getByLabelText('New Password').props.keyboardType).toBe('default');
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('New Password').props.keyboardType).toBe('visible-password');
  });

  it('a read-only field with a tap action is a button that runs it', async () => {
    const onTap = jest.fn();
    await render(<TextField hintText="Select Timezone" readOnly onTap={onTap} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Select Timezone' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The button carries the name, and the input inside is hidden from accessibility, so it can
    // only be found by its placeholder with hidden elements included.
    expect(
      screen.getByPlaceholderText('Select Timezone', { includeHiddenElements: true }).props.editable,
    ).toBe(false);
  });

  it('a chooser field is named by its hint and its choice, and holds no input that takes focus', async () => {
    const zone = new TextInputHolder();
    // Set before the first render, so the name is built from a choice already made: hint, colon,
    // then the holder's text.
    zone.setText('Germany');
    await render(<TextField hintText="Select Timezone" controller={zone} readOnly onTap={() => {}} />);
    expect(screen.getByRole('button', { name: 'Select Timezone: Germany' })).toBeOnTheScreen();
    const input = screen.getByPlaceholderText('Select Timezone', { includeHiddenElements: true });
    // A focusable input inside the button would be a second stop for the keyboard or screen
    // reader, for one and the same control.
    expect([input.props.focusable, input.props['aria-disabled']]).toEqual([false, true]);
  });

  // The chooser in the middle takes no text, so it is passed over: Name shows 'next' for the
  // Password field, which is the last and shows 'done'.
  it("Enter moves on to the next field that takes text, and in the last one runs the form's action", async () => {
    const onSubmit = jest.fn();
    await render(
      <MultiTextField
        fields={[
          { hintText: 'Name' },
          { hintText: 'Select Timezone', readOnly: true, onTap: () => {} },
          { hintText: 'Password', isPassword: true },
        ]}
        onSubmit={onSubmit}
      />,
    );
    const name = screen.getByLabelText('Name');
    const password = screen.getByLabelText('Password');
    expect([name.props.returnKeyType, password.props.returnKeyType]).toEqual(['next', 'done']);
    await fireEvent(name, 'submitEditing');
    // Submitting an earlier field must not send a half-filled form.
    expect(onSubmit).not.toHaveBeenCalled();
    await fireEvent(password, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  // The same text goes into both fields, so the only difference is the isEmail mark.
  it('MultiTextField checks only the fields marked as e-mail or password', async () => {
    await render(
      <MultiTextField fields={[{ hintText: 'Name' }, { hintText: 'Your Email', isEmail: true }]} />,
    );
    await fireEvent.changeText(screen.getByLabelText('Name'), 'not an address');
    expect(screen.queryByText(EMAIL_ERROR_TEXT)).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Your Email'), 'not an address');
    expect(screen.getByText(EMAIL_ERROR_TEXT)).toBeOnTheScreen();
  });
});

describe('MainButton', () => {
  it('shows its label and runs its action', async () => {
    const onTap = jest.fn();
    await render(<MainButton label="Login" onTap={onTap} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByText('Login')).toBeOnTheScreen();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('while busy shows a spinner instead of its label and keeps its action attached', async () => {
    const onTap = jest.fn();
    await render(<MainButton label="Login" onTap={onTap} isDisabled />);
    expect(screen.queryByText('Login')).toBeNull();
    expect(screen.getByTestId('main-button-spinner')).toBeOnTheScreen();
    // The visible label is gone, but the button keeps its accessible name, so it can still be
    // found and announced as busy.
    const button = screen.getByRole('button', { name: 'Login' });
    expect(button).toBeBusy();
    await fireEvent.press(button);
    // isDisabled changes the look and the busy state, not the press. A screen that must not act
    // twice has to guard against it in its own onTap.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('check box and switches', () => {
  it.each([true, false])('the check box announces checked = %s and reports taps', async (checked) => {
    const onTap = jest.fn();
    await render(<CheckBox checked={checked} onTap={onTap} label="Accept the terms" />);
    const box = screen.getByRole('checkbox', { name: 'Accept the terms' });
    if (checked) expect(box).toBeChecked();
    else expect(box).not.toBeChecked();
    await fireEvent.press(box);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Both switches take the same props, so one test serves them. The value stays true after the
  // press: the switch reports the value it wants, false, and leaves it to the parent to pass that
  // back.
  it.each([
    ['CustomSwitch', CustomSwitch],
    ['CustomTextSwitch', CustomTextSwitch],
  ])('%s announces its state and asks for the other one', async (_name, Switch) => {
    const onChanged = jest.fn();
    await render(<Switch value onChanged={onChanged} label="Device control" />);
    const control = screen.getByRole('switch', { name: 'Device control' });
    expect(control).toBeChecked();
    await fireEvent.press(control);
    expect(onChanged).toHaveBeenCalledWith(false);
  });

  it('the text switch is labelled ON or OFF by its state', async () => {
    await render(<CustomTextSwitch value={false} onChanged={() => {}} />);
    expect(screen.getByText('OFF')).toBeOnTheScreen();
  });
});

describe('dialog kit and header row', () => {
  it('each answer of a dialog is a named button that runs its own action', async () => {
    // The answers are pressed in the opposite order to the one they are drawn in, so the log shows
    // that each button ran its own action.
    const answers: string[] = [];
    await render(
      <Dialog>
        <DialogTitle text="Info" />
        <DialogBody text="All apps are accessible." />
        <DialogActions>
          <DialogButton label="Cancel" quiet onPress={() => answers.push('cancel')} />
          <DialogButton label="Ok" onPress={() => answers.push('ok')} />
        </DialogActions>
      </Dialog>,
    );
    expect(screen.getByText('Info')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(answers).toEqual(['ok', 'cancel']);
  });

  // Each row gives the handlers passed in and the buttons expected from them; a button exists only
  // when its handler does.
  it.each([
    ['back only', { onBack: () => {} }, ['Back']],
    ['settings only', { onSettings: () => {} }, ['Settings']],
    ['both', { onBack: () => {}, onSettings: () => {} }, ['Back', 'Settings']],
  ])(
    'the header row with %s offers exactly those buttons beside its title',
    async (_case, actions, buttons) => {
      await render(<HeaderTitleRow title="Mia’s Rules" {...actions} />);
      expect(screen.getByText('Mia’s Rules')).toBeTruthy();
      for (const name of ['Back', 'Settings']) {
        // Compares presence with the list in both directions, so an extra button fails as well as
        // a missing one. For 'back only', Settings must be absent: false equals false.
        expect(screen.queryByRole('button', { name }) !== null).toBe(buttons.includes(name));
      }
    },
  );
});
