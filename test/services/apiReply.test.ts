/*
 * Fixes how a loosely typed server reply becomes either a success with its payload or a failure
 * with a text to show. readReply decides on the success flag, and for a failure it reads the
 * message through messageOf or a reader given by the caller, using the fallback when that yields
 * null.
 */
import { messageOf, readReply } from '@/services/apiReply';
import type { ApiResult } from '@/services/ApiService';

const FALLBACK = 'Failed to load officers';

describe('readReply', () => {
  // Just the boolean true is a success; truthy values such as 1 or "true" are not. A failure also
  // drops the payload, so officers is absent from the result.
  test.each<[string, unknown]>([
    ['false', false],
    ['absent', undefined],
    ['null', null],
    ['the text "true"', 'true'],
    ['the number 1', 1],
    ['an object', { ok: true }],
  ])('success %s is a failure', (_name, success) => {
    const reply = readReply({ success, message: 'Denied', officers: [{ id: 1 }] }, FALLBACK);
    expect(reply).toEqual({ ok: false, message: 'Denied' });
  });

  test('a success keeps its payload and its raw message, without the success flag', () => {
    const list = [{ id: 7 }];
    // On success the message 42 stays a number, while a failure turns its message into text.
    const result: ApiResult<'officers'> = { success: true, message: 42, officers: list };
    const reply = readReply(result, FALLBACK);
    expect(reply).toEqual({ ok: true, message: 42, officers: list });
    // The payload is handed on as sent, not copied deeply.
    if (reply.ok) expect(reply.officers).toBe(list);
    // The input still has its success flag, so the reply is a new object and the caller's result
    // is untouched.
    expect(result).toEqual({ success: true, message: 42, officers: list });
  });

  test.each<[string, unknown, string]>([
    ['absent', undefined, FALLBACK],
    ['null', null, FALLBACK],
    ['empty', '', FALLBACK],
    ['blank', ' \n\t', FALLBACK],
    ['a text, untrimmed', '  Server busy ', '  Server busy '],
    ['a number, as its text', 503, '503'],
    ['false, as its text', false, 'false'],
  ])('a failure message %s shows %p', (_name, message, shown) => {
    expect(readReply({ success: false, message }, FALLBACK)).toEqual({ ok: false, message: shown });
  });

  test('a caller with its own reading of the message keeps it, with its fallback', () => {
    // This reader differs from the default in both directions: 503 gives null and so the fallback,
    // while "  " is kept where the default would replace it.
    const textOnly = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
    expect(readReply({ success: false, message: 503 }, 'Failed to submit excuse', textOnly)).toEqual({
      ok: false,
      message: 'Failed to submit excuse',
    });
    expect(readReply({ success: false, message: '  ' }, 'Failed to submit excuse', textOnly)).toEqual({
      ok: false,
      message: '  ',
    });
  });
});

// Zero is falsy but still a message, so a plain truth test would wrongly give null here.
test.each<[unknown, string | null]>([
  [undefined, null],
  [null, null],
  ['', null],
  ['   ', null],
  ['No officers', 'No officers'],
  [0, '0'],
])('messageOf(%p) is %p', (value, text) => {
  expect(messageOf(value)).toBe(text);
});
