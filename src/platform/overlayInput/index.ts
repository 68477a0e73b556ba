// Native variant; index.web.ts differs because a browser has a keyboard and one document for
// the pages and their overlays. On a phone the system back action reaches the overlays'
// modals themselves, and a modal view is a window of its own. The dialogs and sheets drawn
// through the Portal host share the pages' window, though: there the pages are hidden from
// TalkBack and VoiceOver through their view's props while any overlay is open.
import type { OverlayFocus, OverlayInput } from './types';

export type { OverlayFocus, OverlayInput } from './types';

const nothing = () => {};

const noFocus: OverlayFocus = { into: nothing, release: nothing };

export const overlayInput: OverlayInput = {
  listenForDismissKey: () => nothing,
  coverPages: () => nothing,
  coveredPagesProps: { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true },
  holdFocus: () => noFocus,
  focusWhenLost: nothing,
};
