/**
 * Random wire maps never make a reader or resolver throw, and every result is well formed.
 * The arbitrary leans on the keys the readers use and on the values the service gets wrong
 * (numbers as text, "null" words, blanks, booleans as words, nested maps where text belongs).
 */
import * as fc from 'fast-check';

import { Event } from '@/models/Event';
import { ExcuseModel } from '@/models/ExcuseModel';
import { excuseStatusColor } from '@/screens/cadet/excuses/excuseStatusColor';
import { resolveAttendanceActionViewState } from '@/utils/attendanceAction';
import { formatAttendanceScanValue } from '@/utils/attendanceRecord';
import { resolveSessionAttendanceViewStates } from '@/utils/attendanceSessions';
import { resolveAttendanceViewState } from '@/utils/attendanceSummary';

/**
 * The closed set of status keys a resolver may return. A new status has to be added here too, or
 * the attendance properties fail.
 */
const STATUS_KEYS = ['present', 'late', 'absent', 'incomplete', 'not_checked_in', 'not_checked_out', 'excused'];

/**
 * The seven branches are drawn with equal weight, so the fixed texts come up often enough to
 * matter among the random values. Some of them look valid but are not, such as February 30 or the
 * time 24:75. The names 'constructor', '__proto__' and 'toString' catch a lookup in a plain object
 * that would find an inherited member instead of nothing. fc.double also yields NaN and the
 * infinities.
 */
const awkward = fc.oneof(
  fc.constantFrom(
    'null',
    'NULL',
    'Null',
    '',
    '   ',
    'true',
    'false',
    '1',
    '0',
    'yes',
    'no',
    'TRUE',
    'present',
    ' Late ',
    'not checked in',
    'Not_Checked_Out',
    'excuse',
    'EXCUSED',
    'absent',
    'check_in',
    'check_out',
    'ongoing',
    'ended',
    'completed',
    'cancelled',
    'upcoming',
    '2025-03-05',
    '2025-02-30',
    '2025-03-05 07:30:00',
    '2025-03-05T07:30:00Z',
    '2025-03-05T07:30:00+08:00',
    '08:00',
    '8:00 PM',
    '24:75',
    'Morning',
    '["a.jpg", "", null]',
    '[',
    '12',
    '12.9',
    '-3',
    'Check-out early is not allowed',
    'constructor',
    '__proto__',
    'toString',
  ),
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.jsonValue({ maxDepth: 2 }),
);

const EVENT_KEYS = [
  'id',
  'event_name',
  'description',
  'event_date',
  'start_time',
  'end_time',
  'date_formatted',
  'time_formatted',
  'location',
  'event_state',
  'status',
  'has_qr_in',
  'has_qr_out',
  'check_out_enabled',
];
const RECORD_KEYS = [
  'checked_in',
  'checked_out',
  'check_in_time',
  'check_out_time',
  'attendance_status',
  'check_in_status',
  'check_out_status',
  'attendance_status_label',
  'attendance_status_note',
  'has_record',
  'has_attendance_data',
];
/**
 * A session carries the same check-in and check-out keys as a whole record, plus its own.
 */
const SESSION_KEYS = [
  ...RECORD_KEYS,
  'session_type',
  'label',
  'is_late_check_in',
  'window_message',
  'available_operation',
  'has_data',
  'duration',
];
const EXCUSE_KEYS = [
  'id',
  'cadet_id',
  'user_id',
  'excuse_type',
  'reason',
  'start_date',
  'end_date',
  'event_id',
  'event_name',
  'event_date',
  'attachment_path',
  'attachment_paths',
  'status',
  'created_at',
  'remarks',
  'reviewed_by',
  'reviewed_at',
  'is_archived',
];

/** A map over some of `keys` with awkward values, plus a few random keys. */
function wireMap(keys: string[], extra: Record<string, fc.Arbitrary<unknown>> = {}) {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const key of keys) model[key] = awkward;
  // Runs after the loop so that a generator in extra replaces the awkward one for the same key, or
  // adds a key that is not in the list.
  Object.assign(model, extra);
  // With no required keys each key may be missing, so absent is tried as well as null. The known
  // keys are spread last, so a random key of the same name cannot replace them.
  return fc
    .tuple(fc.record(model, { requiredKeys: [] }), fc.dictionary(fc.string(), awkward, { maxKeys: 3 }))
    .map(([known, random]) => ({ ...random, ...known }) as Record<string, unknown>);
}

const session = wireMap(SESSION_KEYS);
/**
 * The sessions value is either a short list that mixes session maps with junk entries, or junk in
 * place of the list. The available action varies in the same way, so the nested readers meet both
 * good and broken shapes.
 */
const record = wireMap(RECORD_KEYS, {
  sessions: fc.oneof(fc.array(fc.oneof(session, awkward), { maxLength: 3 }), awkward),
  available_action: fc.oneof(wireMap(['operation', 'label', 'session_type', 'message']), awkward),
});
const event = wireMap(EVENT_KEYS);
/**
 * '1' and '12' are also among the awkward values, so an event id lands in the approved set often
 * enough to exercise the excused path. The empty text is offered to show that an event without an
 * id is not excused by it.
 */
const ids = fc
  .array(fc.oneof(fc.constantFrom('1', '12', ''), fc.string()), { maxLength: 3 })
  .map((list) => new Set(list));
/**
 * Null stands for an event with no attendance record.
 */
const attendance = fc.oneof(record, fc.constant(null));

/**
 * Undefined fails this check on purpose: a reader has to return null when it has no text.
 */
const textOrNull = (value: unknown) => value === null || typeof value === 'string';

describe('readers never fail on random wire maps', () => {
  it('Event readers', () => {
    // Runs 300 random maps instead of fast-check's default of 100, which is why the test gets a 20
    // second limit in place of Jest's usual five.
    fc.assert(
      fc.property(event, (map) => {
        const title = Event.titleFromMap(map);
        // Whatever the map holds, the title must be non-empty, already trimmed and not the word
        // null in any letter case.
        expect(title.length > 0 && title === title.trim() && title.toLowerCase() !== 'null').toBe(true);
        expect(Event.locationFromMap(map).length).toBeGreaterThan(0);
        expect(textOrNull(Event.descriptionFromMap(map))).toBe(true);
        expect(Event.dateFromMap(map).length).toBeGreaterThan(0);
        expect(Event.timeRangeFromMap(map).length).toBeGreaterThan(0);
        const start = Event.startDateTimeFromMap(map);
        // An invalid Date is still an object, so a null check alone would let it through. Looking
        // for NaN in its time catches it.
        expect(start === null || !Number.isNaN(start.getTime())).toBe(true);
        const state = Event.normalizedStateFromMap(map);
        expect(state.length).toBeGreaterThan(0);
        // The label is asked for the state just read, so each state the reader can produce must
        // have a text.
        expect(typeof Event.stateLabel(state)).toBe('string');
      }),
      { numRuns: 300 },
    );
  }, 20_000);

  it('ExcuseModel', () => {
    fc.assert(
      fc.property(wireMap(EXCUSE_KEYS), (map) => {
        const excuse = ExcuseModel.fromJson(map);
        for (const value of [excuse.id, excuse.cadetId, excuse.eventId]) {
          // Number.isInteger turns down NaN, the infinities and fractions, so an id such as '12.9'
          // has to end as a whole number or as null.
          expect(value === null || Number.isInteger(value)).toBe(true);
        }
        for (const value of [excuse.startDate, excuse.endDate, excuse.eventDate, excuse.createdAt, excuse.reviewedAt]) {
          expect(value === null || !Number.isNaN(value.getTime())).toBe(true);
        }
        expect(excuse.excuseType.length).toBeGreaterThan(0);
        expect(typeof excuse.reason).toBe('string');
        expect(excuse.status).toBe(excuse.status.toLowerCase());
        // A wire text such as '["a.jpg", "", null]' may leave no blank or padded path in the list.
        expect(excuse.allAttachments.every((path) => path.trim() !== '' && path === path.trim())).toBe(true);
        expect(excuse.statusText.length).toBeGreaterThan(0);
        expect(typeof excuse.statusIcon).toBe('string');
        expect(excuseStatusColor(excuse)).toMatch(/^#/);
        const json = excuse.toJson();
        for (const key of ['start_date', 'end_date']) {
          // Dates are sent as a plain calendar day or as null, with no time or zone attached.
          expect(json[key] === null || /^\d{4}-\d{2}-\d{2}$/.test(String(json[key]))).toBe(true);
        }
        // What is sent reads back as the same submission: no day shifted by the zone, no
        // field lost or changed on the way through JSON text.
        expect(ExcuseModel.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
      }),
      { numRuns: 300 },
    );
    // This property uses no expect: fast-check fails it when the predicate returns false or
    // throws. The input is any JSON value, so texts, numbers and maps in place of a list must
    // still give an array.
    fc.assert(fc.property(fc.jsonValue(), (list) => Array.isArray(ExcuseModel.fromJsonList(list))));
  }, 20_000);

  it('attendance resolvers', () => {
    fc.assert(
      fc.property(attendance, event, ids, (rec, ev, approved) => {
        const summary = resolveAttendanceViewState(rec, ev, { approvedExcuseEventIds: approved });
        expect(STATUS_KEYS).toContain(summary.status);
        expect(summary.label.length).toBeGreaterThan(0);
        expect(textOrNull(summary.note)).toBe(true);
        const id = ev.id;
        // Mirrors which ids can match an approved excuse. The number 12 becomes '12' and matches
        // that entry, while null, a list or a map becomes empty text and is left out of the checks
        // below.
        const idText = typeof id === 'string' || typeof id === 'number' || typeof id === 'boolean' ? String(id) : '';
        if (idText !== '' && approved.has(idText)) {
          // An approved excuse outranks whatever the record says, even a check-in that would
          // otherwise be open.
          expect([summary.status, summary.isExcused, summary.canCheckIn]).toEqual(['excused', true, false]);
        }

        const sessions = resolveSessionAttendanceViewStates(rec, ev, { approvedExcuseEventIds: approved });
        for (const s of sessions) {
          // The session as a whole and each half of it draw on the same set of status keys.
          expect([s.status, s.checkInStatus, s.checkOutStatus].every((key) => STATUS_KEYS.includes(key))).toBe(true);
          expect(s.label.length).toBeGreaterThan(0);
          expect(s.sessionType.length).toBeGreaterThan(0);
          expect(s.statusLabel.length).toBeGreaterThan(0);
          expect(textOrNull(s.note) && textOrNull(s.checkInTime) && textOrNull(s.checkOutTime)).toBe(true);
          expect(s.duration === null || Number.isInteger(s.duration)).toBe(true);
          // Reads as an implication: if a check-in is possible, an action must be available. The
          // next check works the same way, so an excused session offers no action.
          expect(!s.canCheckIn || s.hasAvailableAction).toBe(true);
          expect(s.status !== 'excused' || !s.hasAvailableAction).toBe(true);
        }

        const action = resolveAttendanceActionViewState(approved, rec, ev);
        // An available action names one of two operations. An unavailable one must have all four
        // fields null, so no leftover label or message can be shown for it.
        if (action.isAvailable) expect(['check_in', 'check_out']).toContain(action.operation);
        else
          expect([action.operation, action.label, action.message, action.sessionType]).toEqual([
            null,
            null,
            null,
            null,
          ]);
        if (idText !== '' && approved.has(idText)) expect(action.isAvailable).toBe(false);
        // The summary and the action agree on whether a check-in is offered, in both shapes.
        expect(summary.canCheckIn).toBe(action.isAvailable && action.operation === 'check_in');
        // A null text becomes the word 'null' through String, which cannot match the pattern, so
        // the loop needs no null check.
        for (const text of [
          summary.note,
          summary.label,
          action.label,
          action.message,
          ...sessions.map((s) => s.note),
        ]) {
          // Hyphens and runs of whitespace are flattened first so that spelling variants meet one
          // pattern. The generated 'Check-out early is not allowed' becomes 'check out early is
          // not allowed' and would match, so the resolvers may not pass that wording on to the
          // user.
          expect(String(text).toLowerCase().replace(/-/g, ' ').replace(/\s+/g, ' ')).not.toMatch(
            /check(ed)? out early/,
          );
        }
      }),
      { numRuns: 600 },
    );
    fc.assert(
      fc.property(fc.string(), awkward, (operation, status) => {
        // Even an unknown operation with a junk status must yield some text to display.
        expect(formatAttendanceScanValue(operation, status).length).toBeGreaterThan(0);
      }),
    );
  }, 20_000);
});
