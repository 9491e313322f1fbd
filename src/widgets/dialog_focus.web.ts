// Keeping a keyboard inside an open dialog.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** What Tab stops at, as a browser counts it. */
const TAB_STOPS =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TAB_STOPS)].filter(
    (el) =>
      !el.hasAttribute('disabled') &&
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden',
  );
}

/**
 * While the dialog is open, Tab and Shift+Tab go round the controls inside `region` and never
 * reach the page behind it (nor the toolkit's full-screen backdrop), focus that lands outside is
 * brought back in, and Escape closes it. Once closed, the focus goes back to the control that
 * opened it.
 */
export function useDialogFocus(region: RefObject<object | null>, onEscape: () => void): void {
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
      const next = event.shiftKey
        ? at <= 0
          ? stops[stops.length - 1]
          : null
        : at === -1 || at === stops.length - 1
          ? stops[0]
          : null;
      if (next) {
        event.preventDefault();
        next.focus();
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      const inside = root();
      if (inside && event.target instanceof Node && !inside.contains(event.target)) {
        tabStops(inside)[0]?.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      if (opener?.isConnected) opener.focus();
    };
  }, [region, opener]);
}
