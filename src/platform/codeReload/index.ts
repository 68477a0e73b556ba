// Phones: the app's code is in the installed bundle, so nothing is ever stale and there is no
// page to reload; index.web.ts reloads the browser page.
import type { CodeReload } from './types';

export type { CodeReload } from './types';

export const codeReload: CodeReload = {
  isStale: async () => false,
  reloadOnce: () => false,
  reloadedFor: () => false,
  reload: () => false,
};
