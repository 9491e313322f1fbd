import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { fakeIdleCallbacks } from '../../../test-utils/idle';

import { alertSoundWhenIdle, loadAlertSound } from './alert_sound';

// The page's idle time, as the browser gives it.
jest.mock('../../../platform/web/idle_work', () =>
  jest.requireActual('../../../platform/web/idle_work.web'),
);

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

describe('the chime loaded when the page is idle', () => {
  const browser = fakeIdleCallbacks();

  it('is loaded once the page is idle, and not again for an alert', () => {
    const player = shared();
    jest.clearAllMocks();
    const sound = alertSoundWhenIdle();
    expect(createAudioPlayer).not.toHaveBeenCalled();
    browser.idle();
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);
    expect(sound.play()).toBe('played');
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('still sounds for an alert that comes before the page is idle, loaded then', () => {
    const player = shared();
    jest.clearAllMocks();
    const sound = alertSoundWhenIdle();
    expect(sound.play()).toBe('played');
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);
    expect(player.play).toHaveBeenCalledTimes(1);
    browser.idle();
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);
    sound.release();
    expect(player.release).toHaveBeenCalledTimes(1);
  });

  it('loads nothing once let go before the page is idle', () => {
    const sound = alertSoundWhenIdle();
    sound.release();
    browser.idle();
    expect(createAudioPlayer).not.toHaveBeenCalled();
    expect(sound.play()).toBe('silent');
    expect(createAudioPlayer).not.toHaveBeenCalled();
  });
});
