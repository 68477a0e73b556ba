import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a date input holds while the cadet types into it. */
export type TypedDateEntry = {
  /** The whole date as yyyy-MM-dd, or empty while a part is missing or no such day exists. */
  text: string;
  /** Some part is typed but the date is not whole yet (or is no calendar day). */
  incomplete: boolean;
  /** The input lost focus: the cadet has stopped typing into it. */
  settled: boolean;
};

/**
 * A field that opens the platform's own date picker: the system dialog on Android, the
 * system calendar on iOS, the browser's date input on the web. What the field shows is
 * the caller's; the whole of it opens the picker.
 */
export type DatePickerFieldProps = {
  /** The chosen date, or null. */
  value: Date | null;
  /** Where the picker opens; the caller keeps it inside the range. */
  openAt: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** A day was chosen, given as that day's local midnight. Cancelling calls nothing. */
  onPicked: (date: Date) => void;
  /**
   * Where the date can be typed (the browser's date input): told what the input holds after
   * every keystroke and when it loses focus, whether or not that is a day in the range; not
   * when it loses focus untouched and still holding `value`, which nobody typed. A caller
   * that refuses the entry drops its date (value null): the input then keeps what was typed
   * instead of showing the date again.
   */
  onTyped?: (entry: TypedDateEntry) => void;
  /** Told when the picker opens and when it closes, so timers can rest while it is open. */
  onOpenChange?: (open: boolean) => void;
  /** Colour of the picker's selection where the platform lets the app set it at run time. */
  accentColor: string;
  accessibilityLabel: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Size factor of the texts the app draws around the picker (its buttons on iOS). */
  textScale?: number;
  testID: string;
};
