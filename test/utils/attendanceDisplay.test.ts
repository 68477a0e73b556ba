/*
 * Checks how one attendance record and its event become what is shown: a summary, a list of
 * session states and the scan action on offer. Most cases pass the same record, event and approved
 * excuse ids through all three resolvers, or call one resolver directly when only its result
 * matters. A record with a non-empty sessions list follows the multi-session rules, where the
 * summary is drawn from the sessions; other records follow the single-check rules. The last groups
 * cover the scan texts, the reading of the record from an event, and the frozen shape of the
 * results.
 */
import { AttendanceActionViewState, resolveAttendanceActionViewState } from '@/utils/attendanceAction';
import { attendanceRecordOf, formatAttendanceScanValue } from '@/utils/attendanceRecord';
import type { WireMap } from '@/utils/attendanceRecord';
import { resolveSessionAttendanceViewStates } from '@/utils/attendanceSessions';
import { resolveAttendanceViewState } from '@/utils/attendanceSummary';

/**
 * Default for cases without approved excuses, so an excused result there can come only from the
 * record itself.
 */
const NONE: ReadonlySet<string> = new Set();

/** Summary, sessions and action of one event, as the screens read them. */
function resolveAll(record: WireMap | null, event: WireMap, ids: ReadonlySet<string> = NONE) {
  // The action resolver takes the ids first and by position, the other two inside an options
  // object. Passing identical input to all three lets a test catch them disagreeing, such as a
  // summary that allows check-in while the action offers nothing.
  return {
    summary: resolveAttendanceViewState(record, event, { approvedExcuseEventIds: ids }),
    sessions: resolveSessionAttendanceViewStates(record, event, { approvedExcuseEventIds: ids }),
    action: resolveAttendanceActionViewState(ids, record, event),
  };
}

/**
 * The extra fields are spread last, so a session_type given in them would replace the preset one.
 */
const morning = (extra: WireMap = {}): WireMap => ({ session_type: 'morning', ...extra });
const afternoon = (extra: WireMap = {}): WireMap => ({ session_type: 'afternoon', ...extra });

describe('single-check events', () => {
  // The event says nothing about being single-check; that follows from the records used in this
  // group, which have no sessions list.
  const ongoing = { id: 9, event_state: 'ongoing', has_qr_in: true };

  it('offers check-in when nothing is recorded and the check-in code is active', () => {
    // With no record at all, the active check-in code alone opens the scan. The action's
    // sessionType stays null because no session is involved.
    const { summary, sessions, action } = resolveAll(null, ongoing);
    expect(sessions).toEqual([]);
    expect(summary).toMatchObject({
      status: 'not_checked_in',
      label: 'Not Checked In',
      note: null,
      hasRecord: false,
      isExcused: false,
      canCheckIn: true,
    });
    expect(action).toMatchObject({
      isAvailable: true,
      operation: 'check_in',
      label: 'Check-in',
      message: 'Check-in QR is ready to scan.',
      sessionType: null,
    });
  });

  it('shows an ended event without a record as absent, with no scan', () => {
    // has_qr_in is still true here through the spread, so it is the ended state that turns the
    // summary to absent and closes the scan.
    const { summary, action } = resolveAll(null, { ...ongoing, event_state: 'ended' });
    expect(summary).toMatchObject({ status: 'absent', note: 'No attendance recorded', canCheckIn: false });
    // toBe compares identity: the resolver has to return the shared notAvailable object, not an
    // equal copy.
    expect(action).toBe(AttendanceActionViewState.notAvailable);
  });

  describe('checked in, not checked out', () => {
    // A check-in time counts as checked in without the checked_in flag.
    const record = { check_in_time: '08:01:00' };

    // The two flags are read differently. has_qr_out must be the boolean true, so the text 'true'
    // opens nothing. check_out_enabled closes the scan only as the boolean false, so leaving it
    // out or sending the text 'false' keeps the check-out open.
    test.each([
      ['check-out code active, enabled not sent', { has_qr_out: true }, true],
      ['check-out enabled', { has_qr_out: true, check_out_enabled: true }, true],
      ['check-out disabled', { has_qr_out: true, check_out_enabled: false }, false],
      ['check-out disabled only as text', { has_qr_out: true, check_out_enabled: 'false' }, true],
      ['no check-out code', { has_qr_out: false }, false],
      ['check-out code only as text', { has_qr_out: 'true' }, false],
    ])('%s', (_name, flags, offered) => {
      const { summary, action } = resolveAll(record, { ...ongoing, ...flags });
      // canCheckIn is false although the check-in code is still active, because the record already
      // holds a check-in. The summary is the same in every row; only the action follows the
      // check-out flags.
      expect(summary).toMatchObject({
        status: 'incomplete',
        note: 'Checked in but not yet checked out (event ongoing)',
        hasRecord: true,
        canCheckIn: false,
      });
      expect(action.isAvailable).toBe(offered);
      if (offered) {
        expect(action).toMatchObject({
          operation: 'check_out',
          label: 'Check-out',
          message: 'Check-out QR is ready to scan.',
        });
      }
    });

    // Times and flags are two equal ways to report the scans, and either pair completes the
    // attendance, so an open check-out code no longer matters.
    test.each([
      ['both times', { check_in_time: '08:01:00', check_out_time: '12:00:00' }],
      ['both flags', { checked_in: true, checked_out: true }],
    ])('already checked out (%s) while the check-out code is still open: no scan offered', (_name, done) => {
      const { action } = resolveAll(done, { ...ongoing, has_qr_out: true, check_out_enabled: true });
      expect(action).toBe(AttendanceActionViewState.notAvailable);
    });

    it('turns absent once the event has ended', () => {
      // 'completed' closes an event just as 'ended' does. The same record that was incomplete
      // while ongoing becomes absent, and the check-out code left active offers no scan.
      const { summary, action } = resolveAll(record, { ...ongoing, event_state: 'completed', has_qr_out: true });
      expect(summary).toMatchObject({ status: 'absent', note: 'Checked in but missing check-out (event ended)' });
      expect(action.isAvailable).toBe(false);
    });
  });

  // A recognised attendance_status beats the scans: 'absent' wins over both flags set. Words are
  // matched without regard to case, outer blanks or spaces in place of underscores, so ' Not
  // Checked In ' reads as not_checked_in. The service label replaces the default for a late record
  // ('Tardy'), but not for not_checked_in or not_checked_out. A note about leaving early is
  // dropped despite its capitals, hyphen and repeated blanks, and the default note takes its
  // place.
  test.each([
    ['only a check-out', { check_out_time: '17:00' }, {}, 'absent', 'Absent', 'Check-out recorded without check-in'],
    ['in and out', { checked_in: true, checked_out: true }, {}, 'present', 'Present', 'Completed full attendance'],
    [
      'late check-in',
      { checked_in: true, checked_out: true, check_in_status: 'late' },
      {},
      'late',
      'Late',
      'Checked in late',
    ],
    [
      'late with the service texts',
      {
        checked_in: true,
        checked_out: true,
        check_in_status: 'late',
        attendance_status_label: 'Tardy',
        attendance_status_note: 'By 5 minutes',
      },
      {},
      'late',
      'Tardy',
      'By 5 minutes',
    ],
    [
      'status words with capitals and blanks beat the service label',
      { attendance_status: ' Not Checked In ', attendance_status_label: 'Pending scan' },
      {},
      'not_checked_in',
      'Not Checked In',
      null,
    ],
    [
      'not checked out while ongoing',
      { attendance_status: 'not_checked_out', attendance_status_label: 'Waiting' },
      {},
      'not_checked_out',
      'Not Checked Out',
      'Checked in but not yet checked out',
    ],
    [
      'not checked out after the end',
      { attendance_status: 'not checked out' },
      { event_state: 'ended' },
      'not_checked_out',
      'Not Checked Out',
      'Checked in but missing check-out (event ended)',
    ],
    ['service says present without scans', { attendance_status: 'present' }, {}, 'present', 'Present', null],
    [
      'service says absent after both scans',
      { attendance_status: 'absent', checked_in: true, checked_out: true },
      {},
      'absent',
      'Absent',
      'No attendance recorded',
    ],
    ['checked_in as text does not count', { checked_in: 'true' }, {}, 'not_checked_in', 'Not Checked In', null],
    ['excused by the service', { attendance_status: 'Excuse' }, {}, 'excused', 'Excused', 'Excused from attendance'],
    [
      'a note about leaving early is never shown',
      { checked_in: true, checked_out: true, attendance_status_note: 'Checked-out   EARLY by 1h' },
      {},
      'present',
      'Present',
      'Completed full attendance',
    ],
  ])('%s', (_name, record, event, status, label, note) => {
    // The options argument is left out, which the resolver accepts as no approved excuses.
    const summary = resolveAttendanceViewState(record, { ...ongoing, ...event });
    expect(summary).toMatchObject({ status, label, note });
  });

  // hasRecord is wider than the status: 'tardy' maps to no known status, yet shows that the
  // service sent something. Blank words do not count, and the two flags count only as the boolean
  // true.
  test.each([
    ['an unrecognised status word', { attendance_status: 'tardy' }, true],
    ['a blank status word', { attendance_status: '  ' }, false],
    ['has_record true', { has_record: true }, true],
    ['has_record as text', { has_record: 'true' }, false],
    ['has_attendance_data true', { has_attendance_data: true }, true],
  ])('hasRecord with %s is %s', (_name, record, hasRecord) => {
    expect(resolveAttendanceViewState(record, ongoing).hasRecord).toBe(hasRecord);
  });

  // event_state takes precedence, and status is read only when event_state is null or missing.
  // 'Cancelled' closes an event too, whatever its capitals. An upcoming event still allows
  // check-in if its code is active, so ongoing is not a condition.
  it('reads the state for closing from event_state even when it is empty', () => {
    const event = { id: 1, event_state: '', status: 'ended', has_qr_in: true };
    expect(resolveAttendanceViewState(null, event)).toMatchObject({ status: 'not_checked_in', canCheckIn: true });
    expect(resolveAttendanceViewState(null, { id: 1, event_state: null, status: 'ended' }).status).toBe('absent');
    expect(resolveAttendanceViewState(null, { id: 1, status: 'Cancelled' }).status).toBe('absent');
    expect(resolveAttendanceViewState(null, { id: 1, event_state: 'upcoming', has_qr_in: true }).canCheckIn).toBe(true);
  });

  it('offers no scan for an event excused by the service', () => {
    // No ids are passed, so check_in_status alone excuses the event, and that outweighs the active
    // check-in code.
    const { summary, action } = resolveAll({ check_in_status: 'excused' }, ongoing);
    expect(summary).toMatchObject({ status: 'excused', isExcused: true, canCheckIn: false });
    expect(action.isAvailable).toBe(false);
  });
});

describe('approved excuses', () => {
  const event = { id: 12, event_state: 'ongoing', has_qr_in: true, has_qr_out: true };
  // The ids are text while the event id is the number 12, so the match depends on comparing both
  // as text.
  const ids = new Set(['12']);

  it('marks every session excused and offers nothing, whatever the record says', () => {
    // Every hint that could open a scan is present at once: both event codes, an
    // available_operation on each session and an available_action on the record. The approved
    // excuse has to override them all.
    const record = {
      sessions: [
        morning({ checked_in: true, available_operation: 'check_out' }),
        afternoon({
          available_operation: 'check_in',
          attendance_status_label: 'Open now',
          window_message: 'Closes at 1 PM',
        }),
      ],
      available_action: { operation: 'check_in', label: 'Afternoon Check-in' },
    };
    const { summary, sessions, action } = resolveAll(record, event, ids);
    // The excuse fixes the status and closes the scans but leaves service texts alone: the
    // afternoon keeps 'Open now' and its window message, while the morning, which has neither,
    // gets the default label and note.
    expect(sessions.map((s) => [s.status, s.statusLabel, s.note, s.hasAvailableAction, s.canCheckIn])).toEqual([
      ['excused', 'Excused', 'Morning attendance is excused.', false, false],
      ['excused', 'Open now', 'Closes at 1 PM', false, false],
    ]);
    // hasData is true even for the afternoon, which has no scan, because the excuse itself counts
    // as data.
    expect(sessions.every((s) => s.checkInStatus === 'excused' && s.checkOutStatus === 'excused' && s.hasData)).toBe(
      true,
    );
    expect(summary).toMatchObject({
      status: 'excused',
      label: 'Excused',
      note: 'Excused from attendance',
      isExcused: true,
      canCheckIn: false,
    });
    expect(action).toBe(AttendanceActionViewState.notAvailable);
  });

  it('excuses a single-check event and matches ids as text', () => {
    // Here the event id is text and still matches, and the excuse outweighs the recorded check-in.
    // The next call uses id 13 with the same set and stays not checked in.
    expect(resolveAll({ check_in_time: '08:00' }, { ...event, id: '12' }, ids).summary).toMatchObject({
      status: 'excused',
      note: 'Excused from attendance',
      canCheckIn: false,
    });
    expect(resolveAll(null, { ...event, id: 13 }, ids).summary.status).toBe('not_checked_in');
    expect(resolveAll(null, { ...event, id: '' }, new Set([''])).summary.status).toBe('not_checked_in');
  });
});

describe('multi-session events', () => {
  // This event has no QR flags, so the scans offered in this group come from the sessions or from
  // available_action.
  const event = { id: 4, event_state: 'ongoing' };

  it('offers the open afternoon check-in after a present morning', () => {
    // Without an available_action, the action is built from the session that has an
    // available_operation. Its name and operation give 'Afternoon Check-in', and its note becomes
    // the message of the action and the note of the summary.
    const record = {
      sessions: [
        morning({ attendance_status: 'present', checked_in: true, checked_out: true }),
        afternoon({ available_operation: 'check_in' }),
      ],
    };
    const { summary, sessions, action } = resolveAll(record, event);
    expect(sessions[1]).toMatchObject({
      sessionType: 'afternoon',
      label: 'Afternoon',
      status: 'not_checked_in',
      canCheckIn: true,
      hasAvailableAction: true,
      hasData: false,
      note: 'Afternoon check-in has not been recorded yet.',
    });
    expect(action).toMatchObject({
      isAvailable: true,
      sessionType: 'afternoon',
      operation: 'check_in',
      label: 'Afternoon Check-in',
      message: 'Afternoon check-in has not been recorded yet.',
    });
    // One present and one open session make the whole incomplete. hasRecord is true through the
    // morning, since the afternoon has no data of its own.
    expect(summary).toMatchObject({
      status: 'incomplete',
      label: 'Incomplete',
      note: 'Afternoon check-in has not been recorded yet.',
      canCheckIn: true,
      hasRecord: true,
    });
  });

  it("takes the service's own action unchanged when it names an operation", () => {
    // The two sources disagree on purpose: the afternoon offers a check-in, the record's
    // available_action a morning check-out. The latter wins, so the summary shows its message and
    // canCheckIn is false.
    const record = {
      sessions: [morning({ attendance_status: 'present' }), afternoon({ available_operation: 'check_in' })],
      available_action: {
        operation: 'check_out',
        label: 'Morning Check-out',
        session_type: 'morning',
        message: 'Scan now',
      },
    };
    const { summary, action } = resolveAll(record, event);
    expect(action).toMatchObject({
      isAvailable: true,
      operation: 'check_out',
      label: 'Morning Check-out',
      sessionType: 'morning',
      message: 'Scan now',
    });
    expect(summary).toMatchObject({ note: 'Scan now', canCheckIn: false });
  });

  it('lets the service offer a scan even when its status words excuse the sessions', () => {
    // A record-level check_in_status excuses each session that has no status of its own. Unlike an
    // approved excuse id, it does not outweigh an available_action, so the state is excused and a
    // check-in is offered at the same time.
    const record = {
      check_in_status: 'excuse',
      sessions: [morning(), afternoon({ available_operation: 'check_in' })],
      available_action: { operation: 'check_in' },
    };
    const { summary, sessions, action } = resolveAll(record, event);
    expect(sessions.map((s) => s.status)).toEqual(['excused', 'excused']);
    expect(summary).toMatchObject({ status: 'excused', isExcused: true, canCheckIn: true });
    // Fields missing from available_action become null and are not filled in from the open
    // afternoon session.
    expect(action).toMatchObject({
      isAvailable: true,
      operation: 'check_in',
      label: null,
      message: null,
      sessionType: null,
    });
  });

  it('ignores an available_action without a known operation', () => {
    // 'scan' is not a known operation, so the whole available_action is ignored, label included.
    // With no session open either, nothing is left to offer.
    const record = { sessions: [morning(), afternoon()], available_action: { operation: 'scan', label: 'Go' } };
    expect(resolveAll(record, event).action.isAvailable).toBe(false);
  });

  // The summary is present only if every session is, and its note names morning and afternoon only
  // when both exist. Against a present session, a late, absent or unfinished one decides the
  // result. A late check-out makes the event late even after an on-time check-in. When nothing is
  // recorded, the note comes from the first session, where a window message replaces the default
  // text.
  test.each([
    [
      'both present',
      [morning({ attendance_status: 'present' }), afternoon({ attendance_status: 'present' })],
      'present',
      'Morning and afternoon attendance completed',
    ],
    ['one present session', [morning({ checked_in: true, checked_out: true })], 'present', 'Attendance completed'],
    [
      'a late session',
      [
        morning({ checked_in: true, checked_out: true, check_in_status: 'late' }),
        afternoon({ attendance_status: 'present' }),
      ],
      'late',
      'One or more attendance sessions were recorded late',
    ],
    [
      'a session whose check-out was late',
      [
        morning({ checked_in: true, checked_out: true, check_in_status: 'present', check_out_status: 'late' }),
        afternoon({ attendance_status: 'present' }),
      ],
      'late',
      'One or more attendance sessions were recorded late',
    ],
    [
      'one still checked in',
      [morning({ checked_in: true }), afternoon({ attendance_status: 'present' })],
      'incomplete',
      'One or more attendance sessions still need to be completed',
    ],
    [
      'one not checked out',
      [morning({ attendance_status: 'not_checked_out' }), afternoon()],
      'incomplete',
      'One or more attendance sessions still need to be completed',
    ],
    [
      'an absent session',
      [morning({ attendance_status: 'absent' }), afternoon({ attendance_status: 'present' })],
      'absent',
      'No attendance recorded for one or more sessions',
    ],
    ['nothing yet', [morning(), afternoon()], 'not_checked_in', 'Morning check-in has not been recorded yet.'],
    [
      'nothing yet, with a window message',
      [morning({ window_message: 'Opens at 7:00 AM' }), afternoon()],
      'not_checked_in',
      'Opens at 7:00 AM',
    ],
  ])('%s gives %s', (_name, sessions, status, note) => {
    expect(resolveAttendanceViewState({ sessions }, event)).toMatchObject({ status, note });
  });

  it('leaves absences of sessions to the service: an unscanned session stays not checked in', () => {
    // An unrecognised word gives no status, so the session falls back to not checked in,
    // and the summary follows it even after the event has ended.
    const record = { sessions: [morning({ attendance_status: 'tardy' })] };
    // This differs from single-check events, where a missing check-in turns absent at the end.
    // Here both calls give the same answer, so the event state does not change the result.
    expect(resolveAttendanceViewState(record, event).status).toBe('not_checked_in');
    expect(resolveAttendanceViewState(record, { ...event, event_state: 'ended' }).status).toBe('not_checked_in');
  });

  // Columns are check-in status, check-out status and session status. is_late_check_in counts even
  // as the text 'yes', but only marks the check-in late; without a check-out the session stays
  // incomplete. An overall 'late' sets both. A check-out alone leaves the session not checked in,
  // where a single-check event would be absent. With no data, both checks read absent while the
  // session reads not checked in.
  test.each([
    ['late flag as text', { check_in_time: '08:10', is_late_check_in: 'yes' }, 'late', 'not_checked_out', 'incomplete'],
    ['late overall status', { checked_in: true, attendance_status: 'late' }, 'late', 'not_checked_out', 'late'],
    ['on time', { checked_in: true }, 'present', 'not_checked_out', 'incomplete'],
    [
      'a late check-out makes the session late',
      { checked_in: true, checked_out: true, check_in_status: 'present', check_out_status: 'late' },
      'present',
      'late',
      'late',
    ],
    ['only check-out', { check_out_time: '12:00' }, 'absent', 'present', 'not_checked_in'],
    ['nothing', {}, 'absent', 'absent', 'not_checked_in'],
    [
      'explicit statuses',
      { check_in_status: 'present', check_out_status: 'incomplete' },
      'present',
      'incomplete',
      'not_checked_in',
    ],
  ])('session check statuses: %s', (_name, session, checkIn, checkOut, status) => {
    const [state] = resolveSessionAttendanceViewStates({ sessions: [morning(session)] }, event);
    expect([state.checkInStatus, state.checkOutStatus, state.status]).toEqual([checkIn, checkOut, status]);
  });

  // The note is the first usable of attendance_status_note, window_message and a sentence built
  // from session name and status. A text about checking out early is skipped at either step, so
  // 'Closes 5 PM' replaces such a note, and the built sentence appears when both are skipped. An
  // absent session has two sentences, depending on whether a scan exists.
  test.each([
    ['excused', { attendance_status: 'excused' }, 'Morning attendance is excused.'],
    ['present', { attendance_status: 'present' }, 'Morning attendance completed.'],
    ['late', { attendance_status: 'late' }, 'Morning check-in was recorded late.'],
    ['incomplete', { checked_in: true }, 'Morning attendance is still in progress.'],
    ['not checked out', { attendance_status: 'not_checked_out' }, 'Morning check-out has not been recorded yet.'],
    ['absent without scans', { attendance_status: 'absent' }, 'No attendance recorded for the Morning session.'],
    [
      'absent with a scan',
      { attendance_status: 'absent', check_in_time: '08:00' },
      'Morning attendance is incomplete.',
    ],
    ['a note of the service', { attendance_status_note: 'Well done' }, 'Well done'],
    [
      'an early check-out note',
      { attendance_status_note: 'Check out early is NOT allowed', window_message: 'Closes 5 PM' },
      'Closes 5 PM',
    ],
    [
      'an early check-out everywhere',
      { attendance_status_note: 'check-out early is not allowed', window_message: 'You checked  out early' },
      'Morning check-in has not been recorded yet.',
    ],
  ])('session note when %s', (_name, session, note) => {
    expect(resolveSessionAttendanceViewStates({ sessions: [morning(session)] }, event)[0].note).toBe(note);
  });

  it('never builds a text about checking out early from the session name', () => {
    // The label goes through the same filter as the notes. Otherwise the phrase would return
    // inside the built sentence, which starts with the session name. The name then falls back to
    // the one for session_type.
    const [state] = resolveSessionAttendanceViewStates(
      { sessions: [afternoon({ label: 'Checked out early - afternoon' })] },
      event,
    );
    expect([state.label, state.note]).toEqual(['Afternoon', 'Afternoon check-in has not been recorded yet.']);
  });

  it('reads session fields with defaults and drops elements that are not maps', () => {
    // Four elements go in and two states come out, since the text and the null are dropped. Text
    // is trimmed and '45' becomes the number 45, while 4.5 is not a whole number and gives null. A
    // missing session_type reads 'session'. 'NIGHT' keeps its capitals but has no name of its own,
    // so the label is 'Session'.
    const states = resolveSessionAttendanceViewStates(
      {
        sessions: [
          'junk',
          null,
          { label: ' Evening drill ', duration: '45', check_in_time: ' 18:00 ' },
          { session_type: 'NIGHT', duration: 4.5 },
        ],
      },
      event,
    );
    expect(states.map((s) => [s.sessionType, s.label, s.duration, s.checkInTime])).toEqual([
      ['session', 'Evening drill', 45, '18:00'],
      ['NIGHT', 'Session', null, null],
    ]);
  });

  it('treats an empty or non-list sessions value as a single-check event', () => {
    expect(resolveSessionAttendanceViewStates({ sessions: [] }, event)).toEqual([]);
    // A map with numeric keys looks like a list but is not one, so its morning entry is not read.
    expect(resolveSessionAttendanceViewStates({ sessions: { 0: morning() } }, event)).toEqual([]);
    // The unusable sessions value does not spoil the rest of the record: checked_in is still read
    // by the single-check rules and gives incomplete.
    expect(resolveAttendanceViewState({ sessions: 'x', checked_in: true }, event).status).toBe('incomplete');
  });
});

describe('formatAttendanceScanValue', () => {
  // The status goes through the same loose matching as elsewhere, so 'Excuse' and 'not checked
  // out' are recognised. The operation is compared exactly: 'CHECK_IN' in capitals gets the
  // check-out wording. Null and 'present' share the "recorded" fallback, since neither has a text
  // of its own here.
  test.each([
    ['check_in', 'excused', 'Excused from check-in'],
    ['check_out', 'Excuse', 'Excused from check-out'],
    ['check_in', 'absent', 'Not checked-in'],
    ['check_out', 'not_checked_in', 'Not checked-out'],
    ['check_in', 'incomplete', 'Checked in'],
    ['check_out', 'not checked out', 'Not checked-out yet'],
    ['check_in', null, 'No check-in recorded'],
    ['check_out', 'present', 'No check-out recorded'],
    ['CHECK_IN', 'absent', 'Not checked-out'],
  ])('%s with %j gives %s', (operation, status, text) => {
    expect(formatAttendanceScanValue(operation, status)).toBe(text);
  });
});

describe('attendanceRecordOf', () => {
  it('gives the map only', () => {
    // Anything other than a map becomes null, lists and the text 'null' included, so the result
    // can go straight to the resolvers, which take null as no record.
    expect(attendanceRecordOf({ user_attendance: { checked_in: true } })).toEqual({ checked_in: true });
    expect(attendanceRecordOf({ user_attendance: [] })).toBeNull();
    expect(attendanceRecordOf({ user_attendance: 'null' })).toBeNull();
    expect(attendanceRecordOf(null)).toBeNull();
  });
});

describe('display states as values', () => {
  // Runs while Jest collects the tests, because it.each needs its rows before any test starts. An
  // error thrown here would therefore fail the collection of the file, not a single test.
  const { summary, sessions, action } = resolveAll(
    { sessions: [morning({ attendance_status: 'present' }), afternoon({ available_operation: 'check_in' })] },
    { id: 12, event_state: 'ongoing' },
  );

  it.each([
    ['summary', summary, ['status', 'label', 'note', 'hasRecord', 'isExcused', 'canCheckIn']],
    ['action', action, ['isAvailable', 'sessionType', 'operation', 'label', 'message']],
    [
      'not-available action',
      AttendanceActionViewState.notAvailable,
      ['isAvailable', 'sessionType', 'operation', 'label', 'message'],
    ],
    [
      'session',
      sessions[1],
      [
        'sessionType',
        'label',
        'status',
        'statusLabel',
        'note',
        'checkedIn',
        'checkedOut',
        'hasData',
        'canCheckIn',
        'hasAvailableAction',
        'checkInTime',
        'checkOutTime',
        'checkInStatus',
        'checkOutStatus',
        'duration',
      ],
    ],
  ] as const)('the %s state carries exactly its fields and cannot be changed', (_, state, fields) => {
    // Both sides are sorted, so field order is free but the set is exact: a field added to a state
    // must be added to its row too. The row is copied first because sort changes its array in
    // place.
    expect(Object.keys(state).sort()).toEqual([...fields].sort());
    expect(Object.isFrozen(state)).toBe(true);
    // Object.assign throws on a frozen target even outside strict mode. Each listed state has a
    // label, so this tries to overwrite an existing field. For notAvailable this matters most, as
    // one object is handed to many callers.
    expect(() => Object.assign(state, { label: 'changed' })).toThrow(TypeError);
  });
});
