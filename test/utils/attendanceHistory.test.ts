/*
 * Checks how attendance history rows are read, dated, labelled and ordered before display. Two
 * sources are covered: rows sent by the service, picked by serviceRowsOfMonth, and JSON entries
 * kept on the device, picked by scanRowsOfMonth; mergeHistoryRows then puts both into one list.
 * Around that path stand the smaller rules it depends on, such as month matching, status choice
 * and the reading of a server response. The current moment is passed in as a fixed value, so
 * results for undated rows do not depend on the clock.
 */
import {
  createScanRecord,
  dateChipText,
  determineStatus,
  extractErrorMessage,
  extractHistoryFromResponse,
  isSameMonth,
  mergeHistoryRows,
  monthKeyOf,
  normalizeAttendanceRecord,
  scanRowsOfMonth,
  serviceRowsOfMonth,
} from '@/utils/attendanceHistory';
import { localDateTime, parseIsoDateTime } from '@/utils/dates';

// Every date here is local (no zone) unless the case is about zones, so the cases hold
// in every time zone the suite runs in.
const NOW = localDateTime(2024, 2, 20, 9, 30);

/**
 * Device entries are stored as one JSON string per scan, so the cases write plain objects and turn
 * them into text here.
 */
const scan = (entry: Record<string, unknown>) => JSON.stringify(entry);

describe('isSameMonth', () => {
  // A match needs text holding a complete, real date. '2024-02' has no day, 30 February does not
  // exist, and 20240225 is a number, so all three give false although their digits seem to fit.
  test.each([
    ['2024-02-25', '2024-02', true],
    ['2024-02-25 07:15:00', '2024-02', true],
    ['2024-02-25T07:15:00.000', '2024-02', true],
    ['2024-03-01', '2024-02', false],
    // The month is read as written: no zone conversion moves a row to the next month.
    ['2024-02-29T23:30:00Z', '2024-02', true],
    ['2024-03-01T00:30:00+08:00', '2024-03', true],
    ['25/02/2024', '2024-02', false],
    ['2024-02', '2024-02', false],
    ['2024-02-30', '2024-02', false],
    ['', '2024-02', false],
    [20240225, '2024-02', false],
  ])('%p in %p: %p', (date, month, expected) => {
    expect(isSameMonth(date, month)).toBe(expected);
  });

  test('the month key of a date is its local year and month', () => {
    // The last minute of a leap-year February must stay in February. The month in the key counts
    // from 1 and has two digits, because the key is compared with months written as '2024-02'.
    expect(monthKeyOf(localDateTime(2024, 2, 29, 23, 59))).toBe('2024-02');
    expect(monthKeyOf(localDateTime(2025, 11, 1))).toBe('2025-11');
  });
});

describe('determineStatus', () => {
  // The order of precedence is status, then check_in_status, then the two flags. A null or empty
  // text falls through to the next source, and a text that is found is lowercased but otherwise
  // kept, even an unknown one. The flags must be the boolean true: 'true' as text leaves the row
  // absent.
  test.each<[Record<string, unknown>, string]>([
    [{ status: 'Present', check_in_status: 'late' }, 'present'],
    [{ check_in_status: 'LATE' }, 'late'],
    [{ status: null, check_in_status: 'late' }, 'late'],
    [{ status: 'auto_absent_custom' }, 'auto_absent_custom'],
    [{}, 'absent'],
    [{ checked_in: 'true' }, 'absent'],
    [{ checked_in: true }, 'not_checked_out'],
    [{ checked_in: true, checked_out: true }, 'present'],
    // An empty status is no status.
    [{ status: '', checked_in: true, checked_out: true, check_in_status: 'late' }, 'late'],
  ])('%p gives %p', (row, expected) => {
    expect(determineStatus(row)).toBe(expected);
  });
});

describe('normalizeAttendanceRecord', () => {
  test('fills the shown keys and keeps every other key', () => {
    const row = {
      event_id: 5,
      event_date: '2024-02-25',
      check_in_time: '07:15:00',
      check_out_time: '12:00:00',
      check_in_status: 'late',
      remarks: 'x',
    };
    // The original keys stay beside the filled ones, so check_in_time and time_in both hold
    // '07:15:00'. The row has no event name, which brings in the default, and its status comes
    // from check_in_status.
    expect(normalizeAttendanceRecord(row, '2024-02-25')).toEqual({
      ...row,
      attendance_date: '2024-02-25',
      time_in: '07:15:00',
      time_out: '12:00:00',
      event_name: 'VESK Training',
      status: 'late',
    });
  });

  // A null time_in is treated like a missing one. The two gaps are filled differently: the
  // check-in becomes a text to show, while the check-out stays null so that a caller can tell
  // there was none.
  test('without times the time chip shows none and the check-out is null', () => {
    const record = normalizeAttendanceRecord({ event_name: 'Drill', time_in: null }, '2024-02-01');
    expect(record).toMatchObject({ time_in: '--:--', time_out: null, event_name: 'Drill' });
  });
});

describe('serviceRowsOfMonth', () => {
  const log = jest.fn();
  // The mock is shared by the tests of this block. Without the clearing, a message logged in an
  // earlier test could satisfy the toHaveBeenCalledWith check below.
  beforeEach(() => log.mockClear());

  test('keeps the chosen month rows, dated by the first date key present', () => {
    // Keys are tried in the order attendance_date, event_date, date, and null is passed over. A
    // stays in February although its event_date lies in March, D is dated by its third key, and C
    // falls in January and drops out.
    const rows = [
      { event_name: 'A', attendance_date: '2024-02-03 08:00:00', event_date: '2024-03-01' },
      { event_name: 'B', event_date: '2024-02-25', check_in_status: 'late', check_in_time: '07:15:00' },
      { event_name: 'C', date: '2024-01-31' },
      { event_name: 'D', attendance_date: null, event_date: null, date: '2024-02-10' },
    ];
    const names = serviceRowsOfMonth(rows, '2024-02', NOW, log).map((r) => [r.event_name, r.attendance_date, r.status]);
    expect(names).toEqual([
      ['A', '2024-02-03 08:00:00', 'absent'],
      ['B', '2024-02-25', 'late'],
      ['D', '2024-02-10', 'absent'],
    ]);
  });

  test('a row without a date counts as taken now: shown only in the current month', () => {
    // The row receives NOW as its date, 20 February 09:30, and the month filter runs on that date.
    // Asking for January therefore gives nothing.
    const rows = [{ event_name: 'Undated', status: 'present' }];
    expect(serviceRowsOfMonth(rows, '2024-02', NOW, log).map((r) => r.attendance_date)).toEqual([
      '2024-02-20T09:30:00.000',
    ]);
    expect(serviceRowsOfMonth(rows, '2024-01', NOW, log)).toEqual([]);
  });

  test('rows that are not maps, dates that do not parse and dates that are not text are left out', () => {
    // Of six items just the last survives. 20240205 is refused for being a number, although the
    // same digits as text would parse. A bad row is logged and skipped, so it does not cost the
    // good rows that follow it.
    const rows = [
      null,
      'row',
      [1],
      { event_date: 'yesterday' },
      { event_date: 20240205 },
      { event_date: '2024-02-05' },
    ];
    expect(serviceRowsOfMonth(rows, '2024-02', NOW, log)).toHaveLength(1);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error processing record: /));
  });
});

describe('scanRowsOfMonth', () => {
  test('turns the month entries into scan rows and skips the rest', () => {
    // Nine entries give four rows. Known statuses are lowercased and prefixed, so 'EXCUSED'
    // becomes 'scan_excused', while 'weird' becomes plain 'scan'. An empty or null event name gets
    // the default and a missing message becomes ''. An entry without a timestamp is dropped,
    // unlike an undated service row, which counts as now.
    const stored = [
      scan({
        timestamp: '2024-02-19T14:05:09.123',
        status: 'success',
        message: 'Attendance recorded',
        event_name: 'Drill',
      }),
      scan({ timestamp: '2024-02-18T07:00:00.000', status: 'EXCUSED', message: 'You are excused', event_name: '' }),
      scan({ timestamp: '2024-02-17T06:00:00.000', status: 'error', event_name: null }),
      scan({ timestamp: '2024-02-16T06:00:00.000', status: 'weird' }),
      scan({ timestamp: '2024-01-31T23:59:00.000', status: 'success' }),
      scan({ status: 'success' }),
      scan({ timestamp: 'not a date', status: 'success' }),
      '[1, 2]',
      '{ not json',
    ];
    expect(scanRowsOfMonth(stored, '2024-02')).toEqual([
      {
        attendance_date: '2024-02-19T14:05:09.123',
        time_in: '14:05',
        event_name: 'Drill',
        status: 'scan_success',
        is_scan_log: true,
        message: 'Attendance recorded',
      },
      {
        attendance_date: '2024-02-18T07:00:00.000',
        time_in: '07:00',
        event_name: 'QR Scan',
        status: 'scan_excused',
        is_scan_log: true,
        message: 'You are excused',
      },
      {
        attendance_date: '2024-02-17T06:00:00.000',
        time_in: '06:00',
        event_name: 'QR Scan',
        status: 'scan_error',
        is_scan_log: true,
        message: '',
      },
      {
        attendance_date: '2024-02-16T06:00:00.000',
        time_in: '06:00',
        event_name: 'QR Scan',
        status: 'scan',
        is_scan_log: true,
        message: '',
      },
    ]);
  });

  test('nothing stored gives no rows', () => {
    expect(scanRowsOfMonth(null, '2024-02')).toEqual([]);
  });

  test('a UTC timestamp keeps its zone in the row', () => {
    // The parsed value carries both the instant and the fact that it was UTC. The row needs both:
    // time_in shows 14:05 as in the UTC text, not the local hour, and the date is written back
    // with its Z.
    const record = createScanRecord({ status: 'success' }, parseIsoDateTime('2024-02-19T14:05:00Z')!);
    expect(record).toMatchObject({ attendance_date: '2024-02-19T14:05:00.000Z', time_in: '14:05' });
  });
});

describe('mergeHistoryRows', () => {
  test('service and device rows together, newest first; rows without a date count as now', () => {
    const service = [
      { event_name: 'old', attendance_date: '2024-02-01' },
      { event_name: 'undated' },
      { event_name: 'newer', attendance_date: '2024-02-19 08:00:00' },
    ];
    const device = [
      { event_name: 'scan late', attendance_date: '2024-02-19T14:05:00.000', is_scan_log: true },
      { event_name: 'scan early', attendance_date: '2024-02-02T06:00:00.000', is_scan_log: true },
    ];
    // The undated row ranks as 20 February 09:30, ahead of the scan of 19 February 14:05. The two
    // sources must interleave by moment: the 08:00 service row of the 19th lies between two scans,
    // so joining the lists end to end would fail.
    expect(mergeHistoryRows(service, device, NOW).map((r) => r.event_name)).toEqual([
      'undated',
      'scan late',
      'newer',
      'scan early',
      'old',
    ]);
  });
});

describe('extractHistoryFromResponse', () => {
  const rows = [{ id: 1 }];
  // An empty list means success with nothing recorded, while null means the response cannot be
  // used. Null keys are passed over, and history wins over records even when it is empty. A
  // history that is not a list, or a success that is not the boolean true, gives null.
  test.each<[Record<string, unknown>, unknown[] | null]>([
    [{ success: true, data: rows }, rows],
    [{ success: true, history: rows }, rows],
    [{ success: true, data: null, attendance: null, history: rows }, rows],
    [{ success: true, records: rows, history: [] }, []],
    [{ success: true }, []],
    [{ success: true, history: { id: 1 } }, null],
    [{ success: 'true', history: rows }, null],
    [{ success: false, message: 'Server error (500)' }, null],
  ])('%p', (result, expected) => {
    expect(extractHistoryFromResponse(result, () => {})).toEqual(expected);
  });

  // The message is preferred, then error, then a fixed text. The last case claims success but has
  // an unusable history, so there is no text to take and the fixed one appears.
  test.each<[Record<string, unknown>, string]>([
    [{ success: false, message: 'Server error (500)', error: 'x' }, 'Server error (500)'],
    [{ success: false, error: 'Database down' }, 'Database down'],
    [{ success: false, message: null }, 'Unknown error occurred'],
    [{ success: true, history: 'oops' }, 'Unknown error occurred'],
  ])('the failure text of %p is %p', (result, text) => {
    expect(extractErrorMessage(result)).toBe(text);
  });
});

describe('dateChipText', () => {
  // The day keeps two digits, as in 'Feb 05'. A missing value is shown as the day of NOW, but a
  // value that is present and unreadable gives null instead of a wrong date.
  test.each([
    ['2024-02-05', 'Feb 05'],
    ['2024-12-25 07:00:00', 'Dec 25'],
    ['2024-02-19T14:05:00.000', 'Feb 19'],
    ['05/02/2024', null],
    [42, null],
    [undefined, 'Feb 20'],
  ])('%p shows %p', (value, expected) => {
    expect(dateChipText(value, NOW)).toBe(expected);
  });
});
