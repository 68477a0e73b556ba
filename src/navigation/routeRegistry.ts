/**
 * The route rows, held apart from the screens so that screens can open routes by
 * name without importing each other. `routeTable.tsx` fills it once at start.
 */
import React, { Suspense, useState } from 'react';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import type { LazyModule, ModuleRequest } from '@/platform/codeLoad';
import type { RouteArgs } from './routeArgs';
import { isWireMap } from '@/models/wireReaders';

export type RouteRow = {
  /** Route name, compared as a whole, case-sensitive text. */
  name: string;
  /** Builds the screen from the route's arguments. */
  build: (args: RouteArgs) => ReactElement;
  /**
   * On the web, the plain-id arguments kept in the address as a query: query name →
   * argument key. `{ id: 'eventId' }` shows "/cadet/event_details?id=9001", and a reload or
   * a typed address reads the id back as an integer. Records never go here. A page opened
   * from its address without a usable id (a whole number from 1) closes to the cadet home.
   */
  queryIds?: Readonly<Record<string, string>>;
  /**
   * On the web (and in a phone link), the text arguments kept in the address as a query: query name → argument
   * key. `{ token: 'token' }` lets a link "/reset_password?token=..." open the page with
   * its token, and keeps it there across a reload. A missing text is simply left out.
   */
  queryTexts?: Readonly<Record<string, string>>;
  /**
   * A link from outside the app opens this page on a phone too (the app's "vesk://"
   * scheme followed by the path and the query of `queryTexts`/`queryIds`); in the browser
   * every page has its address anyway.
   */
  openedByLink?: boolean;
  /** On the web, the argument that a page opened from its address takes from the signed-in cadet's id. */
  cadetIdArg?: string;
};

export const NOT_FOUND_ROUTE = '__not_found__';

const rows: RouteRow[] = [];

export function installRoutes(table: readonly RouteRow[]): void {
  rows.splice(0, rows.length, ...table);
}

export function routeRows(): readonly RouteRow[] {
  return rows;
}

export function hasRoute(name: string): boolean {
  return rows.some((row) => row.name === name);
}

export function rowOf(name: string): RouteRow | undefined {
  return rows.find((row) => row.name === name);
}

/** An id as the address carries it: decimal digits of a whole number from 1, else null. */
export function readQueryId(value: unknown): number | null {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id >= 1 ? id : null;
}

/** The address query of a route's arguments ("?id=9001"), or "" for a route that keeps none. */
export function addressQueryOf(name: string, args: RouteArgs): string {
  const row = rowOf(name);
  if (!row || !isWireMap(args)) return '';
  const pairs: string[] = [];
  for (const [queryName, key] of Object.entries(row.queryIds ?? {})) {
    const id = readQueryId(args[key]);
    if (id !== null) pairs.push(`${encodeURIComponent(queryName)}=${id}`);
  }
  for (const [queryName, key] of Object.entries(row.queryTexts ?? {})) {
    const text = args[key];
    if (typeof text === 'string' && text !== '')
      pairs.push(`${encodeURIComponent(queryName)}=${encodeURIComponent(text)}`);
  }
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

/**
 * The arguments of a page opened from its address (`query`: the address's query values),
 * or null when an id the route keeps in the address is missing or not usable.
 */
export function argsFromAddress(
  name: string,
  query: Readonly<Record<string, unknown>>,
): Record<string, unknown> | null {
  const args: Record<string, unknown> = {};
  for (const [queryName, key] of Object.entries(rowOf(name)?.queryIds ?? {})) {
    const id = readQueryId(query[queryName]);
    if (id === null) return null;
    args[key] = id;
  }
  for (const [queryName, key] of Object.entries(rowOf(name)?.queryTexts ?? {})) {
    const text = query[queryName];
    if (typeof text === 'string') args[key] = text;
  }
  return args;
}

/** Pages that only a signed-in cadet may see. */
export function isCadetRoute(name: string): boolean {
  return name.startsWith('/cadet');
}

/**
 * The app's route generator: the screen for a name and its arguments, or null for a
 * name the table does not list (the caller then builds the not-found page).
 */
export function generateRoute(name: string, args?: RouteArgs): ReactElement | null {
  const row = rowOf(name);
  return row ? row.build(args) : null;
}

/** Path of a route name on the web: the name itself, "/" being the empty path. */
export function pathOf(name: string): string {
  return name.replace(/^\//, '');
}

/**
 * A screen loaded on first use: its code stays out of the web build's first bundle.
 * `group` loads the screen's module; `name` is the export to show. While the code loads the
 * page waits on a blank view; a load that failed reaches the page's error boundary.
 */
export function lazyScreen<P extends object, M extends Record<string, unknown>>(
  group: LazyModule<M>,
  name: keyof M,
): React.ComponentType<P> {
  function Loaded({ code, props }: { code: ModuleRequest<M>; props: P }) {
    const Screen = code.read()[name] as React.ComponentType<P>;
    return React.createElement(Screen, props);
  }
  function LazyScreen(props: P) {
    // Held by this page, which stays while the code loads beneath its own Suspense: a failed
    // load is this page's alone, and a page drawn later (or this one drawn afresh by Try
    // Again) asks for the code again.
    const [code] = useState(() => group.request());
    return React.createElement(
      Suspense,
      { fallback: React.createElement(View, { style: { flex: 1 } }) },
      React.createElement(Loaded, { code, props }),
    );
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  return LazyScreen;
}
