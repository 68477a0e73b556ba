/* Set-up of the dashboard and attendance-history screen tests. */
import React from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { Button } from 'react-native-paper';
import { createFakePreferences } from '@/platform/preferences/fake';
import type { PreferenceValue } from '@/platform/preferences/types';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { popWithResult } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';
import { RootNavigator } from '@/navigation/RootNavigator';
import { installRoutes } from '@/navigation/routeRegistry';
import type { RouteRow } from '@/navigation/routeRegistry';
import { ApiService } from '@/services/ApiService';
import { CadetRefreshService } from '@/services/CadetRefreshService';
import { SessionStorageService } from '@/services/SessionStorageService';
import { installFakeFetch } from '../../fakeFetch';
import type { FakeFetch } from '../../fakeFetch';
import { Providers } from '../../render';

export const BASE_URL = 'https://vesk.example.edu/api';
const originalBaseUrl = ApiService.baseUrl;

/** Signs cadet `userId` in (nobody with null) and replaces fetch. */
export function signInAndFakeService(
  userId: number | null = 1,
  extra: Record<string, PreferenceValue> = {},
): FakeFetch {
  const net = installFakeFetch();
  SessionStorageService.setStores({
    preferences: createFakePreferences(
      userId === null ? extra : { isLoggedIn: true, userId, userType: 'cadet', ...extra },
    ),
    secureStore: createFakeSecureStore({ auth_token: 'tok-1' }),
  });
  ApiService.baseUrl = BASE_URL;
  return net;
}

export function restoreService(net: FakeFetch): void {
  net.restore();
  SessionStorageService.setStores();
  ApiService.baseUrl = originalBaseUrl;
}

/** The scanner stand-in: records a scan (broadcast, then close with true) or leaves without one. */
function FakeScanner() {
  const navigation = useNavigation<AppNavigation>();
  return (
    <>
      <Text>Scanner page</Text>
      <Button
        testID="fake-scan-record"
        onPress={() => {
          CadetRefreshService.notifyAttendanceUpdated();
          popWithResult(navigation, true);
        }}
      >
        record
      </Button>
      <Button testID="fake-scan-leave" onPress={() => navigation.goBack()}>
        leave
      </Button>
    </>
  );
}

/** A page opened from the dashboard that only goes back (with a result, to show it is ignored). */
function FakePage({ name }: { name: string }) {
  const navigation = useNavigation<AppNavigation>();
  return (
    <>
      <Text>{`${name} page`}</Text>
      <Button testID="fake-page-back" onPress={() => popWithResult(navigation, false)}>
        back
      </Button>
    </>
  );
}

/** Opens the app's navigator on `home`, with fake pages for everything the dashboard opens. */
export function renderApp(home: React.ReactElement, rows: RouteRow[] = []) {
  installRoutes([
    { name: '/', build: () => home },
    { name: '/cadet/qr_scanner', build: () => <FakeScanner /> },
    { name: '/cadet/attendance_history', build: () => <FakePage name="History" /> },
    { name: '/cadet/excuse_history', build: () => <FakePage name="Excuses" /> },
    { name: '/cadet/excuse_form', build: () => <FakePage name="Request" /> },
    ...rows,
  ]);
  return render(
    <Providers>
      <NavigationContainer>
        <RootNavigator />
      </NavigationContainer>
    </Providers>,
  );
}

/**
 * Views that animate with Animated land frames outside act() under Jest; those
 * warnings only are dropped, every other console error still shows.
 */
export function quietAnimatedActWarnings(): void {
  const original = console.error;
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      const text = args.map(String).join(' ');
      // Also once the test is over: an animation still running then updates outside act().
      if (text.includes('not wrapped in act') || text.includes('not configured to support act')) return;
      original(...args);
    });
  });
  afterEach(() => spy?.mockRestore());
}
