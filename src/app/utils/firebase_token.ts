// The push token of this install: the Firebase Cloud Messaging registration token on the phone, the
// browser's own token for the development push stream on the web; null when the platform gives none.
import { getPushToken } from '../platform/push_token';

export function getFirebaseToken(): Promise<string | null> {
  return getPushToken();
}
