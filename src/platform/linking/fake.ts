/**
 * Test double of the URL launcher: records every attempt and answers by rule.
 *
 *   jest.mock('@/platform/linking', () => jest.requireActual('@/platform/linking/fake'));
 *   import { fakeLinking } from '@/platform/linking/fake';
 *   fakeLinking.answer = (url, mode) => mode === 'inAppWebView';
 */
import type { IncomingLinks, LaunchMode, UrlLauncher } from './types';

export type { IncomingLinks, LaunchMode, UrlLauncher } from './types';

export type LaunchAnswer = boolean | Error;

export class FakeLinking implements UrlLauncher {
  readonly attempts: { url: string; mode: LaunchMode }[] = [];
  /** What each attempt answers: true (opened), false (refused) or an error (rejects). */
  answer: (url: string, mode: LaunchMode) => LaunchAnswer = () => true;

  async openUrl(url: string, mode: LaunchMode): Promise<boolean> {
    this.attempts.push({ url, mode });
    const answer = this.answer(url, mode);
    if (answer instanceof Error) throw answer;
    return answer;
  }

  reset(): void {
    this.attempts.length = 0;
    this.answer = () => true;
  }
}

export const fakeLinking = new FakeLinking();

/** Same name as the real module's export, so the module can replace it whole. */
export const linking: UrlLauncher = fakeLinking;

/** As on a phone: the app's scheme, and only the pages a link is meant to open. */
export const incomingLinks: IncomingLinks = { prefixes: ['vesk://'], everyRoute: false };
