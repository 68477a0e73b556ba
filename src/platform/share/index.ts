// Native variant; index.web.ts differs because browsers offer sharing only through the
// Web Share API, which many desktop browsers lack.
import { Share } from 'react-native';

import type { ShareOutcome, ShareSheet } from './types';

export type { ShareOutcome, ShareSheet } from './types';

export const share: ShareSheet = {
  async shareText({ title, text }): Promise<ShareOutcome> {
    const result = await Share.share({ title, message: text }, { dialogTitle: title, subject: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
