// Phones break a word that does not fit its line on their own; index.web.ts differs because
// browsers let such a word run out of its box unless told otherwise.
import type { LongWordStyle } from './types';

export type { LongWordStyle } from './types';

export const breakLongWords: LongWordStyle = {};
