// One app on a phone: no other window can sign in or out beside it.
export function onSessionChangedElsewhere(_listener: () => void): () => void {
  return () => undefined;
}
