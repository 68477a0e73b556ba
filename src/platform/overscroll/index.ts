// Android and browser variant; index.ios.ts differs because only iOS scroll views bounce
// past their top and report the pull as a negative offset.
import type { Overscroll } from './types';

export type { Overscroll } from './types';

export const overscroll: Overscroll = { bouncesPastTop: false };
