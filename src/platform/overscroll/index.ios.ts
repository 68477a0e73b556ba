// iOS variant of index.ts: its scroll views bounce past the top and report the pull as a
// negative offset, so nothing has to follow the finger by hand.
import type { Overscroll } from './types';

export type { Overscroll } from './types';

export const overscroll: Overscroll = { bouncesPastTop: true };
