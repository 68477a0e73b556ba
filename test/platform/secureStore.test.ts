/*
 * Checks that the web and the native secure store keep a token where they should. On the web it
 * goes into the session storage of a fake window, which is built anew for each test and put back
 * afterwards. On native the calls are passed to a mocked expo-secure-store, and what matters is
 * the options sent along.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { secureStore as nativeStore } from '@/platform/secureStore';
import { secureStore as webStore } from '@/platform/secureStore/index.web';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => 'native-token'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

/**
 * A Storage over a Map with the browser's habits that matter here: an absent key reads as null,
 * not undefined, and values are turned into text.
 */
function memoryStorage(): Storage {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    getItem: (key) => data.get(key) ?? null,
    key: (index) => [...data.keys()][index] ?? null,
    removeItem: (key) => void data.delete(key),
    setItem: (key, value) => void data.set(key, String(value)),
  };
}

describe('secure store on the web', () => {
  const globals = globalThis as unknown as { window?: unknown };
  // Read while the tests are being collected, before any beforeEach has replaced the window.
  const previous = globals.window;
  let session: Storage;
  let local: Storage;

  beforeEach(() => {
    session = memoryStorage();
    local = memoryStorage();
    // The web store was imported before this window existed, so it has to look up the storage at
    // each call.
    globals.window = { sessionStorage: session, localStorage: local };
  });
  afterEach(() => {
    globals.window = previous;
  });

  test('keeps the token in sessionStorage, never in localStorage', async () => {
    await webStore.setItem('auth_token', 'tok');
    expect(await webStore.getItem('auth_token')).toBe('tok');
    // Counting entries leaves the stored key name open, and it would reveal a second copy in
    // either storage.
    expect(session.length).toBe(1);
    expect(local.length).toBe(0);
    await webStore.deleteItem('auth_token');
    expect(await webStore.getItem('auth_token')).toBeNull();
    expect(session.length).toBe(0);
  });

  test('without a browser session store it reads nothing and refuses to write', async () => {
    // Reading gives null, as if no token were saved, but writing must reject so the caller learns
    // that the token was not kept.
    globals.window = undefined;
    expect(await webStore.getItem('auth_token')).toBeNull();
    await expect(webStore.setItem('auth_token', 'tok')).rejects.toThrow();
  });
});

describe('secure store on native', () => {
  test("goes through expo-secure-store with the app's own service name", async () => {
    expect(await nativeStore.getItem('auth_token')).toBe('native-token');
    await nativeStore.setItem('auth_token', 'tok');
    await nativeStore.deleteItem('auth_token');
    // All three calls need the same service name, since an item saved under one service is not
    // found under another.
    const options = { keychainService: 'vesk_attendance' };
    expect(ExpoSecureStore.getItemAsync).toHaveBeenCalledWith('auth_token', options);
    expect(ExpoSecureStore.setItemAsync).toHaveBeenCalledWith('auth_token', 'tok', options);
    expect(ExpoSecureStore.deleteItemAsync).toHaveBeenCalledWith('auth_token', options);
  });
});
