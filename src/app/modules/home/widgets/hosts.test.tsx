/*
 * Exercises the two hosts from outside: a test mounts a host first, then opens a dialog, sheet,
 * loader or toast through the app's own helpers and reads what appears. Nothing is passed to the
 * host at that moment, so it has to redraw from state kept outside its props. Those changes run
 * inside act, so the redraw is finished before the next expectation. Overlay tests also move the
 * route stack, since what is drawn depends on the route on top.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Nav } from '../../../navigation/navigation';
import { freshApp } from '../../../testing/app_test_setup';
import { showInfoDialog } from '../../../utils/dialogs';
import { overlaysFor } from '../../../utils/screen_overlays';
import { showErrorToast, showSuccessToast } from '../../../utils/toast';
import { OVERLAY_COMPONENTS } from '../views/overlay_components';
import { OverlayHost } from './overlay_host';
import { ToastHost } from './toast_host';

// The expectations on routes below count on this start: '/welcome' is on top before anything is
// opened.
beforeEach(() => freshApp('/welcome'));

describe('OverlayHost', () => {
  it("draws the current route's overlays only, and again when that route is back on top", async () => {
    await render(<OverlayHost components={OVERLAY_COMPONENTS} />);
    await act(async () => {
      showInfoDialog({}, 'Your account isn’t verified yet.');
    });
    expect(screen.getByText('Your account isn’t verified yet.')).toBeOnTheScreen();

    await act(async () => Nav.pushNamed('/login'));
    // The dialog is out of sight here, not closed: it returns after Nav.back() without a second
    // showInfoDialog call.
    expect(screen.queryByText('Your account isn’t verified yet.')).toBeNull();

    await act(async () => Nav.back());
    expect(screen.getByText('Your account isn’t verified yet.')).toBeOnTheScreen();
  });

  it("the information dialog's cross runs its close action", async () => {
    await render(<OverlayHost components={OVERLAY_COMPONENTS} />);
    await act(async () => {
      showInfoDialog({}, 'Check your e-mail');
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Check your e-mail')).toBeNull();
    // The stack started at '/welcome', so a lone '/login' means the close action replaced the
    // stack instead of pushing onto it.
    expect(Nav.stackNames()).toEqual(['/login']);
  });

  // Each row is the dismissible flag and how many sheets remain after the tap: true leaves 0,
  // false leaves 1.
  it.each([
    [true, 0],
    [false, 1],
  ])(
    'a tap on the barrier of an overlay dismissible = %s leaves %i open',
    async (barrierDismissible, left) => {
      await render(<OverlayHost components={OVERLAY_COMPONENTS} />);
      await act(async () => {
        // onClose does nothing here, so only the barrier setting can make the sheet go away.
        overlaysFor({}).sheet(
          { type: 'info', message: 'Choose Apps', onClose: () => {} },
          { barrierDismissible },
        );
      });
      await fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
      expect(screen.queryAllByText('Choose Apps')).toHaveLength(left);
    },
  );

  it('hides the screens, and every overlay but the top one, from the screen reader', async () => {
    await render(
      <OverlayHost components={OVERLAY_COMPONENTS}>
        <Text>The welcome screen</Text>
      </OverlayHost>,
    );
    expect(screen.getByText('The welcome screen')).toBeOnTheScreen();
    const dialog = await act(async () => showInfoDialog({}, 'Check your e-mail'));
    // Queries skip what is hidden from accessibility. Null here and a match on the next line
    // together mean that the screen stays mounted and is only hidden.
    expect(screen.queryByText('The welcome screen')).toBeNull();
    expect(screen.getByText('The welcome screen', { includeHiddenElements: true })).toBeTruthy();
    const loader = await act(async () => overlaysFor({}).loader('api'));
    expect(screen.queryByText('Check your e-mail')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    // Closing from the top down uncovers one layer at a time: first the dialog, then the screen.
    await act(async () => loader.close());
    expect(screen.getByText('Check your e-mail')).toBeOnTheScreen();
    await act(async () => dialog.close());
    expect(screen.getByText('The welcome screen')).toBeOnTheScreen();
  });

  it('draws a blocking loader as a spinner', async () => {
    await render(<OverlayHost components={OVERLAY_COMPONENTS} />);
    const loader = await act(async () => overlaysFor({}).loader('show'));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    await act(async () => loader.close());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('ToastHost', () => {
  it('shows the current toast; an error toast is announced as an alert', async () => {
    await render(<ToastHost />);
    await act(async () => showSuccessToast('Saved'));
    expect(screen.getByText('Saved')).toBeOnTheScreen();

    // The first toast is not dismissed by hand; the second one takes its place.
    await act(async () => showErrorToast('No Internet Connection'));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByRole('alert', { name: 'No Internet Connection' })).toBeOnTheScreen();
  });
});
