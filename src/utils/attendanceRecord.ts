/**
 * Reading the cadet's attendance record of an event ("user_attendance") for the attendance
 * display rules: the status words, the texts the service sends for display, the event's
 * state and the approved-excuse ids. The three rules built on these readers live beside it:
 * the sessions (attendanceSessions), the scan on offer (attendanceAction) and the event's
 * summary (attendanceSummary).
 *
 * Pure and stateless: nothing is cached, nothing but the arguments is read, and no value
 * from the service can make them throw. Here only blank text counts as absent; the text
 * "null" is an ordinary word (unlike the event readers).
 */
import { isWireMapNotDate, scalarText } from '@/models/wireReaders';

/** A loosely typed JSON map as the web service sends it. */
export type WireMap = Readonly<Record<string, unknown>>;

/** Status keys the rules produce. */
export type AttendanceStatus =
  'present' | 'late' | 'absent' | 'incomplete' | 'not_checked_in' | 'not_checked_out' | 'excused';

export type AttendanceOperation = 'check_in' | 'check_out';

export const EMPTY_IDS: ReadonlySet<string> = new Set<string>();

const STATUS_BY_WORD: Readonly<Record<string, AttendanceStatus>> = {
  present: 'present',
  late: 'late',
  absent: 'absent',
  incomplete: 'incomplete',
  not_checked_in: 'not_checked_in',
  'not checked in': 'not_checked_in',
  not_checked_out: 'not_checked_out',
  'not checked out': 'not_checked_out',
  excused: 'excused',
  excuse: 'excused',
};

const STATUS_LABELS: Readonly<Record<AttendanceStatus, string>> = {
  present: 'Present',
  late: 'Late',
  absent: 'Absent',
  incomplete: 'Incomplete',
  not_checked_in: 'Not Checked In',
  not_checked_out: 'Not Checked Out',
  excused: 'Excused',
};

/** Options of the two resolvers that take the approved-excuse ids by name. */
export interface ApprovedExcuseOptions {
  /** Ids (as text) of events the cadet has an approved excuse for. */
  readonly approvedExcuseEventIds?: ReadonlySet<string>;
}

// ---------------------------------------------------------------------------------------
// Reading values

function has(map: WireMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** A wire key of a map. None of the keys read here is a member of Object.prototype, so a plain read is safe. */
export function get(map: WireMap | null, key: string): unknown {
  return map === null ? undefined : map[key];
}

export function readString(value: unknown): string | null {
  const text = scalarText(value);
  if (text === null) return null;
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export function hasValue(value: unknown): boolean {
  return readString(value) !== null;
}

export function readBool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  const text = readString(value)?.toLowerCase();
  if (text === '1' || text === 'true' || text === 'yes') return true;
  if (text === '0' || text === 'false' || text === 'no') return false;
  return null;
}

export function readInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  const text = readString(value);
  if (text === null || !/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** A map with its keys as text (JSON object keys already are), or null. */
export function asStringMap(value: unknown): WireMap | null {
  return isWireMapNotDate(value) ? value : null;
}

export function asStringMapList(value: unknown): WireMap[] {
  if (!Array.isArray(value)) return [];
  const maps: WireMap[] = [];
  for (const element of value) if (isWireMapNotDate(element)) maps.push(element);
  return maps;
}

const EARLY = /early/i;

/** The service's texts never tell a cadet about checking out early. */
export function sanitizeAttendanceDisplayText(text: string | null): string | null {
  if (text === null) return null;
  if (!EARLY.test(text)) return text; // cheap test first: these run for every text drawn
  const folded = text.toLowerCase().replace(/-/g, ' ').replace(/\s+/g, ' ').trim();
  if (folded.includes('check out early') || folded.includes('checked out early')) return null;
  return text;
}

export function normalizeAttendanceStatus(value: unknown): AttendanceStatus | null {
  const word = scalarText(value)?.trim().toLowerCase();
  if (!word || !has(STATUS_BY_WORD, word)) return null;
  return STATUS_BY_WORD[word];
}

export function statusLabelOf(status: AttendanceStatus): string {
  return STATUS_LABELS[status];
}

/** The event's state for these rules: "event_state" (or "status" when it is missing), "completed" read as "ended". */
export function normalizeEventState(event: WireMap | null): string {
  let value = get(event, 'event_state');
  if (value === undefined || value === null) value = get(event, 'status');
  if (value === undefined || value === null) return '';
  const state = (scalarText(value) ?? '').trim().toLowerCase();
  return state === 'completed' ? 'ended' : state;
}

export function isClosedForAttendance(state: string): boolean {
  return state === 'ended' || state === 'completed' || state === 'cancelled';
}

export function isApprovedExcuse(event: WireMap | null, ids: ReadonlySet<string>): boolean {
  if (ids.size === 0) return false;
  const id = scalarText(get(event, 'id'));
  return id !== null && id !== '' && ids.has(id);
}

/** Callers hand in "user_attendance" only when it is a map; this guards the rest. */
export function readRecord(attendance: unknown): WireMap | null {
  return asStringMap(attendance);
}

/** The record's own status words mark the event excused. */
export function recordSaysExcused(record: WireMap | null): boolean {
  return (
    normalizeAttendanceStatus(get(record, 'attendance_status')) === 'excused' ||
    normalizeAttendanceStatus(get(record, 'check_in_status')) === 'excused' ||
    normalizeAttendanceStatus(get(record, 'check_out_status')) === 'excused'
  );
}

/** The one check-in and check-out of an event without sessions. */
export function singleCheckFlags(record: WireMap | null): { checkedIn: boolean; checkedOut: boolean } {
  return {
    checkedIn: get(record, 'checked_in') === true || hasValue(get(record, 'check_in_time')),
    checkedOut: get(record, 'checked_out') === true || hasValue(get(record, 'check_out_time')),
  };
}

/** The event's "user_attendance" when it is a map, else null: what the resolvers expect. */
export function attendanceRecordOf(event: WireMap | null | undefined): WireMap | null {
  return asStringMap(get(asStringMap(event), 'user_attendance'));
}

/** Words for a check-in or check-out cell that has no time. */
export function formatAttendanceScanValue(operation: string, status: unknown): string {
  const checkIn = operation === 'check_in';
  switch (normalizeAttendanceStatus(status)) {
    case 'excused':
      return checkIn ? 'Excused from check-in' : 'Excused from check-out';
    case 'absent':
    case 'not_checked_in':
      return checkIn ? 'Not checked-in' : 'Not checked-out';
    case 'incomplete':
    case 'not_checked_out':
      return checkIn ? 'Checked in' : 'Not checked-out yet';
    default:
      return checkIn ? 'No check-in recorded' : 'No check-out recorded';
  }
}
