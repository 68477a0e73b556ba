/*
 * Checks the padding and content width picked for a screen width, with rows on both sides of each
 * breakpoint, then the page padding built on them.
 */
import { ResponsiveLayout } from '@/utils/ResponsiveLayout';

describe('ResponsiveLayout', () => {
  // A breakpoint belongs to the wider range, and fractions are not rounded up: 699.99 still gives
  // padding 16, 700 gives 20.
  test.each([
    [320, true, 12, 450],
    [359.9, true, 12, 450],
    [360, false, 16, 450],
    [699.99, false, 16, 450],
    [700, false, 20, 600],
    [1099.99, false, 20, 600],
    [1100, false, 24, 760],
    [1600, false, 24, 760],
  ])('width %p: compact %p, padding %p, content width %p', (width, compact, padding, content) => {
    expect(ResponsiveLayout.isCompactWidth(width)).toBe(compact);
    expect(ResponsiveLayout.horizontalPadding(width)).toBe(padding);
    expect(ResponsiveLayout.maxContentWidth({ width }, 450, 600, 760)).toBe(content);
  });

  // The regular option also reaches wider screens: at 800 the padding is 24 instead of the default
  // 20.
  test.each([
    [340, { compact: 8, regular: 20 }, 8],
    [500, { compact: 8, regular: 20 }, 20],
    [800, { compact: 8, regular: 20 }, 24],
    [1200, { compact: 8, regular: 20 }, 24],
  ])('horizontalPadding at %p with %p → %p', (width, options, expected) => {
    expect(ResponsiveLayout.horizontalPadding(width, options)).toBe(expected);
  });

  // The sides fit the larger of centring and normal padding: (1000 - 760) / 2 = 120, but 16 at
  // width 400.
  test.each([
    [1000, 760, {}, { left: 120, top: 16, right: 120, bottom: 16 }],
    [400, 760, {}, { left: 16, top: 16, right: 16, bottom: 16 }],
    [340, 760, {}, { left: 12, top: 16, right: 12, bottom: 16 }],
    [800, 760, { top: 4, bottom: 32 }, { left: 20, top: 4, right: 20, bottom: 32 }],
    [1400, 760, {}, { left: 320, top: 16, right: 320, bottom: 16 }],
  ])('pagePadding at %p for %p (%p)', (width, maxWidth, options, expected) => {
    expect(ResponsiveLayout.pagePadding({ width }, maxWidth, options)).toEqual(expected);
  });
});
