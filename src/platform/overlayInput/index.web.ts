// Web variant of index.ts: Escape closes the top dialog or sheet, and the pages under an open
// one are made inert, since the overlays share the document with them and a screen reader or
// Tab would otherwise walk on into the page behind the backdrop.
import type { OverlayInput } from './types';

export type { OverlayInput } from './types';

const isEscape = (event: KeyboardEvent) => event.key === 'Escape';

export const overlayInput: OverlayInput = {
  listenForDismissKey(onKey) {
    if (typeof window === 'undefined') return () => {};
    // Whether the press now down was taken by an overlay.
    let taken = false;
    const onKeyDown = (event: KeyboardEvent) => {
      // A held key repeats: one press closes one overlay, not every one under it in turn.
      if (!isEscape(event) || event.repeat || event.isComposing) return;
      taken = onKey();
      if (!taken) return;
      event.preventDefault();
      event.stopPropagation();
    };
    // react-native-web's Modal closes itself when the key comes up: a press already taken
    // must not close the sheet (or the one under it) a second time.
    const onKeyUp = (event: KeyboardEvent) => {
      if (!isEscape(event) || !taken) return;
      taken = false;
      event.stopPropagation();
    };
    // Before anything on the page: react-native-web's text fields keep every key press from
    // bubbling out of them, and Escape in a sheet's field closes the sheet all the same.
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('keyup', onKeyUp, true);
    return () => {
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('keyup', onKeyUp, true);
    };
  },

  coverPages(node) {
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return () => {};
    const focused = document.activeElement;
    node.setAttribute('aria-hidden', 'true');
    node.inert = true;
    return () => {
      node.removeAttribute('aria-hidden');
      node.inert = false;
      // A focus lost with the closed overlay (left on the document itself) goes back where it
      // was, as a closing modal gives it back, so the keyboard goes on from the control that
      // opened the overlay. Looked at once the overlay is gone: an overlay drawn elsewhere in the
      // tree (a portal) leaves a moment after the pages come back.
      setTimeout(() => {
        const lost = document.activeElement === null || document.activeElement === document.body;
        if (lost && focused instanceof HTMLElement && focused.isConnected && !node.inert && node.contains(focused)) {
          focused.focus({ preventScroll: true });
        }
      }, 0);
    };
  },
};
