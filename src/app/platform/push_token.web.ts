// The browser has no Firebase registration: it identifies itself to the reference service's development
// push stream with a random token of its own, kept for the life of the browser profile.
import type * as Contract from './push_token';

const KEY = 'zolvo.webPushToken';
const changeListeners = new Set<() => void>();

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export const getPushToken: typeof Contract.getPushToken = async () => {
  try {
    let token = window.localStorage.getItem(KEY);
    if (!token) {
      token = randomToken();
      window.localStorage.setItem(KEY, token);
    }
    return token;
  } catch {
    return null;
  }
};

export const forgetPushToken: typeof Contract.forgetPushToken = async () => {
  try {
    window.localStorage.removeItem(KEY);
  } catch {
    // A store that cannot be written keeps no token either way.
  }
  for (const listener of [...changeListeners]) listener();
};

// The browser's token changes only when it is forgotten.
export const onPushTokenChange: typeof Contract.onPushTokenChange = (listener) => {
  changeListeners.add(listener);
  return () => {
    changeListeners.delete(listener);
  };
};
