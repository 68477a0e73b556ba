/** The system clipboard, for plain text. */
export interface Clipboard {
  /**
   * Puts the text on the clipboard. Answers true once the clipboard holds it and false
   * when the platform refused it; may reject on an unexpected failure.
   */
  setString(text: string): Promise<boolean>;
}
