/*
 * Lets the user build an address step by step, either in a bare picker or in a bottom sheet that
 * wraps it. The sheet handles visibility, size, dragging and the keyboard, and passes its own
 * dismiss callback to the picker as the way to close. The picker holds only its error message;
 * lists, choices, loading flags and typed text come from useAddressPicker. A choice in a dropdown
 * goes to that hook, and the code it then holds reveals the next level. Failures come back through
 * showError and appear in a snackbar.
 */
import React, { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { GestureResponderHandlers } from 'react-native';
import { ActivityIndicator, Button, Modal, Portal, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AddressModel } from '@/models/AddressModel';
import { placeName } from '@/models/AddressModel';
import type { AddressService } from '@/services/AddressService';
import { colors, fonts, shapes } from '@/theme';
import { DropdownField } from './DropdownField';
import { fieldIcon, LabelledTextInput } from './LabelledTextInput';
import type { TextController } from './TextController';
import { useAddressPicker } from './useAddressPicker';
import { useOverlayPresence } from './overlayPresence';
import { useSheetDrag } from './useSheetDrag';
import type { MaterialCommunityIconName } from '@/iconNames';

/** The sheet draws its text at this scale whatever the device's text-size setting. */
export const ADDRESS_PICKER_TEXT_SCALE = 0.85;
/**
 * Milliseconds an error stays up before the snackbar dismisses itself. The count starts afresh for
 * each error, since each one mounts a new snackbar.
 */
const BAR_MS = 4000;

export type AddressPickerProps = {
  onAddressSelected: (address: AddressModel) => void;
  onClose: () => void;
  /**
   * Passed on as it is to useAddressPicker; when left out, the hook receives undefined.
   */
  service?: AddressService;
  /** The sheet's drag, given to the handle and the title. */
  dragHandlers?: GestureResponderHandlers;
};

/**
 * The dropdown works with plain strings, so a choice hands only the name to the level's choose
 * function, not the place itself. map also gives placeName the index and the array, so an optional
 * second parameter added there would receive the index.
 */
const names = (list: unknown[]) => list.map(placeName);

/** The cascade of region, province, city or municipality and barangay, with street and ZIP. */
export function AddressPicker({ onAddressSelected, onClose, service, dragHandlers }: AddressPickerProps) {
  // Null means no error is showing. Id and message sit in one object so that they change in the
  // same render.
  const [bar, setBar] = useState<{ id: number; message: string } | null>(null);
  // A ref, because counting up must not cause a render of its own; the first error gets id 1.
  const barId = useRef(0);
  // Touches only a ref and a state setter, so the empty dependency list is right and the hook gets
  // the same function on every render.
  const showError = useCallback((message: string) => {
    // The id becomes the snackbar's key. If the same message fails twice, the ids are 1 and 2, so
    // the second mounts a new snackbar with its full 4000 ms; without the id, the first one would
    // simply stay mounted.
    barId.current += 1;
    setBar({ id: barId.current, message });
  }, []);
  // The two buttons call this hook's cancel and submitAddress directly. This component never calls
  // onAddressSelected or onClose itself, so any rule about when an address may be submitted
  // belongs in the hook.
  const picker = useAddressPicker({ onAddressSelected, onClose, showError, service });
  const scale = ADDRESS_PICKER_TEXT_SCALE;
  // Turns a design size into the drawn one: font(18) gives 15.3 and font(15) gives 12.75.
  // DropdownField takes the factor itself through textScale instead.
  const font = (size: number) => ({ fontSize: size * scale });

  // Each level is offered once the level above has a choice; a spinner stands in while its list loads.
  const levels = [
    {
      key: 'region',
      label: 'Region',
      icon: 'map' as MaterialCommunityIconName,
      shown: true,
      isLoading: picker.isLoadingRegions,
      list: picker.regions,
      selected: picker.selectedRegion,
      choose: picker.chooseRegion,
    },
    {
      key: 'province',
      label: 'Province',
      icon: 'city' as MaterialCommunityIconName,
      shown: picker.selectedRegionCode !== null,
      isLoading: picker.isLoadingProvinces,
      list: picker.provinces,
      selected: picker.selectedProvince,
      choose: picker.chooseProvince,
    },
    {
      key: 'city',
      label: 'City / Municipality',
      icon: 'map-marker' as MaterialCommunityIconName,
      shown: picker.selectedProvinceCode !== null,
      isLoading: picker.isLoadingCities,
      list: picker.cities,
      selected: picker.selectedCity,
      choose: picker.chooseCity,
    },
    {
      key: 'barangay',
      label: 'Barangay',
      icon: 'map-marker-outline' as MaterialCommunityIconName,
      shown: picker.selectedCityCode !== null,
      isLoading: picker.isLoadingBarangays,
      list: picker.barangays,
      selected: picker.selectedBarangay,
      choose: picker.chooseBarangay,
    },
  ];

  const spinner = (testID: string) => (
    <View style={styles.spinnerRow} testID={testID}>
      <ActivityIndicator size={18} color={colors.navy} />
    </View>
  );

  // A function that returns elements, not a component: a component defined in here would be a new
  // type on every render, and React would remount the input and drop its focus while the user
  // types. The numeric flag picks the keyboard and the autofill hint only; it does not filter the
  // text that reaches controller.setText.
  const textField = (
    testID: string,
    label: string,
    icon: MaterialCommunityIconName,
    controller: TextController,
    numeric: boolean,
  ) => (
    <LabelledTextInput
      mode="outlined"
      dense
      testID={testID}
      label={label}
      placeholder="Optional"
      value={controller.text}
      onChangeText={controller.setText}
      keyboardType={numeric ? 'number-pad' : 'default'}
      autoComplete={numeric ? 'postal-code' : 'street-address'}
      allowFontScaling={false}
      left={fieldIcon(icon, { size: 20, forceTextInputFocus: true })}
      outlineColor={shapes.fieldBorder}
      activeOutlineColor={shapes.fieldFocusBorder}
      outlineStyle={{ borderRadius: shapes.fieldRadius }}
      style={[styles.input, font(15)]}
    />
  );

  // The header and the buttons lie outside the ScrollView, so they stay in place while the fields
  // scroll, and a drag on the header does not compete with scrolling. Without dragHandlers the
  // spread adds nothing. Taps that a field or dropdown handles still work while the keyboard is
  // open, instead of only closing it.
  return (
    <View style={styles.fill} testID="address-picker">
      <View {...dragHandlers} testID="address-picker-header">
        <View style={styles.handle} />
        <Text style={[styles.title, font(18)]} allowFontScaling={false}>
          Select Philippine Address
        </Text>
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
        {levels.map((level) =>
          level.shown ? (
            <React.Fragment key={level.key}>
              {level.isLoading ? (
                spinner(`address-${level.key}-loading`)
              ) : (
                <DropdownField
                  dense
                  label={level.label}
                  icon={level.icon}
                  options={names(level.list)}
                  value={level.selected}
                  onChange={(name) => void level.choose(name)}
                  textScale={scale}
                  testID={`address-${level.key}`}
                />
              )}
            </React.Fragment>
          ) : null,
        )}
        {textField('address-street', 'Street / Building / House No.', 'home', picker.streetController, false)}
        {textField('address-zip', 'ZIP Code', 'mailbox', picker.zipController, true)}
      </ScrollView>
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          style={styles.button}
          textColor={colors.navy}
          labelStyle={font(15)}
          onPress={picker.cancel}
          testID="address-cancel"
        >
          Cancel
        </Button>
        <Button
          mode="contained"
          style={styles.button}
          buttonColor={colors.navy}
          textColor={colors.white}
          labelStyle={font(15)}
          onPress={picker.submitAddress}
          testID="address-select"
        >
          Select Address
        </Button>
      </View>
      <Snackbar
        key={bar?.id}
        visible={bar !== null}
        duration={BAR_MS}
        onDismiss={() => setBar(null)}
        style={styles.bar}
        wrapperStyle={styles.barWrap}
      >
        <Text style={[styles.barText, font(14)]} allowFontScaling={false} testID="address-picker-bar">
          {bar?.message ?? ''}
        </Text>
      </Snackbar>
    </View>
  );
}

export type AddressPickerSheetProps = {
  visible: boolean;
  onAddressSelected: (address: AddressModel) => void;
  /**
   * Reached by four routes: the modal, the drag, the overlay hook and the picker's onClose. The
   * sheet keeps no open state, so the owner must set visible to false here or it stays up.
   */
  onDismiss: () => void;
  service?: AddressService;
};

/**
 * The picker in a bottom sheet. Every opening mounts a new picker, which starts empty
 * and loads the regions again; closing it drops whatever is still loading.
 */
export function AddressPickerSheet({ visible, onAddressSelected, onDismiss, service }: AddressPickerSheetProps) {
  // Follows rotation and window resizing. The sheet takes 82% of it, so a window 800 high gives a
  // sheet of 656.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // One drag is spread over three places: its style on the modal's content, where it comes last
  // and wins over the height set before it, onLayout on the view inside, and panHandlers on the
  // picker's header. Keep the three together when moving the layout.
  const drag = useSheetDrag({ visible, onDismiss });
  const focusRef = useOverlayPresence(visible, onDismiss);
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.modal}
        contentContainerStyle={[styles.sheet, { height: height * 0.82, paddingBottom: insets.bottom + 16 }, drag.style]}
      >
        {/* The street and ZIP fields stay above the on-screen keyboard. */}
        <KeyboardAvoidingView behavior="padding" style={styles.fill} onLayout={drag.onLayout}>
          <View ref={focusRef} style={styles.fill}>
            {visible ? (
              <AddressPicker
                onAddressSelected={onAddressSelected}
                onClose={onDismiss}
                service={service}
                dragHandlers={drag.panHandlers}
              />
            ) : null}
          </View>
        </KeyboardAvoidingView>
      </Modal>
    </Portal>
  );
}

/**
 * The sheet is capped at 640 and centred, so a window 1000 wide leaves 180 free on either side.
 * barWrap lifts the error 64 from the bottom to keep it off the button row.
 */
const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 16,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    marginTop: 'auto',
  },
  fill: { flex: 1 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: colors.grey300 },
  title: { marginTop: 12, marginBottom: 12, color: colors.navy, fontFamily: fonts.bold, textAlign: 'center' },
  fields: { gap: 12, paddingBottom: 12 },
  spinnerRow: { height: 48, justifyContent: 'center', alignItems: 'center' },
  input: { backgroundColor: colors.white, fontFamily: fonts.regular },
  buttons: { flexDirection: 'row', gap: 12, paddingTop: 8 },
  button: { flex: 1, borderRadius: shapes.buttonRadius },
  barWrap: { bottom: 64 },
  bar: { backgroundColor: colors.red, borderRadius: 8 },
  barText: { color: colors.white, fontFamily: fonts.medium },
});
