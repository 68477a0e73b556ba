import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { createFakePreferences } from '@/platform/preferences/fake';
import type { FakePreferences } from '@/platform/preferences/fake';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { replaceNamed } from '@/navigation/nav';
import { prefetchCadetPages } from '@/navigation/prefetch';
import { launchScreen } from '@/platform/launchScreen';
import { SessionStorageService } from '@/services/SessionStorageService';
import { SplashScreen } from '@/screens/SplashScreen';
import { renderWithProviders } from '../render';

const mockNavigation = { dispatch: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('@/navigation/nav', () => ({ pushNamed: jest.fn(), replaceNamed: jest.fn(), resetTo: jest.fn() }));
jest.mock('@/navigation/prefetch', () => ({ prefetchCadetPages: jest.fn(() => Promise.resolve()) }));

let prefs: FakePreferences;

beforeEach(() => {
  jest.useFakeTimers();
  prefs = createFakePreferences();
  SessionStorageService.useStores({ preferences: prefs, secureStore: createFakeSecureStore() });
  jest.mocked(replaceNamed).mockClear();
  jest.mocked(prefetchCadetPages).mockClear();
});

afterEach(() => {
  SessionStorageService.useStores();
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('SplashScreen', () => {
  test.each([
    ['a valid session', '/cadet_dashboard', { isLoggedIn: true, userId: 7, userType: 'cadet' }],
    ['no session', '/login', {}],
    ['a half-written session', '/login', { isLoggedIn: true, userType: '  ' }],
  ])('%s: after 2 seconds it replaces itself with %p', async (_, route, stored) => {
    for (const [key, value] of Object.entries(stored)) {
      if (typeof value === 'boolean') await prefs.setBool(key, value);
      else if (typeof value === 'number') await prefs.setInt(key, value);
      else await prefs.setString(key, value);
    }
    renderWithProviders(<SplashScreen />);
    expect(screen.getByText('VESK Attendance')).toBeTruthy();
    expect(screen.getByText('Preparing your session...')).toBeTruthy();
    await advance(1_999);
    expect(replaceNamed).not.toHaveBeenCalled();
    await advance(1);
    expect(replaceNamed).toHaveBeenCalledTimes(1);
    expect(replaceNamed).toHaveBeenCalledWith(mockNavigation, route);
  });

  test('an unreadable store leads to the sign-in page instead of leaving the splash up', async () => {
    prefs.failAlways('getBool', new Error('storage unavailable'));
    renderWithProviders(<SplashScreen />);
    await advance(2_000);
    expect(replaceNamed).toHaveBeenCalledWith(mockNavigation, '/login');
  });

  test('a splash closed before the 2 seconds navigates nowhere', async () => {
    const view = renderWithProviders(<SplashScreen />);
    await advance(1_000);
    view.unmount();
    await advance(5_000);
    expect(replaceNamed).not.toHaveBeenCalled();
  });
});

describe('SplashScreen after the platform has already shown it', () => {
  const shownFor = jest.spyOn(launchScreen, 'shownForMs');
  afterAll(() => shownFor.mockRestore());

  test.each([
    // shown for (ms) before the app's splash mounts, then the rest of the 2 seconds
    [500, 1_500],
    [1_999, 1],
    [2_000, 0],
    [7_000, 0],
  ])('shown for %p ms: it moves on %p ms later, after the session check', async (already, rest) => {
    shownFor.mockReturnValue(already);
    await prefs.setBool('isLoggedIn', false);
    renderWithProviders(<SplashScreen />);
    if (rest > 0) {
      await advance(rest - 1);
      expect(replaceNamed).not.toHaveBeenCalled();
    }
    await advance(1);
    expect(replaceNamed).toHaveBeenCalledTimes(1);
    expect(replaceNamed).toHaveBeenCalledWith(mockNavigation, '/login');
  });

  test('its copy is taken away when the splash leaves, not before it is drawn', async () => {
    shownFor.mockReturnValue(0);
    const hide = jest.spyOn(launchScreen, 'hide');
    hide.mockClear();
    const view = renderWithProviders(<SplashScreen />);
    await advance(500);
    expect(hide).not.toHaveBeenCalled();
    view.unmount();
    expect(hide).toHaveBeenCalled();
    hide.mockRestore();
  });
});

describe("SplashScreen under the web page's copy", () => {
  let shownFor: jest.SpyInstance<number, []>;
  let isShown: jest.SpyInstance<boolean, []>;
  let hide: jest.SpyInstance<void, []>;
  beforeEach(() => {
    shownFor = jest.spyOn(launchScreen, 'shownForMs').mockReturnValue(2_400);
    isShown = jest.spyOn(launchScreen, 'isShown').mockReturnValue(true);
    hide = jest.spyOn(launchScreen, 'hide').mockImplementation(() => {});
  });
  afterEach(() => [shownFor, isShown, hide].forEach((spy) => spy.mockRestore()));

  test.each([
    ['no session', '/login', false],
    ['a valid session', '/cadet_dashboard', true],
  ])('%s: a plain page under the copy, the same check and route (%p)', async (_, route, signedIn) => {
    if (signedIn) {
      await prefs.setBool('isLoggedIn', true);
      await prefs.setInt('userId', 7);
      await prefs.setString('userType', 'cadet');
    }
    const view = renderWithProviders(<SplashScreen />);
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    expect(screen.queryByText('VESK Attendance')).toBeNull();
    expect(screen.queryByTestId('unit-logo')).toBeNull();
    await advance(0);
    expect(replaceNamed).toHaveBeenCalledTimes(1);
    expect(replaceNamed).toHaveBeenCalledWith(mockNavigation, route);
    expect(prefetchCadetPages).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    // The copy stays until the splash gives way to the next page.
    expect(hide).not.toHaveBeenCalled();
    view.unmount();
    await advance(0);
    expect(hide).toHaveBeenCalled();
  });

  test("for the cadet home the copy stays until the cadet pages' code is in", async () => {
    let codeIn!: () => void;
    jest.mocked(prefetchCadetPages).mockReturnValueOnce(new Promise<void>((resolve) => (codeIn = resolve)));
    await prefs.setBool('isLoggedIn', true);
    await prefs.setInt('userId', 7);
    await prefs.setString('userType', 'cadet');
    const view = renderWithProviders(<SplashScreen />);
    await advance(0);
    expect(replaceNamed).toHaveBeenCalledWith(mockNavigation, '/cadet_dashboard');
    view.unmount();
    await advance(1_000);
    expect(hide).not.toHaveBeenCalled();
    await act(async () => codeIn());
    expect(hide).toHaveBeenCalled();
  });

  test.each([
    // shown for (ms) when the app's splash mounts, the cadet home's code in after (ms), copy held for (ms)
    ['the sign-in page', 1_200, null, 800],
    ['the cadet home, code in before the 2 seconds', 1_200, 300, 800],
    ['the cadet home, code in after the 2 seconds', 1_200, 1_500, 1_500],
  ])('short of its 2 seconds, %s is built beneath the copy at once', async (_, already, codeAfter, held) => {
    let elapsed = already;
    shownFor.mockImplementation(() => elapsed);
    if (codeAfter !== null) {
      await prefs.setBool('isLoggedIn', true);
      await prefs.setInt('userId', 7);
      await prefs.setString('userType', 'cadet');
      jest.mocked(prefetchCadetPages).mockReturnValueOnce(new Promise<void>((resolve) => setTimeout(resolve, codeAfter)));
    }
    const view = renderWithProviders(<SplashScreen />);
    expect(screen.queryByTestId('unit-logo')).toBeNull();
    await advance(0);
    expect(replaceNamed).toHaveBeenCalledWith(mockNavigation, codeAfter === null ? '/login' : '/cadet_dashboard');
    view.unmount();
    const step = async (ms: number) => {
      elapsed += ms;
      await advance(ms);
    };
    await step(held - 1);
    expect(hide).not.toHaveBeenCalled();
    await step(1);
    expect(hide).toHaveBeenCalled();
  });

  test('the copy gone already: the emblem page is drawn, and waits no more', async () => {
    isShown.mockReturnValue(false);
    shownFor.mockReturnValue(7_000);
    renderWithProviders(<SplashScreen />);
    expect(screen.getByText('VESK Attendance')).toBeTruthy();
    expect(screen.getByText('Preparing your session...')).toBeTruthy();
    await advance(0);
    expect(replaceNamed).toHaveBeenCalledWith(mockNavigation, '/login');
  });
});
