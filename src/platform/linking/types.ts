/**
 * Opening links outside the app: web pages (an excuse's attachments among them), mail and
 * telephone links.
 *
 * `openUrl` answers true when the link was handed to something that opens it and false
 * when the device says nothing can open it; it rejects only on an unexpected failure.
 * Callers tell the two apart (a refused link offers to copy it, as an error does).
 */
export type LaunchMode =
  /** The app that owns the link (the browser, the mail app, the dialler). */
  | 'externalApplication'
  /** A browser view inside the app. */
  | 'inAppWebView'
  /** Whatever the platform does with the link by default. */
  | 'platformDefault';

export interface UrlLauncher {
  openUrl(url: string, mode: LaunchMode): Promise<boolean>;
}

/** Links from outside the app that open one of its pages. */
export interface IncomingLinks {
  /**
   * The URL prefixes that belong to the app ("vesk://" on a phone); none in the browser,
   * where the page's own address is the link.
   */
  prefixes: string[];
  /**
   * Whether every page has an address (the browser's address bar) or only the pages that
   * a link from outside is meant to open (a phone: the password-reset link).
   */
  everyRoute: boolean;
}
