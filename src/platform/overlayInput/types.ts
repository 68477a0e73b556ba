import type { ViewProps } from 'react-native';

/**
 * What the dialogs and sheets shown over the pages need beyond touches: the key that closes
 * the top one, the pages under them kept from screen readers and the keyboard's focus, and
 * the keyboard's focus taken into an overlay as it opens and given back as it closes.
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
  /**
   * What the view that holds the pages carries while they are covered, where the platform
   * hides a view's content from screen readers through its props rather than its node (a
   * phone: the dialogs drawn over the pages share their window with them). Empty where
   * `coverPages` does it all.
   */
  readonly coveredPagesProps: Pick<ViewProps, 'importantForAccessibility' | 'accessibilityElementsHidden'>;
  /**
   * Called as an overlay opens, before the pages are covered: remembers the control that
   * has the keyboard's focus now (the one that opened it).
   */
  holdFocus(): OverlayFocus;
  /**
   * Gives the keyboard's focus to `node` (the native node of a control) once it is lost: now,
   * or when the element that holds it leaves the page. For a choice made in a sheet that
   * removed the control that opened it: the sheet, closing, has nowhere to give the focus back.
   */
  focusWhenLost(node: unknown): void;
}

/** The keyboard's focus while one overlay is open. */
export interface OverlayFocus {
  /**
   * The overlay's content is shown in `node` (its native node): the focus moves to its first
   * control, or to the content itself when it has none, unless it is already inside.
   */
  into(node: unknown): void;
  /**
   * The overlay closed: the focus goes back to the control that opened it when it was left
   * in the overlay (still fading out) or lost with it.
   */
  release(): void;
}
