/**
 * Where the dashboard's notification feed lives on the device: five keys per cadet (the
 * feed, and the snapshot of officers, announcements, events and excuse statuses it is
 * compared against). Sign-out keeps them.
 */
import { preferences } from '@/platform/preferences';
import type { Preferences } from '@/platform/preferences';
import { normalizeExcuseStatus } from '@/utils/attendanceStatistics';
import { decodeStoredFeed, encodeFeed, excuseStatusesOf } from '@/utils/notificationFeed';
import type { CurrentSnapshot, FeedRecord, PreviousSnapshot } from '@/utils/notificationFeed';
import { isWireMapNotDate } from '@/models/wireReaders';

export const FEED_KEY_PREFIXES = {
  notifications: 'cadet_dashboard_notifications_',
  officers: 'cadet_dashboard_seen_officers_',
  announcements: 'cadet_dashboard_seen_announcements_',
  events: 'cadet_dashboard_seen_events_',
  excuseStatus: 'cadet_dashboard_excuse_status_',
} as const;

export type FeedKeys = Record<keyof typeof FEED_KEY_PREFIXES, string>;

export function feedKeysFor(cadetId: number): FeedKeys {
  return {
    notifications: `${FEED_KEY_PREFIXES.notifications}${cadetId}`,
    officers: `${FEED_KEY_PREFIXES.officers}${cadetId}`,
    announcements: `${FEED_KEY_PREFIXES.announcements}${cadetId}`,
    events: `${FEED_KEY_PREFIXES.events}${cadetId}`,
    excuseStatus: `${FEED_KEY_PREFIXES.excuseStatus}${cadetId}`,
  };
}

/** Which lists of a check came from a call that succeeded; the others keep their stored part. */
export type SnapshotParts = { officers: boolean; announcements: boolean; events: boolean; excuses: boolean };

/** Excuse id to normalised status from the stored text; anything unreadable gives an empty map. */
export function decodeStatusSnapshot(text: string | null): Map<string, string> {
  const out = new Map<string, string>();
  if (text === null || text === '') return out;
  try {
    const decoded: unknown = JSON.parse(text);
    if (!isWireMapNotDate(decoded)) return out;
    for (const [key, value] of Object.entries(decoded)) out.set(key, normalizeExcuseStatus(value));
  } catch {
    return new Map();
  }
  return out;
}

export class NotificationFeedStore {
  constructor(private readonly prefs: Preferences = preferences) {}

  /**
   * The stored feed: null when none is stored or it is not a list; throws when the text
   * is not JSON (the caller logs it and starts with an empty feed).
   */
  async loadFeed(cadetId: number, now: Date): Promise<FeedRecord[] | null> {
    const text = await this.prefs.getString(feedKeysFor(cadetId).notifications);
    if (text === null || text === '') return null;
    return decodeStoredFeed(text, now);
  }

  async saveFeed(cadetId: number, records: readonly FeedRecord[]): Promise<void> {
    await this.prefs.setString(feedKeysFor(cadetId).notifications, encodeFeed(records));
  }

  async loadPreviousSnapshot(cadetId: number): Promise<PreviousSnapshot> {
    const keys = feedKeysFor(cadetId);
    const officers = await this.prefs.getStringList(keys.officers);
    const announcements = await this.prefs.getStringList(keys.announcements);
    const events = await this.prefs.getStringList(keys.events);
    const statusText = await this.prefs.getString(keys.excuseStatus);
    return {
      officerIds: new Set(officers ?? []),
      announcementIds: new Set(announcements ?? []),
      eventIds: new Set(events ?? []),
      excuseStatuses: decodeStatusSnapshot(statusText),
      hasOfficerSnapshot: officers !== null,
      hasAnnouncementSnapshot: announcements !== null,
      hasEventSnapshot: events !== null,
      hasExcuseSnapshot: await this.prefs.containsKey(keys.excuseStatus),
    };
  }

  /** Writes the parts whose lists were delivered; a failed call leaves its part as stored. */
  async saveSnapshot(cadetId: number, snapshot: CurrentSnapshot, parts: SnapshotParts): Promise<void> {
    const keys = feedKeysFor(cadetId);
    if (parts.officers) await this.prefs.setStringList(keys.officers, [...snapshot.officersById.keys()]);
    if (parts.announcements) {
      await this.prefs.setStringList(keys.announcements, [...snapshot.announcementsById.keys()]);
    }
    if (parts.events) await this.prefs.setStringList(keys.events, [...snapshot.eventsById.keys()]);
    if (parts.excuses) await this.prefs.setString(keys.excuseStatus, JSON.stringify(excuseStatusesOf(snapshot)));
  }
}
