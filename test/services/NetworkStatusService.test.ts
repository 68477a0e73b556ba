import { connectivity } from '@/platform/connectivity';
import { offlineState, onlineState } from '@/platform/connectivity/fake';
import type { FakeConnectivity } from '@/platform/connectivity/fake';
import { CadetRefreshService } from '@/services/CadetRefreshService';
import type { CadetRefreshEvent, RefreshSubscription } from '@/services/CadetRefreshService';
import { NetworkStatusService } from '@/services/NetworkStatusService';

// The service asks NetworkService, which asks the platform adapter: both use one fake link.
jest.mock('@/platform/connectivity', () => {
  const { FakeConnectivity: Fake } = jest.requireActual('@/platform/connectivity/fake');
  return { connectivity: new Fake() };
});
const link = connectivity as FakeConnectivity;

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

let events: CadetRefreshEvent[];
let subscription: RefreshSubscription;
let service: NetworkStatusService;
let told: number;

beforeEach(() => {
  link.reset();
  events = [];
  subscription = CadetRefreshService.stream.listen((event) => events.push(event));
  service = new NetworkStatusService(link);
  told = 0;
  service.addListener(() => {
    told += 1;
  });
});

afterEach(() => {
  service.dispose();
  subscription.cancel();
});

function state(s: NetworkStatusService) {
  return { offline: s.isOffline, pending: s.isInitialCheckPending, refreshing: s.isRefreshing };
}

describe('NetworkStatusService', () => {
  test.each([
    [true, false],
    [false, true],
  ])('first check (online %p): listeners told once, no event sent', async (online, offline) => {
    link.setOnline(online);
    expect(state(service)).toEqual({ offline: false, pending: true, refreshing: false });
    await service.initialize();
    await flush();
    expect(state(service)).toEqual({ offline, pending: false, refreshing: false });
    expect(told).toBe(1);
    expect(events).toEqual([]);
    expect(link.listenerCount).toBe(1);
  });

  test('initialize runs once', async () => {
    await service.initialize();
    await service.initialize();
    expect(link.getStateCalls).toBe(1);
    expect(link.listenerCount).toBe(1);
  });

  test('going offline and back: the flag follows, "network_restored" only on the return', async () => {
    await service.initialize();
    told = 0;

    link.emit(offlineState);
    await flush();
    expect(service.isOffline).toBe(true);
    expect(told).toBe(1);
    expect(events).toEqual([]);

    link.emit(offlineState);
    await flush();
    expect(told).toBe(1);

    link.emit(onlineState);
    await flush();
    expect(service.isOffline).toBe(false);
    expect(told).toBe(2);
    expect(events).toEqual(['network_restored']);
  });

  test('a change event is only a cue: a fresh check decides, not the value it carries', async () => {
    await service.initialize();
    link.setOnline(false);
    link.notifyWith(onlineState);
    await flush();
    expect(service.isOffline).toBe(true);
  });

  test('a failing link query counts as offline', async () => {
    await service.initialize();
    link.failWith = new Error('query failed');
    link.emit(onlineState);
    await flush();
    expect(service.isOffline).toBe(true);
  });

  test('manual check while online sends "refresh_all" and shows the refreshing state during the check', async () => {
    await service.initialize();
    const seen: boolean[] = [];
    service.addListener(() => seen.push(service.getSnapshot().isRefreshing));
    link.hold = true;
    const running = service.refreshStatus();
    expect(service.isRefreshing).toBe(true);
    link.release();
    await running;
    await flush();
    expect(seen).toEqual([true, false]);
    expect(service.isRefreshing).toBe(false);
    expect(events).toEqual(['refresh_all']);
  });

  test('manual check while still offline: the cover stays and nothing is sent', async () => {
    link.setOnline(false);
    await service.initialize();
    await service.refreshStatus();
    await flush();
    expect(service.isOffline).toBe(true);
    expect(events).toEqual([]);
  });

  test('manual check just after the link came back, before its change event: "network_restored", not "refresh_all"', async () => {
    link.setOnline(false);
    await service.initialize();
    link.setOnline(true);
    await service.refreshStatus();
    await flush();
    expect(service.isOffline).toBe(false);
    expect(events).toEqual(['network_restored']);
  });

  test('a second manual check while one runs is ignored', async () => {
    await service.initialize();
    const calls = link.getStateCalls;
    link.hold = true;
    const first = service.refreshStatus();
    const second = service.refreshStatus();
    link.release();
    await Promise.all([first, second]);
    await flush();
    expect(link.getStateCalls - calls).toBe(1);
    expect(events).toEqual(['refresh_all']);
  });

  test('dispose ends the subscription; a later initialize subscribes again', async () => {
    await service.initialize();
    service.dispose();
    expect(link.listenerCount).toBe(0);
    await service.initialize();
    expect(link.listenerCount).toBe(1);
  });

  test('disposed while the first check runs: no subscription is left behind', async () => {
    link.hold = true;
    const init = service.initialize();
    service.dispose();
    link.release();
    await init;
    expect(link.listenerCount).toBe(0);
  });

  test('the snapshot changes identity exactly when listeners are told', async () => {
    const before = service.getSnapshot();
    await service.initialize();
    const after = service.getSnapshot();
    expect(after).not.toBe(before);
    link.emit(onlineState);
    await flush();
    expect(service.getSnapshot()).toBe(after);
  });
});
