import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { type ControllerClass, Registry } from './controller_registry';

/**
 * The controller of a screen: the registered instance of `type`, or a new one from `create`,
 * registered for the route that shows the screen (so that it goes when the route goes).
 */
export function useController<T>(type: ControllerClass<T>, create: () => T): T {
  const route = useContext(NavigationRouteContext);
  const [controller] = useState(() => Registry.tryFind(type) ?? Registry.put(type, create(), route?.key));
  return controller;
}
