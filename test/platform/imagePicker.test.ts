/*
 * Pins down the arithmetic and the refusal text that decide how a picked photo is sent, without
 * any device module. A size must first count as a picture; then its bytes are weighed against its
 * pixels, and its sides against the limits.
 */
import { fitWithin, hasPictureSize, mayPassThrough, notAReadableImage } from '@/platform/imagePicker/types';

describe('fitWithin', () => {
  // One factor serves both sides, so the shape is kept: 1000 / 4000 = 0.25 turns 3000 into 750.
  // Results are whole pixels and at least 1: for 100000 × 10 the factor 0.01 would leave a height
  // of 0.1. A smaller photo is not enlarged.
  test.each([
    [4000, 3000, { width: 1000, height: 750, scaled: true }],
    [3000, 4000, { width: 750, height: 1000, scaled: true }],
    [1000, 1000, { width: 1000, height: 1000, scaled: false }],
    [800, 600, { width: 800, height: 600, scaled: false }],
    [1001, 10, { width: 1000, height: 10, scaled: true }],
    [100000, 10, { width: 1000, height: 1, scaled: true }],
  ])('%i × %i fits 1000 × 1000 as %p', (width, height, expected) => {
    expect(fitWithin(width, height, 1000, 1000)).toEqual(expected);
  });
});

describe('what a picked photo may be sent as', () => {
  test.each([
    [1920, 1080, true],
    [1, 1, true],
    [0, 1080, false],
    [1920, 0, false],
    [-1, -1, false],
    [Number.NaN, 10, false],
    [undefined, undefined, false],
  ])('a decoded size of %p × %p is a picture: %p', (width, height, expected) => {
    expect(hasPictureSize(width, height)).toBe(expected);
  });

  // The allowance is four bytes per pixel plus 256 KiB, the bound included. For 1920 × 1080 that
  // is 8,294,400 + 262,144 = 8,556,544, so 5 MB passes and 9 MB does not.
  test.each([
    // bytes, width, height
    [100 * 100 * 4 + 256 * 1024, 100, 100, true],
    [100 * 100 * 4 + 256 * 1024 + 1, 100, 100, false],
    [31_000_000, 100, 100, false],
    [5_000_000, 1920, 1080, true],
    [9_000_000, 1920, 1080, false],
  ])('%i bytes for %i × %i go as picked: %p', (bytes, width, height, expected) => {
    expect(mayPassThrough(bytes, width, height)).toBe(expected);
  });

  test.each([
    ['notes.png', 'notes.png is not a readable image'],
    ['', 'The selected file is not a readable image'],
  ])('the refusal of %j reads %j', (name, text) => {
    expect(notAReadableImage(name)).toBe(text);
  });
});
