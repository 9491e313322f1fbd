// On the phone no browser cache stands between the client and the backend, and React Native's
// fetch would honour a cache mode only by adding a time stamp to the query of every GET: the
// requests go out as built.
export const CACHE_MODE: Pick<RequestInit, 'cache'> = {};
