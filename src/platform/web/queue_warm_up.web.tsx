import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenChunks } from '../../navigation/screen_chunks';

import { whenIdle } from './idle_work';

// Once a run: a sign-in that fails and is tried again finds the queue known still.
let warmed = false;

/**
 * While the sign-in form stands idle, the queue is drawn once out of sight and unheard, and is
 * gone after the frame that lays it out. Not drawn once the sign-in is under way.
 */
export function QueueWarmUp() {
  const [Queue, setQueue] = useState<ComponentType | null>(null);
  const [done, setDone] = useState(warmed);
  useEffect(() => {
    if (warmed) return;
    return whenIdle(() => {
      ScreenChunks.mainFrame
        .load()
        // In slices, so that a key pressed meanwhile is not kept waiting.
        .then((frame) => startTransition(() => setQueue(() => frame.WarmUpQueue)))
        .catch(() => undefined);
    });
  }, []);
  useEffect(() => {
    if (Queue === null) return;
    // The first frame lays it out; it goes at the next.
    let next = 0;
    const first = requestAnimationFrame(() => {
      next = requestAnimationFrame(() => {
        warmed = true;
        setDone(true);
      });
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(next);
    };
  }, [Queue]);
  if (Queue === null || done) return null;
  return (
    <View style={styles.unseen} aria-hidden pointerEvents="none">
      <Queue />
    </View>
  );
}

const styles = StyleSheet.create({
  // Laid out at the page's width, and never seen, touched or read out; held in no height, so the
  // page never grows a scroll bar for it.
  unseen: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: 0,
    overflow: 'hidden',
    visibility: 'hidden',
  } as object,
});
