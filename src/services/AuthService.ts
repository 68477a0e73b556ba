/**
 * App-wide observable sign-in state: whether a valid stored session was found when the
 * service was created. Plain TypeScript, no React: a view subscribes and re-reads.
 */
import { SessionStorageService } from './SessionStorageService';

export type AuthListener = () => void;

let appInstance: AuthService | null = null;

export class AuthService {
  private _isAuthenticated = false;
  private readonly listeners = new Set<AuthListener>();
  private disposed = false;
  /** Settles when the stored state has been loaded (never rejects). */
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = this._loadStoredData();
  }

  /**
   * The app's one instance, created on its first lookup. No screen looks it up today, so
   * in practice it is never created; it exists for views that come to need it.
   */
  static appInstance(): AuthService {
    appInstance ??= new AuthService();
    return appInstance;
  }

  /** Disposes the app's instance with the app (and between tests). */
  static disposeAppInstance(): void {
    appInstance?.dispose();
    appInstance = null;
  }

  get isAuthenticated(): boolean {
    return this._isAuthenticated;
  }

  /** Calls `listener` after each change; answers the function that stops it. */
  subscribe(listener: AuthListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  async _loadStoredData(): Promise<void> {
    let active: boolean;
    try {
      active = await SessionStorageService.hasActiveSession();
    } catch (error) {
      // Nobody awaits the load, so a store failure must not surface as an unhandled rejection.
      console.warn(`Could not read the stored session: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (this.disposed) return;
    this._isAuthenticated = active;
    // Listeners are told once, whether or not the value changed.
    for (const listener of [...this.listeners]) listener();
  }
}
