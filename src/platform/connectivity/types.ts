/**
 * The device's network link, as the app needs it: what kind of link there is now,
 * and a stream of changes. Reachability of the internet beyond the link is reported
 * but may be unknown (null): on the web it is unknown until the library has probed it.
 */
export type LinkType = 'none' | 'wifi' | 'cellular' | 'ethernet' | 'vpn' | 'bluetooth' | 'wimax' | 'other' | 'unknown';

export type ConnectivityState = {
  /** "none" only when the platform says there is no link at all. */
  type: LinkType;
  /** null while the platform does not know yet. */
  isConnected: boolean | null;
  /** null is unknown, never "offline". */
  isInternetReachable: boolean | null;
};

export type ConnectivityListener = (state: ConnectivityState) => void;

export interface Connectivity {
  /** Asks the platform once for the current link. */
  getState(): Promise<ConnectivityState>;
  /** Calls the listener on every link change until the returned function is called. */
  subscribe(listener: ConnectivityListener): () => void;
}
