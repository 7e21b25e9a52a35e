// The push token of this install: the Firebase Cloud Messaging registration token on the phone, the
// browser's own token for the development push stream on the web; null when the platform gives none.
import { forgetPushToken, getPushToken } from '../platform/push_token';

export function getFirebaseToken(): Promise<string | null> {
  return getPushToken();
}

/** Signed out: the token goes, so that nothing sent to it reaches this install any more. */
export function forgetFirebaseToken(): Promise<void> {
  return forgetPushToken();
}
