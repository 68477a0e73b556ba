/*
 * Stacks a dimmed cover with a spinner card over the wrapped content while the caller says it is
 * loading.
 */
import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { colors, fonts } from '@/theme';

/**
 * `child` is rendered whether or not `isLoading` is set; `message` appears only while it is.
 */
export type LoadingOverlayProps = { child: ReactNode; isLoading: boolean; message: string };

/** Covers a page while it is busy; the cover takes every touch. */
export function LoadingOverlay({ child, isLoading, message }: LoadingOverlayProps) {
  // The cover comes after `child` so that it is drawn on top, and `child` keeps its place in the
  // tree when `isLoading` flips, so its state survives.
  return (
    <View style={styles.stack} testID="loading-overlay-stack">
      {child}
      {isLoading ? (
        <View style={styles.cover} testID="loading-overlay" onStartShouldSetResponder={() => true}>
          <View style={styles.card}>
            <ActivityIndicator color={colors.navy} />
            <Text style={styles.message}>{message}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The four zero offsets stretch `cover` over `stack`, which is the area given to this component
 * rather than the whole window.
 */
const styles = StyleSheet.create({
  stack: { flex: 1 },
  cover: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    backgroundColor: colors.black54,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 10,
    elevation: 6,
  },
  message: { marginTop: 16, fontSize: 14, fontFamily: fonts.medium, color: colors.black87 },
});
