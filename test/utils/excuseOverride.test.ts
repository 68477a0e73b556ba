/*
 * These cases cover how approved excuses become a set of event ids and how that set then marks
 * events as excused. Raw status values are first reduced to one spelling, approved rows yield ids
 * as text, and the override looks an event up in the set and returns a marked copy. The final case
 * passes a marked event to the attendance and session resolvers, which must agree with the mark.
 * Only constants are shared, so the cases can run in any order.
 */
import { resolveSessionAttendanceViewStates } from '@/utils/attendanceSessions';
import { resolveAttendanceViewState } from '@/utils/attendanceSummary';
import { applyExcuseOverride, approvedExcusedEventIdsOf, normalizeExcuseStatus, sameIds } from '@/utils/excuseOverride';

/**
 * The complete set of values the override writes under user_attendance. The last two, has_record
 * and has_attendance_data, are the ones dropped when markRecord is false, so a key added here must
 * also be weighed against that case.
 */
const TEN_KEYS = {
  checked_in: true,
  checked_out: true,
  check_in_status: 'excused',
  check_out_status: 'excused',
  attendance_status: 'excused',
  attendance_status_label: 'Excused',
  attendance_status_note: 'Excused from attendance',
  is_incomplete: false,
  has_record: true,
  has_attendance_data: true,
};

describe('normalizeExcuseStatus', () => {
  // Text is trimmed and lower-cased before matching, and the codes 0, 1 and 2 stand beside the
  // words. A missing value gives an empty text rather than 'pending', and an unknown word passes
  // through in its tidied form, as '  Withdrawn ' does.
  test.each([
    [undefined, ''],
    [null, ''],
    ['approved', 'approved'],
    ['  ACCEPTED ', 'approved'],
    ['Accept', 'approved'],
    ['accept_status', 'approved'],
    [1, 'approved'],
    ['1', 'approved'],
    ['pending', 'pending'],
    ['In_Review', 'pending'],
    [0, 'pending'],
    ['denied', 'denied'],
    ['REJECTED', 'denied'],
    ['reject', 'denied'],
    [2, 'denied'],
    ['  Withdrawn ', 'withdrawn'],
    ['', ''],
    [true, 'true'],
  ])('%j → %j', (value, expected) => {
    expect(normalizeExcuseStatus(value)).toBe(expected);
  });
});

describe('approvedExcusedEventIdsOf', () => {
  test('keeps the approved ones, as text, and skips everything that cannot name an event', () => {
    const ids = approvedExcusedEventIdsOf([
      { status: 'approved', event_id: 42 },
      { status: ' Accepted ', event_id: '7' },
      { status: 1, event_id: 9 },
      { status: 'pending', event_id: 3 },
      { status: 'approved' },
      { status: 'approved', event_id: null },
      { status: 'approved', event_id: '' },
      'approved',
      null,
      [{ status: 'approved', event_id: 5 }],
    ]);
    // Ids come out as text even when the row held a number, and the sort compares text, which is
    // why '42' stands before '7'. The approved row inside a nested list is not picked up.
    expect([...ids].sort()).toEqual(['42', '7', '9']);
  });

  test('a value that is not a list gives an empty set', () => {
    expect(approvedExcusedEventIdsOf({ status: 'approved', event_id: 1 }).size).toBe(0);
    expect(approvedExcusedEventIdsOf(undefined).size).toBe(0);
  });

  test("the dashboard's own status rule decides instead when given", () => {
    // This rule keeps 'accepted' as it is, so event 1 drops out although the default rule would
    // approve it. Events 2 and 3 pass through trimming and the number 1.
    const strict = (value: unknown) =>
      value === 1
        ? 'approved'
        : String(value ?? 'pending')
            .trim()
            .toLowerCase();
    const ids = approvedExcusedEventIdsOf(
      [
        { status: 'accepted', event_id: 1 },
        { status: ' APPROVED ', event_id: 2 },
        { status: 1, event_id: 3 },
      ],
      strict,
    );
    expect([...ids].sort()).toEqual(['2', '3']);
  });

  test('sameIds compares members, not order', () => {
    expect(sameIds(new Set(['1', '2']), new Set(['2', '1']))).toBe(true);
    expect(sameIds(new Set(['1', '2']), new Set(['1', '3']))).toBe(false);
    // Every member of the first set is in the second here, so checking membership in one direction
    // is not enough; the sizes must differ too.
    expect(sameIds(new Set(['1']), new Set(['1', '2']))).toBe(false);
  });
});

describe('applyExcuseOverride', () => {
  const approved = new Set(['42', '7']);

  test.each([
    ['not a map', 'event'],
    ['a list', [{ id: 42 }]],
    ['no id', { event_name: 'Drill' }],
    ['an empty id', { id: '' }],
    ['an id outside the set', { id: 43, user_attendance: { attendance_status: 'absent' } }],
  ])('%s comes back unchanged (the same object)', (_, event) => {
    // toBe checks identity, so an untouched event must not be copied. The list case holds an
    // approved id inside it and still counts as no event.
    expect(applyExcuseOverride(event, approved)).toBe(event);
  });

  test('the number 42 and the text "42" are the same event', () => {
    const fromNumber = approvedExcusedEventIdsOf([{ status: 'approved', event_id: 42 }]);
    // Set lookup is strict about type, so 42 would miss '42' unless the event's id is turned into
    // text as well.
    expect(applyExcuseOverride({ id: '42' }, fromNumber)).toMatchObject({ user_attendance: TEN_KEYS });
    const fromText = approvedExcusedEventIdsOf([{ status: 'approved', event_id: '42' }]);
    expect(applyExcuseOverride({ id: 42 }, fromText)).toMatchObject({ user_attendance: TEN_KEYS });
  });

  test('an event without attendance gets exactly the ten keys', () => {
    expect(applyExcuseOverride({ id: 42, event_name: 'Drill' }, approved)).toEqual({
      id: 42,
      event_name: 'Drill',
      user_attendance: TEN_KEYS,
    });
  });

  test('other attendance keys stay, and the given event is never changed', () => {
    const sessions = [{ session_type: 'morning', check_in_time: '07:00:00' }];
    const event = {
      id: 7,
      user_attendance: { sessions, check_in_time: '07:00:00', attendance_status: 'absent', remarks: 'r' },
    };
    // The text taken beforehand reveals a write at either level of the event, including inside
    // user_attendance.
    const frozen = JSON.stringify(event);
    const marked = applyExcuseOverride(event, approved) as { user_attendance: Record<string, unknown> };
    expect(JSON.stringify(event)).toBe(frozen);
    expect(marked.user_attendance).toEqual({ ...TEN_KEYS, sessions, check_in_time: '07:00:00', remarks: 'r' });
    // The copy is shallow below user_attendance: the sessions list is the same object in both
    // events, so changing it through one would show in the other.
    expect(marked.user_attendance.sessions).toBe(sessions);
  });

  test('without the record flags (the statistics) only the first eight keys are set', () => {
    const marked = applyExcuseOverride({ id: 42 }, approved, { markRecord: false }) as Record<string, unknown>;
    const { has_record: _r, has_attendance_data: _d, ...eight } = TEN_KEYS;
    expect(marked.user_attendance).toEqual(eight);
  });

  test('a marked event reads as excused in every session even when no ids reach the rules', () => {
    const event = {
      id: 42,
      event_state: 'ongoing',
      has_qr_in: true,
      user_attendance: {
        sessions: [
          { session_type: 'morning', attendance_status: 'present', check_in_time: '07:00:00' },
          { session_type: 'afternoon', available_operation: 'check_in' },
        ],
      },
    };
    const marked = applyExcuseOverride(event, approved) as Record<string, unknown>;
    const attendance = marked.user_attendance as Record<string, unknown>;
    // Only the attendance and its event are passed, so the excused result has to come from the
    // stamped fields. They must outrank a session already marked present and one that still offers
    // a check-in.
    const sessions = resolveSessionAttendanceViewStates(attendance, marked);
    expect(sessions.map((s) => [s.status, s.hasAvailableAction])).toEqual([
      ['excused', false],
      ['excused', false],
    ]);
    expect(resolveAttendanceViewState(attendance, marked)).toMatchObject({ status: 'excused', isExcused: true });
  });
});
