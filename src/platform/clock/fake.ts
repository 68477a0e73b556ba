import type { Clock, TimerHandle } from './types';

export type { Clock, TimerHandle } from './types';

interface PendingTimer {
  readonly id: number;
  readonly callback: () => void;
  /** Repeat period for an interval, null for a one-shot timer. */
  readonly intervalMs: number | null;
  dueAt: number;
}

/**
 * A clock that tests drive: time stands still until `advance`/`setNow` moves it, and timers
 * fire, in due order, only as time passes. Records what was scheduled and cleared.
 *
 * Use it in a test file with
 *   jest.mock('@/platform/clock', () => jest.requireActual('@/platform/clock/fake'));
 * and control it through `fakeClock` imported from '@/platform/clock/fake'.
 */
export class FakeClock implements Clock {
  private _nowMs: number;
  private _nextId = 1;
  private _timers = new Map<number, PendingTimer>();
  /** Every delay passed to `setTimeout`/`setInterval`, in call order. */
  readonly scheduledDelays: number[] = [];
  /** How many timers were cleared while still pending. */
  clearedCount = 0;

  constructor(start: Date = new Date(2025, 0, 1, 8, 0, 0, 0)) {
    this._nowMs = start.getTime();
  }

  now(): Date {
    return new Date(this._nowMs);
  }

  /** Moves the time to `date` without firing timers that fall due on the way. */
  setNow(date: Date): void {
    this._nowMs = date.getTime();
  }

  /** Moves the time forward by `ms`, firing every timer that falls due, in order. */
  advance(ms: number): void {
    const target = this._nowMs + Math.max(0, ms);
    for (;;) {
      const next = this._nextDue(target);
      if (next === undefined) break;
      this._nowMs = Math.max(this._nowMs, next.dueAt);
      if (next.intervalMs === null) this._timers.delete(next.id);
      else next.dueAt += Math.max(1, next.intervalMs);
      next.callback();
    }
    this._nowMs = target;
  }

  /** Number of timers still waiting. */
  get pendingCount(): number {
    return this._timers.size;
  }

  /** Drops every timer and the records, and sets the time (default: 1 January 2025, 08:00 local). */
  reset(start: Date = new Date(2025, 0, 1, 8, 0, 0, 0)): void {
    this._timers.clear();
    this._nowMs = start.getTime();
    this.scheduledDelays.length = 0;
    this.clearedCount = 0;
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    return this._add(callback, delayMs, null);
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    this._remove(handle);
  }

  setInterval(callback: () => void, intervalMs: number): TimerHandle {
    return this._add(callback, intervalMs, intervalMs);
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    this._remove(handle);
  }

  private _add(callback: () => void, delayMs: number, intervalMs: number | null): TimerHandle {
    const delay = Number.isFinite(delayMs) ? Math.max(0, delayMs) : 0;
    const id = this._nextId++;
    this.scheduledDelays.push(delay);
    this._timers.set(id, { id, callback, intervalMs: intervalMs === null ? null : delay, dueAt: this._nowMs + delay });
    return id as unknown as TimerHandle;
  }

  private _remove(handle: TimerHandle | null | undefined): void {
    const id = handle as unknown as number;
    if (this._timers.delete(id)) this.clearedCount += 1;
  }

  /** The earliest timer due at or before `limit`; ties go to the one scheduled first. */
  private _nextDue(limit: number): PendingTimer | undefined {
    let best: PendingTimer | undefined;
    for (const timer of this._timers.values()) {
      if (timer.dueAt > limit) continue;
      if (best === undefined || timer.dueAt < best.dueAt || (timer.dueAt === best.dueAt && timer.id < best.id)) {
        best = timer;
      }
    }
    return best;
  }
}

/** The fake that stands in for the app's clock when a test mocks '@/platform/clock'. */
export const fakeClock = new FakeClock();

/** Same name as the real module's export, so the module can replace it whole. */
export const clock: Clock = fakeClock;

export const systemClock: Clock = fakeClock;
