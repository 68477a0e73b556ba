/*
 * Checks how refresh events travel from the static notify methods through the shared `stream` to
 * its listeners. Sending returns first and delivery follows in a microtask, to those who had
 * subscribed before the sending and have not cancelled since. The stream outlives a single test,
 * so the tests cancel their subscriptions when done.
 */
import { CadetRefreshService } from '@/services/CadetRefreshService';
import type { CadetRefreshEvent } from '@/services/CadetRefreshService';

/**
 * An immediate runs after the pending microtasks are finished, so one await covers the deliveries
 * queued so far.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('CadetRefreshService', () => {
  test('delivers after the sender has finished its step, in sending order, to every listener', async () => {
    const first: CadetRefreshEvent[] = [];
    const second: CadetRefreshEvent[] = [];
    const a = CadetRefreshService.stream.listen((event) => first.push(event));
    const b = CadetRefreshService.stream.listen((event) => second.push(event));

    CadetRefreshService.notifyNetworkRestored();
    CadetRefreshService.notifyRefreshAll();
    CadetRefreshService.notifyAttendanceUpdated();
    // Three events are sent by now, yet none has arrived: a listener cannot run in the middle of
    // the sender's step.
    expect(first).toEqual([]);

    await flush();
    const all = ['network_restored', 'refresh_all', 'attendance_updated'];
    expect(first).toEqual(all);
    expect(second).toEqual(all);
    a.cancel();
    b.cancel();
  });

  test('a cancelled listener gets nothing, not even an event already on its way', async () => {
    const received: CadetRefreshEvent[] = [];
    const subscription = CadetRefreshService.stream.listen((event) => received.push(event));
    CadetRefreshService.notifyRefreshAll();
    // The first event was sent before this line, so the subscription must be checked again at
    // delivery and not just at sending.
    subscription.cancel();
    CadetRefreshService.notifyNetworkRestored();
    await flush();
    expect(received).toEqual([]);
  });

  test('a listener hears only what was sent after it subscribed', async () => {
    const received: CadetRefreshEvent[] = [];
    // Nobody is listening here, and the event is dropped rather than kept for the next subscriber.
    CadetRefreshService.notifyRefreshAll();
    const subscription = CadetRefreshService.stream.listen((event) => received.push(event));
    CadetRefreshService.notifyAttendanceUpdated();
    await flush();
    expect(received).toEqual(['attendance_updated']);
    subscription.cancel();
  });

  test('a throwing listener does not keep the event from the others', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const received: CadetRefreshEvent[] = [];
    // Subscribed first, so its error is thrown before the good listener has had its turn.
    const bad = CadetRefreshService.stream.listen(() => {
      throw new Error('boom');
    });
    const good = CadetRefreshService.stream.listen((event) => received.push(event));
    CadetRefreshService.notifyRefreshAll();
    await flush();
    expect(received).toEqual(['refresh_all']);
    bad.cancel();
    good.cancel();
    spy.mockRestore();
  });

  test('fake timers do not hold events back', async () => {
    jest.useFakeTimers();
    try {
      const received: CadetRefreshEvent[] = [];
      const subscription = CadetRefreshService.stream.listen((event) => received.push(event));
      CadetRefreshService.notifyRefreshAll();
      // `flush` would hang here, because the fake timers replace `setImmediate` too. Two microtask
      // turns are enough for the delivery.
      await Promise.resolve();
      await Promise.resolve();
      expect(received).toEqual(['refresh_all']);
      subscription.cancel();
    } finally {
      jest.useRealTimers();
    }
  });
});
