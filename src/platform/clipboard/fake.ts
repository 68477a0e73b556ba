/**
 * Test double of the clipboard: keeps what was written and can be told to refuse or fail.
 *
 *   jest.mock('@/platform/clipboard', () => jest.requireActual('@/platform/clipboard/fake'));
 */
import type { Clipboard } from './types';

export type { Clipboard } from './types';

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  readonly writes: string[] = [];
  /** true: accepted; false: refused; an Error: the write rejects with it. */
  answer: boolean | Error = true;
  /** When set, each write waits for this promise before answering. */
  gate: Promise<void> | null = null;

  async setString(text: string): Promise<boolean> {
    this.writes.push(text);
    if (this.gate) await this.gate;
    if (this.answer instanceof Error) throw this.answer;
    if (this.answer) this.text = text;
    return this.answer;
  }

  reset(): void {
    this.text = null;
    this.writes.length = 0;
    this.answer = true;
    this.gate = null;
  }
}

export const fakeClipboard = new FakeClipboard();

export const clipboard: Clipboard = fakeClipboard;
