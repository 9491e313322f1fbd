// Moving the focus to a control or a heading: where a keyboard and a screen reader go next.

/** A drawn view a ref holds: a control, a heading. */
export type Focusable = object;

/** Puts the browser's focus on `target`; nothing when it has left the page. */
export function moveFocusTo(target: Focusable | null | undefined): void {
  const element = target as HTMLElement | null | undefined;
  if (element?.isConnected && typeof element.focus === 'function') element.focus();
}

/** What has the focus now, to give it back later. */
export function focusedNow(): Focusable | null {
  const element = document.activeElement;
  return element && element !== document.body ? element : null;
}

/** Whether the focus is on nothing a keyboard user can see: the page, or a screen gone or hidden. */
function focusLost(): boolean {
  const element = document.activeElement as HTMLElement | null;
  if (!element || element === document.body || !element.isConnected) return true;
  if (element.getClientRects().length === 0) return true;
  return element.closest('[aria-hidden="true"], [inert]') !== null;
}

/** Puts the focus on `target` when it has been lost with the screen that held it. */
export function moveFocusIfLost(target: Focusable | null | undefined): boolean {
  if (!focusLost()) return false;
  moveFocusTo(target);
  return target != null && document.activeElement === target;
}

/** Puts the focus on `target` when the control that held it has just gone. */
export function moveFocusIfDropped(target: Focusable | null | undefined): void {
  moveFocusIfLost(target);
}

/** Calls `then` at the vendor's next key press; gives the way to stop listening. */
export function onNextKey(then: () => void): () => void {
  const once = () => {
    document.removeEventListener('keydown', once, true);
    then();
  };
  document.addEventListener('keydown', once, true);
  return () => document.removeEventListener('keydown', once, true);
}

/** The box that scrolls `element` into view: its nearest ancestor that scrolls up and down. */
function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

/**
 * Brings a control that took the focus (a card reached by Tab) wholly into its list's view, or,
 * taller than the list as under large text, with its top at the list's top: never left behind
 * the bars around the list.
 */
export function revealOnFocus(event: { currentTarget: unknown }): void {
  const element = event.currentTarget as HTMLElement;
  const scroller = scrollerOf(element);
  if (!scroller) return;
  const fits = element.getBoundingClientRect().height <= scroller.clientHeight;
  element.scrollIntoView({ block: fits ? 'nearest' : 'start', inline: 'nearest' });
}
