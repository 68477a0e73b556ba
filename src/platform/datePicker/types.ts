import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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
