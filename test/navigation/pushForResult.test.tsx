import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { Button } from 'react-native-paper';
import { renderNavigator } from '../fixtures/navigator';
import { installRoutes } from '@/navigation/routeRegistry';
import { popWithResult, pushForResult } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';
import { navigationRef } from '@/navigation/navigationRef';
import { RootNavigator } from '@/navigation/RootNavigator';
import { Providers } from '../render';

/** What each opener heard, in order: the result, or "none" for undefined. */
let heard: string[] = [];

function Opener({ label, target }: { label: string; target: string }) {
  const navigation = useNavigation<AppNavigation>();
  return (
    <>
      <Text>{`${label} page`}</Text>
      <Button
        testID={`${label}-open`}
        onPress={() => {
          void pushForResult<string>(navigation, target, { from: label }).then((result) => {
            heard.push(`${label}:${result ?? 'none'}`);
          });
        }}
      >
        open
      </Button>
    </>
  );
}

/** A page that closes with a result, without one, or opens a further page first. */
function Child({ name, from }: { name: string; from: unknown }) {
  const navigation = useNavigation<AppNavigation>();
  return (
    <>
      <Text>{`${name} opened by ${String(from)}`}</Text>
      <Button testID={`${name}-ok`} onPress={() => popWithResult(navigation, `${name}-result`)}>
        ok
      </Button>
      <Button testID={`${name}-back`} onPress={() => navigation.goBack()}>
        back
      </Button>
      <Opener label={name} target="/grandchild" />
    </>
  );
}

beforeEach(() => {
  heard = [];
  installRoutes([
    { name: '/', build: () => <Opener label="home" target="/child" /> },
    { name: '/child', build: (args) => <Child name="child" from={args?.from} /> },
    { name: '/grandchild', build: (args) => <Child name="grandchild" from={args?.from} /> },
    { name: '/missing-opener', build: () => <Opener label="lost" target="/nowhere" /> },
  ]);
});

const renderApp = renderNavigator;

/** The navigator with the app's ref, for the system back action. */
function renderRef() {
  return render(
    <Providers>
      <NavigationContainer ref={navigationRef}>
        <RootNavigator />
      </NavigationContainer>
    </Providers>,
  );
}

const press = async (id: string) => {
  await act(async () => fireEvent.press(await screen.findByTestId(id)));
};

describe('pushForResult', () => {
  test('opens the route with its arguments and resolves with the result it closes with', async () => {
    renderApp();
    await press('home-open');
    expect(await screen.findByText('child opened by home')).toBeTruthy();
    expect(heard).toEqual([]);
    await press('child-ok');
    expect(await screen.findByText('home page')).toBeTruthy();
    expect(heard).toEqual(['home:child-result']);
  });

  test('closing without a result resolves with undefined', async () => {
    renderApp();
    await press('home-open');
    await press('child-back');
    expect(heard).toEqual(['home:none']);
  });

  test('each opener hears its own page, also when pages are stacked', async () => {
    renderApp();
    await press('home-open');
    await press('child-open');
    expect(await screen.findByText('grandchild opened by child')).toBeTruthy();
    await press('grandchild-ok');
    expect(heard).toEqual(['child:grandchild-result']);
    await press('child-back');
    expect(heard).toEqual(['child:grandchild-result', 'home:none']);
  });

  test('a page opened again starts without the result of its previous visit', async () => {
    renderApp();
    await press('home-open');
    await press('child-ok');
    await press('home-open');
    await press('child-back');
    expect(heard).toEqual(['home:child-result', 'home:none']);
  });

  test.each([
    ['the back action', () => act(() => navigationRef.goBack())],
    ['"Go to Login", which replaces it', () => press('not-found-login')],
  ])('a name outside the table opens the not-found page; the opener hears nothing until %s closes it', async (_, close) => {
    installRoutes([
      { name: '/', build: () => <Opener label="home" target="/nowhere" /> },
      { name: '/login', build: () => <Text>Login page</Text> },
    ]);
    renderRef();
    await press('home-open');
    expect(await screen.findByText('Route not found: /nowhere')).toBeTruthy();
    await act(async () => {});
    expect(heard).toEqual([]);
    await close();
    await waitFor(() => expect(heard).toEqual(['home:none']));
    expect(screen.queryByText('Route not found: /nowhere')).toBeNull();
  });
});
