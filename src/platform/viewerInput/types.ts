/**
 * What a full-page viewer shown over a page (the attachment viewer) needs beyond touches:
 * a step of its own in the platform's history, and the mouse wheel with Ctrl (also a
 * touchpad's pinch).
 */
export interface ViewerInput {
  /**
   * Called once at start, before the app's navigator is shown: where the platform's Back and
   * Forward reach the app as events that the router hears as well, the viewers hear them first.
   */
  prepare(): void;
  /**
   * The history steps of the viewers one page shows. `show(item)` runs when the platform's
   * Forward returns to a viewer's step (the viewer opens again on that item), `hide()` when
   * Back leaves it. Call it once per page; `release` when the page goes.
   */
  viewerHistory(show: (item: string) => void, hide: () => void): ViewerHistory;
  /**
   * Calls `onZoom` with a scale factor (above 1 zooms in) and the pointer's place relative
   * to the element's top left corner for every Ctrl+wheel turn over `element` (the native
   * node behind a view); the page itself does not zoom. Returns the function that stops it.
   */
  listenForWheelZoom(element: unknown, onZoom: (factor: number, x: number, y: number) => void): () => void;
}

export interface ViewerHistory {
  /** The page opened a viewer on `item`: it gets its own step, so that Back closes it. */
  opened(item: string): void;
  /** The viewer was closed in the app: its step is left as Back would. */
  closed(): void;
  /** The page goes: its viewers' steps no longer open anything. */
  release(): void;
}
