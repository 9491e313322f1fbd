// The browser build does not buzz: desktop browsers have no vibrator, and phone browsers refuse
// vibration until the page has been tapped.
export function vibrateForNewOrder(): void {}
