/* Shared set-up of the event list and event details screen tests. */
import React from 'react';
import { Text } from 'react-native';
import { configure, render } from '@testing-library/react-native';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { Button } from 'react-native-paper';
import { createFakePreferences } from '@/platform/preferences/fake';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { popWithResult } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';
import { RootNavigator } from '@/navigation/RootNavigator';
import { readEventDetailsArgs } from '@/navigation/routeArgs';
import { installRoutes } from '@/navigation/routeRegistry';
import type { RouteRow } from '@/navigation/routeRegistry';
import { EventDetailsScreen } from '@/screens/cadet/EventDetailsScreen';
import { ApiService } from '@/services/ApiService';
import { CadetRefreshService } from '@/services/CadetRefreshService';
import { SessionStorageService } from '@/services/SessionStorageService';
import { installFakeFetch } from '../../fakeFetch';
import type { FakeFetch } from '../../fakeFetch';
import { Providers } from '../../render';

// Screen flows here cross several pages and requests; a loaded machine must not fail them.
configure({ asyncUtilTimeout: 5000 });

export const BASE_URL = 'https://vesk.example.edu/api';

/** Signs cadet `userId` in (or nobody, with null) and replaces fetch. */
export function setUpService(userId: number | null = 1): FakeFetch {
  const net = installFakeFetch();
  SessionStorageService.setStores({
    preferences: createFakePreferences(userId === null ? {} : { isLoggedIn: true, userId }),
    secureStore: createFakeSecureStore({ auth_token: 'tok-1' }),
  });
  ApiService.baseUrl = BASE_URL;
  return net;
}

export function tearDownService(net: FakeFetch, originalBaseUrl: string): void {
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

/** Opens the app's navigator on `home`, with the real details screen and a fake scanner. */
export function renderAppWith(home: React.ReactElement) {
  const rows: RouteRow[] = [
    { name: '/', build: () => home },
    { name: '/cadet/qr_scanner', build: () => <FakeScanner /> },
    { name: '/cadet/event_details', build: (args) => <EventDetailsScreen {...readEventDetailsArgs(args)} /> },
  ];
  installRoutes(rows);
  return render(
    <Providers>
      <NavigationContainer>
        <RootNavigator />
      </NavigationContainer>
    </Providers>,
  );
}

/**
 * The cards ease in with Animated, whose frames land outside act() under Jest; those
 * warnings only are dropped, every other console error still shows.
 */
export function quietAnimatedActWarnings(): void {
  const original = console.error;
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      const text = args.map(String).join(' ');
      if (text.includes('not wrapped in act') && text.includes('Animated(')) return;
      original(...args);
    });
  });
  afterEach(() => spy?.mockRestore());
}

type E = Record<string, unknown>;

export const morningAfternoon = (morning: E = {}, afternoon: E = {}): E[] => [
  { session_type: 'morning', label: 'Morning', ...morning },
  { session_type: 'afternoon', label: 'Afternoon', ...afternoon },
];
