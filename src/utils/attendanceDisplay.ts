/**
 * Attendance display rules: turn the cadet's attendance record of an event ("user_attendance"),
 * the event and the ids of events with an approved excuse into what the screens show.
 *
 * Pure and stateless: nothing is cached, nothing but the arguments is read, and no value
 * from the service can make them throw. Here only blank text counts as absent; the text
 * "null" is an ordinary word (unlike the event readers).
 */

/** A loosely typed JSON map as the web service sends it. */
export type WireMap = Readonly<Record<string, unknown>>;

/** Status keys the rules produce. */
export type AttendanceStatus =
  'present' | 'late' | 'absent' | 'incomplete' | 'not_checked_in' | 'not_checked_out' | 'excused';

export type AttendanceOperation = 'check_in' | 'check_out';

/**
 * Default when a caller gives no ids; its size of 0 makes _isApprovedExcuse answer false at once.
 */
const EMPTY_IDS: ReadonlySet<string> = new Set<string>();

/**
 * Keys must be lowercase and without outer spaces, because _normalizeAttendanceStatus folds the
 * text that way before looking it up. A word that is not listed reads as null, and the rules then
 * work the status out from the scans.
 */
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

/**
 * Typed over the whole status union, so a new status does not compile until it has a label here.
 */
const STATUS_LABELS: Readonly<Record<AttendanceStatus, string>> = {
  present: 'Present',
  late: 'Late',
  absent: 'Absent',
  incomplete: 'Incomplete',
  not_checked_in: 'Not Checked In',
  not_checked_out: 'Not Checked Out',
  excused: 'Excused',
};

/** What to show for one attendance session of an event (such as morning or afternoon). */
export class SessionAttendanceViewState {
  readonly sessionType: string;
  readonly label: string;
  /**
   * The session's overall status; checkInStatus and checkOutStatus below are worked out separately
   * and may differ from it.
   */
  readonly status: AttendanceStatus;
  readonly statusLabel: string;
  readonly note: string | null;
  readonly checkedIn: boolean;
  readonly checkedOut: boolean;
  /**
   * Something is known about the session: a scan, a recognised status word, an excuse or the
   * service's own flag. The event summary uses it to decide hasRecord.
   */
  readonly hasData: boolean;
  readonly canCheckIn: boolean;
  /**
   * True for either scan, so true with canCheckIn false means that a check-out is offered.
   */
  readonly hasAvailableAction: boolean;
  /**
   * The service's text, trimmed but not parsed or reformatted.
   */
  readonly checkInTime: string | null;
  readonly checkOutTime: string | null;
  readonly checkInStatus: AttendanceStatus;
  readonly checkOutStatus: AttendanceStatus;
  /**
   * A safe integer as the service sent it, or null when the value is missing, fractional or not a
   * number.
   */
  readonly duration: number | null;

  /**
   * The freeze makes readonly hold at run time too. It is shallow, which is enough while the
   * fields are strings, booleans, numbers or null.
   */
  constructor(fields: SessionAttendanceViewStateFields) {
    this.sessionType = fields.sessionType;
    this.label = fields.label;
    this.status = fields.status;
    this.statusLabel = fields.statusLabel;
    this.note = fields.note;
    this.checkedIn = fields.checkedIn;
    this.checkedOut = fields.checkedOut;
    this.hasData = fields.hasData;
    this.canCheckIn = fields.canCheckIn;
    this.hasAvailableAction = fields.hasAvailableAction;
    this.checkInTime = fields.checkInTime;
    this.checkOutTime = fields.checkOutTime;
    this.checkInStatus = fields.checkInStatus;
    this.checkOutStatus = fields.checkOutStatus;
    this.duration = fields.duration;
    Object.freeze(this);
  }
}

/**
 * Derived from the class, so a field added there becomes required wherever a state is built. A
 * method added to the class would become a required field as well.
 */
export type SessionAttendanceViewStateFields = {
  [K in keyof SessionAttendanceViewState]: SessionAttendanceViewState[K];
};

/** Whether a scan (check-in or check-out) is offered for an event now, with its texts. */
export class AttendanceActionViewState {
  /** No scan is offered. */
  static readonly notAvailable = new AttendanceActionViewState({
    isAvailable: false,
    sessionType: null,
    operation: null,
    label: null,
    message: null,
  });

  readonly isAvailable: boolean;
  /**
   * Null when the event has a single check-in and check-out, or when the service's offer names no
   * session.
   */
  readonly sessionType: string | null;
  readonly operation: AttendanceOperation | null;
  /** The button text. */
  readonly label: string | null;
  /** The sentence under the button. */
  readonly message: string | null;

  /**
   * Freezing matters here because notAvailable is one shared object handed to many callers; a
   * change made by one would show up for the others.
   */
  constructor(fields: AttendanceActionViewStateFields) {
    this.isAvailable = fields.isAvailable;
    this.sessionType = fields.sessionType;
    this.operation = fields.operation;
    this.label = fields.label;
    this.message = fields.message;
    Object.freeze(this);
  }
}

/**
 * keyof sees instance members only, so the static notAvailable is not part of the fields.
 */
export type AttendanceActionViewStateFields = {
  [K in keyof AttendanceActionViewState]: AttendanceActionViewState[K];
};

/** What to show for the cadet's attendance at one event as a whole. */
export class AttendanceViewState {
  readonly status: AttendanceStatus;
  readonly label: string;
  readonly note: string | null;
  /** An attendance record exists. */
  readonly hasRecord: boolean;
  /**
   * With sessions this needs an approved excuse or every session excused; with a single check, one
   * excused status word on the record is enough.
   */
  readonly isExcused: boolean;
  /** A check-in scan is offered now. */
  readonly canCheckIn: boolean;

  constructor(fields: AttendanceViewStateFields) {
    this.status = fields.status;
    this.label = fields.label;
    this.note = fields.note;
    this.hasRecord = fields.hasRecord;
    this.isExcused = fields.isExcused;
    this.canCheckIn = fields.canCheckIn;
    Object.freeze(this);
  }
}

export type AttendanceViewStateFields = {
  [K in keyof AttendanceViewState]: AttendanceViewState[K];
};

/** Options of the two resolvers that take the approved-excuse ids by name. */
export interface ApprovedExcuseOptions {
  /** Ids (as text) of events the cadet has an approved excuse for. */
  readonly approvedExcuseEventIds?: ReadonlySet<string>;
}

// ---------------------------------------------------------------------------------------
// Reading values

function has(map: WireMap, key: string): boolean {
  // Looks at own keys only. Without it a status text such as "constructor" would find an inherited
  // member of the lookup table and pass for a status.
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** A wire key of a map. None of the keys read here is a member of Object.prototype, so a plain read is safe. */
function get(map: WireMap | null, key: string): unknown {
  // A null map reads like a missing key, so the rules can go on without a record or event and need
  // no null checks of their own.
  return map === null ? undefined : map[key];
}

/** Text of a scalar JSON value; maps, lists and null have none. */
function _textOf(value: unknown): string | null {
  // Numbers and booleans become text, so an id sent as 42 compares equal to "42". NaN and the
  // infinities have no text.
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? String(value) : null;
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return null;
  }
}

/**
 * Trims, and turns blank text into null so that callers can chain fallbacks with ??. " 08:00 "
 * gives "08:00", three spaces give null, and the number 0 gives "0".
 */
function _readString(value: unknown): string | null {
  const text = _textOf(value);
  if (text === null) return null;
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * 0 and false count as values, since both have text.
 */
function _hasValue(value: unknown): boolean {
  return _readString(value) !== null;
}

/**
 * Three answers: null means the value is neither a yes nor a no, which differs from a clear false.
 * 1, "1" and " YES " are true; "maybe" and 2 are null.
 */
function _readBool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  const text = _readString(value)?.toLowerCase();
  if (text === '1' || text === 'true' || text === 'yes') return true;
  if (text === '0' || text === 'false' || text === 'no') return false;
  return null;
}

/**
 * Accepts whole numbers only: "12" and "+7" give 12 and 7, while "12.5" gives null. Integers
 * beyond the safe range also give null, because a JavaScript number could not hold them exactly.
 */
function _readInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  const text = _readString(value);
  if (text === null || !/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/**
 * typeof answers "object" for null, arrays and dates too, so each is ruled out by hand.
 */
function _isMap(value: unknown): value is WireMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

/** A map with its keys as text (JSON object keys already are), or null. */
function _asStringMap(value: unknown): WireMap | null {
  return _isMap(value) ? value : null;
}

/**
 * Elements that are not maps are dropped and the order of the rest is kept. A list with no map in
 * it comes out empty, and the event is then treated as having a single check-in and check-out.
 */
function _asStringMapList(value: unknown): WireMap[] {
  if (!Array.isArray(value)) return [];
  const maps: WireMap[] = [];
  for (const element of value) if (_isMap(element)) maps.push(element);
  return maps;
}

const EARLY = /early/i;

/** The service's texts never tell a cadet about checking out early. */
function _sanitizeAttendanceDisplayText(text: string | null): string | null {
  // Folds case, hyphens and runs of spaces first, so "Checked-out  EARLY" is caught as "checked
  // out early". The whole text is dropped, not just the phrase, and the null lets the caller's ??
  // move on to its next text. Other text with "early" in it, such as "Arrive early", comes back
  // unchanged.
  if (text === null) return null;
  if (!EARLY.test(text)) return text; // cheap test first: these run for every text drawn
  const folded = text.toLowerCase().replace(/-/g, ' ').replace(/\s+/g, ' ').trim();
  if (folded.includes('check out early') || folded.includes('checked out early')) return null;
  return text;
}

/**
 * " Late " gives late, while an empty or unlisted word gives null. Callers read null as "the
 * service did not say" and fall back on the scans.
 */
function _normalizeAttendanceStatus(value: unknown): AttendanceStatus | null {
  const word = _textOf(value)?.trim().toLowerCase();
  if (!word || !has(STATUS_BY_WORD, word)) return null;
  return STATUS_BY_WORD[word];
}

function _statusLabel(status: AttendanceStatus): string {
  return STATUS_LABELS[status];
}

/** The event's state for these rules: "event_state" (or "status" when it is missing), "completed" read as "ended". */
function _normalizeEventState(event: WireMap | null): string {
  // Only a missing or null "event_state" hands over to "status"; a blank one is taken as it is and
  // yields an empty state.
  let value = get(event, 'event_state');
  if (value === undefined || value === null) value = get(event, 'status');
  if (value === undefined || value === null) return '';
  const state = (_textOf(value) ?? '').trim().toLowerCase();
  return state === 'completed' ? 'ended' : state;
}

/**
 * An empty or unlisted state counts as open.
 */
function _isClosedForAttendance(state: string): boolean {
  return state === 'ended' || state === 'completed' || state === 'cancelled';
}

/**
 * The id is compared exactly, without trimming, so the set must hold ids in the same text form: a
 * numeric id 42 needs "42".
 */
function _isApprovedExcuse(event: WireMap | null, ids: ReadonlySet<string>): boolean {
  if (ids.size === 0) return false;
  const id = _textOf(get(event, 'id'));
  return id !== null && id !== '' && ids.has(id);
}

/**
 * Types other than these two get the neutral word, including the "session" that stands in for a
 * missing type.
 */
function _formatSessionLabel(sessionType: string): string {
  const type = sessionType.toLowerCase();
  if (type === 'morning') return 'Morning';
  if (type === 'afternoon') return 'Afternoon';
  return 'Session';
}

/** Callers hand in "user_attendance" only when it is a map; this guards the rest. */
function _readRecord(attendance: unknown): WireMap | null {
  return _asStringMap(attendance);
}

/** The record's own status words mark the event excused. */
function _recordSaysExcused(record: WireMap | null): boolean {
  return (
    _normalizeAttendanceStatus(get(record, 'attendance_status')) === 'excused' ||
    _normalizeAttendanceStatus(get(record, 'check_in_status')) === 'excused' ||
    _normalizeAttendanceStatus(get(record, 'check_out_status')) === 'excused'
  );
}

// ---------------------------------------------------------------------------------------
// Sessions

function _fallbackSessionNote(
  status: AttendanceStatus,
  label: string,
  checkedIn: boolean,
  checkedOut: boolean,
): string {
  // The cases cover the whole status union and there is no default, so a new status has to be
  // given a sentence here before this compiles.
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
      // A session is absent only when the service says so, because the status worked out from
      // scans does not yield it. Scans may therefore exist beside it, and the sentence must not
      // deny them.
      return checkedIn || checkedOut
        ? `${label} attendance is incomplete.`
        : `No attendance recorded for the ${label} session.`;
  }
}

/**
 * Works out three statuses side by side: the session as a whole, its check-in and its check-out.
 * For each, an excuse wins, then the service's own word, then what the scans show. The event's
 * excuse is passed in, so it covers every session alike.
 */
function _resolveSession(session: WireMap, eventExcused: boolean): SessionAttendanceViewState {
  const sessionType = _readString(get(session, 'session_type')) ?? 'session';
  // The session's name is one of the service's labels too, and it is built into the notes.
  const label = _sanitizeAttendanceDisplayText(_readString(get(session, 'label'))) ?? _formatSessionLabel(sessionType);
  // The flag must be a real true; the text "true" does not count. A recorded time proves the scan
  // even when the flag is missing or false.
  const checkedIn = get(session, 'checked_in') === true || _hasValue(get(session, 'check_in_time'));
  const checkedOut = get(session, 'checked_out') === true || _hasValue(get(session, 'check_out_time'));
  const a = _normalizeAttendanceStatus(get(session, 'attendance_status'));
  const ci = _normalizeAttendanceStatus(get(session, 'check_in_status'));
  const co = _normalizeAttendanceStatus(get(session, 'check_out_status'));
  const excused = eventExcused || a === 'excused' || ci === 'excused' || co === 'excused';

  // Lateness counts here only once both scans exist. With a late check-in, no check-out and no
  // overall word, the session is incomplete, and the lateness shows in checkInStatus alone.
  let status: AttendanceStatus;
  if (excused) status = 'excused';
  else if (a !== null) status = a;
  else if (checkedIn && checkedOut) status = ci === 'late' || co === 'late' ? 'late' : 'present';
  else if (checkedIn) status = 'incomplete';
  else status = 'not_checked_in';

  // An overall "late" is passed on to a check-in that has a scan but no word of its own, since no
  // closer detail is given. Without a scan or a word the check-in is absent.
  let checkInStatus: AttendanceStatus;
  if (excused) checkInStatus = 'excused';
  else if (ci !== null) checkInStatus = ci;
  else if (checkedIn)
    checkInStatus = _readBool(get(session, 'is_late_check_in')) === true || a === 'late' ? 'late' : 'present';
  else checkInStatus = 'absent';

  // A missing check-out is "not_checked_out" only after a check-in; with neither scan it is
  // absent.
  let checkOutStatus: AttendanceStatus;
  if (excused) checkOutStatus = 'excused';
  else if (co !== null) checkOutStatus = co;
  else if (checkedOut) checkOutStatus = 'present';
  else if (checkedIn) checkOutStatus = 'not_checked_out';
  else checkOutStatus = 'absent';

  const statusLabel =
    _sanitizeAttendanceDisplayText(_readString(get(session, 'attendance_status_label'))) ?? _statusLabel(status);
  // The first text that survives wins: the status note, then the window message, then a sentence
  // built from the status. The last is never null, so a session resolved here has a note, which
  // the scan action and the event summary reuse.
  const note =
    _sanitizeAttendanceDisplayText(_readString(get(session, 'attendance_status_note'))) ??
    _sanitizeAttendanceDisplayText(_readString(get(session, 'window_message'))) ??
    _fallbackSessionNote(status, label, checkedIn, checkedOut);

  // An excused session offers no scan, whatever the service lists. An operation other than the two
  // known ones also counts as no offer.
  const operation = excused ? null : _readString(get(session, 'available_operation'));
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
    checkInTime: _readString(get(session, 'check_in_time')),
    checkOutTime: _readString(get(session, 'check_out_time')),
    checkInStatus,
    checkOutStatus,
    duration: _readInt(get(session, 'duration')),
  });
}

/**
 * An empty result is the signal for the single check-in and check-out rules. The excuse is worked
 * out once from the event and the record, then applied to each session; one session's own excuse
 * does not spread to the others.
 */
function _sessionsOf(
  record: WireMap | null,
  event: WireMap | null,
  ids: ReadonlySet<string>,
): SessionAttendanceViewState[] {
  const sessions = _asStringMapList(get(record, 'sessions'));
  if (sessions.length === 0) return [];
  const eventExcused = _isApprovedExcuse(event, ids) || _recordSaysExcused(record);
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
  return _sessionsOf(_readRecord(attendance), _asStringMap(event), options.approvedExcuseEventIds ?? EMPTY_IDS);
}

// ---------------------------------------------------------------------------------------
// Scan action

function _singleCheckFlags(record: WireMap | null): { checkedIn: boolean; checkedOut: boolean } {
  // The same test as for a session, read from the record itself. A null record gives false for
  // both.
  return {
    checkedIn: get(record, 'checked_in') === true || _hasValue(get(record, 'check_in_time')),
    checkedOut: get(record, 'checked_out') === true || _hasValue(get(record, 'check_out_time')),
  };
}

/**
 * Picks the scan in a fixed order: an approved excuse ends it, then the sessions decide if there
 * are any, else the event's QR flags do. The sessions must come from the same record and event, as
 * their excuses are already worked in.
 */
function _resolveAction(
  record: WireMap | null,
  event: WireMap | null,
  approved: boolean,
  sessions: readonly SessionAttendanceViewState[],
): AttendanceActionViewState {
  if (approved) return AttendanceActionViewState.notAvailable;

  if (sessions.length > 0) {
    const offered = _asStringMap(get(record, 'available_action'));
    const operation = _readString(get(offered, 'operation'));
    if (operation === 'check_in' || operation === 'check_out') {
      // The service's own offer wins, even over excused status words. Its texts are
      // sanitised like every other text the service sends for display.
      return new AttendanceActionViewState({
        isAvailable: true,
        operation,
        label: _sanitizeAttendanceDisplayText(_readString(get(offered, 'label'))),
        sessionType: _readString(get(offered, 'session_type')),
        message: _sanitizeAttendanceDisplayText(_readString(get(offered, 'message'))),
      });
    }
    // Takes the first open session in the service's order. For a morning session with a check-in
    // open, the button reads "Morning Check-in" and the session's note goes under it.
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

  const { checkedIn, checkedOut } = _singleCheckFlags(record);
  const closed = _isClosedForAttendance(_normalizeEventState(event));
  const excused = _recordSaysExcused(record);
  // Check-in is tried first and needs has_qr_in to be exactly true. Once a check-in exists this is
  // skipped, and only a check-out can still be offered.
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
  // Only an explicit false turns check-out off; a missing flag leaves it on. The QR flag above
  // works the other way round and must be true.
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
  // The type rules null out, but the fallback still covers a caller that passes none at run time.
  const ids = approvedExcuseEventIds ?? EMPTY_IDS;
  const record = _readRecord(attendance);
  const eventMap = _asStringMap(event);
  const approved = _isApprovedExcuse(eventMap, ids);
  if (approved) return AttendanceActionViewState.notAvailable;
  return _resolveAction(record, eventMap, approved, _sessionsOf(record, eventMap, ids));
}

// ---------------------------------------------------------------------------------------
// Event summary

function _buildAggregateSessionNote(
  status: AttendanceStatus,
  sessions: readonly SessionAttendanceViewState[],
  action: AttendanceActionViewState,
): string | null {
  // The text of the scan on offer comes first, so the summary and the button agree. It is empty
  // when nothing is offered or when the service's offer came without a usable message.
  if (action.message) return action.message;
  const open = sessions.find((session) => session.hasAvailableAction && !!session.note);
  if (open !== undefined) return open.note;
  switch (status) {
    case 'excused':
      return 'Excused from attendance';
    case 'present':
      return sessions.length >= 2 ? 'Morning and afternoon attendance completed' : 'Attendance completed';
    case 'late':
      return 'One or more attendance sessions were recorded late';
    case 'incomplete':
      return 'One or more attendance sessions still need to be completed';
    case 'absent':
      return 'No attendance recorded for one or more sessions';
    case 'not_checked_in':
      // With no scan made yet, the first session's note tells more than a general sentence would.
      return sessions.find((session) => !!session.note)?.note ?? null;
    case 'not_checked_out':
      // The summary of sessions never takes this status; kept for completeness.
      return null;
  }
}

/**
 * Merges the session states into one for the event. The action is resolved first because both the
 * note and canCheckIn depend on it. The list must not be empty: every() is true for an empty list,
 * which would make the event excused.
 */
function _summaryOfSessions(
  record: WireMap | null,
  event: WireMap | null,
  approved: boolean,
  closed: boolean,
  sessions: readonly SessionAttendanceViewState[],
): AttendanceViewState {
  const action = _resolveAction(record, event, approved, sessions);
  const hasRecord =
    get(record, 'has_record') === true ||
    get(record, 'has_attendance_data') === true ||
    sessions.some((session) => session.hasData);
  // One excused session does not excuse the event: with the morning excused and the afternoon
  // present, the event is present.
  const isExcused = approved || sessions.every((session) => session.status === 'excused');
  const any = (...statuses: AttendanceStatus[]): boolean =>
    sessions.some((session) => statuses.includes(session.status));

  // The order is the rule: unfinished sessions outrank absent, then late, then present. A late
  // morning with an afternoon not checked in is incomplete, because attendance has begun. An
  // absent morning with the same afternoon stays not_checked_in, because no session shows
  // attendance yet.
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

  // The label follows the merged status. The record's own attendance_status_label is not read
  // here, unlike in the single-check summary.
  return new AttendanceViewState({
    status,
    label: _statusLabel(status),
    note: _buildAggregateSessionNote(status, sessions, action),
    hasRecord,
    isExcused,
    canCheckIn: action.isAvailable && action.operation === 'check_in',
  });
}

/**
 * Null means that no note is shown.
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
      // The service may say "present" without both scans on record, and then full attendance is
      // not claimed.
      return checkedIn && checkedOut ? 'Completed full attendance' : null;
    case 'late':
      return 'Checked in late';
    case 'incomplete':
      return 'Checked in but not yet checked out (event ongoing)';
    case 'not_checked_in':
      return null;
    case 'not_checked_out':
      // "completed" has already been folded into "ended"; a cancelled event gets the second text.
      return state === 'ended'
        ? 'Checked in but missing check-out (event ended)'
        : 'Checked in but not yet checked out';
    case 'absent':
      if (checkedIn && !checkedOut) return 'Checked in but missing check-out (event ended)';
      if (checkedOut && !checkedIn) return 'Check-out recorded without check-in';
      return 'No attendance recorded';
  }
}

/**
 * Summary for an event without sessions, read straight from the record and the event. Unlike a
 * session's status, the one worked out here also depends on whether the event is closed.
 */
function _summaryOfSingleCheck(
  record: WireMap | null,
  event: WireMap | null,
  approved: boolean,
  state: string,
  closed: boolean,
): AttendanceViewState {
  const { checkedIn, checkedOut } = _singleCheckFlags(record);
  // The raw values are kept because a status word that is not recognised still proves that a
  // record exists: "pending" sets hasRecord, yet normalises to null and leaves the status to the
  // scans.
  const rawA = get(record, 'attendance_status');
  const rawCi = get(record, 'check_in_status');
  const rawCo = get(record, 'check_out_status');
  const hasRecord =
    get(record, 'has_record') === true ||
    get(record, 'has_attendance_data') === true ||
    checkedIn ||
    checkedOut ||
    _hasValue(rawA) ||
    _hasValue(rawCi) ||
    _hasValue(rawCo);
  const a = _normalizeAttendanceStatus(rawA);
  const ci = _normalizeAttendanceStatus(rawCi);
  const co = _normalizeAttendanceStatus(rawCo);
  const isExcused = approved || a === 'excused' || ci === 'excused' || co === 'excused';

  // A check-in alone is incomplete while the event is open and absent once it is closed. A
  // check-out alone is absent either way. With no scans, an open event gives not_checked_in and a
  // closed one absent.
  let status: AttendanceStatus;
  if (isExcused) status = 'excused';
  else if (a !== null) status = a;
  else if (checkedIn && checkedOut) status = ci === 'late' || co === 'late' ? 'late' : 'present';
  else if (checkedIn) status = closed ? 'absent' : 'incomplete';
  else if (checkedOut) status = 'absent';
  else status = closed ? 'absent' : 'not_checked_in';

  // For the two "not checked" statuses the fixed label is used even when the service sends one;
  // the others prefer the service's label.
  const label =
    status === 'not_checked_in' || status === 'not_checked_out'
      ? _statusLabel(status)
      : (_sanitizeAttendanceDisplayText(_readString(get(record, 'attendance_status_label'))) ?? _statusLabel(status));
  const note =
    _sanitizeAttendanceDisplayText(_readString(get(record, 'attendance_status_note'))) ??
    _fallbackNote(status, state, checkedIn, checkedOut);

  // canCheckIn repeats the conditions of the check-in branch in _resolveAction. Change both
  // together, or the summary and the button will disagree.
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
  const record = _readRecord(attendance);
  const eventMap = _asStringMap(event);
  // The state is normalised once: closed is derived from it, and the single-check path also needs
  // the word itself for its note.
  const state = _normalizeEventState(eventMap);
  const approved = _isApprovedExcuse(eventMap, ids);
  const closed = _isClosedForAttendance(state);
  const sessions = _sessionsOf(record, eventMap, ids);
  // Having at least one usable session chooses the path; a missing, empty or unusable list leads
  // to the single-check rules.
  return sessions.length > 0
    ? _summaryOfSessions(record, eventMap, approved, closed, sessions)
    : _summaryOfSingleCheck(record, eventMap, approved, state, closed);
}

/** The event's "user_attendance" when it is a map, else null: what the resolvers expect. */
export function attendanceRecordOf(event: WireMap | null | undefined): WireMap | null {
  // A null event is accepted and gives null, as does an event without that key.
  return _asStringMap(get(_asStringMap(event), 'user_attendance'));
}

/** Words for a check-in or check-out cell that has no time. */
export function formatAttendanceScanValue(operation: string, status: unknown): string {
  // An operation other than "check_in" is worded as a check-out.
  const checkIn = operation === 'check_in';
  // Present, late and unknown words share the default: the cell has no time, so the text says only
  // that no scan is recorded. "incomplete" reads "Checked in" on the check-in side, because that
  // status implies a check-in.
  switch (_normalizeAttendanceStatus(status)) {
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
