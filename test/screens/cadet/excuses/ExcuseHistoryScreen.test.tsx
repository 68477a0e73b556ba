/*
 * Renders the excuse history on lists served by a fake service and checks filters, counters,
 * hiding and failed replies. Each test sets the reply before rendering, because the screen loads
 * at once. Two empty views are kept apart: one for a filter that matches nothing, the other for a
 * history without excuses. The snackbar is mocked so that the wording of its bar can be compared.
 */
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ExcuseHistoryScreen } from '@/screens/cadet/excuses/ExcuseHistoryScreen';
import { answerJson } from '../../../fakeFetch';
import type { FakeFetch } from '../../../fakeFetch';
import { restoreService, signInAndFakeService } from '../../../fixtures/session';
import { renderScreen } from '../../../render';
import { showSnackBar } from '@/widgets/snackbar';

jest.mock('@/widgets/snackbar', () => ({ showSnackBar: jest.fn() }));

/**
 * Assigned within each test, directly or through serve, and handed to the restore step afterwards.
 */
let net: FakeFetch;
afterEach(() => restoreService(net));

/**
 * Must run before the render, as it both signs the cadet in and installs the answer the first load
 * receives.
 */
function serve(excuses: unknown[]) {
  net = signInAndFakeService(1);
  net.on('get_cadet_excuses', answerJson({ success: true, excuses }));
}

test('a filter that hides every excuse offers "Show All"; an empty history says so whatever the filter', async () => {
  serve([
    { id: 1, status: 'pending', event_name: 'Drill' },
    { id: 2, status: 'for review', event_name: 'Parade' },
  ]);
  renderScreen(<ExcuseHistoryScreen />);
  expect(await screen.findByTestId('excuse-card-2-status')).toHaveTextContent('FOR REVIEW');
  // An excuse for review keeps its own wording on the card but counts as pending, so both rows
  // make up the 2.
  expect(screen.getByTestId('excuse-count-pending')).toHaveTextContent('2');
  fireEvent.press(screen.getByTestId('excuse-filter-denied'));
  expect(await screen.findByTestId('excuse-history-empty-title')).toHaveTextContent('No Denied Requests');
  fireEvent.press(screen.getByTestId('excuse-history-show-all'));
  expect(await screen.findByTestId('excuse-filter-all-selected')).toBeTruthy();
  expect(screen.getByTestId('excuse-card-1')).toBeTruthy();
});

// The filter is on while the list is empty: the first-request view must win, and Show All would be
// pointless with nothing to show.
test('no excuse at all with the filter "pending" shows the first-request view', async () => {
  serve([]);
  renderScreen(<ExcuseHistoryScreen />);
  fireEvent.press(await screen.findByTestId('excuse-filter-pending'));
  await waitFor(() =>
    expect(screen.getByTestId('excuse-history-empty-title')).toHaveTextContent('No Excuse Requests Yet'),
  );
  expect(screen.queryByTestId('excuse-history-show-all')).toBeNull();
});

test('a long press asks first, then hides the excuse and updates the counters', async () => {
  serve([
    { id: 1, status: 'approved', event_name: 'Drill' },
    { id: 2, status: 'denied', event_name: 'Parade' },
  ]);
  renderScreen(<ExcuseHistoryScreen />);
  fireEvent(await screen.findByTestId('excuse-card-2'), 'longPress');
  // The long press itself hides nothing; the card goes after the confirmation.
  expect(await screen.findByTestId('excuse-delete-dialog')).toBeTruthy();
  fireEvent.press(screen.getByTestId('excuse-delete-confirm'));
  await waitFor(() => expect(screen.queryByTestId('excuse-card-2')).toBeNull());
  // The counters follow the visible list: of one approved and one denied excuse, hiding the denied
  // one leaves a total of 1 and 0 denied.
  expect(screen.getByTestId('excuse-count-total')).toHaveTextContent('1');
  expect(screen.getByTestId('excuse-count-denied')).toHaveTextContent('0');
});

// Success must be the boolean true: the string form counts as a failure even with an excuses list
// beside it. An empty or non-text message gives way to the standard wording.
test.each([
  [{ success: false, message: 'Cadet not found' }, 'Cadet not found'],
  [{ success: false, message: '' }, 'Failed to load excuses'],
  [{ success: false, message: 404 }, 'Failed to load excuses'],
  [{ success: 'true', excuses: [], message: 'Not yet' }, 'Not yet'],
])('a history answered %j shows %j and an orange bar', async (reply, text) => {
  net = signInAndFakeService(1);
  net.on('get_cadet_excuses', answerJson(reply));
  renderScreen(<ExcuseHistoryScreen />);
  expect(await screen.findByTestId('excuse-history-error-message')).toHaveTextContent(text);
  expect(jest.mocked(showSnackBar)).toHaveBeenLastCalledWith({ message: text, kind: 'warning' });
});
