import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@/widgets/AppIcon';
import { DatePickerField } from '@/platform/datePicker';
import { clock } from '@/platform/clock';
import { colors, fonts } from '@/theme';
import type { TypedDateEntry } from '@/platform/datePicker';
import {
  EARLIEST_BIRTH_DATE,
  clampBirthDate,
  defaultPickerDate,
  latestBirthDate,
  readTypedBirthDate,
} from './birthDateRange';
import type { TypedBirthDate } from './birthDateRange';
import { BirthDateSummary, birthDateBoxStyles } from './BirthDateSummary';
import { useOverlayPresence } from './overlayPresence';

export type BirthDateFieldProps = {
  value: Date | null;
  /**
   * A date was chosen (cancelling the picker calls nothing), or null once a typed entry is
   * no date the box accepts: a refused entry never stands as the chosen date.
   */
  onChanged: (date: Date | null) => void;
  /** A red line under the empty box, from the first display on; none when absent. */
  requiredMessage?: string | null;
  /** A fixed size factor of every text, in place of the device's text size; none follows the device. */
  textScale?: number;
  testID: string;
};

/**
 * The birth date box of the sign-up and the profile editor: a tap opens the platform's
 * date picker at the chosen date (or 6,570 days back), from 1 January 1900 to today. Where
 * the date can be typed (the browser), a whole date outside that range or no calendar day
 * shows its message under the box.
 */
export function BirthDateField({ value, onChanged, requiredMessage = null, textScale, testID }: BirthDateFieldProps) {
  const [pickerOpen, setPickerOpen] = useState(false);
  const [typed, setTyped] = useState<TypedBirthDate | null>(null);
  useOverlayPresence(pickerOpen);
  const now = clock.now();
  const scale = textScale ?? 1;

  const picked = (date: Date) => {
    setTyped(null);
    onChanged(date);
  };
  const typedInto = (entry: TypedDateEntry) => {
    const read = readTypedBirthDate(entry, clock.now());
    setTyped(read);
    if (read.date === null && value !== null) onChanged(null);
  };
  const error = typed?.error ?? null;

  return (
    <View>
      <DatePickerField
        value={value}
        openAt={clampBirthDate(value ?? defaultPickerDate(now), now)}
        minimumDate={EARLIEST_BIRTH_DATE}
        maximumDate={latestBirthDate(now)}
        onPicked={picked}
        onTyped={typedInto}
        onOpenChange={setPickerOpen}
        accentColor={colors.navy}
        accessibilityLabel="Date of Birth"
        style={birthDateBoxStyles.box}
        textScale={textScale}
        testID={testID}
      >
        <BirthDateSummary value={value ?? typed?.shown ?? null} textScale={textScale} testID={testID} />
      </DatePickerField>
      {error !== null ? (
        <ErrorLine message={error} scale={scale} fixedScale={textScale !== undefined} testID={`${testID}-error`} />
      ) : value === null && requiredMessage ? (
        <ErrorLine
          message={requiredMessage}
          scale={scale}
          fixedScale={textScale !== undefined}
          testID={`${testID}-required`}
        />
      ) : null}
    </View>
  );
}

function ErrorLine({
  message,
  scale,
  fixedScale,
  testID,
}: {
  message: string;
  scale: number;
  fixedScale: boolean;
  testID: string;
}) {
  return (
    <View style={styles.required} testID={testID}>
      <MaterialIcons name="error-outline" size={16} color={colors.red700} />
      <Text style={[styles.requiredText, { fontSize: 12 * scale }]} allowFontScaling={!fixedScale}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  required: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6, marginLeft: 8 },
  requiredText: { color: colors.red700, fontFamily: fonts.regular },
});
