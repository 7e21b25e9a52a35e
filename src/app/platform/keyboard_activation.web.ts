// In the browser the app's controls are plain elements with a role, not native controls, and the toolkit
// only does part of what the keys do on native ones. This fills in the rest, once for every screen:
// - Enter follows a link (the toolkit leaves links to the browser, which ignores Enter on an element that
//   is no real anchor);
// - Space toggles a switch, check box or radio and chooses a tab or menu entry, on its release as native
//   controls do, without scrolling the page;
// - a text field that Tab reached shows the focus ring (the page style), one that was tapped only its caret;
// - the arrow keys move between the tabs of a tab bar and the radios of a group (and choose the one they
//   reach, as the tab bar and the category choice act on a tap), Home and End to the first and last.
import type * as Contract from './keyboard_activation';

const SPACE_ROLES = new Set(['switch', 'checkbox', 'radio', 'tab', 'menuitem', 'option']);
const GROUPS: Readonly<Record<string, string>> = { tab: 'tablist', radio: 'radiogroup' };
const NEXT = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS = new Set(['ArrowLeft', 'ArrowUp']);

function roleOf(element: Element | null): string | null {
  return element?.getAttribute('role') ?? null;
}

function isDisabled(element: HTMLElement): boolean {
  return element.getAttribute('aria-disabled') === 'true' || element.closest('[inert]') !== null;
}

/** The tab or radio that the arrow key leads to, in the same group, or null when the key means nothing. */
function groupTarget(element: HTMLElement, role: string, key: string): HTMLElement | null {
  const group = element.closest(`[role="${GROUPS[role]}"]`);
  if (group === null) return null;
  const members = [...group.querySelectorAll<HTMLElement>(`[role="${role}"]`)].filter(
    (member) => !isDisabled(member),
  );
  const at = members.indexOf(element);
  if (at < 0 || members.length < 2) return null;
  const count = members.length;
  if (NEXT.has(key)) return members[(at + 1) % count] ?? null;
  if (PREVIOUS.has(key)) return members[(at - 1 + count) % count] ?? null;
  if (key === 'Home') return members[0] ?? null;
  if (key === 'End') return members[count - 1] ?? null;
  return null;
}

let pressedBySpace: HTMLElement | null = null;

/** Tab moved the focus last: the page style rings a focused text field too (a tap shows only its caret). */
function markFocusByKeyboard(event: KeyboardEvent | PointerEvent): void {
  const root = document.documentElement;
  if (event.type === 'pointerdown') delete root.dataset.keyboardFocus;
  else if ((event as KeyboardEvent).key === 'Tab') root.dataset.keyboardFocus = '';
}

function onKeyDown(event: KeyboardEvent): void {
  markFocusByKeyboard(event);
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const element = event.target instanceof HTMLElement ? event.target : null;
  const role = roleOf(element);
  if (element === null || role === null || isDisabled(element)) return;
  if (event.key === 'Enter' && role === 'link' && !(element instanceof HTMLAnchorElement && element.href)) {
    if (event.repeat) return;
    event.preventDefault();
    element.click();
    return;
  }
  if (event.key === ' ' && SPACE_ROLES.has(role)) {
    event.preventDefault();
    if (!event.repeat) pressedBySpace = element;
    return;
  }
  if (role in GROUPS) {
    const next = groupTarget(element, role, event.key);
    if (next === null) return;
    event.preventDefault();
    next.focus();
    next.click();
  }
}

function onKeyUp(event: KeyboardEvent): void {
  if (event.key !== ' ' || pressedBySpace === null) return;
  const element = pressedBySpace;
  pressedBySpace = null;
  if (event.target === element && !isDisabled(element)) element.click();
}

let installed = false;

export const installKeyboardActivation: typeof Contract.installKeyboardActivation = () => {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  // In the capture phase: the toolkit's own handlers stop these keys from bubbling.
  window.addEventListener('keydown', onKeyDown, true);
  window.addEventListener('keyup', onKeyUp, true);
  window.addEventListener('pointerdown', markFocusByKeyboard, true);
};
