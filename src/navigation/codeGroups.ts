/**
 * The app's lazily loaded code: the cadet's pages with sign-up, and the password-reset
 * pages. Every page of a group, the prefetches and sign-out's reminder service share the
 * group's one load.
 */
import { lazyModule } from '@/platform/codeLoad';

export const cadetCode = lazyModule(() => import('./cadetScreens'));
export const accountCode = lazyModule(() => import('./accountScreens'));
