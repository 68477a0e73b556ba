// Web variant of BirthDateField.tsx: the browser's own <input type="date"> is the picker,
// which keyboards, screen readers and every browser's calendar already serve well.
import React from 'react';
import type { ChangeEvent, MouseEvent } from 'react';
import { StyleSheet, View } from 'react-native';
import { clock } from '@/platform/clock';
import { parseIsoDateTime, toIsoDate } from '@/utils/dates';
import { EARLIEST_BIRTH_DATE, latestBirthDate } from './birthDateRange';
import type { BirthDateFieldProps } from './birthDateRange';
import { BirthDateSummary, birthDateBoxStyles } from './BirthDateSummary';

/** The birth date box: caption and chosen date, with the browser's date input laid over it. */
export function BirthDateField({ value, onChanged, testID }: BirthDateFieldProps) {
  const min = toIsoDate(EARLIEST_BIRTH_DATE);
  const max = toIsoDate(latestBirthDate(clock.now()));

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    // Empty while a typed date is incomplete or cleared: the chosen date stays.
    const parsed = text === '' ? null : parseIsoDateTime(text);
    if (!parsed || parsed.hasTime || text < min || text > max) return;
    onChanged(parsed.date);
  };

  const openCalendar = (event: MouseEvent<HTMLInputElement>) => {
    // A click anywhere on the box opens the calendar, not only on the input's own icon.
    try {
      event.currentTarget.showPicker?.();
    } catch {
      // Some browsers refuse showPicker outside a direct user gesture; typing still works.
    }
  };

  return (
    <View style={[birthDateBoxStyles.box, styles.relative]} testID={testID}>
      <BirthDateSummary value={value} testID={testID} />
      <input
        type="date"
        min={min}
        max={max}
        value={value ? toIsoDate(value) : ''}
        onChange={onChange}
        onClick={openCalendar}
        aria-label="Date of Birth"
        data-testid={`${testID}-input`}
        style={overlay}
      />
    </View>
  );
}

// Invisible but present over the whole box, so a click or a tap reaches the input itself.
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
