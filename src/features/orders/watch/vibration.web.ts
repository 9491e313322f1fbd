import { maySoundNow } from './sound_gate.web';

// Two short buzzes, as on the phone app.
const NEW_ORDER_PATTERN = [250, 150, 250];

// A phone's browser buzzes once the page has been tapped; a desktop one has no vibrator.
export function vibrateForNewOrder(): void {
  if (typeof navigator.vibrate !== 'function' || !maySoundNow()) return;
  try {
    navigator.vibrate(NEW_ORDER_PATTERN);
  } catch {
    // The badge and the banner still show.
  }
}
