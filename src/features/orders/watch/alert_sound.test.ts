/*
 * Checks that a loaded alert sound gives up its audio player once, in the right order, and even
 * when one step throws.
 */
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { loadAlertSound } from './alert_sound';

/**
 * The mock hands out one player for all calls, so this returns the same object that
 * loadAlertSound() gets.
 */
const shared = () => jest.mocked(createAudioPlayer)(null) as jest.Mocked<AudioPlayer>;

beforeEach(() => jest.clearAllMocks());

it('frees the native player once, after taking it off the audio module’s list', () => {
  const player = shared();
  jest.clearAllMocks();
  const sound = loadAlertSound();
  sound.release();
  sound.release();
  expect(player.remove).toHaveBeenCalledTimes(1);
  expect(player.release).toHaveBeenCalledTimes(1);
  expect(player.remove.mock.invocationCallOrder[0]).toBeLessThan(
    player.release.mock.invocationCallOrder[0],
  );
  // release() has set the sound's player to null, so play() returns 'silent' before it reaches the
  // native one.
  sound.play();
  expect(player.play).not.toHaveBeenCalled();
});

it('still frees the player when taking it off the list fails', () => {
  const player = shared();
  player.remove.mockImplementationOnce(() => {
    throw new Error('gone');
  });
  expect(() => loadAlertSound().release()).not.toThrow();
  expect(player.release).toHaveBeenCalledTimes(1);
});
