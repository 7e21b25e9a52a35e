import { NavigationRouteContext } from '@react-navigation/native';
import { createContext, useContext, useState } from 'react';
import { Nav } from '../navigation/navigation';
import { type ControllerClass, Registry } from './controller_registry';

/**
 * The controller of a screen: the registered instance of `type`, or a new one from `create`,
 * registered for the route that shows the screen (so that it goes when the route goes). `create` is given
 * that route's key, whose argument (`Nav.argument(routeKey)`) is readable from the first render on.
 */
export function useController<T>(type: ControllerClass<T>, create: (routeKey: string) => T): T {
  const route = useContext(NavigationRouteContext);
  const [controller] = useState(() => {
    // A screen outside the navigator would own a controller that nothing ever closes.
    if (!route) Registry.reportMisuse(`${type.name} is used by a screen outside a route`);
    if (route) Nav.bindRoute(route);
    const routeKey = route?.key ?? Nav.currentRouteKey() ?? '';
    return Registry.tryFindForRoute(type, routeKey) ?? Registry.put(type, create(routeKey), routeKey);
  });
  return controller;
}

/** The route that owns the overlay being drawn; set by the overlay host around each overlay. */
export const OverlayRouteContext = createContext<string | null>(null);

/**
 * The controller of the route that owns the overlay being drawn (a sheet or dialog that shows and
 * changes its screen's state). Fails loudly when that route has none.
 */
export function useOverlayController<T>(type: ControllerClass<T>): T {
  const routeKey = useContext(OverlayRouteContext);
  const controller = Registry.findForRoute(type, routeKey);
  if (controller === null) throw new Error(`No ${type.name} is registered for the overlay's route`);
  return controller;
}
