/**
 * Excused events: the one rule that shows an event covered by an approved excuse as excused,
 * and the excuse-status reading that decides which excuses count as approved.
 *
 * The event list and the event details use everything here unchanged. The dashboard
 * statistics reuse `applyExcuseOverride` without the two record flags and build their set
 * with their own, stricter status rule (passed to `approvedExcusedEventIdsOf`).
 */
import { isWireMapNotDate, stringOrEmpty } from '@/models/wireReaders';

/** A loosely typed JSON map as the web service sends it. */
export type WireMap = Readonly<Record<string, unknown>>;

/** Turns an excuse's "status" value into a status word. */
export type ExcuseStatusNormalizer = (value: unknown) => string;

/**
 * An id as the sets hold it: the number 42 and the text "42" are the same event.
 * No value gives "", which never matches.
 */
export function idText(value: unknown): string {
  return stringOrEmpty(value);
}

const APPROVED_WORDS = new Set(['approved', 'accept', 'accepted', 'accept_status', '1']);
const PENDING_WORDS = new Set(['pending', 'in_review', '0']);
const DENIED_WORDS = new Set(['denied', 'reject', 'rejected', '2']);

/**
 * The excuse status as one of "approved", "pending", "denied"; other words come back
 * lower-cased and trimmed, and no value gives "".
 */
export function normalizeExcuseStatus(value: unknown): string {
  const word = stringOrEmpty(value).toLowerCase().trim();
  if (APPROVED_WORDS.has(word)) return 'approved';
  if (PENDING_WORDS.has(word)) return 'pending';
  if (DENIED_WORDS.has(word)) return 'denied';
  return word;
}

/**
 * Ids (as text) of the events that an approved excuse of the list covers. Items that are not
 * maps, and excuses without an "event_id", add nothing.
 */
export function approvedExcusedEventIdsOf(
  excuses: unknown,
  normalize: ExcuseStatusNormalizer = normalizeExcuseStatus,
): Set<string> {
  const ids = new Set<string>();
  if (!Array.isArray(excuses)) return ids;
  for (const excuse of excuses) {
    if (!isWireMapNotDate(excuse) || normalize(excuse.status) !== 'approved') continue;
    const id = idText(excuse.event_id);
    if (id !== '') ids.add(id);
  }
  return ids;
}

/** Whether two id sets hold the same members (so a screen can skip a needless redraw). */
export function sameIds(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}

/** The attendance keys that mark an event excused, in the order they are set. */
const EXCUSED_ATTENDANCE: readonly (readonly [string, unknown])[] = [
  ['checked_in', true],
  ['checked_out', true],
  ['check_in_status', 'excused'],
  ['check_out_status', 'excused'],
  ['attendance_status', 'excused'],
  ['attendance_status_label', 'Excused'],
  ['attendance_status_note', 'Excused from attendance'],
  ['is_incomplete', false],
  // The record flags: the statistics leave these out.
  ['has_record', true],
  ['has_attendance_data', true],
];

const RECORD_FLAG_COUNT = 2;

export interface ExcuseOverrideOptions {
  /** Also set "has_record" and "has_attendance_data" (default true). */
  readonly markRecord?: boolean;
}

/**
 * The event unchanged, or, when its id is in the approved set, a copy whose "user_attendance"
 * (an absent one counts as empty) says excused everywhere the attendance rules look. Other
 * attendance keys ("sessions", check times) stay as they were; the given event is never changed.
 */
export function applyExcuseOverride<T>(
  event: T,
  approvedIds: ReadonlySet<string>,
  options: ExcuseOverrideOptions = {},
): T | Record<string, unknown> {
  if (!isWireMapNotDate(event)) return event;
  const id = idText(event.id);
  if (id === '' || !approvedIds.has(id)) return event;

  const keys = options.markRecord === false ? EXCUSED_ATTENDANCE.slice(0, -RECORD_FLAG_COUNT) : EXCUSED_ATTENDANCE;
  const attendance: Record<string, unknown> = isWireMapNotDate(event.user_attendance)
    ? { ...event.user_attendance }
    : {};
  for (const [key, value] of keys) attendance[key] = value;
  return { ...event, user_attendance: attendance };
}
