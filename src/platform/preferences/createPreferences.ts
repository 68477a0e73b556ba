/*
 * Builds the typed preference store on top of a plain string store. Setters encode a value to JSON
 * text under its prefixed key; typed getters fetch and decode that text, then narrow it to the
 * requested kind, so a mismatch ends as null. Nothing is cached here: each call goes to the given
 * store.
 */
import {
  appKey,
  asBool,
  asDouble,
  asInt,
  asString,
  asStringList,
  checkDouble,
  checkInt,
  decodeValue,
  encodeValue,
  storageKey,
} from './codec';
import type { PreferenceValue, Preferences } from './types';

/** The few string operations a backing store must offer (AsyncStorage, or memory in tests). */
export interface StringStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

export function createPreferences(store: StringStore): Preferences {
  const read = async (key: string): Promise<PreferenceValue | null> =>
    decodeValue(await store.getItem(storageKey(key)));
  const write = (key: string, value: PreferenceValue): Promise<void> =>
    store.setItem(storageKey(key), encodeValue(value));

  return {
    getBool: async (key) => asBool(await read(key)),
    setBool: (key, value) => write(key, value),
    getInt: async (key) => asInt(await read(key)),
    // Being async turns the check's RangeError into a rejection, and as the check runs first, a
    // value such as 1.5 leaves the stored entry untouched.
    setInt: async (key, value) => {
      checkInt(value);
      await write(key, value);
    },
    getDouble: async (key) => asDouble(await read(key)),
    setDouble: async (key, value) => {
      // JSON would write NaN or an infinity as null, which reads back as if nothing were stored.
      checkDouble(value);
      await write(key, value);
    },
    getString: async (key) => asString(await read(key)),
    setString: (key, value) => write(key, value),
    getStringList: async (key) => asStringList(await read(key)),
    setStringList: (key, value) => write(key, [...value]),
    get: (key) => read(key),
    // Tests the raw text, so an entry that cannot be decoded still counts as present although get
    // answers null.
    containsKey: async (key) => (await store.getItem(storageKey(key))) !== null,
    getKeys: async () => {
      const keys: string[] = [];
      for (const stored of await store.getAllKeys()) {
        const key = appKey(stored);
        if (key !== null) keys.push(key);
      }
      return keys;
    },
    remove: (key) => store.removeItem(storageKey(key)),
  };
}
