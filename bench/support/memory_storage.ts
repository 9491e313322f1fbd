// Lets the app's client run in plain Node for benchmarks: the two device stores it imports are
// mapped here (bench/tsconfig.json) to in-memory ones. Nothing else of the app is replaced.
const entries = new Map<string, string>();

const storage = {
  getItem: async (key: string) => entries.get(key) ?? null,
  setItem: async (key: string, value: string): Promise<void> => void entries.set(key, value),
  removeItem: async (key: string): Promise<void> => void entries.delete(key),
  multiGet: async (keys: readonly string[]) =>
    keys.map((key): [string, string | null] => [key, entries.get(key) ?? null]),
};

export default storage;
export const getItemAsync = storage.getItem;
export const setItemAsync = storage.setItem;
export const deleteItemAsync = storage.removeItem;
