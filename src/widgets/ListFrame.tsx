import React from 'react';
import { FlatList, RefreshControl, useWindowDimensions } from 'react-native';
import type { FlatListProps } from 'react-native';
import { colors } from '@/theme';
import { ResponsiveLayout } from '@/utils/ResponsiveLayout';

/** The column width of the list pages: wider steps on wider windows. */
export function listContentWidth(windowWidth: number): number {
  return ResponsiveLayout.maxContentWidth(windowWidth, 560, 760, 860);
}

export type ListFrameProps<T> = Omit<FlatListProps<T>, 'contentContainerStyle' | 'refreshControl'> & {
  /** Widest the column of cards grows; the window's sides take the rest. The list pages' steps by default. */
  maxWidth?: number;
  paddingTop?: number;
  paddingBottom?: number;
  /** Pull-to-refresh; the spinner is never held, the page shows its own loading state. */
  onRefresh: () => void;
  /** The content is at least as tall as the list, so an empty or error view can centre in it. */
  fillHeight?: boolean;
};

/**
 * A list page: a virtualised column of cards, centred with the page margins, that reloads
 * when pulled down. Windowing, keys, header and empty view stay the caller's.
 */
export function ListFrame<T>({
  maxWidth,
  paddingTop = 16,
  paddingBottom = 24,
  onRefresh,
  fillHeight = false,
  ...list
}: ListFrameProps<T>) {
  const { width } = useWindowDimensions();
  const margins = ResponsiveLayout.pagePadding(width, maxWidth ?? listContentWidth(width), {
    top: paddingTop,
    bottom: paddingBottom,
  });
  return (
    <FlatList
      {...list}
      contentContainerStyle={{
        paddingLeft: margins.left,
        paddingRight: margins.right,
        paddingTop: margins.top,
        paddingBottom: margins.bottom,
        ...(fillHeight ? { flexGrow: 1 } : null),
      }}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[colors.navy]} />}
    />
  );
}
