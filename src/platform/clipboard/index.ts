// One variant for every platform: expo-clipboard has a web module of its own, which falls
// back to the browser's older copy command where the asynchronous clipboard is refused.
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export type { Clipboard } from './types';

export const clipboard: Clipboard = {
  async setString(text: string): Promise<boolean> {
    const accepted = await ExpoClipboard.setStringAsync(text);
    // Older native modules answer nothing at all; they throw when the write fails.
    return accepted !== false;
  },
};
