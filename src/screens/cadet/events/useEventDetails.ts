import { useCallback, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { popWithResult, pushForResult } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';
import { ApiService } from '@/services/ApiService';
import { readReply } from '@/services/apiReply';
import { AppException, errorText } from '@/utils/AppException';
import { formatDate, formatTimeOfDay, parseIsoDateTime, parseTimeOfDay } from '@/utils/dates';
import { applyExcuseOverride, approvedExcusedEventIdsOf } from '@/utils/excuseOverride';
import { useServiceLoad } from '@/hooks/useServiceLoad';
import type { LoadContext } from '@/hooks/useServiceLoad';
import { isWireMap } from '@/models/wireReaders';

export type EventDetailsMap = Readonly<Record<string, unknown>>;

export const DETAILS_FAILED_MESSAGE = 'Failed to load event details';

/** "45 min", "1 hr 0 min", "2 hr 15 min". */
export function formatDuration(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return hours < 1 ? `${rest} min` : `${hours} hr ${rest} min`;
}

/**
 * Whole minutes of a single record's "duration" worth a row: a number or a numeric text,
 * a fraction cut to whole minutes; null for nothing, zero, negatives or other text.
 */
export function durationMinutesOf(value: unknown): number | null {
  let minutes: number;
  if (typeof value === 'number') minutes = value;
  else if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) minutes = Number(value);
  else return null;
  if (!Number.isFinite(minutes)) return null;
  const whole = Math.floor(minutes);
  return whole > 0 ? whole : null;
}

const STATUS_TEXTS: Readonly<Record<string, string>> = {
  present: 'Present',
  absent: 'Absent',
  late: 'Late',
  excused: 'Excused',
  incomplete: 'Incomplete',
  not_checked_out: 'Not Checked Out',
  not_checked_in: 'Not Checked In',
};

/** Display text of a status key; an unknown key is shown as it is. */
export function statusText(key: string): string {
  return Object.prototype.hasOwnProperty.call(STATUS_TEXTS, key) ? STATUS_TEXTS[key] : key;
}

export type CheckRowTone = 'green' | 'orange' | 'deepOrange' | 'blue' | 'grey';

/** The check row's own colour rule ("absent" is grey here, unlike the status table). */
export function checkRowTone(statusKey: string): CheckRowTone {
  switch (statusKey) {
    case 'present':
      return 'green';
    case 'late':
      return 'orange';
    case 'incomplete':
      return 'deepOrange';
    case 'excused':
    case 'excuse':
      return 'blue';
    default:
      return 'grey';
  }
}

/**
 * A check time as "h:mm a, MMM d, yyyy" on the device's clock. A bare time of day ("07:15:00")
 * is shown as "7:15 AM"; any other text that is not a date-time is shown as sent.
 */
export function formatCheckTime(text: string): string {
  const trimmed = text.trim();
  const parsed = parseIsoDateTime(trimmed);
  if (parsed !== null) return formatDate(parsed.date, 'h:mm a, MMM d, yyyy');
  const time = /^\d{1,2}:\d{2}(:\d{2})?$/.test(trimmed) ? parseTimeOfDay(trimmed) : null;
  return time !== null && time.hour < 24 && time.minute < 60 ? formatTimeOfDay(time.hour, time.minute) : text;
}

const REDUNDANT_ATTENDANCE_NOTES = new Set([
  'no attendance recorded',
  'completed full attendance',
  'excused from attendance',
  'checked in late',
]);

const REDUNDANT_SESSION_NOTES = new Set([
  'morning attendance completed.',
  'afternoon attendance completed.',
  'morning attendance is excused.',
  'afternoon attendance is excused.',
]);

/** Notes the attendance section leaves out because the status already says them. */
export function isRedundantAttendanceCardNote(note: string | null | undefined): boolean {
  return note === null || note === undefined || REDUNDANT_ATTENDANCE_NOTES.has(note.trim().toLowerCase());
}

export function isRedundantSessionNote(note: string | null | undefined): boolean {
  return note === null || note === undefined || REDUNDANT_SESSION_NOTES.has(note.trim().toLowerCase());
}

export type EventDetailsState = {
  isLoading: boolean;
  event: EventDetailsMap | null;
  errorMessage: string | null;
  approvedExcusedEventIds: ReadonlySet<string>;
  loadEventDetails: () => Promise<void>;
  navigateToScanner: () => Promise<void>;
};

/**
 * One event's details: loads the event and the cadet's approved excuses, reloads through the
 * network sync, and closes with true once a scan opened from here was recorded.
 */
export function useEventDetails(eventId: number, cadetId: number | null): EventDetailsState {
  const navigation = useNavigation<AppNavigation>();
  const approvedIds = useRef<Set<string>>(new Set());
  const [event, setEvent] = useState<EventDetailsMap | null>(null);
  const [approvedExcusedEventIds, setApprovedExcusedEventIds] = useState<ReadonlySet<string>>(approvedIds.current);

  const run = useCallback(
    async ({ mounted, fail }: LoadContext) => {
      const api = new ApiService();
      const result = await api.getEventDetails(eventId, cadetId);
      if (!mounted.current) return;
      if (typeof result.success !== 'boolean') throw new AppException('Invalid response from server');
      const reply = readReply(result, DETAILS_FAILED_MESSAGE);
      let loaded: EventDetailsMap | null = null;
      // A refusal still reads the excuses; only a success replaces the event on screen, and
      // one without an event map keeps what is there ("Event not found" at first).
      if (reply.ok) loaded = isWireMap(reply.event) ? reply.event : null;
      else fail(reply.message);
      if (cadetId !== null) {
        const excuses = readReply(await api.getCadetExcuses(cadetId, { status: 'approved' }), DETAILS_FAILED_MESSAGE);
        if (!mounted.current) return;
        if (excuses.ok) {
          approvedIds.current = approvedExcusedEventIdsOf(excuses.excuses ?? []);
          setApprovedExcusedEventIds(approvedIds.current);
        }
      }
      if (loaded !== null) setEvent(applyExcuseOverride(loaded, approvedIds.current));
    },
    [eventId, cadetId],
  );

  const {
    mounted,
    isLoading,
    errorMessage,
    load: loadEventDetails,
  } = useServiceLoad(run, {
    thrownText: (error) => `Error: ${errorText(error)}`,
  });

  const navigateToScanner = useCallback(async () => {
    const result = await pushForResult<boolean>(navigation, '/cadet/qr_scanner');
    // The scanner has already told every listener; this page's opener reloads on the result.
    if (mounted.current && result === true) popWithResult(navigation, true);
  }, [mounted, navigation]);

  return { isLoading, event, errorMessage, approvedExcusedEventIds, loadEventDetails, navigateToScanner };
}
