/**
 * Route arguments and pending results live here, keyed by a short id that travels in
 * the navigation params. Arguments can be records (an excuse, a user map) that must
 * not be flattened into the browser's address bar, and a result must reach the
 * screen that is waiting for it, not a callback smuggled through params.
 */
import type { RouteArgs } from './routeArgs';

type Entry = {
  args: RouteArgs;
  resolve?: (result: unknown) => void;
  result?: unknown;
};

const entries = new Map<string, Entry>();
let counter = 0;

export function registerArgs(args: RouteArgs, resolve?: (result: unknown) => void): string {
  counter += 1;
  const key = `r${counter}`;
  entries.set(key, { args, resolve });
  return key;
}

export function argsFor(key: string | undefined): RouteArgs {
  return key === undefined ? undefined : entries.get(key)?.args;
}

export function setResult(key: string | undefined, result: unknown): void {
  const entry = key === undefined ? undefined : entries.get(key);
  if (entry) entry.result = result;
}

/** Called when the screen is gone: the waiting opener gets the result (or undefined). */
export function settle(key: string | undefined): void {
  if (key === undefined) return;
  const entry = entries.get(key);
  if (!entry) return;
  entries.delete(key);
  entry.resolve?.(entry.result);
}
