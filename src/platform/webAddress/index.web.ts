// Web variant of index.ts: the browser opened the app at an address, read once at start.
import type { WebAddress } from './types';

export type { WebAddress } from './types';

// Taken when the app starts, before the navigator rewrites the address bar.
const initial =
  typeof window !== 'undefined' && window.location
    ? { path: window.location.pathname, search: window.location.search }
    : { path: '', search: '' };

export const webAddress: WebAddress = {
  initialQueryParam(path, name) {
    if (initial.path.replace(/\/+$/, '') !== path) return null;
    return new URLSearchParams(initial.search).get(name);
  },
};
