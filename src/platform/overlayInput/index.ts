// Native variant; index.web.ts differs because a browser has a keyboard and one document for
// the pages and their overlays. On a phone the system back action reaches the overlays'
// modals themselves, and a modal view is announced on its own.
import type { OverlayInput } from './types';

export type { OverlayInput } from './types';

const nothing = () => {};

export const overlayInput: OverlayInput = {
  listenForDismissKey: () => nothing,
  coverPages: () => nothing,
};
