// Native variant; index.web.ts differs because a browser has a history and a mouse wheel.
// On a phone the system back action reaches the viewer's modal itself, and zooming is a pinch.
import type { ViewerHistory, ViewerInput } from './types';

export type { ViewerHistory, ViewerInput } from './types';

const nothing = () => {};

const noHistory: ViewerHistory = { opened: nothing, closed: nothing, release: nothing };

export const viewerInput: ViewerInput = {
  prepare: nothing,
  viewerHistory: () => noHistory,
  listenForWheelZoom: () => nothing,
};
