/*
 * Draws one captioned fact purely from its props, with no state or handlers of its own, so the
 * parent decides everything it shows.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@/widgets/AppIcon';
import { colors, fonts, withOpacity } from '@/theme';
import type { MaterialIconName } from '@/iconNames';

export type InfoCardProps = {
  label: string;
  value: string;
  icon: MaterialIconName;
  /**
   * True lifts the line limit and aligns the badge with the top of the text; otherwise the value
   * is cut with an ellipsis after two lines.
   */
  isMultiline?: boolean;
  /**
   * Null or omitted falls back to `colors.black87`.
   */
  valueColor?: string | null;
  /**
   * Also names the value text: `phone` gives `phone-value`; without it neither gets an id.
   */
  testID?: string;
};

/** A label-and-value row with an icon badge. */
export function InfoCard({ label, value, icon, isMultiline = false, valueColor = null, testID }: InfoCardProps) {
  return (
    <View style={[styles.row, { alignItems: isMultiline ? 'flex-start' : 'center' }]} testID={testID}>
      <View style={styles.badge}>
        <MaterialIcons name={icon} size={18} color={colors.navy} />
      </View>
      <View style={styles.column}>
        <Text style={styles.label}>{label}</Text>
        <Text
          style={[styles.value, { color: valueColor ?? colors.black87 }]}
          numberOfLines={isMultiline ? undefined : 2}
          ellipsizeMode="tail"
          testID={testID ? `${testID}-value` : undefined}
        >
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * `value` has no colour here because the render sets it per card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: 12 },
  badge: { borderRadius: 8, backgroundColor: withOpacity(colors.navy, 0.1), padding: 8 },
  column: { flex: 1, marginLeft: 12 },
  label: { color: colors.grey600, fontSize: 12, fontFamily: fonts.regular },
  value: { marginTop: 2, fontSize: 14, fontFamily: fonts.medium },
});
