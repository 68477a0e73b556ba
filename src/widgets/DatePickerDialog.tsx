/*
 * Lets the user pick a date through three dropdowns that edit one draft of year, month and day.
 * Every change is merged into the draft and clamped before it is stored, so the headline and the
 * dropdowns read from the same corrected value. The draft leaves the dialog only through OK;
 * Cancel and dismissing just call `onCancel`. None of these hides the dialog: the parent does that
 * by changing `visible`.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';
import { dateWithin, daysInMonth, formatDate, MONTH_NAMES } from '@/utils/dates';
import { colors, fonts } from '@/theme';
import { DropdownField } from './DropdownField';
import { useOverlayPresence } from './overlayPresence';

export type DatePickerDialogProps = {
  visible: boolean;
  /** The date shown when the dialog opens. */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /**
   * Receives midnight local time on the chosen day; any time of day in `initialDate` is dropped.
   */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  textScale?: number;
  testID?: string;
};

/**
 * `month` counts from 1, unlike the month of a JavaScript `Date`.
 */
type Parts = { year: number; month: number; day: number };

/**
 * March is 2 in `getMonth()` and becomes 3 here; `dateOf` takes the 1 off again, so the two must
 * change together.
 */
const partsOf = (date: Date): Parts => ({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
const dateOf = ({ year, month, day }: Parts) => new Date(year, month - 1, day);

/** Keeps a choice inside the allowed range and inside its month. */
const clamp = ({ year, month, day }: Parts, first: Date, last: Date): Parts => partsOf(dateWithin(year, month, day, first, last));

/** A calendar-date choice by month, day and year, limited to a range. */
export function DatePickerDialog({
  visible,
  initialDate,
  firstDate,
  lastDate,
  onConfirm,
  onCancel,
  textScale = 1,
  testID = 'date-picker',
}: DatePickerDialogProps) {
  useOverlayPresence(visible);
  // Clamped here as well as in the effect, because the first render happens before any effect
  // runs.
  const [parts, setParts] = useState<Parts>(() => clamp(partsOf(initialDate), firstDate, lastDate));
  useEffect(() => {
    // Reopening starts again from `initialDate`, which discards a draft left behind by a cancel.
    if (visible) setParts(clamp(partsOf(initialDate), firstDate, lastDate));
    // Re-read only at each opening, so a choice in progress is not reset.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // Clamping the merged parts matters because one change can invalidate another part: going from
  // January 31 to month 2 gives day 31 in February until `clamp` corrects it.
  const update = (change: Partial<Parts>) => setParts((p) => clamp({ ...p, ...change }, firstDate, lastDate));
  const years: string[] = [];
  // Newest year first: a range from 2021 to 2023 lists 2023, 2022, 2021.
  for (let y = lastDate.getFullYear(); y >= firstDate.getFullYear(); y -= 1) years.push(String(y));
  const days: string[] = [];
  // The list follows the draft's month, not the allowed range. If `lastDate` is March 10, day 20
  // is still offered, and picking it relies on `clamp` in `update`.
  for (let d = 1; d <= daysInMonth(parts.year, parts.month); d += 1) days.push(String(d));
  // The texts using this also turn off font scaling, so `textScale` alone sets their size: 22 at
  // 1.5 gives 33.
  const font = (size: number) => ({ fontSize: size * textScale });

  return (
    <Portal>
      <Modal visible={visible} onDismiss={onCancel} contentContainerStyle={styles.outer}>
        <View style={styles.card} testID={testID}>
          <View style={styles.header}>
            <Text style={[styles.caption, font(12)]} allowFontScaling={false}>
              Select date
            </Text>
            <Text style={[styles.headline, font(22)]} allowFontScaling={false} testID={`${testID}-value`}>
              {formatDate(dateOf(parts), 'MMMM dd, yyyy')}
            </Text>
          </View>
          <View style={styles.fields}>
            <DropdownField
              dense
              label="Month"
              icon="calendar-month"
              options={MONTH_NAMES}
              value={MONTH_NAMES[parts.month - 1] ?? null}
              onChange={(name) => update({ month: MONTH_NAMES.indexOf(name) + 1 })}
              textScale={textScale}
              testID={`${testID}-month`}
            />
            <DropdownField
              dense
              label="Day"
              icon="calendar-today"
              options={days}
              value={String(parts.day)}
              onChange={(day) => update({ day: Number(day) })}
              textScale={textScale}
              testID={`${testID}-day`}
            />
            <DropdownField
              dense
              label="Year"
              icon="calendar"
              options={years}
              value={String(parts.year)}
              onChange={(year) => update({ year: Number(year) })}
              textScale={textScale}
              testID={`${testID}-year`}
            />
          </View>
          <View style={styles.actions}>
            <Button textColor={colors.navy} onPress={onCancel} testID={`${testID}-cancel`}>
              Cancel
            </Button>
            <Button textColor={colors.navy} onPress={() => onConfirm(dateOf(parts))} testID={`${testID}-ok`}>
              OK
            </Button>
          </View>
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the navy header to the rounded corners.
 */
const styles = StyleSheet.create({
  outer: { backgroundColor: 'transparent', shadowOpacity: 0, elevation: 0, margin: 24, alignItems: 'center' },
  card: { width: '100%', maxWidth: 380, backgroundColor: colors.white, borderRadius: 20, overflow: 'hidden' },
  header: { backgroundColor: colors.navy, padding: 20 },
  caption: { color: colors.white, opacity: 0.8, fontFamily: fonts.medium },
  headline: { color: colors.white, fontFamily: fonts.semiBold, marginTop: 6 },
  fields: { padding: 16, gap: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingBottom: 8 },
});
