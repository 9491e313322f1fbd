/* global BUILD */
// The installed app's service worker, written into each web build as sw.js after
// `const BUILD = { version, files }` (see scripts/installable_web_app.ts). It keeps the app's own
// files for this build, so the app opens without a network; the backend's answers always go to
// the network, never into the cache, so a list is never shown as if it were fresh.

const CACHE_PREFIX = 'wayvora-app-';
const CACHE = `${CACHE_PREFIX}${BUILD.version}`;
const INDEX = '/index.html';
const FILES = new Set(BUILD.files);
// What the web build never answers itself: the backend and the development controls.
const NOT_THE_APP = ['/backend/', '/dev/'];

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      // Straight from the server: a file the browser kept from an earlier build must not stand
      // in for this build's.
      .then((cache) =>
        cache.addAll(BUILD.files.map((file) => new Request(file, { cache: 'reload' }))),
      )
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  // A new build's files replace the old build's.
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

function fromCache(path) {
  return caches.open(CACHE).then((cache) => cache.match(path));
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (NOT_THE_APP.some((prefix) => url.pathname.startsWith(prefix))) return;

  if (request.mode === 'navigate') {
    // The page from the network while there is one, so a new build shows at once; this build's
    // page without one.
    event.respondWith(
      fetch(request).catch(() => fromCache(INDEX).then((page) => page || Response.error())),
    );
    return;
  }
  if (!FILES.has(url.pathname)) return;
  // Scripts, fonts, the chime and the icons carry the build in their names: kept ones are good.
  event.respondWith(fromCache(url.pathname).then((kept) => kept || fetch(request)));
});
