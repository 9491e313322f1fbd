import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { WatchedBoxes } from './watched_boxes';

type LayoutListener = RefObject<((event: LayoutChangeEvent) => void) | undefined>;

/** What a view is given so that `onLayout` hears its layout: its own event, or a watch of it. */
export type LayoutWatch = {
  onLayout?: (event: LayoutChangeEvent) => void;
  ref?: (node: unknown) => (() => void) | undefined;
};

type Layout = ReturnType<typeof layoutOf>;

// Boxes laid out since they were last reported, each read as the frame laid it out, and reported
// together in one task after that frame. Read later, the first box would lay the page out again
// for what was drawn since; a view's own layout event would read and report each box in a task of
// its own, and the first drawing of the queue, a dozen boxes, would keep the next frame and a tap
// waiting.
const waiting = new Map<Element, { listener: LayoutListener; layout: Layout }>();
let reporting = false;

const boxes: WatchedBoxes<LayoutListener> = new WatchedBoxes((entries) => {
  for (const { target } of entries) {
    const listener = boxes.get(target);
    if (listener) waiting.set(target, { listener, layout: layoutOf(target) });
  }
  if (reporting || waiting.size === 0) return;
  reporting = true;
  setTimeout(reportWaiting, 0);
});

function reportWaiting() {
  reporting = false;
  const batch = [...waiting];
  waiting.clear();
  for (const [box, { listener, layout }] of batch) {
    if (!box.isConnected || boxes.get(box) !== listener) continue;
    const event = { nativeEvent: { layout, target: box }, timeStamp: Date.now() };
    listener.current?.(event as unknown as LayoutChangeEvent);
  }
}

/**
 * A box's layout within its parent, with where it stands in the window: the browser's own layout
 * event reads the same, with its size in whole pixels.
 */
function layoutOf(box: Element) {
  const place = box.getBoundingClientRect();
  const parent = box.parentElement?.getBoundingClientRect() ?? { left: 0, top: 0 };
  const size = box instanceof HTMLElement ? box : null;
  return {
    x: place.left - parent.left,
    y: place.top - parent.top,
    width: size?.offsetWidth ?? Math.round(place.width),
    height: size?.offsetHeight ?? Math.round(place.height),
    left: place.left,
    top: place.top,
  };
}

/**
 * The props that tell `onLayout` a view's layout, once it is laid out and each time its size
 * changes: in a browser, one shared watch of boxes, each read once the frame has laid it out.
 */
export function useLayoutWatch(onLayout?: (event: LayoutChangeEvent) => void): LayoutWatch {
  const listener: LayoutListener = useRef(onLayout);
  useLayoutEffect(() => {
    listener.current = onLayout;
  });
  const ref = useCallback((node: unknown) => boxes.watch(node, listener) ?? undefined, []);
  return onLayout === undefined ? {} : { ref };
}
