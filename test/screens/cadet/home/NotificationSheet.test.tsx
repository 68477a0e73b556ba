import React from 'react';
import { Text } from 'react-native';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { Button } from 'react-native-paper';
import { popWithResult } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';
import type { RouteArgs } from '@/navigation/routeArgs';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fakeNotifications } from '@/platform/notifications/fake';
import { preferences } from '@/platform/preferences';
import { DashboardHome } from '@/screens/cadet/home/DashboardHome';
import { feedRecordToJson } from '@/utils/notificationFeed';
import type { FeedRecord } from '@/utils/notificationFeed';
import { answerJson } from '../../../fakeFetch';
import type { FakeFetch } from '../../../fakeFetch';
import { quietAnimatedActWarnings, renderApp, restoreService, signInAndFakeService } from '../dashboardFixtures';

quietAnimatedActWarnings();
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(30000);

const FEED_KEY = 'cadet_dashboard_notifications_1';
const HOUR = 3_600_000;

function record(overrides: Partial<FeedRecord>): FeedRecord {
  return {
    id: 'event_5',
    type: 'event',
    title: 'New Event Posted',
    message: 'Drill',
    createdAt: new Date(Date.now() - HOUR),
    targetRoute: '/cadet/events',
    entityId: '5',
    entityType: 'event',
    entityData: null,
    priority: 'normal',
    isRead: false,
    readAt: null,
    ...overrides,
  };
}

const EVENT = record({});
const ANNOUNCEMENT = record({
  id: 'announcement_2',
  type: 'announcement',
  title: 'New Announcement',
  message: 'Drill moved',
  createdAt: new Date(Date.now() - 2 * HOUR),
  targetRoute: '/cadet/announcement_details',
  entityId: '2',
  entityType: 'announcement',
  entityData: { id: 2, title: 'Drill moved' },
  priority: 'high',
});
const NO_ROUTE = record({
  id: 'general_1',
  type: '',
  title: 'Hello',
  targetRoute: null,
  createdAt: new Date(Date.now() - 3 * HOUR),
});

/** A page that shows the arguments it was opened with and goes back. */
function ArgsPage({ name, args }: { name: string; args: RouteArgs }) {
  const navigation = useNavigation<AppNavigation>();
  return (
    <>
      <Text testID="args-page">{`${name} ${JSON.stringify(args ?? null)}`}</Text>
      <Button testID="args-page-back" onPress={() => popWithResult(navigation, undefined)}>
        back
      </Button>
    </>
  );
}

let net: FakeFetch;
let log: jest.SpyInstance;

async function openWithFeed(records: FeedRecord[]) {
  net = signInAndFakeService(1);
  await preferences.setString(FEED_KEY, JSON.stringify(records.map(feedRecordToJson)));
  net.on('get_cadet_excuses.php', answerJson({ success: true, excuses: [] }));
  net.on('get_officers.php', answerJson({ success: true, officers: [] }));
  net.on('get_announcements.php', answerJson({ success: true, announcements: [] }));
  net.on('get_events.php', answerJson({ success: true, events: [] }));
  renderApp(<DashboardHome />, [
    { name: '/cadet/event_details', build: (args) => <ArgsPage name="event" args={args} /> },
    { name: '/cadet/announcement_details', build: (args) => <ArgsPage name="announcement" args={args} /> },
  ]);
  await waitFor(() => expect(screen.queryByTestId('dashboard-loading')).toBeNull());
}

const calls = (file: string) => net.requests.filter((r) => r.path.endsWith(file)).length;

async function openSheet() {
  fireEvent.press(screen.getByTestId('dashboard-bell'));
  await screen.findByTestId('notification-sheet');
}

beforeEach(() => {
  fakeNotifications.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  restoreService(net);
  await AsyncStorage.clear();
  log.mockRestore();
});

test('an empty feed: no pill, the title, "No notifications yet." and no buttons', async () => {
  await openWithFeed([]);
  expect(screen.queryByTestId('dashboard-bell-count')).toBeNull();
  await openSheet();
  expect(screen.getByTestId('notification-sheet-title')).toHaveTextContent('Notifications');
  expect(screen.getByTestId('notification-empty')).toHaveTextContent('No notifications yet.');
  expect(screen.queryByTestId('notification-mark-all')).toBeNull();
  expect(screen.queryByTestId('notification-clear')).toBeNull();
});

test('the stored feed shows as a count on the bell and as tiles, newest first', async () => {
  await openWithFeed([NO_ROUTE, ANNOUNCEMENT, EVENT]);
  await waitFor(() => expect(screen.getByTestId('dashboard-bell-count')).toHaveTextContent('3'));
  await openSheet();
  const titles = screen.getAllByTestId(/^notification-title-/).map((node) => node.props.children);
  expect(titles).toEqual(['New Event Posted', 'New Announcement', 'Hello']);
});

test('an event record opens its details with the ids, reloads on return and closes the sheet', async () => {
  await openWithFeed([EVENT]);
  await openSheet();
  const before = calls('get_events.php');
  fireEvent.press(screen.getByTestId('notification-tile-event_5'));
  expect(await screen.findByTestId('args-page')).toHaveTextContent('event {"eventId":5,"cadetId":1}');
  await waitFor(() => expect(screen.queryByTestId('dashboard-bell-count')).toBeNull());
  fireEvent.press(screen.getByTestId('args-page-back'));
  await waitFor(() => expect(calls('get_events.php')).toBeGreaterThan(before));
  await waitFor(() => expect(screen.queryByTestId('notification-sheet')).toBeNull());
});

test('an announcement record opens its details with id and record, without a web call', async () => {
  await openWithFeed([ANNOUNCEMENT]);
  await openSheet();
  const before = calls('get_announcements.php');
  fireEvent.press(screen.getByTestId('notification-tile-announcement_2'));
  expect(await screen.findByTestId('args-page')).toHaveTextContent(
    'announcement {"announcementId":2,"announcement":{"id":2,"title":"Drill moved"}}',
  );
  expect(calls('get_announcements.php')).toBe(before);
});

test('a stored announcement without its record is looked up by id', async () => {
  await openWithFeed([{ ...ANNOUNCEMENT, entityData: null }]);
  net.on(
    'get_announcements.php',
    answerJson({ success: true, announcements: [{ id: '1' }, { id: '2', title: 'Found' }] }),
  );
  await openSheet();
  fireEvent.press(screen.getByTestId('notification-tile-announcement_2'));
  expect(await screen.findByTestId('args-page')).toHaveTextContent(
    'announcement {"announcementId":2,"announcement":{"id":"2","title":"Found"}}',
  );
});

test.each([
  ['a refusal', false],
  ['a success sent as text', 'true'],
])('a lookup answered with %s opens the details by id alone, whatever list came along', async (_, success) => {
  await openWithFeed([{ ...ANNOUNCEMENT, entityData: null }]);
  net.on('get_announcements.php', answerJson({ success, announcements: [{ id: '2', title: 'Found' }] }));
  await openSheet();
  fireEvent.press(screen.getByTestId('notification-tile-announcement_2'));
  expect(await screen.findByTestId('args-page')).toHaveTextContent('announcement {"announcementId":2}');
});

test('a record without a route is marked read and the sheet closes; nothing opens or reloads', async () => {
  await openWithFeed([NO_ROUTE]);
  await openSheet();
  const before = net.requests.length;
  fireEvent.press(screen.getByTestId('notification-tile-general_1'));
  await waitFor(() => expect(screen.queryByTestId('notification-sheet')).toBeNull());
  expect(screen.queryByTestId('args-page')).toBeNull();
  expect(screen.queryByTestId('dashboard-bell-count')).toBeNull();
  expect(net.requests.length).toBe(before);
});

test('"Mark all read" clears the pill and runs a check; "Clear" empties the stored feed', async () => {
  await openWithFeed([ANNOUNCEMENT, EVENT]);
  await openSheet();
  const excuses = calls('get_cadet_excuses.php');
  await act(async () => {
    fireEvent.press(screen.getByTestId('notification-mark-all'));
  });
  await waitFor(() => expect(screen.queryByTestId('dashboard-bell-count')).toBeNull());
  await waitFor(() => expect(calls('get_cadet_excuses.php')).toBe(excuses + 1));
  expect(screen.getByTestId('notification-mark-all')).toHaveTextContent('Mark all read');

  await act(async () => {
    fireEvent.press(screen.getByTestId('notification-clear'));
  });
  await waitFor(() => expect(screen.queryByTestId('notification-sheet')).toBeNull());
  await openSheet();
  expect(screen.getByTestId('notification-empty')).toBeTruthy();
});
