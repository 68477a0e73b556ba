// Web variant of index.ts: the Web Share API where the browser has it, else "unsupported"
// so the caller can offer another way (react-native-web's Share only rejects there).
import type { ShareOutcome, ShareSheet } from './types';

export type { ShareOutcome, ShareSheet } from './types';

type WebShareNavigator = Navigator & { share?: (data: { title?: string; text?: string }) => Promise<void> };

export const share: ShareSheet = {
  async shareText({ title, text }): Promise<ShareOutcome> {
    const nav = (typeof navigator === 'undefined' ? undefined : navigator) as WebShareNavigator | undefined;
    if (!nav || typeof nav.share !== 'function') return 'unsupported';
    try {
      await nav.share({ title, text });
      return 'shared';
    } catch (error) {
      // Closing the sheet rejects with AbortError; that is the user's choice, not a failure.
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      if (error instanceof Error && error.name === 'NotAllowedError') return 'unsupported';
      throw error;
    }
  },
};
