// In the browser the Escape key plays the system back key: it closes the top overlay, or goes back a screen.
import type * as Contract from './back_key';

export const onBackKey: typeof Contract.onBackKey = (handler) => {
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handler();
  };
  window.addEventListener('keydown', listener);
  return () => window.removeEventListener('keydown', listener);
};

export const exitApp: typeof Contract.exitApp = () => {};
