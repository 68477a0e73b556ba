/**
 * The platform's protected credential store (an encrypted key store on the device).
 * Keys are short names of letters, digits, ".", "-" and "_".
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * True where entries end with the browser session (tab) while the preference store
   * outlives it: a stored session whose token is gone is then no session at all.
   */
  endsWithBrowserSession?: boolean;
}
