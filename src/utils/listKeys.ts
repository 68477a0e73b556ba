/**
 * Keys for list rows that stay the same when a filter changes what is shown: the record's
 * id, with a counter for ids that repeat (or are missing), worked out over the whole list.
 * Keys by position would make every row below a change mount afresh.
 */
export function keysById<T extends object>(records: readonly T[], idOf: (record: T) => string): WeakMap<T, string> {
  const keys = new WeakMap<T, string>();
  const seen = new Map<string, number>();
  for (const record of records) {
    const id = idOf(record);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    keys.set(record, n === 0 ? `id:${id}` : `id:${id}#${n}`);
  }
  return keys;
}
