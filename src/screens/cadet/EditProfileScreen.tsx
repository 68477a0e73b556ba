import React, { useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { closeScreen } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';
import { COMPANY_OPTIONS, GENDER_OPTIONS, PLATOON_OPTIONS } from '@/models/UserRecord';
import type { UserRecord } from '@/models/UserRecord';
import { colors, fonts } from '@/theme';
import { ResponsiveLayout } from '@/utils/ResponsiveLayout';
import { Validators } from '@/utils/Validators';
import { AppBar } from '@/widgets/AppBar';
import { BirthDateField } from '@/widgets/BirthDateField';
import { CustomFormField } from '@/widgets/CustomFormField';
import { Section } from '@/widgets/DetailSection';
import { DropdownField } from '@/widgets/DropdownField';
import { Form } from '@/widgets/Form';
import type { FormHandle } from '@/widgets/Form';
import { useEditProfile } from './useEditProfile';

const CONTENT_WIDTH = 760;

const required = (message: string) => (value: string | null) => (value === null ? message : null);

/** The form's cards: shadowed, the icon on a tile, the fields 16 apart. */
const SECTION_LOOK = {
  frame: 'shadowed',
  iconBadge: true,
  style: { marginBottom: 16 },
  bodyStyle: { gap: 16 },
} as const;

/** The profile edit form: four sections over the user record, saved in one request. */
export function EditProfileScreen({ userData }: { userData: UserRecord }) {
  const navigation = useNavigation<AppNavigation>();
  const window = useWindowDimensions();
  const form = useRef<FormHandle>(null);
  const edit = useEditProfile(userData, form);
  const { controllers } = edit;
  const padding = ResponsiveLayout.pagePadding(window, CONTENT_WIDTH);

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
        <View style={styles.centre} testID="edit-profile-saving">
          <ActivityIndicator color={colors.navy} size="large" />
        </View>
      ) : (
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={{
            paddingLeft: padding.left,
            paddingRight: padding.right,
            paddingTop: padding.top,
            paddingBottom: padding.bottom + 20,
          }}
          keyboardShouldPersistTaps="handled"
        >
          <Form ref={form}>
            <Section {...SECTION_LOOK} icon="person" title="Personal Information" testID="edit-section-personal">
              <CustomFormField
                controller={controllers.first_name}
                label="First Name"
                prefixIcon="account"
                validator={Validators.validateName}
                testID="edit-first-name"
              />
              <CustomFormField
                controller={controllers.last_name}
                label="Last Name"
                prefixIcon="account"
                validator={Validators.validateName}
                testID="edit-last-name"
              />
              <CustomFormField
                controller={controllers.middle_name}
                label="Middle Name (Optional)"
                prefixIcon="account-outline"
                testID="edit-middle-name"
              />
              <CustomFormField
                controller={controllers.email}
                label="Email Address"
                prefixIcon="email"
                keyboardType="email-address"
                validator={Validators.validateEmail}
                testID="edit-email"
              />
              <DropdownField
                presentation="menu"
                placeholder="Select"
                label="Gender (Optional)"
                icon="gender-male-female"
                options={GENDER_OPTIONS}
                value={edit.selectedGender}
                onChange={edit.setSelectedGender}
                testID="edit-gender"
              />
              <BirthDateField value={edit.selectedDate} onChanged={edit.setSelectedDate} testID="edit-dob" />
              <CustomFormField
                controller={controllers.place_of_birth}
                label="Place of Birth (Optional)"
                prefixIcon="map-marker"
                testID="edit-place-of-birth"
              />
            </Section>

            <Section {...SECTION_LOOK} icon="school" title="Academic and VESK" testID="edit-section-academic">
              <DropdownField
                presentation="menu"
                placeholder="Select"
                label="Course / Program"
                icon="book-open-variant"
                options={edit.courseOptions}
                value={edit.courseChoice}
                onChange={controllers.course.setText}
                validator={required('Please select your course')}
                testID="edit-course"
              />
              <DropdownField
                presentation="menu"
                placeholder="Select"
                label="Platoon Assignment"
                icon="flag"
                options={PLATOON_OPTIONS}
                value={edit.selectedPlatoon}
                onChange={edit.setSelectedPlatoon}
                validator={required('Please select platoon')}
                testID="edit-platoon"
              />
              <DropdownField
                presentation="menu"
                placeholder="Select"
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
              <CustomFormField
                controller={controllers.cp_number}
                label="Contact Number (Optional)"
                prefixIcon="phone"
                keyboardType="phone-pad"
                validator={Validators.validateOptionalPhone}
                testID="edit-cp-number"
              />
              <CustomFormField
                controller={controllers.present_address}
                label="Present Address (Optional)"
                prefixIcon="home"
                maxLines={3}
                testID="edit-present-address"
              />
              <CustomFormField
                controller={controllers.permanent_address}
                label="Permanent Address (Optional)"
                prefixIcon="home-outline"
                maxLines={3}
                testID="edit-permanent-address"
              />
            </Section>

            <Section {...SECTION_LOOK} icon="family-restroom" title="Family and Emergency" testID="edit-section-family">
              <CustomFormField
                controller={controllers.mothers_name}
                label="Mother's Full Name (Optional)"
                prefixIcon="human-female"
                validator={Validators.validateOptionalName}
                testID="edit-mothers-name"
              />
              <CustomFormField
                controller={controllers.fathers_name}
                label="Father's Full Name (Optional)"
                prefixIcon="human-male"
                validator={Validators.validateOptionalName}
                testID="edit-fathers-name"
              />
              <CustomFormField
                controller={controllers.emergency_name}
                label="Emergency Contact Name (Optional)"
                prefixIcon="account-alert"
                validator={Validators.validateOptionalName}
                testID="edit-emergency-name"
              />
              <CustomFormField
                controller={controllers.emergency_address}
                label="Emergency Contact Address (Optional)"
                prefixIcon="map-marker-outline"
                maxLines={3}
                testID="edit-emergency-address"
              />
              <CustomFormField
                controller={controllers.emergency_cp}
                label="Emergency Contact Number (Optional)"
                prefixIcon="phone-alert"
                keyboardType="phone-pad"
                validator={Validators.validateOptionalPhone}
                testID="edit-emergency-cp"
              />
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
