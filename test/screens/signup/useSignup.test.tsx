import { act, renderHook } from '@testing-library/react-native';
import { connectivity } from '@/platform/connectivity';
import type { FakeConnectivity } from '@/platform/connectivity/fake';
import { offlineState, onlineState } from '@/platform/connectivity/fake';
import { returnToFirstScreen } from '@/navigation/returnToFirst';
import { useSignup } from '@/screens/signup/useSignup';
import { clearSnackBars, subscribeSnackBars } from '@/widgets/snackbar';
import type { QueuedSnackBar } from '@/widgets/snackbar';
import { answerJson, answerText, installFakeFetch } from '../../fakeFetch';
import type { FakeFetch } from '../../fakeFetch';

jest.mock('@/platform/connectivity', () => {
  const { FakeConnectivity: Fake } = jest.requireActual('@/platform/connectivity/fake');
  return { connectivity: new Fake() };
});
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: jest.fn(), canGoBack: () => true, goBack: jest.fn() }),
}));
jest.mock('@/navigation/returnToFirst', () => ({ returnToFirstScreen: jest.fn() }));

const link = connectivity as FakeConnectivity;
let net: FakeFetch;
let bars: QueuedSnackBar[];
let stopBars: () => void;

beforeEach(() => {
  link.state = onlineState;
  net = installFakeFetch();
  clearSnackBars();
  bars = [];
  stopBars = subscribeSnackBars((current) => {
    if (current) bars.push(current);
  });
});
afterEach(() => {
  stopBars();
  net.restore();
});

type Hook = ReturnType<typeof renderHook<ReturnType<typeof useSignup>, unknown>>;

function fillAll(hook: Hook) {
  const s = () => hook.result.current;
  act(() => {
    s().setText('email')('ana.reyes@vesk.edu.ph');
    s().setText('password')('Reyes#2025');
    s().setText('confirmPassword')('Reyes#2025');
    s().setText('firstName')('Ana');
    s().setText('lastName')('Reyes');
    s().setText('middleName')('Lopez');
    s().choose('selectedGender')('Female');
    s().choose('course')('BS in Criminology');
    s().setSelectedDate(new Date(2005, 0, 9));
    s().setText('placeOfBirth')('Laoag');
    s().setText('cpNumber')('09171112222');
    s().applyAddress('presentAddress', 'Brgy. A, B, C, D');
    s().applyAddress('permanentAddress', 'Brgy. A, B, C, D');
    s().choose('selectedPlatoon')('1');
    s().choose('selectedCompany')('HQ');
    s().setText('motherName')('Carmen Reyes');
    s().setText('fatherName')('Luis Reyes');
    s().setText('emergencyName')('Carmen Reyes');
    s().setText('emergencyAddress')('12 Rizal St');
    s().setText('emergencyCp')('09183334444');
  });
}

async function submit(hook: Hook) {
  await act(async () => {
    await hook.result.current.handleSignup();
  });
}

const lastBar = () => bars[bars.length - 1];

describe('sign-up submission', () => {
  test('terms not ticked: the orange bar and nothing sent', async () => {
    const hook = renderHook(() => useSignup());
    fillAll(hook);
    await submit(hook);
    expect(lastBar()).toMatchObject({
      message: 'Please accept the terms and conditions',
      kind: 'warning',
      durationMs: 4000,
    });
    expect(net.requests).toHaveLength(0);
  });

  test('a failing final check moves to its page and shows its message', async () => {
    const hook = renderHook(() => useSignup());
    fillAll(hook);
    act(() => hook.result.current.setText('firstName')('J '));
    await submit(hook);
    expect(hook.result.current.currentPage).toBe(1);
    expect(lastBar()).toMatchObject({ message: 'Must be at least 2 characters', kind: 'warning', durationMs: 4000 });
    // The page's field checks ran: the name as typed passes its own field rule.
    expect(hook.result.current.errors.firstName).toBeNull();
    expect(net.requests).toHaveLength(0);
  });

  test('offline: the red bar, no request, the button enabled again', async () => {
    link.state = offlineState;
    const hook = renderHook(() => useSignup());
    fillAll(hook);
    act(() => hook.result.current.toggleTerms());
    await submit(hook);
    expect(lastBar()).toMatchObject({
      message: 'No internet connection. Please check your network and tap Refresh to try again.',
      kind: 'error',
    });
    expect(net.requests).toHaveLength(0);
    expect(hook.result.current.isLoading).toBe(false);
  });

  test.each([
    [answerJson({ success: false }), 'Signup failed'],
    [answerJson({ success: false, message: 'Email is already registered' }), 'Email is already registered'],
    [answerJson({ success: false, message: '' }), 'Signup failed'],
    [answerJson({ success: 1, message: 'Not yet' }), 'Not yet'],
    [answerText('<b>Fatal</b>'), 'Invalid server response format'],
    [
      answerJson({ success: false, message: { code: 7 } }),
      'Unable to connect to the server. Please check your internet connection and tap Refresh to try again.',
    ],
  ])('a refusal shows the red bar and keeps the fields (%#)', async (reply, text) => {
    net.on('/signup.php', reply);
    const hook = renderHook(() => useSignup());
    fillAll(hook);
    act(() => hook.result.current.toggleTerms());
    await submit(hook);
    expect(lastBar()).toMatchObject({ message: text, kind: 'error' });
    expect(hook.result.current.values.email).toBe('ana.reyes@vesk.edu.ph');
    expect(hook.result.current.isLoading).toBe(false);
    expect(hook.result.current.successVisible).toBe(false);
  });

  test('a success is one whatever its message holds', async () => {
    net.on('/signup.php', answerJson({ success: true, message: { code: 7 } }));
    const hook = renderHook(() => useSignup());
    fillAll(hook);
    act(() => hook.result.current.toggleTerms());
    await submit(hook);
    expect(hook.result.current.successVisible).toBe(true);
  });

  test('success: one request with "user_type" first and a non-null middle name; OK returns to sign-in', async () => {
    net.on('/signup.php', answerJson({ success: true, message: 'ok' }));
    const hook = renderHook(() => useSignup());
    fillAll(hook);
    act(() => hook.result.current.toggleTerms());
    await submit(hook);
    expect(net.requests).toHaveLength(1);
    const body = net.requests[0].json as Record<string, unknown>;
    expect(Object.keys(body)[0]).toBe('user_type');
    expect(body).toMatchObject({ user_type: 'cadet', middle_name: 'Lopez', dob: '2005-01-09', company: 'HQ' });
    expect(Object.values(body)).not.toContain(null);
    expect(hook.result.current.successVisible).toBe(true);
    act(() => hook.result.current.closeSuccess());
    expect(returnToFirstScreen).toHaveBeenCalledTimes(1);
  });

  test('"Next" checks the shown step only and stays while it fails', async () => {
    const hook = renderHook(() => useSignup());
    fillAll(hook);
    act(() => hook.result.current.next());
    await act(async () => new Promise((r) => setTimeout(r, 500)));
    expect(hook.result.current.currentPage).toBe(1);
    act(() => hook.result.current.setText('cpNumber')('0917'));
    act(() => hook.result.current.next());
    expect(hook.result.current.errors.cpNumber).toBe('Enter an 11-digit number starting with 09');
    expect(hook.result.current.currentPage).toBe(1);
  });
});
