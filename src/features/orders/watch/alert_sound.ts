import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { maySoundNow } from './sound_gate';

const CHIME = require('../../../../assets/sounds/new_order.wav') as number;

/**
 * How a chime went: played (as far as the app can tell), refused because the platform wants a
 * tap on the page first, or silent because there is no sound to play.
 */
export type ChimeOutcome = 'played' | 'refused' | 'silent';

export type AlertSound = {
  play(): ChimeOutcome;
  release(): void;
};

/**
 * The new-order chime, loaded once for the watch's life. A sound that cannot be loaded or played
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
      if (player === null) return 'silent';
      if (!maySoundNow()) return 'refused';
      try {
        // From the start each time, even if the last chime has not finished.
        player.seekTo(0).catch(() => undefined);
        player.play();
        return 'played';
      } catch {
        // Silent; the banner still shows.
        return 'silent';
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
