// The app-wide controller registry: one instance per controller class, found by class. A registration
// belongs to the route that was showing when it was made and is deleted, with `onClose`, when that route
// leaves the stack. `onInit` runs once the instance is registered.
import { Nav } from '../navigation/navigation';
import { logger } from '../utils/logging';

export interface ControllerLifecycle {
  onInit?(): void | Promise<void>;
  onClose?(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: a controller class may take any constructor arguments
export type ControllerClass<T> = abstract new (...args: any[]) => T;

interface Registration {
  instance: unknown;
  routeKey: string | null;
}

interface LazyFactory {
  create: () => unknown;
  /** Recreate on a later lookup after the instance was deleted. */
  permanent: boolean;
}

const instances = new Map<ControllerClass<unknown>, Registration>();
const factories = new Map<ControllerClass<unknown>, LazyFactory>();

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

export const Registry = {
  /** Registers `instance` for its class, owned by `routeKey` (the current route when not given). */
  put<T>(type: ControllerClass<T>, instance: T, routeKey: string | null = Nav.currentRouteKey()): T {
    const earlier = instances.get(type);
    if (earlier && earlier.instance !== instance) close(earlier.instance);
    instances.set(type, { instance, routeKey });
    init(instance);
    return instance;
  },

  /** Registers a factory that creates the instance on first lookup; `permanent` recreates it after a delete. */
  lazyPut<T>(type: ControllerClass<T>, create: () => T, options: { permanent?: boolean } = {}): void {
    if (instances.has(type) && !options.permanent) return;
    factories.set(type, { create, permanent: options.permanent ?? false });
  },

  isRegistered<T>(type: ControllerClass<T>): boolean {
    return instances.has(type) || factories.has(type);
  },

  /** The registered instance, created from its factory if needed; null when the class is unknown. */
  tryFind<T>(type: ControllerClass<T>): T | null {
    const registered = instances.get(type);
    if (registered) return registered.instance as T;
    const factory = factories.get(type);
    if (!factory) return null;
    if (!factory.permanent) factories.delete(type);
    return Registry.put(type, factory.create() as T);
  },

  /**
   * The instance a screen of route `routeKey` should use: the registered one, unless it belongs to a
   * route that has already left the stack (its removal is reported after the new screen's first render),
   * in which case that stale registration is deleted and null returned.
   */
  tryFindForRoute<T>(type: ControllerClass<T>, routeKey: string | undefined): T | null {
    const registered = instances.get(type);
    if (registered && registered.routeKey !== null && registered.routeKey !== routeKey) {
      if (!Nav.isRouteLive(registered.routeKey)) Registry.delete(type);
    }
    return Registry.tryFind(type);
  },

  find<T>(type: ControllerClass<T>): T {
    const instance = Registry.tryFind(type);
    if (instance === null) throw new Error(`No controller registered for ${type.name}`);
    return instance;
  },

  /** Removes the registration (and a non-permanent factory), calling the instance's onClose. */
  delete<T>(type: ControllerClass<T>): void {
    const registered = instances.get(type);
    instances.delete(type);
    if (!factories.get(type)?.permanent) factories.delete(type);
    if (registered) close(registered.instance);
  },

  /** Deletes every registration whose route is no longer on the stack. */
  retainRoutes(liveRouteKeys: ReadonlySet<string>): void {
    for (const [type, registration] of [...instances]) {
      if (registration.routeKey !== null && !liveRouteKeys.has(registration.routeKey)) Registry.delete(type);
    }
  },

  resetForTests(): void {
    for (const type of [...instances.keys()]) Registry.delete(type);
    factories.clear();
  },
};

Nav.onRoutesChanged((live) => Registry.retainRoutes(live));
