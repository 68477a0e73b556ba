import type { MaterialCommunityIconName } from '@/iconNames';
import React from 'react';
import { Animated, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { MaterialIcons } from '@/widgets/AppIcon';
import { useNavigation } from '@react-navigation/native';
import { config } from '@/config';
import { closeScreen } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';
import { HtmlForm } from '@/platform/htmlForm';
import { colors, fonts, shapes } from '@/theme';
import { AppBar } from '@/widgets/AppBar';
import { AddressPickerSheet } from '@/widgets/AddressPicker';
import { CustomDialog } from '@/widgets/CustomDialog';
import { BirthDateField } from '@/widgets/BirthDateField';
import { DropdownField } from '@/widgets/DropdownField';
import {
  COMPANY_OPTIONS,
  COURSE_OPTIONS,
  DATE_REQUIRED_LINE,
  effectiveTextScale,
  GENDER_OPTIONS,
  maxContentWidth,
  PLATOON_OPTIONS,
} from '@/screens/signup/signupRules';
import { AddressField, PageHeader, SignupTextField, StepIndicator, TermsRow } from '@/screens/signup/signupFields';
import { useSignup } from '@/screens/signup/useSignup';
import type { AddressTarget } from '@/screens/signup/useSignup';

const STEPS = [
  { title: 'Account', icon: 'lock' },
  { title: 'Personal', icon: 'person' },
  { title: 'Details', icon: 'badge' },
] as const;

/** Space between a wizard button's label and its arrow. */
const ICON_GAP = 8;

const PHONE_HELPER = 'Enter 11 digits starting with 09';

/** The three-step registration of a new cadet account, which then waits for approval. */
export function SignupScreen() {
  const navigation = useNavigation<AppNavigation>();
  const signup = useSignup();
  const { width } = useWindowDimensions();
  const compact = width < 360;
  const scale = effectiveTextScale(width);
  const pad = compact ? 12 : 16;
  const { values, errors } = signup;
  const page = signup.currentPage;
  const stacked = compact && page > 0;
  // Button labels are drawn as their own texts so that they, too, ignore the device's text size.
  const buttonLabel = (label: string) => (
    <Text allowFontScaling={false} style={{ fontSize: 15 * scale }}>
      {label}
    </Text>
  );

  const text = (
    field: Parameters<typeof signup.setText>[0],
    label: string,
    icon: MaterialCommunityIconName,
    extra: Partial<React.ComponentProps<typeof SignupTextField>> = {},
  ) => (
    <SignupTextField
      scale={scale}
      label={label}
      icon={icon}
      value={values[field] as string}
      onChangeText={signup.setText(field)}
      error={errors[field] ?? null}
      testID={`signup-${field}`}
      {...extra}
    />
  );

  const dropdown = (
    field: Parameters<typeof signup.choose>[0],
    label: string,
    icon: MaterialCommunityIconName,
    options: readonly string[],
    testID: string,
  ) => (
    <DropdownField
      label={label}
      icon={icon}
      options={options}
      value={values[field]}
      onChange={signup.choose(field)}
      error={errors[field] ?? null}
      textScale={scale}
      testID={testID}
    />
  );

  const address = (field: AddressTarget, label: string) => (
    <AddressField
      scale={scale}
      label={label}
      value={values[field]}
      onOpen={() => signup.openAddressPicker(field)}
      onClear={() => signup.clearAddress(field)}
      error={errors[field] ?? null}
      testID={`signup-${field}`}
    />
  );

  /** A step's page: its header, then its fields on one card. */
  const wizardPage = (
    icon: React.ComponentProps<typeof PageHeader>['icon'],
    title: string,
    subtitle: string,
    fields: React.ReactNode,
  ) => (
    <>
      <PageHeader scale={scale} icon={icon} title={title} subtitle={subtitle} />
      <View style={styles.card}>{fields}</View>
    </>
  );

  const accountPage = wizardPage(
    'lock',
    'Account Credentials',
    'Create your email-based cadet account',
    <>
      {text('email', 'Email Address', 'email-outline', {
        keyboardType: 'email-address',
        autoComplete: 'email',
        autoCapitalize: 'none',
        helper: `Use your @${config.emailDomain} email address`,
      })}
      {text('password', 'Password', 'lock-outline', {
        secure: !signup.passwordVisible,
        onToggleSecure: signup.togglePasswordVisible,
        autoComplete: 'new-password',
        autoCapitalize: 'none',
        helper: 'Min. 8 chars with uppercase, number, and special character',
      })}
      {text('confirmPassword', 'Confirm Password', 'lock-check-outline', {
        secure: !signup.confirmPasswordVisible,
        onToggleSecure: signup.toggleConfirmPasswordVisible,
        autoComplete: 'new-password',
        autoCapitalize: 'none',
      })}
    </>,
  );

  const personalPage = wizardPage(
    'person',
    'Personal Details',
    'Tell us about yourself',
    <>
      {text('firstName', 'First Name', 'account-outline', { autoComplete: 'name-given' })}
      {text('lastName', 'Last Name', 'account-outline', { autoComplete: 'name-family' })}
      {text('middleName', 'Middle Name', 'account-outline', { autoComplete: 'name-middle' })}
      {dropdown('selectedGender', 'Gender', 'gender-male-female', GENDER_OPTIONS, 'signup-gender')}
      {dropdown('course', 'Course / Program', 'school-outline', COURSE_OPTIONS, 'signup-course')}
      <BirthDateField
        value={values.selectedDate}
        onChanged={signup.setSelectedDate}
        requiredMessage={DATE_REQUIRED_LINE}
        textScale={scale}
        testID="signup-dob"
      />
      {text('placeOfBirth', 'Place of Birth', 'map-marker-outline')}
      {text('cpNumber', 'Contact Number', 'phone-outline', {
        keyboardType: 'phone-pad',
        digitsOnly: true,
        maxLength: 11,
        autoComplete: 'tel',
        helper: PHONE_HELPER,
      })}
    </>,
  );

  const detailsPage = wizardPage(
    'badge',
    'Cadet Details',
    'VESK assignment, addresses, and emergency contacts',
    <>
      {address('presentAddress', 'Present Address')}
      {address('permanentAddress', 'Permanent Address')}
      {dropdown('selectedPlatoon', 'Platoon Assignment', 'account-group-outline', PLATOON_OPTIONS, 'signup-platoon')}
      {dropdown('selectedCompany', 'Company Assignment', 'shield-outline', COMPANY_OPTIONS, 'signup-company')}
      <View style={styles.subHeading}>
        <MaterialIcons name="family-restroom" size={20} color={colors.navy} />
        <Text style={[styles.subHeadingText, { fontSize: 15 * scale }]} allowFontScaling={false}>
          Family and Emergency
        </Text>
      </View>
      {text('motherName', "Mother's Full Name", 'human-female')}
      {text('fatherName', "Father's Full Name", 'human-male')}
      {text('emergencyName', 'Emergency Contact Name', 'account-alert-outline')}
      {text('emergencyAddress', 'Emergency Contact Address', 'home-outline', { lines: 3 })}
      {text('emergencyCp', 'Emergency Contact Number', 'phone-alert-outline', {
        keyboardType: 'phone-pad',
        digitsOnly: true,
        maxLength: 11,
        helper: PHONE_HELPER,
      })}
    </>,
  );

  const slideX = signup.slide.interpolate({ inputRange: [-1, 0, 1], outputRange: [-width, 0, width] });
  const contentWidth = { maxWidth: maxContentWidth(width), width: '100%' as const, alignSelf: 'center' as const };
  const buttonHeight = compact ? 48 : 52;

  return (
    <View style={styles.page} testID="signup-page">
      <AppBar
        title="Cadet Registration"
        titleIcon="school"
        textScale={scale}
        onBack={() => closeScreen(navigation)}
        testID="signup-bar"
      />
      <View style={[styles.header, { paddingHorizontal: pad, paddingVertical: pad }]}>
        <View style={contentWidth}>
          <StepIndicator steps={STEPS} current={page} scale={scale} compact={compact} />
        </View>
      </View>
      <HtmlForm testID="signup-form">
        <Animated.View style={[styles.fill, { opacity: signup.fade, transform: [{ translateX: slideX }] }]}>
          <ScrollView
            key={page}
            contentContainerStyle={{ padding: pad }}
            keyboardShouldPersistTaps="handled"
            testID="signup-scroll"
          >
            <View style={[contentWidth, styles.gap]} testID={`signup-page-${page}`}>
              {page === 0 ? accountPage : page === 1 ? personalPage : detailsPage}
            </View>
          </ScrollView>
        </Animated.View>
      </HtmlForm>
      {page === 2 ? (
        // Outside the scrolling page, so the box stays in view however long the page is.
        <View style={[styles.termsBar, { paddingHorizontal: pad }]} testID="signup-terms-bar">
          <View style={contentWidth}>
            <TermsRow scale={scale} accepted={signup.acceptedTerms} onToggle={signup.toggleTerms} />
          </View>
        </View>
      ) : null}
      <View style={[styles.buttonBar, { padding: pad }]}>
        <View style={[contentWidth, stacked ? styles.buttonsStacked : styles.buttonsRow]}>
          {page > 0 ? (
            <Button
              mode="outlined"
              icon="arrow-left"
              onPress={signup.previous}
              textColor={colors.navy}
              style={[styles.button, !stacked && styles.buttonFlex]}
              contentStyle={{ minHeight: buttonHeight }}
              labelStyle={[styles.labelAfterIcon, { fontSize: 15 * scale }]}
              testID="signup-previous"
            >
              {buttonLabel('Previous')}
            </Button>
          ) : null}
          <Button
            mode="contained"
            icon={page < 2 ? 'arrow-right' : undefined}
            contentStyle={[{ minHeight: buttonHeight }, page < 2 ? styles.iconAfter : null]}
            onPress={page < 2 ? signup.next : () => void signup.handleSignup()}
            disabled={page === 2 && signup.isLoading}
            buttonColor={colors.navy}
            textColor={colors.white}
            style={[styles.button, !stacked && styles.buttonFlex]}
            labelStyle={[styles.mainLabel, page < 2 && styles.labelBeforeIcon, { fontSize: 15 * scale }]}
            testID={page < 2 ? 'signup-next' : 'signup-submit'}
          >
            {page < 2 ? (
              buttonLabel('Next')
            ) : signup.isLoading ? (
              <ActivityIndicator size={18} color={colors.white} testID="signup-spinner" />
            ) : (
              buttonLabel('Submit Registration')
            )}
          </Button>
        </View>
      </View>

      <AddressPickerSheet
        visible={signup.addressTarget !== null}
        onDismiss={signup.closeAddressPicker}
        onAddressSelected={(address) => {
          if (signup.addressTarget) signup.applyAddress(signup.addressTarget, address.fullAddress);
        }}
      />
      <CustomDialog
        visible={signup.successVisible}
        title="Registration Successful!"
        message="Your account has been created and is pending admin approval. You will be notified once your account is approved."
        icon="check-circle"
        iconColor={colors.green}
        buttonText="OK"
        onPressed={signup.closeSuccess}
        textScale={scale}
        testID="signup-success"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  header: { backgroundColor: colors.white, borderBottomWidth: 1, borderBottomColor: colors.grey200 },
  gap: { gap: 16 },
  card: {
    backgroundColor: colors.white,
    borderRadius: shapes.cardRadius,
    padding: 16,
    gap: 16,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  subHeading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  subHeadingText: { color: colors.navy, fontFamily: fonts.semiBold },
  termsBar: { backgroundColor: colors.page, paddingVertical: 4 },
  buttonBar: { backgroundColor: colors.white, borderTopWidth: 1, borderTopColor: colors.grey200 },
  buttonsRow: { flexDirection: 'row', gap: 12 },
  buttonsStacked: { flexDirection: 'column', gap: 12 },
  button: { borderRadius: shapes.buttonRadius },
  buttonFlex: { flex: 1 },
  iconAfter: { flexDirection: 'row-reverse' },
  mainLabel: { fontFamily: fonts.semiBold, marginHorizontal: 8 },
  // The button's icon overlaps the label's margin on its side by 16 px: a margin of 16 + 8
  // there leaves the icon 8 px from the label.
  labelBeforeIcon: { marginLeft: 16, marginRight: 16 + ICON_GAP },
  labelAfterIcon: { marginLeft: 16 + ICON_GAP, marginRight: 16 },
});
