import React from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';
import { Checkbox, IconButton, TextInput } from 'react-native-paper';
import { Tooltip } from '@/widgets/Tooltip';
import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/AppIcon';
import { colors, fonts, shapes } from '@/theme';
import { choiceFieldFrame } from '@/widgets/DropdownField';
import { fieldIcon, LabelledTextInput } from '@/widgets/LabelledTextInput';
import type { MaterialCommunityIconName, MaterialIconName } from '@/iconNames';

/** Size factor of the wizard's text; every text of these fields follows it. */
export type Scaled = { scale: number };

export type SignupTextFieldProps = Scaled & {
  label: string;
  icon: MaterialCommunityIconName;
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  helper?: string | null;
  keyboardType?: KeyboardTypeOptions;
  autoComplete?: TextInputProps['autoComplete'];
  secure?: boolean;
  onToggleSecure?: () => void;
  maxLength?: number;
  /** Keeps only digits while typing. */
  digitsOnly?: boolean;
  lines?: number;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  testID: string;
};

/** A labelled outlined text field whose check message, once a check ran, stands under it. */
export function SignupTextField({
  scale,
  label,
  icon,
  value,
  onChangeText,
  error = null,
  helper = null,
  keyboardType = 'default',
  autoComplete,
  secure,
  onToggleSecure,
  maxLength,
  digitsOnly = false,
  lines = 1,
  autoCapitalize,
  testID,
}: SignupTextFieldProps) {
  const change = (text: string) => {
    let next = digitsOnly ? text.replace(/\D+/g, '') : text;
    if (maxLength !== undefined && next.length > maxLength) next = next.slice(0, maxLength);
    onChangeText(next);
  };
  return (
    <View>
      <LabelledTextInput
        mode="outlined"
        testID={testID}
        label={label}
        // The label as its own text, so that it also ignores the device's text size.
        labelView={<Text allowFontScaling={false}>{label}</Text>}
        value={value}
        onChangeText={change}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
        autoCapitalize={autoCapitalize}
        autoCorrect={secure === undefined ? undefined : false}
        secureTextEntry={secure === true}
        // The limit applies after the digit filter, so pasted "0917 111 2222" keeps all digits.
        multiline={lines > 1}
        numberOfLines={lines}
        allowFontScaling={false}
        error={error !== null && error !== undefined}
        left={fieldIcon(icon)}
        right={
          onToggleSecure ? (
            <TextInput.Icon
              icon={secure ? 'eye-outline' : 'eye-off-outline'}
              onPress={onToggleSecure}
              forceTextInputFocus={false}
              testID={`${testID}-toggle`}
              accessibilityLabel={secure ? 'Show password' : 'Hide password'}
            />
          ) : undefined
        }
        outlineColor={shapes.fieldBorder}
        activeOutlineColor={shapes.fieldFocusBorder}
        outlineStyle={{ borderRadius: shapes.fieldRadius }}
        style={[styles.input, { fontSize: 15 * scale }]}
      />
      <FieldNote scale={scale} error={error} helper={helper} testID={testID} />
    </View>
  );
}

/** The line under a field: its check message, else its helper text. */
export function FieldNote({
  scale,
  error,
  helper,
  testID,
}: Scaled & { error?: string | null; helper?: string | null; testID: string }) {
  if (error !== null && error !== undefined) {
    return (
      <Text style={[styles.error, { fontSize: 12 * scale }]} allowFontScaling={false} testID={`${testID}-error`}>
        {error}
      </Text>
    );
  }
  if (!helper) return null;
  return (
    <Text style={[styles.helper, { fontSize: 11 * scale }]} allowFontScaling={false}>
      {helper}
    </Text>
  );
}

/**
 * A read-only field filled by the address picker: no cursor, no typing. A tap opens the
 * picker; the clear button empties the field.
 */
export function AddressField({
  scale,
  label,
  value,
  onOpen,
  onClear,
  error,
  testID,
}: Scaled & {
  label: string;
  value: string;
  onOpen: () => void;
  onClear: () => void;
  error?: string | null;
  testID: string;
}) {
  const filled = value.trim() !== '';
  return (
    <View>
      <Pressable
        style={[styles.address, error ? styles.addressError : null]}
        onPress={onOpen}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <MaterialCommunityIcons name="home-map-marker" size={22} color={colors.grey600} />
        <View style={styles.addressBody}>
          <Text style={[styles.addressLabel, { fontSize: (filled ? 11 : 15) * scale }]} allowFontScaling={false}>
            {label}
          </Text>
          <Text
            style={[filled ? styles.addressValue : styles.addressHint, { fontSize: 15 * scale }]}
            numberOfLines={filled ? 3 : 1}
            allowFontScaling={false}
            testID={`${testID}-value`}
          >
            {filled ? value : 'Tap to select using PSGC'}
          </Text>
        </View>
        {filled ? (
          <Tooltip title="Clear address" titleMaxFontSizeMultiplier={1}>
            <IconButton
              icon="close"
              size={18}
              onPress={onClear}
              accessibilityLabel="Clear address"
              testID={`${testID}-clear`}
              style={styles.clear}
            />
          </Tooltip>
        ) : null}
        <MaterialCommunityIcons name="menu-down" size={24} color={colors.grey600} />
      </Pressable>
      <FieldNote
        scale={scale}
        error={error}
        helper="Region, province/city, barangay, street, and ZIP"
        testID={testID}
      />
    </View>
  );
}

type Step = { title: string; icon: MaterialIconName };

/** The three step circles with their titles, and the progress bar under them. */
export function StepIndicator({
  steps,
  current,
  scale,
  compact,
}: Scaled & { steps: readonly Step[]; current: number; compact: boolean }) {
  const size = compact ? 34 : 40;
  return (
    <View testID="signup-steps">
      <View style={styles.steps}>
        {steps.map((step, index) => {
          const done = index < current;
          const active = index === current;
          return (
            <View key={step.title} style={styles.step} testID={`signup-step-${index}${active ? '-current' : ''}`}>
              <View
                style={[
                  styles.circle,
                  { width: size, height: size, borderRadius: size / 2 },
                  done || active ? styles.circleOn : styles.circleOff,
                  active && styles.circleRing,
                ]}
              >
                <MaterialIcons
                  name={done ? 'check' : step.icon}
                  size={size * 0.5}
                  color={done || active ? colors.white : colors.grey}
                />
              </View>
              <Text
                style={[styles.stepTitle, { fontSize: 12 * scale }, active ? styles.stepTitleOn : null]}
                allowFontScaling={false}
              >
                {step.title}
              </Text>
            </View>
          );
        })}
      </View>
      <View style={styles.track}>
        <View style={[styles.fillBar, { width: `${((current + 1) / steps.length) * 100}%` }]} />
      </View>
    </View>
  );
}

export function TermsRow({ scale, accepted, onToggle }: Scaled & { accepted: boolean; onToggle: () => void }) {
  return (
    <View style={styles.terms}>
      <Checkbox.Android
        status={accepted ? 'checked' : 'unchecked'}
        onPress={onToggle}
        color={colors.navy}
        accessibilityLabel="I accept the Terms and Conditions"
        testID="signup-terms"
      />
      {/* The words are a second, larger target for the pointer; keyboards and screen readers
          reach the box, which carries them as its name. */}
      <Pressable
        onPress={onToggle}
        focusable={false}
        tabIndex={-1}
        accessible={false}
        testID="signup-terms-text"
        style={styles.termsTextWrap}
      >
        <Text style={[styles.termsText, { fontSize: 13 * scale }]} allowFontScaling={false}>
          {'I accept the '}
          <Text style={styles.termsLink}>Terms and Conditions</Text>
        </Text>
      </Pressable>
    </View>
  );
}

/** A page's header: an icon in a navy circle, the title and a grey subtitle. */
export function PageHeader({
  scale,
  icon,
  title,
  subtitle,
  children,
}: Scaled & { icon: MaterialIconName; title: string; subtitle: string; children?: ReactNode }) {
  return (
    <View style={styles.pageHeader}>
      <View style={styles.pageIcon}>
        <MaterialIcons name={icon} size={26} color={colors.white} />
      </View>
      <Text style={[styles.pageTitle, { fontSize: 20 * scale }]} allowFontScaling={false}>
        {title}
      </Text>
      <Text style={[styles.pageSubtitle, { fontSize: 13 * scale }]} allowFontScaling={false}>
        {subtitle}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: colors.white, fontFamily: fonts.regular },
  helper: { color: colors.grey600, marginTop: 4, marginLeft: 12, fontFamily: fonts.regular },
  error: { color: colors.red700, marginTop: 4, marginLeft: 12, fontFamily: fonts.regular },
  address: { ...choiceFieldFrame, paddingLeft: 12, paddingRight: 8 },
  addressError: { borderColor: colors.red700 },
  addressBody: { flex: 1, marginHorizontal: 10, paddingVertical: 8 },
  addressLabel: { color: colors.grey600, fontFamily: fonts.regular },
  addressHint: { color: colors.grey400, fontFamily: fonts.regular },
  addressValue: { color: colors.black87, fontFamily: fonts.regular },
  clear: { margin: 0 },
  steps: { flexDirection: 'row', justifyContent: 'space-around' },
  step: { alignItems: 'center', flex: 1 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  circleOn: { backgroundColor: colors.navy },
  circleOff: { backgroundColor: colors.grey200, borderWidth: 2, borderColor: colors.grey300 },
  circleRing: {
    borderWidth: 3,
    borderColor: colors.white,
    shadowColor: colors.navy,
    shadowOpacity: 0.4,
    shadowRadius: 4,
  },
  stepTitle: { marginTop: 6, color: colors.grey, fontFamily: fonts.regular },
  stepTitleOn: { color: colors.navy, fontFamily: fonts.bold },
  track: { height: 6, borderRadius: 3, backgroundColor: colors.grey200, marginTop: 12, overflow: 'hidden' },
  fillBar: { height: 6, borderRadius: 3, backgroundColor: colors.navy },
  terms: { flexDirection: 'row', alignItems: 'center' },
  termsTextWrap: { flexShrink: 1 },
  termsText: { color: colors.black87, fontFamily: fonts.regular },
  termsLink: { color: colors.navy, fontFamily: fonts.bold, textDecorationLine: 'underline' },
  pageHeader: { alignItems: 'center', marginBottom: 16 },
  pageIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pageTitle: { marginTop: 10, color: colors.navy, fontFamily: fonts.bold, textAlign: 'center' },
  pageSubtitle: { marginTop: 4, color: colors.grey600, fontFamily: fonts.regular, textAlign: 'center' },
});
