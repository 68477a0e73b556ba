import React from 'react';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CadetDashboard } from '@/screens/cadet/home/CadetDashboard';
import { CadetRefreshService } from '@/services/CadetRefreshService';
import { answerJson } from '../../../fakeFetch';
import type { FakeFetch } from '../../../fakeFetch';
import { quietAnimatedActWarnings, renderApp, restoreService, signInAndFakeService } from '../dashboardFixtures';

quietAnimatedActWarnings();
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(30000);

let net: FakeFetch;
let log: jest.SpyInstance;

beforeEach(() => {
  net = signInAndFakeService(1);
  // One approved excuse, for the one event: the dashboard's approved set changes at its first load.
  net.on('get_cadet_excuses.php', answerJson({ success: true, excuses: [{ id: 5, event_id: 1, status: 'approved' }] }));
  net.on('get_officers.php', answerJson({ success: true, officers: [] }));
  net.on('get_announcements.php', answerJson({ success: true, announcements: [] }));
  net.on('get_user_details.php', answerJson({ success: true, user: { id: 1, first_name: 'Juan' } }));
  net.on(
    'get_events.php',
    answerJson({ success: true, events: [{ id: 1, event_name: 'Drill', event_state: 'upcoming' }] }),
  );
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  restoreService(net);
  log.mockRestore();
});

const hidden = { includeHiddenElements: true };

/** The endpoint of each request, with the status filter where one was sent. */
function calls(from = 0): Record<string, number> {
  const out: Record<string, number> = {};
  for (const request of net.requests.slice(from)) {
    const file = request.path.split('/').pop()!;
    const status = request.query.find(([name]) => name === 'status');
    const key = status ? `${file}?status=${status[1]}` : file;
    out[key] = (out[key] ?? 0) + 1;
  }
  return out;
}

/**
 * Every page's first load, each list once except where the dashboard asks twice: its feed
 * check asks for all excuses, and the approved excuse it found makes it count the
 * statistics again from a second events call.
 */
const FIRST_LOADS = {
  // dashboard: approved excuses, officers, announcements, events, all excuses, events again
  // events page: events, approved excuses; one call each for the other three pages
  'get_cadet_excuses.php?status=approved': 2,
  'get_cadet_excuses.php': 1,
  'get_officers.php': 2,
  'get_announcements.php': 2,
  'get_events.php': 3,
  'get_user_details.php': 1,
};

const total = (counts: Record<string, number>) => Object.values(counts).reduce((sum, n) => sum + n, 0);

/** Opens the home and waits until every page's first load has ended. */
async function openHome() {
  renderApp(<CadetDashboard />);
  await waitFor(() => expect(screen.queryByTestId('dashboard-loading')).toBeNull());
  await waitFor(() => expect(total(calls())).toBe(total(FIRST_LOADS)));
  await pagesIdle();
}

async function pagesIdle() {
  for (const loading of ['events-loading', 'announcements-loading', 'officers-loading', 'profile-loading']) {
    await waitFor(() => expect(screen.queryByTestId(loading, hidden)).toBeNull());
  }
}

describe('the cadet home', () => {
  test('creates all five pages with itself under five tab buttons, each making its first load at once', async () => {
    await openHome();
    for (const key of ['home', 'events', 'announcements', 'officers', 'profile']) {
      expect(screen.getByTestId(`tab-${key}`)).toBeTruthy();
    }
    expect(screen.getByTestId('dashboard-home')).toBeTruthy();
    expect(calls()).toEqual(FIRST_LOADS);
    // The other pages are alive, just not shown.
    expect(screen.getByText('Track your VESK events and activities', hidden)).toBeTruthy();
    expect(screen.queryByText('Track your VESK events and activities')).toBeNull();
    for (const id of ['announcements-screen', 'officers-screen', 'profile-screen']) {
      expect(screen.getByTestId(id, hidden)).toBeTruthy();
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.getByText('Announce')).toBeTruthy();
  });

  test('switching tabs, or tapping the selected one, reloads nothing', async () => {
    await openHome();
    const before = net.requests.length;
    await act(async () => fireEvent.press(screen.getByTestId('tab-events')));
    expect(screen.getByText('Track your VESK events and activities')).toBeTruthy();
    for (const key of ['events', 'officers', 'announcements', 'profile', 'home', 'home']) {
      await act(async () => fireEvent.press(screen.getByTestId(`tab-${key}`)));
    }
    expect(net.requests.length).toBe(before);
    expect(screen.queryByTestId('dashboard-home')).toBeTruthy();
    expect(screen.getByTestId('dashboard-stat-excused-value').props.children).toBe('1');
  });

  // Every page reloads, the hidden ones too; the dashboard's feed check again asks for all excuses.
  const EVERY_PAGE_RELOADED = {
    'get_cadet_excuses.php?status=approved': 2,
    'get_cadet_excuses.php': 1,
    'get_officers.php': 2,
    'get_announcements.php': 2,
    'get_events.php': 2,
    'get_user_details.php': 1,
  };

  test.each([
    [
      'refresh_all',
      () => CadetRefreshService.notifyRefreshAll(),
      EVERY_PAGE_RELOADED,
    ],
    [
      'network_restored',
      () => CadetRefreshService.notifyNetworkRestored(),
      EVERY_PAGE_RELOADED,
    ],
    // A scan reloads only the dashboard and the event list.
    [
      'attendance_updated',
      () => CadetRefreshService.notifyAttendanceUpdated(),
      {
        'get_cadet_excuses.php?status=approved': 2,
        'get_cadet_excuses.php': 1,
        'get_officers.php': 1,
        'get_announcements.php': 1,
        'get_events.php': 2,
      },
    ],
  ])('"%s" reloads the pages that listen for it, shown or hidden', async (_name, send, expected) => {
    await openHome();
    const before = net.requests.length;
    await act(async () => send());
    await waitFor(() => expect(total(calls(before))).toBe(total(expected)));
    await pagesIdle();
    expect(calls(before)).toEqual(expected);
  });

  test('a tab page opens its pages on the app stack', async () => {
    await openHome();
    await act(async () => fireEvent.press(screen.getByTestId('dashboard-open-scanner')));
    expect(await screen.findByText('Scanner page')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('fake-scan-leave')));
    await waitFor(() => expect(screen.queryByText('Scanner page')).toBeNull());
  });
});
