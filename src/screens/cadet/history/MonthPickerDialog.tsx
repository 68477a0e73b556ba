import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { colors, fonts, withOpacity } from '@/theme';
import { MONTH_ABBREVIATIONS } from '@/utils/dates';
import { useOverlayPresence } from '@/widgets/overlayPresence';

/** The first month the history offers. */
export const FIRST_PICKABLE_YEAR = 2024;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * A month picker that opens on the year: years from 2024 to this year, then the months of
 * the chosen year up to the current month. Picking answers "yyyy-MM"; cancelling answers
 * nothing.
 */
export function MonthPickerDialog({
  visible,
  today,
  onPick,
  onDismiss,
}: {
  visible: boolean;
  today: Date;
  onPick: (month: string) => void;
  onDismiss: () => void;
}) {
  const lastYear = today.getFullYear();
  const lastMonth = today.getMonth() + 1;
  const [year, setYear] = useState(lastYear);
  const focusRef = useOverlayPresence(visible, onDismiss);
  // Each opening starts on today's year, as a date picker preselects today.
  useEffect(() => {
    if (visible) setYear(lastYear);
  }, [visible, lastYear]);

  const years: number[] = [];
  for (let y = FIRST_PICKABLE_YEAR; y <= lastYear; y += 1) years.push(y);

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID="history-month-dialog">
        <View ref={focusRef}>
          <Dialog.Title style={styles.title}>Select Month</Dialog.Title>
          <Dialog.Content>
            <View style={styles.years} accessibilityRole="radiogroup" accessibilityLabel="Year">
              {years.map((y) => (
                <Pressable
                  key={y}
                  onPress={() => setYear(y)}
                  style={[styles.chip, y === year && styles.chipSelected]}
                  accessibilityRole="radio"
                  aria-checked={y === year}
                  testID={`history-month-year-${y}`}
                >
                  <Text style={[styles.chipText, y === year && styles.chipTextSelected]}>{String(y)}</Text>
                </Pressable>
              ))}
            </View>
            <View style={styles.months}>
              {MONTH_ABBREVIATIONS.map((name, index) => {
                const month = index + 1;
                const disabled = year === lastYear && month > lastMonth;
                const key = `${year}-${pad2(month)}`;
                return (
                  <Pressable
                    key={key}
                    disabled={disabled}
                    onPress={() => onPick(key)}
                    style={[styles.month, disabled && styles.monthDisabled]}
                    accessibilityRole="button"
                    accessibilityState={{ disabled }}
                    testID={`history-month-${key}`}
                  >
                    <Text style={[styles.monthText, disabled && styles.monthTextDisabled]}>{name}</Text>
                  </Pressable>
                );
              })}
            </View>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onDismiss} textColor={colors.navy} testID="history-month-cancel">
              Cancel
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, maxWidth: 420, alignSelf: 'center', width: '90%' },
  title: { fontFamily: fonts.semiBold, color: colors.navy },
  years: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.grey300,
  },
  chipSelected: { backgroundColor: colors.navy, borderColor: colors.navy },
  chipText: { fontFamily: fonts.medium, color: colors.navy },
  chipTextSelected: { color: colors.white },
  months: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  month: {
    width: '30%',
    paddingVertical: 10,
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: withOpacity(colors.navy, 0.06),
  },
  monthDisabled: { backgroundColor: colors.grey100 },
  monthText: { fontFamily: fonts.medium, color: colors.navy },
  monthTextDisabled: { color: colors.grey400 },
});
