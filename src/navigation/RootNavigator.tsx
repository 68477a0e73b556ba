import React, { Suspense, useEffect, useState } from 'react';
import { View } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { getPathFromState } from '@react-navigation/native';
import type { LinkingOptions, NavigationState, ParamListBase, PartialState } from '@react-navigation/native';
import type { IncomingLinks } from '@/platform/linking';
import { NotFoundScreen } from '@/screens/NotFoundScreen';
import { SessionStorageService } from '@/services/SessionStorageService';
import { argsFor, settle } from './argsRegistry';
import { replaceNamed, resetTo } from './nav';
import type { AppNavigation, RouteParams } from './nav';
import { PageErrorBoundary } from './PageErrorBoundary';
import type { RouteArgs } from './routeArgs';
import {
  addressQueryOf,
  argsFromAddress,
  generateRoute,
  hasRoute,
  isCadetRoute,
  NOT_FOUND_ROUTE,
  pathOf,
  routeRows,
  rowOf,
} from './routeRegistry';
import './routeTable';

const Stack = createNativeStackNavigator<ParamListBase>();

/**
 * A cadet page opened from the browser's address (typed, reloaded, a new tab): nothing in
 * memory says who is signed in or which record it shows. Without a session it gives way to
 * the sign-in page; without a usable id it closes to the cadet home; otherwise it is built
 * from the ids in the address and, where the route asks, the signed-in cadet's id.
 */
function AddressPage({ name, query, navigation }: { name: string; query: Record<string, unknown>; navigation: AppNavigation }) {
  const [args, setArgs] = useState<RouteArgs | null>(null);
  useEffect(() => {
    let shown = true;
    (async () => {
      const signedIn = await SessionStorageService.hasActiveSession().catch(() => false);
      if (!shown) return;
      if (!signedIn) {
        resetTo(navigation, '/login');
        return;
      }
      const fromAddress = argsFromAddress(name, query);
      if (fromAddress === null) {
        if (navigation.canGoBack()) navigation.goBack();
        else replaceNamed(navigation, '/cadet_dashboard');
        return;
      }
      const cadetIdArg = rowOf(name)?.cadetIdArg;
      if (cadetIdArg) fromAddress[cadetIdArg] = await SessionStorageService.getUserId().catch(() => null);
      if (shown) setArgs(fromAddress);
    })();
    return () => {
      shown = false;
    };
    // The address of a page does not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (args === null) return <View style={{ flex: 1 }} testID="address-page-checking" />;
  return generateRoute(name, args);
}

/** One page of the stack: builds the route's screen from its arguments. */
function RouteHost({ route, navigation }: NativeStackScreenProps<ParamListBase>) {
  const params = (route.params ?? {}) as RouteParams & Record<string, unknown>;
  const argsKey = params.argsKey;
  // The opener waiting in pushForResult hears the result once the page is gone.
  useEffect(() => () => settle(argsKey), [argsKey]);
  // Only pages built from the browser's address carry a path.
  const fromAddress = route.path !== undefined;
  const page =
    fromAddress && isCadetRoute(route.name) ? (
      <AddressPage name={route.name} query={params} navigation={navigation} />
    ) : (
      // Other pages opened from the address read only the ids their row keeps there.
      generateRoute(route.name, fromAddress ? (argsFromAddress(route.name, params) ?? undefined) : argsFor(argsKey))
    );
  // Screens load on first use, so the web build starts with only the first pages; a page
  // whose code does not come, or that fails, shows why instead of a blank app.
  return (
    <PageErrorBoundary onBack={() => leavePage(navigation)}>
      <Suspense fallback={<View style={{ flex: 1 }} />}>{page ?? <NotFoundScreen name={route.name} />}</Suspense>
    </PageErrorBoundary>
  );
}

/** "Go Back" from a page that could not be shown: the page beneath, or the sign-in page (which moves a signed-in cadet on). */
function leavePage(navigation: AppNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else replaceNamed(navigation, '/login');
}

function NotFoundHost({ route }: NativeStackScreenProps<ParamListBase>) {
  const params = (route.params ?? {}) as RouteParams;
  // An opener waiting in pushForResult hears (undefined) once this page is gone.
  useEffect(() => () => settle(params.argsKey), [params.argsKey]);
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

/**
 * Links into the app. In the browser every route name is its own path and anything else
 * is not found; on a phone only the routes that a link from outside is meant to open
 * (the password-reset link) take one, and an unknown link opens the app as it starts.
 */
export function buildLinking(links: IncomingLinks): LinkingOptions<ParamListBase> {
  const screens: Record<string, string> = {};
  for (const row of routeRows()) if (links.everyRoute || row.openedByLink) screens[row.name] = pathOf(row.name);
  if (links.everyRoute) screens[NOT_FOUND_ROUTE] = '*';
  return {
    prefixes: links.prefixes,
    config: { screens },
    // Arguments stay in memory; the address bar shows the route's path and, for routes
    // that keep them there, its plain ids.
    getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0] + focusedQuery(state),
  };
}

type AnyState = NavigationState | PartialState<NavigationState>;

function focusedQuery(state: AnyState): string {
  const routes = state.routes;
  const route = routes[state.index ?? routes.length - 1];
  if (!route) return '';
  const params = (route.params ?? {}) as RouteParams & Record<string, unknown>;
  // A page opened from its address keeps the address's own values.
  return addressQueryOf(route.name, params.argsKey !== undefined ? argsFor(params.argsKey) : params);
}
