// The installed web app opens without a network: a service worker, written into each production
// web build as /sw.js, keeps that build's own files. A development server has none.

/** Registers the build's worker once the page has loaded, so it takes nothing from the start. */
export function keepAppFiles(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // Without a worker (refused, or a build without one) the app works as before, online only.
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
