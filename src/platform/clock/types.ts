/** A pending timer, as returned by the clock and handed back to clear it. */
export type TimerHandle = { readonly __timerHandle: true };

/**
 * The app's source of the current time and of timers. Every "now" in the app's rules and
 * every timer of a screen goes through it, so tests can set the time and run timers at will.
 */
export interface Clock {
  /** The current moment. */
  now(): Date;
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(callback: () => void, intervalMs: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
}
