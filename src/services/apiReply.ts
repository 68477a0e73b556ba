import type { ApiResult } from './ApiService';

/**
 * A result map read once: a success with its payload as sent (its `message` too, raw, for
 * the callers that show a success text), or a failure with the text to show.
 */
export type Reply<R> = ({ ok: true } & Omit<R, 'success'>) | { ok: false; message: string };

/** Reads a sent message into the text to show; null means "use the caller's fallback". */
export type MessageReader = (value: unknown) => string | null;

/**
 * The text form of a sent message, as the list and detail pages show it: any value present
 * is shown as its text form; an absent value or a blank text is no message.
 */
export function messageOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = String(value);
  return text.trim() === '' ? null : text;
}

/**
 * Only `success === true` is a success; anything else is a failure whose message is read by
 * `readMessage` (the text form by default), with `fallback` where it gives none.
 */
export function readReply<R extends ApiResult<string>>(
  result: R,
  fallback: string,
  readMessage: MessageReader = messageOf,
): Reply<R> {
  const { success, ...payload } = result;
  if (success === true) return { ok: true, ...payload };
  return { ok: false, message: readMessage(result.message) ?? fallback };
}
