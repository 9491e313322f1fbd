import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenChunks } from '../navigation/screen_chunks';
import { whenIdle } from '../services/idle_work';

// Once a run: a sign-in that fails and is tried again finds the cards known still.
let warmed = false;

/**
 * While the sign-in form stands idle, the queue's cards are drawn once out of sight and unheard,
 * and gone after the frame that lays them out. Not drawn once the sign-in is under way.
 */
export function QueueWarmUp() {
  const [Cards, setCards] = useState<ComponentType | null>(null);
  const [done, setDone] = useState(warmed);
  useEffect(() => {
    if (warmed) return;
    return whenIdle(() => {
      ScreenChunks.mainFrame
        .load()
        // In slices, so that a key pressed meanwhile is not kept waiting.
        .then((frame) => startTransition(() => setCards(() => frame.WarmUpCards)))
        .catch(() => undefined);
    });
  }, []);
  useEffect(() => {
    if (Cards === null) return;
    // The first frame lays the cards out; they go at the next.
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
  }, [Cards]);
  if (Cards === null || done) return null;
  return (
    <View style={styles.unseen} aria-hidden pointerEvents="none">
      <Cards />
    </View>
  );
}

const styles = StyleSheet.create({
  // Laid out at the page's width, and never seen, touched or read out.
  unseen: { position: 'absolute', left: 0, right: 0, top: 0, visibility: 'hidden' } as object,
});
