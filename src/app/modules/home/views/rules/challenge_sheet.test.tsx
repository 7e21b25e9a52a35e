/*
 * Renders the rules screen beside an overlay host that uses the app's real component table, then
 * works the sheets by their spoken roles and labels. A test sets the server's answers first, since
 * the screen loads its data once rendered, and then waits in showRules before it presses anything.
 * The checks look at what is on screen and, for ticks, at the controller too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DataStorage } from '../../../../data/data_storage';
import { Registry } from '../../../../registry/controller_registry';
import { controllerTestBed, untilIo } from '../../../../testing/controller_test_bed';
import { renderScreen } from '../../../../testing/render_screen';
import { app, CHALLENGE, pageAnswer, rulesHandlers } from '../../../../testing/rules_fixtures';
import { RulesController } from '../../controllers/rules_controller';
import { OverlayHost } from '../../widgets/overlay_host';
import { OVERLAY_COMPONENTS } from '../overlay_components';
import { RulesView } from '../rules_view';

/**
 * The shared handlers answer by default; a test replaces single answers with server.on.
 */
const { server } = controllerTestBed({ route: '/bottom-bar', handlers: rulesHandlers() });

// The session and the selected child have to be stored before a screen is rendered.
beforeEach(() => {
  DataStorage.store('accessToken', 'tok-1');
  DataStorage.store('child', { id: 3, name: 'Mia' });
});

async function showRules(): Promise<RulesController> {
  await renderScreen(
    <>
      <RulesView />
      <OverlayHost components={OVERLAY_COMPONENTS} />
    </>,
  );
  const controller = Registry.find(RulesController);
  // Waiting inside act lets React apply the updates that the loaded apps cause before a test goes
  // on.
  await act(() => untilIo(() => !controller.isAppsLoading));
  return controller;
}

describe('the app choice sheet', () => {
  it('opens folded, and shows an app without a name or icon by its package, tickable', async () => {
    server.on('childrenAppList', {
      json: pageAnswer([
        { id: 1, app: [app(1, 1, 'Khan')] },
        { id: 3, app: [{ ...app(31, 3, 'x'), app_name: null, app_image: null }] },
      ]),
    });
    const controller = await showRules();
    await fireEvent.press(screen.getByRole('button', { name: 'Add a new challenge' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Choose which apps' }));
    // Khan is in the answer, so its absence shows that the group is folded and not that it is
    // empty.
    expect(screen.queryByRole('checkbox', { name: 'Khan' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Unfold All Social Apps' }));
    const nameless = screen.getByRole('checkbox', { name: 'com.example.x' });
    expect(screen.getByText('com.example.x')).toBeTruthy();
    await fireEvent.press(nameless);

    // Checks the stored selection as well as the box: only app 31 was pressed, so no other id may
    // appear.
    expect(controller.chosenApps.map((entry) => entry.id)).toEqual([31]);
    expect(screen.getByRole('checkbox', { name: 'com.example.x', checked: true })).toBeTruthy();
  });
});

describe('the challenge sheet', () => {
  it('shows a stored challenge read-only, with its apps and the note about tomorrow', async () => {
    server.on('parentChallengeList', { json: pageAnswer([CHALLENGE]) });
    await showRules();

    await fireEvent.press(screen.getByRole('button', { name: 'See details of Read a chapter' }));

    // In view mode neither the "Create" button nor the header is drawn, so both must be missing.
    expect(screen.queryByRole('button', { name: 'Create' })).toBeNull();
    expect(screen.queryByText('Edit challenge')).toBeNull();
    // Two lines of apps mean that the online form is showing, as the offline form has no "follow"
    // line.
    expect(screen.getByRole('button', { name: 'Selected Apps: Tube, Gone' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Selected Apps: Khan' })).toBeTruthy();
    expect(screen.getByText('    Note: All the changes will be applicable by tomorrow.')).toBeTruthy();
  });
});
