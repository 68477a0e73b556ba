/*
 * Exercises the cadet event details screen together with the text helpers it relies on. The helper
 * tests feed value tables straight in and render nothing. The screen tests go through `open`,
 * which registers the details and excuses replies, mounts the screen for event 3 and waits for the
 * loading view to go, so the expectations read a settled screen. `net` is set up anew before each
 * test and restored after it; besides answering, it records requests, which lets a test count
 * loads and check queries.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { EventDetailsScreen } from '@/screens/cadet/events/EventDetailsScreen';
import {
  checkRowTone,
  durationMinutesOf,
  formatCheckTime,
  formatDuration,
  isRedundantAttendanceCardNote,
  isRedundantSessionNote,
  statusText,
} from '@/screens/cadet/events/useEventDetails';
import { CadetRefreshService } from '@/services/CadetRefreshService';
import { colors } from '@/theme';
import { answerJson, answerText } from '../../../fakeFetch';
import type { FakeFetch, Reply, Responder } from '../../../fakeFetch';
import { renderScreen } from '../../../render';
import { morningAfternoon, restoreService, signInAndFakeService } from './eventFixtures';

/**
 * Loose on keys and values, so a case can leave fields out or send a status in odd capitals
 * without casts.
 */
type E = Record<string, unknown>;

/**
 * Reassigned before each test. The helpers below are functions for that reason: they read the
 * current instance when called, not one captured while the file loads.
 */
let net: FakeFetch;

beforeEach(() => {
  net = signInAndFakeService();
});

afterEach(() => restoreService(net));

const detailsRequests = () => net.requests.filter((r) => r.path.endsWith('/get_event_details.php'));
const excuseRequests = () => net.requests.filter((r) => r.path.endsWith('/get_cadet_excuses.php'));
/**
 * Gives the raw `children` prop, not joined text. A simple label yields a string, but an element
 * with several children yields an array, which is why the note check further down picks index 1. A
 * missing id throws here, so absence has to be tested with `queryByTestId`.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * Flattening merges style arrays with later entries winning, so this is the colour that finally
 * applies.
 */
const colorOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style)?.color;
/**
 * Paper paints a button's background on the surface around it, which carries the button's testID
 * plus "-container"; the button's own node would not show this colour.
 */
const buttonColor = () =>
  StyleSheet.flatten(screen.getByTestId('details-scan-button-container').props.style)?.backgroundColor;

/**
 * `details` may be a responder function, a ready reply or a bare event map. Only the bare map is
 * wrapped as a successful answer, so a failure case passes its reply directly. `excuses` defaults
 * to none.
 */
async function open(details: Responder | E, options: { cadetId?: number | null; excuses?: unknown[] } = {}) {
  // A ready reply is told from an event by its `kind` key. `{ id: 3, event_state: 'ended' }` has
  // none and becomes `{ success: true, event: {...} }`. An event map with a `kind` key of its own
  // would be sent as a reply instead.
  const reply: Responder =
    typeof details === 'function' || 'kind' in details
      ? (details as Responder)
      : answerJson({ success: true, event: details });
  // Both answers have to be registered before rendering, because the screen starts loading as soon
  // as it mounts.
  net.on('get_event_details.php', reply);
  net.on('get_cadet_excuses.php', answerJson({ success: true, excuses: options.excuses ?? [] }));
  // Compared with undefined rather than defaulted by `??`, which would turn an explicit null into
  // 1 and make the case without a cadet impossible to express.
  const cadetId = options.cadetId === undefined ? 1 : options.cadetId;
  renderScreen(<EventDetailsScreen eventId={3} cadetId={cadetId} />);
  // The loading view goes away on success, on an error and on a missing event alike, so this one
  // wait serves all of those cases.
  await waitFor(() => expect(screen.queryByTestId('details-loading')).toBeNull());
}

describe('text rules', () => {
  // The hour form starts at exactly 60 and keeps its minutes even when they are zero. 135 is 2 *
  // 60 + 15, hence "2 hr 15 min".
  test.each([
    [45, '45 min'],
    [60, '1 hr 0 min'],
    [135, '2 hr 15 min'],
    [1, '1 min'],
    [600, '10 hr 0 min'],
  ])('%p minutes read %p', (minutes, expected) => {
    expect(formatDuration(minutes)).toBe(expected);
  });

  // Null means that no duration row is shown. Fractions are cut, not rounded: 44.9 gives 44, and
  // 0.5 falls to 0, which counts as no duration just as 0 itself does. Numeric text is accepted,
  // blanks around it included.
  test.each<[unknown, number | null]>([
    [45, 45],
    [0, null],
    [-20, null],
    [null, null],
    [undefined, null],
    ['90', 90],
    [' 30 ', 30],
    [44.9, 44],
    [0.5, null],
    ['about an hour', null],
    [Number.NaN, null],
  ])('duration value %j gives a row of %p minutes', (value, expected) => {
    expect(durationMinutesOf(value)).toBe(expected);
  });

  // A date and time may be joined by a space or a "T", and a bare time is shown without a date.
  // Five past midnight reads 12:05 AM, not 0:05. Text that is no valid time, out-of-range "25:99"
  // included, comes back unchanged.
  test.each([
    ['2025-03-05 08:00:00', '8:00 AM, Mar 5, 2025'],
    ['2025-03-05T13:30:00', '1:30 PM, Mar 5, 2025'],
    ['2025-12-31T00:05:00', '12:05 AM, Dec 31, 2025'],
    ['07:15:00', '7:15 AM'],
    ['13:05', '1:05 PM'],
    ['25:99', '25:99'],
    ['yesterday morning', 'yesterday morning'],
  ])('check time %j shows %j', (value, expected) => {
    expect(formatCheckTime(value)).toBe(expected);
  });

  // Tone and text are settled separately: "excuse" shares the blue of "excused" but has no label,
  // so its raw key is shown. An unknown key such as "on_leave" falls back to grey and to itself.
  test.each([
    ['present', 'green', 'Present'],
    ['late', 'orange', 'Late'],
    ['incomplete', 'deepOrange', 'Incomplete'],
    ['excused', 'blue', 'Excused'],
    ['excuse', 'blue', 'excuse'],
    ['absent', 'grey', 'Absent'],
    ['not_checked_out', 'grey', 'Not Checked Out'],
    ['not_checked_in', 'grey', 'Not Checked In'],
    ['on_leave', 'grey', 'on_leave'],
  ])('check row status %s: tone %s, text %s', (key, tone, label) => {
    expect(checkRowTone(key)).toBe(tone);
    expect(statusText(key)).toBe(label);
  });

  // The two rules hide different notes. The attendance card drops general phrases that repeat its
  // status, a session drops sentences about its own result, and both drop a null note. Capitals
  // and outer blanks do not matter. A check-in window message passes both rules, so it stays
  // visible.
  test.each<[string | null, boolean, boolean]>([
    [null, true, true],
    ['No attendance recorded', true, false],
    [' Checked In Late ', true, false],
    ['Morning attendance completed.', false, true],
    ['AFTERNOON ATTENDANCE IS EXCUSED.', false, true],
    ['Morning check-in is open until 12:00 PM.', false, false],
  ])('note %j: hidden in the attendance %p, in a session %p', (note, card, session) => {
    expect(isRedundantAttendanceCardNote(note)).toBe(card);
    expect(isRedundantSessionNote(note)).toBe(session);
  });
});

describe('the scan action on the details', () => {
  // `extra` is spread after `sessions`, so it adds siblings inside `user_attendance`, such as
  // `available_action`; a `sessions` key in it would replace the pair.
  const twoSessions = (morning: E, afternoon: E, extra: E = {}): E => ({
    id: 3,
    event_name: 'Saturday Drill',
    event_state: 'ongoing',
    user_attendance: { sessions: morningAfternoon(morning, afternoon), ...extra },
  });

  test('an open afternoon check-in offers a blue button with the session label and note', async () => {
    await open(
      twoSessions(
        {
          attendance_status: 'present',
          check_in_time: '2025-03-05 07:00:00',
          check_out_time: '2025-03-05 11:45:00',
          duration: 285,
        },
        { available_operation: 'check_in', window_message: 'Afternoon check-in is open until 1:30 PM.' },
      ),
    );
    // Neither session sends this label ready-made: it joins the session's own label, "Afternoon",
    // with the words for its `check_in` operation.
    expect(text('details-scan-button-text')).toBe('Afternoon Check-in');
    expect(buttonColor()).toBe(colors.blue);
    expect(text('details-scan-message')).toBe('Afternoon check-in is open until 1:30 PM.');
    // The window message the card hides is shown here.
    expect(text('details-note')[1].props.children).toBe('Afternoon check-in is open until 1:30 PM.');
    // 285 minutes is 4 * 60 + 45. The afternoon session sends no duration and therefore gets no
    // row at all, not a zero.
    expect(text('details-session-0-duration-value')).toBe('4 hr 45 min');
    expect(screen.queryByTestId('details-session-1-duration')).toBeNull();
  });

  // No session names an operation here, so the button can only come from `available_action`. Its
  // label and message are shown word for word, while the operation picks the colour: orange for a
  // check-out, blue for a check-in.
  test("the service's available action gives an orange check-out button", async () => {
    await open(
      twoSessions(
        { check_in_time: '2025-03-05 07:00:00' },
        {},
        {
          available_action: {
            operation: 'check_out',
            label: 'Check Out (Morning)',
            message: 'Scan the morning QR code.',
          },
        },
      ),
    );
    expect(text('details-scan-button-text')).toBe('Check Out (Morning)');
    expect(buttonColor()).toBe(colors.orange);
    expect(text('details-scan-message')).toBe('Scan the morning QR code.');
  });

  test('a closed event offers no scan and shows absent sessions', async () => {
    // The spread is shallow: the `user_attendance` below replaces the one from `twoSessions` as a
    // whole, leaving only the id and the name of that event in effect.
    await open({
      ...twoSessions({}, {}),
      event_state: 'ended',
      user_attendance: { sessions: morningAfternoon({ attendance_status: 'absent' }, { attendance_status: 'absent' }) },
    });
    expect(screen.queryByTestId('details-scan-section')).toBeNull();
    expect(text('details-status-label')).toBe('Absent');
    expect(colorOf('details-status-label')).toBe(colors.red);
    // The same "absent" is grey on the check rows.
    expect(text('details-session-0-check-out-status')).toBe('Absent');
    expect(colorOf('details-session-0-check-out-status')).toBe(colors.grey);
  });

  // The excuse outranks both a recorded "present" and an offered check-in. Its status "accepted"
  // counts as approved, and its text id '3' matches the numeric event id 3.
  test('an event with an approved excuse is excused everywhere and offers no scan, whatever the service says', async () => {
    await open(
      twoSessions(
        { attendance_status: 'present', check_in_time: '2025-03-05 07:00:00' },
        { available_operation: 'check_in' },
      ),
      { excuses: [{ status: 'accepted', event_id: '3' }] },
    );
    expect(text('details-status-label')).toBe('Excused');
    expect(colorOf('details-status-label')).toBe(colors.blue);
    expect(text('details-session-0-status')).toBe('Excused');
    expect(text('details-session-1-status')).toBe('Excused');
    // An excused session shows its status alone; the check rows are dropped even though the
    // morning has a check-in time.
    expect(screen.queryByTestId('details-session-0-check-in-status')).toBeNull();
    expect(screen.queryByTestId('details-scan-section')).toBeNull();
  });

  // With no attendance sent at all, an ongoing event with `has_qr_in` is enough to offer the scan.
  // There is no session to name, so the label is plain "Check-in".
  test('a single-check event with an active check-in code and no record', async () => {
    await open({ id: 3, event_state: 'ongoing', has_qr_in: true });
    expect(text('details-no-record-text')).toBe('You have not checked in to this event yet');
    expect(screen.getByTestId('details-scan-hint')).toBeTruthy();
    expect(text('details-scan-button-text')).toBe('Check-in');
    expect(buttonColor()).toBe(colors.blue);
    expect(text('details-scan-message')).toBe('Check-in QR is ready to scan.');
  });
});

describe('the single check-in and check-out record', () => {
  test('late in capitals without a time shows the scan words and an orange "Late"; excused has no status line', async () => {
    await open({
      id: 3,
      event_state: 'ended',
      user_attendance: {
        has_record: true,
        check_in_status: '  LATE ',
        check_out_status: 'excused',
        remarks: 'Arrived after formation',
      },
    });
    // "  LATE " is trimmed and matched without regard to capitals. The value line tells of the
    // missing time and the status line of the lateness. An excused check-out already says so in
    // its value, so its status line is left out.
    expect(text('details-record-check-in-value')).toBe('No check-in recorded');
    expect(text('details-record-check-in-status')).toBe('Late');
    expect(colorOf('details-record-check-in-status')).toBe(colors.orange);
    expect(text('details-record-check-out-value')).toBe('Excused from check-out');
    expect(screen.queryByTestId('details-record-check-out-status')).toBeNull();
    expect(screen.getByText('Arrived after formation')).toBeTruthy();
  });

  // The times are neither swapped nor hidden when they run backwards. The row is missing because a
  // negative duration counts as none, as in the helper table above.
  test('a check-out before the check-in shows both times as sent and no duration', async () => {
    await open({
      id: 3,
      event_state: 'ended',
      user_attendance: {
        check_in_time: '2025-03-05 10:00:00',
        check_out_time: '2025-03-05 08:00:00',
        check_in_status: 'present',
        check_out_status: 'present',
        duration: -120,
      },
    });
    expect(text('details-record-check-in-value')).toBe('10:00 AM, Mar 5, 2025');
    expect(text('details-record-check-out-value')).toBe('8:00 AM, Mar 5, 2025');
    expect(screen.queryByTestId('details-record-duration')).toBeNull();
  });

  // The times in this record are always an hour apart, yet 45 and 135 are shown as sent: the
  // service's `duration` decides, not the difference between the two times.
  test.each([
    [45, '45 min'],
    [60, '1 hr 0 min'],
    [135, '2 hr 15 min'],
  ])('a duration of %p shows %p', async (duration, shown) => {
    await open({
      id: 3,
      event_state: 'ended',
      user_attendance: { check_in_time: '08:00:00', check_out_time: '09:00:00', duration },
    });
    expect(text('details-record-duration-value')).toBe(shown);
  });

  test('sessions with missing times show the scan words, not a crash', async () => {
    // The first session is marked checked in but has no time, so it reads as unrecorded and its
    // check-out as still to come. The empty map after it falls back to the label "Session" and to
    // "Not checked-in".
    await open({
      id: 3,
      event_state: 'ongoing',
      user_attendance: { sessions: [{ session_type: 'morning', check_in_status: 'present', checked_in: true }, {}] },
    });
    expect(text('details-session-0-check-in-value')).toBe('No check-in recorded');
    expect(text('details-session-0-check-out-value')).toBe('Not checked-out yet');
    expect(text('details-session-1-label')).toBe('Session');
    expect(text('details-session-1-check-in-value')).toBe('Not checked-in');
  });

  // The same lack of a record reads "You have not checked in to this event yet" while the event is
  // ongoing; once it has ended, it counts as an absence.
  test('an absent cadet without a record is told so in red', async () => {
    await open({ id: 3, event_state: 'ended' });
    expect(text('details-no-record-text')).toBe('You were absent from this event');
    expect(colorOf('details-no-record-text')).toBe(colors.red);
    expect(screen.queryByTestId('details-attendance-note')).toBeNull();
  });
});

describe('the state chip of the header', () => {
  // "upcoming" and "completed" get words of their own, Scheduled and Ended. An unknown state is
  // turned into title case, "on_hold" to "On Hold", whereas an unknown attendance status stays
  // raw.
  test.each([
    ['ongoing', 'Ongoing', colors.green],
    ['upcoming', 'Scheduled', colors.blue],
    ['cancelled', 'Cancelled', colors.red],
    ['completed', 'Ended', colors.grey],
    // Unlike the list's card, which flags a state it does not know in orange.
    ['on_hold', 'On Hold', colors.grey],
  ])('%s reads %s in its colour', async (state, label, color) => {
    await open({ id: 3, event_state: state });
    expect(text('details-state')).toBe(label);
    expect(colorOf('details-state')).toBe(color);
  });
});

describe('loading the details', () => {
  // An error status discards the message in the body: the 404 says "Event not found" but the
  // screen shows the general text. A refusal sent without an error status shows its own message. A
  // `success` that is no boolean is not coerced; it ends as an invalid response.
  test.each<[string, Reply, string]>([
    [
      'an unknown event (404)',
      answerJson({ success: false, message: 'Event not found' }, 404),
      'Failed to load event details',
    ],
    ['a refusal with a message', answerJson({ success: false, message: 'Event is archived' }), 'Event is archived'],
    [
      'a reply whose success is no boolean',
      answerJson({ success: 'yes', event: { id: 3 } }),
      'Error: Exception: Invalid response from server',
    ],
    ['an HTML error page', answerText('<b>Fatal error</b>', 500), 'Failed to load event details'],
  ])('%s shows the error view', async (_, reply, message) => {
    await open(reply);
    expect(text('details-error-message')).toBe(message);
    expect(screen.getByTestId('details-retry')).toBeTruthy();
  });

  // A successful answer without a usable event leads to the not-found view, not to the error view.
  // An array does not pass as a map.
  test.each([
    ['no "event"', { success: true }],
    ['an "event" that is not a map', { success: true, event: [1, 2] }],
  ])('a reply with %s on the first load shows "Event not found"', async (_, body) => {
    await open(answerJson(body));
    expect(screen.getByTestId('details-not-found')).toBeTruthy();
  });

  // This event is ongoing and has a check-in code, so with a cadet it would offer the scan; only
  // the null cadet id removes it. A location of blanks counts as missing and reads "TBA".
  test('without a cadet id: header and details only, and no excuses request', async () => {
    await open(
      {
        id: 3,
        event_name: 'Seminar',
        description: 'Talk and open forum',
        location: '  ',
        has_qr_in: true,
        event_state: 'ongoing',
      },
      { cadetId: null },
    );
    expect(text('details-title')).toBe('Seminar');
    expect(text('details-location')).toBe('TBA');
    expect(text('details-description')).toBe('Talk and open forum');
    expect(screen.queryByTestId('details-attendance')).toBeNull();
    expect(screen.queryByTestId('details-scan-section')).toBeNull();
    expect(excuseRequests()).toHaveLength(0);
    // The cadet id is left out of the query altogether, not sent empty.
    expect(detailsRequests()[0].query).toEqual([['id', '3']]);
  });

  test.each([
    [
      'with a description',
      'Talk and open forum',
      ['details-date', 'details-time', 'details-location', 'details-description'],
    ],
    ['without one', '   ', ['details-date', 'details-time', 'details-location']],
  ])('the details card %s shows its rows in order, ruled between', async (_name, description, rows) => {
    await open({ id: 3, event_name: 'Seminar', description }, { cadetId: null });
    const card = screen.getByTestId('details-section');
    // The pattern is anchored at both ends, so ids that merely begin with these names are not
    // counted as rows. Matches come in tree order, which is what proves the order on screen.
    expect(
      screen.getAllByTestId(/^details-(date|time|location|description)$/).map((node) => node.props.testID),
    ).toEqual(rows);
    // One hairline between each two rows.
    const isRule = (node: { type: unknown; props: { style?: StyleProp<ViewStyle> } }) =>
      node.type === 'View' && StyleSheet.flatten(node.props.style)?.height === 1;
    // Matching the type 'View' by its string counts host nodes only; the component around each one
    // carries the same style and would be counted twice. Four rows need three rules, and a blank
    // description takes its rule away with it: three rows, two rules.
    const rules = card.findAll(isRule);
    expect(rules).toHaveLength(rows.length - 1);
  });

  test('reloads on "refresh_all" but not on "attendance_updated"; a later empty reply keeps the event', async () => {
    await open({ id: 3, event_name: 'Seminar' });
    await act(async () => CadetRefreshService.notifyAttendanceUpdated());
    expect(detailsRequests()).toHaveLength(1);
    // On a first load this reply would give the not-found view. Here an event is already held, and
    // the title checked at the end can only come from that earlier load.
    net.on('get_event_details.php', answerJson({ success: true }));
    await act(async () => CadetRefreshService.notifyRefreshAll());
    await waitFor(() => expect(detailsRequests()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('details-loading')).toBeNull());
    expect(text('details-title')).toBe('Seminar');
  });

  test('Try again after an error runs the load and shows the event', async () => {
    // The count is raised before the comparison, so only the first request gets the 500 and each
    // later one gets the event.
    let calls = 0;
    await open(() => (++calls === 1 ? answerText('down', 500) : answerJson({ success: true, event: { id: 3 } })));
    expect(screen.getByTestId('details-error')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('details-retry')));
    await screen.findByTestId('details-title');
  });
});
