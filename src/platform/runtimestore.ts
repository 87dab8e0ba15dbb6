/**
 * The runtime's own key-value store, apart from the page's local storage. A browser has no
 * such store, so its stand-in keeps the values in local storage under a prefix of their own,
 * out of the way of the screens' keys.
 */
export interface RuntimeStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const PREFIX = 'pf-runtime:';

export const browserRuntimeStore: RuntimeStore = {
  getItem: (key) => window.localStorage.getItem(PREFIX + key),
  setItem: (key, value) => window.localStorage.setItem(PREFIX + key, value),
};
