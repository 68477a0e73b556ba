/*
 * Checks the parsing and formatting of dates and times, where the main risk is a day that shifts
 * between local time and UTC. Parsing comes in layers: parseIsoDateTime is strict and reports
 * whether a zone was given, parseWireDateTime also accepts surrounding blanks and values that are
 * not text, and parseWireDate keeps just the written calendar day. The formatters read local
 * fields unless UTC is asked for. Expected values are built with the local Date constructor or
 * Date.UTC, to match the scale under test.
 */
import {
  MONTH_ABBREVIATIONS,
  MONTH_NAMES,
  calendarFieldsOf,
  dateWithin,
  formatDate,
  formatTimeOfDay,
  parseIsoDateTime,
  parseMonthNameDate,
  parseTimeOfDay,
  parseWireDate,
  parseWireDateTime,
  toIsoDate,
  localDateTime,
  toLocalIsoDateTime,
} from '@/utils/dates';

/**
 * Takes months from 1 and subtracts one for the Date constructor, which counts them from 0. The
 * result follows the zone of the test run, as values without a zone must.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('parseIsoDateTime', () => {
  // Minutes and seconds may be missing and count as zero. Fraction digits past the millisecond are
  // cut off, so .1234 gives 123.
  test.each([
    ['2025-03-05', local(2025, 3, 5)],
    ['20250305', local(2025, 3, 5)],
    ['2025-03-05 08:00:00', local(2025, 3, 5, 8)],
    ['2025-03-05T08:00:00', local(2025, 3, 5, 8)],
    ['2025-03-05T08:00', local(2025, 3, 5, 8)],
    ['2025-03-05T08', local(2025, 3, 5, 8)],
    ['2025-03-05T07:30:15.1234', local(2025, 3, 5, 7, 30, 15, 123)],
    ['2024-02-29', local(2024, 2, 29)],
  ])('%s without a zone is local time', (text, expected) => {
    const parsed = parseIsoDateTime(text);
    expect(parsed?.date.getTime()).toBe(expected);
    expect(parsed?.isUtc).toBe(false);
  });

  // The offset is subtracted to reach UTC: 08:00 at +08:00 is 00:00, and 08:00 at -0530 is 13:30.
  // The colon and the minutes of an offset are optional.
  test.each([
    ['2025-03-05T08:00:00Z', Date.UTC(2025, 2, 5, 8)],
    ['2025-03-05 08:00:00z', Date.UTC(2025, 2, 5, 8)],
    ['2025-03-05T08:00:00+08:00', Date.UTC(2025, 2, 5, 0)],
    ['2025-03-05T08:00:00-0530', Date.UTC(2025, 2, 5, 13, 30)],
    ['2025-03-05T08:00:00 +02', Date.UTC(2025, 2, 5, 6)],
  ])('%s with a zone is that instant, read in UTC', (text, expected) => {
    const parsed = parseIsoDateTime(text);
    expect(parsed?.date.getTime()).toBe(expected);
    expect(parsed?.isUtc).toBe(true);
  });

  // The Date constructor would roll 30 February 2025 over to 2 March; the parser must refuse it
  // instead. The whole text has to match, so even a leading blank is rejected at this level.
  test.each([
    '2025-02-30',
    '2023-02-29',
    '2025-13-01',
    '2025-00-10',
    '2025-03-05T24:00:00',
    '2025-03-05T08:60',
    '2025-03-05T08:00:00+25:00',
    '2025-03-05abc',
    '2025-03-05 08:00:00 extra',
    ' 2025-03-05',
    '2025-0305',
    '05/03/2025',
    'March 5, 2025',
    '',
  ])('rejects %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('keeps the written fields of a zoned value', () => {
    // In UTC this moment is already 04:30 on 6 March. The written fields stay at 23:30 on the 5th,
    // for readers that need the day as the sender wrote it.
    expect(parseIsoDateTime('2025-03-05T23:30:00-05:00')?.written).toMatchObject({
      year: 2025,
      month: 3,
      day: 5,
      hour: 23,
    });
  });
});

describe('parseWireDate and parseWireDateTime', () => {
  // JavaScript itself reads a bare ISO date as UTC midnight, which is still 4 March in zones west
  // of Greenwich. The 2 in the expected list is March, counted from 0.
  it('reads a bare date as local midnight, not UTC', () => {
    const date = parseWireDateTime('2025-03-05');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([2025, 2, 5, 0]);
  });

  it('ignores surrounding blanks but nothing else', () => {
    expect(parseWireDateTime('  2025-03-05 07:30:00 ')?.getTime()).toBe(local(2025, 3, 5, 7, 30));
    expect(parseWireDateTime('2025-03-05x')).toBeNull();
    expect(parseWireDateTime(20250305)).toBeNull();
    expect(parseWireDateTime(null)).toBeNull();
  });

  it('takes the calendar day as written, whatever the zone', () => {
    // The time and zone are dropped after parsing, and the result is local midnight of the written
    // day. Converting the instant first would move the day in some zones.
    expect(parseWireDate('2025-03-05T23:30:00Z')?.getTime()).toBe(local(2025, 3, 5));
    expect(parseWireDate('2025-03-05T00:30:00+08:00')?.getTime()).toBe(local(2025, 3, 5));
    expect(parseWireDate('2025-02-30')).toBeNull();
  });
});

describe('parseTimeOfDay', () => {
  // 12 AM becomes 0 and 12 PM stays 12, while an hour already past 12 is not raised again by PM.
  // 'Parade' begins with P but is no PM marker. An hour of 24 is passed through as it is;
  // formatTimeOfDay wraps it when shown.
  test.each([
    ['08:00:00', 8, 0, 0],
    ['8:05', 8, 5, 0],
    ['13:30:45', 13, 30, 45],
    ['8:00 PM', 20, 0, 0],
    ['8:00pm', 20, 0, 0],
    ['8:00 p.m.', 20, 0, 0],
    ['8:00 AM', 8, 0, 0],
    ['12:15 AM', 0, 15, 0],
    ['12:15 PM', 12, 15, 0],
    ['13:00 PM', 13, 0, 0],
    ['8:00 Parade', 8, 0, 0],
    ['24:30', 24, 30, 0],
  ])('%s gives %d:%d:%d', (text, hour, minute, second) => {
    expect(parseTimeOfDay(text)).toEqual({ hour, minute, second });
  });

  // A time must start the text, with an hour, a colon and two minute digits.
  test.each(['Morning', '', ' 8:00', '8', '8:0', 'T08:00'])('%j is no time of day', (text) => {
    expect(parseTimeOfDay(text)).toBeNull();
  });
});

describe('parseMonthNameDate', () => {
  // The month name must be written in full, in any case, and the comma may be missing. The day is
  // checked against the month, so 29 February passes in 2024 and 30 February does not.
  test.each([
    ['March 5, 2004', local(2004, 3, 5)],
    ['march 5 2004', local(2004, 3, 5)],
    ['February 29, 2024', local(2024, 2, 29)],
  ])('%s', (text, expected) => {
    expect(parseMonthNameDate(text)?.getTime()).toBe(expected);
  });

  test.each(['Mar 5, 2004', 'February 30, 2024', '5 March 2004', 'Smarch 5, 2004'])('rejects %s', (text) => {
    expect(parseMonthNameDate(text)).toBeNull();
  });
});

describe('formatDate', () => {
  const date = new Date(2024, 1, 5, 7, 5, 9, 45); // Monday 5 February 2024, 07:05:09.045

  // Single-digit fields make padding visible: d gives 5 and dd gives 05. Text in single quotes is
  // copied as it stands, and a doubled quote inside it yields one apostrophe, as in o'clock.
  test.each([
    ['MMMM d, yyyy', 'February 5, 2024'],
    ['MMMM dd, yyyy', 'February 05, 2024'],
    ['MMM d, yyyy • h:mm a', 'Feb 5, 2024 • 7:05 AM'],
    ['h:mm a, MMM d, yyyy', '7:05 AM, Feb 5, 2024'],
    ['yyyy-MM', '2024-02'],
    ['yyyy-MM-dd', '2024-02-05'],
    ['HH:mm', '07:05'],
    ['M/d', '2/5'],
    ['EEEE, EEE', 'Monday, Mon'],
    ["'Day' d 'o''clock'", "Day 5 o'clock"],
    ["yyyy-MM-dd'T'HH:mm:ss.SSS", '2024-02-05T07:05:09.045'],
  ])('%s', (pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  it('uses the English table whatever the locale, noon and midnight as 12', () => {
    expect(MONTH_NAMES).toHaveLength(12);
    expect(MONTH_ABBREVIATIONS[8]).toBe('Sep');
    expect(formatDate(new Date(2024, 8, 1, 0, 30), 'MMM h:mm a')).toBe('Sep 12:30 AM');
    expect(formatDate(new Date(2024, 8, 1, 12, 0), 'h:mm a')).toBe('12:00 PM');
  });

  it('formats UTC fields on request', () => {
    // With local fields, a zone one hour or more ahead of UTC would show 6 March here.
    expect(formatDate(new Date(Date.UTC(2025, 2, 5, 23, 30)), 'MMMM d, yyyy HH:mm', { utc: true })).toBe(
      'March 5, 2025 23:30',
    );
  });
});

describe('small formatters', () => {
  // Values out of range are carried over: 8:75 becomes 9:15, and hour 24 wraps round to midnight.
  test.each([
    [8, 5, '8:05 AM'],
    [13, 30, '1:30 PM'],
    [12, 0, '12:00 PM'],
    [0, 0, '12:00 AM'],
    [24, 30, '12:30 AM'],
    [8, 75, '9:15 AM'],
  ])('formatTimeOfDay(%d, %d) is %s', (hour, minute, expected) => {
    expect(formatTimeOfDay(hour, minute)).toBe(expected);
  });

  it('writes local calendar days and times without shifting them', () => {
    // Local midnight is the sensitive moment: in a zone ahead of UTC, toISOString would write it
    // as 4 March.
    const midnight = new Date(2025, 2, 5);
    expect(toIsoDate(midnight)).toBe('2025-03-05');
    expect(toIsoDate(new Date(Date.UTC(2025, 2, 5, 23)), { utc: true })).toBe('2025-03-05');
    expect(toLocalIsoDateTime(new Date(2025, 2, 5, 7, 30, 0, 7))).toBe('2025-03-05T07:30:00.007');
  });
});

describe('dateWithin', () => {
  const first = localDateTime(1900, 1, 1);
  const last = localDateTime(2025, 3, 5);
  // Two limits apply. A day too large for its month drops to the month's last day, so 31 February
  // 2004 becomes the 29th, and a date outside the range moves to the nearer end.
  test.each([
    ['a date inside the range', [2004, 3, 5], [2004, 3, 5]],
    ['31 February of a leap year', [2004, 2, 31], [2004, 2, 29]],
    ['31 April', [2001, 4, 31], [2001, 4, 30]],
    ['a day after the last', [2025, 3, 6], [2025, 3, 5]],
    ['a year before the first', [1899, 12, 31], [1900, 1, 1]],
  ])('%s', (_, [year, month, day], [y, m, d]) => {
    expect(dateWithin(year, month, day, first, last)).toEqual(localDateTime(y, m, d));
  });
});

describe('calendarFieldsOf', () => {
  // 20:05 UTC on the last day of January is already the next day in Manila and still the
  // same day in New York, so a reader that mixes the two scales shows in either zone.
  const moment = new Date(Date.UTC(2025, 0, 31, 20, 5, 6, 7));

  test('in UTC: the fields of the UTC calendar, months from 1', () => {
    expect(calendarFieldsOf(moment, true)).toEqual({
      year: 2025,
      month: 1,
      day: 31,
      hour: 20,
      minute: 5,
      second: 6,
      millisecond: 7,
    });
  });

  test.each([
    ['a moment across the UTC day', moment],
    ['New Year in UTC', new Date(Date.UTC(2024, 11, 31, 23, 59, 59, 999))],
    ['a local midnight', new Date(2025, 2, 9, 0, 0, 0, 0)],
  ])('in local time, %s: the fields rebuild the same moment', (_, date) => {
    const f = calendarFieldsOf(date);
    expect(new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond).getTime()).toBe(
      date.getTime(),
    );
    // getTimezoneOffset counts minutes, and 1440 make a day. In a UTC run both readings must show
    // the same hour; in Manila, eight hours ahead, 20:05 UTC reads as hour 4, so equal hours would
    // mean that the local reading used UTC fields.
    expect(f.hour === calendarFieldsOf(date, true).hour).toBe(date.getTimezoneOffset() % 1440 === 0);
  });
});
