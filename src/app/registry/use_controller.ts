import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { Nav } from '../navigation/navigation';
import { type ControllerClass, Registry } from './controller_registry';

/**
 * The controller of a screen: the registered instance of `type`, or a new one from `create`,
 * registered for the route that shows the screen (so that it goes when the route goes). `create` is given
 * that route's key, whose argument (`Nav.argument(routeKey)`) is readable from the first render on.
 */
export function useController<T>(type: ControllerClass<T>, create: (routeKey: string | undefined) => T): T {
  const route = useContext(NavigationRouteContext);
  const [controller] = useState(() => {
    if (route) Nav.bindRoute(route);
    return Registry.tryFindForRoute(type, route?.key) ?? Registry.put(type, create(route?.key), route?.key);
  });
  return controller;
}
