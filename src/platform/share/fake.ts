/**
 * Test double of the share sheet: records what was shared and answers as told.
 *
 *   jest.mock('@/platform/share', () => jest.requireActual('@/platform/share/fake'));
 */
import type { ShareOutcome, ShareSheet } from './types';

export type { ShareOutcome, ShareSheet } from './types';

export class FakeShareSheet implements ShareSheet {
  readonly shared: { title: string; text: string }[] = [];
  answer: ShareOutcome | Error = 'shared';

  async shareText(message: { title: string; text: string }): Promise<ShareOutcome> {
    this.shared.push(message);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  reset(): void {
    this.shared.length = 0;
    this.answer = 'shared';
  }
}

export const fakeShare = new FakeShareSheet();

export const share: ShareSheet = fakeShare;
