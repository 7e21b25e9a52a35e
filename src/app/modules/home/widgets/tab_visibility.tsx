// Whether the tab that holds a screen is the one shown. The tab host keeps its screens mounted, so a screen
// learns from this, not from being built, that the parent has come back to it.
import { createContext, useContext, useEffect, useRef } from 'react';

/** True outside a tab host: a screen on its own is always the one shown. */
export const TabVisibility = createContext(true);

/** Runs `onShownAgain` each time the screen's tab becomes the shown one again (not when first built). */
export function useWhenShownAgain(onShownAgain: () => void): void {
  const visible = useContext(TabVisibility);
  const wasVisible = useRef(visible);
  const callback = useRef(onShownAgain);
  callback.current = onShownAgain;
  useEffect(() => {
    if (visible && !wasVisible.current) callback.current();
    wasVisible.current = visible;
  }, [visible]);
}
