/**
 * A failure raised by the app's own code. Where a visible text embeds it, it reads
 * "Exception: " followed by the message, e.g. "Error: Exception: Update failed".
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The visible text of any caught value, as the app shows it inside messages. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}
