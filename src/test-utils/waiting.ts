// Holding a scripted answer back, the same way in every test.
/** A promise to hold a loopback answer with, and the function that lets it go. */
export function held() {
  let release!: () => void;
  const hold = new Promise<void>((resolve) => (release = resolve));
  return { hold, release };
}
