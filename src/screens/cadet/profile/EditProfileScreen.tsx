import React, { useRef } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';
import type { MaterialCommunityIconName } from '@/iconNames';
import { Button } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { closeScreen } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';
import { COMPANY_OPTIONS, GENDER_OPTIONS, PLATOON_OPTIONS } from '@/models/UserRecord';
import type { EditTextKey, UserRecord } from '@/models/UserRecord';
import { colors, fonts } from '@/theme';
import { ResponsiveLayout } from '@/utils/ResponsiveLayout';
import { Validators } from '@/utils/Validators';
import { AppBar } from '@/widgets/AppBar';
import { BirthDateField } from '@/widgets/BirthDateField';
import { CustomFormField } from '@/widgets/CustomFormField';
import { Section } from '@/widgets/DetailSection';
import { DropdownField } from '@/widgets/DropdownField';
import { Form } from '@/widgets/Form';
import type { FormHandle, Validator } from '@/widgets/Form';
import { useEditProfile } from '@/screens/cadet/profile/useEditProfile';
import { pagePaddingStyle } from '@/widgets/pagePaddingStyle';
import { BusyPane } from '@/widgets/BusyPane';

const CONTENT_WIDTH = 760;

const required = (message: string) => (value: string | null) => (value === null ? message : null);

/** The form's cards: shadowed, the icon on a tile, the fields 16 apart. */
const SECTION_LOOK = {
  frame: 'shadowed',
  iconBadge: true,
  style: { marginBottom: 16 },
  bodyStyle: { gap: 16 },
} as const;

/** The dropdowns open as a menu under the field. */
const MENU = { presentation: 'menu', placeholder: 'Select' } as const;

/** A text field of the form: which controller it edits and how it is labelled and checked. */
type TextFieldSpec = {
  key: EditTextKey;
  label: string;
  icon: MaterialCommunityIconName;
  testID: string;
  validator?: Validator;
  keyboardType?: KeyboardTypeOptions;
  maxLines?: number;
};

const NAME_FIELDS: readonly TextFieldSpec[] = [
  {
    key: 'first_name',
    label: 'First Name',
    icon: 'account',
    validator: Validators.validateName,
    testID: 'edit-first-name',
  },
  {
    key: 'last_name',
    label: 'Last Name',
    icon: 'account',
    validator: Validators.validateName,
    testID: 'edit-last-name',
  },
  { key: 'middle_name', label: 'Middle Name (Optional)', icon: 'account-outline', testID: 'edit-middle-name' },
  {
    key: 'email',
    label: 'Email Address',
    icon: 'email',
    keyboardType: 'email-address',
    validator: Validators.validateEmail,
    testID: 'edit-email',
  },
];

const BIRTHPLACE_FIELDS: readonly TextFieldSpec[] = [
  { key: 'place_of_birth', label: 'Place of Birth (Optional)', icon: 'map-marker', testID: 'edit-place-of-birth' },
];

const CONTACT_FIELDS: readonly TextFieldSpec[] = [
  {
    key: 'cp_number',
    label: 'Contact Number (Optional)',
    icon: 'phone',
    keyboardType: 'phone-pad',
    validator: Validators.validateOptionalPhone,
    testID: 'edit-cp-number',
  },
  {
    key: 'present_address',
    label: 'Present Address (Optional)',
    icon: 'home',
    maxLines: 3,
    testID: 'edit-present-address',
  },
  {
    key: 'permanent_address',
    label: 'Permanent Address (Optional)',
    icon: 'home-outline',
    maxLines: 3,
    testID: 'edit-permanent-address',
  },
];

const FAMILY_FIELDS: readonly TextFieldSpec[] = [
  {
    key: 'mothers_name',
    label: "Mother's Full Name (Optional)",
    icon: 'human-female',
    validator: Validators.validateOptionalName,
    testID: 'edit-mothers-name',
  },
  {
    key: 'fathers_name',
    label: "Father's Full Name (Optional)",
    icon: 'human-male',
    validator: Validators.validateOptionalName,
    testID: 'edit-fathers-name',
  },
  {
    key: 'emergency_name',
    label: 'Emergency Contact Name (Optional)',
    icon: 'account-alert',
    validator: Validators.validateOptionalName,
    testID: 'edit-emergency-name',
  },
  {
    key: 'emergency_address',
    label: 'Emergency Contact Address (Optional)',
    icon: 'map-marker-outline',
    maxLines: 3,
    testID: 'edit-emergency-address',
  },
  {
    key: 'emergency_cp',
    label: 'Emergency Contact Number (Optional)',
    icon: 'phone-alert',
    keyboardType: 'phone-pad',
    validator: Validators.validateOptionalPhone,
    testID: 'edit-emergency-cp',
  },
];

/** The profile edit form: four sections over the user record, saved in one request. */
export function EditProfileScreen({ userData }: { userData: UserRecord }) {
  const navigation = useNavigation<AppNavigation>();
  const window = useWindowDimensions();
  const form = useRef<FormHandle>(null);
  const edit = useEditProfile(userData, form);
  const { controllers } = edit;
  const padding = ResponsiveLayout.pagePadding(window, CONTENT_WIDTH);
  const textFields = (specs: readonly TextFieldSpec[]) =>
    specs.map((spec) => (
      <CustomFormField
        key={spec.key}
        controller={controllers[spec.key]}
        label={spec.label}
        prefixIcon={spec.icon}
        keyboardType={spec.keyboardType}
        validator={spec.validator}
        maxLines={spec.maxLines}
        testID={spec.testID}
      />
    ));

  return (
    <View style={styles.page} testID="edit-profile-screen">
      <AppBar
        title="Edit Profile"
        testID="edit-profile-app-bar"
        onBack={() => closeScreen(navigation)}
        actions={
          <Button
            onPress={() => void edit.saveChanges()}
            disabled={edit.isSaving}
            textColor={colors.white}
            labelStyle={styles.saveLabel}
            testID="edit-profile-save"
          >
            {edit.isSaving ? 'Saving...' : 'Save'}
          </Button>
        }
      />
      {edit.isSaving ? (
        <BusyPane style={styles.centre} testID="edit-profile-saving" />
      ) : (
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={{ ...pagePaddingStyle(padding), paddingBottom: padding.bottom + 20 }}
          keyboardShouldPersistTaps="handled"
        >
          <Form ref={form}>
            <Section {...SECTION_LOOK} icon="person" title="Personal Information" testID="edit-section-personal">
              {textFields(NAME_FIELDS)}
              <DropdownField
                {...MENU}
                label="Gender (Optional)"
                icon="gender-male-female"
                options={GENDER_OPTIONS}
                value={edit.selectedGender}
                onChange={edit.setSelectedGender}
                testID="edit-gender"
              />
              <BirthDateField value={edit.selectedDate} onChanged={edit.setSelectedDate} testID="edit-dob" />
              {textFields(BIRTHPLACE_FIELDS)}
            </Section>

            <Section {...SECTION_LOOK} icon="school" title="Academic and VESK" testID="edit-section-academic">
              <DropdownField
                {...MENU}
                label="Course / Program"
                icon="book-open-variant"
                options={edit.courseOptions}
                value={edit.courseChoice}
                onChange={controllers.course.setText}
                validator={required('Please select your course')}
                testID="edit-course"
              />
              <DropdownField
                {...MENU}
                label="Platoon Assignment"
                icon="flag"
                options={PLATOON_OPTIONS}
                value={edit.selectedPlatoon}
                onChange={edit.setSelectedPlatoon}
                validator={required('Please select platoon')}
                testID="edit-platoon"
              />
              <DropdownField
                {...MENU}
                label="Company Assignment"
                icon="account-group"
                options={COMPANY_OPTIONS}
                value={edit.selectedCompany}
                onChange={edit.setSelectedCompany}
                validator={required('Please select company')}
                testID="edit-company"
              />
            </Section>

            <Section {...SECTION_LOOK} icon="contact-phone" title="Contact and Address" testID="edit-section-contact">
              {textFields(CONTACT_FIELDS)}
            </Section>

            <Section {...SECTION_LOOK} icon="family-restroom" title="Family and Emergency" testID="edit-section-family">
              {textFields(FAMILY_FIELDS)}
            </Section>
          </Form>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1 },
  saveLabel: { fontFamily: fonts.bold, color: colors.white },
});
