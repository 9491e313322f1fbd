import AsyncStorage from '@react-native-async-storage/async-storage';

// Which of the queue's views the worker chose, kept on the device like the queue's settings: it
// belongs to the phone at the counter, not to the account.

export type QueueView = 'next' | 'ready' | 'all';

export const DEFAULT_QUEUE_VIEW: QueueView = 'all';

const KEY = 'queue_view';

const VIEWS: readonly string[] = ['next', 'ready', 'all'];

// The view last read or chosen on this device, so that a queue opening after the sign-in has
// read it draws its list at once.
let known: QueueView | null = null;

/** The saved view; anything never saved, unreadable or unknown is "All". */
export async function readQueueView(): Promise<QueueView> {
  let view: QueueView;
  try {
    const saved = await AsyncStorage.getItem(KEY);
    view = saved !== null && VIEWS.includes(saved) ? (saved as QueueView) : DEFAULT_QUEUE_VIEW;
  } catch {
    view = DEFAULT_QUEUE_VIEW;
  }
  known = view;
  return view;
}

/** The view last read or chosen, without waiting; null before any. */
export function knownQueueView(): QueueView | null {
  return known;
}

export async function writeQueueView(view: QueueView): Promise<void> {
  await AsyncStorage.setItem(KEY, view);
  known = view;
}
