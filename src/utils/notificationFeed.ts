// Kept whole (over 400 lines): the feed's record, snapshot, comparison and texts are one set of rules read together.
/**
 * The dashboard's notification feed as pure rules: the feed record and its stored form,
 * record ids, the snapshot of what the service listed, the comparison that turns changes
 * into feed records, the merge with its age limits and cap, and the texts shown for them.
 * No I/O: the caller passes the current time.
 */
import { normalizeExcuseStatus } from './attendanceStatistics';
import { parseIsoDateTime } from './dates';
import { isWireMapNotDate } from '@/models/wireReaders';

export type WireMap = Record<string, unknown>;

export type FeedPriority = 'low' | 'normal' | 'high' | string;

/** One record of the feed; only `isRead` and `readAt` ever change. */
export type FeedRecord = {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly message: string;
  /** When the thing behind the record happened. */
  readonly createdAt: Date;
  readonly targetRoute: string | null;
  readonly entityId: string | null;
  readonly entityType: string | null;
  /** A copy of the announcement record (announcement records only). */
  readonly entityData: WireMap | null;
  readonly priority: FeedPriority;
  readonly isRead: boolean;
  readonly readAt: Date | null;
};

/** One list a load fetched, and whether its call answered "success" true. */
export type FetchedList = {
  readonly items: readonly unknown[];
  /**
   * False when the call failed: `items` is then empty but says nothing about the server's
   * records, so a failed call must never be read as "everything was deleted".
   */
  readonly ok: boolean;
};

/**
 * The list under `key` of a call's result: empty and not ok when the call failed, empty
 * when the key is absent; anything else than a list there is a malformed answer and
 * stops the load.
 */
export function fetchedList(result: Readonly<Record<string, unknown>>, key: string): FetchedList {
  if (result.success !== true) return { items: [], ok: false };
  const value = result[key];
  if (value === undefined || value === null) return { items: [], ok: true };
  if (!Array.isArray(value)) throw new Error(`The "${key}" of the answer is not a list`);
  return { items: value, ok: true };
}

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;
/** The feed keeps at most this many records, the newest. */
export const FEED_CAP = 100;
export const LOW_PRIORITY_MAX_AGE_DAYS = 7;
export const MAX_AGE_DAYS = 14;

/** A value as text; null and absent give null. */
function asText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

function has(map: WireMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key) && map[key] !== undefined && map[key] !== null;
}

/** An ISO-8601 text as a moment, or null (a text with a zone is that instant, one without local time). */
export function parseFeedTime(value: unknown): Date | null {
  const text = asText(value);
  if (text === null || text.trim() === '') return null;
  return parseIsoDateTime(text)?.date ?? null;
}

// ---- stored form ------------------------------------------------------------------

/**
 * A stored time: the instant in UTC with milliseconds and the trailing "Z", so the feed
 * reads back the same instant in any time zone. Older local texts without a zone are
 * still read (as local time) by `parseFeedTime`.
 */
function storedTime(date: Date): string {
  return date.toISOString();
}

export function feedRecordToJson(record: FeedRecord): WireMap {
  return {
    id: record.id,
    type: record.type,
    title: record.title,
    message: record.message,
    created_at: storedTime(record.createdAt),
    target_route: record.targetRoute,
    entity_id: record.entityId,
    entity_type: record.entityType,
    entity_data: record.entityData,
    priority: record.priority,
    is_read: record.isRead,
    read_at: record.readAt === null ? null : storedTime(record.readAt),
  };
}

/** A stored record read back; every missing or unusable value gets its default. */
export function feedRecordFromJson(map: WireMap, now: Date): FeedRecord {
  return {
    id: asText(map.id) ?? String(now.getTime() * 1000),
    type: asText(map.type) ?? 'general',
    title: asText(map.title) ?? 'Notification',
    message: asText(map.message) ?? '',
    createdAt: parseFeedTime(map.created_at) ?? new Date(now.getTime()),
    targetRoute: asText(map.target_route),
    entityId: asText(map.entity_id),
    entityType: asText(map.entity_type),
    entityData: isWireMapNotDate(map.entity_data) ? { ...map.entity_data } : null,
    priority: asText(map.priority) ?? 'normal',
    isRead: map.is_read === true,
    readAt: parseFeedTime(map.read_at),
  };
}

/**
 * The stored feed text as records, newest first. Null when the JSON is not a list (the
 * feed then stays as it was); text that is not JSON throws for the caller to log.
 */
export function decodeStoredFeed(text: string, now: Date): FeedRecord[] | null {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) return null;
  return sortNewestFirst(decoded.filter(isWireMapNotDate).map((item) => feedRecordFromJson(item, now)));
}

export function encodeFeed(records: readonly FeedRecord[]): string {
  return JSON.stringify(records.map(feedRecordToJson));
}

// ---- snapshot ---------------------------------------------------------------------

const ID_KEYS = ['id', 'announcement_id', 'event_id', 'excuse_id', 'officer_id'] as const;

/**
 * A record's id: the first of the id keys that holds a value, as trimmed text; none when
 * that is empty or "null". A blank "id" gives none without trying the other keys.
 */
export function recordId(map: WireMap): string | null {
  for (const key of ID_KEYS) {
    if (!has(map, key)) continue;
    const text = asText(map[key])!.trim();
    return text === '' || text.toLowerCase() === 'null' ? null : text;
  }
  return null;
}

/** The map items of a list as string-keyed copies; anything else is dropped. */
export function asMapList(list: unknown): WireMap[] {
  return Array.isArray(list) ? list.filter(isWireMapNotDate).map((item) => ({ ...item })) : [];
}

export type CurrentSnapshot = {
  readonly officersById: Map<string, WireMap>;
  readonly announcementsById: Map<string, WireMap>;
  readonly eventsById: Map<string, WireMap>;
  readonly excusesById: Map<string, WireMap>;
};

export type PreviousSnapshot = {
  readonly officerIds: ReadonlySet<string>;
  readonly announcementIds: ReadonlySet<string>;
  readonly eventIds: ReadonlySet<string>;
  readonly excuseStatuses: ReadonlyMap<string, string>;
  readonly hasOfficerSnapshot: boolean;
  readonly hasAnnouncementSnapshot: boolean;
  readonly hasEventSnapshot: boolean;
  readonly hasExcuseSnapshot: boolean;
};

function byId(list: unknown): Map<string, WireMap> {
  const out = new Map<string, WireMap>();
  for (const item of asMapList(list)) {
    const id = recordId(item);
    // A repeated id takes the later record in the earlier one's place.
    if (id !== null) out.set(id, item);
  }
  return out;
}

export function buildSnapshot(lists: {
  officers: unknown;
  announcements: unknown;
  events: unknown;
  excuses: unknown;
}): CurrentSnapshot {
  return {
    officersById: byId(lists.officers),
    announcementsById: byId(lists.announcements),
    eventsById: byId(lists.events),
    excusesById: byId(lists.excuses),
  };
}

/** Excuse id to its normalised status, as the snapshot stores it. */
export function excuseStatusesOf(snapshot: CurrentSnapshot): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [id, excuse] of snapshot.excusesById) out[id] = normalizeExcuseStatus(excuse.status);
  return out;
}

// ---- comparison ---------------------------------------------------------------------

function recordTime(map: WireMap, key: string, fallback: Date): Date {
  return parseFeedTime(map[key]) ?? new Date(fallback.getTime());
}

function joinedWhen(map: WireMap): string {
  const date = (asText(map.date_formatted) ?? '').trim();
  const time = (asText(map.time_formatted) ?? '').trim();
  const parts = [date, time].filter((part) => part !== '');
  return parts.length > 0 ? ` - ${parts.join(' - ')}` : '';
}

function fresh(
  fields: Omit<FeedRecord, 'isRead' | 'readAt' | 'entityData'> & { entityData?: WireMap | null },
): FeedRecord {
  return { entityData: null, ...fields, isRead: false, readAt: null };
}

function officerRecord(id: string, officer: WireMap, now: Date): FeedRecord {
  const name = asText(officer.name) ?? 'New officer';
  const rank = asText(officer.rank) ?? '';
  const position = asText(officer.position) ?? '';
  let message = name;
  if (rank !== '' && position !== '') message = `${rank} ${name} - ${position}`;
  else if (rank !== '') message = `${rank} ${name}`;
  else if (position !== '') message = `${name} (${position})`;
  return fresh({
    id: `officer_${id}`,
    type: 'officer',
    title: 'New Officer Added',
    message,
    createdAt: recordTime(officer, 'created_at', now),
    targetRoute: '/cadet/officers',
    entityId: id,
    entityType: 'officer',
    priority: 'low',
  });
}

function announcementRecord(id: string, announcement: WireMap, now: Date): FeedRecord | null {
  const status = (asText(announcement.status) ?? '').trim().toLowerCase();
  if (status === 'draft' || status === 'cancelled' || announcement.is_expired === true) return null;
  const heading = (asText(announcement.title) ?? '').trim() || 'New announcement';
  const timeKey = has(announcement, 'published_at') ? 'published_at' : 'created_at';
  return fresh({
    id: `announcement_${id}`,
    type: 'announcement',
    title: 'New Announcement',
    message: heading + joinedWhen(announcement),
    createdAt: recordTime(announcement, timeKey, now),
    targetRoute: '/cadet/announcement_details',
    entityId: id,
    entityType: 'announcement',
    entityData: { ...announcement },
    priority: 'high',
  });
}

function eventRecord(id: string, event: WireMap, now: Date): FeedRecord | null {
  const rawState = has(event, 'event_state') ? event.event_state : has(event, 'status') ? event.status : '';
  const state = (asText(rawState) ?? '').trim().toLowerCase();
  if (state === 'cancelled' || state === 'ended') return null;
  const heading = (asText(event.event_name) ?? '').trim() || 'New VESK event';
  return fresh({
    id: `event_${id}`,
    type: 'event',
    title: 'New Event Posted',
    message: heading + joinedWhen(event),
    createdAt: recordTime(event, 'created_at', now),
    targetRoute: '/cadet/events',
    entityId: id,
    entityType: 'event',
    priority: state === 'ongoing' ? 'high' : 'normal',
  });
}

function excuseRecord(id: string, excuse: WireMap, status: string, now: Date): FeedRecord {
  const kind = (asText(excuse.excuse_type) ?? 'excuse').replace(/_/g, ' ');
  let title = 'Excuse Update';
  let message = `Your ${kind} excuse is now ${status.toUpperCase()}.`;
  let priority: FeedPriority = 'normal';
  if (status === 'approved') {
    title = 'Excuse Approved';
    message = `Your ${kind} excuse request was approved.`;
    priority = 'high';
  } else if (status === 'denied' || status === 'rejected') {
    title = 'Excuse Denied';
    message = `Your ${kind} excuse request was denied.`;
    priority = 'high';
  }
  return fresh({
    id: `excuse_${id}_${status}`,
    type: 'excuse',
    title,
    message,
    createdAt: recordTime(excuse, 'updated_at', now),
    targetRoute: '/cadet/excuse_history',
    entityId: id,
    entityType: 'excuse',
    priority,
  });
}

/**
 * The new feed records between two snapshots, newest first. A category whose previous
 * part was never stored reports nothing (the first check only learns what exists).
 */
export function buildNotificationsFromSnapshotDiff(
  current: CurrentSnapshot,
  previous: PreviousSnapshot,
  now: Date,
): FeedRecord[] {
  const out: FeedRecord[] = [];
  if (previous.hasOfficerSnapshot) {
    for (const [id, officer] of current.officersById) {
      if (!previous.officerIds.has(id)) out.push(officerRecord(id, officer, now));
    }
  }
  if (previous.hasAnnouncementSnapshot) {
    for (const [id, announcement] of current.announcementsById) {
      if (previous.announcementIds.has(id)) continue;
      const record = announcementRecord(id, announcement, now);
      if (record !== null) out.push(record);
    }
  }
  if (previous.hasEventSnapshot) {
    for (const [id, event] of current.eventsById) {
      if (previous.eventIds.has(id)) continue;
      const record = eventRecord(id, event, now);
      if (record !== null) out.push(record);
    }
  }
  if (previous.hasExcuseSnapshot) {
    for (const [id, excuse] of current.excusesById) {
      const status = normalizeExcuseStatus(excuse.status);
      const before = previous.excuseStatuses.get(id) ?? 'pending';
      if (status !== before) out.push(excuseRecord(id, excuse, status, now));
    }
  }
  return sortNewestFirst(out);
}

// ---- merge ------------------------------------------------------------------------

export function sortNewestFirst(records: readonly FeedRecord[]): FeedRecord[] {
  return [...records].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** Whole days from `time` to `now`, truncated. */
function ageInDays(time: Date, now: Date): number {
  return Math.trunc((now.getTime() - time.getTime()) / DAY_MS);
}

/**
 * The feed after new records join it: a stored record wins over a new one with the same
 * id (with its read state); then newest first, low-priority records older than 7 whole
 * days and any older than 14 dropped, and the newest 100 kept.
 */
export function mergeNotifications(
  existing: readonly FeedRecord[],
  incoming: readonly FeedRecord[],
  now: Date,
): FeedRecord[] {
  const byKey = new Map<string, FeedRecord>();
  for (const record of existing) byKey.set(record.id, record);
  for (const record of incoming) if (!byKey.has(record.id)) byKey.set(record.id, record);
  return sortNewestFirst([...byKey.values()])
    .filter((record) => {
      const age = ageInDays(record.createdAt, now);
      if (record.priority === 'low' && age > LOW_PRIORITY_MAX_AGE_DAYS) return false;
      return age <= MAX_AGE_DAYS;
    })
    .slice(0, FEED_CAP);
}

// ---- texts ------------------------------------------------------------------------

const SINGLE: Readonly<Record<string, string>> = {
  officer: 'New officer added',
  announcement: 'New announcement posted',
  event: 'New event posted',
};

const MANY: Readonly<Record<string, string>> = {
  officer: 'new officer notification',
  announcement: 'new announcement notification',
  event: 'new event notification',
  excuse: 'excuse update',
};

/** The transient bar's summary of one check's new records. */
export function buildNotificationSnackBarMessage(records: readonly FeedRecord[]): string {
  if (records.length === 1) {
    const [record] = records;
    if (record.type === 'excuse') return record.title;
    return SINGLE[record.type] ?? '1 new notification';
  }
  const types = new Set(records.map((record) => record.type));
  if (types.size === 1) {
    const [type] = types;
    const words = MANY[type];
    if (words === undefined) return `${records.length} new notifications`;
    return `${records.length} ${words}${records.length > 1 ? 's' : ''}`;
  }
  return `${records.length} new notifications`;
}

/** "now", minutes ("5m"), hours ("3h"), else month/day ("3/7"). */
export function formatNotificationTime(time: Date, now: Date): string {
  const age = now.getTime() - time.getTime();
  if (age < MINUTE_MS) return 'now';
  if (age < HOUR_MS) return `${Math.floor(age / MINUTE_MS)}m`;
  if (age < DAY_MS) return `${Math.floor(age / HOUR_MS)}h`;
  return `${time.getMonth() + 1}/${time.getDate()}`;
}

/** An integer unchanged, another number truncated, else the text read as a decimal integer; none when that fails. */
export function parseEntityIntId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = (value === undefined || value === null ? '' : String(value)).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const id = Number.parseInt(text, 10);
  return Number.isSafeInteger(id) ? id : null;
}

export function unreadCountOf(records: readonly FeedRecord[]): number {
  let count = 0;
  for (const record of records) if (!record.isRead) count += 1;
  return count;
}

/** The device notification id of a record: 32-bit FNV-1a of its id text, kept to 31 bits. */
export function deviceNotificationId(recordIdText: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < recordIdText.length; index += 1) {
    hash ^= recordIdText.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff;
}

/** The payload carried by a record's device notification. */
export function notificationPayload(record: FeedRecord): string {
  return JSON.stringify({ route: record.targetRoute, entityId: record.entityId, entityType: record.entityType });
}
