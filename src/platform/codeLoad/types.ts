/**
 * Code of the app's own that arrives on first use (a lazily loaded file): a group of pages,
 * the camera module, the QR decoder.
 */
export interface LazyModule<M> {
  /**
   * The module, loaded (and tried again) if needed; fails with a `CodeLoadError`. Callers
   * share one load, and a failure is not kept: the next call loads afresh. For work that is
   * not on screen (a prefetch), so a file gone after a deployment does not reload the page.
   */
  load(): Promise<M>;
  /**
   * A load for one view that is being shown: it joins a load under way or starts one, and
   * keeps its own outcome, so a failure is that view's alone. A file gone after a newer
   * deployment reloads the page once instead of failing; gone again after that reload, it is
   * tried like any file that failed to arrive.
   */
  request(): ModuleRequest<M>;
}

/** One view's load of a lazy module. */
export interface ModuleRequest<M> {
  /**
   * Settles with the module or fails with a `CodeLoadError`; while the page reloads for a
   * newer version it never settles.
   */
  readonly loaded: Promise<M>;
  /**
   * For a view being drawn (the Suspense protocol): the module once loaded; while it loads,
   * suspends the view; after this request failed, throws its `CodeLoadError`, every time.
   */
  read(): M;
}
