import type { PreferenceValue } from './types';

/**
 * AsyncStorage holds strings only, so each value is stored as its JSON text; the JSON
 * kind tells a boolean, a number, a text and a list of texts apart when it is read back.
 * Keys carry a prefix so that, on the web where the store is the origin's localStorage,
 * the app lists and removes only its own entries.
 */
export const KEY_PREFIX = 'vesk.';

export function storageKey(key: string): string {
  return KEY_PREFIX + key;
}

/** The app key of a storage key, or null when the entry is not the app's. */
export function appKey(storedKey: string): string | null {
  return storedKey.startsWith(KEY_PREFIX) ? storedKey.slice(KEY_PREFIX.length) : null;
}

export function encodeValue(value: PreferenceValue): string {
  return JSON.stringify(value);
}

export function decodeValue(raw: string | null | undefined): PreferenceValue | null {
  if (raw === null || raw === undefined) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
    return value as string[];
  }
  return null;
}

export function asBool(value: PreferenceValue | null): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

export function asInt(value: PreferenceValue | null): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

export function asDouble(value: PreferenceValue | null): number | null {
  return typeof value === 'number' ? value : null;
}

export function asString(value: PreferenceValue | null): string | null {
  return typeof value === 'string' ? value : null;
}

export function asStringList(value: PreferenceValue | null): string[] | null {
  return Array.isArray(value) ? [...value] : null;
}

export function checkInt(value: number): void {
  if (!Number.isSafeInteger(value)) {
    throw new RangeError('Preference value is not a whole number');
  }
}

export function checkDouble(value: number): void {
  if (!Number.isFinite(value)) {
    throw new RangeError('Preference value is not a finite number');
  }
}
