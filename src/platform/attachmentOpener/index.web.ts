// Browser variant of index.ts: a new tab is the "other application"; a blocked pop-up counts as not opened.
import type { AttachmentOpener } from './types';

export type { AttachmentOpener } from './types';

export const attachmentOpener: AttachmentOpener = {
  async openExternal(url) {
    try {
      const opened = window.open(url, '_blank');
      if (!opened) return false;
      // The attachment's page gets no handle on the app's tab.
      opened.opener = null;
      return true;
    } catch {
      return false;
    }
  },
};
