/*
 * Runs the navigation verbs, the overlay stack and the controller registry together against an
 * in-memory stack that starts at '/welcome' before each test. A verb changes the stack, the stack
 * reports its live route keys, and that report drops the overlays, arguments and controllers of
 * routes that have gone. The tests therefore check effects after a push or a back, through the
 * stack's names, the overlays of the current route and registry lookups. Back key presses go
 * through the same handler that the stack host subscribes.
 */
import { exitedForTests, pressBackKeyForTests, resetBackKeyForTests } from '../platform/back_key';
import { Registry } from '../registry/controller_registry';
import { freshApp, settle } from '../testing/app_test_setup';
import { overlaysFor } from '../utils/screen_overlays';
import { memoryStackDriver, Nav } from './navigation';
import { overlays } from './overlays';

/**
 * Lists bottom first, and for the current route only: an overlay open under a covered route does
 * not show up here.
 */
const top = () => overlays.of(Nav.currentRouteKey()).map((entry) => entry.presentation);
/** Overlays opened by something that is not registered: they go on the current route. */
const screen = () => overlaysFor({});
/**
 * Content only. The presentation comes from the method it is passed to, so a dialog showing this
 * still counts as 'dialog' in top().
 */
const loader = { type: 'loader' } as const;
/** The navigation layer's own dialog, which a loader closes first. */
const navigationDialog = () => screen().dialog(loader, { closedByLoader: true });

function wireBackKey(): void {
  // The stack host subscribes the back key the same way.
  const { onBackKey } = jest.requireActual('../platform/back_key') as typeof import('../platform/back_key');
  // The handler's result matters: true means the press was used up, false that nothing was left to
  // close.
  onBackKey(() => Nav.handleBackKey());
}

beforeEach(() => {
  freshApp('/welcome');
  resetBackKeyForTests();
  wireBackKey();
});

describe('navigation verbs', () => {
  it('push, back and replace-all move the stack as the screens expect', () => {
    Nav.pushNamed('/login');
    Nav.pushNamed('/forgot-password');
    expect(Nav.stackNames()).toEqual(['/welcome', '/login', '/forgot-password']);
    Nav.back();
    expect(Nav.stackNames()).toEqual(['/welcome', '/login']);
    Nav.offAllNamed('/family');
    expect(Nav.stackNames()).toEqual(['/family']);
    // One route and no overlay remain, so handleBackKey returns false and the press leaves the
    // app.
    expect(pressBackKeyForTests()).toBe(false);
    // An ES import is a live binding, so this reads the value as it stands after the press.
    expect(exitedForTests).toBe(true);
  });

  it('keeps route arguments in memory, per route, until the route goes', () => {
    Nav.pushNamed('/family-information', { name: 'Sam', email: 'sam@x.test', password: 'Secret#123' });
    // The key is read while the route is on top; after back, currentRouteKey would name '/welcome'
    // instead.
    const routeKey = Nav.currentRouteKey() ?? '';
    expect(Nav.argument()).toEqual({ name: 'Sam', email: 'sam@x.test', password: 'Secret#123' });
    Nav.back();
    // The pop reports the live keys, and routesChanged deletes the argument of a key that is no
    // longer among them.
    expect(Nav.argument(routeKey)).toBeUndefined();
    expect(JSON.stringify(Nav.stackNames())).not.toContain('Secret');
  });

  it('takes each route argument in its own type only (checked by the compiler)', () => {
    Nav.pushNamed('/bottom-bar', { isnotification: 'true' });
    Nav.pushNamed('/reset-password', 'demo@zolvo.test');
    expect(Nav.stackNames()).toEqual(['/welcome', '/bottom-bar', '/reset-password']);
    // Never run: these lines only have to fail the type check.
    const wrongPushes = () => {
      // @ts-expect-error the tab host takes { isnotification }, not a text
      Nav.pushNamed('/bottom-bar', 'true');
      // @ts-expect-error "/login" takes no argument
      Nav.pushNamed('/login', { email: 'demo@zolvo.test' });
      // @ts-expect-error the family code screen needs its argument
      Nav.offAllNamed('/family-information');
    };
    expect(wrongPushes).toBeInstanceOf(Function);
  });

  it('refuses a name that is not a route', () => {
    // The cast gets past the compiler so that the runtime check in requireName is reached. It
    // throws before the stack is touched.
    expect(() => Nav.pushNamed('/nowhere' as '/login')).toThrow('Unknown route name: /nowhere');
  });

  it('back closes the top overlay first, then pops the route, once per call', () => {
    Nav.pushNamed('/login');
    navigationDialog();
    screen().sheet(loader);
    // With dialog and sheet open, the first back removes the sheet and the second the dialog, both
    // leaving two routes; only the third pops '/login'.
    Nav.back();
    expect(top()).toEqual(['dialog']);
    Nav.back();
    expect(top()).toEqual([]);
    expect(Nav.stackNames()).toEqual(['/welcome', '/login']);
    Nav.back();
    expect(Nav.stackNames()).toEqual(['/welcome']);
  });

  it('the back key respects an overlay that refuses it, as the api loader does', () => {
    Nav.pushNamed('/login');
    const apiLoader = screen().loader('api');
    // True although nothing closed: an overlay with backKeyCloses false swallows the key, so
    // neither the loader nor the route under it goes.
    expect(pressBackKeyForTests()).toBe(true);
    expect(apiLoader.isOpen()).toBe(true);
    expect(Nav.stackNames()).toEqual(['/welcome', '/login']);
    apiLoader.close();
    expect(pressBackKeyForTests()).toBe(true);
    expect(Nav.stackNames()).toEqual(['/welcome']);
  });

  it('an overlay that asks before the parent closes it stays while it says no; its handle does not ask', () => {
    let answer = false;
    let asked = 0;
    const sheet = screen().sheet(loader, {
      confirmDismiss: () => {
        asked += 1;
        return answer;
      },
    });
    expect(pressBackKeyForTests()).toBe(true);
    overlays.dismiss(sheet.id); // a tap on the barrier
    // The back key and the barrier each asked once and were told no, which makes 2. The next press
    // asks a third time, gets yes and closes the sheet.
    expect([sheet.isOpen(), asked]).toEqual([true, 2]);
    answer = true;
    pressBackKeyForTests();
    expect([sheet.isOpen(), asked]).toEqual([false, 3]);

    const saved = screen().sheet(loader, { confirmDismiss: () => false });
    // The handle removes the entry directly and never calls confirmDismiss, so a permanent no
    // cannot hold it open.
    saved.close();
    expect(saved.isOpen()).toBe(false);
  });

  it('showLoader closes a navigation-layer dialog first, but stacks over a toolkit dialog', () => {
    navigationDialog();
    screen().loader('show');
    expect(top()).toEqual(['loader']);
    // Empties the stack so that the second half starts without the first loader.
    overlays.clear();
    // Opened without closedByLoader, which defaults to false, so the loader goes above it instead
    // of replacing it.
    screen().dialog(loader);
    screen().loader('show');
    expect(top()).toEqual(['dialog', 'loader']);
  });

  it('a loader closed by the back key is not closed a second time by its caller', () => {
    Nav.pushNamed('/sign-up');
    const showLoader = screen().loader('show');
    pressBackKeyForTests();
    // The entry's id is already gone, so close does nothing. Were it to act like a back,
    // '/sign-up' would be popped.
    showLoader.close();
    expect(Nav.stackNames()).toEqual(['/welcome', '/sign-up']);
  });

  it('overlays belong to their route: hidden under a pushed route, gone with their route', () => {
    Nav.pushNamed('/login');
    const dialog = navigationDialog();
    Nav.pushNamed('/forgot-password');
    // The dialog is still open but tied to the key of '/login', so it is drawn again once that
    // route is back on top.
    expect(top()).toEqual([]);
    Nav.back();
    expect(top()).toEqual(['dialog']);
    // The new '/welcome' is a different route with its own key; replacing the stack closes every
    // overlay first.
    Nav.offAllNamed('/welcome');
    expect(dialog.isOpen()).toBe(false);
  });
});

describe('controller registry', () => {
  class ScreenController {
    closed = 0;
    inits = 0;
    onInit() {
      this.inits += 1;
    }
    onClose() {
      this.closed += 1;
    }
  }

  it('a registration belongs to the route that was current and goes, with onClose, when it leaves', async () => {
    Nav.pushNamed('/login');
    const controller = Registry.put(ScreenController, new ScreenController());
    await settle();
    expect(controller.inits).toBe(1);
    Nav.pushNamed('/forgot-password');
    expect(Registry.find(ScreenController)).toBe(controller);
    // Pops only '/forgot-password'. The owner, '/login', stays until the second back, which
    // removes the controller and closes it once.
    Nav.back();
    expect(Registry.find(ScreenController)).toBe(controller);
    Nav.back();
    expect(Registry.tryFind(ScreenController)).toBeNull();
    expect(controller.closed).toBe(1);
  });

  it('refuses, loudly, a registration for a route that is not on the stack', () => {
    Nav.pushNamed('/login');
    // Saved before the pop so that the registration names a route that did exist but has left.
    const gone = Nav.currentRouteKey();
    Nav.back();
    expect(() => Registry.put(ScreenController, new ScreenController(), gone)).toThrow('not on the stack');
  });

  it('a lazy factory creates on first lookup; a permanent one again after removal', () => {
    let made = 0;
    Registry.lazyPut(
      ScreenController,
      () => {
        made += 1;
        return new ScreenController();
      },
      { permanent: true },
    );
    // Counts factory calls: 0 after registering, 1 after the first two lookups, which share an
    // instance, and 2 once the deleted one is looked up again.
    expect(made).toBe(0);
    const first = Registry.find(ScreenController);
    expect(Registry.find(ScreenController)).toBe(first);
    Registry.delete(ScreenController);
    expect(Registry.find(ScreenController)).not.toBe(first);
    expect(made).toBe(2);
  });
});

describe('a screen built for a route that replaced the stack', () => {
  class FormController {
    text = '';
  }

  it('gets a fresh controller even before the old route is reported gone', () => {
    // The stack changes without reporting it, as React Navigation does until after the new screen's render.
    Nav.attach(memoryStackDriver('all', { reportChanges: false }));
    // The new driver starts empty and numbers its keys, so this route is '/login-1' and the later
    // one '/login-2'.
    Nav.offAllNamed('/login');
    const old = Registry.put(FormController, new FormController());
    old.text = 'typed';
    Nav.offAllNamed('/login');
    // The names match but the keys differ, so the text typed under the old key must not reach the
    // new screen.
    expect(Registry.tryFindForRoute(FormController, Nav.currentRouteKey() ?? undefined)).toBeNull();
    Nav.pushNamed('/forgot-password');
    const kept = Registry.put(FormController, new FormController());
    expect(Registry.tryFindForRoute(FormController, Nav.currentRouteKey() ?? undefined)).toBe(kept);
  });
});

describe('two routes showing screens of the same kind', () => {
  class FormController {
    text = '';
    closed = false;
    onClose() {
      this.closed = true;
    }
  }

  it('each gets its own controller; the older one is found again when the newer route goes', () => {
    Nav.pushNamed('/login');
    const first = Registry.put(FormController, new FormController());
    first.text = 'typed on the first login screen';
    Nav.pushNamed('/sign-up');
    // Not taken for a double tap, because the last push was '/sign-up'.
    Nav.pushNamed('/login');
    expect(Registry.tryFindForRoute(FormController, Nav.currentRouteKey() ?? undefined)).toBeNull();
    const second = Registry.put(FormController, new FormController());
    expect(Registry.find(FormController)).toBe(second);
    Nav.back();
    expect(second.closed).toBe(true);
    expect(first.closed).toBe(false);
    expect(Registry.find(FormController)).toBe(first);
  });
});

describe('a double tap', () => {
  it('opens its screen once; the same screen can be opened again once the first push has settled', () => {
    // Freezes the clock, so the second push comes 0 ms after the first, inside the 600 ms window,
    // and is dropped.
    const now = jest.spyOn(Date, 'now').mockReturnValue(10_000);
    Nav.pushNamed('/add-child');
    Nav.pushNamed('/add-child');
    expect(Nav.stackNames()).toEqual(['/welcome', '/add-child']);
    Nav.back();
    // Still 0 ms later, but the current route is now '/welcome', so this counts as a new push.
    Nav.pushNamed('/add-child');
    expect(Nav.stackNames()).toEqual(['/welcome', '/add-child']);
    // 1000 ms after the last push is past the window, so the same route may stack on itself.
    now.mockReturnValue(11_000);
    Nav.pushNamed('/add-child');
    expect(Nav.stackNames()).toEqual(['/welcome', '/add-child', '/add-child']);
    now.mockRestore();
  });
});
