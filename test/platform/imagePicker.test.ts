import { fitWithin } from '@/platform/imagePicker/types';

describe('fitWithin', () => {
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
