import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { OfficersScreen } from '@/screens/cadet/officers/OfficersScreen';
import { CadetRefreshService } from '@/services/CadetRefreshService';
import { answerJson, answerText } from '../../../fakeFetch';
import {
  fakeSignedInService,
  quietAnimatedActWarnings,
  renderAppWith,
  restoreFakeService,
} from '../announcementFixtures';
import type { Service } from '../announcementFixtures';
import { expectRaisedShape } from '../../../fixtures/shapes';

quietAnimatedActWarnings();

const OFFICERS = [
  { id: 1, name: 'Roberto Lim', rank: 'Major', position: 'Commandant', profile_picture: 'officer_1.jpg' },
  { id: 2, name: 'Andrea Villanueva', rank: 'Captain', formatted_name: 'CPT A. Villanueva', contact_number: '0917' },
  { id: 3, name: 'Liza Garcia', rank: 'Cadet Colonel', class: '4th Class', email: 'liza@vesk.edu.ph' },
];

let service: Service;

function serve(officers: unknown = OFFICERS) {
  service.net.on('get_officers.php', answerJson({ success: true, officers }));
}

const names = () => screen.queryAllByTestId(/^officer-card-\w+-name$/).map((node) => node.props.children as string);
const countLine = () => screen.getByTestId('officers-count').props.children;
const officerRequests = () => service.net.requests.filter((r) => r.path.endsWith('/get_officers.php'));

async function openList() {
  renderAppWith(<OfficersScreen embedded />);
  await waitFor(() => expect(screen.queryByTestId('officers-loading')).toBeNull());
}

beforeEach(() => {
  service = fakeSignedInService();
});

afterEach(() => restoreFakeService(service));

describe('the officer list', () => {
  test('shows the officers in the order sent, with their display names, photos and initials', async () => {
    serve();
    await openList();
    expect(names()).toEqual(['MAJ Roberto Lim', 'CPT A. Villanueva', 'C/COL Liza Garcia 4CL']);
    expect(countLine()).toBe('Showing 3 officers');
    expect(screen.getByTestId('officer-card-1-avatar-photo').props.source).toEqual({
      uri: 'https://vesk.example.edu/uploads/officers/officer_1.jpg',
    });
    expect(screen.getByTestId('officer-card-2-avatar-initial').props.children).toBe('A');
    expect(screen.getByTestId('officer-card-3-email')).toBeTruthy();
    expect(screen.queryByTestId('officer-card-1-email')).toBeNull();
  });

  test('a photo that fails to load falls back to the initial', async () => {
    serve();
    await openList();
    fireEvent(screen.getByTestId('officer-card-1-avatar-photo'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('officer-card-1-avatar-initial').props.children).toBe('R');
  });

  test.each([
    ['captain', ['CPT A. Villanueva'], 'Showing 1 officer'],
    ['  COMMANDANT ', ['MAJ Roberto Lim'], 'Showing 1 officer'],
    ['   ', ['MAJ Roberto Lim', 'CPT A. Villanueva', 'C/COL Liza Garcia 4CL'], 'Showing 3 officers'],
  ])('searching %p shows %p', async (query, expected, line) => {
    serve();
    await openList();
    fireEvent.changeText(screen.getByTestId('officers-search'), query);
    expect(names()).toEqual(expected);
    expect(countLine()).toBe(line);
    expect(screen.queryByTestId('officers-search-clear') !== null).toBe(query.trim() !== '');
  });

  test('the search field is named by its hint, which stays its name once typing hides the hint', async () => {
    serve();
    await openList();
    fireEvent.changeText(screen.getByTestId('officers-search'), 'garcia');
    expect(screen.getByLabelText('Search by name, rank, class, or position')).toBe(screen.getByTestId('officers-search'));
  });

  test('no match offers Clear Search, which shows everyone again', async () => {
    serve();
    await openList();
    fireEvent.changeText(screen.getByTestId('officers-search'), 'nobody');
    expect(countLine()).toBe('Showing 0 officers');
    fireEvent.press(screen.getByTestId('officers-clear-search'));
    expect(names()).toHaveLength(3);
    expect(screen.getByTestId('officers-search').props.value).toBe('');
  });

  test('the search text survives a reload', async () => {
    serve();
    await openList();
    fireEvent.changeText(screen.getByTestId('officers-search'), 'liza');
    await act(async () => CadetRefreshService.notifyRefreshAll());
    await waitFor(() => expect(officerRequests()).toHaveLength(2));
    await waitFor(() => expect(names()).toEqual(['C/COL Liza Garcia 4CL']));
  });

  test.each([
    ['success and no list', { success: true }, 'officers-empty'],
    ['an empty list', { success: true, officers: [] }, 'officers-empty'],
  ])('%s shows "No officers available"', async (_name, reply, view) => {
    service.net.on('get_officers.php', answerJson(reply));
    await openList();
    expect(screen.getByTestId(view)).toBeTruthy();
  });

  test.each([
    ['a server error', () => answerText('oops', 500), 'Failed to load officers'],
    ['a reply with its message', () => answerJson({ success: false, message: 'Denied' }), 'Denied'],
    ['an officers value that is no list', () => answerJson({ success: true, officers: 'x' }), 'Error: '],
    ['an officer that is no object', () => answerJson({ success: true, officers: [1] }), 'Error: '],
  ])('%s shows the error view, and Try Again recovers', async (_name, reply, message) => {
    service.net.once('get_officers.php', reply());
    serve();
    await openList();
    expect(String(screen.getByTestId('officers-error-message').props.children)).toContain(message);
    expectRaisedShape('officers-retry');
    await act(async () => fireEvent.press(screen.getByTestId('officers-retry')));
    await waitFor(() => expect(names()).toHaveLength(3));
  });

  test('a tap opens the details with the same display name', async () => {
    serve();
    await openList();
    await act(async () => fireEvent.press(screen.getByTestId('officer-card-2')));
    expect(await screen.findByTestId('officer-details-name')).toHaveTextContent('CPT A. Villanueva');
    expect(officerRequests()).toHaveLength(1);
  });
});
