// The one argument each route may be opened with; routes not listed here take none. Pushing a route
// with an argument of another shape does not compile. Receivers still check the shape where they must
// tolerate what an older caller sent.
import type { RouteName } from './route_names';

/** What "Join a Family" hands to "Family Information", in memory only (the password is never stored). */
export interface JoinFamilyArgument {
  readonly name: string;
  readonly email: string;
  readonly password: string;
}

export interface RouteArguments {
  /** The tab host opens on the notification tab when "isnotification" is "true". */
  '/bottom-bar': { readonly isnotification: 'true' | 'false' };
  /** The address the reset code was sent to. */
  '/reset-password': string;
  '/family-information': JoinFamilyArgument;
}

/** The rest parameter of a navigation verb: the route's argument, or nothing for a route without one. */
export type ArgumentParameter<N extends RouteName> = N extends keyof RouteArguments
  ? [argument: RouteArguments[N]]
  : [];
