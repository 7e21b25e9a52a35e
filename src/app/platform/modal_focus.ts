// Keyboard focus for modal overlays. On the phone the screen reader's focus follows the views that the
// overlay host hides from it; only a browser has a keyboard focus to move, hold and give back.

/** The element that has the keyboard focus, to give it back later (null where there is none). */
export function focusedElement(): unknown {
  return null;
}

/**
 * Holds the focus inside `dialog`: what lies in `outside` takes no focus, key or pointer, the focus moves
 * into the dialog unless it is there already, and Tab and Shift+Tab go round inside it. The returned
 * function ends the hold.
 */
export function holdFocus(_dialog: unknown, _outside: readonly unknown[]): () => void {
  return () => {};
}

/** Gives the focus back to the first of `candidates` that can still take it; false when none can. */
export function restoreFocus(_candidates: readonly unknown[]): boolean {
  return false;
}
