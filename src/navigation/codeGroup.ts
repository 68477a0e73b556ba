/**
 * Code loaded on first use, in groups (one lazy file each), made to survive a bad link and a
 * new deployment: a failed load is tried again after a short wait; a failure is never kept
 * for the next caller, so a prefetch that failed does not fail the page that opens later; a
 * file that is gone because a newer version was deployed reloads the page once; and a page
 * whose code did not come shows its failure until the user tries again.
 */
import { clock } from '@/platform/clock';
import { codeReload } from '@/platform/codeReload';

/** Waits before the second and the third try: a dropped link is often back within a second or two. */
export const CODE_RETRY_DELAYS_MS: readonly number[] = [500, 1500];

/** The app's code could not be loaded. `stale`: the file is gone because a newer version was deployed. */
export class CodeLoadError extends Error {
  constructor(
    readonly cause: unknown,
    readonly stale: boolean,
  ) {
    super(stale ? 'The app was updated: its earlier code is no longer served' : 'The app could not load its code');
    this.name = 'CodeLoadError';
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

/**
 * Runs `load`, trying again after each of `delaysMs` while it fails; a file that is gone is
 * not asked for again (it would fail the same way). Fails with a `CodeLoadError`.
 */
export async function importWithRetry<M>(
  load: () => Promise<M>,
  delaysMs: readonly number[] = CODE_RETRY_DELAYS_MS,
): Promise<M> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await load();
    } catch (error) {
      const stale = await codeReload.isStale(error).catch(() => false);
      if (stale || attempt >= delaysMs.length) throw new CodeLoadError(error, stale);
      await wait(delaysMs[attempt]);
    }
  }
}

export interface CodeGroup<M> {
  /** The group's module, loaded (and tried again) if needed; fails with a `CodeLoadError`. */
  load(): Promise<M>;
  /**
   * For a page being drawn: the module once loaded; while it loads, suspends the page (the
   * Suspense protocol); after the page's load failed, throws that `CodeLoadError` until
   * `retryFailedCode` is called. A stale file reloads the page instead, once.
   */
  read(): M;
}

/** Groups whose pages hold a failure, cleared by "Try Again". */
const groups: { clearFailure(): void }[] = [];

/** Forgets every page load that failed, so the pages load their code again when drawn. */
export function retryFailedCode(): void {
  for (const group of groups) group.clearFailure();
}

export function codeGroup<M>(
  importer: () => Promise<M>,
  delaysMs: readonly number[] = CODE_RETRY_DELAYS_MS,
): CodeGroup<M> {
  let module: M | undefined;
  let loading: Promise<M> | undefined;
  let pagesWait: Promise<void> | undefined;
  let failure: CodeLoadError | undefined;

  const load = (): Promise<M> => {
    if (module !== undefined) return Promise.resolve(module);
    loading ??= importWithRetry(importer, delaysMs).then(
      (loaded) => {
        module = loaded;
        return loaded;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  const read = (): M => {
    if (module !== undefined) return module;
    if (failure) throw failure;
    if (!pagesWait) {
      // A load already under way (a prefetch) may be at its last try: should it fail, the
      // page gets tries of its own.
      const earlier = loading;
      const forPage = earlier ? earlier.catch(() => load()) : load();
      pagesWait = forPage.then(
        () => {
          pagesWait = undefined;
        },
        (error: unknown) => {
          const loadError = error instanceof CodeLoadError ? error : new CodeLoadError(error, false);
          // Reloading: the page stays as it is until the browser replaces it.
          if (loadError.stale && codeReload.reloadOnce()) return new Promise<void>(() => {});
          failure = loadError;
          pagesWait = undefined;
          return undefined;
        },
      );
    }
    throw pagesWait;
  };

  groups.push({
    clearFailure: () => {
      failure = undefined;
    },
  });
  return { load, read };
}
