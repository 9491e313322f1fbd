// Holding a scripted answer back, and letting the screen catch up, the same way in every test.
import { act } from '@testing-library/react-native';

/** A promise to hold a loopback answer with, and the function that lets it go. */
export function held() {
  let release!: () => void;
  const hold = new Promise<void>((resolve) => (release = resolve));
  return { hold, release };
}

/** Lets real time pass inside act, so answers arrive and the screen redraws. */
export async function settle(ms = 150) {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}
