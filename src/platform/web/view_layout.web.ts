import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { WatchedBoxes } from './watched_boxes';

type Heard = RefObject<((event: LayoutChangeEvent) => void) | undefined>;

/** What a view is given so that `onLayout` hears its layout: its own event, or a watch of it. */
export type LayoutWatch = {
  onLayout?: (event: LayoutChangeEvent) => void;
  ref?: (node: unknown) => (() => void) | undefined;
};

type Layout = ReturnType<typeof layoutOf>;

// Boxes laid out since they were last told, each read as the frame laid it out, and told together
// in one task after that frame. Read later, the first box would lay the page out again for what
// was drawn since; a view's own layout event would read and tell each box in a task of its own,
// and the first drawing of the queue, a dozen boxes, would keep the next frame and a tap waiting.
const due = new Map<Element, { heard: Heard; layout: Layout }>();
let telling = false;

const boxes: WatchedBoxes<Heard> = new WatchedBoxes((entries) => {
  for (const { target } of entries) {
    const heard = boxes.get(target);
    if (heard) due.set(target, { heard, layout: layoutOf(target) });
  }
  if (telling || due.size === 0) return;
  telling = true;
  setTimeout(tellDue, 0);
});

function tellDue() {
  telling = false;
  const told = [...due];
  due.clear();
  for (const [box, { heard, layout }] of told) {
    if (!box.isConnected || boxes.get(box) !== heard) continue;
    const event = { nativeEvent: { layout, target: box }, timeStamp: Date.now() };
    heard.current?.(event as unknown as LayoutChangeEvent);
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
  const heard: Heard = useRef(onLayout);
  useLayoutEffect(() => {
    heard.current = onLayout;
  });
  const ref = useCallback((node: unknown) => boxes.watch(node, heard) ?? undefined, []);
  return onLayout === undefined ? {} : { ref };
}
