import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@/widgets/AppIcon';
import { DatePickerField } from '@/platform/datePicker';
import { clock } from '@/platform/clock';
import { colors, fonts } from '@/theme';
import { EARLIEST_BIRTH_DATE, clampBirthDate, defaultPickerDate, latestBirthDate } from './birthDateRange';
import { BirthDateSummary, birthDateBoxStyles } from './BirthDateSummary';
import { useOverlayPresence } from './overlayPresence';

export type BirthDateFieldProps = {
  value: Date | null;
  /** A date was chosen; cancelling the picker calls nothing. */
  onChanged: (date: Date) => void;
  /** A red line under the empty box, from the first display on; none when absent. */
  requiredMessage?: string | null;
  /** A fixed size factor of every text, in place of the device's text size; none follows the device. */
  textScale?: number;
  testID: string;
};

/**
 * The birth date box of the sign-up and the profile editor: a tap opens the platform's
 * date picker at the chosen date (or 6,570 days back), from 1 January 1900 to today.
 */
export function BirthDateField({ value, onChanged, requiredMessage = null, textScale, testID }: BirthDateFieldProps) {
  const [pickerOpen, setPickerOpen] = useState(false);
  useOverlayPresence(pickerOpen);
  const now = clock.now();
  const scale = textScale ?? 1;

  return (
    <View>
      <DatePickerField
        value={value}
        openAt={clampBirthDate(value ?? defaultPickerDate(now), now)}
        minimumDate={EARLIEST_BIRTH_DATE}
        maximumDate={latestBirthDate(now)}
        onPicked={onChanged}
        onOpenChange={setPickerOpen}
        accentColor={colors.navy}
        accessibilityLabel="Date of Birth"
        style={birthDateBoxStyles.box}
        textScale={textScale}
        testID={testID}
      >
        <BirthDateSummary value={value} textScale={textScale} testID={testID} />
      </DatePickerField>
      {value === null && requiredMessage ? (
        <View style={styles.required} testID={`${testID}-required`}>
          <MaterialIcons name="error-outline" size={16} color={colors.red700} />
          <Text style={[styles.requiredText, { fontSize: 12 * scale }]} allowFontScaling={textScale === undefined}>
            {requiredMessage}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  required: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6, marginLeft: 8 },
  requiredText: { color: colors.red700, fontFamily: fonts.regular },
});
