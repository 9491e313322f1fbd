// Keeping a keyboard inside an open dialog.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** What Tab stops at, as a browser counts it. */
const TAB_STOPS =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

// Longer than Paper's menu takes to measure itself and grow in.
const GROWING_MS = 1500;

function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TAB_STOPS)].filter(
    (el) =>
      !el.hasAttribute('disabled') &&
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden',
  );
}

export type DialogFocusOptions = {
  /**
   * A menu: Paper moves the focus to its first item once the menu has grown in; a vendor
   * who has already gone on to another item by then is left there.
   */
  menu?: boolean;
};

/**
 * While the dialog is open, Tab and Shift+Tab go round the controls inside `region` and never
 * reach the page behind it (nor Paper's full-screen backdrop), focus that lands outside is
 * brought back in, and Escape closes it. Once closed, the focus goes back to the control that
 * opened it.
 */
export function useDialogFocus(
  region: RefObject<object | null>,
  onEscape: () => void,
  { menu = false }: DialogFocusOptions = {},
): void {
  // Read while the dialog is first drawn, before its first field takes the focus.
  const [opener] = useState(() => document.activeElement as HTMLElement | null);
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    // A scrolling view's ref is the view, whose page element it gives on asking.
    const root = () => {
      const held = region.current as { getScrollableNode?: () => HTMLElement } | null;
      return held?.getScrollableNode?.() ?? (held as HTMLElement | null);
    };
    // A move made here (Tab, a focus brought back) rather than by the vendor's screen reader or
    // Paper; and whether a pointer is down, which moves the focus where it presses.
    let ours = false;
    let pointing = false;
    const moveTo = (target: HTMLElement | undefined) => {
      ours = true;
      try {
        target?.focus();
      } finally {
        ours = false;
      }
    };
    // Paper puts a menu's focus on its first item once the menu has grown in, a moment after
    // it opens: a vendor who has gone on to another item by then is left there, once.
    let grown = !menu;
    const growing = menu ? setTimeout(() => (grown = true), GROWING_MS) : undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const inside = root();
      if (!inside) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops(inside);
      if (stops.length === 0) return;
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const last = stops.length - 1;
      let next: HTMLElement | null;
      if (menu) {
        // Every Tab in a menu is moved here, so Paper's own move can be told from it.
        next = event.shiftKey ? stops[at <= 0 ? last : at - 1] : stops[at === last ? 0 : at + 1];
      } else if (event.shiftKey) {
        next = at <= 0 ? stops[last] : null;
      } else {
        next = at === -1 || at === last ? stops[0] : null;
      }
      if (next) {
        event.preventDefault();
        moveTo(next);
      }
    };
    const onPointer = (event: PointerEvent) => {
      pointing = event.type === 'pointerdown';
    };
    const onFocusIn = (event: FocusEvent) => {
      const inside = root();
      if (!inside || !(event.target instanceof Node)) return;
      if (!inside.contains(event.target)) {
        moveTo(tabStops(inside)[0]);
        return;
      }
      if (grown || ours || pointing || event.target !== tabStops(inside)[0]) return;
      grown = true;
      const from = event.relatedTarget;
      if (from instanceof HTMLElement && inside.contains(from)) moveTo(from);
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('pointerdown', onPointer, true);
    document.addEventListener('pointerup', onPointer, true);
    document.addEventListener('pointercancel', onPointer, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      clearTimeout(growing);
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('pointerdown', onPointer, true);
      document.removeEventListener('pointerup', onPointer, true);
      document.removeEventListener('pointercancel', onPointer, true);
      document.removeEventListener('focusin', onFocusIn);
      if (opener?.isConnected) opener.focus();
    };
  }, [region, opener, menu]);
}
