/**
 * The device's own log of the last scan attempts, newest first, kept in the preference
 * store as one JSON text per attempt. The attendance history shows it beside the
 * service's records; sign-out removes it.
 */
import { clock } from '@/platform/clock';
import { preferences } from '@/platform/preferences';
import {
  extractAttendanceAction,
  extractOperation,
  extractResponseData,
  extractResponseEvent,
  extractSessionType,
} from '@/utils/scanReplyReaders';
import type { ScanReply } from '@/utils/scanReplyReaders';
import { debugLog as consoleDebugLog } from '@/utils/debugLog';
import type { DebugLog } from '@/utils/debugLog';

export const SCAN_ACTIVITY_HISTORY_KEY = 'scan_activity_history';
export const SCAN_ACTIVITY_LIMIT = 200;

export type ScanLogStatus = 'success' | 'error' | 'excused';

export type ScanActivityEntry = {
  timestamp: string;
  status: ScanLogStatus;
  message: string;
  /** As the service sent it; "" when the reply names no event or no name. */
  event_name: unknown;
  /** As the service sent it, or null. */
  qr_type: unknown;
  session_type: string;
  operation: string;
  attendance_action: string;
  qr_data: string;
};

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local date and time without zone: "2025-01-01T08:00:00.000". */
export function formatLocalTimestamp(date: Date): string {
  const year = date.getFullYear();
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  return (
    `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** One log entry, its keys in their stored order. Without a reply the reply fields are empty. */
export function buildScanActivityEntry(
  message: string,
  qrData: string,
  status: ScanLogStatus,
  response: ScanReply | null | undefined,
  now: Date,
): ScanActivityEntry {
  const reply = response ?? null;
  const event = reply ? extractResponseEvent(reply) : null;
  const sessionType = reply ? extractSessionType(reply) : null;
  const data = reply ? extractResponseData(reply) : null;
  let qrType: unknown = null;
  if (reply) {
    if (data && present(data.qr_type)) qrType = data.qr_type;
    else if (present(reply.qr_type)) qrType = reply.qr_type;
    else qrType = sessionType;
  }
  const eventName = event && present(event.event_name) ? event.event_name : '';
  return {
    timestamp: formatLocalTimestamp(now),
    status,
    message,
    event_name: eventName,
    qr_type: qrType ?? null,
    session_type: sessionType ?? '',
    operation: (reply && extractOperation(reply)) ?? '',
    attendance_action: (reply && extractAttendanceAction(reply)) ?? '',
    qr_data: qrData,
  };
}


export class ScanLogService {
  private constructor() {}

  static debugLog: DebugLog = consoleDebugLog;

  /**
   * Puts one entry in front of the stored list and keeps the newest 200. Never throws: a
   * failed write is noted on the debug console and the scan goes on.
   */
  static async logScanActivity(
    message: string,
    qrData: string,
    status: ScanLogStatus,
    options: { response?: ScanReply | null } = {},
  ): Promise<void> {
    try {
      const entry = buildScanActivityEntry(message, qrData, status, options.response, clock.now());
      const stored = (await preferences.getStringList(SCAN_ACTIVITY_HISTORY_KEY)) ?? [];
      const next = [JSON.stringify(entry), ...stored].slice(0, SCAN_ACTIVITY_LIMIT);
      await preferences.setStringList(SCAN_ACTIVITY_HISTORY_KEY, next);
    } catch (error) {
      ScanLogService.debugLog(`Scan history log failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** The stored texts, newest first; none stored reads as an empty list. */
  static async readEntries(): Promise<string[]> {
    return (await preferences.getStringList(SCAN_ACTIVITY_HISTORY_KEY)) ?? [];
  }
}
