// The parent's acts as they reach the page, ahead of every handler of the app: in the capture phase on
// the window, which comes before the toolkit's own listeners on its root.
import type * as Contract from './user_input';

const EVENTS = ['keydown', 'input', 'change', 'compositionend', 'pointerdown', 'click'] as const;

export const beforeUserInput: typeof Contract.beforeUserInput = (listener) => {
  if (typeof window === 'undefined') return () => {};
  for (const type of EVENTS) window.addEventListener(type, listener, true);
  return () => {
    for (const type of EVENTS) window.removeEventListener(type, listener, true);
  };
};
