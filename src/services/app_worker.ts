// A phone build has its files on the phone: no worker keeps them.

/** Keeps the app's own files for opening without a network (in a browser). */
export function keepAppFiles(): void {}
