// Web: a tab left open across a deployment asks for files the host no longer has; index.ts
// (phones) has no such case.
import type { CodeReload } from './types';

export type { CodeReload } from './types';

/** The missing files this tab has reloaded the page for, oldest first (JSON list). */
export const RELOAD_MARK_KEY = 'vesk.codeReloadedFor';
/** The latest files kept in the mark; older ones belong to deployments long past. */
export const RELOAD_MARK_LIMIT = 20;

/**
 * The app's entry script, read while it runs: its address names the version this page is on,
 * so a file of a newer version is told apart from the same file of this one.
 */
const runningScript = (globalThis.document?.currentScript as { src?: string } | null | undefined)?.src ?? '';

/**
 * The script ran but did not define the module the page asked for (the host answered with
 * another file, such as its index page), or did not parse at all.
 */
function isForeignScript(error: unknown): boolean {
  if (error instanceof SyntaxError) return true;
  const message = error instanceof Error ? error.message : '';
  return message.startsWith('Requiring unknown module');
}

/** The address of a script that failed to arrive, when the loader names it. */
function failedScriptUrl(error: unknown): string | null {
  const request = (error as { request?: unknown } | null)?.request;
  if (typeof request !== 'string') return null;
  try {
    return new URL(request).origin === globalThis.location?.origin ? request : null;
  } catch {
    return null;
  }
}

/**
 * Which missing file a failure is about: its address when the loader names it (without the
 * query a later try adds to reach past the caches); otherwise (another file was answered in
 * its place) the module this version of the app asked for.
 */
function missingFile(failure: unknown): string {
  const request = (failure as { request?: unknown } | null)?.request;
  if (typeof request === 'string') return request.replace(/[?#].*$/, '');
  return `${runningScript} ${failure instanceof Error ? failure.message : String(failure)}`;
}

function filesReloadedFor(): string[] {
  try {
    const list: unknown = JSON.parse(globalThis.sessionStorage.getItem(RELOAD_MARK_KEY) ?? '[]');
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

export const codeReload: CodeReload = {
  async isStale(error) {
    if (isForeignScript(error)) return true;
    const url = failedScriptUrl(error);
    if (url === null) return false;
    // Asked once more, past the cache, with the same request every host serves (some refuse
    // HEAD, with an HTML page of their own), and only the status and the type are read: the
    // body can be half a megabyte. A host that answers is missing the file when it says so
    // (404 or 410) or serves its page in the file's place; any other answer, or none at all,
    // is the link, not the version.
    const probe = new AbortController();
    try {
      const reply = await fetch(url, { cache: 'no-store', signal: probe.signal });
      if (reply.status === 404 || reply.status === 410) return true;
      return reply.ok && /text\/html/i.test(reply.headers.get('content-type') ?? '');
    } catch {
      return false;
    } finally {
      probe.abort();
    }
  },
  reloadOnce(failure) {
    // Once per missing file, however long the reload takes: the same file gone after it
    // means the newer version did not help, and reloading again would loop.
    const file = missingFile(failure);
    try {
      const done = filesReloadedFor();
      if (done.includes(file)) return false;
      globalThis.sessionStorage.setItem(RELOAD_MARK_KEY, JSON.stringify([...done, file].slice(-RELOAD_MARK_LIMIT)));
    } catch {
      // Without the mark a reload could not tell it came back: no reload at all.
      return false;
    }
    globalThis.location.reload();
    return true;
  },
  reloadedFor(failure) {
    return filesReloadedFor().includes(missingFile(failure));
  },
  reload() {
    if (typeof globalThis.location?.reload !== 'function') return false;
    globalThis.location.reload();
    return true;
  },
};
