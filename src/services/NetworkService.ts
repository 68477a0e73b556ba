import { connectivity } from '@/platform/connectivity';

const connectionIssueMarkers = [
  'no internet',
  'internet connection',
  'unable to connect',
  'connection error',
  'connection refused',
  'failed host lookup',
  'network',
  'timeout',
  'timed out',
] as const;

export class NetworkService {
  private constructor() {}

  /**
   * Whether the device has a network link at all. It says nothing about whether the
   * web service answers; a failing query counts as no link.
   */
  static async hasInternetConnection(): Promise<boolean> {
    try {
      const state = await connectivity.getState();
      return state.type !== 'none';
    } catch {
      return false;
    }
  }

  /** Whether a message text describes a connection problem (such texts stay on screen). */
  static isConnectionIssueMessage(message: string): boolean {
    const text = message.toLowerCase().trim();
    return connectionIssueMarkers.some((marker) => text.includes(marker));
  }
}
