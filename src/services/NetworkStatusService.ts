import { connectivity } from '@/platform/connectivity';
import type { Connectivity } from '@/platform/connectivity';
import { CadetRefreshService } from './CadetRefreshService';
import { NetworkService } from './NetworkService';

export type NetworkStatusSnapshot = {
  readonly isOffline: boolean;
  readonly isInitialCheckPending: boolean;
  readonly isRefreshing: boolean;
};

/**
 * The app-wide offline flag. It follows the link, lets the user check again, and
 * announces on the refresh broadcast when the link came back or a manual check
 * found the device online.
 */
export class NetworkStatusService {
  private readonly _connectivity: Connectivity;
  private _connectivitySubscription: (() => void) | null = null;
  private _isOffline = false;
  private _isInitialCheckPending = true;
  private _isRefreshing = false;
  private _initialized = false;
  private readonly listeners = new Set<() => void>();
  private snapshot: NetworkStatusSnapshot;

  constructor(monitor: Connectivity = connectivity) {
    this._connectivity = monitor;
    this.snapshot = this.takeSnapshot();
  }

  get isOffline(): boolean {
    return this._isOffline;
  }

  get isInitialCheckPending(): boolean {
    return this._isInitialCheckPending;
  }

  get isRefreshing(): boolean {
    return this._isRefreshing;
  }

  /** First check (announcing nothing), then a fresh check on every link change. */
  async initialize(): Promise<void> {
    if (this._initialized) return;
    this._initialized = true;
    await this._syncStatus({ notifyRestored: false });
    // Disposed while the first check ran: stay unsubscribed.
    if (!this._initialized) return;
    this._connectivitySubscription?.();
    this._connectivitySubscription = this._connectivity.subscribe(() => {
      void this._syncStatus();
    });
  }

  async _syncStatus({ notifyRestored = true }: { notifyRestored?: boolean } = {}): Promise<void> {
    const wasOffline = this._isOffline;
    const isOffline = !(await NetworkService.hasInternetConnection());
    const changed = this._isInitialCheckPending || isOffline !== wasOffline;
    this._isOffline = isOffline;
    this._isInitialCheckPending = false;
    if (wasOffline && !isOffline && notifyRestored) {
      CadetRefreshService.notifyNetworkRestored();
    }
    if (changed) this.notifyListeners();
  }

  /** The manual check behind "Refresh"; a second one while it runs is ignored. */
  async refreshStatus(): Promise<void> {
    if (this._isRefreshing) return;
    this._isRefreshing = true;
    this.notifyListeners();
    try {
      const wasOffline = this._isOffline;
      await this._syncStatus();
      if (!this._isOffline && !wasOffline) {
        CadetRefreshService.notifyRefreshAll();
      }
    } finally {
      this._isRefreshing = false;
      this.notifyListeners();
    }
  }

  /**
   * Ends the subscription. The service may be initialised again afterwards, which
   * happens when the provider is mounted a second time (React's strict mode).
   */
  dispose(): void {
    this._connectivitySubscription?.();
    this._connectivitySubscription = null;
    this._initialized = false;
  }

  /** Calls the listener after every announced change; returns the way to stop. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A value that changes identity exactly when listeners are told. */
  getSnapshot(): NetworkStatusSnapshot {
    return this.snapshot;
  }

  private takeSnapshot(): NetworkStatusSnapshot {
    return {
      isOffline: this._isOffline,
      isInitialCheckPending: this._isInitialCheckPending,
      isRefreshing: this._isRefreshing,
    };
  }

  private notifyListeners(): void {
    this.snapshot = this.takeSnapshot();
    for (const listener of [...this.listeners]) listener();
  }
}
