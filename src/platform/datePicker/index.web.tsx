// Web variant of index.tsx: the browser's own <input type="date"> is the picker, which
// keyboards, screen readers and every browser's calendar already serve well.
import React, { useRef, useState } from 'react';
import type { ChangeEvent, FocusEvent, MouseEvent } from 'react';
import { StyleSheet, View } from 'react-native';
import { parseIsoDateTime, toIsoDate } from '@/utils/dates';
import { calendarDay } from './calendarDay';
import type { DatePickerFieldProps } from './types';

export type { DatePickerFieldProps, TypedDateEntry } from './types';

/** The field's own view, with the date input laid invisibly over the whole of it. */
export function DatePickerField({
  value,
  minimumDate,
  maximumDate,
  onPicked,
  onTyped,
  accentColor,
  accessibilityLabel,
  children,
  style,
  testID,
}: DatePickerFieldProps) {
  const min = toIsoDate(minimumDate);
  const max = toIsoDate(maximumDate);

  // The input shows what the cadet typed, not the caller's date: while a year is half typed
  // (0001, 0019, 0199 on the way to 1990) the browser reports dates outside the range, and
  // putting the chosen date back at each of them would undo the keystrokes.
  const valueText = value ? toIsoDate(value) : '';
  const [text, setText] = useState(valueText);
  const [seenValue, setSeenValue] = useState(valueText);
  if (valueText !== seenValue) {
    setSeenValue(valueText);
    // A caller that drops its date keeps the typed entry on screen for correcting.
    if (valueText !== '') setText(valueText);
  }

  const entryOf = (input: HTMLInputElement, settled: boolean) => ({
    text: input.value,
    // The browser reports no value while a part is missing: its validity tells that from a cleared input.
    incomplete: input.validity?.badInput === true,
    settled,
  });

  // Whether the cadet typed since the input took the focus.
  const typedSinceFocus = useRef(false);
  const onFocus = () => {
    typedSinceFocus.current = false;
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const typed = event.target.value;
    typedSinceFocus.current = true;
    setText(typed);
    onTyped?.(entryOf(event.target, false));
    const parsed = typed === '' ? null : parseIsoDateTime(typed);
    if (!parsed || parsed.hasTime) return;
    const day = calendarDay(parsed.date);
    // The browser lets a typed date pass min and max; the range holds all the same.
    if (day < calendarDay(minimumDate) || day > calendarDay(maximumDate)) return;
    onPicked(day);
  };

  const onBlur = (event: FocusEvent<HTMLInputElement>) => {
    const entry = entryOf(event.target, true);
    // Passed through without typing, still holding the caller's date: there is no entry to
    // judge, so a stored date outside the range stays as it was.
    if (!typedSinceFocus.current && !entry.incomplete && entry.text === valueText) return;
    onTyped?.(entry);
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
        value={text}
        onChange={onChange}
        onFocus={onFocus}
        onBlur={onBlur}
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
