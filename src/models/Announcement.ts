/**
 * The announcement record as the web service sends it (a loose JSON map), and the rules
 * the list, the card and the details read it by. Readers fill defaults when they show a
 * record and never write back into it.
 */
import { formatDate, localDateTime, parseIsoDateTime } from '@/utils/dates';
import { isWireMap } from './wireReaders';

export type AnnouncementMap = Record<string, unknown>;

export type AnnouncementFilter = 'all' | 'published' | 'expired';

/** The filter chips, in their order. */
export const ANNOUNCEMENT_FILTERS: readonly AnnouncementFilter[] = ['all', 'published', 'expired'];

export const FILTER_LABELS: Readonly<Record<AnnouncementFilter, string>> = {
  all: 'All',
  published: 'Published',
  expired: 'Expired',
};

const DAY_MS = 86_400_000;
const NEW_FOR_DAYS = 3;

/** An announcement record as the list and the details accept it: any map. */
export const isAnnouncementMap: (value: unknown) => value is AnnouncementMap = isWireMap;

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * A key that holds a value: not absent and not null. An empty or blank text is a value
 * and shows as sent (the service may mean it); so is the text "null".
 */
export function hasValue(value: unknown): boolean {
  return present(value);
}

/** The value as text, or the fallback when the key is absent or null. */
export function textOr(value: unknown, fallback: string): string {
  return hasValue(value) ? String(value) : fallback;
}

/** The announcement's "id" as text, the empty text when it has none (the read set's form). */
export function announcementIdText(announcement: AnnouncementMap): string {
  const id = announcement.id;
  return present(id) ? String(id) : '';
}

/**
 * The id the details screen takes: an integer unchanged, another number cut to its whole
 * part, a text of decimal digits read as an integer; null for anything else.
 */
export function announcementIdForDetails(announcement: AnnouncementMap): number | null {
  const id = announcement.id;
  if (typeof id === 'number') {
    if (!Number.isFinite(id)) return null;
    const whole = Math.trunc(id);
    return Number.isSafeInteger(whole) ? whole : null;
  }
  if (!present(id)) return null;
  const text = String(id).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** Only the value true counts. */
export function isFlaggedExpired(announcement: AnnouncementMap): boolean {
  return announcement.is_expired === true;
}

/** Listed under "Expired" and counted there: flagged expired, or the status exactly "expired". */
export function isListedExpired(announcement: AnnouncementMap): boolean {
  return isFlaggedExpired(announcement) || announcement.status === 'expired';
}

/** Listed under "Published": the status exactly "published", expired or not. */
export function isListedPublished(announcement: AnnouncementMap): boolean {
  return announcement.status === 'published';
}

/** Counted as "Published": the status exactly "published" and not flagged expired. */
export function isCountedPublished(announcement: AnnouncementMap): boolean {
  return announcement.status === 'published' && !isFlaggedExpired(announcement);
}

/** The moment used to order the list; a missing or unreadable date is 1 January 2000. */
export function announcementSortTime(announcement: AnnouncementMap): number {
  const raw = announcement.announcement_date;
  const text = present(raw) ? String(raw) : '2000-01-01';
  return (parseIsoDateTime(text)?.date ?? localDateTime(2000, 1, 1)).getTime();
}

/** A new list ordered latest first; each date is read once, not at every comparison. */
export function sortAnnouncementsByDate(announcements: readonly AnnouncementMap[]): AnnouncementMap[] {
  return announcements
    .map((announcement) => ({ announcement, time: announcementSortTime(announcement) }))
    .sort((a, b) => b.time - a.time)
    .map((entry) => entry.announcement);
}

/**
 * The NEW badge: dated at most 3 whole days ago (a future date counts; no date counts as
 * now), not flagged expired, status "published" (absent counts as published), and read
 * neither on this device nor by the server's mark.
 */
export function isAnnouncementNew(announcement: AnnouncementMap, readIds: ReadonlySet<string>, now: Date): boolean {
  const raw = announcement.announcement_date;
  let when: Date;
  if (!present(raw)) {
    when = now;
  } else if (typeof raw === 'string') {
    const parsed = parseIsoDateTime(raw);
    if (!parsed) return false;
    when = parsed.date;
  } else {
    return false;
  }
  const ageDays = Math.trunc((now.getTime() - when.getTime()) / DAY_MS);
  if (ageDays > NEW_FOR_DAYS) return false;
  if (isFlaggedExpired(announcement)) return false;
  const status = present(announcement.status) ? String(announcement.status) : 'published';
  if (status !== 'published') return false;
  if (readIds.has(announcementIdText(announcement))) return false;
  return announcement.is_read !== true;
}

/** The list under a filter, latest first. */
export function filterAnnouncements(
  announcements: readonly AnnouncementMap[],
  filter: AnnouncementFilter,
): AnnouncementMap[] {
  let kept: readonly AnnouncementMap[] = announcements;
  if (filter === 'expired') kept = announcements.filter(isListedExpired);
  else if (filter === 'published') kept = announcements.filter(isListedPublished);
  return sortAnnouncementsByDate(kept);
}

export type AnnouncementCounters = { new: number; published: number; expired: number };

/** The three counters, each over the whole list (not the filtered one). */
export function countAnnouncements(
  announcements: readonly AnnouncementMap[],
  readIds: ReadonlySet<string>,
  now: Date,
): AnnouncementCounters {
  let fresh = 0;
  let published = 0;
  let expired = 0;
  for (const announcement of announcements) {
    if (isAnnouncementNew(announcement, readIds, now)) fresh += 1;
    if (isCountedPublished(announcement)) published += 1;
    if (isListedExpired(announcement)) expired += 1;
  }
  return { new: fresh, published, expired };
}

/** The empty view's texts for a filter. */
export function emptyTexts(filter: AnnouncementFilter): { title: string; text: string } {
  if (filter === 'all') {
    return { title: 'No announcements yet', text: 'Check back later for updates and important notices.' };
  }
  return {
    title: `No ${FILTER_LABELS[filter].toLowerCase()} announcements`,
    text: 'Try another filter to view other announcement records.',
  };
}

// ------------------------------------------------------------------ card

/** The card's time: the value as text, "Time" when empty, else its first 15 characters. */
export function formatTimePreview(value: unknown): string {
  const text = present(value) ? String(value) : '';
  if (text === '') return 'Time';
  return text.length <= 15 ? text : text.slice(0, 15);
}

/** The card's status: "status" when it is text, "published" when absent. */
export function cardStatusOf(announcement: AnnouncementMap): string {
  const status = announcement.status;
  if (typeof status === 'string') return status;
  return present(status) ? String(status) : 'published';
}

/** The unread dot: not read by the server's mark, not expired, and sent exactly as "published". */
export function showsUnreadDot(announcement: AnnouncementMap): boolean {
  return announcement.is_read !== true && !isFlaggedExpired(announcement) && announcement.status === 'published';
}

/** The card's date: "date_formatted", else today as "MMM dd, yyyy". */
export function cardDateOf(announcement: AnnouncementMap, now: Date): string {
  return textOr(announcement.date_formatted, formatDate(now, 'MMM dd, yyyy'));
}

// ------------------------------------------------------------------ details

/** Defaults of the shown record, added only for keys that are absent. */
export function ensureAnnouncementData(announcement: AnnouncementMap, now: Date): AnnouncementMap {
  const defaults: AnnouncementMap = {
    title: 'Announcement',
    content: 'No content available',
    status: 'published',
    is_expired: false,
    date_formatted: formatDate(now, 'MMMM dd, yyyy'),
    time_formatted: 'Not specified',
    location: 'TBA',
    dress_code: 'Not specified',
    created_by_name: 'Admin',
    notes: '',
    read_stats: null,
  };
  const out: AnnouncementMap = { ...announcement };
  for (const [key, value] of Object.entries(defaults)) {
    if (!Object.prototype.hasOwnProperty.call(out, key) || out[key] === undefined) out[key] = value;
  }
  return out;
}

function firstFive(text: string): string {
  return text.length >= 5 ? text.slice(0, 5) : text;
}

/** "07:00 - 08:00" from "announcement_time" and "end_time"; "Not specified" without a start. */
export function formatTimeFromAnnouncement(announcement: AnnouncementMap): string {
  const start = present(announcement.announcement_time) ? String(announcement.announcement_time) : '';
  if (start === '') return 'Not specified';
  const end = present(announcement.end_time) ? String(announcement.end_time) : '';
  if (end === '') return firstFive(start);
  return `${firstFive(start)} - ${firstFive(end)}`;
}

/** Expired on the details screen: flagged, or the status "expired" in any letter case. */
export function isExpiredForDetails(announcement: AnnouncementMap): boolean {
  const status = present(announcement.status) ? String(announcement.status).toLowerCase() : '';
  return isFlaggedExpired(announcement) || status === 'expired';
}

/** The read statistics to show, or null when there are none or the announcement expired. */
export function readStatsOf(announcement: AnnouncementMap): { cadets: string; mp: string; total: string } | null {
  const stats = announcement.read_stats;
  if (!isAnnouncementMap(stats) || isExpiredForDetails(announcement)) return null;
  const count = (value: unknown) => (present(value) ? String(value) : '0');
  return { cadets: count(stats.cadets), mp: count(stats.mp), total: count(stats.total) };
}

/** Tiles per row: three when at least 520 wide is available, else two. */
export function readStatsTilesPerRow(availableWidth: number): number {
  return availableWidth >= 520 ? 3 : 2;
}

/** Width of one tile: the available width less 12 per gap of a row, shared out. */
export function readStatsTileWidth(availableWidth: number): number {
  const perRow = readStatsTilesPerRow(availableWidth);
  return Math.max(0, (availableWidth - 12 * (perRow - 1)) / perRow);
}
