/*
 * Renders DashboardHome over a fake service and checks its load: the order of the calls, the
 * counters drawn from the events, what a failed or malformed answer does, and which happenings
 * start another load. The feed and reminder side effects are replaced by mocks, so the recorded
 * requests belong to the load alone and the mocks' arguments show what the load hands on. A test
 * sets its answers with serve or net.on before it renders or triggers a reload, then waits through
 * loaded or settle before it counts. The number of events calls is the usual measure of how many
 * loads ran, but a changed approved set adds one more call within the same load.
 */
import React from 'react';
import { AppState } from 'react-native';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native-paper';
import { DashboardHome, unreadBadgeText } from '@/screens/cadet/home/DashboardHome';
import * as sideEffects from '@/screens/cadet/home/dashboardSideEffects';
import { CadetRefreshService } from '@/services/CadetRefreshService';
import { SessionExpiryService } from '@/services/SessionExpiryService';
import { SessionStorageService } from '@/services/SessionStorageService';
import * as statistics from '@/utils/attendanceStatistics';
import { STATS_FAILED_MESSAGE } from '@/screens/cadet/home/useDashboardHome';
import { answerJson, answerText } from '../../../fakeFetch';
import type { FakeFetch, Reply } from '../../../fakeFetch';
import { quietAnimatedActWarnings, renderApp, restoreService, signInAndFakeService } from '../dashboardFixtures';
import { expectRaisedShape } from '../../../fixtures/shapes';

// Jest lifts this call above the imports, so the dashboard gets these mocks as well. The real side
// effects would send requests of their own and upset the exact request lists checked below.
jest.mock('@/screens/cadet/home/dashboardSideEffects', () => ({
  beginDashboardSideEffects: jest.fn(async () => {}),
  syncDashboardSideEffects: jest.fn(async () => {}),
  resumeDashboardSideEffects: jest.fn(async () => {}),
}));

quietAnimatedActWarnings();
// Screens under a navigator take a while to settle on a busy machine.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(30000);

const begin = sideEffects.beginDashboardSideEffects as jest.MockedFunction<
  typeof sideEffects.beginDashboardSideEffects
>;
const sync = sideEffects.syncDashboardSideEffects as jest.MockedFunction<typeof sideEffects.syncDashboardSideEffects>;
const resume = sideEffects.resumeDashboardSideEffects as jest.MockedFunction<
  typeof sideEffects.resumeDashboardSideEffects
>;

type E = Record<string, unknown>;

/**
 * Event 3 gives the late counter. Events 2 and 7 ended without attendance, so both are absent
 * until an excuse covers one of them. Event 1 has two sessions with different states, one checked
 * in and one not.
 */
const EVENTS: E[] = [
  {
    id: 1,
    event_state: 'ongoing',
    user_attendance: { sessions: [{ session_type: 'morning', checked_in: true }, { session_type: 'afternoon' }] },
  },
  { id: 2, event_state: 'ended' },
  { id: 3, event_state: 'ended', user_attendance: { checked_in: true, checked_out: true, check_in_status: 'late' } },
  { id: 7, event_state: 'ended' },
  { id: 8, event_state: 'cancelled' },
];
/**
 * Approves an excuse for event 7, which moves that event from absent to excused: absent goes from
 * 2 to 1 and excused from 0 to 1.
 */
const APPROVED = [{ id: 1, event_id: 7, status: 'approved' }];

let net: FakeFetch;
let log: jest.SpyInstance;

/**
 * Sets all four list answers at once. A later net.on for the same path takes its place, so a test
 * calls serve first and then swaps the one answer it cares about; calling serve again undoes the
 * swap. The parameters are unknown so that a malformed list can be served too.
 */
function serve({ events = EVENTS, excuses = APPROVED }: { events?: unknown; excuses?: unknown } = {}) {
  net.on('get_cadet_excuses.php', answerJson({ success: true, excuses }));
  net.on('get_officers.php', answerJson({ success: true, officers: [{ id: 1 }] }));
  net.on('get_announcements.php', answerJson({ success: true, announcements: [{ id: 2 }] }));
  net.on('get_events.php', answerJson({ success: true, events }));
}

/** Answers like the events call, a little later: long enough to see what shows meanwhile. */
const slowEvents =
  (events: unknown = EVENTS): ((request: unknown) => Promise<Reply>) =>
  () =>
    new Promise((resolve) => setTimeout(() => resolve(answerJson({ success: true, events })), 400));

const files = () => net.requests.map((r) => r.path.split('/').pop());
const eventCalls = () => net.requests.filter((r) => r.path.endsWith('/get_events.php')).length;
/**
 * Reads the numbers from the screen rather than from the load's state. getByTestId throws when a
 * counter is missing, so this also fails while the error text stands in place of the counters.
 */
const counters = () =>
  Object.fromEntries(
    statistics.ATTENDANCE_STAT_KEYS.map((key) => [
      key,
      Number(screen.getByTestId(`dashboard-stat-${key}-value`).props.children),
    ]),
  );

/**
 * Succeeds after a failed load too, because the stats area is then still drawn, with the error
 * text in it. A test that needs counters must check for them separately.
 */
async function loaded() {
  await waitFor(() => expect(screen.queryByTestId('dashboard-loading')).toBeNull());
  await waitFor(() => expect(screen.getByTestId('dashboard-stats')).toBeTruthy());
}

async function openDashboard() {
  renderApp(<DashboardHome />);
  await loaded();
}

/** Waits until every request made so far has been answered and the load is idle again. */
async function settle(ms = 50) {
  // The wait uses real time, and act applies the state updates that arrive during it. A test with
  // a slow reply has to pass more than the delay of that reply, such as 600 against 400.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

beforeEach(() => {
  net = signInAndFakeService(1);
  sync.mockClear();
  // Clearing a mock forgets its calls but not its behaviour, so the rejection that one test
  // installs has to be overwritten here.
  sync.mockImplementation(async () => {});
  begin.mockClear();
  resume.mockClear();
  // The foreground test takes the last registered listener, so registrations from earlier tests
  // must not linger.
  (AppState.addEventListener as jest.Mock).mockClear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  restoreService(net);
  log.mockRestore();
  jest.restoreAllMocks();
});

describe('the dashboard load', () => {
  test('asks in order, counts the events and counts again after the approved set changed', async () => {
    serve();
    await openDashboard();
    // The approved set starts empty and becomes event 7 during this load. That change makes the
    // load ask for the events a second time, as its last step.
    await waitFor(() => expect(eventCalls()).toBe(2));
    expect(files()).toEqual([
      'get_cadet_excuses.php',
      'get_officers.php',
      'get_announcements.php',
      'get_events.php',
      'get_events.php',
    ]);
    expect(net.requests[0].query).toEqual([
      ['cadet_id', '1'],
      ['status', 'approved'],
    ]);
    expect(net.requests[2].query).toEqual([
      ['user_type', 'cadet'],
      ['user_id', '1'],
    ]);
    expect(counters()).toEqual({ present: 0, late: 1, absent: 1, excused: 1, incomplete: 1, not_checked_in: 1 });
  });

  test('hands each list on with whether its call succeeded', async () => {
    serve();
    // Only the officers call fails here, so the input must show ok as false for that list alone
    // while the load carries on with the others.
    net.on('get_officers.php', answerJson({ success: false, message: 'Server error (500)' }));
    await openDashboard();
    expect(sync).toHaveBeenCalledTimes(1);
    const input = sync.mock.calls[0][0];
    expect(input).toMatchObject({
      cadetId: 1,
      userType: 'cadet',
      cadetChanged: true,
      isInitialLoad: true,
      officers: { items: [], ok: false },
      announcements: { items: [{ id: 2 }], ok: true },
      events: { items: EVENTS, ok: true },
    });
    // The feed's own excuse list goes through the same approved-set rule.
    expect(input.dashboard.updateApprovedExcusedEvents([{ event_id: 7, status: 'approved' }])).toBe(false);
    // The load left event 7 as the approved set, so the line above changes nothing and answers
    // false. Event 9 makes a different set, and its status '1' counts as approved just as the word
    // does.
    expect(input.dashboard.updateApprovedExcusedEvents([{ event_id: 9, status: '1' }])).toBe(true);
  });

  test('a second load of the same cadet is no longer initial and keeps its feed', async () => {
    serve();
    await openDashboard();
    await act(async () => CadetRefreshService.notifyRefreshAll());
    await waitFor(() => expect(sync).toHaveBeenCalledTimes(2));
    // These two flags let the side effects tell a repeat from a first load. If they stayed true,
    // the feed would be treated as belonging to a new cadet on every refresh.
    expect(sync.mock.calls[1][0]).toMatchObject({ isInitialLoad: false, cadetChanged: false });
  });

  test('when the approved set stays the same the statistics are computed once per load', async () => {
    const calculate = jest.spyOn(statistics, 'calculateAttendanceStats');
    // With no excuses the approved set stays empty, so the second events call falls away and the
    // statistics are worked out once.
    serve({ excuses: [] });
    await openDashboard();
    expect(eventCalls()).toBe(1);
    expect(calculate).toHaveBeenCalledTimes(1);
    // Event 7 is no longer excused and joins event 2, which makes absent 2.
    expect(counters()).toEqual({ present: 0, late: 1, absent: 2, excused: 0, incomplete: 1, not_checked_in: 1 });
  });

  test('redraws do not compute the statistics again', async () => {
    const calculate = jest.spyOn(statistics, 'calculateAttendanceStats');
    serve({ excuses: [] });
    function Redrawing() {
      const [count, setCount] = React.useState(0);
      return (
        <>
          <Button testID="redraw" onPress={() => setCount(count + 1)}>
            {`redraw ${count}`}
          </Button>
          <DashboardHome />
        </>
      );
    }
    renderApp(<Redrawing />);
    await loaded();
    // Each press gets its own act because the handler closes over count. Presses handled before a
    // redraw would all set the same next value, and the text would not reach "redraw 3".
    for (let i = 0; i < 3; i += 1) await act(async () => fireEvent.press(screen.getByTestId('redraw')));
    expect(screen.getByText('redraw 3')).toBeTruthy();
    expect(calculate).toHaveBeenCalledTimes(1);
  });

  test('without a stored cadet nothing is fetched and the session ends instead', async () => {
    // The fake that beforeEach installed has to be taken down before another is set up, since
    // afterEach restores only the one that net holds at the end.
    restoreService(net);
    // The token kept, the shared keys gone: as after another browser tab cleared them.
    net = signInAndFakeService(null);
    const ended = jest.spyOn(SessionExpiryService, 'handleMissingSession');
    await openDashboard();
    await waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
    expect(net.requests).toEqual([]);
    expect(sync).not.toHaveBeenCalled();
    // Ending the session also drops the token that was left behind, so a token without its cadet
    // does not survive.
    expect(await SessionStorageService.readAuthToken()).toBeNull();
  });

  test('failed lists count as empty and the load goes on; a failed events call shows no counters but why, with a retry', async () => {
    net.on('get_cadet_excuses.php', answerJson({ success: false }));
    net.on('get_officers.php', answerJson({ success: false }));
    net.on('get_announcements.php', answerJson({ success: false }));
    net.on('get_events.php', answerJson({ success: false, message: 'Server error (500)' }));
    await openDashboard();
    // The service sent a readable reason, so that text is shown as it is. The fallback message
    // appears when there is no such reason.
    expect(screen.getByTestId('dashboard-stats-error-text')).toHaveTextContent('Server error (500)');
    expect(screen.queryByTestId('dashboard-stat-present-value')).toBeNull();
    // The side effects are still called after failures. The empty lists carry ok as false, which
    // is what separates "could not be read" from "there are none".
    expect(sync.mock.calls[0][0]).toMatchObject({
      officers: { items: [], ok: false },
      events: { items: [], ok: false },
    });

    serve();
    await act(async () => fireEvent.press(screen.getByTestId('dashboard-stats-retry')));
    await loaded();
    await waitFor(() => expect(screen.queryByTestId('dashboard-stats-error')).toBeNull());
    expect(counters().excused).toBe(1);
  });

  // None of these answers carries a usable reason, so each ends in the fallback message. In the
  // first row the text 'boom' sits under error rather than message and is not shown.
  test.each([
    ['status 500', answerJson({ error: 'boom' }, 500)],
    ['an HTML page', answerText('<html><body>Bad gateway</body></html>', 502)],
    ['a refused connection', { kind: 'fail', error: new TypeError('Network request failed') } as Reply],
    // Only a text is the service's own reason; a number or a blank one is no reason at all.
    ['a numeric message', answerJson({ success: false, message: 500 })],
    ['a blank message', answerJson({ success: false, message: '   ' })],
  ])('events failing with %s: "could not be loaded", not six zeros', async (_, reply) => {
    serve();
    net.on('get_events.php', reply);
    await openDashboard();
    expect(screen.getByTestId('dashboard-stats-error-text')).toHaveTextContent(STATS_FAILED_MESSAGE);
    expect(screen.queryByTestId('dashboard-stat-present-value')).toBeNull();
  });

  test('a failed events call after counters were shown hides them until a load succeeds', async () => {
    serve();
    await openDashboard();
    expect(counters().excused).toBe(1);
    // Numbers from the earlier load would look current although the newest load failed, so the
    // error text takes their place.
    net.on('get_events.php', answerJson({ success: false }));
    await act(async () => CadetRefreshService.notifyRefreshAll());
    await waitFor(() =>
      expect(screen.getByTestId('dashboard-stats-error-text')).toHaveTextContent(STATS_FAILED_MESSAGE),
    );
    serve();
    await act(async () => CadetRefreshService.notifyRefreshAll());
    await waitFor(() => expect(screen.queryByTestId('dashboard-stats-error')).toBeNull());
    expect(counters().excused).toBe(1);
  });

  test('a failed excuses call keeps the approved set: the excused count stays', async () => {
    serve();
    await openDashboard();
    // The first load makes two events calls because of its excuse. Both must be through before the
    // baseline is taken, or the second would be counted as part of the refresh.
    await settle();
    expect(counters().excused).toBe(1);
    net.on('get_cadet_excuses.php', answerJson({ success: false, message: 'Server error (500)' }));
    const before = eventCalls();
    await act(async () => CadetRefreshService.notifyRefreshAll());
    // Exactly one more call shows that the approved set did not change. Had the failed call
    // emptied it, a second events call would follow and event 7 would return to absent.
    await waitFor(() => expect(eventCalls()).toBe(before + 1));
    await settle();
    expect(counters()).toEqual({ present: 0, late: 1, absent: 1, excused: 1, incomplete: 1, not_checked_in: 1 });
  });

  test('an empty service shows zero counters, not an error', async () => {
    // An answer without its list key, and a null list in the next line, both count as a successful
    // empty list, so ok stays true for them.
    net.on('get_cadet_excuses.php', answerJson({ success: true }));
    net.on('get_officers.php', answerJson({ success: true, officers: null }));
    net.on('get_announcements.php', answerJson({ success: true, announcements: [] }));
    net.on('get_events.php', answerJson({ success: true, events: [] }));
    await openDashboard();
    expect(Object.values(counters())).toEqual([0, 0, 0, 0, 0, 0]);
    expect(sync.mock.calls[0][0]).toMatchObject({ officers: { items: [], ok: true }, events: { items: [], ok: true } });
  });

  test('a list key that is not a list stops the load: logged, the spinner cleared, the rest skipped', async () => {
    // A text under the events key is not treated like a failed call: it throws, and the load ends
    // before the side effects are synced.
    serve({ events: 'oops' });
    // The stored feed and the poll start before the first call, so they are not skipped.
    let requestsAtBegin = -1;
    // Notes how many requests had gone out at the moment the mock ran. 0 proves it came before the
    // first call, while -1 would mean that it never ran.
    begin.mockImplementation(async () => {
      requestsAtBegin = net.requests.length;
    });
    await openDashboard();
    expect(log).toHaveBeenCalledWith('Error loading dashboard data: The "events" of the answer is not a list');
    expect(begin).toHaveBeenCalledTimes(1);
    expect(begin.mock.calls[0][0]).toMatchObject({ cadetId: 1, userType: 'cadet', cadetChanged: true });
    expect(requestsAtBegin).toBe(0);
    expect(sync).not.toHaveBeenCalled();
    expect(eventCalls()).toBe(1);
    expect(Object.values(counters())).toEqual([0, 0, 0, 0, 0, 0]);
  });

  test('a sign-out while the events call is on its way: the load stops, nothing more is asked or handed on', async () => {
    serve();
    net.on('get_events.php', slowEvents());
    renderApp(<DashboardHome />);
    await waitFor(() => expect(eventCalls()).toBe(1));
    await act(async () => SessionStorageService.clearSessionPreservingCadetDashboardState());
    // The held answer needs 400 ms. Waiting 600 gives it time to arrive, so the checks below show
    // that a late answer has no effect and not merely that it is still missing.
    await settle(600);
    expect(files()).toEqual(['get_cadet_excuses.php', 'get_officers.php', 'get_announcements.php', 'get_events.php']);
    // The held call was abandoned, not answered into the load.
    expect(net.requests[3].signal?.aborted).toBe(true);
    expect(sync).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining('Error loading dashboard data'));
    // A broadcast after the end starts nothing either.
    await act(async () => CadetRefreshService.notifyRefreshAll());
    await settle();
    expect(net.requests).toHaveLength(4);
  });

  test('feed or reminder trouble is logged and the load goes on to its last step', async () => {
    sync.mockRejectedValue(new Error('notification store broken'));
    serve();
    await openDashboard();
    // The second events call is the step after the sync, so reaching 2 shows that the rejection
    // did not cut the load short.
    await waitFor(() => expect(eventCalls()).toBe(2));
    expect(log).toHaveBeenCalledWith('Error syncing dashboard notifications: notification store broken');
    expect(counters().excused).toBe(1);
  });
});

describe('what starts a load', () => {
  test.each(['attendance_updated', 'network_restored', 'refresh_all'] as const)(
    '"%s" reloads silently: the content stays on screen',
    async (name) => {
      serve({ excuses: [] });
      await openDashboard();
      // The delayed answer keeps the reload open for 400 ms. With an instant answer a spinner
      // could come and go before the check below looked for it.
      net.on('get_events.php', slowEvents());
      await act(async () => {
        if (name === 'attendance_updated') CadetRefreshService.notifyAttendanceUpdated();
        else if (name === 'network_restored') CadetRefreshService.notifyNetworkRestored();
        else CadetRefreshService.notifyRefreshAll();
      });
      await waitFor(() => expect(eventCalls()).toBe(2));
      expect(screen.queryByTestId('dashboard-loading')).toBeNull();
      expect(screen.getByTestId('dashboard-stats')).toBeTruthy();
      // Lets the delayed answer arrive while the view is still mounted and the fake service still
      // in place, so that it does not run into the next test.
      await settle(500);
    },
  );

  test('a successful scan reloads twice (broadcast and result); leaving the scanner reloads nothing', async () => {
    serve({ excuses: [] });
    await openDashboard();
    expectRaisedShape('dashboard-open-scanner');
    await act(async () => fireEvent.press(screen.getByTestId('dashboard-open-scanner')));
    await act(async () => fireEvent.press(await screen.findByTestId('fake-scan-leave')));
    await settle();
    expect(eventCalls()).toBe(1);

    await act(async () => fireEvent.press(screen.getByTestId('dashboard-open-scanner')));
    await act(async () => fireEvent.press(await screen.findByTestId('fake-scan-record')));
    // The first load made one call. The broadcast sent by the scan and the result returned to the
    // dashboard each add another, which makes 3.
    await waitFor(() => expect(eventCalls()).toBe(3));
    await loaded();
  });

  test('the scan result shows the new counts without a manual refresh', async () => {
    serve({ excuses: [] });
    await openDashboard();
    expect(counters().present).toBe(0);
    // Only event 2 changes, from absent to fully attended. Present therefore rises from 0 to 1,
    // and absent falls from 2 to 1 because event 7 is still unattended.
    const scanned = EVENTS.map((e) =>
      e.id === 2 ? { ...e, user_attendance: { checked_in: true, checked_out: true } } : e,
    );
    net.on('get_events.php', answerJson({ success: true, events: scanned }));
    await act(async () => fireEvent.press(screen.getByTestId('dashboard-open-scanner')));
    await act(async () => fireEvent.press(await screen.findByTestId('fake-scan-record')));
    await waitFor(() => expect(counters().present).toBe(1));
    expect(counters().absent).toBe(1);
  });

  test.each([
    ['history', 'History'],
    ['excuses', 'Excuses'],
    ['request', 'Request'],
  ])('returning from the %s quick action always reloads with the spinner', async (key, page) => {
    serve({ excuses: [] });
    await openDashboard();
    await act(async () => fireEvent.press(screen.getByTestId(`dashboard-action-${key}`)));
    expect(await screen.findByText(`${page} page`)).toBeTruthy();
    // The reply waits until the spinner has been seen, however slow the machine.
    let release: () => void = () => {};
    // The promise runs its function at once, so release already holds the real resolver when it is
    // called below. The empty function above only gives the variable a value from the start.
    const held = new Promise<void>((resolve) => (release = resolve));
    net.on('get_events.php', () => held.then(() => answerJson({ success: true, events: EVENTS })));
    await act(async () => fireEvent.press(screen.getByTestId('fake-page-back')));
    expect(await screen.findByTestId('dashboard-loading')).toBeTruthy();
    release();
    await loaded();
    expect(eventCalls()).toBe(2);
  });

  test('coming back to the foreground checks notifications and reloads silently', async () => {
    serve({ excuses: [] });
    await openDashboard();
    // The second argument of the last registration is the dashboard's own handler. Calling it
    // directly stands in for the system reporting a change of state.
    const listener = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)[1] as (state: string) => void;
    await act(async () => listener('background'));
    await settle();
    // Going to the background must not load anything. The count stays at 1 until the app is active
    // again.
    expect(eventCalls()).toBe(1);
    await act(async () => listener('active'));
    await waitFor(() => expect(eventCalls()).toBe(2));
    expect(resume).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dashboard-loading')).toBeNull();
  });

  test('after the dashboard closed, broadcasts start nothing', async () => {
    serve({ excuses: [] });
    const view = renderApp(<DashboardHome />);
    await loaded();
    // Unmounting has to remove the refresh subscription. Otherwise the broadcast below would start
    // a load for a screen that is gone.
    view.unmount();
    await act(async () => CadetRefreshService.notifyAttendanceUpdated());
    await settle();
    expect(eventCalls()).toBe(1);
  });
});

describe('the bell', () => {
  // 9 is the last number shown as it is, and from 10 on the text stays "9+". No unread records
  // gives null, so there is no badge text at all.
  test.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [42, '9+'],
  ])('%p unread records show %p', (unread, text) => {
    expect(unreadBadgeText(unread)).toBe(text);
  });
});
