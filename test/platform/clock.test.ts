import { clock } from '@/platform/clock';
import type * as ClockModule from '@/platform/clock';
import { FakeClock, fakeClock } from '@/platform/clock/fake';

jest.mock('@/platform/clock', () => jest.requireActual('@/platform/clock/fake'));

describe('FakeClock', () => {
  beforeEach(() => fakeClock.reset(new Date(2025, 2, 5, 8, 0, 0)));

  it('replaces the app clock when the module is mocked', () => {
    expect(clock).toBe(fakeClock);
    expect(clock.now().getTime()).toBe(new Date(2025, 2, 5, 8, 0, 0).getTime());
  });

  it('stands still until advanced, and fires timers in due order at their own time', () => {
    const fired: string[] = [];
    clock.setTimeout(() => fired.push(`b@${clock.now().getMinutes()}`), 2 * 60_000);
    clock.setTimeout(() => fired.push(`a@${clock.now().getMinutes()}`), 60_000);
    const interval = clock.setInterval(() => fired.push(`tick@${clock.now().getSeconds()}`), 45_000);
    expect(fired).toEqual([]);
    fakeClock.advance(2 * 60_000);
    expect(fired).toEqual(['tick@45', 'a@1', 'tick@30', 'b@2']);
    clock.clearInterval(interval);
    fakeClock.advance(10 * 60_000);
    expect(fired).toHaveLength(4);
    expect(fakeClock.pendingCount).toBe(0);
    expect(fakeClock.scheduledDelays).toEqual([120_000, 60_000, 45_000]);
  });

  it('cancels a cleared timeout and ignores unknown handles', () => {
    const callback = jest.fn();
    const handle = clock.setTimeout(callback, 1000);
    clock.clearTimeout(handle);
    clock.clearTimeout(null);
    fakeClock.advance(5000);
    expect(callback).not.toHaveBeenCalled();
    expect(fakeClock.clearedCount).toBe(1);
  });

  it('runs timers scheduled by a timer within the same advance', () => {
    const own = new FakeClock(new Date(0));
    const fired: number[] = [];
    own.setTimeout(() => {
      fired.push(own.now().getTime());
      own.setTimeout(() => fired.push(own.now().getTime()), 100);
    }, 100);
    own.advance(250);
    expect(fired).toEqual([100, 200]);
    expect(own.now().getTime()).toBe(250);
  });
});

describe('system clock', () => {
  it('follows Jest fake timers, since it reads the globals on each call', () => {
    const { systemClock } = jest.requireActual<typeof ClockModule>('@/platform/clock');
    jest.useFakeTimers({ now: new Date(2025, 0, 1) });
    try {
      const callback = jest.fn();
      systemClock.setTimeout(callback, 500);
      jest.advanceTimersByTime(500);
      expect(callback).toHaveBeenCalledTimes(1);
      expect(systemClock.now().getTime()).toBe(new Date(2025, 0, 1).getTime() + 500);
    } finally {
      jest.useRealTimers();
    }
  });
});
