// Phones: the system's launch screen is gone by the app's first frame, so the splash counts
// from its own first frame; index.web.ts reads the web page's drawn copy instead.
import type { LaunchScreen } from './types';

export type { LaunchScreen } from './types';

export const launchScreen: LaunchScreen = {
  shownForMs: () => 0,
  isShown: () => false,
  hide: () => {},
};
