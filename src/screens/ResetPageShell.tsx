import React from 'react';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, Button, IconButton, TextInput } from 'react-native-paper';
import { MaterialIcons } from '@/widgets/AppIcon';
import { BackArrowButton } from '@/widgets/AppBar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { breakLongWords } from '@/platform/textWrap';
import { colors, fonts, withOpacity } from '@/theme';

type ShellProps = {
  /** Width of the column below 900 points; 70 more from 900. */
  maxWidth: number;
  testID: string;
  children: ReactNode;
} & (
  | { title: string; onBack: () => void }
  // The sign-in page is the first page: it has no bar and nothing to go back to.
  | { title?: undefined; onBack?: undefined }
);

/**
 * The navy full page of the sign-in and password-reset screens: a clear app bar (left out
 * without a title), then a centred scrolling column.
 */
export function ResetPageShell({ title, onBack, maxWidth, testID, children }: ShellProps) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const columnWidth = width >= 900 ? maxWidth + 70 : maxWidth;
  return (
    <View style={styles.page} testID={testID}>
      {title !== undefined ? (
        <View style={[styles.bar, { paddingTop: insets.top }]}>
          <BackArrowButton onPress={onBack} testID={`${testID}-back`} />
          <Text style={styles.barTitle} testID={`${testID}-title`}>
            {title}
          </Text>
        </View>
      ) : null}
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
        >
          <View style={[styles.column, { maxWidth: columnWidth }]}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/** The most a banner's text takes; a longer message scrolls inside it. */
const BANNER_TEXT_MAX_HEIGHT = 120;

/**
 * A red or green message strip at the top of the form card. It keeps to a few lines
 * whatever the service sends, so the form stays in place and the close icon in reach.
 */
export function Banner({
  kind,
  message,
  onClose,
  style,
  testID,
}: {
  kind: 'error' | 'success';
  message: string;
  onClose?: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  const tint = kind === 'error' ? colors.red : colors.green;
  const ink = kind === 'error' ? colors.red700 : colors.green800;
  return (
    <View
      style={[styles.banner, { backgroundColor: withOpacity(tint, 0.08), borderColor: withOpacity(tint, 0.35) }, style]}
      testID={testID}
    >
      <MaterialIcons name={kind === 'error' ? 'error-outline' : 'check-circle-outline'} size={20} color={ink} />
      <ScrollView style={styles.bannerScroll} nestedScrollEnabled testID={`${testID}-scroll`}>
        <Text style={[styles.bannerText, breakLongWords, { color: ink }]} testID={`${testID}-text`}>
          {message}
        </Text>
      </ScrollView>
      {onClose ? (
        <IconButton
          icon="close"
          size={18}
          iconColor={ink}
          style={styles.bannerClose}
          onPress={onClose}
          testID={`${testID}-close`}
          accessibilityLabel="Close"
        />
      ) : null}
    </View>
  );
}

/** The form's main button; a spinner stands in for its label while the request runs. */
export function SubmitButton({
  label,
  busy,
  onPress,
  style,
  testID,
  spinnerTestID,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
  spinnerTestID: string;
}) {
  return (
    <Button
      mode="contained"
      disabled={busy}
      onPress={onPress}
      buttonColor={colors.navy}
      textColor={colors.white}
      style={[resetStyles.submit, style]}
      contentStyle={resetStyles.submitContent}
      labelStyle={resetStyles.submitLabel}
      testID={testID}
    >
      {busy ? <ActivityIndicator size={18} color={colors.white} testID={spinnerTestID} /> : label}
    </Button>
  );
}

/**
 * The eye at the end of a password field: struck through while the text is hidden. Paper
 * knows an icon adornment by its element type, so this gives the element, not a component.
 */
export function passwordToggle(obscured: boolean, onToggle: () => void, testID: string) {
  return (
    <TextInput.Icon
      icon={obscured ? 'eye-off-outline' : 'eye-outline'}
      onPress={onToggle}
      forceTextInputFocus={false}
      testID={testID}
      accessibilityLabel={obscured ? 'Show password' : 'Hide password'}
    />
  );
}

export const resetStyles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: 24 },
  emblem: {
    width: 110,
    height: 110,
    borderRadius: 55,
    borderWidth: 3,
    borderColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.white, 0.08),
  },
  heading: { marginTop: 20, color: colors.white, fontFamily: fonts.bold, fontSize: 24, textAlign: 'center' },
  subheading: {
    marginTop: 6,
    color: colors.white,
    opacity: 0.8,
    fontFamily: fonts.regular,
    fontSize: 14,
    textAlign: 'center',
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 24,
    gap: 12,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  input: { backgroundColor: colors.white, fontFamily: fonts.regular },
  fieldError: { color: colors.red700, fontSize: 12, marginTop: -8, marginLeft: 12, fontFamily: fonts.regular },
  submit: { marginTop: 4, borderRadius: 8 },
  submitContent: { minHeight: 50 },
  submitLabel: { fontFamily: fonts.semiBold, fontSize: 16, letterSpacing: 1 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  barTitle: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 20 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  column: { width: '100%' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingLeft: 12,
    paddingVertical: 8,
  },
  bannerScroll: { flex: 1, marginLeft: 8, maxHeight: BANNER_TEXT_MAX_HEIGHT },
  bannerText: { fontFamily: fonts.medium, fontSize: 13 },
  bannerClose: { margin: 0 },
});
