// Renders a screen as the navigator would: inside the route context of the current route, so that its
// controller registers for that route.
import { NavigationRouteContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Nav } from '../navigation/navigation';

export function renderScreen(screen: ReactElement): ReturnType<typeof render> {
  const key = Nav.currentRouteKey();
  const name = Nav.stackNames().at(-1);
  if (key === null || name === undefined) throw new Error('renderScreen needs a route on the stack');
  return render(
    <NavigationRouteContext.Provider value={{ key, name, params: undefined }}>
      {screen}
    </NavigationRouteContext.Provider>,
  );
}
