// In the browser, the browser's Back button and the Escape key play the system back key: they close the top
// overlay, or go back a screen. The session history holds one entry per thing that Back can close (the
// routes above the first, and the open dialogs and sheets), always on the same address: no route and no
// route argument ever reaches the address bar, and a reload starts the app afresh. When the app closes
// something itself, or replaces its whole stack, the extra entries are stepped back over, so that Back
// never brings back a screen that is gone; at the first screen with nothing open, Back leaves the app.
import type * as Contract from './back_key';

interface EntryState {
  readonly zolvoDepth: number;
}

let current = 0;
let wanted = 0;
/** A step back that the app itself started is on its way; its popstate is not a Back press. */
let stepping = false;
let pressBack: (() => boolean) | null = null;

function depthOf(state: unknown): number {
  const depth = (state as Partial<EntryState> | null)?.zolvoDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

function sync(): void {
  if (stepping) return;
  while (current < wanted) {
    current += 1;
    window.history.pushState({ zolvoDepth: current } satisfies EntryState, '');
  }
  if (current > wanted) {
    stepping = true;
    window.history.go(wanted - current);
  }
}

function onPopState(event: PopStateEvent): void {
  const depth = depthOf(event.state);
  if (stepping) {
    stepping = false;
    current = depth;
    sync();
    return;
  }
  // The parent pressed Back (or Forward, or jumped several entries): play the back key once per step back.
  const steps = current - depth;
  current = depth;
  for (let i = 0; i < steps; i += 1) pressBack?.();
  sync();
}

export const onBackKey: typeof Contract.onBackKey = (handler) => {
  pressBack = handler;
  current = 0;
  window.history.replaceState({ zolvoDepth: 0 } satisfies EntryState, '');
  const keyListener = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !event.repeat) handler();
  };
  // In the capture phase: a text field stops its keys from bubbling, and Escape must work there too.
  window.addEventListener('keydown', keyListener, true);
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('keydown', keyListener, true);
    window.removeEventListener('popstate', onPopState);
    if (pressBack === handler) pressBack = null;
  };
};

export const setBackDepth: typeof Contract.setBackDepth = (depth) => {
  wanted = Math.max(0, depth);
  sync();
};

export const exitApp: typeof Contract.exitApp = () => {};
