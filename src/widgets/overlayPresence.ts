/**
 * Which dialogs and sheets are open over the pages. Timers that must rest while the cadet
 * is busy with one (the dashboard's notification poll) ask `isAnyOverlayOpen`. A dialog or
 * sheet takes part by calling `useOverlayPresence(visible)`.
 */
import { useEffect } from 'react';

let openCount = 0;

export function isAnyOverlayOpen(): boolean {
  return openCount > 0;
}

/** Counts the calling view as an open overlay while `visible` is true and it is mounted. */
export function useOverlayPresence(visible: boolean): void {
  useEffect(() => {
    if (!visible) return undefined;
    openCount += 1;
    return () => {
      openCount -= 1;
    };
  }, [visible]);
}
