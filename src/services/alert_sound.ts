import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { maySoundNow } from './sound_gate';

const CHIME = require('../../assets/sounds/new_order.wav') as number;

export type AlertSound = {
  play(): void;
  release(): void;
};

/**
 * The new-order chime, loaded once for the queue's life. A sound that cannot be loaded or played
 * stays silent: the alert's other signs never depend on it.
 */
export function loadAlertSound(): AlertSound {
  let player: AudioPlayer | null = null;
  try {
    player = createAudioPlayer(CHIME);
  } catch {
    player = null;
  }
  return {
    play() {
      if (player === null || !maySoundNow()) return;
      try {
        // From the start each time, even if the last chime has not finished.
        player.seekTo(0).catch(() => undefined);
        player.play();
      } catch {
        // Silent; the banner still shows.
      }
    },
    release() {
      const done = player;
      player = null;
      if (done === null) return;
      try {
        // remove() only drops the player from the audio module's list; release() frees the
        // native player, so each visit to the queue does not leave one for the collector.
        done.remove();
      } catch {
        // Already gone from the list.
      }
      try {
        done.release();
      } catch {
        // Nothing left to free.
      }
    },
  };
}
