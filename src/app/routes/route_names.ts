// Every route of the app, in the route table's order. Navigation accepts these names and no others.
export const ROUTE_NAMES = [
  '/splash',
  '/welcome',
  '/login',
  '/family',
  '/join-family',
  '/sign-up',
  '/family-information',
  '/invite-partner',
  '/general-settings',
  '/add-child',
  '/bottom-bar',
  '/forgot-password',
  '/reset-password',
  '/my-welcome',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

export function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}
