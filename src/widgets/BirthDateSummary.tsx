import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@/widgets/AppIcon';
import { birthDateText } from '@/models/UserRecord';
import { colors, fonts, shapes } from '@/theme';

/** What the birth date box shows on every platform: its caption and the chosen date. */
export function BirthDateSummary({ value, testID }: { value: Date | null; testID: string }) {
  return (
    <View style={styles.row}>
      <MaterialIcons name="calendar-today" size={22} color={colors.navy} />
      <View style={styles.texts}>
        <Text style={styles.caption}>Date of Birth</Text>
        <Text style={[styles.value, value === null && styles.placeholder]} testID={`${testID}-text`}>
          {value ? birthDateText(value) : 'Select your birth date'}
        </Text>
      </View>
    </View>
  );
}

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
  caption: { fontSize: 12, fontFamily: fonts.regular, color: colors.grey600 },
  value: { fontSize: 15, fontFamily: fonts.medium, color: colors.black87 },
  placeholder: { color: colors.grey },
});
