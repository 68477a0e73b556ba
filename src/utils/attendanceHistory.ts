/**
 * Rows of the attendance history: the service's records and the device's scan-log entries
 * of one month, normalised to the keys the list shows, and ordered newest first.
 *
 * Pure: the current time and the month are arguments. A row or entry that cannot be read
 * is left out with a debug line, never failing the others.
 */
import { calendarFieldsOf, formatDate, MONTH_ABBREVIATIONS, parseIsoDateTime, toLocalIsoDateTime } from '@/utils/dates';
import type { ParsedDateTime } from '@/utils/dates';
import { errorText } from '@/utils/AppException';
import { debugLog as consoleDebugLog } from '@/utils/debugLog';
import type { DebugLog } from '@/utils/debugLog';
import { isWireMapNotDate } from '@/models/wireReaders';

/** A string-keyed row; every row shown has "attendance_date", "time_in", "event_name" and "status". */
export type AttendanceHistoryRecord = Record<string, unknown>;

/** The time chip's text for a row without a check-in time. */
export const NO_TIME = '--:--';


function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function firstPresent(row: Readonly<Record<string, unknown>>, keys: readonly string[]): unknown {
  for (const key of keys) if (present(row[key])) return row[key];
  return undefined;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** A month as "yyyy-MM": the current local month by default. */
export function monthKeyOf(date: Date): string {
  return formatDate(date, 'yyyy-MM');
}

function parse(text: string): ParsedDateTime | null {
  return parseIsoDateTime(text.trim());
}

/** The calendar fields a parsed date shows: local ones, or UTC ones for a text with a zone. */
function shownFields(parsed: ParsedDateTime) {
  return calendarFieldsOf(parsed.date, parsed.isUtc);
}

/**
 * Whether an ISO-8601 date or date-time lies in the month "yyyy-MM". Year and month are
 * taken as written, so a time with a zone is not moved to another month by conversion.
 */
export function isSameMonth(dateText: unknown, month: string): boolean {
  if (typeof dateText !== 'string') return false;
  const parsed = parse(dateText);
  if (parsed === null) return false;
  return `${String(parsed.written.year).padStart(4, '0')}-${pad2(parsed.written.month)}` === month;
}

/**
 * The rows of a history answer: the first list of "data", "attendance", "history" and
 * "records" of a successful answer; an empty list when none is there; null when the
 * answer failed or its value is not a list.
 */
export function extractHistoryFromResponse(
  result: Readonly<Record<string, unknown>>,
  debugLog: DebugLog = consoleDebugLog,
): unknown[] | null {
  if (result.success !== true) return null;
  const value = firstPresent(result, ['data', 'attendance', 'history', 'records']) ?? [];
  if (!Array.isArray(value)) {
    debugLog('Error extracting history: the attendance history is not a list');
    return null;
  }
  return value;
}

/** The failure text of an answer: its "message", else its "error", else a fixed text. */
export function extractErrorMessage(result: Readonly<Record<string, unknown>>): string {
  const text = firstPresent(result, ['message', 'error']);
  return present(text) ? String(text) : 'Unknown error occurred';
}

/** The status key of a service row. */
export function determineStatus(row: Readonly<Record<string, unknown>>): string {
  let status = '';
  if (present(row.status)) status = String(row.status).toLowerCase();
  else if (present(row.check_in_status)) status = String(row.check_in_status).toLowerCase();
  if (status !== '') return status;
  if (row.checked_in !== true) return 'absent';
  if (row.checked_out !== true) return 'not_checked_out';
  return present(row.check_in_status) ? String(row.check_in_status).toLowerCase() : 'present';
}

/** A copy of a service row with the keys the list shows; every other key is kept. */
export function normalizeAttendanceRecord(
  row: Readonly<Record<string, unknown>>,
  date: string,
): AttendanceHistoryRecord {
  const record: AttendanceHistoryRecord = { ...row };
  record.attendance_date = date;
  record.time_in = firstPresent(row, ['time_in', 'check_in_time']) ?? NO_TIME;
  record.time_out = firstPresent(row, ['time_out', 'check_out_time']) ?? null;
  record.event_name = present(row.event_name) ? row.event_name : 'VESK Training';
  record.status = determineStatus(row);
  return record;
}

/**
 * The service's rows of the month, normalised. A row without a date counts as taken now;
 * a date that is not text, or a row that is not a map, leaves the row out.
 */
export function serviceRowsOfMonth(
  rows: readonly unknown[],
  month: string,
  now: Date,
  debugLog: DebugLog = consoleDebugLog,
): AttendanceHistoryRecord[] {
  const out: AttendanceHistoryRecord[] = [];
  for (const row of rows) {
    try {
      if (!isWireMapNotDate(row)) continue;
      const date = firstPresent(row, ['attendance_date', 'event_date', 'date']) ?? toLocalIsoDateTime(now);
      if (typeof date !== 'string') throw new Error('the row date is not text');
      if (isSameMonth(date, month)) out.push(normalizeAttendanceRecord(row, date));
    } catch (error) {
      debugLog(`Error processing record: ${errorText(error)}`);
    }
  }
  return out;
}

/** A stored scan-log text as a map, or null when it is not a JSON object. */
export function safeJsonDecode(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isWireMapNotDate(value) ? value : null;
  } catch {
    return null;
  }
}

const SCAN_STATUS: Readonly<Record<string, string>> = {
  success: 'scan_success',
  excused: 'scan_excused',
  error: 'scan_error',
};

/** The row of one scan-log entry, taken at `time`. */
export function createScanRecord(
  entry: Readonly<Record<string, unknown>>,
  time: ParsedDateTime,
): AttendanceHistoryRecord {
  const fields = shownFields(time);
  const name = present(entry.event_name) ? String(entry.event_name) : '';
  const status = present(entry.status) ? String(entry.status).toLowerCase() : '';
  return {
    attendance_date: time.isUtc ? time.date.toISOString() : toLocalIsoDateTime(time.date),
    time_in: `${pad2(fields.hour)}:${pad2(fields.minute)}`,
    event_name: name !== '' ? name : 'QR Scan',
    status: Object.prototype.hasOwnProperty.call(SCAN_STATUS, status) ? SCAN_STATUS[status] : 'scan',
    is_scan_log: true,
    message: present(entry.message) ? String(entry.message) : '',
  };
}

/** The scan-log rows of the month, from the stored texts (newest first as stored). */
export function scanRowsOfMonth(
  stored: readonly unknown[] | null | undefined,
  month: string,
  debugLog: DebugLog = consoleDebugLog,
): AttendanceHistoryRecord[] {
  const out: AttendanceHistoryRecord[] = [];
  for (const text of stored ?? []) {
    try {
      const entry = safeJsonDecode(text);
      if (entry === null || !present(entry.timestamp)) continue;
      const timestamp = String(entry.timestamp);
      const parsed = parse(timestamp);
      if (parsed === null || !isSameMonth(timestamp, month)) continue;
      out.push(createScanRecord(entry, parsed));
    } catch (error) {
      debugLog(`Error parsing scan log: ${errorText(error)}`);
    }
  }
  return out;
}

/** The moment of a row for ordering; a missing date is now, one that does not parse is null. */
function rowTime(row: Readonly<Record<string, unknown>>, now: Date): number | null {
  const value = row.attendance_date;
  if (!present(value)) return now.getTime();
  const parsed = typeof value === 'string' ? parse(value) : null;
  return parsed === null ? null : parsed.date.getTime();
}

/** Newest first; two rows count as equal when either date does not parse. */
export function compareDates(
  a: Readonly<Record<string, unknown>>,
  b: Readonly<Record<string, unknown>>,
  now: Date,
): number {
  const ta = rowTime(a, now);
  const tb = rowTime(b, now);
  if (ta === null || tb === null) return 0;
  return tb - ta;
}

/** The month's service rows and scan-log rows together, newest first. */
export function mergeHistoryRows(
  serviceRows: readonly AttendanceHistoryRecord[],
  scanRows: readonly AttendanceHistoryRecord[],
  now: Date,
): AttendanceHistoryRecord[] {
  return [...serviceRows, ...scanRows].sort((a, b) => compareDates(a, b, now));
}

/** The date chip's text ("Feb 05"), or null when the date does not parse. */
export function dateChipText(value: unknown, now: Date): string | null {
  if (!present(value)) return formatDate(now, 'MMM dd');
  if (typeof value !== 'string') return null;
  const parsed = parse(value);
  if (parsed === null) return null;
  const fields = shownFields(parsed);
  return `${MONTH_ABBREVIATIONS[fields.month - 1]} ${pad2(fields.day)}`;
}
