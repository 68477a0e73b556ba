// Native variant; BirthDateField.web.tsx differs because the browser has its own date input.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal, TouchableRipple } from 'react-native-paper';
import { birthDateText } from '@/models/UserRecord';
import { clock } from '@/platform/clock';
import { colors, fonts, withOpacity } from '@/theme';
import { MONTH_NAMES, dateWithin, daysInMonth, localDateTime } from '@/utils/dates';
import { EARLIEST_BIRTH_DATE, clampBirthDate, defaultPickerDate, latestBirthDate } from './birthDateRange';
import type { BirthDateFieldProps } from './birthDateRange';
import { BirthDateSummary, birthDateBoxStyles } from './BirthDateSummary';
import { useOverlayPresence } from './overlayPresence';

function Column({
  items,
  selected,
  onSelect,
  testID,
}: {
  items: { key: number; label: string; enabled: boolean }[];
  selected: number;
  onSelect: (key: number) => void;
  testID: string;
}) {
  return (
    <ScrollView style={styles.column} testID={testID}>
      {items.map((item) => (
        <TouchableRipple
          key={item.key}
          disabled={!item.enabled}
          onPress={() => onSelect(item.key)}
          style={[styles.cell, item.key === selected && styles.cellSelected]}
          testID={`${testID}-${item.key}`}
        >
          <Text
            style={[
              styles.cellText,
              item.key === selected && styles.cellTextSelected,
              !item.enabled && styles.cellTextDisabled,
            ]}
          >
            {item.label}
          </Text>
        </TouchableRipple>
      ))}
    </ScrollView>
  );
}

/** The birth date box: a tap opens a month, day and year picker from 1 January 1900 to today. */
export function BirthDateField({ value, onChanged, testID }: BirthDateFieldProps) {
  const [draft, setDraft] = useState<Date | null>(null);
  useOverlayPresence(draft !== null);
  const now = clock.now();
  const latest = latestBirthDate(now);

  const open = () => setDraft(clampBirthDate(value ?? defaultPickerDate(now), now));
  const change = (year: number, month: number, day: number) =>
    setDraft(dateWithin(year, month, day, EARLIEST_BIRTH_DATE, latest));

  const years: { key: number; label: string; enabled: boolean }[] = [];
  for (let year = latest.getFullYear(); year >= EARLIEST_BIRTH_DATE.getFullYear(); year -= 1) {
    years.push({ key: year, label: String(year), enabled: true });
  }

  return (
    <>
      <TouchableRipple onPress={open} style={birthDateBoxStyles.box} accessibilityRole="button" testID={testID}>
        <BirthDateSummary value={value} testID={testID} />
      </TouchableRipple>
      {draft ? (
        <Portal>
          <Dialog visible onDismiss={() => setDraft(null)} style={styles.dialog} testID={`${testID}-picker`}>
            <Dialog.Title style={styles.dialogTitle}>{birthDateText(draft)}</Dialog.Title>
            <Dialog.Content style={styles.columns}>
              <Column
                testID={`${testID}-month`}
                selected={draft.getMonth() + 1}
                onSelect={(month) => change(draft.getFullYear(), month, draft.getDate())}
                items={MONTH_NAMES.map((name, index) => ({
                  key: index + 1,
                  label: name,
                  enabled: localDateTime(draft.getFullYear(), index + 1, 1).getTime() <= latest.getTime(),
                }))}
              />
              <Column
                testID={`${testID}-day`}
                selected={draft.getDate()}
                onSelect={(day) => change(draft.getFullYear(), draft.getMonth() + 1, day)}
                items={Array.from({ length: daysInMonth(draft.getFullYear(), draft.getMonth() + 1) }, (_, index) => ({
                  key: index + 1,
                  label: String(index + 1),
                  enabled:
                    localDateTime(draft.getFullYear(), draft.getMonth() + 1, index + 1).getTime() <= latest.getTime(),
                }))}
              />
              <Column
                testID={`${testID}-year`}
                selected={draft.getFullYear()}
                onSelect={(year) => change(year, draft.getMonth() + 1, draft.getDate())}
                items={years}
              />
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => setDraft(null)} textColor={colors.navy} testID={`${testID}-cancel`}>
                Cancel
              </Button>
              <Button
                onPress={() => {
                  onChanged(draft);
                  setDraft(null);
                }}
                textColor={colors.navy}
                testID={`${testID}-ok`}
              >
                OK
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: 16 },
  dialogTitle: { color: colors.navy, fontFamily: fonts.bold, fontSize: 18 },
  columns: { flexDirection: 'row', height: 240 },
  column: { flex: 1 },
  cell: { paddingVertical: 8, alignItems: 'center', borderRadius: 8 },
  cellSelected: { backgroundColor: withOpacity(colors.navy, 0.12) },
  cellText: { fontSize: 14, fontFamily: fonts.regular, color: colors.black87 },
  cellTextSelected: { fontFamily: fonts.bold, color: colors.navy },
  cellTextDisabled: { color: colors.grey300 },
});
