/**
 * Readers of the web service's reply to a QR scan. The reply is a loosely typed JSON map
 * whose interesting keys may sit at its top level or inside its "data" object; these
 * readers look them up in a fixed order and never throw on odd shapes.
 */
import { MONTH_ABBREVIATIONS } from './dates';
import { isWireMapNotMap, textOrJson } from '@/models/wireReaders';

export type ScanReply = Record<string, unknown>;
type StringMap = Record<string, unknown>;

/** A string-keyed map: a plain object unchanged, a Map with its keys as text, else null. */
export function asStringMap(value: unknown): StringMap | null {
  if (isWireMapNotMap(value)) return value;
  if (value instanceof Map) {
    const out: StringMap = {};
    for (const [key, entry] of value) out[textOrJson(key)] = entry;
    return out;
  }
  return null;
}

export function extractResponseData(reply: ScanReply): StringMap | null {
  return asStringMap(reply.data);
}

/** The value as trimmed text; null for an absent value or a blank text. */
export function readResponseString(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textOrJson(value).trim();
  return text === '' ? null : text;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

type Where = 'data' | 'reply';

/** The first lookup whose value is present decides, even when that value is blank. */
function firstPresent(reply: ScanReply, lookups: readonly [Where, string][]): string | null {
  const data = extractResponseData(reply);
  for (const [where, key] of lookups) {
    const source = where === 'data' ? data : reply;
    const value = source?.[key];
    if (present(value)) return readResponseString(value);
  }
  return null;
}

/** Each key looked up in the reply's "data" first, then at its top level. */
function dataThenReply(...keys: string[]): [Where, string][] {
  return keys.flatMap((key): [Where, string][] => [
    ['data', key],
    ['reply', key],
  ]);
}

export function extractStatus(reply: ScanReply): string | null {
  return firstPresent(reply, dataThenReply('status'));
}

export function extractTimestamp(reply: ScanReply): string | null {
  return firstPresent(reply, dataThenReply('timestamp', 'recorded_at'));
}

export function extractOperation(reply: ScanReply): string | null {
  return firstPresent(reply, dataThenReply('operation'));
}

export function extractAttendanceAction(reply: ScanReply): string | null {
  return firstPresent(reply, dataThenReply('attendance_action'));
}

/** The session's own key in either place, before the QR code's type in "data". */
export function extractSessionType(reply: ScanReply): string | null {
  return firstPresent(reply, [...dataThenReply('session_type'), ['data', 'qr_type']]);
}

export function extractResponseEvent(reply: ScanReply): StringMap | null {
  return asStringMap(reply.event) ?? asStringMap(extractResponseData(reply)?.event);
}

function isMarkerText(text: string): boolean {
  const lower = text.toLowerCase();
  return lower.includes('excused') || (lower.includes('excuse') && lower.includes('approved'));
}

/**
 * Whether anything in the reply says the cadet is excused: any text mentioning it, or a
 * key about an excuse holding true or an excused/approved text. The search runs depth
 * first in the reply's own order, with its own stack so a deeply nested reply cannot
 * exhaust the call stack.
 */
export function isExcusedResponse(reply: unknown): boolean {
  const pending: unknown[] = [reply];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') {
      if (isMarkerText(value)) return true;
      continue;
    }
    if (Array.isArray(value)) {
      for (let i = value.length - 1; i >= 0; i -= 1) pending.push(value[i]);
      continue;
    }
    const map = asStringMap(value);
    if (!map) continue;
    const entries = Object.entries(map);
    for (const [key, entry] of entries) {
      if (!key.toLowerCase().includes('excuse')) continue;
      if (entry === true) return true;
      if (typeof entry === 'string') {
        const lower = entry.toLowerCase();
        if (lower.includes('excused') || lower.includes('approved')) return true;
      }
    }
    for (let i = entries.length - 1; i >= 0; i -= 1) pending.push(entries[i][1]);
  }
  return false;
}

const STATUS_LABELS: Record<string, string> = {
  present: 'Present',
  late: 'Late',
  excuse: 'Excused',
  excused: 'Excused',
  incomplete: 'Incomplete',
  absent: 'Absent',
};

export function formatStatusLabel(status: string | null): string {
  if (status === null) return '';
  return STATUS_LABELS[status.toLowerCase()] ?? '';
}

export function formatSessionLabel(sessionType: string | null): string {
  const lower = sessionType?.toLowerCase();
  if (lower === 'morning') return 'Morning';
  if (lower === 'afternoon') return 'Afternoon';
  return '';
}

export function formatOperationLabel(
  operation: string | null,
  attendanceAction: string | null,
  sessionType: string | null,
): string {
  const op = operation?.toLowerCase();
  if (op === 'check_in') return 'Check-in';
  if (op === 'check_out') return 'Check-out';
  const action = attendanceAction?.toLowerCase();
  if (action?.endsWith('_in')) return 'Check-in';
  if (action?.endsWith('_out')) return 'Check-out';
  const session = sessionType?.toLowerCase();
  if (session === 'in') return 'Check-in';
  if (session === 'out') return 'Check-out';
  return '';
}

export function buildScanSummary(reply: ScanReply): string {
  const sessionType = extractSessionType(reply);
  const sessionLabel = formatSessionLabel(sessionType);
  const operationLabel = formatOperationLabel(extractOperation(reply), extractAttendanceAction(reply), sessionType);
  if (sessionLabel !== '' && operationLabel !== '') return `${sessionLabel} ${operationLabel}`;
  if (operationLabel !== '') return operationLabel;
  return 'Attendance Scan';
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:T(\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads an ISO-8601 date and time; without a zone it is local time, with one it is that
 * instant. Gives null for text that does not read or names an impossible date.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  if (hour === 24 && (minute > 0 || second > 0 || ms > 0)) return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year);
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    date = new Date(utc - offsetMinutes * 60_000);
  }
  // Reject dates that rolled over, such as 31 February.
  if (zone === undefined && (date.getMonth() !== month - 1 || date.getDate() !== day) && hour !== 24) return null;
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "Feb 25, 2024 7:05 AM" in local time; "Not available" without a timestamp. */
export function formatTimestamp(timestamp: string | null): string {
  if (timestamp === null) return 'Not available';
  const date = parseIsoDateTime(timestamp.replace(' ', 'T'));
  if (!date) return timestamp;
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${MONTH_ABBREVIATIONS[date.getMonth()]} ${date.getDate()}, ${year} ${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The reply's "message" as text, trimmed, or null when it is absent or blank. */
export function trimmedMessage(reply: ScanReply): string | null {
  return readResponseString(reply.message);
}

export type SuccessDialogContent = {
  /** null when the reply names no event: the line is left out. */
  eventName: string | null;
  summary: string;
  /** "" hides the status line. */
  statusLabel: string;
  timeText: string;
  message: string;
};

export function buildSuccessDialogContent(reply: ScanReply): SuccessDialogContent {
  const event = extractResponseEvent(reply);
  let eventName: string | null = null;
  if (event) {
    const name = event.event_name;
    eventName = present(name) ? textOrJson(name) : 'Event';
  }
  return {
    eventName,
    summary: buildScanSummary(reply),
    statusLabel: formatStatusLabel(extractStatus(reply)),
    timeText: formatTimestamp(extractTimestamp(reply)),
    message: trimmedMessage(reply) ?? 'Your attendance has been recorded successfully.',
  };
}
