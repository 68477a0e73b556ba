/**
 * What the app can do when a file of its own code fails to load: tell a file that is gone
 * (a newer version of the app was deployed since the page was opened) from a link that
 * failed, and load the page again to pick up the newer version.
 */
export interface CodeReload {
  /** Whether the failed load means the file this page expects is no longer served. */
  isStale(error: unknown): Promise<boolean>;
  /**
   * Loads the page again to pick up the newer version, unless such a reload happened a short
   * while ago (then the newer version did not help, and reloading again would loop).
   * True when the page is reloading.
   */
  reloadOnce(): boolean;
  /** Loads the page again now, because the user asked. False where there is no page to reload. */
  reload(): boolean;
}
