/** Opens an attachment's URL in another application (the browser, a viewer). */
export interface AttachmentOpener {
  /** True when another application took the URL; false when none could (never throws). */
  openExternal(url: string): Promise<boolean>;
}
