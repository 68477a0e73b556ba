import React, { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';
import { Menu, Modal, Portal } from 'react-native-paper';
import { MaterialCommunityIcons } from '@/widgets/AppIcon';
import type { MaterialCommunityIconName } from '@/iconNames';
import { colors, fonts, shapes } from '@/theme';
import { useFieldCheck } from './Form';
import { useOverlayPresence } from './overlayPresence';

export type DropdownFieldProps = {
  label: string;
  /** MaterialCommunityIcons name shown before the value (typed, so the cut icon font keeps it). */
  icon: MaterialCommunityIconName;
  /** Entries in the order given; shown on one line each. */
  options: readonly string[];
  /** The choice; shown only when it is one of the options. */
  value: string | null;
  onChange: (value: string) => void;
  /**
   * How the entries open: 'list', a virtualised list over the page (a city's thousand
   * barangays mount only the rows near the visible ones), its rows' test ids numbered; or
   * 'menu', a menu under the field for a short fixed list, its rows' test ids named by entry.
   */
  presentation?: 'list' | 'menu';
  /** Shown as the value while nothing is chosen; without it the label stands in the field. */
  placeholder?: string | null;
  /** The message under the field from the screen's own checks, or null. */
  error?: string | null;
  /**
   * The rule run with the surrounding form's other checks: the message, or null when the
   * choice passes. Its message shows until the next choice.
   */
  validator?: ((value: string | null) => string | null) | null;
  /** Size factor of every text, for screens that draw at a fixed text scale. */
  textScale?: number;
  dense?: boolean;
  testID: string;
};

const ROW_HEIGHT = 48;

/** The outlined frame of a field that opens a choice when tapped, shared by other such fields. */
export const choiceFieldFrame = {
  flexDirection: 'row',
  alignItems: 'center',
  minHeight: 56,
  borderWidth: 1,
  borderColor: shapes.fieldBorder,
  borderRadius: shapes.fieldRadius,
  backgroundColor: colors.white,
} as const;

/** A field that offers a choice of one entry, in a list over the page or in a menu under it. */
export function DropdownField({
  label,
  icon,
  options,
  value,
  onChange,
  presentation = 'list',
  placeholder = null,
  error = null,
  validator = null,
  textScale = 1,
  dense = false,
  testID,
}: DropdownFieldProps) {
  const [open, setOpen] = useState(false);
  const focusRef = useOverlayPresence(open, () => setOpen(false));
  const shown = value !== null && options.includes(value) ? value : null;
  const [checkError, setCheckError] = useFieldCheck(() => validator?.(shown) ?? null);
  const message = error ?? checkError;
  const font = (size: number) => ({ fontSize: size * textScale, lineHeight: size * textScale * 1.35 });

  const choose = useCallback(
    (item: string) => {
      setOpen(false);
      setCheckError(null);
      onChange(item);
    },
    [onChange, setCheckError],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<string>) => (
      <Pressable
        style={[styles.row, item === shown && styles.rowSelected]}
        onPress={() => choose(item)}
        testID={`${testID}-option-${index}`}
        accessibilityRole="menuitem"
      >
        <Text style={[styles.rowText, font(15)]} numberOfLines={1} ellipsizeMode="tail" allowFontScaling={false}>
          {item}
        </Text>
      </Pressable>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- font depends only on textScale
    [shown, choose, testID, textScale],
  );

  const valueText = shown ?? placeholder;
  const field = (
    <Pressable
      style={[styles.field, dense && styles.fieldDense, message !== null && styles.fieldError]}
      onPress={() => setOpen(true)}
      testID={testID}
      accessibilityRole="combobox"
      accessibilityLabel={label}
    >
      <MaterialCommunityIcons
        name={icon}
        size={20}
        color={colors.grey600}
      />
      <View style={styles.fieldBody}>
        <Text style={[styles.label, font(valueText === null ? 15 : 11)]} numberOfLines={1} allowFontScaling={false}>
          {label}
        </Text>
        {valueText !== null ? (
          <Text
            style={[styles.value, shown === null && styles.placeholder, font(15)]}
            numberOfLines={1}
            ellipsizeMode="tail"
            allowFontScaling={false}
            testID={`${testID}-value`}
          >
            {valueText}
          </Text>
        ) : null}
      </View>
      <MaterialCommunityIcons name="menu-down" size={24} color={colors.grey600} />
    </Pressable>
  );

  return (
    <View>
      {presentation === 'menu' ? (
        // The menu exists only while open: a closed menu hands the focus to its anchor on the
        // web, which would scroll the form to the last dropdown as soon as it opens.
        open ? (
          <Menu visible onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={field}>
            <View ref={focusRef} testID={`${testID}-menu`}>
              {options.map((option) => (
                <Menu.Item
                  key={option}
                  title={option}
                  titleStyle={[styles.option, font(14)]}
                  onPress={() => choose(option)}
                  testID={`${testID}-option-${option}`}
                />
              ))}
            </View>
          </Menu>
        ) : (
          field
        )
      ) : (
        field
      )}
      {message !== null ? (
        <Text style={[styles.error, font(12)]} allowFontScaling={false} testID={`${testID}-error`}>
          {message}
        </Text>
      ) : null}
      {presentation === 'list' ? (
        <Portal>
          <Modal visible={open} onDismiss={() => setOpen(false)} contentContainerStyle={styles.sheet}>
            <View ref={focusRef} style={styles.sheetBody}>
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
            </View>
          </Modal>
        </Portal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { ...choiceFieldFrame, paddingHorizontal: 12 },
  fieldDense: { minHeight: 48 },
  fieldError: { borderColor: colors.red700 },
  fieldBody: { flex: 1, marginHorizontal: 10, minWidth: 0 },
  label: { color: colors.grey600, fontFamily: fonts.regular },
  value: { color: colors.black87, fontFamily: fonts.regular },
  placeholder: { color: colors.grey },
  error: { color: colors.red700, marginTop: 4, marginLeft: 12, fontFamily: fonts.regular },
  option: { fontFamily: fonts.regular },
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
  // The list still shrinks to the sheet's height inside the focus holder.
  sheetBody: { flexShrink: 1 },
  list: { flexGrow: 0 },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  rowSelected: { backgroundColor: colors.grey100 },
  rowText: { color: colors.black87, fontFamily: fonts.regular },
  empty: { color: colors.grey600, padding: 16, fontFamily: fonts.regular },
});
