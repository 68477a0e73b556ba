import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AnnouncementsScreen } from '@/screens/cadet/announcements/AnnouncementsScreen';
import { CadetRefreshService } from '@/services/CadetRefreshService';
import { toIsoDate } from '@/utils/dates';
import { answerJson, answerText, fail, networkError } from '../../../fakeFetch';
import {
  fakeSignedInService,
  quietAnimatedActWarnings,
  renderAppWith,
  restoreFakeService,
} from '../announcementFixtures';
import type { Service } from '../announcementFixtures';
import { expectRaisedShape } from '../../../fixtures/shapes';

quietAnimatedActWarnings();

const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return toIsoDate(d);
};

const ANNOUNCEMENTS = [
  { id: 1, title: 'Uniform Inspection', status: 'published', announcement_date: day(1), is_read: false },
  { id: 2, title: 'Drill Schedule', status: 'published', announcement_date: day(-1), is_read: true },
  { id: 3, title: 'Enrollment', status: 'expired', is_expired: true, announcement_date: day(-30) },
  { id: 4, title: 'Late Notice', status: 'published', is_expired: true, announcement_date: day(-2) },
  { id: 5, title: 'Night Drill', status: 'cancelled', announcement_date: day(4) },
];

let service: Service;

function serve(announcements: unknown[] = ANNOUNCEMENTS) {
  service.net.on('get_announcements.php', answerJson({ success: true, announcements }));
}

const count = (name: string) => screen.getByTestId(`announcements-count-${name}-value`).props.children;
const titles = () =>
  screen.queryAllByTestId(/^announcement-card-\w+-title$/).map((node) => node.props.children as string);
const listRequests = () => service.net.requests.filter((r) => r.path.endsWith('/get_announcements.php'));

async function openList() {
  renderAppWith(<AnnouncementsScreen embedded />);
  await waitFor(() => expect(screen.queryByTestId('announcements-loading')).toBeNull());
}

beforeEach(() => {
  service = fakeSignedInService();
});

afterEach(() => restoreFakeService(service));

describe('the announcement list', () => {
  test('asks for the user type and id, lists latest first and counts over the whole list', async () => {
    serve();
    await openList();
    expect(listRequests()[0].query).toEqual([
      ['user_type', 'cadet'],
      ['user_id', '1'],
    ]);
    expect(titles()).toEqual(['Night Drill', 'Uniform Inspection', 'Drill Schedule', 'Late Notice', 'Enrollment']);
    expect([count('new'), count('published'), count('expired')]).toEqual(['1', '2', '2']);
    expect(screen.getByTestId('announcement-card-1-new')).toBeTruthy();
    expect(screen.queryByTestId('announcement-card-2-new')).toBeNull();
  });

  test.each([
    ['published', ['Uniform Inspection', 'Drill Schedule', 'Late Notice']],
    ['expired', ['Late Notice', 'Enrollment']],
  ])('the %s filter lists %p and leaves the counters alone', async (filter, expected) => {
    serve();
    await openList();
    fireEvent.press(screen.getByTestId(`announcements-filter-${filter}`));
    expect(titles()).toEqual(expected);
    expect([count('new'), count('published'), count('expired')]).toEqual(['1', '2', '2']);
    expect(listRequests()).toHaveLength(1);
  });

  test('an empty filter says so', async () => {
    serve([ANNOUNCEMENTS[0]]);
    await openList();
    fireEvent.press(screen.getByTestId('announcements-filter-expired'));
    expect(screen.getByTestId('announcements-empty-title').props.children).toBe('No expired announcements');
  });

  test('opening one stores its id under the user, drops its badge, and reloads when the details close', async () => {
    serve();
    service.net.on(
      'get_announcement_details.php',
      answerJson({ success: true, announcement: { ...ANNOUNCEMENTS[0] } }),
    );
    await openList();
    await act(async () => fireEvent.press(screen.getByTestId('announcement-card-1')));
    expect(await screen.findByTestId('announcement-title')).toHaveTextContent('Uniform Inspection');
    expect(await service.prefs.getStringList('cadet_read_announcements_1')).toEqual(['1']);
    const details = service.net.requests.find((r) => r.path.endsWith('/get_announcement_details.php'));
    expect(details?.query).toEqual([
      ['id', '1'],
      ['user_id', '1'],
      ['user_type', 'cadet'],
    ]);

    await act(async () => fireEvent.press(screen.getByTestId('announcement-details-app-bar-back')));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('announcements-loading')).toBeNull());
    expect(count('new')).toBe('0');
    expect(screen.queryByTestId('announcement-card-1-new')).toBeNull();
  });

  test('marks kept on the device are read when the screen starts', async () => {
    await restoreFakeService(service);
    service = fakeSignedInService({ cadet_read_announcements_1: ['1'] });
    serve();
    await openList();
    await waitFor(() => expect(count('new')).toBe('0'));
  });

  test.each([
    ['a reply with its message', () => answerJson({ success: false, message: 'Access denied' }), 'Access denied'],
    ['a server error', () => answerText('oops', 500), 'Failed to load announcements'],
    ['no connection', () => fail(networkError()), 'Failed to load announcements'],
  ])('%s shows the error view, and Try Again runs the same load', async (_name, reply, message) => {
    service.net.once('get_announcements.php', reply());
    serve();
    await openList();
    expect(screen.getByTestId('announcements-error-message').props.children).toBe(message);
    expectRaisedShape('announcements-retry');
    await act(async () => fireEvent.press(screen.getByTestId('announcements-retry')));
    await waitFor(() => expect(titles()).toHaveLength(5));
  });

  test('a failed reload after a good one keeps counting the old list', async () => {
    serve();
    await openList();
    service.net.once('get_announcements.php', answerJson({ success: false }));
    await act(async () => CadetRefreshService.notifyRefreshAll());
    await waitFor(() => expect(screen.getByTestId('announcements-error')).toBeTruthy());
    expect(count('published')).toBe('2');
    expect(titles()).toEqual([]);
  });

  test('"attendance_updated" does not reload it; "network_restored" does', async () => {
    serve();
    await openList();
    await act(async () => CadetRefreshService.notifyAttendanceUpdated());
    expect(listRequests()).toHaveLength(1);
    await act(async () => CadetRefreshService.notifyNetworkRestored());
    await waitFor(() => expect(listRequests()).toHaveLength(2));
  });
});
