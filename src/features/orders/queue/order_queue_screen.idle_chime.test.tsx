// In the browser the chime is loaded once the page is idle after its first frame: the main
// frame's first paint waits for no audio, and a new order before that still sounds.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAudioPlayer } from 'expo-audio';
import { Vibration } from 'react-native';

import { fakeClock } from '../../../test-utils/clock';
import { fakeIdleCallbacks } from '../../../test-utils/idle';
import {
  bannerText,
  chimes,
  eventually,
  queueBackend,
  renderQueue,
  shows,
} from '../../../test-utils/order_queue';

jest.mock('../../../platform/web/idle_work', () =>
  jest.requireActual('../../../platform/web/idle_work.web'),
);

const browser = fakeIdleCallbacks();
const { serveIds, tick } = queueBackend();

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  fakeClock();
});

it('draws the queue without loading the chime, and loads it once the page is idle', async () => {
  const first = serveIds(['a']);
  await renderQueue();
  await eventually(shows(first));
  expect(createAudioPlayer).not.toHaveBeenCalled();
  browser.idle();
  expect(createAudioPlayer).toHaveBeenCalledTimes(1);
});

it('chimes for a new order that comes before the page was ever idle', async () => {
  const first = serveIds(['a']);
  await renderQueue();
  await eventually(shows(first));
  serveIds(['b', 'a']);
  await tick();
  await eventually(() => expect(bannerText()).toBe('1 new order'));
  expect(createAudioPlayer).toHaveBeenCalledTimes(1);
  expect(chimes()).toBe(1);
  expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
  // The idle load that was waiting finds the chime there.
  browser.idle();
  expect(createAudioPlayer).toHaveBeenCalledTimes(1);
});
