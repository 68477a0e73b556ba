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
