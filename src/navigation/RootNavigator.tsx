import React, { Suspense, useEffect } from 'react';
import { View } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { getPathFromState } from '@react-navigation/native';
import type { LinkingOptions, ParamListBase } from '@react-navigation/native';
import { NotFoundScreen } from '@/screens/NotFoundScreen';
import { argsFor, settle } from './argsRegistry';
import type { RouteParams } from './nav';
import { generateRoute, hasRoute, NOT_FOUND_ROUTE, pathOf, routeRows } from './routeRegistry';
import './routeTable';

const Stack = createNativeStackNavigator<ParamListBase>();

/** One page of the stack: builds the route's screen from its arguments. */
function RouteHost({ route }: NativeStackScreenProps<ParamListBase>) {
  const params = (route.params ?? {}) as RouteParams;
  const argsKey = params.argsKey;
  // The opener waiting in pushForResult hears the result once the page is gone.
  useEffect(() => () => settle(argsKey), [argsKey]);
  const page = generateRoute(route.name, argsFor(argsKey));
  // Screens load on first use, so the web build starts with only the first pages.
  return <Suspense fallback={<View style={{ flex: 1 }} />}>{page ?? <NotFoundScreen name={route.name} />}</Suspense>;
}

function NotFoundHost({ route }: NativeStackScreenProps<ParamListBase>) {
  const params = (route.params ?? {}) as RouteParams;
  // Reached by name, or through an unknown address typed in the browser.
  const name = params.requestedName ?? (route.path ?? '/').split('?')[0];
  return <NotFoundScreen name={name} />;
}

export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName={hasRoute('/') ? '/' : NOT_FOUND_ROUTE}
      screenOptions={{ headerShown: false, animation: 'default' }}>
      {routeRows().map((row) => (
        <Stack.Screen key={row.name} name={row.name} component={RouteHost} />
      ))}
      <Stack.Screen name={NOT_FOUND_ROUTE} component={NotFoundHost} />
    </Stack.Navigator>
  );
}

/** Web addresses: every route name is its own path; anything else is not found. */
export function buildLinking(prefixes: string[]): LinkingOptions<ParamListBase> {
  const screens: Record<string, string> = {};
  for (const row of routeRows()) screens[row.name] = pathOf(row.name);
  screens[NOT_FOUND_ROUTE] = '*';
  return {
    prefixes,
    config: { screens },
    // Arguments stay in memory; the address bar shows only the route's path.
    getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0],
  };
}
