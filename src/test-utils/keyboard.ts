// The soft keyboard as the phone reports it: shown with a height (dp), then hidden.
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

export async function showKeyboard(height: number, screen = { width: 360, height: 640 }) {
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: {
        height,
        width: screen.width,
        screenX: 0,
        screenY: screen.height - height,
      },
    });
  });
}

export async function hideKeyboard(screen = { width: 360, height: 640 }) {
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { height: 0, width: screen.width, screenX: 0, screenY: screen.height },
    });
  });
}
