// Phone variant over expo-linking; index.web.ts opens a new browser tab instead.
import * as Linking from 'expo-linking';
import type { AttachmentOpener } from './types';

export type { AttachmentOpener } from './types';

export const attachmentOpener: AttachmentOpener = {
  async openExternal(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
