// One adapter for native and web: NetInfo has a web module of its own, and the one
// difference (offline reported as type "unknown" there) is handled in `toState`.
import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';
import type { Connectivity, ConnectivityState, LinkType } from './types';

const knownTypes: readonly LinkType[] = [
  'none',
  'wifi',
  'cellular',
  'ethernet',
  'vpn',
  'bluetooth',
  'wimax',
  'other',
  'unknown',
];

/**
 * NetInfo's state in the app's terms. In a browser without a link type (desktop
 * Chromium) NetInfo reports going offline as type "unknown" with `isConnected`
 * false; a link the platform positively reports as down is "none" here.
 */
export function toState(state: NetInfoState): ConnectivityState {
  const raw = String(state.type) as LinkType;
  const type: LinkType = state.isConnected === false ? 'none' : knownTypes.includes(raw) ? raw : 'other';
  return {
    type,
    isConnected: state.isConnected ?? null,
    isInternetReachable: state.isInternetReachable ?? null,
  };
}

export const connectivity: Connectivity = {
  async getState() {
    return toState(await NetInfo.fetch());
  },
  subscribe(listener) {
    const unsubscribe = NetInfo.addEventListener((state) => listener(toState(state)));
    return () => unsubscribe();
  },
};

export type { Connectivity, ConnectivityState, LinkType } from './types';
