import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { connectivity } from '@/platform/connectivity';
import type { FakeConnectivity } from '@/platform/connectivity/fake';
import { createFakePreferences } from '@/platform/preferences/fake';
import type { FakePreferences } from '@/platform/preferences/fake';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import type { FakeSecureStore } from '@/platform/secureStore/fake';
import { pushNamed, resetTo } from '@/navigation/nav';
import { prefetchCadetPages } from '@/navigation/prefetch';
import { SessionStorageService } from '@/services/SessionStorageService';
import { LoginScreen } from '@/screens/LoginScreen';
import { clearSnackBars, subscribeSnackBars } from '@/widgets/snackbar';
import type { QueuedSnackBar } from '@/widgets/snackbar';
import { answerJson, answerText, hang, installFakeFetch } from '../fakeFetch';
import type { FakeFetch } from '../fakeFetch';
import { renderWithProviders } from '../render';

jest.mock('@/platform/connectivity', () => {
  const { FakeConnectivity: Fake } = jest.requireActual('@/platform/connectivity/fake');
  return { connectivity: new Fake() };
});
const mockNavigation = { dispatch: jest.fn(), reset: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('@/navigation/nav', () => ({ pushNamed: jest.fn(), replaceNamed: jest.fn(), resetTo: jest.fn() }));
jest.mock('@/navigation/prefetch', () => ({ prefetchCadetPages: jest.fn(() => Promise.resolve()) }));

const link = connectivity as FakeConnectivity;
const NO_INTERNET = 'No internet connection. Please check your network and tap Refresh to try again.';
const UNABLE_TO_CONNECT_MESSAGE =
  'Unable to connect to the server. Please check your internet connection and tap Refresh to try again.';
const CLIENT_CONNECTION_TEXT = 'Unable to connect to server. Please check your internet connection.';
const EMAIL = 'juan.delacruz@vesk.edu.ph';
const PASSWORD = 'Cadet@2024';
const user = { id: 7, email: EMAIL, first_name: 'Juan', last_name: 'Dela Cruz' };

let net: FakeFetch;
let prefs: FakePreferences;
let secure: FakeSecureStore;
let bar: QueuedSnackBar | null;
let stopBars: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  link.reset();
  net = installFakeFetch();
  prefs = createFakePreferences();
  secure = createFakeSecureStore();
  SessionStorageService.setStores({ preferences: prefs, secureStore: secure });
  clearSnackBars();
  bar = null;
  stopBars = subscribeSnackBars((current) => {
    bar = current;
  });
  jest.mocked(resetTo).mockClear();
  jest.mocked(pushNamed).mockClear();
  jest.mocked(prefetchCadetPages).mockClear();
});

afterEach(() => {
  stopBars();
  net.restore();
  SessionStorageService.setStores();
  jest.useRealTimers();
});

/** Lets promises and due timers run. */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function renderLogin() {
  renderWithProviders(<LoginScreen />);
  await settle();
}

async function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

async function submit() {
  fireEvent.press(screen.getByTestId('login-submit'));
  await settle();
}

const banner = () => screen.queryByTestId('login-error-text');
const loginRequests = () => net.requestsTo('login.php');

describe('LoginScreen: before any request', () => {
  test('offline: the no-connection banner shows and stays, the form is not validated', async () => {
    link.setOnline(false);
    await renderLogin();
    await submit();
    expect(banner()).toHaveTextContent(NO_INTERNET);
    expect(screen.queryByTestId('login-email-error')).toBeNull();
    expect(screen.queryByTestId('login-password-error')).toBeNull();
    await settle(10_000);
    expect(banner()).toHaveTextContent(NO_INTERNET);
    expect(loginRequests()).toHaveLength(0);
    expect(prefetchCadetPages).not.toHaveBeenCalled();
  });

  test.each([
    ['', PASSWORD, 'Email is required', null],
    ['juan@gmail.com', PASSWORD, 'Only @vesk.edu.ph email addresses are allowed', null],
    [`${EMAIL} `, PASSWORD, 'Enter a valid email address', null],
    ['juan@vesk', PASSWORD, 'Enter a valid email address', null],
    [EMAIL, '', null, 'Password is required'],
    [EMAIL, '12345', null, 'Password must be at least 6 characters'],
    ['', '', 'Email is required', 'Password is required'],
  ])('e-mail %p, password %p: field messages, no request', async (email, password, emailMessage, passwordMessage) => {
    await renderLogin();
    await fill(email, password);
    await submit();
    if (emailMessage) expect(screen.getByTestId('login-email-error')).toHaveTextContent(emailMessage);
    else expect(screen.queryByTestId('login-email-error')).toBeNull();
    if (passwordMessage) expect(screen.getByTestId('login-password-error')).toHaveTextContent(passwordMessage);
    else expect(screen.queryByTestId('login-password-error')).toBeNull();
    expect(loginRequests()).toHaveLength(0);
    expect(prefetchCadetPages).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  test('the hint names the institution domain', async () => {
    await renderLogin();
    expect(screen.getByText('Use your @vesk.edu.ph email')).toBeTruthy();
  });

  test('a screen reader finds the fields by the labels they show', async () => {
    await renderLogin();
    expect(screen.getByLabelText('Email Address')).toBe(screen.getByTestId('login-email'));
    expect(screen.getByLabelText('Password')).toBe(screen.getByTestId('login-password'));
  });
});

describe('LoginScreen: refused or failed sign-in', () => {
  test.each([
    [
      'a wrong password',
      answerJson({ success: false, message: 'Invalid email or password' }),
      'Invalid email or password',
    ],
    ['a reply without message', answerJson({ success: false }), 'Unknown response'],
    ['a null message', answerJson({ success: false, message: null }), 'Login failed'],
    ['a blank message', answerJson({ success: false, message: '  ' }), 'Login failed'],
    ['"success" as the text "true"', answerJson({ success: 'true', message: 'Pending approval' }), 'Pending approval'],
    ['a reply that is not JSON', answerText('<html>Fatal error</html>'), 'Invalid server response format'],
    ['a server error', answerText('oops', 500), 'Server error (500)'],
    [
      'a TLS failure text',
      answerJson({
        success: false,
        message: 'Secure connection to the server failed. Please make sure the local server is running.',
      }),
      'Secure connection to the server failed. Please make sure the local server is running.',
    ],
  ])('%s: the banner shows the message for 5 seconds; the form stays usable', async (_, reply, text) => {
    net.on('login.php', reply);
    await renderLogin();
    await fill(EMAIL, 'wrong-pass');
    await submit();
    expect(banner()).toHaveTextContent(text);
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    expect(screen.getByTestId('login-email')).toHaveDisplayValue(EMAIL);
    expect(screen.getByTestId('login-password')).toHaveDisplayValue('wrong-pass');
    await settle(4_999);
    expect(banner()).toHaveTextContent(text);
    await settle(1);
    expect(banner()).toBeNull();
    expect(resetTo).not.toHaveBeenCalled();
    expect(prefs.raw.size).toBe(0);
  });

  test.each([
    [
      'a service message about a time-out',
      answerJson({ success: false, message: 'Gateway timeout' }),
      'Gateway timeout',
    ],
    ['a refused connection', null, CLIENT_CONNECTION_TEXT],
    // A "message" that is not text is a failed attempt, never shown by its text form.
    ['a message that is a map', answerJson({ success: false, message: { code: 17 } }), UNABLE_TO_CONNECT_MESSAGE],
    ['a numeric message', answerJson({ success: false, message: 42 }), UNABLE_TO_CONNECT_MESSAGE],
    ['a list as message', answerJson({ success: false, message: ['x'] }), UNABLE_TO_CONNECT_MESSAGE],
  ])('%s: the banner stays until closed', async (_, reply, text) => {
    if (reply) net.on('login.php', reply);
    else net.on('login.php', { kind: 'fail', error: new TypeError('Network request failed') });
    await renderLogin();
    await fill(EMAIL, PASSWORD);
    await submit();
    await settle(10_000);
    expect(banner()).toHaveTextContent(text);
    fireEvent.press(screen.getByTestId('login-error-close'));
    expect(banner()).toBeNull();
  });

  test('a time-out ends in the connection text after the 30-second limit of each address, with one request in flight at a time', async () => {
    net.on('login.php', hang());
    await renderLogin();
    await fill(EMAIL, PASSWORD);
    await submit();
    expect(screen.getByTestId('login-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(loginRequests()).toHaveLength(1);
    await settle(30_000);
    // The configured loopback address is tried over the other scheme next.
    expect(loginRequests()).toHaveLength(2);
    await settle(30_000);
    expect(banner()).toHaveTextContent(CLIENT_CONNECTION_TEXT);
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  test('a successful reply without a user: "Login response did not include user data." for 5 seconds, nothing stored', async () => {
    net.on('login.php', answerJson({ success: true, message: 'Login successful' }));
    await renderLogin();
    await fill(EMAIL, PASSWORD);
    await submit();
    expect(banner()).toHaveTextContent('Login response did not include user data.');
    await settle(5_000);
    expect(banner()).toBeNull();
    expect(resetTo).not.toHaveBeenCalled();
    expect(prefs.raw.size).toBe(0);
  });

  test('a user without a valid id: "Cannot persist a session without a valid user id."', async () => {
    net.on('login.php', answerJson({ success: true, user: { id: 0, first_name: 'Juan' } }));
    await renderLogin();
    await fill(EMAIL, PASSWORD);
    await submit();
    expect(banner()).toHaveTextContent('Cannot persist a session without a valid user id.');
    expect(resetTo).not.toHaveBeenCalled();
  });

  test("a storage failure is reported as the screen's connection text and the banner stays", async () => {
    net.on('login.php', answerJson({ success: true, user }));
    prefs.failNext('setBool', new Error('disk full'));
    await renderLogin();
    await fill(EMAIL, PASSWORD);
    await submit();
    await settle(6_000);
    expect(banner()).toHaveTextContent(
      'Unable to connect to the server. Please check your internet connection and tap Refresh to try again.',
    );
  });

  test('the 5-second timer hides whatever the banner shows then: a second error 3 s after the first goes 2 s later', async () => {
    net.on('login.php', answerJson({ success: false, message: 'First error' }));
    await renderLogin();
    await fill(EMAIL, PASSWORD);
    await submit();
    await settle(3_000);
    net.on('login.php', answerJson({ success: false, message: 'Second error' }));
    await submit();
    expect(banner()).toHaveTextContent('Second error');
    await settle(2_000);
    expect(banner()).toBeNull();
  });

  test('a new attempt that passes validation hides the old banner at once', async () => {
    net.on('login.php', answerJson({ success: false, message: 'Connection refused by upstream' }));
    await renderLogin();
    await fill(EMAIL, PASSWORD);
    await submit();
    expect(banner()).not.toBeNull();
    net.on('login.php', hang());
    await submit();
    expect(banner()).toBeNull();
  });
});

describe('LoginScreen: signing in', () => {
  test('success: one request with the trimmed e-mail, session stored, welcome bar, every page replaced by the cadet home', async () => {
    net.on('login.php', answerJson({ success: true, message: 'Login successful', user, token: 'tok-123' }));
    await renderLogin();
    await fill(EMAIL, PASSWORD);
    await submit();

    expect(loginRequests()).toHaveLength(1);
    expect(loginRequests()[0].json).toEqual({
      email: EMAIL,
      username: EMAIL,
      password: PASSWORD,
      user_type: 'cadet',
    });
    await expect(prefs.snapshot()).resolves.toMatchObject({
      isLoggedIn: true,
      userId: 7,
      userType: 'cadet',
      email: EMAIL,
    });
    expect(secure.entries.get('auth_token')).toBe('tok-123');
    expect(bar).toMatchObject({ message: 'Welcome Juan!', kind: 'success', durationMs: 2000 });
    expect(resetTo).toHaveBeenCalledWith(mockNavigation, '/cadet_dashboard');
  });

  test.each([
    [{ id: 7 }, 'Welcome Cadet!'],
    [{ id: 7, first_name: null }, 'Welcome Cadet!'],
    [{ id: '7', first_name: 'Maria' }, 'Welcome Maria!'],
  ])('user %p greets with %p', async (u, text) => {
    net.on('login.php', answerJson({ success: true, user: u }));
    await renderLogin();
    await fill(EMAIL, PASSWORD);
    await submit();
    expect(bar?.message).toBe(text);
  });

  test.each([
    ['a reply still on its way', hang()],
    ['a refusal', answerJson({ success: false, message: 'Invalid credentials' })],
  ])("the cadet pages' code starts loading once the request is out: %s", async (_, reply) => {
    net.on('login.php', reply);
    await renderLogin();
    await fill(EMAIL, PASSWORD);
    await submit();
    expect(loginRequests()).toHaveLength(1);
    expect(prefetchCadetPages).toHaveBeenCalledTimes(1);
  });

  test("the sign-in does not wait for the cadet pages' code: the cadet home opens while it still loads", async () => {
    jest.mocked(prefetchCadetPages).mockImplementationOnce(() => new Promise<void>(() => {}));
    net.on('login.php', answerJson({ success: true, user, token: 'tok-1' }));
    await renderLogin();
    await fill(EMAIL, PASSWORD);
    await submit();
    expect(resetTo).toHaveBeenCalledWith(mockNavigation, '/cadet_dashboard');
  });

  test('a double tap on LOGIN sends one request', async () => {
    net.on('login.php', answerJson({ success: true, user }));
    link.hold = true;
    await renderLogin();
    await fill(EMAIL, PASSWORD);
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-submit'));
    link.release();
    await settle();
    expect(loginRequests()).toHaveLength(1);
    expect(resetTo).toHaveBeenCalledTimes(1);
  });

  test('while signing in the fields and links are inactive; the eye icon still works', async () => {
    net.on('login.php', hang());
    await renderLogin();
    await fill(EMAIL, PASSWORD);
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    await submit();

    expect(screen.getByTestId('login-email')).toBeDisabled();
    expect(screen.getByTestId('login-password')).toBeDisabled();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('login-forgot'));
    fireEvent.press(screen.getByTestId('login-signup'));
    expect(pushNamed).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  });

  test('"Forgot Password?" and "Sign Up" open their pages when idle', async () => {
    await renderLogin();
    fireEvent.press(screen.getByTestId('login-forgot'));
    fireEvent.press(screen.getByTestId('login-signup'));
    expect(jest.mocked(pushNamed).mock.calls.map((call) => call[1])).toEqual(['/forgot_password', '/signup']);
  });

  test('opening the page with a valid stored session goes straight on to the cadet home', async () => {
    await prefs.setBool('isLoggedIn', true);
    await prefs.setInt('userId', 7);
    await prefs.setString('userType', 'cadet');
    await renderLogin();
    await settle(16);
    expect(resetTo).toHaveBeenCalledWith(mockNavigation, '/cadet_dashboard');
  });

  test('without a session the page stays', async () => {
    await renderLogin();
    await settle(100);
    expect(resetTo).not.toHaveBeenCalled();
  });
});
