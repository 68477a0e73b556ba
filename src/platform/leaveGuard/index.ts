// Phones: the app is not unloaded by a navigation, and a closed screen's work runs on, so
// there is nothing to hold; index.web.ts differs because a reload or a closed tab ends the page.
import type { LeaveGuard } from './types';

export type { LeaveGuard } from './types';

export const leaveGuard: LeaveGuard = {
  hold: () => () => {},
};
