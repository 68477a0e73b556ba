// Web: a lazily loaded file arrives as a script element, through the loader Expo installs;
// freshScripts.ts (phones) has nothing to fetch.

type LoadBundle = (path: string) => Promise<void>;

const scope = globalThis as { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;
const LOADER = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

/** How often each file was asked for in this page. */
const asked = new Map<string, number>();
/** Loads under way: callers of the same file share one script. */
const underWay = new Map<string, Promise<void>>();
let installed: LoadBundle | null = null;

function withQuery(path: string, query: string): string {
  const [base, hash = ''] = path.split('#', 2);
  return `${base}${base.includes('?') ? '&' : '?'}${query}${hash ? `#${hash}` : ''}`;
}

/**
 * Makes every later request for a file reach the host. Expo's loader keeps a file whose
 * script ran for the rest of the page, even when the host answered with its own page and the
 * module never arrived, and the browser may answer the same address from its cache; so a
 * file asked for again (its module is still missing) gets an address of its own.
 */
export function askForScriptsAfresh(): void {
  const original = scope[LOADER];
  if (typeof original !== 'function' || original === installed) return;
  const load = original as LoadBundle;
  installed = (path) => {
    const current = underWay.get(path);
    if (current) return current;
    const times = asked.get(path) ?? 0;
    asked.set(path, times + 1);
    const loading = load(times === 0 ? path : withQuery(path, `retry=${times}`)).finally(() => {
      underWay.delete(path);
    });
    underWay.set(path, loading);
    return loading;
  };
  scope[LOADER] = installed;
}
