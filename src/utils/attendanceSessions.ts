/**
 * The attendance sessions of an event (such as morning and afternoon): one display state
 * per session, with its status, note, times and the scan it offers.
 */
import {
  EMPTY_IDS,
  asStringMap,
  asStringMapList,
  get,
  hasValue,
  isApprovedExcuse,
  normalizeAttendanceStatus,
  readBool,
  readInt,
  readRecord,
  readString,
  recordSaysExcused,
  sanitizeAttendanceDisplayText,
  statusLabelOf,
} from '@/utils/attendanceRecord';
import type { ApprovedExcuseOptions, AttendanceStatus, WireMap } from '@/utils/attendanceRecord';
import { recordClass } from '@/utils/recordClass';

/** The fields of one session's display state, in the order they are read. */
export interface SessionAttendanceViewStateFields {
  readonly sessionType: string;
  readonly label: string;
  /**
   * The session's overall status, worked out apart from checkInStatus and checkOutStatus, so the
   * three may differ.
   */
  readonly status: AttendanceStatus;
  readonly statusLabel: string;
  readonly note: string | null;
  readonly checkedIn: boolean;
  readonly checkedOut: boolean;
  /**
   * True as well for an excused session with no times or flags at all.
   */
  readonly hasData: boolean;
  readonly canCheckIn: boolean;
  readonly hasAvailableAction: boolean;
  readonly checkInTime: string | null;
  readonly checkOutTime: string | null;
  readonly checkInStatus: AttendanceStatus;
  readonly checkOutStatus: AttendanceStatus;
  /**
   * Null unless the service sent a safe whole number or its text: "90" gives 90, 90.5 gives null.
   */
  readonly duration: number | null;
}

/** What to show for one attendance session of an event (such as morning or afternoon). */
export class SessionAttendanceViewState extends recordClass<SessionAttendanceViewStateFields>() {
  constructor(fields: SessionAttendanceViewStateFields) {
    super(fields);
    // A shallow freeze is enough, because each field is a string, number, boolean or null.
    Object.freeze(this);
  }
}

/**
 * Fallback name for a session whose own label is blank or was suppressed. Case is ignored, so
 * "MORNING" gives "Morning"; an unknown type gives "Session".
 */
function _formatSessionLabel(sessionType: string): string {
  const type = sessionType.toLowerCase();
  if (type === 'morning') return 'Morning';
  if (type === 'afternoon') return 'Afternoon';
  return 'Session';
}

/**
 * Last resort for the note, used when the service sent no usable text. The switch covers the whole
 * AttendanceStatus union, so a status added there needs a case here too.
 */
function _fallbackSessionNote(
  status: AttendanceStatus,
  label: string,
  checkedIn: boolean,
  checkedOut: boolean,
): string {
  switch (status) {
    case 'excused':
      return `${label} attendance is excused.`;
    case 'present':
      return `${label} attendance completed.`;
    case 'late':
      return `${label} check-in was recorded late.`;
    case 'incomplete':
      return `${label} attendance is still in progress.`;
    case 'not_checked_in':
      return `${label} check-in has not been recorded yet.`;
    case 'not_checked_out':
      return `${label} check-out has not been recorded yet.`;
    case 'absent':
      // The service can send "absent" beside a recorded check-in or check-out; saying that nothing
      // was recorded would then be untrue.
      return checkedIn || checkedOut
        ? `${label} attendance is incomplete.`
        : `No attendance recorded for the ${label} session.`;
  }
}

/**
 * Turns one wire session into its display state. Excuse comes first, then the service's status
 * words, then what the flags and times imply. With only check_in_time "08:10" and check_in_status
 * "late", status is "incomplete", checkInStatus "late" and checkOutStatus "not_checked_out".
 */
function _resolveSession(session: WireMap, eventExcused: boolean): SessionAttendanceViewState {
  const sessionType = readString(get(session, 'session_type')) ?? 'session';
  // The session's name is one of the service's labels too, and it is built into the notes.
  const label = sanitizeAttendanceDisplayText(readString(get(session, 'label'))) ?? _formatSessionLabel(sessionType);
  // Only a boolean true counts as the flag, but any non-blank time is proof enough, even beside a
  // false flag.
  const checkedIn = get(session, 'checked_in') === true || hasValue(get(session, 'check_in_time'));
  const checkedOut = get(session, 'checked_out') === true || hasValue(get(session, 'check_out_time'));
  const a = normalizeAttendanceStatus(get(session, 'attendance_status'));
  const ci = normalizeAttendanceStatus(get(session, 'check_in_status'));
  const co = normalizeAttendanceStatus(get(session, 'check_out_status'));
  // One excused word, whether for the whole session or just one half, excuses all of it.
  const excused = eventExcused || a === 'excused' || ci === 'excused' || co === 'excused';

  let status: AttendanceStatus;
  // A recognised attendance_status beats the flags, so "present" stands even without times. A
  // check-out without a check-in falls through to "not_checked_in".
  if (excused) status = 'excused';
  else if (a !== null) status = a;
  else if (checkedIn && checkedOut) status = ci === 'late' || co === 'late' ? 'late' : 'present';
  else if (checkedIn) status = 'incomplete';
  else status = 'not_checked_in';

  let checkInStatus: AttendanceStatus;
  if (excused) checkInStatus = 'excused';
  else if (ci !== null) checkInStatus = ci;
  else if (checkedIn)
    checkInStatus = readBool(get(session, 'is_late_check_in')) === true || a === 'late' ? 'late' : 'present';
  else checkInStatus = 'absent';

  let checkOutStatus: AttendanceStatus;
  if (excused) checkOutStatus = 'excused';
  else if (co !== null) checkOutStatus = co;
  else if (checkedOut) checkOutStatus = 'present';
  else if (checkedIn) checkOutStatus = 'not_checked_out';
  else checkOutStatus = 'absent';

  // An unrecognised status word still leaves a label here, since this text is read separately from
  // the status.
  const statusLabel =
    sanitizeAttendanceDisplayText(readString(get(session, 'attendance_status_label'))) ?? statusLabelOf(status);
  // Blank texts and those about checking out early become null, which lets the next source take
  // over.
  const note =
    sanitizeAttendanceDisplayText(readString(get(session, 'attendance_status_note'))) ??
    sanitizeAttendanceDisplayText(readString(get(session, 'window_message'))) ??
    _fallbackSessionNote(status, label, checkedIn, checkedOut);

  // An excused session offers no scan, whatever the service sends. The match is exact, so
  // "Check_In" offers nothing either.
  const operation = excused ? null : readString(get(session, 'available_operation'));
  const canCheckIn = operation === 'check_in';
  const hasAvailableAction = canCheckIn || operation === 'check_out';
  const hasData =
    get(session, 'has_data') === true || checkedIn || checkedOut || a !== null || ci !== null || co !== null || excused;

  return new SessionAttendanceViewState({
    sessionType,
    label,
    status,
    statusLabel,
    note,
    checkedIn,
    checkedOut,
    hasData,
    canCheckIn,
    hasAvailableAction,
    checkInTime: readString(get(session, 'check_in_time')),
    checkOutTime: readString(get(session, 'check_out_time')),
    checkInStatus,
    checkOutStatus,
    duration: readInt(get(session, 'duration')),
  });
}

/** The sessions of a record, excused as a whole when the event's excuse is approved or the record says so. */
export function sessionsOf(
  record: WireMap | null,
  event: WireMap | null,
  ids: ReadonlySet<string>,
): SessionAttendanceViewState[] {
  // Elements that are not maps are dropped; a missing or non-list value gives no sessions.
  const sessions = asStringMapList(get(record, 'sessions'));
  if (sessions.length === 0) return [];
  const eventExcused = isApprovedExcuse(event, ids) || recordSaysExcused(record);
  return sessions.map((session) => _resolveSession(session, eventExcused));
}

/**
 * One display state per attendance session, in the order the service sent them; empty for
 * an event with a single check-in and check-out.
 */
export function resolveSessionAttendanceViewStates(
  attendance: WireMap | null | undefined,
  event: WireMap | null | undefined,
  options: ApprovedExcuseOptions = {},
): SessionAttendanceViewState[] {
  // A null or non-map record gives an empty list, which calculateAttendanceStats takes as the cue
  // to count the event once by its summary status.
  return sessionsOf(readRecord(attendance), asStringMap(event), options.approvedExcuseEventIds ?? EMPTY_IDS);
}
