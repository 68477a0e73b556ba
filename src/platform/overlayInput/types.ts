/**
 * What the dialogs and sheets shown over the pages need beyond touches: the key that closes
 * the top one, and the pages under them kept from screen readers and the keyboard's focus.
 */
export interface OverlayInput {
  /**
   * Calls `onKey` at every press of the key that closes a dialog or sheet (Escape on a
   * keyboard), wherever the focus is; `onKey` answers whether an open overlay took the press. A press it took does nothing more: neither its default nor
   * its release, on which a modal view might close itself a second time. Returns the
   * function that stops listening.
   */
  listenForDismissKey(onKey: () => boolean): () => void;
  /**
   * Covers the pages under the overlays: `node` (the native node of the view that holds them)
   * is hidden from screen readers and out of the keyboard's reach until the returned
   * function is called, which also gives back the focus that went away with the pages.
   */
  coverPages(node: unknown): () => void;
}
