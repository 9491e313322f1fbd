import { useEffect, useRef, type RefObject } from 'react';

import { moveFocusIfLost, moveFocusTo } from '../widgets/focus';

// A new screen is drawn while the one it replaces is still going: look again until it has gone.
const LOOKS_MS = [0, 150, 400];

/**
 * The props of a screen's heading: it takes the focus when the screen arrives and the focus went
 * with the screen before it, so a keyboard user starts at the top of the new screen. It can hold
 * the focus without being a Tab stop.
 */
export function useScreenHeading() {
  const ref = useRef<object>(null);
  useEffect(() => {
    const looks = LOOKS_MS.map((ms) => setTimeout(() => moveFocusIfLost(ref.current), ms));
    return () => looks.forEach(clearTimeout);
  }, []);
  // Focusable by the app, not by Tab; a device has no such stop.
  // The ref fits any text component's, the toolkit's as well as React Native's.
  return { ref: ref as RefObject<never>, ...({ tabIndex: -1 } as object) };
}

/**
 * The props of a message that takes the focus each time it shows a new text (a form's error), so
 * the vendor is taken to it and hears it. Like a heading, it is no Tab stop.
 */
export function useFocusWhenShown(text: string | null) {
  const ref = useRef<object>(null);
  useEffect(() => {
    if (text !== null) moveFocusTo(ref.current);
  }, [text]);
  return { ref: ref as RefObject<never>, ...({ tabIndex: -1 } as object) };
}
