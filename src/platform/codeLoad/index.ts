/**
 * Code loaded on first use, made to survive a bad link and a new deployment: a failed load is
 * tried again after a short wait; a failure is never kept for the next caller, so a prefetch
 * that failed does not fail the view that opens later; a file that is gone because a newer
 * version was deployed reloads the page once, and after that reload is tried like any other;
 * and a view whose code did not come keeps its failure until it is drawn afresh. The same on
 * every platform: on a phone nothing is ever stale (see codeReload).
 */
import { clock } from '@/platform/clock';
import { codeReload } from '@/platform/codeReload';
import { askForScriptsAfresh } from './freshScripts';
import type { LazyModule, ModuleRequest } from './types';

export type { LazyModule, ModuleRequest } from './types';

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
 * not asked for again (it would fail the same way), unless the page was loaded again for it
 * already: then the newer version did not help, and it is tried like any file that failed.
 * Fails with a `CodeLoadError`.
 */
export async function importWithRetry<M>(
  load: () => Promise<M>,
  delaysMs: readonly number[] = CODE_RETRY_DELAYS_MS,
): Promise<M> {
  askForScriptsAfresh();
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await load();
    } catch (error) {
      const stale = !codeReload.reloadedFor(error) && (await codeReload.isStale(error).catch(() => false));
      if (stale || attempt >= delaysMs.length) throw new CodeLoadError(error, stale);
      await wait(delaysMs[attempt]);
    }
  }
}

/** Code of the app's own behind `importer` (an `import()`), loaded when first asked for. */
export function lazyModule<M>(
  importer: () => Promise<M>,
  delaysMs: readonly number[] = CODE_RETRY_DELAYS_MS,
): LazyModule<M> {
  let module: M | undefined;
  let loading: Promise<M> | undefined;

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

  const request = (): ModuleRequest<M> => {
    if (module !== undefined) {
      const ready = module;
      return { loaded: Promise.resolve(ready), read: () => ready };
    }
    let failure: CodeLoadError | undefined;
    // A load already under way (a prefetch) may be at its last try: should it fail, this
    // view gets tries of its own.
    const earlier = loading;
    const loaded = (earlier ? earlier.catch(() => load()) : load()).catch((error: unknown) => {
      const loadError = error instanceof CodeLoadError ? error : new CodeLoadError(error, false);
      // Reloading: the view stays as it is until the browser replaces the page. Not reloaded
      // (the tab cannot keep the mark that stops a loop), the failure stays stale, so that
      // the user's Try Again loads the page again.
      if (loadError.stale && codeReload.reloadOnce(loadError.cause)) return new Promise<M>(() => {});
      failure = loadError;
      throw loadError;
    });
    // A view that only draws (read) is told of the failure there, not as an unhandled rejection.
    const settled = loaded.then(
      () => undefined,
      () => undefined,
    );
    return {
      loaded,
      read: () => {
        if (module !== undefined) return module;
        if (failure) throw failure;
        throw settled;
      },
    };
  };

  return { load, request };
}
