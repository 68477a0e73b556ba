/**
 * Which dialogs and sheets are open over the pages. Timers that must rest while the cadet
 * is busy with one (the dashboard's notification poll) ask `isAnyOverlayOpen`. While any is
 * open, the pages under them are covered (`PagesUnderOverlays`): a screen reader or the
 * keyboard reaches only the overlays. The newest one takes the platform's dismiss key
 * (Escape in the browser), and closes on it when it also closes on a tap beside it. A dialog
 * or sheet takes part by calling `useOverlayPresence(visible, dismiss)`.
 */
import { useCallback, useEffect, useRef } from 'react';
import { overlayInput } from '@/platform/overlayInput';
import type { OverlayFocus } from '@/platform/overlayInput';

type OpenOverlay = { dismiss: (() => void) | null };

/** Oldest first: the last one lies on top. */
const open: OpenOverlay[] = [];
const coverListeners = new Set<(covered: boolean) => void>();
let listeningForKey = false;

export function isAnyOverlayOpen(): boolean {
  return open.length > 0;
}

/**
 * The dismiss key goes to the newest overlay only. One that only its own buttons close
 * still takes the key, so that nothing under it closes instead.
 */
function dismissNewest(): boolean {
  const newest = open[open.length - 1];
  if (!newest) return false;
  newest.dismiss?.();
  return true;
}

function changed(covered: boolean): void {
  for (const listener of [...coverListeners]) listener(covered);
}

/**
 * Counts the calling view as an open overlay while `visible` is true and it is mounted.
 * `dismiss` closes it as a tap beside it does; absent for one that only its buttons close.
 *
 * Returns the ref for the overlay's content, where one draws its content beside the pages
 * itself (through the Portal host) rather than in a modal view, which handles the focus on
 * its own: the keyboard's focus moves into that content as it appears, and goes back to the
 * control that opened it when it closes.
 */
export function useOverlayPresence(visible: boolean, dismiss?: () => void): (node: unknown) => void {
  const latestDismiss = useRef(dismiss);
  latestDismiss.current = dismiss;
  const dismissable = dismiss !== undefined;
  const content = useRef<unknown>(null);
  const focus = useRef<OverlayFocus | null>(null);
  useEffect(() => {
    if (!visible) return undefined;
    if (!listeningForKey) {
      // For good, once: a press that closed the last overlay is still taken when its key comes up.
      listeningForKey = true;
      overlayInput.listenForDismissKey(dismissNewest);
    }
    // Before the pages are covered, which takes the focus from the control that opened it.
    const held = overlayInput.holdFocus();
    focus.current = held;
    if (content.current !== null) held.into(content.current);
    const entry: OpenOverlay = { dismiss: dismissable ? () => latestDismiss.current?.() : null };
    open.push(entry);
    if (open.length === 1) changed(true);
    return () => {
      open.splice(open.indexOf(entry), 1);
      if (open.length === 0) changed(false);
      focus.current = null;
      held.release();
    };
  }, [visible, dismissable]);
  // The content may appear after the overlay counts as open (a dialog's fade-in starts a render later).
  return useCallback((node: unknown) => {
    content.current = node;
    if (node !== null) focus.current?.into(node);
  }, []);
}

/**
 * Tells `listener` whether the pages are covered, now and at every change. Returns the
 * function that stops it.
 */
export function subscribeToPageCover(listener: (covered: boolean) => void): () => void {
  coverListeners.add(listener);
  if (open.length > 0) listener(true);
  return () => {
    coverListeners.delete(listener);
  };
}
