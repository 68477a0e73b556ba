/**
 * The route rows, held apart from the screens so that screens can open routes by
 * name without importing each other. `routeTable.tsx` fills it once at start.
 */
import React from 'react';
import type { ReactElement } from 'react';
import type { RouteArgs } from './routeArgs';

export type RouteRow = {
  /** Route name, compared as a whole, case-sensitive text. */
  name: string;
  /** Builds the screen from the route's arguments. */
  build: (args: RouteArgs) => ReactElement;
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

/**
 * The app's route generator: the screen for a name and its arguments, or null for a
 * name the table does not list (the caller then builds the not-found page).
 */
export function generateRoute(name: string, args?: RouteArgs): ReactElement | null {
  const row = rows.find((candidate) => candidate.name === name);
  return row ? row.build(args) : null;
}

/** Path of a route name on the web: the name itself, "/" being the empty path. */
export function pathOf(name: string): string {
  return name.replace(/^\//, '');
}

/**
 * A screen loaded on first use: its code stays out of the web build's first bundle.
 * `load` imports the screen's module; `name` is the export to show.
 */
export function lazyScreen<P extends object, M extends Record<string, unknown>>(
  load: () => Promise<M>,
  name: keyof M,
): React.LazyExoticComponent<React.ComponentType<P>> {
  return React.lazy(() => load().then((module) => ({ default: module[name] as React.ComponentType<P> })));
}
