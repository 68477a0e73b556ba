/**
 * The app's persistent key-value preference store: booleans, integers, floating-point
 * numbers, texts and lists of texts under text keys.
 *
 * Every getter answers null when the key is absent or holds a value of another kind,
 * so a reader never mistakes the text "12" for the integer 12. There is deliberately no
 * `clear()`: sign-out removes the keys it must remove one by one and keeps the others.
 */
export type PreferenceValue = boolean | number | string | string[];

export interface Preferences {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Whole numbers only; a stored floating-point number reads as null. */
  getInt(key: string): Promise<number | null>;
  /** Rejects a value that is not a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  getDouble(key: string): Promise<number | null>;
  setDouble(key: string, value: number): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  /** The stored value whatever its kind, or null when absent or unreadable. */
  get(key: string): Promise<PreferenceValue | null>;
  containsKey(key: string): Promise<boolean>;
  /** Every key this app has stored (never keys written by other code on the same origin). */
  getKeys(): Promise<string[]>;
  remove(key: string): Promise<void>;
}
