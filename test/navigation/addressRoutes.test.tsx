/*
 * Checks the link between web addresses and page arguments in both directions, and what a page
 * opened straight from its address shows. A small route table is installed before each test; its
 * pages print their arguments, so the rendered text reveals what reached them. The pure functions
 * are tested first, then the whole navigator is mounted on one address with fake stores. Those
 * stores decide whether a session exists, so they must be set before the page is opened.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import type { InitialState } from '@react-navigation/native';
import { createFakePreferences } from '@/platform/preferences/fake';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { registerArgs } from '@/navigation/argsRegistry';
import { buildLinking, RootNavigator } from '@/navigation/RootNavigator';
import { addressQueryOf, argsFromAddress, installRoutes, readQueryId } from '@/navigation/routeRegistry';
import type { RouteRow } from '@/navigation/routeRegistry';
import { SessionStorageService } from '@/services/SessionStorageService';
import { Providers } from '../render';

const rows: RouteRow[] = [
  { name: '/', build: () => <Text>Splash page</Text> },
  { name: '/login', build: () => <Text>Login page</Text> },
  { name: '/cadet_dashboard', build: () => <Text>Cadet home</Text> },
  {
    name: '/cadet/event_details',
    // The arguments are printed as JSON so a test can match them exactly, key order included.
    // queryIds maps the name in the address to the argument name, here id to eventId. cadetIdArg
    // names the argument that is filled from the session.
    build: (args) => <Text>{`Event ${JSON.stringify(args)}`}</Text>,
    queryIds: { id: 'eventId' },
    cadetIdArg: 'cadetId',
  },
  { name: '/cadet/excuse_details', build: () => <Text>Excuse page</Text> },
  {
    name: '/reset_password',
    build: (args) => <Text>{`Reset ${JSON.stringify(args)}`}</Text>,
    queryTexts: { token: 'token' },
  },
];

// The route table and the stores outlive a single test, so the table is installed afresh before
// each one and the stores are reset after it.
beforeEach(() => installRoutes(rows));
afterEach(() => SessionStorageService.setStores());

/**
 * Passing null keeps the stored sign-in flag and user id but leaves out the token, which gives a
 * session that is only half there.
 */
function signedIn(token: string | null = 'tok-1') {
  SessionStorageService.setStores({
    preferences: createFakePreferences({ isLoggedIn: true, userId: 7, userType: 'cadet' }),
    secureStore: createFakeSecureStore(token ? { auth_token: token } : {}, { endsWithBrowserSession: true }),
  });
}

/** The app as the browser opens it at an address: one page, built from that address. */
function openAddress(name: string, query: Record<string, string> = {}) {
  // URLSearchParams encodes the query for the path, while params carries the same values
  // unencoded.
  const search = new URLSearchParams(query).toString();
  const initialState = {
    routes: [{ name, params: query, path: `${name}${search ? `?${search}` : ''}` }],
  } as InitialState;
  return render(
    <Providers>
      <NavigationContainer initialState={initialState}>
        <RootNavigator />
      </NavigationContainer>
    </Providers>,
  );
}

describe('ids in the web address', () => {
  test.each([
    ['9001', 9001],
    [' 12 ', 12],
    ['0', null],
    ['-3', null],
    ['1e3', null],
    ['abc', null],
    ['', null],
    ['99999999999999999999', null],
    [undefined, null],
  ])('the address id %p reads as %p', (text, id) => {
    // Only plain digits above zero are accepted, after trimming. '1e3' is refused although Number
    // would read it as 1000, and the twenty nines are refused because they exceed what a number
    // can hold exactly.
    expect(readQueryId(text)).toBe(id);
  });

  test('a route that keeps its ids writes them as a query; records and other routes never go there', () => {
    // The cadet id is left out of the address: only arguments named in the route's table row are
    // written. An id of 0 is treated as no id, so no query appears.
    expect(addressQueryOf('/cadet/event_details', { eventId: 9001, cadetId: 7 })).toBe('?id=9001');
    expect(addressQueryOf('/cadet/event_details', { eventId: 0 })).toBe('');
    expect(addressQueryOf('/cadet/excuse_details', { excuse: { id: 3 } })).toBe('');
    expect(argsFromAddress('/cadet/event_details', { id: '9001' })).toEqual({ eventId: 9001 });
    // Null means the address lacks a usable id and the page cannot be built from it. An empty map
    // means the route needs nothing from its address.
    expect(argsFromAddress('/cadet/event_details', { id: 'x' })).toBeNull();
    expect(argsFromAddress('/cadet_dashboard', {})).toEqual({});
  });

  test('a route that keeps a text writes it encoded and reads it back as it was', () => {
    // The plus sign must be written as %2B, since a bare plus in a query reads back as a space and
    // would change the token.
    expect(addressQueryOf('/reset_password', { token: 'a+b/c&d=e' })).toBe('?token=a%2Bb%2Fc%26d%3De');
    expect(addressQueryOf('/reset_password', { token: '' })).toBe('');
    expect(argsFromAddress('/reset_password', { token: 'a+b/c&d=e' })).toEqual({ token: 'a+b/c&d=e' });
    // A missing text gives an empty map and not null, so unlike a missing id it does not stop the
    // page from being built.
    expect(argsFromAddress('/reset_password', {})).toEqual({});
  });

  test('a reset link opened signed out builds the page with the token of its address', async () => {
    // Both stores are empty here, so this page has to open without a session.
    SessionStorageService.setStores({ preferences: createFakePreferences(), secureStore: createFakeSecureStore() });
    openAddress('/reset_password', { token: 'a+b/c&d=e' });
    expect(await screen.findByText('Reset {"token":"a+b/c&d=e"}')).toBeTruthy();
  });

  test('the address bar shows the pushed page with its id, from the arguments held in memory', () => {
    const linking = buildLinking({ prefixes: [], everyRoute: true });
    // The arguments stay in memory and the route's params hold only a key to them. The path has to
    // be worked out by looking that key up.
    const argsKey = registerArgs({ eventId: 9001, cadetId: 7 });
    const state = {
      routes: [{ name: '/cadet_dashboard' }, { name: '/cadet/event_details', params: { argsKey } }],
      index: 1,
    };
    // Index 1 makes the event page the current one, so the dashboard beneath it does not appear in
    // the path.
    expect(linking.getPathFromState!(state as never, linking.config as never)).toBe('/cadet/event_details?id=9001');
    const excuseKey = registerArgs({ excuse: { id: 3, reason: 'Sick' } });
    const excuse = { routes: [{ name: '/cadet/excuse_details', params: { argsKey: excuseKey } }] };
    // The excuse is held under its key like the event arguments, yet neither the record nor the
    // key may show in the address.
    expect(linking.getPathFromState!(excuse as never, linking.config as never)).toBe('/cadet/excuse_details');
  });
});

describe('a cadet page opened from its address', () => {
  test('reloaded with a session: the same event, with the signed-in cadet', async () => {
    signedIn();
    openAddress('/cadet/event_details', { id: '9001' });
    // The 7 is the user id in the stores, as the address supplies only the event id. The page is
    // awaited because the session is read asynchronously.
    expect(await screen.findByText('Event {"eventId":9001,"cadetId":7}')).toBeTruthy();
  });

  test.each([
    ['no id', {}],
    ['id 0', { id: '0' }],
    ['an id that is not a number', { id: 'abc' }],
  ])('%s: closes to the cadet home instead of asking for event 0', async (_, query) => {
    signedIn();
    openAddress('/cadet/event_details', query);
    expect(await screen.findByText('Cadet home')).toBeTruthy();
    // Waiting for the home page first matters: checked earlier, this would pass simply because
    // nothing had been drawn yet.
    expect(screen.queryByText(/^Event /)).toBeNull();
  });

  test.each(['/cadet_dashboard', '/cadet/event_details'])(
    '%s without a session shows the sign-in page',
    async (name) => {
      SessionStorageService.setStores({
        preferences: createFakePreferences(),
        secureStore: createFakeSecureStore({}, { endsWithBrowserSession: true }),
      });
      // The id is passed to both routes, so a valid id in the address is not enough to get past
      // the sign-in check.
      openAddress(name, { id: '9001' });
      expect(await screen.findByText('Login page')).toBeTruthy();
    },
  );

  test("a new tab (session keys stored, the token only in the other tab) shows the sign-in page and leaves the other tab's session", async () => {
    signedIn(null);
    openAddress('/cadet_dashboard');
    expect(await screen.findByText('Login page')).toBeTruthy();
    // Falling back to the sign-in page must not clear the stored keys, because tabs share them and
    // clearing would sign the other tab out.
    expect(await SessionStorageService.getUserId()).toBe(7);
    expect(await SessionStorageService.hasSessionFlag()).toBe(true);
  });
});
