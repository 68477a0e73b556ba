/**
 * Opening screens by route name. Every call goes through the route table: a name the
 * table does not list opens the not-found page with that name.
 */
import { StackActions } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { registerArgs, setResult } from './argsRegistry';
import type { RouteArgs } from './routeArgs';
import { navigationRef } from './navigationRef';
import { hasRoute, NOT_FOUND_ROUTE } from './routeRegistry';

export type AppNavigation = NavigationProp<ParamListBase>;

export type RouteParams = { argsKey?: string; requestedName?: string };

function target(name: string, args: RouteArgs, resolve?: (result: unknown) => void) {
  // The not-found page carries a key too, so an opener waiting on it hears when it closes.
  const argsKey = registerArgs(args, resolve);
  if (!hasRoute(name)) {
    return { name: NOT_FOUND_ROUTE, params: { requestedName: name, argsKey } as RouteParams };
  }
  return { name, params: { argsKey } as RouteParams };
}

export function pushNamed(navigation: AppNavigation, name: string, args?: RouteArgs): void {
  const t = target(name, args);
  navigation.dispatch(StackActions.push(t.name, t.params));
}

export function replaceNamed(navigation: AppNavigation, name: string, args?: RouteArgs): void {
  const t = target(name, args);
  navigation.dispatch(StackActions.replace(t.name, t.params));
}

/** Replaces the whole stack with one route (sign-in, sign-out). */
export function resetTo(navigation: AppNavigation, name: string, args?: RouteArgs): void {
  const t = target(name, args);
  navigation.reset({ index: 0, routes: [{ name: t.name, params: t.params }] });
}

/**
 * Replaces the whole stack with one route from outside any screen (a session that the
 * service ended); does nothing before the navigator is ready.
 */
export function resetRootTo(name: string, args?: RouteArgs): void {
  if (!navigationRef.isReady()) return;
  const t = target(name, args);
  navigationRef.reset({ index: 0, routes: [{ name: t.name, params: t.params }] });
}

/**
 * Opens a route and resolves with the result it closes with once it is gone (undefined
 * when it closes without one, as the not-found page always does): an opener that reloads
 * afterwards reloads under its own page, not under the page still shown.
 */
export function pushForResult<T = unknown>(
  navigation: AppNavigation,
  name: string,
  args?: RouteArgs,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const t = target(name, args, (result) => resolve(result as T | undefined));
    navigation.dispatch(StackActions.push(t.name, t.params));
  });
}

/** Closes the current screen with a result for whoever opened it with pushForResult. */
export function popWithResult(navigation: AppNavigation, result: unknown): void {
  const state = navigation.getState();
  const current = state?.routes[state.index ?? state.routes.length - 1];
  const params = current?.params as RouteParams | undefined;
  setResult(params?.argsKey, result);
  closeScreen(navigation);
}

/**
 * Closes the current screen without a result. A page opened straight from the address
 * bar has nothing below it: it makes way for the start page, which sends the cadet
 * home or to sign-in, instead of leaving the user stuck.
 */
export function closeScreen(navigation: AppNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else replaceNamed(navigation, '/');
}
