// Web: a reload, a closed tab or a step back out of the app ends every request still under
// way, so the browser asks the cadet first while any work holds the page; index.ts (phones)
// has no such ending.
import type { LeaveGuard } from './types';

export type { LeaveGuard } from './types';

let holders = 0;

function askFirst(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Older engines ask only when a text is given back; the browser shows its own words.
  event.returnValue = '';
}

export const leaveGuard: LeaveGuard = {
  hold() {
    if (typeof window === 'undefined') return () => {};
    holders += 1;
    if (holders === 1) window.addEventListener('beforeunload', askFirst);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      holders -= 1;
      if (holders === 0) window.removeEventListener('beforeunload', askFirst);
    };
  },
};
