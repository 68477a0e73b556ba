import { toState } from '@/platform/connectivity';
import type { NetInfoState } from '@react-native-community/netinfo';

describe('connectivity adapter: NetInfo state in the app terms', () => {
  test.each([
    // Native: a link of any kind, reachability still unknown.
    [{ type: 'wifi', isConnected: true, isInternetReachable: null }, 'wifi', null],
    [{ type: 'cellular', isConnected: true, isInternetReachable: true }, 'cellular', true],
    [{ type: 'none', isConnected: false, isInternetReachable: false }, 'none', false],
    // Native start-up: nothing known yet is not "no link".
    [{ type: 'unknown', isConnected: null, isInternetReachable: null }, 'unknown', null],
    // Web, desktop Chromium: online has no link type and unknown reachability ...
    [{ type: 'other', isConnected: true, isInternetReachable: null }, 'other', null],
    // ... and offline comes as "unknown" with isConnected false.
    [{ type: 'unknown', isConnected: false, isInternetReachable: null }, 'none', null],
    [{ type: 'something-new', isConnected: true, isInternetReachable: null }, 'other', null],
  ])('%p → type %p, reachability %p', (state, type, reachable) => {
    const result = toState(state as unknown as NetInfoState);
    expect(result.type).toBe(type);
    expect(result.isInternetReachable).toBe(reachable);
  });
});
