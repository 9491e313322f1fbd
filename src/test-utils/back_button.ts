// Android's Back button, as the phone delivers it: to the listener added last first, on down the
// list until one takes it; when none does, the system leaves the app.
import { act } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

type Listener = (event: HardwareBackPressEvent) => boolean | null | undefined;

/** The event the phone hands each listener, as React Native builds it. */
export function backPressEvent(): HardwareBackPressEvent {
  return { type: 'hardwareBackPress', timeStamp: Date.now() };
}

export function fakeBackButton(): { press(): Promise<'handled' | 'left the app'> } {
  const listeners: Listener[] = [];
  beforeEach(() => {
    listeners.length = 0;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return {
        remove: () => {
          const at = listeners.indexOf(listener);
          if (at >= 0) listeners.splice(at, 1);
        },
      };
    });
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    press: async () => {
      let handled = false;
      await act(async () => {
        for (const listener of [...listeners].reverse()) {
          if (listener(backPressEvent())) {
            handled = true;
            return;
          }
        }
      });
      return handled ? 'handled' : 'left the app';
    },
  };
}
