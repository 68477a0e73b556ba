import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { connectivity } from '@/platform/connectivity';
import type { FakeConnectivity } from '@/platform/connectivity/fake';
import { offlineState, onlineState } from '@/platform/connectivity/fake';
import { closeScreen } from '@/navigation/nav';
import { returnToFirstScreen } from '@/navigation/returnToFirst';
import { CadetRefreshService } from '@/services/CadetRefreshService';
import { ForgotPasswordScreen } from '@/screens/ForgotPasswordScreen';
import { ResetPasswordScreen } from '@/screens/ResetPasswordScreen';
import { passwordRules } from '@/screens/useResetPassword';
import { clearSnackBars, subscribeSnackBars } from '@/widgets/snackbar';
import type { QueuedSnackBar } from '@/widgets/snackbar';
import { answerJson, fail, installFakeFetch, networkError } from '../fakeFetch';
import type { FakeFetch } from '../fakeFetch';
import { renderWithProviders } from '../render';

jest.mock('@/platform/connectivity', () => {
  const { FakeConnectivity: Fake } = jest.requireActual('@/platform/connectivity/fake');
  return { connectivity: new Fake() };
});
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: jest.fn(), canGoBack: () => true }),
}));
jest.mock('@/navigation/nav', () => ({ closeScreen: jest.fn(), replaceNamed: jest.fn() }));
jest.mock('@/navigation/returnToFirst', () => ({ returnToFirstScreen: jest.fn() }));

const link = connectivity as FakeConnectivity;
let net: FakeFetch;
let bar: QueuedSnackBar | null;
let stopBars: () => void;

beforeEach(() => {
  link.state = onlineState;
  net = installFakeFetch();
  clearSnackBars();
  stopBars = subscribeSnackBars((current) => {
    bar = current;
  });
  jest.mocked(closeScreen).mockClear();
  jest.mocked(returnToFirstScreen).mockClear();
});
afterEach(() => {
  stopBars();
  net.restore();
});

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('forgot password', () => {
  async function send(email: string) {
    renderWithProviders(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByTestId('forgot-email'), email);
    fireEvent.press(screen.getByTestId('forgot-submit'));
    await settle();
  }

  test.each([
    ['   ', 'Email is required'],
    ['ana@school.abcde', 'Enter a valid email address'],
  ])('%j is refused with %j and nothing is sent', async (email, message) => {
    await send(email);
    expect(screen.getByTestId('forgot-email-error')).toHaveTextContent(message);
    expect(net.requests).toHaveLength(0);
  });

  test('any domain with a four-letter top level is sent, trimmed', async () => {
    net.on('/forgot_password.php', answerJson({ success: true }));
    await send(' ana@school.info ');
    expect(net.requests[0].json).toEqual({ email: 'ana@school.info' });
    // No message: the default text, the green banner, and the dialog that leads back.
    expect(screen.getByTestId('forgot-dialog-message')).toHaveTextContent(
      'Password reset instructions have been sent to your email. Please check your inbox and spam folder.',
    );
    expect(screen.getByTestId('forgot-success-text')).toHaveTextContent('Reset link sent! Check your email.');
    fireEvent.press(screen.getByTestId('forgot-dialog-ok'));
    expect(closeScreen).toHaveBeenCalledTimes(1);
  });

  test.each([
    [answerJson({}, 429), 'Too many requests. Please try again tomorrow.'],
    [answerJson({ success: false }), 'Failed to process request'],
    [answerJson({ success: false, message: 'No account' }), 'No account'],
    // Only a text that says something is shown; a blank or a number gives the fallback.
    [answerJson({ success: false, message: '   ' }), 'Failed to process request'],
    [answerJson({ success: false, message: 7 }), 'Failed to process request'],
    [fail(networkError()), 'Unable to connect to server. Please check your internet connection.'],
  ])('a refusal shows its text and keeps the address (%#)', async (reply, text) => {
    net.on('/forgot_password.php', reply);
    await send('ana@vesk.edu.ph');
    expect(screen.getByTestId('forgot-error-text')).toHaveTextContent(text);
    expect(screen.getByTestId('forgot-email').props.value).toBe('ana@vesk.edu.ph');
    fireEvent.press(screen.getByTestId('forgot-error-close'));
    expect(screen.queryByTestId('forgot-error')).toBeNull();
  });
});

describe('reset password', () => {
  async function open(token: string) {
    renderWithProviders(<ResetPasswordScreen token={token} />);
    await settle();
  }

  test('the token is checked first, percent-encoded, and a refusal keeps the form usable', async () => {
    net.on('/verify_reset_token.php', answerJson({ success: false }));
    await open('a+b/c&d=e');
    expect(net.requests[0].rawQuery).toBe('token=a%2Bb%2Fc%26d%3De');
    expect(screen.getByTestId('reset-error-text')).toHaveTextContent('Invalid or expired token');
    expect(screen.getByTestId('reset-submit')).toBeTruthy();
  });

  test.each([
    [{ success: false, message: '  ' }, 'Invalid or expired token'],
    [{ success: false, message: 404 }, 'Invalid or expired token'],
    [{ success: 'true', message: 'Token expired' }, 'Token expired'],
  ])('a check answered %j reads %j', async (reply, text) => {
    net.on('/verify_reset_token.php', answerJson(reply));
    await open('tok');
    expect(screen.getByTestId('reset-error-text')).toHaveTextContent(text);
  });

  test.each([
    [{ success: true, message: 'All set' }, 'All set'],
    [{ success: true, message: 12 }, 'Password reset successful!'],
  ])('a reset answered %j shows %j', async (reply, text) => {
    net.on('/verify_reset_token.php', answerJson({ success: true }));
    net.on('/reset_password.php', answerJson(reply));
    await open('tok');
    await submit('Fresh#Start9');
    expect(screen.getByTestId('reset-success-message')).toHaveTextContent(text);
  });

  test('a reset refused without a text reads "Failed to reset password"', async () => {
    net.on('/verify_reset_token.php', answerJson({ success: true }));
    net.on('/reset_password.php', answerJson({ success: false, message: [] }));
    await open('tok');
    await submit('Fresh#Start9');
    expect(screen.getByTestId('reset-error-text')).toHaveTextContent('Failed to reset password');
  });

  test('a 404 from the check reads "Failed to verify token"', async () => {
    net.on('/verify_reset_token.php', answerJson({}, 404));
    await open('');
    expect(net.requests[0].rawQuery).toBe('token=');
    expect(screen.getByTestId('reset-error-text')).toHaveTextContent('Failed to verify token');
  });

  test('offline at start: the offline text, and the check runs again when the network returns', async () => {
    link.state = offlineState;
    net.on('/verify_reset_token.php', answerJson({ success: true }));
    await open('tok');
    expect(screen.getByTestId('reset-error-text')).toHaveTextContent(
      'No internet connection. Please check your network and tap Refresh to try again.',
    );
    expect(net.requests).toHaveLength(0);
    link.state = onlineState;
    await act(async () => CadetRefreshService.notifyNetworkRestored());
    await settle();
    expect(net.requests).toHaveLength(1);
    expect(screen.queryByTestId('reset-error')).toBeNull();
  });

  test('a refusal that is not about the connection is not re-checked on refresh', async () => {
    net.on('/verify_reset_token.php', answerJson({ success: false, message: 'Token expired' }));
    await open('tok');
    await act(async () => CadetRefreshService.notifyRefreshAll());
    await settle();
    expect(net.requests).toHaveLength(1);
  });

  async function submit(password: string, confirmation = password) {
    fireEvent.changeText(screen.getByTestId('reset-new-password'), password);
    fireEvent.changeText(screen.getByTestId('reset-confirm-password'), confirmation);
    fireEvent.press(screen.getByTestId('reset-submit'));
    await settle();
  }

  test('weak passwords and mismatches send nothing', async () => {
    net.on('/verify_reset_token.php', answerJson({ success: true }));
    await open('tok');
    await submit('abcdefgh');
    expect(bar).toMatchObject({ message: 'Please meet all password requirements', kind: 'warning', durationMs: 4000 });
    await submit('Fresh#Start9', 'Fresh#Start9 ');
    expect(screen.getByTestId('reset-confirm-password-error')).toHaveTextContent('Passwords do not match');
    expect(net.requests.map((r) => r.path)).toEqual(['/api/verify_reset_token.php']);
  });

  test('the new password is sent as typed with the token; "Login Now" returns to the first screen', async () => {
    net.on('/verify_reset_token.php', answerJson({ success: true }));
    net.on('/reset_password.php', answerJson({ success: true }));
    await open('tok');
    await submit(' Fresh#Start9 ');
    expect(net.requests[1].body).toBe('{"token":"tok","new_password":" Fresh#Start9 "}');
    expect(screen.getByTestId('reset-success-message')).toHaveTextContent('Password reset successful!');
    fireEvent.press(screen.getByTestId('reset-success-button'));
    expect(returnToFirstScreen).toHaveBeenCalledTimes(1);
  });

  test('a connection failure of the reset marks it for a re-check of the token', async () => {
    net.on('/verify_reset_token.php', answerJson({ success: true }));
    net.on('/reset_password.php', fail(networkError()));
    await open('tok');
    await submit('Fresh#Start9');
    expect(screen.getByTestId('reset-error-text')).toHaveTextContent(
      'Unable to connect to server. Please check your internet connection.',
    );
    await act(async () => CadetRefreshService.notifyNetworkRestored());
    await settle();
    expect(net.requests.filter((r) => r.path.endsWith('verify_reset_token.php'))).toHaveLength(2);
  });

  test.each([
    ['abcdefgh', [true, false, true, false, false]],
    ['É#12345678', [true, false, false, true, true]],
    ['Abc_def-1', [true, true, true, true, false]],
    ['Aa1"xxxx', [true, true, true, true, true]],
    ['Aa1!', [false, true, true, true, true]],
  ])('rules of %j', (password, flags) => {
    const r = passwordRules(password);
    expect([r.hasMinLength, r.hasUppercase, r.hasLowercase, r.hasNumber, r.hasSpecialCharacter]).toEqual(flags);
  });
});
