/** The browser has no encrypted store of its own: its storage is all there is. */
const prefix = 'secure:';

export const secureStorage = {
  getItem: async (key: string): Promise<string | null> => window.localStorage.getItem(prefix + key),
  setItem: async (key: string, value: string): Promise<void> => {
    window.localStorage.setItem(prefix + key, value);
  },
  removeItem: async (key: string): Promise<void> => {
    window.localStorage.removeItem(prefix + key);
  },
};
