/*
 * These cases cover how a scan reply of uncertain shape is read and turned into display text.
 * Small readers look for each value in the reply itself and in its data map, and the label and
 * time formatters turn what they find into words. The dialog builder combines these results and
 * fills the gaps with defaults. A separate search through the whole reply decides whether it means
 * the person is excused.
 */
import {
  buildScanSummary,
  buildSuccessDialogContent,
  extractAttendanceAction,
  extractOperation,
  extractResponseEvent,
  extractSessionType,
  extractStatus,
  extractTimestamp,
  formatStatusLabel,
  formatTimestamp,
  isExcusedResponse,
} from '@/utils/scanReplyReaders';

describe('the excused test', () => {
  // The success flag does not decide the result. A text containing "excused" counts wherever it is
  // a value, but not as a key. "approved" needs "excuse" beside it, in the same text or in its
  // key, and is_excused counts only as a true boolean, not as 1.
  test.each([
    ['data status "excused"', { success: true, data: { status: 'excused' } }, true],
    ['a failure whose message says excused', { success: false, message: 'You are EXCUSED today' }, true],
    ['a text with "excuse" and "approved"', { success: false, message: 'Your excuse was approved' }, true],
    ['excuse_status "approved"', { success: true, excuse_status: 'approved' }, true],
    ['excuse_status "pending"', { success: true, excuse_status: 'pending' }, false],
    ['is_excused true', { success: true, is_excused: true }, true],
    ['is_excused false', { success: true, is_excused: false }, false],
    ['a number under is_excused', { success: true, is_excused: 1 }, false],
    ['"approved" under a key without "excuse"', { success: true, status: 'approved' }, false],
    ['"approved" under approved_excuse', { success: true, approved_excuse: 'Approved' }, true],
    ['a marker deep in a list', { success: true, data: { notes: [1, null, ['x', { note: 'excused' }]] } }, true],
    ['an excused text as a key only', { success: true, data: { excused: 'no' } }, false],
    ['a plain success', { success: true, message: 'Attendance recorded', event: { event_name: 'Drill' } }, false],
    ['the stand-in excused reply', { success: false, data: { excuse_status: 'approved', is_excused: true } }, true],
  ])('%s → %s', (_what, reply, expected) => {
    expect(isExcusedResponse(reply)).toBe(expected);
  });

  test('a deeply nested reply is searched without exhausting the stack', () => {
    let reply: Record<string, unknown> = { note: 'excused' };
    // The marker ends up 50,000 maps deep. A search that called itself for each level could
    // overflow the call stack, so it has to keep its own list of values still to visit.
    for (let i = 0; i < 50_000; i += 1) reply = { inner: reply };
    expect(isExcusedResponse(reply)).toBe(true);
  });
});

describe('readers: where each key is looked up', () => {
  // Status is taken from data before the reply. For times the key outranks the place: timestamp is
  // tried in both places before recorded_at. A value that is present but blank ends the lookup and
  // gives null instead of falling through.
  test.each([
    ['data status first', { status: 'late', data: { status: 'present' } }, extractStatus, 'present'],
    ['reply status when data has none', { status: ' late ', data: {} }, extractStatus, 'late'],
    ['a blank data status hides the reply one', { status: 'late', data: { status: '  ' } }, extractStatus, null],
    ['data that is not a map is ignored', { status: 'late', data: 'present' }, extractStatus, 'late'],
    ['timestamp before recorded_at', { recorded_at: 'B', data: { timestamp: 'A' } }, extractTimestamp, 'A'],
    ['reply timestamp before data recorded_at', { timestamp: 'R', data: { recorded_at: 'D' } }, extractTimestamp, 'R'],
    ['recorded_at in data', { data: { recorded_at: 'D' } }, extractTimestamp, 'D'],
    ['operation from the reply', { operation: 'check_out' }, extractOperation, 'check_out'],
    [
      'attendance action from data',
      { attendance_action: 'x', data: { attendance_action: 'am_in' } },
      extractAttendanceAction,
      'am_in',
    ],
    ['session type falls back to data qr_type', { data: { qr_type: 'morning' } }, extractSessionType, 'morning'],
    [
      'reply session type before data qr_type',
      { session_type: 'afternoon', data: { qr_type: 'morning' } },
      extractSessionType,
      'afternoon',
    ],
    ['a qr_type outside data is not read', { qr_type: 'morning' }, extractSessionType, null],
    ['a number is read as its text', { data: { status: 3 } }, extractStatus, '3'],
  ])('%s', (_what, reply, reader, expected) => {
    expect(reader(reply)).toBe(expected);
  });

  test("the event: the reply's own, else the one in data, else none", () => {
    expect(extractResponseEvent({ event: { event_name: 'A' }, data: { event: { event_name: 'B' } } })).toEqual({
      event_name: 'A',
    });
    // An event that is not a map is passed over, so the text 'A' does not hide the usable event in
    // data.
    expect(extractResponseEvent({ event: 'A', data: { event: { event_name: 'B' } } })).toEqual({ event_name: 'B' });
    expect(extractResponseEvent({ event: ['A'] })).toBeNull();
    // A Map is accepted as well, and its keys become text: 1 turns into '1'.
    expect(extractResponseEvent({ event: new Map([[1, 'x']]) })).toEqual({ '1': 'x' });
  });
});

describe('labels and the scan summary', () => {
  // Parts that are not recognised are left out, so 'evening' leaves just 'Check-in', and with no
  // known part the general title is used. The session word must be lower case, while the operation
  // may be upper case. Without an operation, the direction can come from the attendance action or
  // from a session type of 'in'.
  test.each([
    [{ success: true }, 'Attendance Scan'],
    [{ data: { session_type: 'morning', operation: 'check_in' } }, 'Morning Check-in'],
    [{ data: { qr_type: 'afternoon', attendance_action: 'pm_time_out' } }, 'Afternoon Check-out'],
    [{ data: { session_type: 'MORNING' } }, 'Attendance Scan'],
    [{ operation: 'CHECK_OUT' }, 'Check-out'],
    [{ session_type: 'in' }, 'Check-in'],
    [{ data: { session_type: 'evening', operation: 'check_in' } }, 'Check-in'],
  ])('%j → %s', (reply, expected) => {
    expect(buildScanSummary(reply)).toBe(expected);
  });

  // An unknown status gives an empty label, so a raw value such as 'on_time' does not reach the
  // screen.
  test.each([
    ['present', 'Present'],
    ['LATE', 'Late'],
    ['excuse', 'Excused'],
    ['Excused', 'Excused'],
    ['incomplete', 'Incomplete'],
    ['absent', 'Absent'],
    ['on_time', ''],
    [null, ''],
  ])('status %j reads %j', (status, label) => {
    expect(formatStatusLabel(status)).toBe(label);
  });
});

describe('the time text', () => {
  // Hour 0 shows as 12 AM and hour 12 as 12 PM. Text that is no real date comes back as it was;
  // February 30 needs an explicit check, because a JavaScript Date would roll it over to March 1.
  test.each([
    [null, 'Not available'],
    ['2024-02-25T00:30:00', 'Feb 25, 2024 12:30 AM'],
    ['2024-02-25 13:05:00', 'Feb 25, 2024 1:05 PM'],
    ['2024-02-25T12:00:00.250', 'Feb 25, 2024 12:00 PM'],
    ['2024-12-01T07:05', 'Dec 1, 2024 7:05 AM'],
    ['yesterday at noon', 'yesterday at noon'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
  ])('%j reads %j', (timestamp, expected) => {
    expect(formatTimestamp(timestamp)).toBe(expected);
  });

  test('a time with a zone is shown in local time', () => {
    // Both inputs are the same instant: 07:05 at +08:00 is 23:05 UTC the day before. New York,
    // five hours behind UTC in February, therefore shows 6:05 PM on the 24th.
    const expected: Record<string, string> = {
      'Asia/Manila': 'Feb 25, 2024 7:05 AM',
      'America/New_York': 'Feb 24, 2024 6:05 PM',
    };
    const zone = process.env.TZ ?? '';
    // The expected text is known for these two zones only, so under any other TZ setting the test
    // ends without comparing.
    if (!(zone in expected)) return;
    expect(formatTimestamp('2024-02-25T07:05:00+08:00')).toBe(expected[zone]);
    expect(formatTimestamp('2024-02-24T23:05:00Z')).toBe(expected[zone]);
  });
});

describe('what the success dialog shows', () => {
  test('a reply holding only "success" true', () => {
    // With no event at all the name is null, which differs from an event that exists but has no
    // name.
    expect(buildSuccessDialogContent({ success: true })).toEqual({
      eventName: null,
      summary: 'Attendance Scan',
      statusLabel: '',
      timeText: 'Not available',
      message: 'Your attendance has been recorded successfully.',
    });
  });

  test('a full reply', () => {
    const content = buildSuccessDialogContent({
      success: true,
      message: '  Morning check-in recorded ',
      data: { session_type: 'morning', operation: 'check_in', status: 'late', timestamp: '2024-02-25 07:15:00' },
      event: { event_name: 'VESK Sunday Training' },
    });
    // Values come from both levels: the event and message from the reply, the rest from data. The
    // message is trimmed and replaces the default sentence.
    expect(content).toEqual({
      eventName: 'VESK Sunday Training',
      summary: 'Morning Check-in',
      statusLabel: 'Late',
      timeText: 'Feb 25, 2024 7:15 AM',
      message: 'Morning check-in recorded',
    });
  });

  test('an event without a name shows "Event"', () => {
    expect(buildSuccessDialogContent({ success: true, event: { id: 3 } }).eventName).toBe('Event');
  });
});
