// The navigation stack of the app: React Navigation's native stack, driven through the Nav verbs.
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { AppTheme } from '../modules/home/utils/app_theme';
import { onBackKey } from '../platform/back_key';
import type { AppPage } from '../routes/app_pages';
import type { RouteName } from '../routes/route_names';
import { Nav, type StackDriver } from './navigation';

/**
 * A route carries only the id of its argument; the value stays in the Nav module's memory.
 */
type Params = { argId?: string | null } | undefined;

/** The browser tab keeps the app's title whatever the route. */
const APP_TITLE = 'Zolvo Parent App';

/**
 * Created outside the component so that the driver can read and dispatch on the stack from plain
 * functions.
 */
const navigationRef = createNavigationContainerRef<Record<string, Params>>();
const Stack = createNativeStackNavigator<Record<string, Params>>();

/**
 * Goes over all routes on each report; binding a route again just sets the same id. An undefined
 * state binds nothing.
 */
function bindArguments(state: NavigationState | undefined): void {
  for (const route of state?.routes ?? []) Nav.bindArgument(route.key, (route.params as Params)?.argId);
}

function driverFor(pages: readonly AppPage[]): StackDriver {
  const names = new Set<string>(pages.map((page) => page.name));
  return {
    // Gives an empty list while the container has no root state yet.
    routes: () => navigationRef.getRootState()?.routes.map((r) => ({ key: r.key, name: r.name })) ?? [],
    // StackActions.push adds a new route even when one of that name is already on the stack.
    push: (name: RouteName, argId) => navigationRef.dispatch(StackActions.push(name, { argId })),
    resetTo: (name: RouteName, argId) =>
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: { argId } }] })),
    pop: () => navigationRef.dispatch(StackActions.pop()),
    hasScreen: (name) => names.has(name),
    prepare: (name, routeKey) => {
      const prepare = pages.find((page) => page.name === name)?.prepare;
      // Null tells Nav to show the screen at once; a promise makes it wait. Promise.resolve lets a
      // page's prepare finish either way, at once or later.
      return prepare === undefined ? null : Promise.resolve(prepare(routeKey));
    },
  };
}

export function StackHost({ pages, initial }: { pages: readonly AppPage[]; initial: RouteName }) {
  // The effect returns the unsubscribe function, so the handler goes when the host unmounts.
  useEffect(() => onBackKey(() => Nav.handleBackKey()), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={AppTheme.lightTheme}
      documentTitle={{ formatter: () => APP_TITLE }}
      onReady={() => {
        bindArguments(navigationRef.getRootState());
        // Attached only once the container is ready, since dispatching needs a mounted navigator.
        Nav.attach(driverFor(pages));
      }}
      onStateChange={(state) => {
        bindArguments(state);
        Nav.routesChanged();
      }}
    >
      <Stack.Navigator
        initialRouteName={initial}
        screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
      >
        {pages.map((page) => (
          <Stack.Screen key={page.name} name={page.name} component={page.screen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
