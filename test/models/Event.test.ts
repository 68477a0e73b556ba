/*
 * Pins how the static readers of Event turn a raw event map into texts, a start instant and a
 * state. The readers take the map as it came from the server, where a value may be missing, blank,
 * the word "null" or of the wrong type, and answer with a default or null instead of failing.
 * Display texts sent ready-made win over the raw fields. Dates get the most attention, since a
 * calendar day must not shift with the time zone of the device.
 */
import { Event } from '@/models/Event';

describe('Event text readers', () => {
  // The word "null" in capitals or small letters, blanks and nested maps all count as no name. A
  // number is turned into text, and surrounding blanks are cut.
  test.each([
    [{}, 'Event'],
    [{ event_name: '' }, 'Event'],
    [{ event_name: '   ' }, 'Event'],
    [{ event_name: 'null' }, 'Event'],
    [{ event_name: 'NULL' }, 'Event'],
    [{ event_name: null }, 'Event'],
    [{ event_name: { nested: 'map' } }, 'Event'],
    [{ event_name: '  Field Drill  ' }, 'Field Drill'],
    [{ event_name: 42 }, '42'],
  ])('titleFromMap(%j) is %s', (event, title) => {
    expect(Event.titleFromMap(event)).toBe(title);
  });

  test.each([
    [{ location: 'null' }, 'TBA'],
    [{}, 'TBA'],
    [{ location: ' Parade Ground ' }, 'Parade Ground'],
  ])('locationFromMap(%j) is %s', (event, place) => {
    expect(Event.locationFromMap(event)).toBe(place);
  });

  // An empty description gives null rather than a placeholder, unlike the title and the location.
  it('gives no description for an empty one', () => {
    expect(Event.descriptionFromMap({ description: '' })).toBeNull();
    expect(Event.descriptionFromMap({ description: 'Bring water' })).toBe('Bring water');
  });

  // A missing map behaves like an empty one, so a caller needs no check of its own before reading.
  it('tolerates a missing map', () => {
    expect(Event.titleFromMap(null)).toBe('Event');
    expect(Event.dateFromMap(undefined)).toBe('January 1, 2000');
    expect(Event.normalizedStateFromMap(null)).toBe('scheduled');
  });
});

describe('Event.dateFromMap', () => {
  // The day is taken from the text as written. Converting 23:30 UTC to local time would show 6
  // March east of Greenwich, and 00:30 UTC would show 4 March west of it. Other formats and
  // impossible days fall back to 1 January 2000.
  test.each([
    [{ date_formatted: 'Wed, Mar 5', event_date: '2025-03-05' }, 'Wed, Mar 5'],
    [{ event_date: '2025-03-05' }, 'March 5, 2025'],
    [{ event_date: ' 2025-03-05 07:30:00 ' }, 'March 5, 2025'],
    [{ event_date: '2025-03-05T23:30:00Z' }, 'March 5, 2025'],
    [{ event_date: '2025-03-05T00:30:00Z' }, 'March 5, 2025'],
    [{ event_date: '05/03/2025' }, 'January 1, 2000'],
    [{ event_date: '2025-02-30' }, 'January 1, 2000'],
    [{ date_formatted: 'null' }, 'January 1, 2000'],
  ])('%j shows %s in every time zone', (event, text) => {
    expect(Event.dateFromMap(event)).toBe(text);
  });
});

describe('Event time range', () => {
  // Hours 0 and 24 both become 12 AM and hour 12 becomes 12 PM. The end may lie before the start,
  // as for an event that runs past midnight. A text that is no time is shown as it is, and an end
  // without a start stands alone.
  test.each([
    [{ start_time: '13:00:00', end_time: '17:30:00' }, '1:00 PM - 5:30 PM'],
    [{ end_time: '17:30:00' }, '5:30 PM'],
    [{ start_time: '8:05' }, '8:05 AM'],
    [{}, 'TBA'],
    [{ start_time: 'null', end_time: ' ' }, 'TBA'],
    [{ time_formatted: '8 AM onwards', start_time: '13:00:00', end_time: '17:30:00' }, '8 AM onwards'],
    [{ start_time: 'Morning' }, 'Morning'],
    [{ start_time: '22:00', end_time: '02:00' }, '10:00 PM - 2:00 AM'],
    [{ start_time: '24:30' }, '12:30 AM'],
    [{ start_time: '12:00:00', end_time: '00:00:00' }, '12:00 PM - 12:00 AM'],
    [{ start_time: '8:00 PM', end_time: '9:30 pm' }, '8:00 PM - 9:30 PM'],
    [{ start_time: '8:00 AM' }, '8:00 AM'],
  ])('%j gives %s', (event, text) => {
    expect(Event.timeRangeFromMap(event)).toBe(text);
  });

  it('formatTimeRange joins what is present', () => {
    expect(Event.formatTimeRange('07:00', null)).toBe('7:00 AM');
    expect(Event.formatTimeRange(null, undefined)).toBe('TBA');
  });
});

describe('Event.startDateTimeFromMap', () => {
  // Takes months from 1, whereas Date counts them from 0. The result is a local time, as the
  // readers give for texts without a zone.
  const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();

  // A readable start time is set on the calendar day of the event and replaces the time within
  // event_date. With 23:30Z and a start of 09:00, the day stays 5 March and 09:00 is local. A
  // start of 23:75 is 75 minutes past 23:00, hence 00:15 on the next day.
  test.each([
    ['date and start time', { event_date: '2025-03-05', start_time: '07:30' }, at(2025, 3, 5, 7, 30)],
    ['start time with seconds', { event_date: '2025-03-05', start_time: '07:30:15' }, at(2025, 3, 5, 7, 30, 15)],
    ['evening time with PM', { event_date: '2025-03-05', start_time: '8:00 PM' }, at(2025, 3, 5, 20)],
    ['morning time with AM', { event_date: '2025-03-05', start_time: '8:00 AM' }, at(2025, 3, 5, 8)],
    ['date-time without start time', { event_date: '2025-03-05 07:30:00' }, at(2025, 3, 5, 7, 30)],
    ['date-time at midnight with T', { event_date: '2025-03-05T00:00:00' }, at(2025, 3, 5)],
    [
      'start time overrides the date-time',
      { event_date: '2025-03-05 07:30:00', start_time: '13:00' },
      at(2025, 3, 5, 13),
    ],
    [
      'zoned day keeps its own calendar day',
      { event_date: '2025-03-05T23:30:00Z', start_time: '09:00' },
      at(2025, 3, 5, 9),
    ],
    [
      'unknown start time uses the date-time',
      { event_date: '2025-03-05 06:00:00', start_time: 'Morning' },
      at(2025, 3, 5, 6),
    ],
    ['minutes roll over', { event_date: '2025-03-05', start_time: '23:75' }, at(2025, 3, 6, 0, 15)],
  ])('%s', (_name, event, expected) => {
    expect(Event.startDateTimeFromMap(event)?.getTime()).toBe(expected);
  });

  // Without a start time the zone is honoured, so the expected value is built in UTC, where month
  // 2 is March.
  it('keeps the exact instant of a zoned date-time without start time', () => {
    expect(Event.startDateTimeFromMap({ event_date: '2025-03-05T07:30:00Z' })?.getTime()).toBe(
      Date.UTC(2025, 2, 5, 7, 30),
    );
  });

  // A date alone does not tell when the event starts, so the answer is null and not midnight. A
  // date-time that states midnight itself does give an instant, as a row above shows.
  test.each([
    ['only a date', { event_date: '2025-03-05' }],
    ['a date and a wordy start time', { event_date: '2025-03-05', start_time: 'Morning' }],
    ['nothing', {}],
    ['null words', { event_date: 'null', start_time: 'NULL' }],
  ])('%s has no start instant', (_name, event) => {
    expect(Event.startDateTimeFromMap(event)).toBeNull();
  });
});

describe('Event state', () => {
  // States are trimmed and put in lower case, then "upcoming" becomes "scheduled" and "completed"
  // becomes "ended". The field event_state wins over status unless it is blank or the word "null".
  // Unknown states pass through: both spellings of cancelled stay apart, and "on__hold_now" keeps
  // its double underscore while its label splits into words.
  test.each([
    [{ event_state: 'upcoming' }, 'scheduled', 'Scheduled'],
    [{ event_state: 'Scheduled' }, 'scheduled', 'Scheduled'],
    [{}, 'scheduled', 'Scheduled'],
    [{ event_state: 'null', status: ' ' }, 'scheduled', 'Scheduled'],
    [{ event_state: ' ONGOING ' }, 'ongoing', 'Ongoing'],
    [{ event_state: 'ended' }, 'ended', 'Ended'],
    [{ event_state: 'COMPLETED', status: 'ongoing' }, 'ended', 'Ended'],
    [{ event_state: '', status: 'Ongoing' }, 'ongoing', 'Ongoing'],
    [{ status: 'cancelled' }, 'cancelled', 'Cancelled'],
    [{ event_state: 'canceled' }, 'canceled', 'Canceled'],
    [{ event_state: 'in_progress' }, 'in_progress', 'In Progress'],
    [{ event_state: 'Postponed' }, 'postponed', 'Postponed'],
    [{ event_state: 'on__HOLD_now' }, 'on__hold_now', 'On Hold Now'],
  ])('%j normalises to %s, labelled %s', (event, state, label) => {
    expect(Event.normalizedStateFromMap(event)).toBe(state);
    expect(Event.stateLabel(Event.normalizedStateFromMap(event))).toBe(label);
  });

  it('labels only exact known states, and an empty state stays empty', () => {
    expect(Event.stateLabel('ONGOING')).toBe('Ongoing');
    expect(Event.stateLabel('')).toBe('');
    // A plain object inherits a function under the key "constructor", so a careless lookup in a
    // label table would return that function instead of a text.
    expect(Event.stateLabel('constructor')).toBe('Constructor');
  });
});
