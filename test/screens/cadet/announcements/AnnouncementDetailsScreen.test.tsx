import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AnnouncementDetailsScreen } from '@/screens/cadet/announcements/AnnouncementDetailsScreen';
import { CadetRefreshService } from '@/services/CadetRefreshService';
import { formatDate } from '@/utils/dates';
import { answerJson, answerText, fail, networkError } from '../../../fakeFetch';
import { fakeSignedInService, restoreFakeService, renderAppWith } from '../announcementFixtures';
import type { Service } from '../announcementFixtures';
import { expectOutlinedShape, expectRaisedShape } from '../../../fixtures/shapes';

let service: Service;

const PASSED = { id: 9, title: 'Passed record', status: 'published', content: 'From the list' };
const detailRequests = () => service.net.requests.filter((r) => r.path.endsWith('/get_announcement_details.php'));
const text = (id: string) => screen.getByTestId(id).props.children;

function open(props: { announcement?: Record<string, unknown> | null; announcementId?: number | null }) {
  return renderAppWith(<AnnouncementDetailsScreen {...props} />);
}

beforeEach(() => {
  service = fakeSignedInService();
});

afterEach(() => restoreFakeService(service));

describe('the announcement details', () => {
  test('opened with a record and no id: no request, defaults shown, refresh events change nothing', async () => {
    open({ announcement: PASSED });
    expect(await screen.findByTestId('announcement-title')).toHaveTextContent('Passed record');
    expect(text('announcement-location')).toBe('TBA');
    expect(text('announcement-author')).toBe('Admin');
    expect(text('announcement-time')).toBe('Not specified');
    await act(async () => CadetRefreshService.notifyRefreshAll());
    expect(detailRequests()).toHaveLength(0);
  });

  test('with an id the fetched record is shown, and a refresh fetches it again', async () => {
    service.net.on(
      'get_announcement_details.php',
      answerJson({
        success: true,
        announcement: {
          id: 9,
          title: 'Fetched record',
          status: 'Draft',
          time_formatted: null,
          announcement_time: '07:00:00',
          end_time: '08:30:00',
          notes: '  Bring water  ',
          read_stats: { cadets: 4, mp: '1', total: 5 },
        },
      }),
    );
    open({ announcement: PASSED, announcementId: 9 });
    expect(await screen.findByTestId('announcement-title')).toHaveTextContent('Fetched record');
    expect(text('announcement-status-text')).toBe('DRAFT');
    expect(text('announcement-time')).toBe('07:00 - 08:30');
    expect(text('announcement-notes')).toBe('Bring water');
    // The tiles appear once their row has been measured.
    fireEvent(screen.getByTestId('announcement-read-stats'), 'layout', { nativeEvent: { layout: { width: 300 } } });
    // Distinct counts tell a tile showing another count; the tiles keep their order.
    expect(
      screen
        .getAllByTestId(/^announcement-read-(cadets|mp|total)-value$/)
        .map((node) => [node.props.testID, node.props.children]),
    ).toEqual([
      ['announcement-read-cadets-value', '4'],
      ['announcement-read-mp-value', '1'],
      ['announcement-read-total-value', '5'],
    ]);
    await act(async () => CadetRefreshService.notifyNetworkRestored());
    await waitFor(() => expect(detailRequests()).toHaveLength(2));
  });

  test.each([
    ['a reply without success', () => answerJson({ success: false, message: 'Gone' })],
    ['a server error', () => answerText('oops', 500)],
    ['no connection', () => fail(networkError())],
  ])('with a record, %s falls back to it silently', async (_name, reply) => {
    service.net.on('get_announcement_details.php', reply());
    open({ announcement: PASSED, announcementId: 9 });
    expect(await screen.findByTestId('announcement-title')).toHaveTextContent('Passed record');
    expect(screen.queryByTestId('announcement-details-error')).toBeNull();
  });

  test.each([
    [
      'the reply message',
      () => answerJson({ success: false, message: 'Announcement not found' }),
      'Announcement not found',
    ],
    ['the fixed text', () => answerText('oops', 500), 'Failed to load announcement'],
  ])('without a record, a failure shows %s with Go Back and Try Again', async (_name, reply, message) => {
    service.net.once('get_announcement_details.php', reply());
    service.net.on(
      'get_announcement_details.php',
      answerJson({ success: true, announcement: { title: 'Second try' } }),
    );
    open({ announcementId: 9 });
    expect(await screen.findByTestId('announcement-details-error-message')).toHaveTextContent(message);
    expectRaisedShape('announcement-details-back');
    expectOutlinedShape('announcement-details-retry');
    await act(async () => fireEvent.press(screen.getByTestId('announcement-details-retry')));
    expect(await screen.findByTestId('announcement-title')).toHaveTextContent('Second try');
  });

  const SHOWN_KEYS = ['title', 'content', 'date_formatted', 'created_by_name', 'location', 'dress_code', 'status'];
  const every = (value: unknown) => Object.fromEntries([...SHOWN_KEYS, 'time_formatted'].map((k) => [k, value]));
  const today = () => formatDate(new Date(), 'MMMM dd, yyyy');
  test.each([
    [
      'absent keys',
      {},
      () => [
        'Announcement',
        'No content available',
        today(),
        'Admin',
        'TBA',
        'Not specified',
        'PUBLISHED',
        'Not specified',
      ],
    ],
    [
      'null values',
      every(null),
      () => ['Announcement', 'No content', today(), 'Admin', 'TBA', 'Not specified', 'PUBLISHED', 'Not specified'],
    ],
    ['empty texts', every(''), () => ['', '', '', '', '', '', '', '']],
    ['blank texts', every('  '), () => ['  ', '  ', '  ', '  ', '  ', '  ', '  ', '  ']],
    ['the text "null"', every('null'), () => ['null', 'null', 'null', 'null', 'null', 'null', 'NULL', 'null']],
    [
      'texts',
      { ...every('x'), title: 'Drill', content: 'Bring water', status: 'draft', time_formatted: '07:00 AM' },
      () => ['Drill', 'Bring water', 'x', 'x', 'x', 'x', 'DRAFT', '07:00 AM'],
    ],
  ])('with %s the defaults stand only for absent or null keys', async (_name, record, expected) => {
    open({ announcement: record });
    await screen.findByTestId('announcement-title');
    const ids = ['title', 'content', 'date', 'author', 'location', 'dress-code', 'status-text', 'time'];
    expect(ids.map((id) => text(`announcement-${id}`))).toEqual(expected());
  });

  test('opened with neither shows that the announcement was not found', async () => {
    open({});
    expect(await screen.findByText('Announcement not found')).toBeTruthy();
    expect(detailRequests()).toHaveLength(0);
  });

  test('an expired announcement shows no read statistics', async () => {
    open({ announcement: { ...PASSED, status: 'EXPIRED', read_stats: { total: 3 } } });
    await screen.findByTestId('announcement-title');
    expect(screen.queryByTestId('announcement-read-stats')).toBeNull();
    expect(screen.queryByTestId('announcement-notes')).toBeNull();
  });
});
