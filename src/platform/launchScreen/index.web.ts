// Web: public/index.html draws a copy of the splash before the scripts arrive and notes when;
// index.ts (phones) has no such page.
import type { LaunchScreen } from './types';

export type { LaunchScreen } from './types';

const ELEMENT_ID = 'launch-screen';

/** When the page's splash first showed (the page's clock), read once: hiding removes it. */
let shownAt: number | null | undefined;
/** Set by the first `hide`: the element may stay a frame or two longer, but is on its way out. */
let hiding = false;

function readShownAt(): number | null {
  if (shownAt === undefined) {
    const value = Number(globalThis.document?.getElementById(ELEMENT_ID)?.getAttribute('data-shown-at') ?? NaN);
    shownAt = Number.isFinite(value) ? value : null;
  }
  return shownAt;
}

export const launchScreen: LaunchScreen = {
  shownForMs() {
    const at = readShownAt();
    if (at === null || typeof performance === 'undefined') return 0;
    return Math.max(0, performance.now() - at);
  },
  isShown() {
    return !hiding && globalThis.document?.getElementById(ELEMENT_ID) != null;
  },
  hide() {
    readShownAt();
    hiding = true;
    const element = globalThis.document?.getElementById(ELEMENT_ID);
    if (!element) return;
    // The page's own deadline no longer applies: the app has taken over.
    element.setAttribute('data-leaving', '');
    // At the next frame: the app's page is in the document by then, so that frame draws it in
    // the copy's place, with no bare frame between the two (waiting a frame more would keep a
    // slow phone on the splash for one more heavy frame).
    const remove = () => element.remove();
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(remove);
    else remove();
  },
};

/** Forgets the noted moment, so a test can set up another page. */
export function resetLaunchScreenForTests(): void {
  shownAt = undefined;
  hiding = false;
}
