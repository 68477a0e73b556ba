/**
 * Work the cadet started that only this page can finish (an excuse being filed): leaving
 * the page itself ends it, so the platform is asked to hold the cadet back while it runs.
 */
export interface LeaveGuard {
  /** Holds the page while the work runs; the returned function lets go (once is enough). */
  hold(): () => void;
}
