/**
 * Test double of the overlay input: presses the dismiss key when told, and records whether
 * the pages are covered.
 *
 *   jest.mock('@/platform/overlayInput', () => jest.requireActual('@/platform/overlayInput/fake'));
 */
import type { OverlayFocus, OverlayInput } from './types';

export type { OverlayFocus, OverlayInput } from './types';

export class FakeOverlayInput implements OverlayInput {
  private listeners = new Set<() => boolean>();
  /** The nodes covered now, in the order they were covered. */
  readonly covered: unknown[] = [];

  listenForDismissKey(onKey: () => boolean): () => void {
    this.listeners.add(onKey);
    return () => this.listeners.delete(onKey);
  }

  coverPages(node: unknown): () => void {
    this.covered.push(node);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.covered.splice(this.covered.indexOf(node), 1);
    };
  }

  readonly coveredPagesProps = {};

  /** No keyboard focus to move here. */
  holdFocus(): OverlayFocus {
    return { into: () => {}, release: () => {} };
  }

  focusWhenLost(): void {}

  /** Presses the key: whether a listener took the press. */
  pressDismissKey(): boolean {
    let taken = false;
    for (const onKey of [...this.listeners]) taken = onKey() || taken;
    return taken;
  }
}

export const fakeOverlayInput = new FakeOverlayInput();

export const overlayInput: OverlayInput = fakeOverlayInput;
