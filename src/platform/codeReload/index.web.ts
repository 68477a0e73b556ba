// Web: a tab left open across a deployment asks for files the host no longer has; index.ts
// (phones) has no such case.
import { clock } from '@/platform/clock';
import type { CodeReload } from './types';

export type { CodeReload } from './types';

/** When the app last reloaded the page for newer code, in this tab. */
export const RELOAD_MARK_KEY = 'vesk.codeReloadAt';
/** A second stale file within this time of the last reload shows the retry view instead. */
export const RELOAD_GUARD_MS = 60_000;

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

export const codeReload: CodeReload = {
  async isStale(error) {
    if (isForeignScript(error)) return true;
    const url = failedScriptUrl(error);
    if (url === null) return false;
    // Asked once more, past the cache: a host that answers is missing the file (404, or its
    // page in the file's place); no answer at all is the link, not the version.
    try {
      const reply = await fetch(url, { cache: 'no-store' });
      return (
        reply.status === 404 || reply.status === 410 || /text\/html/i.test(reply.headers.get('content-type') ?? '')
      );
    } catch {
      return false;
    }
  },
  reloadOnce() {
    const now = clock.now().getTime();
    try {
      const last = Number(globalThis.sessionStorage.getItem(RELOAD_MARK_KEY));
      if (last > 0 && now - last >= 0 && now - last < RELOAD_GUARD_MS) return false;
      globalThis.sessionStorage.setItem(RELOAD_MARK_KEY, String(now));
    } catch {
      // Without the mark a reload could not tell it came back: no reload at all.
      return false;
    }
    globalThis.location.reload();
    return true;
  },
  reload() {
    if (typeof globalThis.location?.reload !== 'function') return false;
    globalThis.location.reload();
    return true;
  },
};
