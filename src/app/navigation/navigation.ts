// The navigation verbs used by every screen: push by name, replace all, back, read the argument.
// They drive a stack (React Navigation in the app, an in-memory stack in tests) and the overlay stack,
// so that "back" closes the current route's top overlay first, then pops the route, once per call.
import { autorun } from 'mobx';
import { setBackDepth } from '../platform/back_key';
import type { ArgumentParameter } from '../routes/route_arguments';
import { isRouteName, type RouteName } from '../routes/route_names';
import { logger } from '../utils/logging';
import { onNextTask } from '../utils/next_task';
import { type OverlayHandle, type OverlayOptions, overlays } from './overlays';

export interface StackRoute {
  readonly key: string;
  readonly name: string;
}

/** What the verbs need of a navigation stack. */
export interface StackDriver {
  routes(): readonly StackRoute[];
  push(name: RouteName, argKey: string | null): void;
  resetTo(name: RouteName, argKey: string | null): void;
  pop(): void;
  /** Whether a screen is registered for the route name. */
  hasScreen(name: RouteName): boolean;
  /**
   * Creates what the named screen needs before it is drawn, owned by `routeKey` (a key that stands for
   * the route until the stack gives it its own), so that the loads it starts leave with the tap rather
   * than after the first render. Resolves when the preparation is done (it may spread its work over a
   * few tasks); null when the screen has nothing to prepare.
   */
  prepare?(name: RouteName, routeKey: string): Promise<void> | null;
}

type RouteListener = (liveRouteKeys: ReadonlySet<string>) => void;
type RekeyListener = (from: string, to: string) => void;

let driver: StackDriver | null = null;
/**
 * Routes whose screen has rendered but that the stack has not reported yet (React Navigation reports a
 * new route only after its screen's first render). Controllers and overlays may belong to them already.
 */
const announcedKeys = new Set<string>();
const routeListeners = new Set<RouteListener>();
const rekeyListeners = new Set<RekeyListener>();
/**
 * Routes being pushed whose screen was prepared under a stand-in key, by their argument id: the stand-in
 * becomes the route's own key when the stack binds that argument to the route.
 */
const preparedByArgId = new Map<string, string>();
let nextPreparedKey = 1;
/** The route pushed on the next task (its prepared loads leave first); a second push of it is the same tap. */
let pendingPush: { readonly route: RouteName; readonly argId: string; cancelled: boolean } | null = null;
// Route arguments live here, in memory, keyed by an opaque id carried in the route's params: they never
// reach a URL or a persisted navigation state (the join-family password travels as one).
const argumentsById = new Map<string, unknown>();
const argumentByRouteKey = new Map<string, string>();
let nextArgId = 1;
/** A second push of the route that was just pushed (a double tap) is the same tap: it is dropped. */
const REPEATED_PUSH_MS = 600;
let lastPush: { name: RouteName; at: number } | null = null;

function requireName(name: string): RouteName {
  if (!isRouteName(name)) throw new Error(`Unknown route name: ${name}`);
  return name;
}

function keepArgument(argument: unknown): string | null {
  return argument === undefined ? null : keepAnyArgument(argument);
}

function keepAnyArgument(argument: unknown): string {
  const id = `arg-${nextArgId++}`;
  argumentsById.set(id, argument);
  return id;
}

/**
 * Lets the driver prepare the screen under a stand-in key that the argument ties to the coming route;
 * null when the screen has nothing to prepare.
 */
function prepareScreen(stack: StackDriver, route: RouteName, argId: string): Promise<void> | null {
  if (stack.prepare === undefined) return null;
  const standIn = `${route}-prepared-${nextPreparedKey++}`;
  preparedByArgId.set(argId, standIn);
  argumentByRouteKey.set(standIn, argId);
  const ready = stack.prepare(route, standIn);
  if (ready === null) {
    preparedByArgId.delete(argId);
    argumentByRouteKey.delete(standIn);
  }
  return ready;
}

/**
 * Shows the route through `go`: at once, or, when its screen is prepared, on the task after the
 * preparation is done, so that the requests its loads started leave before the screen's first render.
 */
function goPrepared(
  stack: StackDriver,
  route: RouteName,
  argument: unknown,
  go: (stack: StackDriver, argId: string | null) => void,
): void {
  // A prepared route always gets an argument id (holding undefined when there is none): it ties the
  // stand-in key to the route.
  const argId = stack.prepare === undefined ? keepArgument(argument) : keepAnyArgument(argument);
  const ready = argId === null ? null : prepareScreen(stack, route, argId);
  if (argId === null || ready === null) {
    go(stack, argId);
    return;
  }
  const pending = { route, argId, cancelled: false };
  pendingPush = pending;
  const show = () => {
    if (pendingPush === pending) pendingPush = null;
    if (!pending.cancelled) go(stack, argId);
  };
  ready.then(
    () => onNextTask(show),
    (error: unknown) => {
      logger.error(`Navigation: preparing ${route} failed`, error);
      onNextTask(show);
    },
  );
}

function currentRoute(): StackRoute | undefined {
  const routes = driver?.routes() ?? [];
  return routes[routes.length - 1];
}

/** How many presses of Back the app takes before it leaves: routes above the first, open dialogs and sheets. */
function backDepth(): number {
  const routes = driver?.routes() ?? [];
  const open = overlays.of(currentRoute()?.key ?? null).filter((entry) => entry.presentation !== 'loader');
  return Math.max(0, routes.length - 1) + open.length;
}

export const Nav = {
  /** Called by the stack host with the driver of the live stack. */
  attach(next: StackDriver): void {
    driver = next;
    Nav.routesChanged();
  },

  /** Called by the stack host after every change of the stack. */
  routesChanged(): void {
    const live = new Set((driver?.routes() ?? []).map((route) => route.key));
    for (const key of preparedByArgId.values()) live.add(key);
    // This report follows the first render of every announced route: from now on the stack knows them.
    announcedKeys.clear();
    overlays.dropRoutesNotIn(live);
    for (const [routeKey, argId] of [...argumentByRouteKey]) {
      if (!live.has(routeKey)) {
        argumentByRouteKey.delete(routeKey);
        argumentsById.delete(argId);
      }
    }
    for (const listener of routeListeners) listener(live);
    setBackDepth(backDepth());
  },

  /** The stack host tells which route holds which argument id once the route has its key. */
  bindArgument(routeKey: string, argId: string | null | undefined): void {
    if (argId && argumentsById.has(argId)) argumentByRouteKey.set(routeKey, argId);
    const prepared = argId ? preparedByArgId.get(argId) : undefined;
    if (prepared !== undefined && prepared !== routeKey && argId) {
      preparedByArgId.delete(argId);
      argumentByRouteKey.delete(prepared);
      overlays.rekey(prepared, routeKey);
      for (const listener of rekeyListeners) listener(prepared, routeKey);
    }
  },

  /**
   * Binds a route's argument as its screen first renders (React Navigation reports the new state only
   * after that render), so that the screen's controller can read it when it is created.
   */
  bindRoute(route: { readonly key: string; readonly params?: object | undefined }): void {
    if (!Nav.isRouteLive(route.key)) announcedKeys.add(route.key);
    const argId = (route.params as { argId?: unknown } | undefined)?.argId;
    if (typeof argId === 'string') Nav.bindArgument(route.key, argId);
  },

  /** Whether the route is on the stack, or its screen is rendering and the stack will report it next. */
  isRouteLive(routeKey: string): boolean {
    return (
      announcedKeys.has(routeKey) ||
      [...preparedByArgId.values()].includes(routeKey) ||
      (driver?.routes() ?? []).some((route) => route.key === routeKey)
    );
  },

  onRoutesChanged(listener: RouteListener): () => void {
    routeListeners.add(listener);
    return () => routeListeners.delete(listener);
  },

  /** Runs `listener` when a prepared route's stand-in key becomes the route's own key. */
  onRouteRekeyed(listener: RekeyListener): () => void {
    rekeyListeners.add(listener);
    return () => rekeyListeners.delete(listener);
  },

  /** Puts the named route on top of the stack; back returns to the screen below. */
  pushNamed<N extends RouteName>(name: N, ...[argument]: ArgumentParameter<N>): void {
    const route = requireName(name);
    if (!driver) throw new Error('Navigation is not ready');
    if (!driver.hasScreen(route)) {
      logger.error(`Navigation: no screen is built for ${route} yet`);
      return;
    }
    const now = Date.now();
    const repeated = currentRoute()?.name === route || pendingPush?.route === route;
    if (lastPush?.name === route && now - lastPush.at < REPEATED_PUSH_MS && repeated) return;
    lastPush = { name: route, at: now };
    goPrepared(driver, route, argument, (stack, argId) => stack.push(route, argId));
  },

  /** Removes every route and overlay and shows the named route alone; back then leaves the app. */
  offAllNamed<N extends RouteName>(name: N, ...[argument]: ArgumentParameter<N>): void {
    const route = requireName(name);
    if (!driver) throw new Error('Navigation is not ready');
    if (!driver.hasScreen(route)) {
      logger.error(`Navigation: no screen is built for ${route} yet`);
      return;
    }
    // A push still waiting for its task would land above the new stack: it is dropped, and what was
    // prepared for it goes with the next report of the stack.
    if (pendingPush !== null) {
      pendingPush.cancelled = true;
      preparedByArgId.delete(pendingPush.argId);
    }
    pendingPush = null;
    goPrepared(driver, route, argument, (stack, argId) => {
      overlays.clear();
      stack.resetTo(route, argId);
    });
  },

  /** Closes the current route's top overlay if there is one, otherwise pops the top route. */
  back(): void {
    const route = currentRoute();
    const top = overlays.top(route?.key ?? null);
    if (top) {
      overlays.handleOf(top.id).close();
      return;
    }
    if ((driver?.routes().length ?? 0) > 1) driver?.pop();
  },

  /**
   * The system back key: like `back`, but an overlay that refuses the key stays and swallows it.
   * Returns false when nothing is left to close, so that the system leaves the app.
   */
  handleBackKey(): boolean {
    const route = currentRoute();
    const top = overlays.top(route?.key ?? null);
    if (top) {
      if (top.backKeyCloses) overlays.dismiss(top.id);
      return true;
    }
    if ((driver?.routes().length ?? 0) > 1) {
      driver?.pop();
      return true;
    }
    return false;
  },

  /**
   * The argument the route was opened with (undefined when none); the current route when no key is
   * given. Its type is checked by the pushing verb; receivers check its shape where they must tolerate.
   */
  argument(routeKey?: string): unknown {
    const key = routeKey ?? currentRoute()?.key;
    const argId = key ? argumentByRouteKey.get(key) : undefined;
    return argId ? argumentsById.get(argId) : undefined;
  },

  currentRouteKey(): string | null {
    return currentRoute()?.key ?? null;
  },

  /** Route names from the bottom of the stack to the top. */
  stackNames(): string[] {
    return (driver?.routes() ?? []).map((route) => route.name);
  },

  /** Opens an overlay over the route `routeKey` (the current route when not given). */
  openOverlay(options: OverlayOptions, routeKey: string | null = Nav.currentRouteKey()): OverlayHandle {
    return overlays.open(options, routeKey);
  },
};

// An overlay that opens or closes changes what Back closes next.
autorun(() => {
  if (overlays.entries.length >= 0) setBackDepth(backDepth());
});

/** An in-memory stack: the driver of controller tests, and of the app before its navigator is ready. */
export function memoryStackDriver(
  screens: readonly RouteName[] | 'all' = 'all',
  { reportChanges = true }: { reportChanges?: boolean } = {},
): StackDriver & {
  argumentId(routeKey: string): string | null;
} {
  // Without reportChanges the stack changes silently, as React Navigation's does until after the render.
  const changed = () => {
    if (reportChanges) Nav.routesChanged();
  };
  let routes: (StackRoute & { argId: string | null })[] = [];
  let nextKey = 1;
  const add = (name: RouteName, argId: string | null) => {
    const route = { key: `${name}-${nextKey++}`, name, argId };
    routes.push(route);
    Nav.bindArgument(route.key, argId);
  };
  return {
    routes: () => routes,
    push(name, argId) {
      add(name, argId);
      changed();
    },
    resetTo(name, argId) {
      routes = [];
      add(name, argId);
      changed();
    },
    pop() {
      routes = routes.slice(0, -1);
      changed();
    },
    hasScreen: (name) => screens === 'all' || screens.includes(name),
    argumentId: (routeKey) => routes.find((route) => route.key === routeKey)?.argId ?? null,
  };
}
