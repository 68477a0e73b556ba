// Web variant of index.ts: a viewer gets an entry of its own in the browser's history, so that
// Back closes it and leaves the page below it shown, and Forward opens it again, as for any
// page; it zooms with Ctrl and the mouse wheel.
import type { ViewerHistory, ViewerInput } from './types';

export type { ViewerHistory, ViewerInput } from './types';

/** A Ctrl+wheel step of 100 (one notch of most mice) zooms by about 1.4. */
const WHEEL_RATE = 1 / 300;

type EntryState = Record<string, unknown>;

function stateOf(value: unknown): EntryState {
  return value && typeof value === 'object' ? (value as EntryState) : {};
}

/** The item of a viewer's entry, or null for any other entry. */
function viewerItemOf(value: unknown): string | null {
  const mark = stateOf(value).viewer;
  const item = mark && typeof mark === 'object' ? (mark as { item?: unknown }).item : undefined;
  return typeof item === 'string' ? item : null;
}

/** The router's part of an entry's state: a viewer's entry shares it with its page's entry. */
function ownerOf(value: unknown): string {
  const { viewer: _viewer, ...rest } = stateOf(value);
  return JSON.stringify(rest);
}

const noHistory: ViewerHistory = { opened: () => {}, closed: () => {}, release: () => {} };

/** The pages whose viewers follow Back and Forward, told of every history step. */
const pages = new Set<(event: PopStateEvent) => void>();
let listening = false;

/**
 * One listener for every page, added before the router's: listeners of one target run in
 * the order they were added, whatever their phase, and a step onto or off a viewer's entry
 * must not reach the router. Seeing the page's own entry again, it would reset the navigation
 * to what it stored for that entry and write that entry's state over the viewer's mark.
 */
function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener(
    'popstate',
    (event) => {
      for (const page of [...pages]) page(event);
    },
    true,
  );
}

export const viewerInput: ViewerInput = {
  prepare: listen,

  viewerHistory(show, hide) {
    if (typeof window === 'undefined') return noHistory;
    listen();
    // The page's own entry: its viewers' entries carry the same router state plus their mark.
    let owner = ownerOf(window.history.state);
    // Whether the browser stands on one of this page's viewer entries.
    let onEntry = viewerItemOf(window.history.state) !== null;
    const ours = (state: unknown) => viewerItemOf(state) !== null && ownerOf(state) === owner;

    const onPopState = (event: PopStateEvent) => {
      const state: unknown = event.state;
      if (ours(state)) {
        // Forward (or Back) onto a viewer's entry: the viewer opens again. Same address and
        // same router state as the page: no page change for the router.
        event.stopImmediatePropagation();
        onEntry = true;
        show(viewerItemOf(state) as string);
      } else if (onEntry) {
        onEntry = false;
        // Back to the page's own entry is no page change either; a jump further is the router's.
        if (ownerOf(state) === owner) event.stopImmediatePropagation();
        hide();
      }
    };
    pages.add(onPopState);

    return {
      opened(item) {
        const state: unknown = window.history.state;
        const { viewer: _viewer, ...page } = stateOf(state);
        if (ours(state)) {
          window.history.replaceState({ ...page, viewer: { item } }, '', window.location.href);
        } else {
          owner = ownerOf(state);
          window.history.pushState({ ...page, viewer: { item } }, '', window.location.href);
        }
        onEntry = true;
      },
      closed() {
        if (!onEntry) return;
        if (ours(window.history.state)) {
          // As Back would: the entry stays ahead, so Forward opens the viewer again.
          window.history.back();
        } else {
          onEntry = false;
        }
      },
      release() {
        pages.delete(onPopState);
      },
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
