// The WAI-ARIA dialog pattern in the browser: everything outside the top overlay is `inert` (no focus, no
// key, no pointer, hidden from screen readers), the focus moves to the overlay's first control (or to the
// overlay itself when it has none, as a loader), Tab and Shift+Tab go round inside it, and the focus goes
// back to the control that opened it when it closes.
import type * as Contract from './modal_focus';

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function asElement(node: unknown): HTMLElement | null {
  return node instanceof HTMLElement ? node : null;
}

// Whether the element is drawn: it has a box (no `display: none` on it or above it) and is not
// `visibility: hidden`. Asked from styles alone where the browser can: a box's place is not needed, and
// asking for it would lay out the whole page, freshly inserted screens and all, in the middle of a task.
function isShown(element: HTMLElement): boolean {
  if (typeof element.checkVisibility === 'function') {
    return element.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true });
  }
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

function tabbablesOf(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => isShown(element) && element.closest('[inert]') === null,
  );
}

function canTakeFocus(element: HTMLElement): boolean {
  return element.isConnected && element.closest('[inert]') === null && isShown(element);
}

/**
 * Moves the focus into the dialog; returns a cancel for a move still to come. An overlay without controls
 * (a loader) takes the focus itself on the next task: focusing lays out the whole page, freshly inserted
 * screens and all, and a loader mostly opens in the same task as a new screen whose requests' answers
 * are waiting to be read. Nothing behind it can take a key or a pointer meanwhile (it is inert already),
 * and a Tab in between lands in the loader.
 */
function focusInto(dialog: HTMLElement): () => void {
  const first = tabbablesOf(dialog)[0];
  if (first) {
    first.focus();
    return () => {};
  }
  if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1');
  const handle = setTimeout(() => {
    // The overlay lies over the window: there is nothing to scroll into view.
    if (dialog.isConnected && !dialog.contains(document.activeElement)) dialog.focus({ preventScroll: true });
  }, 0);
  return () => clearTimeout(handle);
}

export const focusedElement: typeof Contract.focusedElement = () =>
  typeof document === 'undefined' ? null : document.activeElement;

export const holdFocus: typeof Contract.holdFocus = (dialogNode, outsideNodes) => {
  const dialog = asElement(dialogNode);
  if (dialog === null) return () => {};
  const outside = outsideNodes.map(asElement).filter((node): node is HTMLElement => node !== null);
  for (const node of outside) node.inert = true;
  const cancelFocus = dialog.contains(document.activeElement) ? () => {} : focusInto(dialog);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const stops = tabbablesOf(dialog);
    const first = stops[0];
    const last = stops[stops.length - 1];
    const active = document.activeElement;
    if (first === undefined || last === undefined) {
      event.preventDefault();
      dialog.focus({ preventScroll: true });
    } else if (!dialog.contains(active) || active === dialog) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    } else if (event.shiftKey && active === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => {
    cancelFocus();
    document.removeEventListener('keydown', onKeyDown, true);
    for (const node of outside) node.inert = false;
  };
};

export const restoreFocus: typeof Contract.restoreFocus = (candidates) => {
  for (const candidate of candidates) {
    const element = asElement(candidate);
    if (element !== null && canTakeFocus(element)) {
      element.focus();
      return true;
    }
  }
  return false;
};
