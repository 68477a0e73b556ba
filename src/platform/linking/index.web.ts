// Web variant of index.ts: the browser has no other apps to hand a link to, so web pages
// open in a new tab and mail and telephone links go to the browser's protocol handlers.
import type { IncomingLinks, LaunchMode, UrlLauncher } from './types';

export type { IncomingLinks, LaunchMode, UrlLauncher } from './types';

function openInNewTab(url: string): boolean {
  if (typeof window === 'undefined') return false;
  const opened = window.open(url, '_blank');
  if (!opened) return false; // a pop-up blocker refused it
  // The opened page must not be able to steer this one.
  opened.opener = null;
  return true;
}

function handOverToBrowser(url: string): boolean {
  if (typeof window === 'undefined') return false;
  // A hidden link click hands mailto: and tel: to the protocol handler without leaving the page.
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.rel = 'noopener noreferrer';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
  return true;
}

export const linking: UrlLauncher = {
  async openUrl(url: string, mode: LaunchMode): Promise<boolean> {
    // Every mode of a web page is a new tab here: there is no in-app view to fall back to.
    void mode;
    return /^https?:/i.test(url) ? openInNewTab(url) : handOverToBrowser(url);
  },
};

// The address bar is the link: every page has one, and no scheme prefix applies.
export const incomingLinks: IncomingLinks = { prefixes: [], everyRoute: true };
