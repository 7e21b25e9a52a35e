/*
 * Drives real routes through a small page table in StackHost and checks that controllers and
 * overlays belong to the route that made them. Each test starts at '/family' with the recording
 * variables below reset, pushes a route through Nav, then reads Registry, overlays and the drawn
 * tabs. Pushes and pops run inside act so that their redraws are done before the assertions,
 * except in the prepare test, which also looks at the moment between the push and the stack's
 * change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Nav } from '../../../navigation/navigation';
import { overlays } from '../../../navigation/overlays';
import { StackHost } from '../../../navigation/stack_host';
import {
  permissionRequestsForTests,
  setNotificationPermissionForTests,
} from '../../../platform/notification_permission';
import { Registry } from '../../../registry/controller_registry';
import { useController } from '../../../registry/use_controller';
import type { AppPage } from '../../../routes/app_pages';
import { freshApp, settle } from '../../../testing/app_test_setup';
import { nextTask } from '../../../utils/next_task';
import { overlaysFor } from '../../../utils/screen_overlays';
import { BottomBarController } from '../controllers/bottom_bar_controller';
import { useWhenShownAgain } from '../widgets/tab_visibility';
import { TabHost } from './bottom_bar_view';

/** A controller that one tab's screen registers and another finds, as the rules controller is shared. */
class SharedTabController {
  /**
   * No test calls onClose itself, so true here means that the registry ended the controller.
   */
  closed = false;
  onClose() {
    this.closed = true;
  }
}

/** Opens the blocking loader from onInit, before the navigator has reported its route. */
class LoadingScreenController {
  private readonly overlays = overlaysFor(this);
  onInit() {
    this.overlays.loader('api');
  }
}

/**
 * Instances built by the first tab's factory, in order. A length of 1 after tab switches shows
 * that the factory did not run again.
 */
let made: SharedTabController[] = [];
/** How often the first tab was shown again after another tab. */
let shownAgain = 0;

function RegisteringTab() {
  useWhenShownAgain(() => {
    shownAgain += 1;
  });
  useController(SharedTabController, () => {
    const controller = new SharedTabController();
    made.push(controller);
    return controller;
  });
  return <Text>insights tab</Text>;
}

const PlainTab = () => <Text>another tab</Text>;
/**
 * Leaves out `loading`, so the host's default says that nothing loads and the hidden tabs wait
 * just for an idle moment. The three equal screens stay distinct because the host keys each page
 * by its tab's label.
 */
const TabHostUnderTest = () => <TabHost screens={[RegisteringTab, PlainTab, PlainTab, PlainTab]} />;

function LoadingScreen() {
  useController(LoadingScreenController, () => new LoadingScreenController());
  return <Text>loading screen</Text>;
}

/** The controller made as its route is pushed, before its screen is drawn. */
let prepared: SharedTabController | null = null;
/**
 * Read through a function because TypeScript narrows the variable to null after the test's own
 * assignment, and a later call that sets it does not undo that narrowing.
 */
const preparedNow = () => prepared;
const PreparedScreen = () => {
  // The test expects this factory's result not to be the registered one: the screen has to find
  // the controller that prepare put under the same route key.
  useController(SharedTabController, () => new SharedTabController());
  return <Text>prepared screen</Text>;
};

const pages: AppPage[] = [
  { name: '/family', screen: () => <Text>family home</Text> },
  { name: '/bottom-bar', screen: TabHostUnderTest },
  { name: '/add-child', screen: LoadingScreen },
  {
    name: '/invite-partner',
    screen: PreparedScreen,
    // Runs with the key of the coming route, so the controller and its loader are tied to that
    // route before any component of it exists.
    prepare: (routeKey) => {
      prepared = Registry.put(SharedTabController, new SharedTabController(), routeKey);
      overlaysFor(prepared).loader('api');
    },
  },
];

beforeEach(async () => {
  freshApp('/family');
  made = [];
  shownAgain = 0;
  // The default for all tests; the permission test overrides it before it opens the tab host.
  setNotificationPermissionForTests('granted');
  await render(<StackHost pages={pages} initial="/family" />);
});

/**
 * The flag travels as text, not as a boolean. The separate settle lets the host's timer run, since
 * no tab is built in its first frame.
 */
async function openTabHost(isnotification: 'true' | 'false'): Promise<void> {
  await act(async () => Nav.pushNamed('/bottom-bar', { isnotification }));
  await act(settle);
}

describe('the tab host', () => {
  it('keeps a controller that a tab screen registered through tab switches, and ends it with the tab host', async () => {
    await openTabHost('false');
    const shared = Registry.find(SharedTabController);
    expect(made).toEqual([shared]);
    expect(shownAgain).toBe(0);

    await fireEvent.press(screen.getByRole('tab', { name: 'Categories' }));
    expect(shownAgain).toBe(0);
    await fireEvent.press(screen.getByRole('tab', { name: 'Analytics' }));
    expect(shownAgain).toBe(1); // the screen learns that the parent came back to it
    expect(Registry.find(BottomBarController).currentTab).toBe(0);
    expect(Registry.find(SharedTabController)).toBe(shared);
    expect(made).toHaveLength(1);

    await act(async () => Nav.back());
    expect(Nav.stackNames()).toEqual(['/family']);
    expect(shared.closed).toBe(true);
    expect(Registry.tryFind(SharedTabController)).toBeNull();
  });

  it.each([
    ['true', 2],
    ['false', 0],
  ] as const)('opened with "isnotification" %s shows tab %i first', async (flag, tab) => {
    await openTabHost(flag);
    expect(Registry.find(BottomBarController).currentTab).toBe(tab);
    const label = ['Analytics', 'Controls', 'Alerts', 'Categories'][tab];
    // Comparing the whole list also proves that no second tab is selected. With 'true' the tab is
    // 2, so the label is 'Alerts'.
    expect(screen.getAllByRole('tab', { selected: true })).toEqual([
      screen.getByRole('tab', { name: label, selected: true }),
    ]);
  });

  it.each([
    ['granted', 0],
    ['denied', 1],
  ] as const)('with the notification permission %s asks for it %i times', async (state, asked) => {
    setNotificationPermissionForTests(state);
    await openTabHost('false');
    expect(permissionRequestsForTests).toHaveLength(asked);
  });
});

describe('a screen whose controllers are made as its route is pushed', () => {
  it('is drawn on a later task with them, and they and their overlays belong to its route', async () => {
    prepared = null;
    // Left outside act on purpose: the next assertions need the state in which the controller
    // exists but the stack still holds just '/family'.
    Nav.pushNamed('/invite-partner');
    // Made at once, before the stack has the route: loads started now leave before the screen renders.
    const made = preparedNow();
    expect(made).not.toBeNull();
    expect(Nav.stackNames()).toEqual(['/family']);
    Nav.pushNamed('/invite-partner'); // the same tap again
    // Identity, not equality: a repeated push must not run prepare again and replace the
    // controller.
    expect(preparedNow()).toBe(made);

    await act(async () => {
      await nextTask();
      await nextTask();
    });
    await act(settle);
    expect(Nav.stackNames()).toEqual(['/family', '/invite-partner']);
    screen.getByText('prepared screen');
    const routeKey = Nav.currentRouteKey();
    expect(Registry.routeKeyOf(made as SharedTabController)).toBe(routeKey);
    expect(Registry.find(SharedTabController)).toBe(made);
    expect(overlays.of(routeKey).map((entry) => entry.presentation)).toEqual(['loader']);

    await act(async () => Nav.back()); // the loader
    // The first back closed just the loader, so the route needs a second one.
    await act(async () => Nav.back());
    expect(Nav.stackNames()).toEqual(['/family']);
    expect(made?.closed).toBe(true);
  });
});

describe('a controller opening a loader from onInit', () => {
  it('puts it on its own screen, although the navigator reports the route only after the first render', async () => {
    await act(async () => Nav.pushNamed('/add-child'));
    await act(settle);
    expect(Nav.stackNames()).toEqual(['/family', '/add-child']);
    expect(overlays.of(Nav.currentRouteKey()).map((entry) => entry.presentation)).toEqual(['loader']);
  });
});
