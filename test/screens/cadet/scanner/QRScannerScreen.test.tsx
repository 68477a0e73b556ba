/*
 * Drives the cadet QR scanner screen from a reported code to its outcome, with camera, clock,
 * speech, preferences, navigation and snack bar replaced by fakes. A test typically sets the reply
 * of `scan`, calls `open()`, feeds codes through `frame()` and moves time with `advance()`,
 * because the speech pauses and the reset run on the fake clock. Results are read from the status
 * card, the stored scan log, the spoken phrases, the bars, the refresh events and `popWithResult`.
 * The fakes are shared by the whole file, so `beforeEach` puts them back to a known state before
 * the screen opens.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeCamera } from '@/platform/camera/fake';
import { fakeClock } from '@/platform/clock/fake';
import { preferences } from '@/platform/preferences';
import type { FakePreferences } from '@/platform/preferences/fake';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import type { FakeSpeechEngine } from '@/platform/speech/fake';
import { popWithResult } from '@/navigation/nav';
import { ApiService } from '@/services/ApiService';
import { AttendanceService } from '@/services/AttendanceService';
import { CadetRefreshService } from '@/services/CadetRefreshService';
import type { CadetRefreshEvent } from '@/services/CadetRefreshService';
import { SCAN_ACTIVITY_HISTORY_KEY } from '@/services/ScanLogService';
import { SessionExpiryService } from '@/services/SessionExpiryService';
import { SessionStorageService } from '@/services/SessionStorageService';
import { QRScannerScreen } from '@/screens/cadet/scanner/QRScannerScreen';
import { showSnackBar } from '@/widgets/snackbar';
import { answerJson, answerText, fail, installFakeFetch, refusedError } from '../../../fakeFetch';
import type { Reply } from '../../../fakeFetch';
import { colors } from '@/theme';
import { renderWithProviders } from '../../../render';

// Jest hoists these mocks above the imports, so the screen resolves its platform modules to the
// same fakes that the tests steer.
jest.mock('@/platform/camera', () => jest.requireActual('@/platform/camera/fake'));
jest.mock('@/platform/clock', () => jest.requireActual('@/platform/clock/fake'));
jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/platform/preferences/fake').createFakePreferences(),
}));
jest.mock('@/platform/speech', () => {
  const { FakeSpeechEngine: Fake } = jest.requireActual('@/platform/speech/fake');
  const engines: unknown[] = [];
  const options = { voicesHang: false };
  return {
    engines,
    options,
    createSpeechEngine: () => {
      const engine = new Fake();
      // The flag is copied when the engine is created, so a test has to set `options.voicesHang`
      // before it calls `open()`.
      engine.voicesHang = options.voicesHang;
      engines.push(engine);
      return engine;
    },
  };
});
/**
 * The `mock` prefix is what lets the hoisted factory below refer to this constant; it is read when
 * the hook runs, by which time it has been assigned.
 */
const mockNavigation = { dispatch: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('@/navigation/nav', () => ({ popWithResult: jest.fn() }));
jest.mock('@/widgets/snackbar', () => ({ showSnackBar: jest.fn() }));

const prefs = preferences as FakePreferences;
const speechMock = jest.requireMock('@/platform/speech') as {
  engines: FakeSpeechEngine[];
  options: { voicesHang: boolean };
};
const speechEngines = speechMock.engines;
/**
 * Bound before the spy is installed. Taken afterwards, this would be the spy itself, and using it
 * as the spy's implementation would call itself without end.
 */
const realScan = AttendanceService.scanQRCode.bind(AttendanceService);
const scan = jest.spyOn(AttendanceService, 'scanQRCode');
const bars = jest.mocked(showSnackBar);

// The tint and the status card animate on the test renderer's own frame timer, outside
// any act(); only those animation frames are kept out of the output.
const consoleError = console.error;
jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
  // React passes the component name as a separate argument after the format string, which is why
  // the second argument is tested. Other errors still reach the real console.
  if (typeof args[1] === 'string' && args[1].startsWith('Animated(')) return;
  consoleError(...args);
});

let events: CadetRefreshEvent[];
let stopListening: () => void;

const SUCCESS_REPLY = {
  success: true,
  message: 'Morning check-in recorded',
  data: { session_type: 'morning', operation: 'check_in', status: 'present', timestamp: '2025-01-01 08:00:05' },
  event: { event_id: 3, event_name: 'VESK Sunday Training' },
};

/** Lets every pending promise chain run. */
async function flush() {
  await act(async () => {
    // Thirty microtask turns inside `act`, a fixed bound rather than a real check for idleness.
    // The fake clock does not move here, so code waiting on a timer stays where it is.
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });
}

/** Moves the fake clock forward in small steps, so timers scheduled on the way fire too. */
async function advance(ms: number, step = 50) {
  for (let passed = 0; passed < ms; passed += step) {
    await act(async () => {
      // The last step is trimmed so the total is exact: `advance(120)` moves 50, 50 and 20. The
      // flush after each step lets a continuation set its next timer at nearly the right moment;
      // one big jump would start that timer only at the end of the jump.
      fakeClock.advance(Math.min(step, ms - passed));
    });
    await flush();
  }
}

function engine(): FakeSpeechEngine {
  // Engines are appended as they are created, so the last one belongs to the screen opened most
  // recently.
  const latest = speechEngines.at(-1);
  if (!latest) throw new Error('no speech engine was created');
  return latest;
}

async function open() {
  const view = renderWithProviders(<QRScannerScreen />);
  await flush(); // the speech set-up
  return view;
}

async function frame(...codes: (string | null)[]) {
  await act(async () => {
    // All codes arrive in a single detection, as if seen in one camera frame; `null` stands for a
    // code that has no readable text.
    fakeCamera.detect(codes.map((rawValue) => ({ rawValue })));
  });
  await flush();
}

async function logEntries(): Promise<Record<string, unknown>[]> {
  // The list holds one JSON string per entry, and a key that was never written counts as an empty
  // log.
  return ((await prefs.getStringList(SCAN_ACTIVITY_HISTORY_KEY)) ?? []).map((text) => JSON.parse(text));
}

function statusText(): string | null {
  // Reads the raw `children` prop, so the text has to be passed as one string. `null` means that
  // no status is on screen.
  return screen.queryByTestId('scanner-status-message')?.props.children ?? null;
}

function bottomText(): string {
  return screen.getByTestId('scanner-bottom-text').props.children;
}

beforeEach(async () => {
  fakeClock.reset();
  fakeCamera.reset();
  // Emptied in place because the mock factory keeps pushing to this very array; a new array here
  // would never receive an engine.
  speechEngines.length = 0;
  speechMock.options.voicesHang = false;
  for (const key of await prefs.getKeys()) await prefs.remove(key);
  // Stored after the wipe, or the loop above would remove it. With this id the screen can send a
  // scan, and it appears as the first argument of `scanQRCode`.
  await prefs.setInt('userId', 1);
  SessionStorageService.useStores({ preferences: prefs, secureStore: createFakeSecureStore({ auth_token: 't' }) });
  // Drops the reply set by the previous test along with its calls, so a test that expects a scan
  // has to set its own reply. The two mocks below have no implementation to lose and are just
  // cleared.
  scan.mockReset();
  bars.mockClear();
  jest.mocked(popWithResult).mockClear();
  events = [];
  // Just the `cancel` function is kept and later called on its own, so it must work without its
  // subscription object.
  stopListening = CadetRefreshService.stream.listen((event) => events.push(event)).cancel;
});

afterEach(() => {
  // Without this, listeners from finished tests would stay on the shared stream and go on
  // collecting events.
  stopListening();
  SessionStorageService.useStores();
});

test('the camera starts with the back camera and the torch off; both buttons toggle', async () => {
  await open();
  expect(fakeCamera.props).toMatchObject({ facing: 'back', torchOn: false, paused: false });
  fireEvent.press(screen.getByTestId('scanner-torch-button'));
  fireEvent.press(screen.getByTestId('scanner-camera-button'));
  await flush();
  expect(fakeCamera.props).toMatchObject({ facing: 'front', torchOn: true });
  expect(bottomText()).toBe('Ready to scan attendance QR code');
});

test('success: the first code with text is sent once, logged, spoken in order, confirmed, announced and closed with true', async () => {
  scan.mockResolvedValue(SUCCESS_REPLY);
  await open();
  // The null entry is skipped and the third code ignored, so the middle one is what gets sent.
  await frame(null, 'EVT-3|morning|check_in', 'OTHER');
  expect(scan).toHaveBeenCalledTimes(1);
  expect(scan).toHaveBeenCalledWith(1, 'EVT-3|morning|check_in');

  expect(statusText()).toBe('Morning check-in recorded');
  expect(bottomText()).toBe('Processing scan...');
  expect((await logEntries())[0]).toMatchObject({
    status: 'success',
    message: 'Morning check-in recorded',
    event_name: 'VESK Sunday Training',
    session_type: 'morning',
    operation: 'check_in',
    qr_data: 'EVT-3|morning|check_in',
  });

  // Each phrase waits for its pause; the dialog comes only after the last one.
  expect(engine().spokenTexts).toEqual(['Success']);
  // The phrases start at 0, 500, 900 and 1400 ms on the fake clock. The checks sit on those marks,
  // so changing a pause in the screen means changing these steps too.
  await advance(500);
  expect(engine().spokenTexts).toEqual(['Success', 'Attendance Recorded']);
  await advance(400);
  expect(engine().spokenTexts.at(-1)).toBe('Morning check-in recorded');
  expect(screen.queryByTestId('attendance-success-event')).toBeNull();
  await advance(500);
  expect(engine().spokenTexts).toEqual([
    'Success',
    'Attendance Recorded',
    'Morning check-in recorded',
    'Event: VESK Sunday Training',
  ]);
  expect(engine().spoken.every((u) => u.rate === 0.5 && u.pitch === 0.8)).toBe(true);

  expect(screen.getByTestId('attendance-success-event').props.children).toBe('VESK Sunday Training');
  expect(screen.getByTestId('attendance-success-summary').props.children).toBe('Morning Check-in');
  // With the dialog open the scan is logged, but neither the refresh event nor the result has gone
  // out; both wait for the OK press.
  expect(events).toEqual([]);
  expect(popWithResult).not.toHaveBeenCalled();

  // The camera still reports codes while the dialog is open; none is sent.
  await act(async () => fakeCamera.detectIgnoringPause([{ rawValue: 'EVT-3|morning|check_in' }]));
  // Pausing the camera is not enough by itself: this detection gets past the pause, so the screen
  // has to refuse it on its own.
  expect(scan).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByTestId('attendance-success-ok'));
  await flush();
  expect(events).toEqual(['attendance_updated']);
  expect(popWithResult).toHaveBeenCalledWith(mockNavigation, true);
  expect(bars).not.toHaveBeenCalled();
});

test('a success whose message only says attendance recorded speaks two phrases', async () => {
  scan.mockResolvedValue({ success: true, message: 'ATTENDANCE RECORDED SUCCESSFULLY' });
  await open();
  await frame('X');
  await advance(3000);
  // The message is matched without regard to case. It already contains "attendance recorded", so
  // it is not spoken a third time, and with no event in the reply there is no event phrase either.
  expect(engine().spokenTexts).toEqual(['Success', 'Attendance Recorded']);
  expect(screen.getByTestId('attendance-success-message').props.children).toBe('ATTENDANCE RECORDED SUCCESSFULLY');
});

test('refused: logged, shown, spoken, a red bar for 2 seconds; codes are ignored until the reset', async () => {
  scan.mockResolvedValue({ success: false, message: 'Check-in already recorded for the morning session' });
  await open();
  await frame('EVT-3|morning|check_in');
  const text = 'Check-in already recorded for the morning session';
  expect(statusText()).toBe(`✗ ${text}`);
  expect((await logEntries())[0]).toMatchObject({ status: 'error', message: text });
  // The pause after "Error" lasts up to 500 ms, and the message follows it.
  await advance(500);
  expect(engine().spokenTexts).toEqual(['Error', text]);
  expect(engine().spoken.every((u) => u.rate === 0.4)).toBe(true);
  expect(bars).toHaveBeenCalledWith({ message: text, kind: 'error', durationMs: 2000 });

  await act(async () => fakeCamera.detectIgnoringPause([{ rawValue: 'EVT-3|morning|check_in' }]));
  // This brings the clock to 2400 ms, still short of the reset. The next 100 ms reach 2500, which
  // is the 500 ms speech pause plus the 2000 ms the bar stays.
  await advance(1900);
  expect(scan).toHaveBeenCalledTimes(1);
  expect(statusText()).toBe(`✗ ${text}`);

  await advance(100);
  expect(statusText()).toBeNull();
  expect(bottomText()).toBe('Ready to scan attendance QR code');
  // The same code again is accepted after the reset, so the block ends with time and does not
  // remember codes already seen.
  await frame('EVT-3|morning|check_in');
  expect(scan).toHaveBeenCalledTimes(2);
  expect(popWithResult).not.toHaveBeenCalled();
});

test.each([
  ['a reply that is not JSON', answerText('<html>Fatal error</html>')],
  ['a JSON list', answerJson([{ success: true }])],
  ['a refused connection', fail(refusedError())],
  ['HTTP 500', answerJson({ success: false }, 500)],
])('%s ends in the failure path: spoken, logged and reset after 2 seconds', async (_what, reply: Reply) => {
  // Runs the real service over the fake network, so these replies pass through its own parsing and
  // error handling before they reach the screen.
  scan.mockImplementation(realScan);
  const net = installFakeFetch().on('qr_scan.php', reply);
  const baseUrl = ApiService.baseUrl;
  ApiService.baseUrl = 'https://vesk.example.edu/api';
  try {
    await open();
    await frame('CODE');
    await flush();
    const message = (await logEntries())[0]?.message as string;
    // The status 500 case yields the first text and the other rows the second. The message is
    // taken from the log, then compared with what was spoken.
    expect(message === 'Server error (500)' || message.startsWith('Unable to connect')).toBe(true);
    await advance(500);
    expect(engine().spokenTexts).toEqual(['Error', message]);
    await advance(2000);
    expect(statusText()).toBeNull();
    // One request in total: a failure is not retried, not even after the reset.
    expect(net.requests).toHaveLength(1);
  } finally {
    // Restored in `finally` because the base URL and the fake fetch are global; a failed
    // expectation would otherwise carry them into later tests.
    net.restore();
    ApiService.baseUrl = baseUrl;
  }
});

test.each([
  [
    'a success reply with data status "excused"',
    { success: true, data: { status: 'excused' } },
    'You have already marked as excused for this event.',
    'You have already marked as excused for this event.',
  ],
  [
    'a refusal that says excused',
    { success: false, message: ' You are excused for this event. No scan is needed. ' },
    'You are excused for this event. No scan is needed.',
    ' You are excused for this event. No scan is needed. ',
  ],
  [
    'a blank message',
    { success: false, is_excused: true, message: '  ' },
    'You have already marked as excused for this event.',
    '  ',
  ],
])('excused: %s', async (_what, reply, shown, logged) => {
  scan.mockResolvedValue(reply);
  await open();
  await frame('EVT-3|morning|check_in');
  // The card, the speech and the bar use the trimmed message, while the log keeps it as received.
  // A message of two spaces trims to nothing, so the standard excused sentence is shown and the
  // two spaces are logged.
  expect(statusText()).toBe(shown);
  expect((await logEntries())[0]).toMatchObject({ status: 'excused', message: logged });
  // The pause is shorter here than on the error path: 400 ms instead of 500.
  await advance(400);
  expect(engine().spokenTexts).toEqual(['You are excused for this event', shown]);
  expect(bars).toHaveBeenCalledWith({ message: shown, kind: 'error', durationMs: 2000 });
  expect(screen.queryByTestId('attendance-success-event')).toBeNull();
  await advance(2000);
  expect(statusText()).toBeNull();
  expect(popWithResult).not.toHaveBeenCalled();
});

test('no stored user id: "User not logged in" once, however many frames show the code; nothing sent, logged or spoken; the session ends', async () => {
  // Stubbed so that the real end-of-session handling does not run; the test checks just that it
  // was asked for.
  const ended = jest.spyOn(SessionExpiryService, 'handleMissingSession').mockResolvedValue();
  await prefs.remove('userId');
  await open();
  // Five frames 200 ms apart cover one second, less than the two seconds the bar stays, so a
  // second bar would mean the notice repeats while still visible.
  for (let i = 0; i < 5; i += 1) {
    await frame('EVT-3|morning|check_in');
    await advance(200);
  }
  expect(bars).toHaveBeenCalledTimes(1);
  expect(bars).toHaveBeenCalledWith({ message: 'User not logged in', kind: 'error', durationMs: 2000 });
  expect(scan).not.toHaveBeenCalled();
  expect(await logEntries()).toEqual([]);
  expect(engine().spokenTexts).toEqual([]);
  expect(statusText()).toBeNull();
  expect(bottomText()).toBe('Ready to scan attendance QR code');
  expect(ended).toHaveBeenCalled();
  ended.mockRestore();
});

test('a second frame while the first is processing sends nothing, even within the same tick', async () => {
  let answer: (reply: Record<string, unknown>) => void = () => undefined;
  // The promise executor runs as soon as `scan` is called, handing its `resolve` to `answer`; the
  // test then decides when the server replies.
  scan.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  await open();
  await act(async () => {
    // Three detections in one `act` arrive before React can render the paused camera. A guard kept
    // in render state would still look open for the second and third, so the lock has to take
    // effect at once.
    fakeCamera.detectIgnoringPause([{ rawValue: 'A' }]);
    fakeCamera.detectIgnoringPause([{ rawValue: 'A' }]);
    fakeCamera.detectIgnoringPause([{ rawValue: 'B' }]);
  });
  await flush();
  expect(statusText()).toBe('Processing...');
  expect(fakeCamera.props?.paused).toBe(true);
  // This one comes after the render and bypasses the pause, so it tests the lock again while the
  // reply is still awaited.
  await act(async () => fakeCamera.detectIgnoringPause([{ rawValue: 'A' }]));
  await flush();
  expect(scan).toHaveBeenCalledTimes(1);
  answer({ success: false, message: 'Nope' });
  await flush();
  expect(statusText()).toBe('✗ Nope');
});

test('a reply whose "success" is not a bool is a processing error', async () => {
  // A truthy string is not taken as success: "yes" goes to the error path although its message
  // reads "Recorded".
  scan.mockResolvedValue({ success: 'yes', message: 'Recorded' });
  await open();
  await frame('CODE');
  const error = 'Exception: The attendance server sent an unreadable reply';
  expect(statusText()).toBe('✗ Error processing QR code');
  // One error is worded four ways: short on the card, with the exception text in the log, as
  // "Error: ..." in the bar, and as a plain sentence when spoken.
  expect((await logEntries())[0]).toMatchObject({
    status: 'error',
    message: `Error processing QR code: ${error}`,
    event_name: '',
    qr_type: null,
  });
  await advance(500);
  expect(engine().spokenTexts).toEqual(['Error', 'Failed to process QR code']);
  expect(bars).toHaveBeenCalledWith({ message: `Error: ${error}`, kind: 'error', durationMs: 2000 });
  await advance(2000);
  expect(statusText()).toBeNull();
});

test('leaving mid-speech: speech stops and the rest of the sequence, the dialog and the result are skipped', async () => {
  scan.mockResolvedValue(SUCCESS_REPLY);
  const view = await open();
  await frame('CODE');
  await advance(500);
  expect(engine().spokenTexts).toEqual(['Success', 'Attendance Recorded']);
  const speech = engine();
  view.unmount();
  // Far longer than the rest of the sequence needs, so a phrase or dialog that survived the
  // unmount would have shown up by now.
  await advance(3000);
  expect(speech.spokenTexts).toEqual(['Success', 'Attendance Recorded']);
  expect(speech.disposed).toBe(true);
  expect(speech.calls.at(-1)?.op).toBe('stop');
  // Leaving must cancel the waiting speech pause too, not merely ignore it when it fires.
  expect(fakeClock.pendingCount).toBe(0);
  expect(popWithResult).not.toHaveBeenCalled();
  expect(events).toEqual([]);
});

test('leaving while the reply is awaited: nothing is logged, spoken or shown afterwards', async () => {
  let answer: (reply: Record<string, unknown>) => void = () => undefined;
  scan.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const view = await open();
  await frame('CODE');
  const speech = engine();
  view.unmount();
  // The reply arrives after the unmount, so the code that continues from the await has to notice
  // that the screen is gone before it logs, speaks or shows a bar.
  answer({ success: false, message: 'Nope' });
  await flush();
  await advance(3000);
  expect(await logEntries()).toEqual([]);
  expect(speech.spokenTexts).toEqual([]);
  expect(bars).not.toHaveBeenCalled();
});

test('leaving while the success dialog is open still announces the recorded scan, without a result', async () => {
  scan.mockResolvedValue(SUCCESS_REPLY);
  const view = await open();
  await frame('CODE');
  // The dialog opens at 1400 ms for this reply, so 1500 is just past it.
  await advance(1500);
  expect(screen.getByTestId('attendance-success-event')).toBeTruthy();
  view.unmount();
  await flush();
  // The server has already accepted the scan, so other screens still need to hear of it even
  // though OK was never pressed.
  expect(events).toEqual(['attendance_updated']);
  expect(popWithResult).not.toHaveBeenCalled();
});

test('a scan while the speech set-up is still running is handled silently', async () => {
  speechMock.options.voicesHang = true;
  scan.mockResolvedValue({ success: true });
  await open();
  await frame('CODE');
  await advance(1000);
  expect(engine().spokenTexts).toEqual([]);
  // A reply with no message gets default texts, and the card and the dialog word theirs
  // differently.
  expect(statusText()).toBe('Attendance recorded successfully');
  expect(screen.getByTestId('attendance-success-message').props.children).toBe(
    'Your attendance has been recorded successfully.',
  );
  expect(screen.queryByTestId('attendance-success-event')).toBeNull();
  fireEvent.press(screen.getByTestId('attendance-success-ok'));
  await flush();
  expect(popWithResult).toHaveBeenCalledWith(mockNavigation, true);
});

test('a decoder that cannot be loaded is said on screen in the failure style, not "Ready"', async () => {
  await open();
  expect(bottomText()).toBe('Ready to scan attendance QR code');
  // Fails after a normal start, so both texts have to change from the ready state.
  await act(async () => fakeCamera.failDecoder());
  expect(statusText()).toBe('QR scanner could not be loaded. Please reload the page.');
  expect(screen.getByTestId('scanner-status-card')).toHaveStyle({ borderColor: colors.red });
  expect(bottomText()).toBe('QR scanner unavailable');
});

describe('camera access refused: the screen draws the notice in the camera place', () => {
  // The middle column serves only the test title. The last is the expected number of access
  // requests: 1 after pressing the button, 0 where there is none to press.
  test.each([
    [true, 'offers "Allow Camera", which asks again', 1],
    [false, 'points to the settings and offers no button', 0],
  ])('can ask again: %s, %s', async (canAsk, _, requests) => {
    // Set before opening, so the screen meets the refusal on its first render.
    fakeCamera.refuseAccess({ canAsk });
    await open();
    const notice = screen.getByTestId('camera-permission-notice');
    expect(screen.getByTestId('qr-scanner-camera')).toContainElement(notice);
    expect(screen.getByText('Camera access is needed to scan attendance QR codes.')).toBeOnTheScreen();
    const button = screen.queryByTestId('camera-permission-button');
    if (canAsk) fireEvent.press(screen.getByText('Allow Camera'));
    else {
      expect(button).toBeNull();
      expect(
        screen.getByText('Allow camera access for this app in the settings, then open the scanner again.'),
      ).toBeOnTheScreen();
    }
    expect(fakeCamera.accessRequests).toBe(requests);
  });
});
