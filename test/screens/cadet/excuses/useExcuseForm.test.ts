import { act, renderHook, waitFor } from '@testing-library/react-native';
import { ExcuseType } from '@/models/ExcuseModel';
import { fakeImage } from '@/platform/imagePicker/fake';
import type { FakeImagePicker } from '@/platform/imagePicker/fake';
import { imagePicker } from '@/platform/imagePicker';
import { useExcuseForm } from '@/screens/cadet/excuses/useExcuseForm';
import { showSnackBar } from '@/widgets/snackbar';
import { CONNECTION_FAILED_MESSAGE, SECURE_CONNECTION_FAILED_MESSAGE } from '@/services/ApiService';
import { answerJson, answerText, fail, hang, networkError, tlsError } from '../../../fakeFetch';
import type { FakeFetch, RecordedRequest, Reply } from '../../../fakeFetch';
import { BASE_URL, restoreService, signInAndFakeService } from '../../../fixtures/session';

jest.mock('@/platform/imagePicker', () => jest.requireActual('@/platform/imagePicker/fake'));
jest.mock('@/widgets/snackbar', () => ({ showSnackBar: jest.fn() }));

const picker = imagePicker as FakeImagePicker;
const bars = jest.mocked(showSnackBar);
const barTexts = () => bars.mock.calls.map(([bar]) => `${bar.kind}: ${bar.message}`);
const REASON = '  Hospital check-up in the morning.  ';

let net: FakeFetch;
let appended: unknown[][];

beforeEach(() => {
  bars.mockClear();
  picker.galleryAnswers = [];
  picker.released = [];
  net = signInAndFakeService(7);
  net.on('get_upcoming_events', answerJson({ success: true, events: [{ id: '4', event_name: 'Field drill' }] }));
  net.on('get_cadet_excuses', answerJson({ success: true, excuses: [] }));
  net.on('submit_excuse', answerJson({ success: true }));
  appended = [];
  const append = FormData.prototype.append;
  jest.spyOn(FormData.prototype, 'append').mockImplementation(function (this: FormData, ...args: unknown[]) {
    appended.push(args);
    return (append as (...a: unknown[]) => void).apply(this, args);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  restoreService(net);
});

/** A form filled in with a type, event 4, a reason and these photos. */
async function filledForm(photos = [fakeImage('a.jpg', 100), fakeImage('b.jpg', 200), fakeImage('c.jpg', 300)]) {
  const onSubmitted = jest.fn();
  const hook = renderHook(() => useExcuseForm({ onSubmitted }));
  await waitFor(() => expect(hook.result.current.isLoadingEvents).toBe(false));
  await waitFor(() => expect(hook.result.current.cadetId).toBe(7));
  act(() => {
    hook.result.current.setSelectedExcuseType(ExcuseType.family);
    hook.result.current.selectEvent(hook.result.current.upcomingEvents[0]);
    hook.result.current.changeReason(REASON);
  });
  picker.galleryAnswers.push(photos);
  await act(() => hook.result.current.pickImages('gallery'));
  return { ...hook, onSubmitted, photos };
}

const uploadsOf = () => net.requests.filter((r: RecordedRequest) => r.url.includes('upload_excuse_attachment.php'));

describe('the submission', () => {
  test('checks earlier excuses, uploads each photo in turn with the token, then files the excuse', async () => {
    let stored = 0;
    net.on('upload_excuse_attachment', () => answerJson({ success: true, file_path: `stored_${++stored}.jpg` }));
    const { result, onSubmitted } = await filledForm();
    expect(barTexts()).toEqual(['success: Added 3 image(s)']);

    await act(() => result.current.submitForm());

    expect(net.requests.map((r) => r.path.split('/').pop())).toEqual([
      'get_upcoming_events.php',
      'get_cadet_excuses.php',
      'upload_excuse_attachment.php',
      'upload_excuse_attachment.php',
      'upload_excuse_attachment.php',
      'submit_excuse.php',
    ]);
    for (const upload of uploadsOf()) {
      expect(upload.url).toBe(`${BASE_URL}/upload_excuse_attachment.php`);
      expect(upload.method).toBe('POST');
      expect(upload.headers.authorization).toBe('Bearer tok-1');
      expect(upload.headers['content-type']).toBeUndefined();
    }
    expect(appended.filter(([name]) => name === 'cadet_id').map(([, value]) => value)).toEqual(['7', '7', '7']);
    const files = appended.filter(([name]) => name === 'attachment');
    expect(files.map(([, part]) => (part as Blob).size)).toEqual([100, 200, 300]);
    files.forEach(([, , fileName], i) => expect(fileName).toMatch(new RegExp(`^excuse_\\d{13}_${['a', 'b', 'c'][i]}\\.jpg$`)));
    expect(net.requestsTo('get_cadet_excuses')[0].query).toEqual([['cadet_id', '7'], ['status', 'all']]);
    expect(net.requestsTo('submit_excuse')[0].json).toEqual({
      cadet_id: 7,
      excuse_type: 'family',
      reason: REASON.trim(),
      start_date: null,
      end_date: null,
      event_id: 4,
      attachment_path: '["stored_1.jpg","stored_2.jpg","stored_3.jpg"]',
    });
    expect(result.current.successDialog).toBe(true);
    expect(result.current.isSubmitting).toBe(true);
    act(() => result.current.finishSuccess());
    expect(onSubmitted).toHaveBeenCalledTimes(1);
  });

  test('a failing third photo files nothing, names the photo, and a retry sends only what is missing', async () => {
    let stored = 0;
    net.once((r) => r.url.includes('upload_excuse') && stored === 2, answerText('Too large', 413));
    net.on('upload_excuse_attachment', () => answerJson({ success: true, file_path: `stored_${++stored}.jpg` }));
    const { result, photos } = await filledForm();

    await act(() => result.current.submitForm());
    expect(uploadsOf()).toHaveLength(3);
    expect(net.requestsTo('submit_excuse')).toHaveLength(0);
    expect(barTexts()).toContain('error: Error uploading file: Exception: Upload failed with status: 413');
    expect(result.current.failedImage).toBe(photos[2]);
    expect(result.current.isSubmitting).toBe(false);
    expect(result.current.isUploading).toBe(false);
    expect(result.current.reason).toBe(REASON);
    expect(result.current.selectedImages).toEqual(photos);

    await act(() => result.current.submitForm());
    expect(uploadsOf()).toHaveLength(4);
    expect(net.requestsTo('submit_excuse')[0].json).toMatchObject({
      attachment_path: '["stored_1.jpg","stored_2.jpg","stored_3.jpg"]',
    });
  });

  test.each([
    ['a refusal without a message', answerJson({ success: false }), 'Exception: File upload failed'],
    ['a refusal with one', answerJson({ success: false, message: 'Bad file' }), 'Exception: Bad file'],
    ['a reply without a path', answerJson({ success: true }), 'Exception: The server did not say where the file was stored'],
    ['an HTML page', answerText('<!DOCTYPE html><html><body>Fatal error</body></html>', 200), 'Exception: Invalid server response format'],
    ['an empty body', answerText('', 200), 'Exception: Invalid server response format'],
    ['a JSON list', answerJson([{ success: true, file_path: 'x.jpg' }]), 'Exception: Invalid server response format'],
    ['a path without "success"', answerJson({ file_path: 'x.jpg' }), 'Exception: File upload failed'],
    ['a path with "success" as text', answerJson({ success: 'true', file_path: 'x.jpg' }), 'Exception: File upload failed'],
    ['a path with "success" 1', answerJson({ success: 1, file_path: 'x.jpg', message: 'Stored' }), 'Exception: Stored'],
    ['a refused connection', fail(networkError('Failed to fetch')), `Exception: ${CONNECTION_FAILED_MESSAGE}`],
    ['a failed certificate', fail(tlsError()), `Exception: ${SECURE_CONNECTION_FAILED_MESSAGE}`],
  ])('%s ends in the upload failure bar', async (_, reply, text) => {
    net.on('upload_excuse_attachment', reply);
    const { result } = await filledForm([fakeImage('a.jpg')]);
    await act(() => result.current.submitForm());
    const bar = bars.mock.calls.map(([b]) => b).find((b) => b.message.startsWith('Error uploading file: '));
    expect(bar?.kind).toBe('error');
    expect(bar?.message.slice('Error uploading file: '.length)).toEqual(text);
    expect(net.requestsTo('submit_excuse')).toHaveLength(0);
  });

  test('an upload that never answers ends after 120 seconds with the failure bar', async () => {
    jest.useFakeTimers();
    try {
      net.on('upload_excuse_attachment', hang());
      const { result } = await filledForm([fakeImage('a.jpg')]);
      let done = false;
      act(() => {
        void result.current.submitForm().then(() => (done = true));
      });
      await waitFor(() => expect(result.current.isUploading).toBe(true));
      await act(async () => {
        jest.advanceTimersByTime(119_000);
      });
      expect(done).toBe(false);
      await act(async () => {
        jest.advanceTimersByTime(1_000);
      });
      await waitFor(() => expect(done).toBe(true));
      expect(barTexts()).toContain('error: Error uploading file: Exception: Upload timed out after 120 seconds');
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    ['pending', 'Pending Excuse Found'],
    ['approved', 'Excuse Already Approved'],
  ])('an earlier %s excuse for the event stops before any upload', async (status, title) => {
    net.on('get_cadet_excuses', answerJson({ success: true, excuses: [{ event_id: '4', status }] }));
    net.on('upload_excuse_attachment', answerJson({ success: true, file_path: 'x.jpg' }));
    const { result } = await filledForm();
    await act(() => result.current.submitForm());
    expect(result.current.existingDialog?.title).toBe(title);
    expect(uploadsOf()).toHaveLength(0);
    expect(result.current.isSubmitting).toBe(false);
  });

  test('a refused filing shows the error dialog and keeps the form', async () => {
    net.on('upload_excuse_attachment', answerJson({ success: true, file_path: 'x.jpg' }));
    net.on('submit_excuse', answerJson({ success: false }));
    const { result } = await filledForm([fakeImage('a.jpg')]);
    await act(() => result.current.submitForm());
    expect(result.current.errorDialog).toBe('Failed to submit excuse: Exception: Failed to submit excuse');
    expect(result.current.isSubmitting).toBe(false);
    expect(result.current.selectedImages).toHaveLength(1);
  });

  // The form shows any text the service sends but the empty one; anything else is no reason.
  test.each<[string, unknown, string]>([
    ['its own text', 'The event is closed', 'The event is closed'],
    ['a blank text, as sent', '  ', '  '],
    ['an empty text', '', 'Failed to submit excuse'],
    ['a number', 42, 'Failed to submit excuse'],
  ])('a filing refused with %s names it', async (_, message, shown) => {
    net.on('upload_excuse_attachment', answerJson({ success: true, file_path: 'x.jpg' }));
    net.on('submit_excuse', answerJson({ success: false, message }));
    const { result } = await filledForm([fakeImage('a.jpg')]);
    await act(() => result.current.submitForm());
    expect(result.current.errorDialog).toBe(`Failed to submit excuse: Exception: ${shown}`);
  });

  test.each([
    ['no type', { type: false, event: true, photos: true }, 'warning: Please select an excuse type'],
    ['no event', { type: true, event: false, photos: true }, 'warning: Please select a related event'],
    ['no photo', { type: true, event: true, photos: false }, 'warning: Please upload at least one supporting image'],
  ])('%s is refused before anything is sent', async (_, input, bar) => {
    const { result } = renderHook(() => useExcuseForm({ onSubmitted: jest.fn() }));
    await waitFor(() => expect(result.current.cadetId).toBe(7));
    act(() => {
      if (input.type) result.current.setSelectedExcuseType(ExcuseType.other);
      if (input.event) result.current.selectEvent({ id: 4 });
      result.current.changeReason('A reason long enough');
      if (input.photos) result.current.validateAndAddImages([fakeImage('a.jpg')]);
    });
    bars.mockClear();
    const before = net.requests.length;
    await act(() => result.current.submitForm());
    expect(barTexts()).toEqual([bar]);
    expect(net.requests).toHaveLength(before);
  });

  test('a short reason is refused on the field itself', async () => {
    const { result } = renderHook(() => useExcuseForm({ onSubmitted: jest.fn() }));
    await waitFor(() => expect(result.current.isLoadingEvents).toBe(false));
    act(() => result.current.changeReason('  too short  '));
    await act(() => result.current.submitForm());
    expect(result.current.reasonError).toBe('Reason must be at least 10 characters');
    act(() => result.current.changeReason('now it is long enough'));
    expect(result.current.reasonError).toBeNull();
  });
});

/** A reply that waits until the test gives it. */
function heldReply() {
  let give!: (reply: Reply) => void;
  const reply = new Promise<Reply>((resolve) => (give = resolve));
  return { responder: () => reply, give };
}

/** Starts the submission without waiting; `ended()` tells whether it has run to its end. */
function startSubmission(result: { current: { submitForm: () => Promise<void> } }) {
  let ended = false;
  act(() => {
    void result.current.submitForm().then(() => (ended = true));
  });
  return { ended: () => ended };
}

describe('freeing the photos', () => {
  test.each<[string, (net: FakeFetch) => void, number]>([
    ['the excuse is filed', () => {}, 1],
    ['the second photo is refused', (n) => n.on('upload_excuse_attachment', answerText('Too large', 413)), 0],
    ['the filing is refused', (n) => n.on('submit_excuse', answerJson({ success: false })), 1],
  ])('a form closed during the first upload keeps its photos until the submission ends: %s', async (_, outcome, filings) => {
    const first = heldReply();
    net.once('upload_excuse_attachment', first.responder);
    net.on('upload_excuse_attachment', answerJson({ success: true, file_path: 'stored_2.jpg' }));
    outcome(net);
    const { result, unmount, photos } = await filledForm([fakeImage('a.jpg'), fakeImage('b.jpg')]);
    const run = startSubmission(result);
    await waitFor(() => expect(uploadsOf()).toHaveLength(1));

    unmount();
    expect(picker.released).toEqual([]);

    await act(async () => first.give(answerJson({ success: true, file_path: 'stored_1.jpg' })));
    await waitFor(() => expect(run.ended()).toBe(true));
    expect(uploadsOf()).toHaveLength(2);
    expect(net.requestsTo('submit_excuse').map((r) => (r.json as { attachment_path: unknown }).attachment_path)).toEqual(
      Array(filings).fill('["stored_1.jpg","stored_2.jpg"]'),
    );
    expect(picker.released).toEqual(photos);
    // The closed form shows nothing of the outcome.
    expect(barTexts()).toEqual(['success: Added 2 image(s)']);
  });

  test('a photo removed during a submission is freed when it ends; shown photos stay through a retry until the form closes', async () => {
    const first = heldReply();
    net.once('upload_excuse_attachment', first.responder);
    net.once('upload_excuse_attachment', answerText('Too large', 413));
    net.on('upload_excuse_attachment', answerJson({ success: true, file_path: 'stored_b.jpg' }));
    const { result, unmount, photos } = await filledForm([fakeImage('a.jpg'), fakeImage('b.jpg'), fakeImage('c.jpg')]);
    const [a, b, c] = photos;
    const run = startSubmission(result);
    await waitFor(() => expect(uploadsOf()).toHaveLength(1));

    act(() => result.current.removeImage(2));
    expect(picker.released).toEqual([]);
    await act(async () => first.give(answerJson({ success: true, file_path: 'stored_a.jpg' })));
    await waitFor(() => expect(run.ended()).toBe(true));
    expect(barTexts()).toContain('error: Error uploading file: Exception: Upload failed with status: 413');
    expect(picker.released).toEqual([c]);

    await act(() => result.current.submitForm());
    expect(result.current.successDialog).toBe(true);
    expect(net.requestsTo('submit_excuse')[0].json).toMatchObject({ attachment_path: '["stored_a.jpg","stored_b.jpg"]' });
    expect(picker.released).toEqual([c]);

    unmount();
    expect(picker.released).toEqual([c, a, b]);
  });
});

describe('photos and events', () => {
  test.each<[string, unknown, string | null]>([
    ['a refusal with its own text', { success: false, message: 'No events this term' }, 'No events this term'],
    ['a refusal with an empty text', { success: false, message: '' }, 'Failed to load events'],
    ['a refusal with a number', { success: false, message: 7 }, 'Failed to load events'],
    ['"success" as text', { success: 'true', events: [{ id: 4 }] }, 'Failed to load events'],
    ['a success without a list', { success: true }, null],
  ])('the event list answered with %s', async (_, reply, error) => {
    net.on('get_upcoming_events', answerJson(reply));
    const { result } = renderHook(() => useExcuseForm({ onSubmitted: jest.fn() }));
    await waitFor(() => expect(result.current.isLoadingEvents).toBe(false));
    expect(result.current.eventsError).toBe(error);
    expect(result.current.upcomingEvents).toEqual([]);
  });

  test('a picker failure is reported and keeps the chosen photos', async () => {
    const { result } = await filledForm([fakeImage('a.jpg')]);
    picker.galleryAnswers.push(new Error('notes.txt is not an image'));
    await act(() => result.current.pickImages('gallery'));
    expect(barTexts()).toContain('error: Error picking images: notes.txt is not an image');
    expect(result.current.selectedImages).toHaveLength(1);
  });

  test('a gallery pick asks for the free places only, within 1920 × 1080 at quality 80', async () => {
    const { result } = await filledForm([fakeImage('a.jpg'), fakeImage('b.jpg')]);
    picker.galleryAnswers.push([fakeImage('c.jpg')]);
    await act(() => result.current.pickImages('gallery'));
    expect(picker.calls[picker.calls.length - 1].limits).toEqual({ maxWidth: 1920, maxHeight: 1080, quality: 80, limit: 3 });
    act(() => result.current.removeImage(0));
    expect(result.current.selectedImageNames).toEqual(['b.jpg', 'c.jpg']);
  });

  test('a failed event load says so and keeps the chosen event', async () => {
    const { result } = await filledForm([]);
    net.on('get_upcoming_events', answerText('<html>down</html>', 500));
    await act(() => result.current.loadUpcomingEvents());
    expect(result.current.eventsError).toBe('Server error (500)');
    expect(result.current.selectedEventId).toBe(4);
    expect(result.current.selectedEventName).toBe('Field drill');
  });
});
