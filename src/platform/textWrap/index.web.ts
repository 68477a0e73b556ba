// Browser variant of index.ts: without these CSS properties a word longer than its line
// (no spaces to wrap at) widens its box instead of breaking.
import type { LongWordStyle } from './types';

export type { LongWordStyle } from './types';

export const breakLongWords = { wordBreak: 'break-word', overflowWrap: 'anywhere' } as unknown as LongWordStyle;
