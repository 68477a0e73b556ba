/**
 * In-memory credential store for tests: records calls and can be told to fail.
 *
 *   jest.mock('@/platform/secureStore', () =>
 *     ({ secureStore: jest.requireActual('@/platform/secureStore/fake').createFakeSecureStore() }));
 */
import type { SecureStore } from './types';

export type SecureStoreOperation = keyof SecureStore;

export interface FakeSecureStore extends SecureStore {
  /**
   * The live map behind the store: a test can seed or inspect it directly without adding to calls.
   */
  readonly entries: Map<string, string>;
  readonly calls: { op: SecureStoreOperation; key: string }[];
  failNext(op: SecureStoreOperation, error?: Error): void;
  reset(): void;
}

/** `endsWithBrowserSession` makes it behave like the browser's store (the web). */
export function createFakeSecureStore(
  initial: Record<string, string> = {},
  options: { endsWithBrowserSession?: boolean } = {},
): FakeSecureStore {
  const entries = new Map(Object.entries(initial));
  const calls: { op: SecureStoreOperation; key: string }[] = [];
  const failures = new Map<SecureStoreOperation, Error[]>();

  // Each operation passes through here before touching entries. The call is recorded first, so a
  // failing one still shows up in calls, while the throw leaves entries unchanged. Taking the
  // error off the queue makes it fail one call only.
  const enter = (op: SecureStoreOperation, key: string): void => {
    calls.push({ op, key });
    const failure = failures.get(op)?.shift();
    if (failure) throw failure;
  };

  return {
    entries,
    calls,
    endsWithBrowserSession: options.endsWithBrowserSession ?? false,
    async getItem(key) {
      enter('getItem', key);
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      enter('setItem', key);
      entries.set(key, value);
    },
    async deleteItem(key) {
      enter('deleteItem', key);
      entries.delete(key);
    },
    // Failures queue up per operation: two calls for getItem make the next two reads reject, in
    // the order given, and leave setItem alone.
    failNext(op, error = new Error(`secureStore.${op} failed`)) {
      const queued = failures.get(op) ?? [];
      queued.push(error);
      failures.set(op, queued);
    },
    // Empties the map and array in place, so references a test already holds stay valid. The
    // initial entries are not restored.
    reset() {
      entries.clear();
      calls.length = 0;
      failures.clear();
    },
  };
}
