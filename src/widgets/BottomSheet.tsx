import React from 'react';
import type { ReactNode } from 'react';
import { Animated, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, withOpacity } from '@/theme';
import { useOverlayPresence } from './overlayPresence';
import { useSheetDrag } from './useSheetDrag';

export type BottomSheetProps = {
  visible: boolean;
  /** Called when the sheet is tapped away, dragged down or closed with the system back action or Escape. */
  onDismiss: () => void;
  /**
   * Share of the page's height the sheet takes, its children filling it and scrolling on
   * their own (a search over a long list); absent: as high as its content, which scrolls
   * when it outgrows the page.
   */
  heightFraction?: number;
  /**
   * Heights (ascending shares of the page) between which the cadet drags a sheet of
   * `heightFraction`; it opens at `heightFraction`. Absent: dragging only closes the sheet.
   */
  snapFractions?: readonly number[];
  /** Drawn above the content and, like the handle, a place to drag the sheet by. */
  header?: ReactNode;
  children: ReactNode;
  testID?: string;
};

/**
 * A sheet rising from the bottom edge: rounded top, a drag handle, white. Tapping beside it
 * or dragging it down by its handle or header closes it.
 */
export function BottomSheet({
  visible,
  onDismiss,
  heightFraction,
  snapFractions,
  header,
  children,
  testID = 'bottom-sheet',
}: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  // An open sheet rests the timers that wait for the cadet to be free (the notification poll),
  // covers the pages and closes on the dismiss key.
  useOverlayPresence(visible, onDismiss);
  const snapping = heightFraction !== undefined && snapFractions !== undefined && snapFractions.length > 0;
  const drag = useSheetDrag({
    visible,
    onDismiss,
    snapFractions: snapping ? snapFractions : undefined,
    openFraction: heightFraction,
  });
  // A snapping sheet takes its height from the drag; the others from the share or their content.
  const fixedHeight = heightFraction && !snapping ? { height: `${heightFraction * 100}%` as const } : null;
  const sized = fixedHeight !== null || snapping;
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onDismiss} statusBarTranslucent>
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID={`${testID}-backdrop`}
        >
          <View style={styles.backdrop} />
        </Pressable>
        <Animated.View
          style={[styles.sheet, fixedHeight, { paddingBottom: 16 + insets.bottom }, drag.style]}
          onLayout={drag.onLayout}
          testID={testID}
        >
          <View style={styles.handleArea} {...drag.panHandlers} testID={`${testID}-handle`}>
            <View style={styles.handle} />
          </View>
          {header ? (
            <View style={styles.header} {...drag.panHandlers} testID={`${testID}-header`}>
              {header}
            </View>
          ) : null}
          {sized ? (
            <View style={[styles.content, styles.fill]}>{children}</View>
          ) : (
            <ScrollView bounces={false} contentContainerStyle={styles.content}>
              {children}
            </ScrollView>
          )}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { flex: 1, backgroundColor: withOpacity(colors.black, 0.4) },
  sheet: {
    maxHeight: '85%',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  // Taller than the bar it shows, so that a thumb finds it.
  handleArea: { paddingTop: 10, paddingBottom: 8, alignItems: 'center' },
  handle: {
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.grey300,
  },
  header: { paddingHorizontal: 20, paddingTop: 8 },
  content: { paddingHorizontal: 20, paddingTop: 8 },
  fill: { flex: 1 },
});
