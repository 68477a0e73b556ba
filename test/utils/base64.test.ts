/*
 * Compares two Base64 encoders, one working in a single pass and one in slices with pauses between
 * them, against Node's Buffer as the reference.
 */
import * as fc from 'fast-check';
import { encodeBase64, encodeBase64InSlices } from '@/utils/base64';

/**
 * Gives a repeatable pattern starting 11, 48, 85. Since 37 is odd, the first 256 bytes are all
 * different.
 */
const bytesOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 255);

describe('Base64', () => {
  test.each([0, 1, 2, 3, 4, 5, 6, 255, 256, 257, 10_000])('%i bytes encode as the standard alphabet with padding', (n) => {
    const bytes = bytesOf(n);
    expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  test('every byte value and the two padded endings', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(encodeBase64(all)).toBe(Buffer.from(all).toString('base64'));
    expect(encodeBase64(Uint8Array.of(0xfb, 0xff))).toBe('+/8=');
    expect(encodeBase64(Uint8Array.of(0xff))).toBe('/w==');
  });

  test('slicing never changes the text, whatever the slice size', async () => {
    // Base64 turns three bytes into four characters, so a slice size that is no multiple of three
    // must not put padding in the middle of the text. Random sizes from 1 to 700 cover such cases.
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 2000 }), fc.integer({ min: 1, max: 700 }), async (bytes, slice) => {
        const sliced = await encodeBase64InSlices(bytes, { sliceBytes: slice, pause: async () => undefined });
        expect(sliced).toBe(Buffer.from(bytes).toString('base64'));
      }),
      { numRuns: 150 },
    );
  });

  test('pauses between slices, not before the first or after the last', async () => {
    const pause = jest.fn(async () => undefined);
    await encodeBase64InSlices(bytesOf(10), { sliceBytes: 3, pause });
    expect(pause).toHaveBeenCalledTimes(3); // slices of 3, 3, 3 and 1 bytes
    pause.mockClear();
    await encodeBase64InSlices(bytesOf(9), { sliceBytes: 9, pause });
    expect(pause).not.toHaveBeenCalled();
  });
});
