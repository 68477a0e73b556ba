/**
 * The scan an event offers the cadet now (a check-in or a check-out), with its button text
 * and the sentence under it, or none.
 */
import {
  EMPTY_IDS,
  asStringMap,
  get,
  isApprovedExcuse,
  isClosedForAttendance,
  normalizeEventState,
  readRecord,
  readString,
  recordSaysExcused,
  sanitizeAttendanceDisplayText,
  singleCheckFlags,
} from '@/utils/attendanceRecord';
import type { AttendanceOperation, WireMap } from '@/utils/attendanceRecord';
import { sessionsOf } from '@/utils/attendanceSessions';
import { recordClass } from '@/utils/recordClass';
import type { SessionAttendanceViewState } from '@/utils/attendanceSessions';

/** The fields of an offered scan, in the order they are read. */
export interface AttendanceActionViewStateFields {
  readonly isAvailable: boolean;
  readonly sessionType: string | null;
  readonly operation: AttendanceOperation | null;
  /** The button text. */
  readonly label: string | null;
  /** The sentence under the button. */
  readonly message: string | null;
}

/** Whether a scan (check-in or check-out) is offered for an event now, with its texts. */
export class AttendanceActionViewState extends recordClass<AttendanceActionViewStateFields>() {
  /** No scan is offered. */
  static readonly notAvailable = new AttendanceActionViewState({
    isAvailable: false,
    sessionType: null,
    operation: null,
    label: null,
    message: null,
  });

  constructor(fields: AttendanceActionViewStateFields) {
    super(fields);
    Object.freeze(this);
  }
}

/** The scan on offer, given the record's sessions (the summary reuses it for its note). */
export function resolveAction(
  record: WireMap | null,
  event: WireMap | null,
  approved: boolean,
  sessions: readonly SessionAttendanceViewState[],
): AttendanceActionViewState {
  if (approved) return AttendanceActionViewState.notAvailable;

  if (sessions.length > 0) {
    const offered = asStringMap(get(record, 'available_action'));
    const operation = readString(get(offered, 'operation'));
    if (operation === 'check_in' || operation === 'check_out') {
      // The service's own offer wins, even over excused status words. Its texts are
      // sanitised like every other text the service sends for display.
      return new AttendanceActionViewState({
        isAvailable: true,
        operation,
        label: sanitizeAttendanceDisplayText(readString(get(offered, 'label'))),
        sessionType: readString(get(offered, 'session_type')),
        message: sanitizeAttendanceDisplayText(readString(get(offered, 'message'))),
      });
    }
    const open = sessions.find((session) => session.hasAvailableAction);
    if (open === undefined) return AttendanceActionViewState.notAvailable;
    return new AttendanceActionViewState({
      isAvailable: true,
      sessionType: open.sessionType,
      operation: open.canCheckIn ? 'check_in' : 'check_out',
      label: `${open.label} ${open.canCheckIn ? 'Check-in' : 'Check-out'}`,
      message: open.note,
    });
  }

  const { checkedIn, checkedOut } = singleCheckFlags(record);
  const closed = isClosedForAttendance(normalizeEventState(event));
  const excused = recordSaysExcused(record);
  if (!excused && !closed && !checkedIn && get(event, 'has_qr_in') === true) {
    return new AttendanceActionViewState({
      isAvailable: true,
      sessionType: null,
      operation: 'check_in',
      label: 'Check-in',
      message: 'Check-in QR is ready to scan.',
    });
  }
  if (excused || closed || !checkedIn || checkedOut) return AttendanceActionViewState.notAvailable;
  if (get(event, 'has_qr_out') !== true) return AttendanceActionViewState.notAvailable;
  if (get(event, 'check_out_enabled') === false) return AttendanceActionViewState.notAvailable;
  return new AttendanceActionViewState({
    isAvailable: true,
    sessionType: null,
    operation: 'check_out',
    label: 'Check-out',
    message: 'Check-out QR is ready to scan.',
  });
}

/** Which scan, if any, the event offers now. */
export function resolveAttendanceActionViewState(
  approvedExcuseEventIds: ReadonlySet<string>,
  attendance: WireMap | null | undefined,
  event: WireMap | null | undefined,
): AttendanceActionViewState {
  const ids = approvedExcuseEventIds ?? EMPTY_IDS;
  const record = readRecord(attendance);
  const eventMap = asStringMap(event);
  const approved = isApprovedExcuse(eventMap, ids);
  if (approved) return AttendanceActionViewState.notAvailable;
  return resolveAction(record, eventMap, approved, sessionsOf(record, eventMap, ids));
}
