/*
 * Runs the whole excuse form screen against a faked service, image picker and snackbar, and judges
 * it by what is drawn. Each test gives `net` its answers before rendering, because the form asks
 * for its events as it opens. From there the tests press and type through test ids, wait for the
 * redraw, and read the results from the screen, from `bars` or from `picker.released`. The picker
 * is one shared object that `beforeEach` leaves as it is, so the exact check of `released` relies
 * on earlier tests having freed no photo.
 */
import React from 'react';
import { Dimensions } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fakeImage } from '@/platform/imagePicker/fake';
import type { FakeImagePicker } from '@/platform/imagePicker/fake';
import { imagePicker } from '@/platform/imagePicker';
import { ExcuseFormScreen } from '@/screens/cadet/excuses/ExcuseFormScreen';
import { showSnackBar } from '@/widgets/snackbar';
import { answerJson, answerText } from '../../../fakeFetch';
import type { FakeFetch } from '../../../fakeFetch';
import { restoreService, signInAndFakeService } from '../../../fixtures/session';
import { renderScreen } from '../../../render';
import { expectOutlinedShape } from '../../../fixtures/shapes';

// Jest lifts these mocks above the imports, so the screen and this test receive the same fake
// picker; the cast of `picker` below depends on that.
jest.mock('@/platform/imagePicker', () => jest.requireActual('@/platform/imagePicker/fake'));
jest.mock('@/widgets/snackbar', () => ({ showSnackBar: jest.fn() }));

const picker = imagePicker as FakeImagePicker;
const bars = jest.mocked(showSnackBar);
/**
 * One event has a `location` and the other a `venue`, so the tests can tell that the form reads
 * the venue too.
 */
const EVENTS = [
  { id: 4, event_name: 'Field Training', date_formatted: 'Jan 5, 2027', location: 'Camp' },
  { id: 5, event_name: 'Parade', venue: 'Grandstand' },
];

let net: FakeFetch;
beforeEach(() => {
  // The mock lives as long as the module, so without clearing it a test would also count the bars
  // of the tests before it.
  bars.mockClear();
  net = signInAndFakeService(1);
});
afterEach(() => restoreService(net));

test('a failed event load says so, offers to try again, and then lists the events', async () => {
  // The first request gets the 503 and the retry falls through to the standing answer below.
  net.once('get_upcoming_events', answerText('<html>down</html>', 503));
  net.on('get_upcoming_events', answerJson({ success: true, events: EVENTS }));
  renderScreen(<ExcuseFormScreen />);
  expect(await screen.findByTestId('excuse-event-error-message')).toHaveTextContent('Server error (503)');
  // A failed load must not pass for an empty list, since the cadet would then see no reason to try
  // again.
  expect(screen.queryByText('No upcoming events available')).toBeNull();
  expectOutlinedShape('excuse-event-retry');
  fireEvent.press(screen.getByTestId('excuse-event-retry'));
  expect(await screen.findByTestId('excuse-event-subtitle')).toHaveTextContent('2 upcoming events available');

  fireEvent.press(screen.getByTestId('excuse-event-card'));
  // "grand" occurs in no event name, only in the venue of event 5, so this also proves that the
  // search looks beyond names.
  fireEvent.changeText(await screen.findByTestId('excuse-event-search'), 'grand');
  expect(screen.queryByTestId('excuse-event-option-4')).toBeNull();
  fireEvent.press(screen.getByTestId('excuse-event-option-5'));
  await waitFor(() => expect(screen.getByTestId('excuse-event-title')).toHaveTextContent('Parade'));
  expect(screen.getByTestId('excuse-event-subtitle')).toHaveTextContent('Grandstand');
  // Only the event is filled in at this point, hence one of four.
  expect(screen.getByTestId('excuse-progress-count')).toHaveTextContent('1/4');
});

test('an empty list shows the empty card, and a chosen event that left the list is kept by name', async () => {
  // The opening load gets the events and the refresh further down gets the empty list, which is
  // how the chosen event drops out.
  net.once('get_upcoming_events', answerJson({ success: true, events: EVENTS }));
  net.on('get_upcoming_events', answerJson({ success: true, events: [] }));
  renderScreen(<ExcuseFormScreen />);
  fireEvent.press(await screen.findByTestId('excuse-event-card'));
  fireEvent.press(await screen.findByTestId('excuse-event-option-4'));
  await waitFor(() => expect(screen.getByTestId('excuse-event-title')).toHaveTextContent('Field Training'));
  // The refresh is started through the handler given to the scroll view; returning its result lets
  // `act` wait for the reload if it is a promise.
  await act(async () => screen.getByTestId('excuse-form-scroll').props.refreshControl.props.onRefresh());
  await waitFor(() =>
    expect(screen.getByTestId('excuse-event-subtitle')).toHaveTextContent('Previously selected event. Tap to choose another one.'),
  );
  // With nothing to choose from, the card answers with a warning, yet the kept choice stays until
  // it is cleared.
  fireEvent.press(screen.getByTestId('excuse-event-card'));
  expect(bars).toHaveBeenLastCalledWith({ message: 'No upcoming events available right now', kind: 'warning' });
  // The empty card appears only once the remembered event is gone.
  fireEvent.press(screen.getByTestId('excuse-event-clear'));
  expect(await screen.findByText('No upcoming events available')).toBeTruthy();
});

test('the add tile counts down, goes at five photos and comes back when one is removed', async () => {
  net.on('get_upcoming_events', answerJson({ success: true, events: EVENTS }));
  renderScreen(<ExcuseFormScreen />);
  expect(await screen.findByTestId('excuse-add-images-label')).toHaveTextContent('Tap to select images');
  // 1536 and 1024 bytes make 2.5 KB; c and d, at the default size of `fakeImage`, bring the total
  // to 4.5 KB.
  picker.galleryAnswers.push([fakeImage('a.jpg', 1536), fakeImage('b.jpg', 1024), fakeImage('c.jpg'), fakeImage('d.jpg')]);
  fireEvent.press(screen.getByTestId('excuse-add-images'));
  fireEvent.press(await screen.findByTestId('excuse-source-gallery'));
  await waitFor(() => expect(screen.getByTestId('excuse-add-images-label')).toHaveTextContent('Add 1 more image'));
  expect(screen.getByTestId('excuse-image-count')).toHaveTextContent('4/5');
  expect(screen.getByTestId('excuse-total-size')).toHaveTextContent('Total size: 4.5 KB');
  expect(screen.getByTestId('excuse-thumb-0-name')).toHaveTextContent('a.jpg');
  // The first sheet has to be gone before the next press, or the query for the gallery row could
  // match the old sheet.
  await waitFor(() => expect(screen.queryByTestId('excuse-source-sheet')).toBeNull());
  // Three photos come back for one free place: e is added, while f and g are turned away.
  picker.galleryAnswers.push([fakeImage('e.jpg'), fakeImage('f.jpg'), fakeImage('g.jpg')]);
  fireEvent.press(screen.getByTestId('excuse-add-images'));
  fireEvent.press(await screen.findByTestId('excuse-source-gallery'));
  await waitFor(() => expect(screen.getByTestId('excuse-image-count')).toHaveTextContent('5/5'));
  expect(screen.queryByTestId('excuse-add-images')).toBeNull();
  expect(screen.getByTestId('excuse-image-count')).toHaveTextContent('5/5');
  // The second bar counts the photos that were added, not the three that were picked.
  expect(bars.mock.calls.map(([bar]) => bar.message)).toEqual(['Added 4 image(s)', 'Added 1 image(s)']);

  await act(async () => fireEvent.press(screen.getByTestId('excuse-thumb-0-remove')));
  expect(screen.getByTestId('excuse-add-images-label')).toHaveTextContent('Add 1 more image');
  // Photos over the limit are released at once, f and g first, and a follows when it is removed.
  expect(picker.released.map((image) => image.path.split('/').pop())).toEqual(['f.jpg', 'g.jpg', 'a.jpg']);
});

describe('on a screen 359 wide', () => {
  // Read while the tests are being collected, before any hook narrows the screen, so `afterEach`
  // can put the real size back.
  const window = Dimensions.get('window');
  beforeEach(() => act(() => Dimensions.set({ window: { ...window, width: 359 }, screen: { ...window, width: 359 } })));
  afterEach(() => act(() => Dimensions.set({ window, screen: window })));

  test('the app bar action is an icon whose long press shows the tooltip "Submit"', async () => {
    net.on('get_upcoming_events', answerJson({ success: true, events: EVENTS }));
    renderScreen(<ExcuseFormScreen />);
    expect(await screen.findByText('SUBMIT REQUEST')).toBeTruthy();
    // A plain string matches the whole text and its case, so "SUBMIT REQUEST" does not count; the
    // word must be absent until the long press.
    expect(screen.queryByText('Submit')).toBeNull();
    fireEvent(screen.getByTestId('excuse-appbar-submit'), 'longPress');
    expect(await screen.findByText('Submit')).toBeTruthy();
  });
});

test('the reason field is named "Reason", after its section title', async () => {
  net.on('get_upcoming_events', answerJson({ success: true, events: EVENTS }));
  renderScreen(<ExcuseFormScreen />);
  // `toBe` asks for the very same element, so the label has to sit on the input itself and not on
  // a wrapper.
  expect(await screen.findByLabelText('Reason')).toBe(screen.getByTestId('excuse-reason'));
});

test('screen readers meet the type tiles as radios and the event card, photo area and submit as buttons, all named by their words', async () => {
  net.on('get_upcoming_events', answerJson({ success: true, events: EVENTS }));
  renderScreen(<ExcuseFormScreen />);
  const card = await screen.findByRole('button', { name: /^Tap to choose an event/ });
  expect(card).toBe(screen.getByTestId('excuse-event-card'));
  expect(screen.getByRole('button', { name: 'Tap to select images' })).toBe(screen.getByTestId('excuse-add-images'));
  expect(screen.getByRole('button', { name: 'SUBMIT EXCUSE REQUEST' })).toBe(screen.getByTestId('excuse-submit'));
  expect(screen.getByRole('button', { name: 'Back' })).toBe(screen.getByTestId('app-bar-back'));
  // Five tiles start unchecked, and choosing one leaves four, so exactly one is checked
  // afterwards.
  expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(5);
  fireEvent.press(screen.getByRole('radio', { name: 'Sick Leave' }));
  expect(screen.getByRole('radio', { name: 'Sick Leave', checked: true })).toBeTruthy();
  expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(4);
});

test('while a submission runs the cover lies over the app bar, back arrow included', async () => {
  net.on('get_upcoming_events', answerJson({ success: true, events: EVENTS }));
  // Does nothing until the check for earlier excuses arrives; the responder then swaps in the
  // function that answers it, which holds the submission open meanwhile.
  let answerCheck = () => {};
  net.on('get_cadet_excuses', () => new Promise((resolve) => (answerCheck = () => resolve(answerJson({ success: true, excuses: [] })))));
  // The refusal ends the run in failure. After a success the form stays in its submitting state,
  // and the cover would not go away for the last check.
  net.on('upload_excuse_attachment', answerJson({ success: false, message: 'Stop here' }));
  renderScreen(<ExcuseFormScreen />);
  // All four parts are filled in, since an incomplete form is refused before any request and the
  // cover would not show.
  fireEvent.press(await screen.findByTestId('excuse-type-family'));
  fireEvent.press(await screen.findByTestId('excuse-event-card'));
  fireEvent.press(await screen.findByTestId('excuse-event-option-4'));
  fireEvent.changeText(screen.getByTestId('excuse-reason'), 'Hospital check-up in the morning.');
  picker.galleryAnswers.push([fakeImage('a.jpg')]);
  fireEvent.press(screen.getByTestId('excuse-add-images'));
  fireEvent.press(await screen.findByTestId('excuse-source-gallery'));
  await waitFor(() => expect(screen.getByTestId('excuse-image-count')).toHaveTextContent('1/5'));
  fireEvent.press(screen.getByTestId('excuse-submit'));
  await screen.findByTestId('loading-overlay');
  // The cover fills the stack that holds the app bar, so nothing of the bar can be reached.
  const stack = screen.getByTestId('loading-overlay-stack');
  expect(within(stack).getByTestId('app-bar-back')).toBeTruthy();
  expect(within(stack).getByTestId('excuse-appbar-submit')).toBeTruthy();
  answerCheck();
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
});
