/*
 * Runs the event list's helpers on tables of raw event maps, with no screen or network. The first
 * block takes whole lists through the split and compares the ids that come out, in order, for the
 * upcoming and the ended part. The second block takes single events through the readers of date,
 * priority, ended state and id. Many rows carry missing, mistyped or badly spelled fields, because
 * the rule under test is what such input falls back to. The helpers share no state, so rows can be
 * added or moved freely.
 */
import { localDateTime } from '@/utils/dates';
import {
  detailsEventIdOf,
  isEndedEvent,
  parseEventDate,
  splitAndOrderEvents,
  upcomingEventPriority,
} from '@/screens/cadet/events/useEventsScreen';

/**
 * Left loose on purpose: rows need null states, numeric dates and absent fields, which a proper
 * event type would refuse.
 */
type E = Record<string, unknown>;
const ev = (id: number, fields: E = {}): E => ({ id, ...fields });
/**
 * Reduces a result to its ids, so that the expected columns state membership and order at once. It
 * reads a property of each item and therefore throws on a null one.
 */
const ids = (list: unknown[]) => list.map((e) => (e as E).id);

describe('splitting and ordering the events', () => {
  // Columns are the row's name, the input, the upcoming ids and the ended ids. In the row on
  // unreadable dates, ended events 1 and 3 both count as 1 January 2000, so event 2 of 2001 leads
  // and the tied pair keeps its input order, giving 2, 1, 3. Among the upcoming, event 4 of 31
  // December 1999 falls behind undated event 5.
  test.each<[string, E[], unknown[], unknown[]]>([
    ['no events', [], [], []],
    [
      'ongoing first, then the furthest ahead (1 May ongoing, 1 July, 1 June)',
      [
        ev(1, { event_state: 'scheduled', event_date: '2025-06-01' }),
        ev(2, { event_state: 'scheduled', event_date: '2025-07-01' }),
        ev(3, { event_state: 'ongoing', event_date: '2025-05-01' }),
      ],
      [3, 2, 1],
      [],
    ],
    [
      'ended, completed and cancelled go to Ended, latest first',
      [
        ev(1, { event_state: 'ended', event_date: '2025-01-10' }),
        ev(2, { event_state: 'completed', event_date: '2025-03-10' }),
        ev(3, { event_state: 'cancelled', event_date: '2025-02-10' }),
      ],
      [],
      [2, 3, 1],
    ],
    [
      'the state is compared as sent: "Ended", "ended " and "Completed" stay upcoming',
      [
        ev(1, { event_state: 'Ended', event_date: '2025-01-03' }),
        ev(2, { event_state: 'ended ', event_date: '2025-01-02' }),
        ev(3, { event_state: 'Completed', event_date: '2025-01-01' }),
      ],
      [1, 2, 3],
      [],
    ],
    [
      '"status" stands in only when "event_state" is absent; an empty one keeps the event upcoming',
      [
        ev(1, { status: 'ended', event_date: '2025-01-01' }),
        ev(2, { event_state: '', status: 'ended', event_date: '2025-01-02' }),
        ev(3, { event_state: null, status: 'completed', event_date: '2025-01-03' }),
      ],
      [2],
      [3, 1],
    ],
    [
      'the priority test trims and lower-cases: " Ongoing " comes first',
      [
        ev(1, { event_state: 'scheduled', event_date: '2025-09-01' }),
        ev(2, { event_state: ' Ongoing ', event_date: '2025-01-01' }),
        ev(3, { status: 'ongoing', event_date: '2025-02-01' }),
      ],
      [3, 2, 1],
      [],
    ],
    [
      'a missing or unreadable date counts as 1 January 2000, after every later date',
      [
        ev(1, { event_state: 'ended' }),
        ev(2, { event_state: 'ended', event_date: '2001-01-01' }),
        ev(3, { event_state: 'ended', event_date: 'soon' }),
        ev(4, { event_state: 'scheduled', event_date: '1999-12-31' }),
        ev(5, { event_state: 'scheduled', event_date: 'next week' }),
        ev(6, { event_state: 'scheduled', event_date: '2030-01-01' }),
      ],
      [6, 5, 4],
      [2, 1, 3],
    ],
    [
      'date-times order within a day, with a blank in place of T',
      [
        ev(1, { event_date: '2025-03-05 08:00:00' }),
        ev(2, { event_date: '2025-03-05T13:30:00' }),
        ev(3, { event_date: '2025-03-05' }),
      ],
      [2, 1, 3],
      [],
    ],
  ])('%s', (_, events, upcoming, ended) => {
    const result = splitAndOrderEvents(events);
    expect(ids(result.upcoming)).toEqual(upcoming);
    expect(ids(result.ended)).toEqual(ended);
  });

  test('items that are not maps stay in the list as upcoming events and break nothing', () => {
    const result = splitAndOrderEvents([null, 'x', ev(1, { event_state: 'ended', event_date: '2025-01-01' })]);
    // Compared whole rather than through ids, which would fail on the null item.
    expect(result.upcoming).toEqual([null, 'x']);
    expect(ids(result.ended)).toEqual([1]);
  });
});

describe('readers of the list', () => {
  // Text without a zone is read as local time, while a trailing Z means UTC, so the expected
  // values are built differently. The number 20250305 is read by its digits as 5 March 2025, but
  // 05/03/2025 is not understood and falls back to 1 January 2000.
  test.each<[unknown, Date]>([
    [{ event_date: '2025-03-05' }, localDateTime(2025, 3, 5)],
    [{ event_date: '2025-03-05 08:30:00' }, localDateTime(2025, 3, 5, 8, 30)],
    [{ event_date: '2025-03-05T08:30:00Z' }, new Date(Date.UTC(2025, 2, 5, 8, 30))],
    [{ event_date: '05/03/2025' }, localDateTime(2000, 1, 1)],
    [{ event_date: 20250305 }, localDateTime(2025, 3, 5)],
    [{}, localDateTime(2000, 1, 1)],
    ['not an event', localDateTime(2000, 1, 1)],
  ])('parseEventDate(%j)', (event, expected) => {
    // Two Date objects are never identical under toBe, so their millisecond values are compared.
    expect(parseEventDate(event).getTime()).toBe(expected.getTime());
  });

  // The lower number sorts first. A present event_state wins over status, which is why scheduled
  // with an ongoing status still gives 1.
  test.each<[unknown, number]>([
    [{ event_state: 'ongoing' }, 0],
    [{ event_state: 'ONGOING ' }, 0],
    [{ status: 'ongoing' }, 0],
    [{ event_state: 'scheduled', status: 'ongoing' }, 1],
    [{}, 1],
    [42, 1],
  ])('upcomingEventPriority(%j) = %p', (event, expected) => {
    expect(upcomingEventPriority(event)).toBe(expected);
  });

  // Unlike the priority, this match is exact: a capital letter or the one-l spelling of cancelled
  // leaves the event upcoming.
  test.each<[unknown, boolean]>([
    [{ event_state: 'ended' }, true],
    [{ event_state: 'cancelled' }, true],
    [{ event_state: 'canceled' }, false],
    [{ event_state: 'Ended' }, false],
  ])('isEndedEvent(%j) = %p', (event, expected) => {
    expect(isEndedEvent(event)).toBe(expected);
  });

  // Whole numbers pass, as do strings of digits with blanks around them. A sign, a fraction or
  // trailing letters give null instead of a partly read id such as 12 from 12abc.
  test.each<[unknown, number | null]>([
    [{ id: 12 }, 12],
    [{ id: '12' }, 12],
    [{ id: ' 7 ' }, 7],
    [{ id: '12abc' }, null],
    [{ id: 1.5 }, null],
    [{ id: '-3' }, null],
    [{}, null],
    [null, null],
  ])('detailsEventIdOf(%j) = %p', (event, expected) => {
    expect(detailsEventIdOf(event)).toBe(expected);
  });
});
