// Test double of the date picker field: renders the field's view, records each opening
// and lets a test answer it with a day or a cancel, as the platform's picker would.
import React from 'react';
import { Pressable } from 'react-native';
import { calendarDay } from './calendarDay';
import type { DatePickerFieldProps } from './types';

export type { DatePickerFieldProps } from './types';

export type DatePickerOpening = { openAt: Date; minimumDate: Date; maximumDate: Date };

let current: DatePickerFieldProps | null = null;
const openings: DatePickerOpening[] = [];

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
  cancel(): void {
    const props = current;
    if (!props) throw new Error('No date picker is open');
    current = null;
    props.onOpenChange?.(false);
  },
  reset(): void {
    current = null;
    openings.length = 0;
  },
};

export function DatePickerField(props: DatePickerFieldProps) {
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
