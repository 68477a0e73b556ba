import { useCallback, useMemo, useState } from 'react';

/** The text of a field, held by the screen that owns the field. */
export type TextController = { text: string; setText: (text: string) => void };

export function useTextController(initial = ''): TextController {
  const [text, setTextState] = useState(initial);
  const setText = useCallback((next: string) => setTextState(next), []);
  return useMemo(() => ({ text, setText }), [text, setText]);
}

/** A filter applied while typing: gets the new and the old text, returns what is kept. */
export type InputFormatter = (next: string, previous: string) => string;

export const InputFormatters = {
  digitsOnly: ((next: string) => next.replace(/\D+/g, '')) as InputFormatter,
  /** Keeps only characters matching a one-character pattern, e.g. /[A-Za-z ]/. */
  allow:
    (pattern: RegExp): InputFormatter =>
    (next) =>
      Array.from(next)
        .filter((ch) => pattern.test(ch))
        .join(''),
  /** Rejects the change when the new text does not match the pattern as a whole. */
  allowWhole:
    (pattern: RegExp): InputFormatter =>
    (next, previous) =>
      pattern.test(next) ? next : previous,
};
