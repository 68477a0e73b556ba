/*
 * Renders the full cadet home over a fake service and checks which requests go out as its tabs are
 * opened, hidden and opened again. Each test starts signed in as cadet 1, with one upcoming event
 * and empty excuse, officer and announcement lists. The requests recorded in net are the main
 * evidence, so a test first runs openHome, which waits until the start-up calls are out, and the
 * two counting tests then run visitEveryTab. Without that order a page's late first load would
 * look like a reload.
 */
import React from 'react';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CadetDashboard } from '@/screens/cadet/home/CadetDashboard';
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
  net.on('get_cadet_excuses.php', answerJson({ success: true, excuses: [] }));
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

const eventCalls = () => net.requests.filter((r) => r.path.endsWith('/get_events.php')).length;

/**
 * Queries pass over hidden elements by default. A page kept behind the selected tab is therefore
 * found with this option and missed without it, and the tests use that pair to tell "alive but
 * hidden" from "not created".
 */
const hidden = { includeHiddenElements: true };
const files = () => net.requests.map((r) => r.path.split('/').pop());

async function openHome() {
  renderApp(<CadetDashboard />);
  await waitFor(() => expect(screen.queryByTestId('dashboard-loading')).toBeNull());
  // Only the dashboard loads at start (its feed check asks for the excuses once more).
  await waitFor(() => expect(files()).toContain('get_events.php'));
  // Without this wait the second excuses request could go out after a test has taken its count,
  // and would then be mistaken for a reload.
  await waitFor(() => expect(files().filter((f) => f === 'get_cadet_excuses.php')).toHaveLength(2));
}

/** Shows each of the other four pages once, so that each has loaded, and comes back home. */
async function visitEveryTab() {
  for (const [key, loading] of [
    ['events', 'events-loading'],
    ['announcements', 'announcements-loading'],
    ['officers', 'officers-loading'],
    ['profile', null],
  ] as const) {
    await act(async () => fireEvent.press(screen.getByTestId(`tab-${key}`)));
    if (loading) await waitFor(() => expect(screen.queryByTestId(loading, hidden)).toBeNull());
  }
  // The profile row has no loading marker to watch, so its request is the sign that the page was
  // created and has started to load.
  await waitFor(() => expect(files()).toContain('get_user_details.php'));
  await act(async () => fireEvent.press(screen.getByTestId('tab-home')));
}

describe('the cadet home', () => {
  test('creates the dashboard first under five tab buttons, and each other page when first shown', async () => {
    await openHome();
    for (const key of ['home', 'events', 'announcements', 'officers', 'profile']) {
      expect(screen.getByTestId(`tab-${key}`)).toBeTruthy();
    }
    expect(screen.getByTestId('dashboard-home')).toBeTruthy();
    // Sign-in asks only for the dashboard's lists: no other page exists yet, nor asked for anything.
    expect(screen.queryByText('Track your VESK events and activities', hidden)).toBeNull();
    for (const id of ['announcements-screen', 'officers-screen', 'profile-screen']) {
      expect(screen.queryByTestId(id, hidden)).toBeNull();
    }
    expect(eventCalls()).toBe(1);
    expect(files()).not.toContain('get_user_details.php');

    await visitEveryTab();
    // Once shown, the pages stay alive, just hidden.
    expect(screen.getByText('Track your VESK events and activities', hidden)).toBeTruthy();
    expect(screen.queryByText('Track your VESK events and activities')).toBeNull();
    for (const id of ['announcements-screen', 'officers-screen', 'profile-screen']) {
      expect(screen.getByTestId(id, hidden)).toBeTruthy();
    }
    // One events call came from the dashboard at start and one from the events page when it was
    // first shown.
    expect(eventCalls()).toBe(2);
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.getByText('Announce')).toBeTruthy();
  });

  test('switching tabs, or tapping the selected one, reloads nothing', async () => {
    await openHome();
    await visitEveryTab();
    const before = net.requests.length;
    await act(async () => fireEvent.press(screen.getByTestId('tab-events')));
    expect(screen.getByText('Track your VESK events and activities')).toBeTruthy();
    // The first press repeats the tab selected just above and the last two both press home, so
    // tapping an already selected tab is covered at both ends of the round.
    for (const key of ['events', 'officers', 'announcements', 'profile', 'home', 'home']) {
      await act(async () => fireEvent.press(screen.getByTestId(`tab-${key}`)));
    }
    expect(net.requests.length).toBe(before);
    expect(screen.queryByTestId('dashboard-home')).toBeTruthy();
    // The single upcoming event has no attendance, so it counts as not checked in. The counter
    // still shows it although nothing was fetched again.
    expect(screen.getByTestId('dashboard-stat-not_checked_in-value').props.children).toBe('1');
  });

  test('a tab page opens its pages on the app stack', async () => {
    await openHome();
    await act(async () => fireEvent.press(screen.getByTestId('dashboard-open-scanner')));
    expect(await screen.findByText('Scanner page')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('fake-scan-leave')));
    await waitFor(() => expect(screen.queryByText('Scanner page')).toBeNull());
  });
});
