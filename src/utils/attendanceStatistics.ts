/**
 * The dashboard's attendance statistics: six counters over the events the service lists
 * for the cadet, after marking the events an approved excuse covers.
 *
 * Pure and stateless. Items of any shape are tolerated: what is not a map is skipped, and
 * the attendance rules read every value with their own defaults.
 */
import type { WireMap } from '@/utils/attendanceRecord';
import { resolveSessionAttendanceViewStates } from '@/utils/attendanceSessions';
import { resolveAttendanceViewState } from '@/utils/attendanceSummary';
import { applyExcuseOverride, approvedExcusedEventIdsOf, idText, sameIds } from '@/utils/excuseOverride';
import { isWireMapNotDate } from '@/models/wireReaders';

export const ATTENDANCE_STAT_KEYS = ['present', 'late', 'absent', 'excused', 'incomplete', 'not_checked_in'] as const;

export type AttendanceStatKey = (typeof ATTENDANCE_STAT_KEYS)[number];

/** Six non-negative counters, named by the status keys they count. */
export type AttendanceStats = Readonly<Record<AttendanceStatKey, number>>;

/** Which counter a status key raises; keys not listed count nowhere. */
const COUNTER_OF_STATUS: Readonly<Record<string, AttendanceStatKey>> = {
  present: 'present',
  late: 'late',
  excused: 'excused',
  incomplete: 'incomplete',
  not_checked_out: 'incomplete',
  absent: 'absent',
  not_checked_in: 'not_checked_in',
};

const COUNTED_STATES = new Set(['upcoming', 'scheduled', 'ongoing', 'ended', 'completed']);
const INCOMING_STATES = new Set(['upcoming', 'scheduled', 'ongoing']);

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function createEmptyAttendanceStats(): AttendanceStats {
  return { present: 0, late: 0, absent: 0, excused: 0, incomplete: 0, not_checked_in: 0 };
}

/**
 * The dashboard's excuse-status rule. Stricter than the event list's: only "approved" and
 * "1" mean approved (so "accepted" does not), and no value at all reads as "pending".
 */
export function normalizeExcuseStatus(value: unknown): string {
  if (!present(value)) return 'pending';
  const word = String(value).trim().toLowerCase();
  if (word === '0') return 'pending';
  if (word === '1') return 'approved';
  if (word === '2') return 'denied';
  return word;
}

/**
 * Rebuilds the approved set from a list of excuse records by the dashboard's rule, whatever
 * the server filtered. Answers the set to keep (the current one when nothing changed) and
 * whether it changed.
 */
export function updateApprovedExcusedEvents(
  current: ReadonlySet<string>,
  excuses: unknown,
): { ids: ReadonlySet<string>; changed: boolean } {
  const next = approvedExcusedEventIdsOf(excuses, normalizeExcuseStatus);
  return sameIds(next, current) ? { ids: current, changed: false } : { ids: next, changed: true };
}

/** States of events still to come or running now. */
export function isIncomingEventState(state: string): boolean {
  return INCOMING_STATES.has(state);
}

/**
 * The event as the statistics count it: marked excused when the approved set holds its id,
 * without the two record flags that the event list also sets. The given event is never changed.
 */
export function applyStatisticsExcuseOverride(event: unknown, approvedIds: ReadonlySet<string>): unknown {
  return applyExcuseOverride(event, approvedIds, { markRecord: false });
}

function attendanceOf(event: WireMap): WireMap | null {
  return isWireMapNotDate(event.user_attendance) ? event.user_attendance : null;
}

/** "event_state", else "status", else "": as text, lower-cased, not trimmed. */
function stateOf(event: WireMap): string {
  let value = event.event_state;
  if (!present(value)) value = event.status;
  if (!present(value)) return '';
  return String(value).toLowerCase();
}

/**
 * Whether an event (after the override) counts: never a cancelled one; always one that is
 * coming, running or over; one in any other state only when it holds a record or is excused.
 */
export function shouldIncludeInAttendanceStats(event: unknown, approvedIds: ReadonlySet<string>): boolean {
  if (!isWireMapNotDate(event)) return false;
  const state = stateOf(event);
  if (state === 'cancelled') return false;
  if (COUNTED_STATES.has(state)) return true;
  const view = resolveAttendanceViewState(attendanceOf(event), event, { approvedExcuseEventIds: approvedIds });
  return view.hasRecord || view.isExcused;
}

/** The counter a status key raises (exact, case-sensitive), or none. */
function counterOf(status: unknown): AttendanceStatKey | undefined {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(COUNTER_OF_STATUS, status)
    ? COUNTER_OF_STATUS[status]
    : undefined;
}

/** The statistics with the counter of `status` raised by one; an unknown status changes nothing. */
export function incrementAttendanceStat(stats: AttendanceStats, status: unknown): AttendanceStats {
  const key = counterOf(status);
  return key === undefined ? stats : { ...stats, [key]: stats[key] + 1 };
}

/**
 * Counts the events of the list: each event once (by its id, the first occurrence wins;
 * events without an id are never duplicates), each of its sessions separately.
 */
export function calculateAttendanceStats(events: unknown, approvedIds: ReadonlySet<string>): AttendanceStats {
  // A mutable tally: the list can hold thousands of events.
  const counts: Record<AttendanceStatKey, number> = { ...createEmptyAttendanceStats() };
  if (!Array.isArray(events)) return counts;
  const count = (status: string) => {
    const key = counterOf(status);
    if (key !== undefined) counts[key] += 1;
  };
  const seen = new Set<string>();
  const options = { approvedExcuseEventIds: approvedIds };
  for (const item of events) {
    if (!isWireMapNotDate(item)) continue;
    const id = idText(item.id);
    if (id !== '') {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    const event = applyStatisticsExcuseOverride(item, approvedIds) as WireMap;
    if (!shouldIncludeInAttendanceStats(event, approvedIds)) continue;
    const attendance = attendanceOf(event);
    const sessions = resolveSessionAttendanceViewStates(attendance, event, options);
    if (sessions.length > 0) {
      for (const session of sessions) count(session.status);
    } else {
      count(resolveAttendanceViewState(attendance, event, options).status);
    }
  }
  return counts;
}
