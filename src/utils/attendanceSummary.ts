/**
 * The cadet's attendance at an event as a whole: the summary of its sessions, or of the
 * single check-in and check-out of an event without sessions.
 */
import {
  EMPTY_IDS,
  asStringMap,
  get,
  hasValue,
  isApprovedExcuse,
  isClosedForAttendance,
  normalizeAttendanceStatus,
  normalizeEventState,
  readRecord,
  readString,
  sanitizeAttendanceDisplayText,
  singleCheckFlags,
  statusLabelOf,
} from '@/utils/attendanceRecord';
import type { ApprovedExcuseOptions, AttendanceStatus, WireMap } from '@/utils/attendanceRecord';
import { resolveAction } from '@/utils/attendanceAction';
import type { AttendanceActionViewState } from '@/utils/attendanceAction';
import { sessionsOf } from '@/utils/attendanceSessions';
import type { SessionAttendanceViewState } from '@/utils/attendanceSessions';
import { recordClass } from '@/utils/recordClass';

/** The fields of an event's attendance display state, in the order they are read. */
export interface AttendanceViewStateFields {
  /**
   * Decided first in both summaries; the fallback label and note are then chosen from it.
   */
  readonly status: AttendanceStatus;
  readonly label: string;
  readonly note: string | null;
  /** An attendance record exists. */
  readonly hasRecord: boolean;
  /**
   * Both summaries test this before any other status, so it is true exactly when `status` is
   * 'excused'.
   */
  readonly isExcused: boolean;
  /** A check-in scan is offered now. */
  readonly canCheckIn: boolean;
}

/** What to show for the cadet's attendance at one event as a whole. */
export class AttendanceViewState extends recordClass<AttendanceViewStateFields>() {
  constructor(fields: AttendanceViewStateFields) {
    super(fields);
    // `this` exists only once `super` has returned, and assigning a field after the freeze would
    // throw in module code, so this stays the last step.
    Object.freeze(this);
  }
}

/**
 * Picks the note from the most specific source to the most general: the action's own message, then
 * the first session that has both an available action and a note, then a fixed text for the
 * overall status. Empty texts count as missing in the first two steps.
 */
function _buildAggregateSessionNote(
  status: AttendanceStatus,
  sessions: readonly SessionAttendanceViewState[],
  action: AttendanceActionViewState,
): string | null {
  if (action.message) return action.message;
  const open = sessions.find((session) => session.hasAvailableAction && !!session.note);
  if (open !== undefined) return open.note;
  switch (status) {
    case 'excused':
      return 'Excused from attendance';
    case 'present':
      // The wording depends on the number of sessions alone, not on which sessions they are.
      return sessions.length >= 2 ? 'Morning and afternoon attendance completed' : 'Attendance completed';
    case 'late':
      return 'One or more attendance sessions were recorded late';
    case 'incomplete':
      return 'One or more attendance sessions still need to be completed';
    case 'absent':
      return 'No attendance recorded for one or more sessions';
    case 'not_checked_in':
      // No session with an available action had a note, so the first note of any session is used,
      // in list order.
      return sessions.find((session) => !!session.note)?.note ?? null;
    case 'not_checked_out':
      // The summary of sessions never takes this status; kept for completeness.
      return null;
  }
}

function _summaryOfSessions(
  record: WireMap | null,
  event: WireMap | null,
  approved: boolean,
  closed: boolean,
  sessions: readonly SessionAttendanceViewState[],
): AttendanceViewState {
  // Resolved once and used for both the note and `canCheckIn`, so the text and the offered scan
  // come from the same decision.
  const action = resolveAction(record, event, approved, sessions);
  const hasRecord =
    get(record, 'has_record') === true ||
    get(record, 'has_attendance_data') === true ||
    sessions.some((session) => session.hasData);
  // `every` is true for an empty list, which would make the cadet excused; the caller therefore
  // comes here only with at least one session.
  const isExcused = approved || sessions.every((session) => session.status === 'excused');
  const any = (...statuses: AttendanceStatus[]): boolean =>
    sessions.some((session) => statuses.includes(session.status));

  // The order of the tests is the rule: the first match decides for all sessions. Present plus
  // 'not_checked_in' gives 'incomplete', because attendance has begun; absent without any check
  // plus 'not_checked_in' gives 'not_checked_in'; absent plus late gives 'absent'. An excused
  // session beside a present one leaves 'present'.
  let status: AttendanceStatus;
  if (isExcused) status = 'excused';
  else if (any('incomplete', 'not_checked_out')) status = 'incomplete';
  else if (any('not_checked_in'))
    status = sessions.some(
      (session) => session.checkedIn || session.checkedOut || session.status === 'present' || session.status === 'late',
    )
      ? 'incomplete'
      : 'not_checked_in';
  else if (any('absent')) status = 'absent';
  else if (any('late')) status = 'late';
  else if (any('present')) status = 'present';
  else status = closed ? 'absent' : 'not_checked_in';

  // The available action may be something other than a check-in, so the operation is tested as
  // well.
  return new AttendanceViewState({
    status,
    label: statusLabelOf(status),
    note: _buildAggregateSessionNote(status, sessions, action),
    hasRecord,
    isExcused,
    canCheckIn: action.isAvailable && action.operation === 'check_in',
  });
}

/**
 * Used when the record brings no displayable note of its own.
 */
function _fallbackNote(
  status: AttendanceStatus,
  state: string,
  checkedIn: boolean,
  checkedOut: boolean,
): string | null {
  switch (status) {
    case 'excused':
      return 'Excused from attendance';
    case 'present':
      // A recorded status can say 'present' without both checks, so full attendance is claimed
      // only when both flags are set.
      return checkedIn && checkedOut ? 'Completed full attendance' : null;
    case 'late':
      return 'Checked in late';
    case 'incomplete':
      return 'Checked in but not yet checked out (event ongoing)';
    case 'not_checked_in':
      return null;
    case 'not_checked_out':
      return state === 'ended'
        ? 'Checked in but missing check-out (event ended)'
        : 'Checked in but not yet checked out';
    case 'absent':
      // Separates the ways to be absent: a check-in alone, a check-out alone, and neither check
      // (or both, under a recorded 'absent').
      if (checkedIn && !checkedOut) return 'Checked in but missing check-out (event ended)';
      if (checkedOut && !checkedIn) return 'Check-out recorded without check-in';
      return 'No attendance recorded';
  }
}

function _summaryOfSingleCheck(
  record: WireMap | null,
  event: WireMap | null,
  approved: boolean,
  state: string,
  closed: boolean,
): AttendanceViewState {
  const { checkedIn, checkedOut } = singleCheckFlags(record);
  // The raw values are kept because `hasRecord` tests them before normalization, which can yield
  // null.
  const rawA = get(record, 'attendance_status');
  const rawCi = get(record, 'check_in_status');
  const rawCo = get(record, 'check_out_status');
  const hasRecord =
    get(record, 'has_record') === true ||
    get(record, 'has_attendance_data') === true ||
    checkedIn ||
    checkedOut ||
    hasValue(rawA) ||
    hasValue(rawCi) ||
    hasValue(rawCo);
  const a = normalizeAttendanceStatus(rawA);
  const ci = normalizeAttendanceStatus(rawCi);
  const co = normalizeAttendanceStatus(rawCo);
  // One excused value is enough, even against another recorded status: 'absent' overall with an
  // excused check-in gives 'excused'.
  const isExcused = approved || a === 'excused' || ci === 'excused' || co === 'excused';

  // A recorded overall status wins over the check flags. Without one, a check-in alone is
  // 'incomplete' while attendance is open and 'absent' once closed, whereas a check-out alone is
  // 'absent' in either case.
  let status: AttendanceStatus;
  if (isExcused) status = 'excused';
  else if (a !== null) status = a;
  else if (checkedIn && checkedOut) status = ci === 'late' || co === 'late' ? 'late' : 'present';
  else if (checkedIn) status = closed ? 'absent' : 'incomplete';
  else if (checkedOut) status = 'absent';
  else status = closed ? 'absent' : 'not_checked_in';

  // For the two "not checked" statuses the record's own label is ignored; for the others it is
  // preferred, and the standard label steps in when sanitizing leaves null or undefined.
  const label =
    status === 'not_checked_in' || status === 'not_checked_out'
      ? statusLabelOf(status)
      : (sanitizeAttendanceDisplayText(readString(get(record, 'attendance_status_label'))) ?? statusLabelOf(status));
  const note =
    sanitizeAttendanceDisplayText(readString(get(record, 'attendance_status_note'))) ??
    _fallbackNote(status, state, checkedIn, checkedOut);

  // `canCheckIn` is worked out here from the flags, without `resolveAction`; `has_qr_in` must be
  // exactly true, so a 1 or a text does not offer the scan.
  return new AttendanceViewState({
    status,
    label,
    note,
    hasRecord,
    isExcused,
    canCheckIn: !isExcused && !closed && !checkedIn && get(event, 'has_qr_in') === true,
  });
}

/** What to show for the cadet's attendance at the event as a whole. */
export function resolveAttendanceViewState(
  attendance: WireMap | null | undefined,
  event: WireMap | null | undefined,
  options: ApprovedExcuseOptions = {},
): AttendanceViewState {
  const ids = options.approvedExcuseEventIds ?? EMPTY_IDS;
  const record = readRecord(attendance);
  const eventMap = asStringMap(event);
  const state = normalizeEventState(eventMap);
  const approved = isApprovedExcuse(eventMap, ids);
  const closed = isClosedForAttendance(state);
  const sessions = sessionsOf(record, eventMap, ids);
  // Any session at all selects the session summary, and the single-check flags are then not
  // consulted here.
  return sessions.length > 0
    ? _summaryOfSessions(record, eventMap, approved, closed, sessions)
    : _summaryOfSingleCheck(record, eventMap, approved, state, closed);
}
