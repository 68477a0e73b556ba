// Web variant of index.ts: Escape closes the top dialog or sheet, and the pages under an open
// one are made inert, since the overlays share the document with them and a screen reader or
// Tab would otherwise walk on into the page behind the backdrop.
import type { OverlayFocus, OverlayInput } from './types';

export type { OverlayFocus, OverlayInput } from './types';

const CONTROLS = 'a[href], button, input, select, textarea, [tabindex]';
const TEXT_FIELDS =
  'input:not([type="button"]):not([type="checkbox"]):not([type="radio"]), textarea, [contenteditable]';

/**
 * The first control in `root` that Tab would reach, passing text fields by: focused on a
 * touch screen, one would raise the on-screen keyboard over the sheet that just opened. Where
 * that is a radio, the checked one of its group, as a screen reader expects to land on the
 * choice already made.
 */
function firstControl(root: HTMLElement): HTMLElement | null {
  const reachable = (element: HTMLElement) =>
    element.tabIndex >= 0 && !element.matches(':disabled') && element.getAttribute('aria-disabled') !== 'true';
  const controls = Array.from(root.querySelectorAll<HTMLElement>(CONTROLS));
  const first = controls.find((element) => reachable(element) && !element.matches(TEXT_FIELDS)) ?? null;
  const group = first?.getAttribute('role') === 'radio' ? first.closest('[role="radiogroup"]') : null;
  const checked = group?.querySelector<HTMLElement>('[role="radio"][aria-checked="true"]');
  return checked && reachable(checked) ? checked : first;
}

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

  coveredPagesProps: {},

  holdFocus() {
    if (typeof document === 'undefined') return { into: () => {}, release: () => {} };
    const opener = document.activeElement;
    let content: HTMLElement | null = null;
    let released = false;
    const focus: OverlayFocus = {
      into(node) {
        if (!(node instanceof HTMLElement)) return;
        content = node;
        // Once the pages are covered and the content laid out: react-native-paper draws a
        // dialog's content a render after it is told to show.
        const take = () => {
          if (released || !node.isConnected || node.contains(document.activeElement)) return;
          const control = firstControl(node);
          if (control) {
            control.focus({ preventScroll: true });
          } else {
            if (!node.hasAttribute('tabindex')) node.tabIndex = -1;
            node.focus({ preventScroll: true });
          }
        };
        setTimeout(take, 0);
        // A sheet still sliding away as this opens holds the focus in its own trap and drops it
        // on the document when it goes: the focus is taken again once it is lost that way.
        const watch = new MutationObserver(() => {
          if (released || !node.isConnected) watch.disconnect();
          else if (document.activeElement === null || document.activeElement === document.body) take();
        });
        watch.observe(document.body, { childList: true, subtree: true });
        setTimeout(() => watch.disconnect(), 2000);
      },
      release() {
        released = true;
        // Once the pages are back: a focus left in the fading overlay would be lost with it
        // a moment later, and the keyboard's next Enter or Tab would go nowhere.
        setTimeout(() => {
          const active = document.activeElement;
          const lost = active === null || active === document.body;
          if (!lost && !(content !== null && content.contains(active))) return;
          if (opener instanceof HTMLElement && opener.isConnected && opener.closest('[inert]') === null) {
            opener.focus({ preventScroll: true });
          }
        }, 0);
      },
    };
    return focus;
  },

  focusWhenLost(node) {
    if (typeof document === 'undefined' || !(node instanceof HTMLElement)) return;
    const lost = () => document.activeElement === null || document.activeElement === document.body;
    const give = () => {
      if (lost() && node.isConnected && node.closest('[inert]') === null) node.focus({ preventScroll: true });
    };
    const holder = document.activeElement;
    if (holder === null || lost()) {
      give();
      return;
    }
    // Held by a closing sheet: once it is gone, and with it the control it would give the focus back to.
    const watch = new MutationObserver(() => {
      if (holder.isConnected) return;
      watch.disconnect();
      give();
    });
    watch.observe(document.body, { childList: true, subtree: true });
    // A holder that stays (the cadet went on elsewhere) keeps the focus.
    setTimeout(() => watch.disconnect(), 2000);
  },
};
