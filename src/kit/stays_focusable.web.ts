// A control that is off for a moment (a busy button) but keeps its place in the focus order.
import { useLayoutEffect, type RefObject } from 'react';

/**
 * What makes the control behind `ref` off for presses and for assistive technology while it
 * keeps its place in the focus order. The browser build draws a button as a <button>, and an off
 * one as a disabled <button>, which drops the focus to the page; so the control is never drawn
 * disabled here, its state is written as `aria-disabled` on the element itself, and its press is
 * ignored by its owner.
 */
export function useOffButFocusable(
  ref: RefObject<object | null>,
  off: boolean,
): { disabled: boolean } {
  useLayoutEffect(() => {
    const element = ref.current as HTMLElement | null;
    if (!element) return;
    if (off) element.setAttribute('aria-disabled', 'true');
    else element.removeAttribute('aria-disabled');
  });
  return { disabled: false };
}
