/**
 * What the app can do when a file of its own code fails to load: tell a file that is gone
 * (a newer version of the app was deployed since the page was opened) from a link that
 * failed, and load the page again to pick up the newer version.
 */
export interface CodeReload {
  /** Whether the failed load means the file this page expects is no longer served. */
  isStale(error: unknown): Promise<boolean>;
  /**
   * Loads the page again to pick up the newer version, for a load that failed with
   * `failure` (a stale file), unless this tab was reloaded for that same file already: then
   * the newer version did not help, and reloading again would loop. True when the page is
   * reloading.
   */
  reloadOnce(failure: unknown): boolean;
  /**
   * Whether this tab was loaded again for the file that `failure` is about: the newer version
   * did not bring it back, so it is tried like any file that failed to arrive.
   */
  reloadedFor(failure: unknown): boolean;
  /** Loads the page again now, because the user asked. False where there is no page to reload. */
  reload(): boolean;
}
