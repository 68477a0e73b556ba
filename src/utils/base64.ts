/**
 * Standard Base64 (RFC 4648 alphabet, "=" padding, no line breaks) of a byte array, made
 * in slices with a pause between them, so that encoding a large photo never holds the
 * user-interface thread for long: each slice of `sliceBytes` takes a few milliseconds.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// Two input bytes at a time: one table look-up gives 12 bits, i.e. two output characters.
let pairTable: string[] | null = null;
function pairs(): string[] {
  if (pairTable) return pairTable;
  pairTable = new Array<string>(4096);
  for (let i = 0; i < 4096; i += 1) pairTable[i] = ALPHABET[i >> 6] + ALPHABET[i & 63];
  return pairTable;
}

/** Base64 of `bytes[start, end)`; `end - start` must be a multiple of 3 unless it is the last slice. */
function encodeSlice(bytes: Uint8Array, start: number, end: number): string {
  const table = pairs();
  const parts: string[] = [];
  let line = '';
  let i = start;
  const whole = start + Math.floor((end - start) / 3) * 3;
  for (; i < whole; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    line += table[n >> 12] + table[n & 4095];
    // Joining many short texts once is far cheaper than one ever-growing text.
    if (line.length >= 8192) {
      parts.push(line);
      line = '';
    }
  }
  const rest = end - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    line += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    line += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + '=';
  }
  parts.push(line);
  return parts.join('');
}

/** Base64 of the whole array in one go (small inputs, tests). */
export function encodeBase64(bytes: Uint8Array): string {
  return encodeSlice(bytes, 0, bytes.length);
}

export type Base64Options = {
  /** Bytes per slice, rounded down to a multiple of 3; 192 KiB by default. */
  sliceBytes?: number;
  /** Waits between two slices; by default a macrotask, so input and drawing get their turn. */
  pause?: () => Promise<void>;
};

const DEFAULT_SLICE_BYTES = 192 * 1024;

const macrotask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Base64 of `bytes`, encoded slice by slice with a pause between slices. */
export async function encodeBase64InSlices(bytes: Uint8Array, options: Base64Options = {}): Promise<string> {
  const size = Math.max(3, Math.floor((options.sliceBytes ?? DEFAULT_SLICE_BYTES) / 3) * 3);
  const pause = options.pause ?? macrotask;
  if (bytes.length <= size) return encodeSlice(bytes, 0, bytes.length);
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += size) {
    if (start > 0) await pause();
    parts.push(encodeSlice(bytes, start, Math.min(start + size, bytes.length)));
  }
  return parts.join('');
}
