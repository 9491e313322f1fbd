/** A browser draws its own bars. */
export function SystemBars() {
  return null;
}
