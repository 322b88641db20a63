/**
 * The browser's form of the key-value store: its keys live under a prefix of their own in
 * localStorage, so clearing the store (sign-out) leaves the page's other keys alone (the
 * secure store's, the forced layout direction).
 */
const prefix = 'kv:';

export const storage = {
  getItem: async (key: string): Promise<string | null> => window.localStorage.getItem(prefix + key),
  setItem: async (key: string, value: string): Promise<void> => {
    window.localStorage.setItem(prefix + key, value);
  },
  removeItem: async (key: string): Promise<void> => {
    window.localStorage.removeItem(prefix + key);
  },
  /** Removes every key of the store. */
  clear: async (): Promise<void> => {
    const keys: string[] = [];
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i);
      if (key?.startsWith(prefix)) keys.push(key);
    }
    keys.forEach((key) => window.localStorage.removeItem(key));
  },
};
