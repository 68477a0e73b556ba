import React from 'react';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CadetDashboard } from '@/screens/cadet/CadetDashboard';
import { answerJson } from '../../fakeFetch';
import type { FakeFetch } from '../../fakeFetch';
import { quietAnimatedActWarnings, renderApp, restoreService, signInAndFakeService } from './dashboardFixtures';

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

async function openHome() {
  renderApp(<CadetDashboard />);
  await waitFor(() => expect(screen.queryByTestId('dashboard-loading')).toBeNull());
  // The dashboard and the event list each load once, both at start.
  await waitFor(() => expect(eventCalls()).toBe(2));
  await waitFor(() => expect(screen.queryByTestId('events-loading')).toBeNull());
  await waitFor(() => expect(screen.queryByTestId('announcements-loading')).toBeNull());
  await waitFor(() => expect(screen.queryByTestId('officers-loading')).toBeNull());
}

describe('the cadet home', () => {
  test('creates all five pages at once, the dashboard first, under five tab buttons', async () => {
    await openHome();
    for (const key of ['home', 'events', 'announcements', 'officers', 'profile']) {
      expect(screen.getByTestId(`tab-${key}`)).toBeTruthy();
    }
    expect(screen.getByTestId('dashboard-home')).toBeTruthy();
    // Hidden pages are alive, just not shown.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('Track your VESK events and activities', hidden)).toBeTruthy();
    expect(screen.queryByText('Track your VESK events and activities')).toBeNull();
    for (const id of ['announcements-screen', 'officers-screen']) {
      expect(screen.getByTestId(id, hidden)).toBeTruthy();
    }
    expect(screen.getByTestId('profile-screen', hidden)).toBeTruthy();
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.getByText('Announce')).toBeTruthy();
  });

  test('switching tabs, or tapping the selected one, reloads nothing', async () => {
    await openHome();
    const before = net.requests.length;
    await act(async () => fireEvent.press(screen.getByTestId('tab-events')));
    expect(screen.getByText('Track your VESK events and activities')).toBeTruthy();
    for (const key of ['events', 'officers', 'home', 'home']) {
      await act(async () => fireEvent.press(screen.getByTestId(`tab-${key}`)));
    }
    expect(net.requests.length).toBe(before);
    expect(screen.queryByTestId('dashboard-home')).toBeTruthy();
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
