import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { colors } from '@/theme';

/** A modal sheet rising from the foot of the page; tapping outside closes it. */
export function BottomSheet({
  visible,
  onDismiss,
  heightFraction,
  children,
  testID,
}: {
  visible: boolean;
  onDismiss: () => void;
  /** Share of the page's height the sheet takes; absent: as high as its content. */
  heightFraction?: number;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.wrapper}
        contentContainerStyle={[styles.sheet, heightFraction ? { height: `${heightFraction * 100}%` } : null]}
      >
        <View style={styles.fill} testID={testID}>
          <View style={styles.handle} />
          {children}
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingBottom: 16,
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
  },
  fill: { flexGrow: 1, flexShrink: 1 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: colors.grey300, marginVertical: 10 },
});
