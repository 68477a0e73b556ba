// Native variant; index.web.ts differs because only a browser opens the app at an address.
import type { WebAddress } from './types';

export type { WebAddress } from './types';

export const webAddress: WebAddress = {
  initialQueryParam: () => null,
};
