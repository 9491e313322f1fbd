import AsyncStorage from '@react-native-async-storage/async-storage';

// Which of the queue's views the worker chose, kept on the device like the queue's settings: it
// belongs to the phone at the counter, not to the account.

export type QueueView = 'next' | 'ready' | 'all';

export const DEFAULT_QUEUE_VIEW: QueueView = 'all';

const KEY = 'queue_view';

const VIEWS: readonly string[] = ['next', 'ready', 'all'];

/** The saved view; anything never saved, unreadable or unknown is "All". */
export async function readQueueView(): Promise<QueueView> {
  try {
    const saved = await AsyncStorage.getItem(KEY);
    return saved !== null && VIEWS.includes(saved) ? (saved as QueueView) : DEFAULT_QUEUE_VIEW;
  } catch {
    return DEFAULT_QUEUE_VIEW;
  }
}

export function writeQueueView(view: QueueView): Promise<void> {
  return AsyncStorage.setItem(KEY, view);
}
