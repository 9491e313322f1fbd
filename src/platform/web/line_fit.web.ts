import { startTransition } from 'react';

import { WatchedBoxes } from './watched_boxes';

// Lines waiting for the browser's layout, by the box whose size the browser reports once it is
// laid out. Reading where the items lie then costs nothing: the page is laid out already. Read
// while React commits, the page would be laid out inside that task, and a card that comes with a
// refresh would make it a long one.
const waiting: WatchedBoxes<() => void> = new WatchedBoxes((entries) => {
  const fits: (() => void)[] = [];
  for (const { target } of entries) {
    const fit = waiting.get(target);
    if (!fit) continue;
    waiting.stop(target, fit);
    fits.push(fit);
  }
  // React draws the fitted lines after this frame, in slices that let the next frames through: no
  // frame lays the page out twice, a tap just after the cards show is not kept waiting, and the
  // line, unseen while measured, shows a few frames after its card.
  startTransition(() => fits.forEach((fit) => fit()));
});

/**
 * Calls `fit` once `target` has been laid out, in the frame that lays it out; gives what stops
 * waiting. Null where the browser cannot tell (the line is then read at once).
 */
export function fitOnceLaidOut(target: unknown, fit: () => void): (() => void) | null {
  return waiting.watch(target, fit);
}

// Lines whose width is watched, by their box: read from the browser's own report as it lays them
// out, where a layout event would ask for each line's box in a task of its own after the frame.
const widths: WatchedBoxes<(width: number) => void> = new WatchedBoxes((entries) => {
  for (const entry of entries) {
    const box = entry.borderBoxSize?.[0];
    widths.get(entry.target)?.(box ? box.inlineSize : entry.contentRect.width);
  }
});

/**
 * Tells `onWidth` the width of `target` as it is laid out, and again each time it changes; gives
 * what stops telling. Null where the browser cannot tell.
 */
export function watchWidth(target: unknown, onWidth: (width: number) => void): (() => void) | null {
  return widths.watch(target, onWidth);
}
