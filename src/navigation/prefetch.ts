/**
 * Code loaded ahead of its first use. Each prefetch settles when its load ends and never
 * rejects: a failed load is dropped here, and the route's own lazy load (or a later call)
 * tries again.
 */
export function prefetchOnce(load: () => Promise<unknown>): () => Promise<void> {
  let pending: Promise<void> | null = null;
  return () => {
    pending ??= load().then(
      () => undefined,
      () => {
        pending = null;
      },
    );
    return pending;
  };
}

/**
 * The cadet's pages, started while the sign-in request is out or once the splash knows a
 * session is there, so the cadet home does not wait for its code after the reply.
 */
export const prefetchCadetPages = prefetchOnce(() => import('./cadetScreens'));
