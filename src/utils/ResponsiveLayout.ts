/**
 * Width classes of the current view and the margins that go with them. Pass the
 * window width (or `useWindowDimensions()` itself), not the width of a parent layout.
 *
 *   compact  below 360 · regular 360–699.99 · medium 700–1099.99 · wide 1100 and more
 */
export type LayoutContext = number | { width: number };

export type PageMargins = { left: number; top: number; right: number; bottom: number };

function widthOf(context: LayoutContext): number {
  return typeof context === 'number' ? context : context.width;
}

export const ResponsiveLayout = {
  isCompactWidth(context: LayoutContext): boolean {
    return widthOf(context) < 360;
  },

  horizontalPadding(
    context: LayoutContext,
    { compact = 12, regular = 16 }: { compact?: number; regular?: number } = {},
  ): number {
    const w = widthOf(context);
    if (w >= 1100) return 24;
    if (w >= 700) return regular + 4;
    if (w < 360) return compact;
    return regular;
  },

  /** The greatest content width: the first for compact and regular, then medium, then wide. */
  maxContentWidth(context: LayoutContext, compactAndRegular: number, medium: number, wide: number): number {
    const w = widthOf(context);
    if (w >= 1100) return wide;
    if (w >= 700) return medium;
    return compactAndRegular;
  },

  /**
   * Margins that centre content at most `maxWidth` wide, never closer to the sides
   * than the default horizontal padding.
   */
  pagePadding(
    context: LayoutContext,
    maxWidth: number,
    { top = 16, bottom = 16 }: { top?: number; bottom?: number } = {},
  ): PageMargins {
    const w = widthOf(context);
    const side = Math.max(ResponsiveLayout.horizontalPadding(w), (w - maxWidth) / 2);
    return { left: side, top, right: side, bottom };
  },
} as const;
