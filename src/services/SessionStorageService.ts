/**
 * The stored sign-in session: flag, user id, user type and e-mail in the preference store,
 * the bearer token in the platform's protected credential store.
 */
import { preferences } from '@/platform/preferences';
import type { Preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';
import type { SecureStore } from '@/platform/secureStore';
import { errorText } from '@/utils/AppException';
import { SessionScope } from './SessionScope';
import { isWireMap } from '@/models/wireReaders';

/** Preference keys of the session (the token's key is that of the credential store). */
export const SessionKeys = {
  isLoggedIn: 'isLoggedIn',
  userType: 'userType',
  userId: 'userId',
  email: 'email',
  authToken: 'auth_token',
} as const;

/**
 * Keys that sign-out leaves in place: the dashboard's feed state per cadet and the read
 * announcements per user. Every other key of the app is removed.
 */
export const KEYS_KEPT_AT_SIGN_OUT: readonly string[] = [
  'cadet_read_announcements',
  'cadet_dashboard_notifications_',
  'cadet_dashboard_seen_officers_',
  'cadet_dashboard_seen_announcements_',
  'cadet_dashboard_seen_events_',
  'cadet_dashboard_excuse_status_',
];

/** A session that cannot be stored as given; its message is shown to the user. */
export class SessionFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** Cancels the scheduled event reminders of one cadet (set by the reminder service). */
export type ReminderCanceller = (cadetId: number) => Promise<void>;

let reminderCanceller: ReminderCanceller | null = null;
let prefs: Preferences = preferences;
let credentials: SecureStore = secureStore;

type WireMap = Record<string, unknown>;

export class SessionStorageService {
  private constructor() {}

  /**
   * Hook for the event reminder service: sign-out calls it with the signed-out cadet's id
   * before clearing the store. The reminder service registers itself when it loads.
   */
  static setReminderCanceller(canceller: ReminderCanceller | null): void {
    reminderCanceller = canceller;
  }

  /** Replaces the stores (tests only); pass nothing to go back to the platform's. */
  static setStores(stores: { preferences?: Preferences; secureStore?: SecureStore } = {}): void {
    prefs = stores.preferences ?? preferences;
    credentials = stores.secureStore ?? secureStore;
  }

  /** The former name of `setStores`; its "use" prefix makes the hooks lint rule misfire. */
  static useStores(stores: { preferences?: Preferences; secureStore?: SecureStore } = {}): void {
    SessionStorageService.setStores(stores);
  }

  /** Stores the session of a successful sign-in from the login result map. */
  static async saveLoginSession(email: string, result: WireMap): Promise<void> {
    const user = result.user;
    if (!isWireMap(user)) throw new SessionFormatError('Login response did not include user data.');
    await SessionStorageService.saveSession(SessionStorageService._extractAuthToken(result), email, { ...user });
  }

  static async saveSession(token: unknown, email: string | null | undefined, user: WireMap): Promise<void> {
    const id = SessionStorageService._readUserId(user.id);
    if (id === null || id < 1) {
      throw new SessionFormatError('Cannot persist a session without a valid user id.');
    }
    const emailToKeep =
      SessionStorageService._readNonEmptyString(user.email) ?? SessionStorageService._cleanString(email);
    const tokenToKeep = SessionStorageService._readNonEmptyString(token);

    // The new session starts before its token is stored: work of an earlier session holds
    // an ended ticket and never sends this token.
    SessionScope.begin();
    await prefs.setBool(SessionKeys.isLoggedIn, true);
    await prefs.setString(SessionKeys.userType, 'cadet');
    await prefs.setInt(SessionKeys.userId, id);
    if (emailToKeep !== null) await prefs.setString(SessionKeys.email, emailToKeep);
    else await prefs.remove(SessionKeys.email);
    if (tokenToKeep !== null) await credentials.setItem(SessionKeys.authToken, tokenToKeep);
    else await credentials.deleteItem(SessionKeys.authToken);
    // A token of an earlier app version must not outlive a new sign-in in the clear.
    await prefs.remove(SessionKeys.authToken);
  }

  /**
   * Whether a valid session is stored; a half-written one is cleared as at sign-out. Where
   * the token ends with the browser session (the web), a session without it is invalid
   * too: every call would be refused, so the cadet signs in again instead. The shared keys
   * then stay: they belong to the tab that holds the token (a new tab must not sign the
   * cadet out of the others), and this tab's own sign-in overwrites them.
   */
  static async hasActiveSession(): Promise<boolean> {
    const stored = await SessionStorageService._hasValidSession(prefs);
    if (!stored && (await prefs.getBool(SessionKeys.isLoggedIn)) === true) {
      await SessionStorageService.clearSessionPreservingCadetDashboardState();
    }
    if (stored && credentials.endsWithBrowserSession === true) {
      return (await SessionStorageService.readAuthToken()) !== null;
    }
    return stored;
  }

  /** Whether the signed-in flag is still stored (whatever else of the session is left). */
  static async hasSessionFlag(): Promise<boolean> {
    return (await prefs.getBool(SessionKeys.isLoggedIn)) === true;
  }

  /** The stored user id (the cadet id of the app's other keys), or null. */
  static async getUserId(): Promise<number | null> {
    const id = SessionStorageService._readUserId(await prefs.get(SessionKeys.userId));
    return id !== null && id >= 1 ? id : null;
  }

  /** The stored user type, trimmed, or null when absent or blank. */
  static async getUserType(): Promise<string | null> {
    return SessionStorageService._cleanString(await prefs.getString(SessionKeys.userType));
  }

  /**
   * The bearer token for request headers. A token that an earlier version left in the
   * preference store is moved into the credential store on first read.
   */
  static async readAuthToken(): Promise<string | null> {
    const stored = await credentials.getItem(SessionKeys.authToken);
    if (typeof stored === 'string' && stored !== '') return stored;

    const legacy = await prefs.getString(SessionKeys.authToken);
    if (typeof legacy === 'string' && legacy !== '') {
      await credentials.setItem(SessionKeys.authToken, legacy);
      await prefs.remove(SessionKeys.authToken);
      return legacy;
    }
    return null;
  }

  /**
   * Sign-out: cancels the cadet's reminders, then removes every key of the app except the
   * dashboard's feed state and the read announcements, and the stored token. The keys are
   * removed one by one: a store-wide clear would, on the web, wipe the whole origin. The
   * session's running work is stopped first, before anything is awaited, so nothing it
   * would store can land after (or between) the removals.
   */
  static async clearSessionPreservingCadetDashboardState(): Promise<void> {
    SessionScope.end();
    const userId = SessionStorageService._readUserId(await prefs.get(SessionKeys.userId));
    if (userId !== null && userId > 0 && reminderCanceller) {
      try {
        await reminderCanceller(userId);
      } catch (error) {
        // Signing out matters more than the reminders; the failure is noted and clearing goes on.
        console.warn(`Could not cancel event reminders at sign-out: ${errorText(error)}`);
      }
    }

    for (const key of await prefs.getKeys()) {
      if (!KEYS_KEPT_AT_SIGN_OUT.some((prefix) => key.startsWith(prefix))) {
        await prefs.remove(key);
      }
    }
    await credentials.deleteItem(SessionKeys.authToken);
  }

  /**
   * Ends a session whose cadet id is gone. Where the token belongs to one browser tab and
   * the other keys are shared by every tab (the web), only this tab's token goes: the shared
   * keys are gone already, or by now belong to another tab's newer sign-in, which must not
   * lose them. Elsewhere the broken session is cleared as at sign-out.
   */
  static async clearSessionWithoutCadet(): Promise<void> {
    SessionScope.end();
    if (credentials.endsWithBrowserSession === true) await credentials.deleteItem(SessionKeys.authToken);
    else await SessionStorageService.clearSessionPreservingCadetDashboardState();
  }

  static async _hasValidSession(store: Preferences): Promise<boolean> {
    const loggedIn = (await store.getBool(SessionKeys.isLoggedIn)) === true;
    const id = SessionStorageService._readUserId(await store.get(SessionKeys.userId));
    const type = SessionStorageService._cleanString(await store.getString(SessionKeys.userType));
    return loggedIn && id !== null && id >= 1 && type !== null;
  }

  static _extractAuthToken(result: WireMap): string | null {
    for (const key of ['auth_token', 'token', 'access_token']) {
      const token = SessionStorageService._readNonEmptyString(result[key]);
      if (token !== null) return token;
    }
    return null;
  }

  /** An integer, or a text of decimal digits (optionally signed); anything else is none. */
  static _readUserId(value: unknown): number | null {
    if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
    if (typeof value === 'string') {
      const text = value.trim();
      if (!/^[+-]?\d+$/.test(text)) return null;
      const id = Number(text);
      return Number.isSafeInteger(id) ? id : null;
    }
    return null;
  }

  static _readNonEmptyString(value: unknown): string | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'string') return SessionStorageService._cleanString(value);
    if (typeof value === 'object') return null;
    return SessionStorageService._cleanString(String(value));
  }

  static _cleanString(value: string | null | undefined): string | null {
    if (typeof value !== 'string') return null;
    const text = value.trim();
    return text === '' ? null : text;
  }
}
