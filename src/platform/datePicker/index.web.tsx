// Web variant of index.tsx: the browser's own <input type="date"> is the picker, which
// keyboards, screen readers and every browser's calendar already serve well.
import React from 'react';
import type { ChangeEvent, MouseEvent } from 'react';
import { StyleSheet, View } from 'react-native';
import { parseIsoDateTime, toIsoDate } from '@/utils/dates';
import { calendarDay } from './calendarDay';
import type { DatePickerFieldProps } from './types';

export type { DatePickerFieldProps } from './types';

/** The field's own view, with the date input laid invisibly over the whole of it. */
export function DatePickerField({
  value,
  minimumDate,
  maximumDate,
  onPicked,
  accentColor,
  accessibilityLabel,
  children,
  style,
  testID,
}: DatePickerFieldProps) {
  const min = toIsoDate(minimumDate);
  const max = toIsoDate(maximumDate);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    // Empty while a typed date is incomplete or cleared: the chosen date stays.
    const parsed = text === '' ? null : parseIsoDateTime(text);
    // The browser lets a typed date pass min and max; the range holds all the same.
    if (!parsed || parsed.hasTime || text < min || text > max) return;
    onPicked(calendarDay(parsed.date));
  };

  const openCalendar = (event: MouseEvent<HTMLInputElement>) => {
    // A click anywhere on the field opens the calendar, not only on the input's own icon.
    try {
      event.currentTarget.showPicker?.();
    } catch {
      // Some browsers refuse showPicker outside a direct user gesture; typing still works.
    }
  };

  return (
    <View style={[style, styles.relative]} testID={testID}>
      {children}
      <input
        type="date"
        min={min}
        max={max}
        value={value ? toIsoDate(value) : ''}
        onChange={onChange}
        onClick={openCalendar}
        aria-label={accessibilityLabel}
        data-testid={`${testID}-input`}
        style={{ ...overlay, accentColor }}
      />
    </View>
  );
}

// Invisible but present over the whole field, so a click or a tap reaches the input itself.
const overlay: React.CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  cursor: 'pointer',
  border: 'none',
  padding: 0,
  margin: 0,
  boxSizing: 'border-box',
};

const styles = StyleSheet.create({
  relative: { position: 'relative' },
});
