// A browser holds a GET for an address already in flight until the first one settles (and may
// answer from its cache), and every poll of the queue asks for the same address: the client's
// requests skip the browser's cache altogether.
export const CACHE_MODE: Pick<RequestInit, 'cache'> = { cache: 'no-store' };
