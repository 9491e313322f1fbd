// Every tab of the app shares one saved session. Another tab that signs out or in changes the
// sealed token entry, and the browser tells this tab with a storage event (never the tab that
// wrote it).
const TOKEN_KEY = 'token';

export function onSessionChangedElsewhere(listener: () => void): () => void {
  const onStorage = (event: StorageEvent) => {
    // A null key: the whole storage was cleared.
    if (event.key === TOKEN_KEY || event.key === null) listener();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
