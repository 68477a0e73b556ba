// Test double: records the URLs asked for and answers what the test says.
import type { AttachmentOpener } from './types';

export class FakeAttachmentOpener implements AttachmentOpener {
  opened: string[] = [];
  answer = true;

  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.answer;
  }
}

export const attachmentOpener = new FakeAttachmentOpener();
