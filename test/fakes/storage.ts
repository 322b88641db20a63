/** In-memory key-value store standing in for the phone's. */
export const values = new Map<string, string>();

export const storage = {
  getItem: async (key: string) => values.get(key) ?? null,
  setItem: async (key: string, value: string) => void values.set(key, value),
  removeItem: async (key: string) => void values.delete(key),
  clear: async () => values.clear(),
};
