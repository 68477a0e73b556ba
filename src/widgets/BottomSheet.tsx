import React from 'react';
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, withOpacity } from '@/theme';
import { useOverlayPresence } from './overlayPresence';

export type BottomSheetProps = {
  visible: boolean;
  /** Called when the sheet is tapped away or closed with the system back action. */
  onDismiss: () => void;
  /**
   * Share of the page's height the sheet takes, its children filling it and scrolling on
   * their own (a search over a long list); absent: as high as its content, which scrolls
   * when it outgrows the page.
   */
  heightFraction?: number;
  children: ReactNode;
  testID?: string;
};

/** A sheet rising from the bottom edge: rounded top, a drag handle, white; tapping beside it closes it. */
export function BottomSheet({ visible, onDismiss, heightFraction, children, testID = 'bottom-sheet' }: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  // An open sheet rests the timers that wait for the cadet to be free (the notification poll).
  useOverlayPresence(visible);
  const fixedHeight = heightFraction ? { height: `${heightFraction * 100}%` as const } : null;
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
        <View style={[styles.sheet, fixedHeight, { paddingBottom: 16 + insets.bottom }]} testID={testID}>
          <View style={styles.handle} />
          {fixedHeight ? (
            <View style={[styles.content, styles.fill]}>{children}</View>
          ) : (
            <ScrollView bounces={false} contentContainerStyle={styles.content}>
              {children}
            </ScrollView>
          )}
        </View>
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
    paddingTop: 10,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.grey300,
    marginBottom: 8,
  },
  content: { paddingHorizontal: 20, paddingTop: 8 },
  fill: { flex: 1 },
});
