// Test double of the date picker field: renders the field's view, records each opening
// and lets a test answer it with a day or a cancel, as the platform's picker would.
import React from 'react';
import { Pressable } from 'react-native';
import { localDateTime } from '@/utils/dates';
import { calendarDay } from './calendarDay';
import type { DatePickerFieldProps, TypedDateEntry } from './types';

export type { DatePickerFieldProps, TypedDateEntry } from './types';

export type DatePickerOpening = { openAt: Date; minimumDate: Date; maximumDate: Date };

let current: DatePickerFieldProps | null = null;
const openings: DatePickerOpening[] = [];
/** The latest props of each shown field, by test id, for typing into it. */
const shown = new Map<string, DatePickerFieldProps>();

export const fakeDatePicker = {
  /** Every opening since the last reset, oldest first. */
  get openings(): readonly DatePickerOpening[] {
    return openings;
  },
  get isOpen(): boolean {
    return current !== null;
  },
  /** The open picker answers with this day, refused like the platform's when out of range. */
  pick(date: Date): void {
    const props = current;
    if (!props) throw new Error('No date picker is open');
    const day = calendarDay(date);
    if (day < calendarDay(props.minimumDate) || day > calendarDay(props.maximumDate)) {
      throw new Error(`The picker offers no ${day.toDateString()}`);
    }
    current = null;
    props.onOpenChange?.(false);
    props.onPicked(day);
  },
  /**
   * Types into the field as into the browser's date input: the entry is told, and a whole
   * date within the range is also picked.
   */
  type(testID: string, entry: Partial<TypedDateEntry> & { text: string }): void {
    const props = shown.get(testID);
    if (!props) throw new Error(`No date field ${testID} is shown`);
    const typed: TypedDateEntry = { incomplete: false, settled: false, ...entry };
    props.onTyped?.(typed);
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(typed.text);
    if (!match) return;
    const day = localDateTime(Number(match[1]), Number(match[2]), Number(match[3]));
    if (day.getMonth() + 1 !== Number(match[2])) return;
    if (day < calendarDay(props.minimumDate) || day > calendarDay(props.maximumDate)) return;
    props.onPicked(day);
  },
  cancel(): void {
    const props = current;
    if (!props) throw new Error('No date picker is open');
    current = null;
    props.onOpenChange?.(false);
  },
  reset(): void {
    current = null;
    openings.length = 0;
    shown.clear();
  },
};

export function DatePickerField(props: DatePickerFieldProps) {
  shown.set(props.testID, props);
  const open = () => {
    openings.push({ openAt: props.openAt, minimumDate: props.minimumDate, maximumDate: props.maximumDate });
    current = props;
    props.onOpenChange?.(true);
  };
  return (
    <Pressable onPress={open} style={props.style} accessibilityRole="button" testID={props.testID}>
      {props.children}
    </Pressable>
  );
}
