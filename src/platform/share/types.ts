/** The system share sheet, for a short text. */
export type ShareOutcome =
  /** The user picked a target (or the platform cannot tell and the sheet was shown). */
  | 'shared'
  /** The user closed the sheet without sharing. */
  | 'dismissed'
  /** This platform offers no share sheet (a desktop browser without the Web Share API). */
  | 'unsupported';

export interface ShareSheet {
  /** Rejects only on an unexpected failure of the platform's sheet. */
  shareText(message: { title: string; text: string }): Promise<ShareOutcome>;
}
