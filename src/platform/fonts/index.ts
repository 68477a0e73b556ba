// Loads the cut Poppins weights and the icon font; files.ts / files.web.ts pick the format.
import { useEffect, useState } from 'react';
import * as Font from 'expo-font';
import { clock } from '@/platform/clock';
import { facesDrawable } from './faces';
import { fontFiles, iconFontFile } from './files';
import { FONT_WAIT_LIMIT_MS, ICON_FONT_FAMILY } from './types';

export { FONT_WAIT_LIMIT_MS, ICON_FONT_FAMILY } from './types';
export { iconFontFile } from './files';

let waiting: Promise<void> | null = null;
let settled = false;

/**
 * Starts loading the fonts once and settles when they are ready, when one fails, or after
 * `FONT_WAIT_LIMIT_MS`, whichever comes first: a failed or slow font leaves its text in the
 * platform font (the browser swaps it in if it arrives later), never a blank app.
 */
export function waitForAppFonts(limitMs: number = FONT_WAIT_LIMIT_MS): Promise<void> {
  if (waiting) return waiting;
  const files = { ...fontFiles, [ICON_FONT_FAMILY]: iconFontFile };
  const loads = Font.loadAsync(files)
    .then(() => facesDrawable(files))
    .catch(() => undefined);
  waiting = new Promise<void>((resolve) => {
    const done = () => {
      settled = true;
      resolve();
    };
    const timer = clock.setTimeout(done, limitMs);
    void loads.then(() => {
      clock.clearTimeout(timer);
      done();
    });
  });
  return waiting;
}

/** True once `waitForAppFonts` has settled. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(settled);
  useEffect(() => {
    if (ready) return undefined;
    let active = true;
    void waitForAppFonts().then(() => {
      if (active) setReady(true);
    });
    return () => {
      active = false;
    };
  }, [ready]);
  return ready;
}

/** Forgets the wait, so a test can start over. */
export function resetFontWaitForTests(): void {
  waiting = null;
  settled = false;
}
