// Tests: a CodeReload that is told which failures are stale and records the reloads asked for.
// Use it with jest.mock('@/platform/codeReload', () => jest.requireActual('@/platform/codeReload/fake')).
import type { CodeReload } from './types';

export type { CodeReload } from './types';

class FakeCodeReload implements CodeReload {
  /** Failures that count as a file gone after a deployment. */
  readonly staleErrors = new Set<unknown>();
  /** Reloads, in order: `once` from the app itself, `asked` from the user. */
  readonly reloads: ('once' | 'asked')[] = [];
  /** The failures the app reloaded the page for, in order. */
  readonly reloadsFor: unknown[] = [];
  /** Whether `reloadOnce` may reload (false: the tab cannot keep the mark of a reload). */
  allowAutomaticReload = true;
  /** Failures whose file the tab was reloaded for already (as after that reload). */
  readonly reloadedFiles = new Set<unknown>();

  isStale = async (error: unknown) => this.staleErrors.has(error);

  reloadOnce = (failure: unknown) => {
    if (!this.allowAutomaticReload || this.reloadedFiles.has(failure)) return false;
    this.reloads.push('once');
    this.reloadsFor.push(failure);
    return true;
  };

  reloadedFor = (failure: unknown) => this.reloadedFiles.has(failure);

  reload = () => {
    this.reloads.push('asked');
    return true;
  };

  reset(): void {
    this.staleErrors.clear();
    this.reloads.length = 0;
    this.reloadsFor.length = 0;
    this.reloadedFiles.clear();
    this.allowAutomaticReload = true;
  }
}

export const fakeCodeReload = new FakeCodeReload();
export const codeReload: CodeReload = fakeCodeReload;
