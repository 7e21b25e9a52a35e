// The first screen: the app icon on white for two seconds from start-up, then the welcome screens or,
// when a session is stored, the family home. The whole stack is replaced, so the splash is never
// returned to.
import { useEffect } from 'react';
import { Session } from './app/data/session';
import { Nav } from './app/navigation/navigation';
import { SplashPicture, STARTED_AT } from './splash_picture';

export const SPLASH_MS = 2000;

/** Any stored token, even an empty text, counts as a session; the service checks it on the first request. */
export function splashDestination(): '/welcome' | '/family' {
  return Session.hasToken() ? '/family' : '/welcome';
}

export function Splash() {
  useEffect(() => {
    const remaining = Math.max(0, SPLASH_MS - (Date.now() - STARTED_AT));
    const timer = setTimeout(() => Nav.offAllNamed(splashDestination()), remaining);
    return () => clearTimeout(timer);
  }, []);
  return <SplashPicture />;
}
