// Web variant of index.ts: browsers have no key store, so the token lives in sessionStorage,
// which ends with the browser session; localStorage would keep it on disk indefinitely.
import type { SecureStore } from './types';

export type { SecureStore } from './types';

const PREFIX = 'vesk.secure.';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;
  } catch {
    // Some privacy modes throw on access; behave as an empty store.
    return null;
  }
}

export const secureStore: SecureStore = {
  async getItem(key) {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    const store = storage();
    if (!store) throw new Error('Session storage is not available');
    store.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    storage()?.removeItem(PREFIX + key);
  },
  // A new tab or a reopened browser starts without the token.
  endsWithBrowserSession: true,
};
