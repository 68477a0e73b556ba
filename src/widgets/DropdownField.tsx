import React, { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { colors, fonts, shapes } from '@/theme';
import { useOverlayPresence } from './overlayPresence';

export type DropdownFieldProps = {
  label: string;
  /** MaterialCommunityIcons name shown before the value. */
  icon: string;
  /** Entries in the order given; shown on one line each. */
  options: readonly string[];
  /** The choice; shown only when it is one of the options. */
  value: string | null;
  onChange: (value: string) => void;
  /** The message under the field (a failed check), or null. */
  error?: string | null;
  /** Size factor of every text, for screens that draw at a fixed text scale. */
  textScale?: number;
  dense?: boolean;
  testID: string;
};

const ROW_HEIGHT = 48;

/**
 * A field that opens its entries in a list over the page. The list is virtualised:
 * a city's thousand barangays mount only the rows near the visible ones.
 */
export function DropdownField({
  label,
  icon,
  options,
  value,
  onChange,
  error = null,
  textScale = 1,
  dense = false,
  testID,
}: DropdownFieldProps) {
  const [open, setOpen] = useState(false);
  useOverlayPresence(open);
  const shown = value !== null && options.includes(value) ? value : null;
  const font = (size: number) => ({ fontSize: size * textScale, lineHeight: size * textScale * 1.35 });

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<string>) => (
      <Pressable
        style={[styles.row, item === shown && styles.rowSelected]}
        onPress={() => {
          setOpen(false);
          onChange(item);
        }}
        testID={`${testID}-option-${index}`}
        accessibilityRole="menuitem"
      >
        <Text style={[styles.rowText, font(15)]} numberOfLines={1} ellipsizeMode="tail" allowFontScaling={false}>
          {item}
        </Text>
      </Pressable>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- font depends only on textScale
    [shown, onChange, testID, textScale],
  );

  return (
    <View>
      <Pressable
        style={[styles.field, dense && styles.fieldDense, error !== null && styles.fieldError]}
        onPress={() => setOpen(true)}
        testID={testID}
        accessibilityRole="combobox"
        accessibilityLabel={label}
      >
        <MaterialCommunityIcons name={icon as keyof typeof MaterialCommunityIcons.glyphMap} size={20} color={colors.grey600} />
        <View style={styles.fieldBody}>
          <Text style={[styles.label, font(shown === null ? 15 : 11)]} numberOfLines={1} allowFontScaling={false}>
            {label}
          </Text>
          {shown !== null ? (
            <Text
              style={[styles.value, font(15)]}
              numberOfLines={1}
              ellipsizeMode="tail"
              allowFontScaling={false}
              testID={`${testID}-value`}
            >
              {shown}
            </Text>
          ) : null}
        </View>
        <MaterialCommunityIcons name="menu-down" size={24} color={colors.grey600} />
      </Pressable>
      {error !== null ? (
        <Text style={[styles.error, font(12)]} allowFontScaling={false} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
      <Portal>
        <Modal visible={open} onDismiss={() => setOpen(false)} contentContainerStyle={styles.sheet}>
          <Text style={[styles.sheetTitle, font(16)]} allowFontScaling={false}>
            {label}
          </Text>
          <FlatList
            data={options as string[]}
            keyExtractor={(item, index) => `${index}:${item}`}
            renderItem={renderItem}
            getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
            initialNumToRender={15}
            maxToRenderPerBatch={20}
            windowSize={7}
            style={styles.list}
            testID={`${testID}-list`}
            ListEmptyComponent={
              <Text style={[styles.empty, font(14)]} allowFontScaling={false}>
                No entries
              </Text>
            }
          />
        </Modal>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderWidth: 1,
    borderColor: shapes.fieldBorder,
    borderRadius: shapes.fieldRadius,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
  },
  fieldDense: { minHeight: 48 },
  fieldError: { borderColor: colors.red700 },
  fieldBody: { flex: 1, marginHorizontal: 10 },
  label: { color: colors.grey600, fontFamily: fonts.regular },
  value: { color: colors.black87, fontFamily: fonts.regular },
  error: { color: colors.red700, marginTop: 4, marginLeft: 12, fontFamily: fonts.regular },
  sheet: {
    backgroundColor: colors.white,
    marginHorizontal: 24,
    borderRadius: 16,
    paddingVertical: 12,
    maxHeight: '70%',
    alignSelf: 'center',
    width: '90%',
    maxWidth: 480,
  },
  sheetTitle: { color: colors.navy, fontFamily: fonts.semiBold, paddingHorizontal: 16, paddingBottom: 8 },
  list: { flexGrow: 0 },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  rowSelected: { backgroundColor: colors.grey100 },
  rowText: { color: colors.black87, fontFamily: fonts.regular },
  empty: { color: colors.grey600, padding: 16, fontFamily: fonts.regular },
});
