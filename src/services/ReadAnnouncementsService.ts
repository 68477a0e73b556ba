/**
 * Which announcements the user has opened on this device: a list of id texts per user in
 * the preference store. Sign-out keeps these keys, so the marks survive signing back in.
 */
import { preferences as platformPreferences } from '@/platform/preferences';
import type { Preferences } from '@/platform/preferences';
import { errorText } from '@/utils/AppException';
import { debugLog } from '@/utils/debugLog';
import type { SessionTicket } from './SessionScope';
import { SessionStorageService } from './SessionStorageService';

/** The key shared by everyone on the device, used when no user id is stored. */
export const SHARED_READ_ANNOUNCEMENTS_KEY = 'cadet_read_announcements';

let store: Preferences = platformPreferences;

export class ReadAnnouncementsService {
  private constructor() {}

  /** Replaces the store (tests only); pass nothing to go back to the platform's. */
  static setStore(preferences?: Preferences): void {
    store = preferences ?? platformPreferences;
  }

  /** "cadet_read_announcements_" + the stored user id, or the shared key without one. */
  static async storageKey(): Promise<string> {
    const userId = SessionStorageService._readUserId(await store.get('userId'));
    return userId === null ? SHARED_READ_ANNOUNCEMENTS_KEY : `${SHARED_READ_ANNOUNCEMENTS_KEY}_${userId}`;
  }

  /**
   * The user's marks; when the user's own key holds nothing yet, those of the shared key.
   * A store that cannot be read answers null (the caller keeps what it has).
   */
  static async load(): Promise<Set<string> | null> {
    try {
      const key = await ReadAnnouncementsService.storageKey();
      const own = await store.getStringList(key);
      const list = own ?? (await store.getStringList(SHARED_READ_ANNOUNCEMENTS_KEY)) ?? [];
      return new Set(list);
    } catch (error) {
      debugLog(`Error loading read announcements: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Replaces the stored list with the whole set; a failure is logged and not raised.
   * Nothing is written once `session`, the one the marks were made in, has ended: by then
   * the stored user id is gone, so the marks would land under the shared key and pass to
   * whoever signs in next on the device.
   */
  static async save(ids: ReadonlySet<string>, session: SessionTicket): Promise<void> {
    try {
      if (!session.isCurrent()) return;
      const key = await ReadAnnouncementsService.storageKey();
      if (!session.isCurrent()) return;
      await store.setStringList(key, [...ids]);
    } catch (error) {
      debugLog(`Error saving read announcements: ${errorText(error)}`);
    }
  }
}
