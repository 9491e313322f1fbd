import { startTransition } from 'react';

// Lines waiting for the browser's layout, by the box whose size the browser reports once it is
// laid out. Reading where the items lie then costs nothing: the page is laid out already. Read
// while React commits, the page would be laid out inside that task, and a card that comes with a
// refresh would make it a long one.
const waiting = new Map<Element, () => void>();
let observer: ResizeObserver | null = null;

function fitWaitingLines(entries: ResizeObserverEntry[]): void {
  const fits: (() => void)[] = [];
  for (const { target } of entries) {
    const fit = waiting.get(target);
    if (!fit) continue;
    waiting.delete(target);
    observer?.unobserve(target);
    fits.push(fit);
  }
  // React draws the fitted lines after this frame, in slices that let the next frames through: no
  // frame lays the page out twice, a tap just after the cards show is not kept waiting, and the
  // line, unseen while measured, shows a few frames after its card.
  startTransition(() => fits.forEach((fit) => fit()));
}

/**
 * Calls `fit` once `target` has been laid out, in the frame that lays it out; gives what stops
 * waiting. Null where the browser cannot tell (the line is then read at once).
 */
export function fitOnceLaidOut(target: unknown, fit: () => void): (() => void) | null {
  if (typeof ResizeObserver !== 'function' || !(target instanceof Element)) return null;
  observer ??= new ResizeObserver(fitWaitingLines);
  waiting.set(target, fit);
  observer.observe(target);
  return () => {
    if (waiting.get(target) !== fit) return;
    waiting.delete(target);
    observer?.unobserve(target);
  };
}

// Lines whose width is watched, by their box: read from the browser's own report as it lays them
// out, where a layout event would ask for each line's box in a task of its own after the frame.
const watchers = new Map<Element, (width: number) => void>();
let widths: ResizeObserver | null = null;

function tellWidths(entries: ResizeObserverEntry[]): void {
  for (const entry of entries) {
    const box = entry.borderBoxSize?.[0];
    watchers.get(entry.target)?.(box ? box.inlineSize : entry.contentRect.width);
  }
}

/**
 * Tells `onWidth` the width of `target` as it is laid out, and again each time it changes; gives
 * what stops telling. Null where the browser cannot tell.
 */
export function watchWidth(target: unknown, onWidth: (width: number) => void): (() => void) | null {
  if (typeof ResizeObserver !== 'function' || !(target instanceof Element)) return null;
  widths ??= new ResizeObserver(tellWidths);
  watchers.set(target, onWidth);
  widths.observe(target);
  return () => {
    if (watchers.get(target) !== onWidth) return;
    watchers.delete(target);
    widths?.unobserve(target);
  };
}
