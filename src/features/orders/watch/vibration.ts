import { Vibration } from 'react-native';

// Two short buzzes, felt through an apron pocket.
const NEW_ORDER_PATTERN = [0, 250, 150, 250];

export function vibrateForNewOrder(): void {
  try {
    Vibration.vibrate(NEW_ORDER_PATTERN);
  } catch {
    // A phone without a vibrator still shows the banner.
  }
}
