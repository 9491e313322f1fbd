import type { LayoutChangeEvent } from 'react-native';

/** What a view is given so that `onLayout` hears its layout. */
/** What a view is given so that `onLayout` hears its layout: its own event, or a watch of it. */
export type LayoutWatch = {
  onLayout?: (event: LayoutChangeEvent) => void;
  ref?: (node: unknown) => (() => void) | undefined;
};

/**
 * The props that tell `onLayout` a view's layout, once it is laid out and each time its size
 * changes: on a phone, the view's own layout event.
 */
export function useLayoutWatch(onLayout?: (event: LayoutChangeEvent) => void): LayoutWatch {
  return { onLayout };
}
