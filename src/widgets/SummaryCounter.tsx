import React from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, withOpacity } from '@/theme';

/** The row of counters inside a list screen's navy summary card. */
export function SummaryCounterRow({ children }: { children: ReactNode }) {
  return <View style={styles.counters}>{children}</View>;
}

/** One counter of the summary card: a gold number over a white label; tappable when given `onPress`. */
export function SummaryCounter({
  label,
  value,
  testID,
  onPress,
}: {
  label: string;
  value: number;
  testID: string;
  onPress?: () => void;
}) {
  const body = (
    <>
      <Text style={styles.counterValue} testID={`${testID}-value`}>
        {String(value)}
      </Text>
      <Text style={styles.counterLabel}>{label}</Text>
    </>
  );
  return onPress ? (
    <Pressable style={styles.counter} onPress={onPress} accessibilityRole="button" testID={testID}>
      {body}
    </Pressable>
  ) : (
    <View style={styles.counter} testID={testID}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  counters: { flexDirection: 'row', marginTop: 12, gap: 10 },
  counter: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: withOpacity(colors.white, 0.12),
  },
  counterValue: { color: colors.gold, fontFamily: fonts.bold, fontSize: 20 },
  counterLabel: { color: colors.white, fontFamily: fonts.regular, fontSize: 12 },
});
