/**
 * The app's lazily loaded code: the cadet's pages with sign-up, and the password-reset
 * pages. Every page of a group, the prefetches and sign-out's reminder service share the
 * group's one load.
 */
import { codeGroup } from './codeGroup';

export const cadetCode = codeGroup(() => import('./cadetScreens'));
export const accountCode = codeGroup(() => import('./accountScreens'));
