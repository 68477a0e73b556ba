import type { Clock, TimerHandle } from './types';

export type { Clock, TimerHandle } from './types';

/**
 * The real clock: the system time and the global timers. The globals are looked up on each
 * call (not captured at load), so Jest's fake timers also drive code that uses this clock.
 */
export const systemClock: Clock = {
  now: () => new Date(),
  setTimeout: (callback, delayMs) => globalThis.setTimeout(callback, delayMs) as unknown as TimerHandle,
  clearTimeout: (handle) => {
    if (handle != null) globalThis.clearTimeout(handle as unknown as ReturnType<typeof setTimeout>);
  },
  setInterval: (callback, intervalMs) => globalThis.setInterval(callback, intervalMs) as unknown as TimerHandle,
  clearInterval: (handle) => {
    if (handle != null) globalThis.clearInterval(handle as unknown as ReturnType<typeof setInterval>);
  },
};

/** The one clock of the app. Tests swap the module for `./fake` with `jest.mock`. */
export const clock: Clock = systemClock;
