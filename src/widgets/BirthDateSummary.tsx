/*
 * Draws the inside of a birth date box, an icon beside a caption and the date text, and exports
 * the box style that fields wrap around it. It takes no input itself; the field that hosts it
 * handles taps and changes.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@/widgets/AppIcon';
import { birthDateText } from '@/models/UserRecord';
import { colors, fonts, shapes } from '@/theme';

/** What the birth date box shows: its caption and the chosen date, or the hint. */
export function BirthDateSummary({
  value,
  textScale,
  testID,
}: {
  value: Date | null;
  textScale?: number;
  testID: string;
}) {
  // A screen that gives a scale draws at it in place of the device's text size.
  const fixed = textScale !== undefined;
  // Without a scale the sizes are 12 and 15 and follow the device; a scale of 0.85 fixes them at
  // 10.2 and 12.75.
  const scale = textScale ?? 1;
  return (
    <View style={styles.row}>
      <MaterialIcons name="calendar-today" size={22} color={colors.navy} />
      <View style={styles.texts}>
        <Text style={[styles.caption, { fontSize: 12 * scale }]} allowFontScaling={!fixed}>
          Date of Birth
        </Text>
        <Text
          style={[styles.value, value === null && styles.placeholder, { fontSize: 15 * scale }]}
          allowFontScaling={!fixed}
          testID={`${testID}-text`}
        >
          {value ? birthDateText(value) : 'Select your birth date'}
        </Text>
      </View>
    </View>
  );
}

/**
 * Shared so that the native and the web field draw the same box. minHeight, unlike a fixed height,
 * lets the box grow when larger text needs more than 56.
 */
export const birthDateBoxStyles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: shapes.fieldBorder,
    borderRadius: shapes.fieldRadius,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 56,
    justifyContent: 'center',
  },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  caption: { fontFamily: fonts.regular, color: colors.grey600 },
  value: { fontFamily: fonts.medium, color: colors.black },
  placeholder: { color: colors.grey },
});
