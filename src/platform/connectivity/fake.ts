// Test twin of index.ts: a link the test sets, changes it emits by hand, and failures on request.
import type { Connectivity, ConnectivityListener, ConnectivityState, LinkType } from './types';

export const onlineState: ConnectivityState = { type: 'wifi', isConnected: true, isInternetReachable: true };
export const offlineState: ConnectivityState = { type: 'none', isConnected: false, isInternetReachable: false };

export class FakeConnectivity implements Connectivity {
  state: ConnectivityState = onlineState;
  /** Number of `getState` calls so far. */
  getStateCalls = 0;
  /** When set, every `getState` rejects with it. */
  failWith: Error | null = null;
  /** When set, `getState` waits for `release()` before answering. */
  hold = false;
  private readonly listeners = new Set<ConnectivityListener>();
  private readonly waiting: (() => void)[] = [];

  getState(): Promise<ConnectivityState> {
    this.getStateCalls += 1;
    const answer = (): Promise<ConnectivityState> =>
      this.failWith ? Promise.reject(this.failWith) : Promise.resolve(this.state);
    if (!this.hold) return answer();
    return new Promise<void>((resolve) => this.waiting.push(resolve)).then(answer);
  }

  subscribe(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Answers every held `getState` with the state current at that moment. */
  release(): void {
    this.hold = false;
    this.waiting.splice(0).forEach((resolve) => resolve());
  }

  setType(type: LinkType): void {
    this.state = type === 'none' ? offlineState : { ...onlineState, type };
  }

  setOnline(online: boolean): void {
    this.state = online ? onlineState : offlineState;
  }

  /** Sets the state and tells every subscriber, as a platform link change would. */
  emit(state: ConnectivityState = this.state): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Tells every subscriber of a change carrying `payload`, leaving the link itself as it is. */
  notifyWith(payload: ConnectivityState): void {
    for (const listener of [...this.listeners]) listener(payload);
  }

  reset(): void {
    this.state = onlineState;
    this.getStateCalls = 0;
    this.failWith = null;
    this.hold = false;
    this.waiting.splice(0);
    this.listeners.clear();
  }
}
