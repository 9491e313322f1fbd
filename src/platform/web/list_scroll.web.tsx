import { useCallback, useLayoutEffect, useRef, type Ref } from 'react';
import {
  ScrollView,
  type FlatListProps,
  type LayoutChangeEvent,
  type ScrollViewProps,
} from 'react-native';

import { useLayoutWatch } from './view_layout.web';

type ScrollProps = ScrollViewProps & { ref?: Ref<ScrollView> };

type Stops = (() => void)[];

/**
 * The list's scroll view, whose own size and its content's reach the list through the shared
 * watch of boxes, told with the rest after the frame, not each in a task of its own.
 */
function WatchedScroll({ onLayout, onContentSizeChange, ref, ...props }: ScrollProps) {
  // Read when a box is told, so that the node, attached once, always tells the latest.
  const given = useRef({ onLayout, onContentSizeChange, ref });
  useLayoutEffect(() => {
    given.current = { onLayout, onContentSizeChange, ref };
  });
  const { ref: watchOwn } = useLayoutWatch(
    useCallback((event: LayoutChangeEvent) => given.current.onLayout?.(event), []),
  );
  const { ref: watchContent } = useLayoutWatch(
    useCallback((event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      given.current.onContentSizeChange?.(width, height);
    }, []),
  );
  const watching = useRef<Stops>([]);
  // React Native's list hands the scroll view's node here once, and null when it goes; the
  // content's box is the one the node names as its inner view.
  const attach = useCallback(
    (node: (ScrollView & { getInnerViewNode?: () => unknown }) | null) => {
      for (const stop of watching.current) stop();
      watching.current = [];
      if (node !== null) {
        const stops = [watchOwn?.(node), watchContent?.(node.getInnerViewNode?.())];
        watching.current = stops.filter((stop): stop is () => void => stop !== undefined);
      }
      const forward = given.current.ref;
      if (typeof forward === 'function') forward(node);
      else if (forward) forward.current = node;
    },
    [watchOwn, watchContent],
  );
  return <ScrollView {...props} ref={attach} />;
}

/** The scroll view a long list draws in. */
export const renderListScroll: FlatListProps<unknown>['renderScrollComponent'] = (props) => (
  <WatchedScroll {...props} />
);
