import { useEffect, useRef, type RefObject } from 'react';

import { moveFocusIfDropped, moveFocusIfLost, moveFocusTo, onNextKey } from './focus';

// A new screen is drawn while the one it replaces is still going: look again until it has gone.
const LOOKS_MS = [0, 150, 400];

/**
 * The props of a screen's heading: it takes the focus when the screen arrives and the focus went
 * with the screen before it, so a keyboard user starts at the top of the new screen. It can hold
 * the focus without being a Tab stop.
 */
export function useScreenHeading(given?: RefObject<object | null>) {
  const own = useRef<object>(null);
  // The screen may hold the heading itself, to put the focus there later.
  const ref = given ?? own;
  useEffect(() => {
    // Once the heading has taken the focus, or the vendor moves it by keyboard, the looks end: the
    // focus is then where the vendor put it, even in the browser's own bar past the page's last
    // control, where the page reads as having lost it.
    const done = () => looks.forEach(clearTimeout);
    const looks = LOOKS_MS.map((ms) =>
      setTimeout(() => {
        if (moveFocusIfLost(ref.current)) done();
      }, ms),
    );
    const offKey = onNextKey(done);
    return () => {
      done();
      offKey();
    };
  }, [ref]);
  // Focusable by the app, not by Tab; a device has no such stop.
  // The ref fits any text component's, Paper's as well as React Native's.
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

/**
 * The props of what takes the place of a control the vendor used, as "Order complete." takes the
 * last step's button's: when it comes, the focus that went with the control comes to it, so a
 * keyboard goes on from there and a screen reader says it. Shown from the start, it takes nothing.
 */
export function useFocusWhenInPlace(shown: boolean) {
  const ref = useRef<object>(null);
  const was = useRef(shown);
  useEffect(() => {
    if (shown && !was.current) moveFocusIfDropped(ref.current);
    was.current = shown;
  }, [shown]);
  return { ref: ref as RefObject<never>, ...({ tabIndex: -1 } as object) };
}
