/*
 * Draws a spinner over a message from props alone, centring both in the space its parent gives.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { colors, fonts } from '@/theme';

/** A centred spinner with a line of text under it. */
export function LoadingIndicator({ message, testID = 'loading-indicator' }: { message: string; testID?: string }) {
  return (
    <View style={styles.column} testID={testID}>
      <ActivityIndicator color={colors.navy} />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

/**
 * Without `flex: 1` the column would be only as tall as its content, leaving no spare height to
 * centre in.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 16, color: colors.grey600, fontSize: 14, fontFamily: fonts.regular },
});
