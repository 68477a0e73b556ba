// Web variant of index.ts: the viewer adds an entry to the browser's history, so that Back
// closes it and leaves the page below it shown, and it zooms with Ctrl and the mouse wheel.
import type { ViewerInput } from './types';

export type { ViewerInput } from './types';

let entries = 0;

/** A Ctrl+wheel step of 100 (one notch of most mice) zooms by about 1.4. */
const WHEEL_RATE = 1 / 300;

export const viewerInput: ViewerInput = {
  holdBack(onBack) {
    if (typeof window === 'undefined') return () => {};
    entries += 1;
    const mark = `viewer-${entries}`;
    // Same address, same router state: only the mark tells this entry apart.
    const state: unknown = window.history.state;
    window.history.pushState({ ...(state && typeof state === 'object' ? state : {}), viewer: mark }, '', window.location.href);
    let open = true;
    const onPopState = (event: PopStateEvent) => {
      // Leaving the viewer's own entry is not a page change: the router must not see it.
      // Capturing listeners on the window run before the router's.
      event.stopImmediatePropagation();
      window.removeEventListener('popstate', onPopState, true);
      if (!open) return;
      open = false;
      onBack();
    };
    window.addEventListener('popstate', onPopState, true);
    return () => {
      if (!open) return;
      open = false;
      const current: unknown = window.history.state;
      if (current && typeof current === 'object' && (current as { viewer?: unknown }).viewer === mark) {
        // Closed in the app: drop the entry; the listener takes the pop that follows.
        window.history.back();
      } else {
        window.removeEventListener('popstate', onPopState, true);
      }
    };
  },

  listenForWheelZoom(element, onZoom) {
    if (!(element instanceof HTMLElement)) return () => {};
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      // The browser would zoom the whole page.
      event.preventDefault();
      const box = element.getBoundingClientRect();
      const lines = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? box.height : 1;
      onZoom(Math.exp(-event.deltaY * lines * WHEEL_RATE), event.clientX - box.left, event.clientY - box.top);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  },
};
