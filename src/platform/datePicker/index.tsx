// Native variant; index.web.tsx differs because in the browser the date input is the picker.
import React, { useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { colors, fonts, withOpacity } from '@/theme';
import { calendarDay } from './calendarDay';
import type { DatePickerFieldProps } from './types';

export type { DatePickerFieldProps, TypedDateEntry } from './types';

/**
 * Android: the system date dialog, opened imperatively (its own OK and Cancel). iOS: the
 * system calendar (UIDatePicker) in a sheet with Cancel and Done, since iOS has no dialog
 * of its own for a date.
 */
export function DatePickerField(props: DatePickerFieldProps) {
  const { onPicked, onOpenChange, children, style, accessibilityLabel, testID } = props;
  const mounted = useRef(true);
  const opened = useRef(false);
  const [iosDraft, setIosDraft] = useState<Date | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A dialog left open by a page that closed would answer into nothing.
      if (opened.current && Platform.OS === 'android') void DateTimePickerAndroid.dismiss('date');
      if (opened.current) onOpenChange?.(false);
    };
    // Only at unmount: the callbacks of the latest render are the ones to tell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setOpen = (open: boolean) => {
    opened.current = open;
    if (mounted.current) onOpenChange?.(open);
  };

  const open = () => {
    if (opened.current) return;
    setOpen(true);
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: props.openAt,
        minimumDate: props.minimumDate,
        maximumDate: props.maximumDate,
        onValueChange: (_event, date) => {
          setOpen(false);
          if (mounted.current) onPicked(calendarDay(date));
        },
        onDismiss: () => setOpen(false),
        onError: () => setOpen(false),
      });
      return;
    }
    setIosDraft(props.openAt);
  };

  const closeIos = (picked: Date | null) => {
    setIosDraft(null);
    setOpen(false);
    if (picked) onPicked(calendarDay(picked));
  };

  const scale = props.textScale ?? 1;
  return (
    <>
      <Pressable
        onPress={open}
        style={style}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        {children}
      </Pressable>
      {iosDraft ? (
        <Modal transparent animationType="slide" visible onRequestClose={() => closeIos(null)}>
          <Pressable
            style={styles.scrim}
            onPress={() => closeIos(null)}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
          />
          <View style={styles.sheet}>
            <View style={styles.actions}>
              <Pressable
                onPress={() => closeIos(null)}
                style={styles.action}
                accessibilityRole="button"
                testID={`${testID}-cancel`}
              >
                <Text style={[styles.actionText, { fontSize: 16 * scale }]} allowFontScaling={false}>
                  Cancel
                </Text>
              </Pressable>
              <Pressable
                onPress={() => closeIos(iosDraft)}
                style={styles.action}
                accessibilityRole="button"
                testID={`${testID}-done`}
              >
                <Text
                  style={[styles.actionText, styles.done, { fontSize: 16 * scale, color: props.accentColor }]}
                  allowFontScaling={false}
                >
                  Done
                </Text>
              </Pressable>
            </View>
            <DateTimePicker
              mode="date"
              display="inline"
              themeVariant="light"
              value={iosDraft}
              minimumDate={props.minimumDate}
              maximumDate={props.maximumDate}
              accentColor={props.accentColor}
              onValueChange={(_event, date) => setIosDraft(date)}
              testID={`${testID}-calendar`}
            />
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: withOpacity(colors.black, 0.4) },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8, paddingTop: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { color: colors.navy, fontFamily: fonts.medium },
  done: { fontFamily: fonts.semiBold },
});
