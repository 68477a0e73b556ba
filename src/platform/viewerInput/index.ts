// Native variant; index.web.ts differs because a browser has a history and a mouse wheel.
// On a phone the system back action reaches the viewer's modal itself, and zooming is a pinch.
import type { ViewerInput } from './types';

export type { ViewerInput } from './types';

const nothing = () => {};

export const viewerInput: ViewerInput = {
  holdBack: () => nothing,
  listenForWheelZoom: () => nothing,
};
