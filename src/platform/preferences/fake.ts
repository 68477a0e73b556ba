/**
 * In-memory preference store for tests. It encodes values exactly as the real adapter
 * does, records every call, and can be told to fail an operation.
 *
 *   const prefs = createFakePreferences({ userId: 7 });
 *   prefs.failNext('getKeys', new Error('disk full'));
 */
import { encodeValue, storageKey } from './codec';
import { createPreferences } from './createPreferences';
import type { PreferenceValue, Preferences } from './types';

export type PreferenceOperation = keyof Preferences;

export interface PreferenceCall {
  op: PreferenceOperation;
  key?: string;
  value?: unknown;
}

export interface FakePreferences extends Preferences {
  readonly calls: PreferenceCall[];
  /** The raw strings as they would lie in AsyncStorage, keyed by storage key. */
  readonly raw: Map<string, string>;
  /** The next call of `op` rejects with `error` (once per call of this method). */
  failNext(op: PreferenceOperation, error?: Error): void;
  /** Every call of `op` rejects with `error` until `failNever(op)`. */
  failAlways(op: PreferenceOperation, error?: Error): void;
  failNever(op: PreferenceOperation): void;
  /** Every app key with its decoded value. */
  snapshot(): Promise<Record<string, PreferenceValue | null>>;
  /** Stores a raw string under an app key, as an earlier app version might have. */
  putRaw(key: string, raw: string): void;
}

export function createFakePreferences(initial: Record<string, PreferenceValue> = {}): FakePreferences {
  const raw = new Map<string, string>();
  for (const [key, value] of Object.entries(initial)) raw.set(storageKey(key), encodeValue(value));

  const inner = createPreferences({
    getItem: async (key) => raw.get(key) ?? null,
    setItem: async (key, value) => {
      raw.set(key, value);
    },
    removeItem: async (key) => {
      raw.delete(key);
    },
    getAllKeys: async () => [...raw.keys()],
  });

  const calls: PreferenceCall[] = [];
  const onceFailures = new Map<PreferenceOperation, Error[]>();
  const alwaysFailures = new Map<PreferenceOperation, Error>();

  const pendingFailure = (op: PreferenceOperation): Error | undefined => {
    const queued = onceFailures.get(op);
    if (queued && queued.length > 0) return queued.shift();
    return alwaysFailures.get(op);
  };

  const wrapped = {} as Record<PreferenceOperation, (...args: never[]) => Promise<unknown>>;
  for (const op of Object.keys(inner) as PreferenceOperation[]) {
    const original = inner[op] as (...args: unknown[]) => Promise<unknown>;
    wrapped[op] = async (...args: unknown[]) => {
      const call: PreferenceCall = { op };
      if (args.length > 0) call.key = args[0] as string;
      if (args.length > 1) call.value = args[1];
      calls.push(call);
      const failure = pendingFailure(op);
      if (failure) throw failure;
      return original(...args);
    };
  }

  const fake: FakePreferences = {
    ...(wrapped as unknown as Preferences),
    calls,
    raw,
    failNext(op, error = new Error(`preferences.${op} failed`)) {
      const queued = onceFailures.get(op) ?? [];
      queued.push(error);
      onceFailures.set(op, queued);
    },
    failAlways(op, error = new Error(`preferences.${op} failed`)) {
      alwaysFailures.set(op, error);
    },
    failNever(op) {
      alwaysFailures.delete(op);
      onceFailures.delete(op);
    },
    async snapshot() {
      const out: Record<string, PreferenceValue | null> = {};
      for (const key of await inner.getKeys()) out[key] = await inner.get(key);
      return out;
    },
    putRaw(key, value) {
      raw.set(storageKey(key), value);
    },
  };
  return fake;
}
