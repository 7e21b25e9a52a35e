// The app-wide controller registry: controllers found by class. A registration belongs to a route (the
// route whose screen registered it: for the four screens of the tab host, the tab host's route) and is
// deleted, with `onClose`, when that route leaves the stack; `onInit` runs once the instance is
// registered. When a second route shows a screen of the same kind (a login screen opened over sign-up
// over a login screen), it gets its own instance, and lookups by class answer the newest one until its
// route goes. A registration for a route that is not on the stack is a programming error: it is logged,
// and thrown in tests.
import { Nav } from '../navigation/navigation';
import { logger } from '../utils/logging';

export interface ControllerLifecycle {
  onInit?(): void | Promise<void>;
  onClose?(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: a controller class may take any constructor arguments
export type ControllerClass<T> = abstract new (...args: any[]) => T;

interface Registration {
  readonly instance: unknown;
  readonly routeKey: string | null;
}

interface LazyFactory {
  create: () => unknown;
  /** Recreate on a later lookup after the instance was deleted. */
  permanent: boolean;
}

/** Per class, its registrations from the oldest to the newest. */
const registrations = new Map<ControllerClass<unknown>, Registration[]>();
const factories = new Map<ControllerClass<unknown>, LazyFactory>();
let throwOnMisuse = false;

function init(instance: unknown): void {
  const lifecycle = instance as ControllerLifecycle;
  if (typeof lifecycle.onInit !== 'function') return;
  // After the current render or call returns: onInit starts loads that change observable state.
  queueMicrotask(() => {
    Promise.resolve()
      .then(() => lifecycle.onInit?.())
      .catch((error: unknown) => logger.error('Controller onInit failed', error));
  });
}

function close(instance: unknown): void {
  try {
    (instance as ControllerLifecycle).onClose?.();
  } catch (error) {
    logger.error('Controller onClose failed', error);
  }
}

function newest(type: ControllerClass<unknown>): Registration | undefined {
  const list = registrations.get(type);
  return list?.[list.length - 1];
}

/** Keeps the registrations of `type` that `keep` accepts; the others are closed. */
function retain(type: ControllerClass<unknown>, keep: (registration: Registration) => boolean): void {
  const list = registrations.get(type) ?? [];
  const kept = list.filter(keep);
  if (kept.length > 0) registrations.set(type, kept);
  else registrations.delete(type);
  for (const registration of list) if (!kept.includes(registration)) close(registration.instance);
}

export const Registry = {
  /** A wrong use of the registry: always logged; thrown in tests, where it must fail the test. */
  reportMisuse(message: string): void {
    logger.error(`Registry: ${message}`);
    if (throwOnMisuse) throw new Error(message);
  },

  /**
   * Registers `instance` for its class, owned by `routeKey` (the current route when not given). It
   * replaces an earlier registration of the same route (or of no route), and stands above those of
   * other routes.
   */
  put<T>(type: ControllerClass<T>, instance: T, routeKey: string | null = Nav.currentRouteKey()): T {
    if (routeKey !== null && !Nav.isRouteLive(routeKey)) {
      Registry.reportMisuse(`${type.name} registered for the route ${routeKey}, which is not on the stack`);
    }
    retain(type, (earlier) => earlier.routeKey !== routeKey || earlier.instance === instance);
    const list = (registrations.get(type) ?? []).filter((earlier) => earlier.instance !== instance);
    registrations.set(type, [...list, { instance, routeKey }]);
    init(instance);
    return instance;
  },

  /** Registers a factory that creates the instance on first lookup; `permanent` recreates it after a delete. */
  lazyPut<T>(type: ControllerClass<T>, create: () => T, options: { permanent?: boolean } = {}): void {
    if (registrations.has(type) && !options.permanent) return;
    factories.set(type, { create, permanent: options.permanent ?? false });
  },

  /** The route that owns `instance`'s registration; null when it has none or is not registered. */
  routeKeyOf(instance: object): string | null {
    for (const list of registrations.values()) {
      const found = list.find((registration) => registration.instance === instance);
      if (found) return found.routeKey;
    }
    return null;
  },

  /** The instance registered for the route `routeKey` (or for no route); null when there is none. */
  findForRoute<T>(type: ControllerClass<T>, routeKey: string | null): T | null {
    const list = registrations.get(type) ?? [];
    const own = list.find((r) => r.routeKey === routeKey) ?? list.find((r) => r.routeKey === null);
    return own ? (own.instance as T) : null;
  },

  /** The newest registered instance, created from its factory if needed; null when the class is unknown. */
  tryFind<T>(type: ControllerClass<T>): T | null {
    const registered = newest(type);
    if (registered) return registered.instance as T;
    const factory = factories.get(type);
    if (!factory) return null;
    if (!factory.permanent) factories.delete(type);
    return Registry.put(type, factory.create() as T);
  },

  find<T>(type: ControllerClass<T>): T {
    const instance = Registry.tryFind(type);
    if (instance === null) throw new Error(`No controller registered for ${type.name}`);
    return instance;
  },

  /**
   * The instance a screen of route `routeKey` should use: the one registered for that route (or for no
   * route), or one from a lazy factory; null when the screen must create its own. A registration whose
   * route has already left the stack is deleted here (React Navigation reports the removal only after
   * the new screen's first render).
   */
  tryFindForRoute<T>(type: ControllerClass<T>, routeKey: string | undefined): T | null {
    retain(type, (r) => r.routeKey === null || r.routeKey === routeKey || Nav.isRouteLive(r.routeKey));
    const own = (registrations.get(type) ?? []).find(
      (r) => r.routeKey === (routeKey ?? null) || r.routeKey === null,
    );
    if (own) return own.instance as T;
    if (registrations.has(type)) return null;
    return Registry.tryFind(type);
  },

  /** Removes every registration of the class (and a non-permanent factory), calling onClose. */
  delete<T>(type: ControllerClass<T>): void {
    if (!factories.get(type)?.permanent) factories.delete(type);
    retain(type, () => false);
  },

  /** Deletes every registration whose route is no longer on the stack. */
  retainRoutes(liveRouteKeys: ReadonlySet<string>): void {
    for (const type of [...registrations.keys()]) {
      retain(type, (r) => r.routeKey === null || liveRouteKeys.has(r.routeKey));
    }
  },

  /** The registrations of a route prepared under a stand-in key move to the route's own key. */
  rekey(from: string, to: string): void {
    for (const [type, list] of registrations) {
      registrations.set(
        type,
        list.map((registration) =>
          registration.routeKey === from ? { ...registration, routeKey: to } : registration,
        ),
      );
    }
  },

  /** Empties the registry; from then on a misuse throws. */
  resetForTests(): void {
    for (const type of [...registrations.keys()]) Registry.delete(type);
    factories.clear();
    throwOnMisuse = true;
  },
};

Nav.onRoutesChanged((live) => Registry.retainRoutes(live));
Nav.onRouteRekeyed((from, to) => Registry.rekey(from, to));
