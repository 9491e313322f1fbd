import AsyncStorage from '@react-native-async-storage/async-storage';

// The ids of today's orders the device has already told of, so that a restart (the app closed,
// killed or reloaded) announces only the orders that came meanwhile. Ids only: no names, no
// amounts. One restaurant and one day at a time; anything else found is dropped.

const KEY = 'queue_seen_orders';

// Beyond these, what is saved is not a day of this restaurant's orders.
const MAX_SAVED_CHARS = 1_000_000;
const MAX_IDS = 10_000;
const MAX_ID_LENGTH = 256;

export type SeenOrders = { day: string; ids: ReadonlySet<string> };

function readIds(value: unknown): Set<string> | null {
  if (!Array.isArray(value) || value.length > MAX_IDS) return null;
  const ids = new Set<string>();
  for (const id of value) {
    if (typeof id !== 'string' || id.length === 0 || id.length > MAX_ID_LENGTH) return null;
    ids.add(id);
  }
  return ids;
}

/**
 * The ids saved for this restaurant on this day ("yyyy-MM-dd"); null when there are none, when
 * they are another restaurant's or another day's, or when what is saved cannot be read.
 */
export async function readSeenOrders(
  restaurantId: string,
  day: string,
): Promise<SeenOrders | null> {
  let raw: string | null;
  try {
    raw = await AsyncStorage.getItem(KEY);
  } catch {
    return null;
  }
  if (raw === null) return null;
  const read = raw.length > MAX_SAVED_CHARS ? null : parse(raw, restaurantId, day);
  // What is not this day's of this restaurant is of no more use: it goes.
  if (read === null) await AsyncStorage.removeItem(KEY).catch(() => undefined);
  return read;
}

function parse(raw: string, restaurantId: string, day: string): SeenOrders | null {
  let saved: unknown;
  try {
    saved = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof saved !== 'object' || saved === null) return null;
  const { restaurant, day: savedDay, ids } = saved as Record<string, unknown>;
  if (restaurant !== restaurantId || savedDay !== day) return null;
  const read = readIds(ids);
  return read === null ? null : { day, ids: read };
}

/** Saves the day's seen ids in place of whatever was saved before (other days, other restaurants). */
export function saveSeenOrders(restaurantId: string, seen: SeenOrders): Promise<void> {
  const ids = [...seen.ids].filter((id) => id.length <= MAX_ID_LENGTH).slice(-MAX_IDS);
  return AsyncStorage.setItem(
    KEY,
    JSON.stringify({ restaurant: restaurantId, day: seen.day, ids }),
  ).catch(() => undefined);
}
