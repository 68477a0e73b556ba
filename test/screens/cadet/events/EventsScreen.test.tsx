/*
 * Runs the cadet event list inside the app's navigator and checks its tabs, counters, error views,
 * reloads and the way to the details and back. A test registers replies, usually with `serve`,
 * before it renders, because the first load starts on mount. Later loads are set off by
 * `CadetRefreshService` broadcasts or the Refresh button, and their answers are changed through
 * `net` beforehand. The number of recorded `get_events.php` requests tells how many loads ran. The
 * network link is one fake shared by the whole file, so it is reset after each test.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { connectivity } from '@/platform/connectivity';
import type { FakeConnectivity } from '@/platform/connectivity/fake';
import { EventsScreen } from '@/screens/cadet/events/EventsScreen';
import { CadetRefreshService } from '@/services/CadetRefreshService';
import { colors } from '@/theme';
import { answerJson, answerText } from '../../../fakeFetch';
import type { FakeFetch } from '../../../fakeFetch';
import {
  morningAfternoon,
  quietAnimatedActWarnings,
  renderAppWith,
  restoreService,
  signInAndFakeService,
} from './eventFixtures';

// Jest lifts this call above the imports, so the factory cannot use imported names and has to
// fetch the fake class itself. Screen and test then import the same instance, which is how `link`
// below controls what the screen sees.
jest.mock('@/platform/connectivity', () => {
  const { FakeConnectivity: Fake } = jest.requireActual('@/platform/connectivity/fake');
  return { connectivity: new Fake() };
});

// Registers its own `beforeEach` and `afterEach`, so it has to be called at the top level of the
// file and not inside a test.
quietAnimatedActWarnings();

const link = connectivity as FakeConnectivity;
let net: FakeFetch;

/**
 * Four events count as upcoming, the ongoing one among them, and two as ended. In both groups the
 * order sent differs from the order expected on screen, so a list shown unsorted would fail. Only
 * event 4 has sessions, which is why the excuse tests look at its card.
 */
const EVENTS = [
  { id: 1, event_name: 'Saturday Drill', event_state: 'ongoing', event_date: '2025-05-01', has_qr_in: true },
  { id: 2, event_name: 'Leadership Seminar', event_state: 'scheduled', event_date: '2025-07-01' },
  { id: 3, event_name: 'Fitness Test', event_state: 'scheduled', event_date: '2025-06-01' },
  {
    id: 4,
    event_name: 'Field Training',
    event_state: 'scheduled',
    event_date: '2025-06-15',
    user_attendance: { sessions: morningAfternoon() },
  },
  { id: 5, event_name: 'Flag Ceremony', event_state: 'ended', event_date: '2025-03-01' },
  { id: 6, event_name: 'Orientation', event_state: 'completed', event_date: '2025-04-01' },
];

/**
 * These answers stand for every following load until a test replaces them with `net.on` or puts a
 * single reply ahead of them with `net.once`.
 */
function serve(events: unknown[] = EVENTS, excuses: unknown[] = []) {
  net.on('get_events.php', answerJson({ success: true, events }));
  net.on('get_cadet_excuses.php', answerJson({ success: true, excuses }));
}

const eventRequests = () => net.requests.filter((r) => r.path.endsWith('/get_events.php'));
/**
 * Counters are read as the text shown, so expectations compare with '6' and not 6.
 */
const count = (name: string) => screen.getByTestId(`events-count-${name}-value`).props.children;
/**
 * Queries skip hidden elements, so this lists the cards of the selected tab only, in screen order.
 * It gives an empty array when there are none, and a card whose id is not numeric is not matched.
 */
const titles = () => screen.queryAllByTestId(/^event-card-\d+-title$/).map((node) => node.props.children as string);

/**
 * The busy view also ends when a load fails, so error tests can use this too. It would time out
 * for a load that never starts.
 */
async function openList() {
  renderAppWith(<EventsScreen />);
  await waitFor(() => expect(screen.queryByTestId('events-loading')).toBeNull());
}

beforeEach(() => {
  net = signInAndFakeService();
});

// Without the link reset, a test that sets the link to 'none' would leave the following ones
// offline.
afterEach(() => {
  restoreService(net);
  link.reset();
});

describe('the event list', () => {
  test('asks for the cadet events and approved excuses, then shows both tabs ordered, with counters', async () => {
    serve();
    await openList();
    expect(eventRequests()[0].query).toEqual([
      ['cadet_id', '1'],
      ['type', 'all'],
    ]);
    expect(net.requests.find((r) => r.path.endsWith('/get_cadet_excuses.php'))?.query).toEqual([
      ['cadet_id', '1'],
      ['status', 'approved'],
    ]);
    // The total is the sum of both tabs: one ongoing and three scheduled make 4, one "ended" and
    // one "completed" make 2.
    expect([count('total'), count('upcoming'), count('ended')]).toEqual(['6', '4', '2']);
    // Ongoing first, then the furthest ahead.
    expect(titles()).toEqual(['Saturday Drill', 'Leadership Seminar', 'Field Training', 'Fitness Test']);
    expect(screen.getByTestId('events-count-pill-upcoming').props.children).toBe('4 events');
    expect(screen.getByText('Upcoming and ongoing')).toBeTruthy();
    // Ended latest first.
    fireEvent.press(screen.getByTestId('events-tab-ended'));
    expect(titles()).toEqual(['Orientation', 'Flag Ceremony']);
    expect(screen.getByTestId('events-count-pill-ended').props.children).toBe('2 events');
    expect(screen.getByText('Ended events')).toBeTruthy();
  });

  test('one event is counted without the "s"; an empty tab tells so', async () => {
    // Index 4 is the event with id 5, which has ended, so the upcoming tab is empty while the
    // ended one holds a single card.
    serve([EVENTS[4]]);
    await openList();
    expect(screen.getByText('No upcoming events')).toBeTruthy();
    expect(screen.getByText('Check back later for new VESK activities and schedules.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('events-tab-ended'));
    expect(screen.getByTestId('events-count-pill-ended').props.children).toBe('1 event');
  });

  test('no events at all: both empty views and zero counters', async () => {
    serve([]);
    await openList();
    expect([count('total'), count('upcoming'), count('ended')]).toEqual(['0', '0', '0']);
    expect(screen.getByText('No upcoming events')).toBeTruthy();
    fireEvent.press(screen.getByTestId('events-tab-ended'));
    expect(screen.getByText('No ended events yet')).toBeTruthy();
    expect(screen.getByText('Completed events and past attendance history will appear here.')).toBeTruthy();
  });

  test('tapping the Ended counter selects the Ended tab', async () => {
    serve();
    await openList();
    expect(screen.getByTestId('events-tab-upcoming').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('events-count-ended'));
    expect(screen.getByTestId('events-tab-ended').props.accessibilityState).toMatchObject({ selected: true });
    // Both pages stay mounted and the unselected one is only hidden. The plain query misses it,
    // while the last check finds it by including hidden elements.
    expect(screen.queryByTestId('events-page-upcoming')).toBeNull();
    expect(screen.getByTestId('events-page-ended')).toBeTruthy();
    expect(screen.getByTestId('events-page-upcoming', { includeHiddenElements: true })).toBeTruthy();
  });

  // The sessions of event 4 carry no status, so "Excused" can only come from the excuse. Its
  // status is matched despite blanks and capitals, and its text id '4' matches the numeric 4.
  test('an approved excuse marks its event excused in the list (ids compared as text)', async () => {
    serve(EVENTS, [
      { status: ' APPROVED ', event_id: '4' },
      { status: 'pending', event_id: 2 },
    ]);
    await openList();
    expect(screen.getByTestId('event-card-4-session-0-text').props.children).toBe('Morning: Excused');
    expect(StyleSheet.flatten(screen.getByTestId('event-card-4-session-1-text').props.style).color).toBe(colors.blue);
  });

  test('a failed excuses call keeps the set of the previous load', async () => {
    serve(EVENTS, [{ status: 'approved', event_id: 4 }]);
    await openList();
    net.on('get_cadet_excuses.php', answerText('down', 500));
    await act(async () => CadetRefreshService.notifyRefreshAll());
    // The old list already shows "Excused", so the test first makes sure that the second load has
    // been asked for and that the page is back after it. Otherwise the last check could read the
    // state from before the reload.
    await waitFor(() => expect(eventRequests()).toHaveLength(2));
    await screen.findByTestId('events-page-upcoming');
    expect(screen.getByTestId('event-card-4-session-0-text').props.children).toBe('Morning: Excused');
  });
});

describe('error views', () => {
  // The arrangements are functions because this table is built while the file loads, before
  // `beforeEach` has assigned `net`. The title depends on more than the link: a message that
  // speaks of a timeout, or a successful answer whose `events` is no list, is also presented as a
  // connection problem.
  test.each<[string, () => void, string, string]>([
    [
      'no network link',
      () => link.setType('none'),
      'No internet connection',
      'No internet connection. Please check your network and tap Refresh to try again.',
    ],
    [
      'a failed answer without a message',
      () => net.on('get_events.php', answerText('<b>Fatal error</b>', 500)),
      'Unable to load events',
      'Failed to load events',
    ],
    [
      'a failed answer naming a connection problem',
      () => net.on('get_events.php', answerJson({ success: false, message: 'Request timeout, try later' })),
      'No internet connection',
      'Request timeout, try later',
    ],
    [
      'a successful answer without an event list',
      () => net.on('get_events.php', answerJson({ success: true, events: 'none' })),
      'No internet connection',
      'Unable to connect to the server. Please check your internet connection and tap Refresh to try again.',
    ],
  ])('%s', async (_, arrange, title, message) => {
    // The good answers go in first so that the arrangement can override them; the other way round
    // `serve` would undo the failure.
    serve();
    arrange();
    await openList();
    expect(screen.getByTestId('events-error-title').props.children).toBe(title);
    expect(screen.getByTestId('events-error-message').props.children).toBe(message);
    // The colour goes with the kind of problem: orange for a connection, red for anything else.
    const connection = title === 'No internet connection';
    expect(StyleSheet.flatten(screen.getByTestId('events-error-title').props.style).color).toBe(
      connection ? colors.orange : colors.red,
    );
  });

  test('Refresh on the error view runs the same load again', async () => {
    serve();
    // Only the first load gets this failure. The retry falls through to the standing answer from
    // `serve`, giving two requests in all.
    net.once('get_events.php', answerText('down', 500));
    await openList();
    expect(screen.getByTestId('events-error')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('events-retry')));
    await screen.findByTestId('events-page-upcoming');
    expect(eventRequests()).toHaveLength(2);
  });

  test('a failed load after a good one shows the error with the old counts; the scan broadcast reloads', async () => {
    serve();
    await openList();
    net.once('get_events.php', answerJson({ success: false, message: 'Server busy' }));
    await act(async () => CadetRefreshService.notifyNetworkRestored());
    await screen.findByTestId('events-error');
    expect(screen.getByTestId('events-error-message').props.children).toBe('Server busy');
    // A failed load does not clear the events already held, so the counters keep their six
    // although the error view has taken the place of the list.
    expect(count('total')).toBe('6');
    await act(async () => CadetRefreshService.notifyAttendanceUpdated());
    await screen.findByTestId('events-page-upcoming');
    expect(titles()).toHaveLength(4);
  });
});

describe('loads and navigation', () => {
  test('without a stored cadet id nothing is asked and the busy view stays', async () => {
    // `beforeEach` has already signed a cadet in, so that set-up is undone before one without a
    // cadet is made. `afterEach` then restores the new `net`.
    restoreService(net);
    net = signInAndFakeService(null);
    serve();
    renderAppWith(<EventsScreen />);
    // Nothing is expected to happen, so there is no change to wait for; a short fixed delay gives
    // a wrong request the time to show up.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.getByTestId('events-loading')).toBeTruthy();
    expect(net.requests).toHaveLength(0);
  });

  test('every load shows the busy view, and the last one to end decides', async () => {
    serve();
    await openList();
    // The first reload's reply is held until the second reload has shown its list.
    let release: () => void = () => {};
    // A promise runs its executor at once, so `release` already holds the real resolver when this
    // statement ends.
    const held = new Promise<void>((resolve) => (release = resolve));
    const onlyTheDrill = answerJson({ success: true, events: [EVENTS[0]] });
    // The first reload uses up this single reply and hangs on it. The second one, started below,
    // gets the standing answer and finishes first with all six events.
    net.once('get_events.php', () => held.then(() => onlyTheDrill));
    await act(async () => CadetRefreshService.notifyRefreshAll());
    expect(screen.getByTestId('events-loading')).toBeTruthy();
    await act(async () => CadetRefreshService.notifyRefreshAll());
    await screen.findByTestId('events-page-upcoming');
    expect(titles()).toHaveLength(4);
    expect(count('total')).toBe('6');

    // The older reload now ends last and its single event replaces the six: what counts is the
    // order in which loads end, not the order in which they were started.
    await act(async () => release());
    await waitFor(() => expect(count('total')).toBe('1'));
    expect(titles()).toEqual(['Saturday Drill']);
  });

  test('a load that succeeds after another one failed clears that failure', async () => {
    serve();
    await openList();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const onlyTheDrill = answerJson({ success: true, events: [EVENTS[0]] });
    net.once('get_events.php', () => held.then(() => onlyTheDrill));
    await act(async () => CadetRefreshService.notifyRefreshAll());
    // The held reply has already been taken by the reload above, so this failure goes to the
    // second one.
    net.once('get_events.php', answerJson({ success: false, message: 'Request timeout, try later' }));
    await act(async () => CadetRefreshService.notifyRefreshAll());
    await screen.findByTestId('events-error');
    expect(screen.getByTestId('events-error-title').props.children).toBe('No internet connection');

    // The held success arrives after the failure. It has to bring the list back and remove the
    // error as well, or the error view would go on covering a good result.
    await act(async () => release());
    await screen.findByTestId('events-page-upcoming');
    expect(titles()).toEqual(['Saturday Drill']);
    expect(screen.queryByTestId('events-error')).toBeNull();
  });

  test('a scan from the details closes them with true and the list reloads', async () => {
    serve();
    // Event 1 is ongoing and has `has_qr_in`, which is what makes the details offer a scan button.
    net.on('get_event_details.php', answerJson({ success: true, event: EVENTS[0] }));
    await openList();
    fireEvent.press(screen.getByTestId('event-card-1'));
    await screen.findByTestId('details-scan-button');
    expect(net.requests.find((r) => r.path.endsWith('/get_event_details.php'))?.query).toEqual([
      ['id', '1'],
      ['cadet_id', '1'],
    ]);

    // Leaving the scanner without a scan keeps the details open and asks nothing.
    fireEvent.press(screen.getByTestId('details-scan-button'));
    await screen.findByText('Scanner page');
    // Counted while the scanner is open, so a reload set off by merely going back would raise the
    // number.
    const before = net.requests.length;
    await act(async () => fireEvent.press(screen.getByTestId('fake-scan-leave')));
    await screen.findByTestId('details-scan-button');
    expect(net.requests.length).toBe(before);

    fireEvent.press(screen.getByTestId('details-scan-button'));
    await screen.findByText('Scanner page');
    // The fake scanner first broadcasts the new attendance, then closes with true. The details
    // close in turn and hand their result to the list. Both signals make the list load, which
    // gives the three requests counted below together with the first load.
    await act(async () => fireEvent.press(screen.getByTestId('fake-scan-record')));
    await screen.findByTestId('events-page-upcoming');
    expect(screen.queryByTestId('event-details-screen')).toBeNull();
    // One load at start, one for the broadcast, one for the details' result.
    await waitFor(() => expect(eventRequests()).toHaveLength(3));
  });

  // The card is still listed under its raw id; only the tap has no effect. As nothing signals a
  // navigation that does not happen, a short delay comes before the check that neither the page
  // nor its request appeared.
  test('an event whose id is no integer is not opened', async () => {
    serve([{ id: 'abc', event_name: 'Odd', event_state: 'scheduled' }]);
    await openList();
    fireEvent.press(screen.getByTestId('event-card-abc'));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(screen.queryByTestId('event-details-screen')).toBeNull();
    expect(net.requests.some((r) => r.path.endsWith('/get_event_details.php'))).toBe(false);
  });
});
