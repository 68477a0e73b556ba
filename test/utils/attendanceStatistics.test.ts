/*
 * Checks how a list of events becomes the attendance counters of the statistics view.
 * calculateAttendanceStats is tested as a whole with an event list and a set of approved excuse
 * ids; the steps for overriding excused events, including or leaving out an event, and adding to a
 * counter are also tested alone. The last block covers where that id set comes from: excuse
 * statuses are normalized, and the approved ones give their event ids as text. Ids are compared as
 * text throughout, so 42 and '42' name the same event.
 */
import {
  applyStatisticsExcuseOverride,
  calculateAttendanceStats,
  createEmptyAttendanceStats,
  incrementAttendanceStat,
  normalizeExcuseStatus,
  shouldIncludeInAttendanceStats,
  updateApprovedExcusedEvents,
} from '@/utils/attendanceStatistics';
import type { AttendanceStats } from '@/utils/attendanceStatistics';

type E = Record<string, unknown>;

/**
 * Stands for no approved excuses. Many cases share this one set, and the read-only type keeps them
 * from adding to it and so affecting each other.
 */
const none: ReadonlySet<string> = new Set();

/**
 * Cases name just the counters they expect to move. The rest are filled with zero, so the
 * comparison also fails when an event is counted under a second, unexpected status.
 */
function stats(counts: Partial<AttendanceStats>): AttendanceStats {
  return { ...createEmptyAttendanceStats(), ...counts };
}

/**
 * An undefined argument leaves its key out entirely, which lets a case describe an event that
 * lacks an id, a state or a record. The extra keys are spread last and can replace those set
 * before them.
 */
const event = (id: unknown, state: unknown, attendance?: unknown, extra: E = {}): E => ({
  ...(id === undefined ? {} : { id }),
  event_name: `Event ${String(id)}`,
  ...(state === undefined ? {} : { event_state: state }),
  ...(attendance === undefined ? {} : { user_attendance: attendance }),
  ...extra,
});

const checkedBoth = (extra: E = {}): E => ({ checked_in: true, checked_out: true, ...extra });
const sessions = (...list: E[]): E => ({ sessions: list });
/**
 * Without extra flags a session has no check-in, so its status follows from the state of its
 * event: not checked in while upcoming or ongoing.
 */
const morning = (extra: E = {}): E => ({ session_type: 'morning', label: 'Morning', ...extra });
const afternoon = (extra: E = {}): E => ({ session_type: 'afternoon', label: 'Afternoon', ...extra });

describe('calculateAttendanceStats', () => {
  // The columns are title, events, approved ids and expected counters. Sessions are counted one by
  // one: event 5 adds one late and one present, and its neighbour adds one incomplete and one not
  // checked in. A cancelled event is out even with a record or an excuse, while an unknown state
  // is let in by either. For repeated ids the first event decides, so a later copy with a full
  // record changes nothing.
  test.each<[string, unknown[], ReadonlySet<string>, Partial<AttendanceStats>]>([
    ['an empty list gives zeros', [], none, {}],
    ['a present single check', [event(1, 'ended', checkedBoth())], none, { present: 1 }],
    ['a late check-in', [event(1, 'ended', checkedBoth({ check_in_status: 'late' }))], none, { late: 1 }],
    ['an ended event without attendance is absent', [event(1, 'ended')], none, { absent: 1 }],
    ['"completed" counts like ended', [event(1, 'completed')], none, { absent: 1 }],
    ['an upcoming event without attendance is not checked in', [event(1, 'upcoming')], none, { not_checked_in: 1 }],
    ['"scheduled" counts too', [event(1, 'scheduled')], none, { not_checked_in: 1 }],
    [
      'an ongoing check-in without check-out is incomplete',
      [event(1, 'ongoing', { checked_in: true })],
      none,
      { incomplete: 1 },
    ],
    [
      '"not_checked_out" counts as incomplete',
      [event(1, 'ongoing', { checked_in: true, attendance_status: 'not_checked_out' })],
      none,
      { incomplete: 1 },
    ],
    ['an approved excuse counts as excused', [event(7, 'ended')], new Set(['7']), { excused: 1 }],
    [
      'an approved excuse counts once per session',
      [event(4, 'upcoming', sessions(morning(), afternoon()))],
      new Set(['4']),
      { excused: 2 },
    ],
    [
      'each session counts on its own',
      [
        event(5, 'ended', sessions(morning(checkedBoth({ check_in_status: 'late' })), afternoon(checkedBoth()))),
        event(1, 'ongoing', sessions(morning({ checked_in: true }), afternoon())),
      ],
      none,
      { late: 1, present: 1, incomplete: 1, not_checked_in: 1 },
    ],
    [
      'a cancelled event never counts, excused or recorded',
      [event(8, 'cancelled', checkedBoth()), event(9, 'Cancelled')],
      new Set(['8', '9']),
      {},
    ],
    ['an unknown state without record or excuse is left out', [event(1, 'postponed')], none, {}],
    ['an unknown state with a record counts', [event(1, 'postponed', checkedBoth())], none, { present: 1 }],
    ['an unknown state with an approved excuse counts', [event(3, 'in_progress')], new Set(['3']), { excused: 1 }],
    [
      '"status" stands in for a missing "event_state"',
      [event(1, undefined, undefined, { status: 'ended' })],
      none,
      { absent: 1 },
    ],
    ['the state is not trimmed', [event(1, ' ended ')], none, {}],
    ['an event without any state is left out', [event(1, undefined)], none, {}],
    [
      'the same id twice counts once (first wins)',
      [event(1, 'ended'), event(1, 'ended', checkedBoth())],
      none,
      { absent: 1 },
    ],
    ['a text id and a number id are the same event', [event('1', 'ended'), event(1, 'ended')], none, { absent: 1 }],
    [
      'events without ids are never duplicates',
      [event(undefined, 'ended'), event(undefined, 'ended')],
      none,
      { absent: 2 },
    ],
    [
      'items that are not maps are skipped',
      [null, 3, 'text', [event(1, 'ended')], event(2, 'ended')],
      none,
      { absent: 1 },
    ],
    [
      'bad attendance values fall back to the readers defaults',
      [event(1, 'upcoming', 'not a map'), event(2, 'ended', { sessions: 'none', checked_in: 'yes' })],
      none,
      { not_checked_in: 1, absent: 1 },
    ],
    ['an id given as text matches a numeric excuse id', [event('42', 'ended')], new Set(['42']), { excused: 1 }],
  ])('%s', (_name, events, approved, expected) => {
    expect(calculateAttendanceStats(events, approved)).toEqual(stats(expected));
  });

  test('a value that is not a list gives zeros', () => {
    // A map that holds a list is not unwrapped; the argument itself must be the list.
    expect(calculateAttendanceStats({ events: [] }, none)).toEqual(createEmptyAttendanceStats());
    expect(calculateAttendanceStats(null, none)).toEqual(createEmptyAttendanceStats());
  });

  test('the given events are never changed', () => {
    // The id is in the approved set so that the run goes through the excuse override, the step
    // that would write into user_attendance if it did not work on a copy.
    const list = [event(7, 'ended', { remarks: 'kept' })];
    const copy = JSON.parse(JSON.stringify(list));
    calculateAttendanceStats(list, new Set(['7']));
    expect(list).toEqual(copy);
  });
});

describe('applyStatisticsExcuseOverride', () => {
  test('marks the attendance excused without the two record flags', () => {
    const marked = applyStatisticsExcuseOverride(
      event(7, 'ended', { sessions: [], check_in_time: '07:00' }),
      new Set(['7']),
    ) as E;
    // Session data and the recorded time survive, and the excused fields are added over them.
    // Since toEqual compares the whole object, any further key with a value, such as a record
    // flag, would fail here.
    expect(marked.user_attendance).toEqual({
      sessions: [],
      check_in_time: '07:00',
      checked_in: true,
      checked_out: true,
      check_in_status: 'excused',
      check_out_status: 'excused',
      attendance_status: 'excused',
      attendance_status_label: 'Excused',
      attendance_status_note: 'Excused from attendance',
      is_incomplete: false,
    });
  });

  test('leaves an event without an approved excuse as it is', () => {
    const original = event(7, 'ended');
    // toBe asks for the same object, not an equal one: when there is nothing to mark, no copy is
    // made.
    expect(applyStatisticsExcuseOverride(original, new Set(['8']))).toBe(original);
  });
});

describe('shouldIncludeInAttendanceStats', () => {
  // With no record and no approved excuse, the state alone decides. Its case is ignored, and a
  // state outside the known ones, including the empty text, leaves the event out.
  test.each([
    ['upcoming', true],
    ['ONGOING', true],
    ['ended', true],
    ['cancelled', false],
    ['draft', false],
    ['', false],
  ])('state %p without a record: %p', (state, included) => {
    expect(shouldIncludeInAttendanceStats(event(1, state), none)).toBe(included);
  });
});

describe('incrementAttendanceStat', () => {
  // Here the status must match exactly, so 'Present' adds nothing. 'toString' is a name that plain
  // objects inherit; a lookup that accepted inherited names would take it for a counter.
  // 'not_checked_out' has no counter of its own and goes to incomplete.
  test.each([
    ['present', { present: 1 }],
    ['late', { late: 1 }],
    ['absent', { absent: 1 }],
    ['excused', { excused: 1 }],
    ['incomplete', { incomplete: 1 }],
    ['not_checked_out', { incomplete: 1 }],
    ['not_checked_in', { not_checked_in: 1 }],
    ['Present', {}],
    ['unknown', {}],
    ['toString', {}],
    [null, {}],
  ])('%p', (status, expected) => {
    expect(incrementAttendanceStat(createEmptyAttendanceStats(), status)).toEqual(stats(expected));
  });
});

describe('the dashboard excuse-status rule', () => {
  // Text is trimmed and lowercased, and the codes 0, 1 and 2 are read the same as number or text.
  // A missing value means pending, but an empty text stays empty. 'accepted' is not turned into
  // 'approved', so it does not excuse an event.
  test.each([
    [undefined, 'pending'],
    [null, 'pending'],
    ['0', 'pending'],
    [0, 'pending'],
    ['1', 'approved'],
    [1, 'approved'],
    [' APPROVED ', 'approved'],
    ['2', 'denied'],
    ['accepted', 'accepted'],
    ['Rejected', 'rejected'],
    ['', ''],
  ])('%p reads as %p', (value, expected) => {
    expect(normalizeExcuseStatus(value)).toBe(expected);
  });

  test('builds the approved set by that rule, whatever the server filtered', () => {
    // Of seven entries two remain: status 1 and ' Approved ' both normalize to approved, and the
    // number 42 is stored as '42'. Approved entries without a usable event id are dropped, since
    // there is no event they could excuse.
    const { ids, changed } = updateApprovedExcusedEvents(new Set(), [
      { event_id: 42, status: 1 },
      { event_id: '7', status: ' Approved ' },
      { event_id: 8, status: 'accepted' },
      { event_id: 9, status: 'pending' },
      { status: 'approved' },
      { event_id: null, status: 'approved' },
      'not a map',
    ]);
    expect([...ids].sort()).toEqual(['42', '7']);
    expect(changed).toBe(true);
  });

  // The set is rebuilt from the list and not merely added to, so an empty list removes '1' and
  // counts as a change. In the third case the size stays 1 while the member differs, which a
  // comparison of sizes would miss.
  test.each<[string[], unknown[], boolean]>([
    [['1'], [{ event_id: 1, status: 'approved' }], false],
    [['1'], [], true],
    [['1'], [{ event_id: 2, status: 'approved' }], true],
    [
      ['1'],
      [
        { event_id: 1, status: 'approved' },
        { event_id: 2, status: 'approved' },
      ],
      true,
    ],
  ])('from %p with %p the set changed: %p', (current, excuses, changed) => {
    const before = new Set(current);
    const result = updateApprovedExcusedEvents(before, excuses);
    expect(result.changed).toBe(changed);
    // An unchanged result hands back the very set that was passed in, so a caller can detect a
    // change by reference.
    if (!changed) expect(result.ids).toBe(before);
  });
});
