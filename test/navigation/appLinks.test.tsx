import React from 'react';
import { readFileSync } from 'fs';
import { join } from 'path';
import { Text } from 'react-native';
import { render, screen, act } from '@testing-library/react-native';
import { getStateFromPath, NavigationContainer } from '@react-navigation/native';
import { createFakePreferences } from '@/platform/preferences/fake';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { APP_SCHEME_PREFIX, incomingLinks } from '@/platform/linking';
import { buildLinking, RootNavigator } from '@/navigation/RootNavigator';
import { installRoutes } from '@/navigation/routeRegistry';
import type { RouteRow } from '@/navigation/routeRegistry';
import { routeTable } from '@/navigation/routeTable';
import { SessionStorageService } from '@/services/SessionStorageService';
import { Providers } from '../render';

// The app's own reset row (its link flags), with a page that prints the arguments it got.
const resetRow = routeTable.find((row) => row.name === '/reset_password')!;
const rows: RouteRow[] = [
  { name: '/', build: () => <Text>Splash page</Text> },
  { name: '/login', build: () => <Text>Login page</Text> },
  { name: '/cadet/events', build: () => <Text>Events page</Text> },
  { ...resetRow, build: (args) => <Text>{`Reset ${JSON.stringify(args)}`}</Text> },
];

beforeEach(() => {
  installRoutes(rows);
  SessionStorageService.setStores({ preferences: createFakePreferences(), secureStore: createFakeSecureStore() });
});
afterEach(() => SessionStorageService.setStores());

type Listener = (url: string) => void;

/** The app on a phone, started by `initialUrl` (null: opened from its icon). */
function openApp(initialUrl: string | null) {
  const listeners: Listener[] = [];
  const linking = {
    ...buildLinking(incomingLinks),
    getInitialURL: () => initialUrl,
    subscribe: (listener: Listener) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
  };
  render(
    <Providers>
      <NavigationContainer linking={linking}>
        <RootNavigator />
      </NavigationContainer>
    </Providers>,
  );
  return { tap: (url: string) => act(() => listeners.forEach((listener) => listener(url))) };
}

describe('the reset link on a phone', () => {
  test('the app registers the scheme of app.json and opens only the pages a link is meant for', () => {
    const config = JSON.parse(readFileSync(join(__dirname, '../../app.json'), 'utf8'));
    expect(`${config.expo.scheme}://`).toBe(APP_SCHEME_PREFIX);
    expect(incomingLinks.prefixes).toContain(APP_SCHEME_PREFIX);
    expect(incomingLinks.everyRoute).toBe(false);
  });

  test.each([
    ['a plain token', 'vesk://reset_password?token=3f9a0c', '3f9a0c'],
    ['an encoded token', `vesk://reset_password?token=${encodeURIComponent('a+b/c&d=e?#ñ')}`, 'a+b/c&d=e?#ñ'],
    ['three slashes', 'vesk:///reset_password?token=abc', 'abc'],
  ])('%s opens the reset page with that token at start', async (_, url, token) => {
    openApp(url);
    expect(await screen.findByText(`Reset ${JSON.stringify({ token })}`)).toBeTruthy();
  });

  test('a link tapped while the app runs opens the reset page over the page shown', async () => {
    const app = openApp(null);
    expect(await screen.findByText('Splash page')).toBeTruthy();
    app.tap(`vesk://reset_password?token=${encodeURIComponent('x y')}`);
    expect(await screen.findByText('Reset {"token":"x y"}')).toBeTruthy();
  });

  test.each([
    'vesk://cadet/events',
    'vesk://nowhere',
    'https://attendance.example.edu/reset_password?token=abc',
  ])('%s opens the app at its start page', async (url) => {
    openApp(url);
    expect(await screen.findByText('Splash page')).toBeTruthy();
    expect(screen.queryByText('Events page')).toBeNull();
    expect(screen.queryByText(/^Reset /)).toBeNull();
  });

  test('the browser keeps an address for every page, and a not-found page for the rest', () => {
    const { config } = buildLinking({ prefixes: [], everyRoute: true });
    expect(getStateFromPath('/cadet/events', config as never)?.routes[0]?.name).toBe('/cadet/events');
    expect(getStateFromPath('/reset_password?token=a%2Bb', config as never)?.routes[0]).toMatchObject({
      name: '/reset_password',
      params: { token: 'a+b' },
    });
    expect(getStateFromPath('/nowhere', config as never)?.routes[0]?.name).toBe('__not_found__');
  });
});
