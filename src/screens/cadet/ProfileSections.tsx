/** The profile page's pieces below the header: the entry-animated cards and their rows. */
import React, { useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { MaterialIcons } from '@/widgets/AppIcon';
import {
  accountStatus,
  displayValue,
  formatProfileDate,
  fullName,
  memberSince,
  platoonTexts,
  profileImageState,
} from '@/models/UserRecord';
import type { UserRecord } from '@/models/UserRecord';
import { colors, fonts, shapes } from '@/theme';
import { SectionHeading } from '@/widgets/DetailSection';
import type { SectionHeadingProps } from '@/widgets/DetailSection';
import { InfoCard } from '@/widgets/InfoCard';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * A card that fades with the page and slides up from 8 % of its own height while the
 * entry animation runs through its own stretch: card i from 0.08·i to 0.55 + 0.06·i.
 */
export function EntryCard({
  index,
  entry,
  heading,
  children,
  style,
  testID,
}: {
  index: number;
  /** The entry animation, or null once it has played: the card then stands still. */
  entry: Animated.Value | null;
  /** A section's title over the body, its icon on a tinted tile. */
  heading?: Omit<SectionHeadingProps, 'iconBadge'>;
  children: React.ReactNode;
  style?: ViewStyle;
  testID?: string;
}) {
  const [height, setHeight] = useState(0);
  const content = (
    <>
      {heading !== undefined ? <SectionHeading {...heading} iconBadge /> : null}
      {children}
    </>
  );
  if (entry === null) {
    // In place for good: no animated styles left to run.
    return (
      <View style={[styles.card, style]} testID={testID}>
        {content}
      </View>
    );
  }
  const start = 0.08 * index;
  const end = 0.55 + 0.06 * index;
  const opacity = entry.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: Easing.out(Easing.quad) });
  const translateY = entry.interpolate({
    inputRange: [0, start, end, 1],
    outputRange: [height * 0.08, height * 0.08, 0, 0],
    easing: Easing.out(Easing.cubic),
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      style={[styles.card, style, { opacity, transform: [{ translateY }] }]}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      testID={testID}
    >
      {content}
    </Animated.View>
  );
}

function SummaryItem({
  icon,
  value,
  caption,
  testID,
}: {
  icon: IconName;
  value: string;
  caption: string;
  testID: string;
}) {
  return (
    <View style={styles.summaryItem}>
      <MaterialIcons name={icon} size={22} color={colors.gold} />
      <Text style={styles.summaryValue} numberOfLines={1} ellipsizeMode="tail" testID={testID}>
        {value}
      </Text>
      <Text style={styles.summaryCaption}>{caption}</Text>
    </View>
  );
}

/** Company, platoon and course: side by side from 400 wide, else one under the other. */
export function SummaryCard({ user, entry }: { user: UserRecord | null; entry: Animated.Value | null }) {
  const [width, setWidth] = useState(0);
  const wide = width >= 400;
  const separator = <View style={wide ? styles.separatorVertical : styles.separatorHorizontal} />;
  return (
    <EntryCard index={0} entry={entry} testID="profile-summary">
      <View
        style={wide ? styles.summaryRow : styles.summaryColumn}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      >
        <SummaryItem
          icon="groups"
          value={displayValue(user?.company)}
          caption="Company"
          testID="profile-summary-company"
        />
        {separator}
        <SummaryItem
          icon="flag"
          value={platoonTexts(user).summary}
          caption="Platoon"
          testID="profile-summary-platoon"
        />
        {separator}
        <SummaryItem
          icon="school"
          value={displayValue(user?.course)}
          caption="Course"
          testID="profile-summary-course"
        />
      </View>
    </EntryCard>
  );
}

/** The five cards of rows after the summary. */
export function ProfileSections({ user, entry }: { user: UserRecord | null; entry: Animated.Value | null }) {
  const platoon = platoonTexts(user);
  const status = accountStatus(user);
  const row = (label: string, value: string, icon: string, id: string, isMultiline = false) => (
    <InfoCard label={label} value={value} icon={icon} isMultiline={isMultiline} testID={`profile-${id}`} />
  );
  return (
    <>
      <EntryCard
        index={1}
        entry={entry}
        heading={{
          icon: 'person',
          title: 'Personal Information',
          subtitle: 'Basic personal details and identity information',
        }}
        testID="profile-section-personal"
      >
        {row('Full Name', fullName(user), 'badge', 'full-name')}
        {row('Email Address', displayValue(user?.email), 'email', 'email')}
        {row('Date of Birth', formatProfileDate(user?.dob), 'cake', 'dob')}
        {row('Gender', displayValue(user?.gender), 'wc', 'gender')}
        {row('Place of Birth', displayValue(user?.place_of_birth), 'place', 'place-of-birth')}
      </EntryCard>
      <EntryCard
        index={2}
        entry={entry}
        heading={{
          icon: 'school',
          title: 'Academic and VESK',
          subtitle: 'School and VESK assignment details',
        }}
        testID="profile-section-academic"
      >
        {row('Course', displayValue(user?.course), 'menu-book', 'course')}
        {row('Company', displayValue(user?.company), 'groups', 'company')}
        {row('Platoon', platoon.section, 'flag', 'platoon')}
      </EntryCard>
      <EntryCard
        index={3}
        entry={entry}
        heading={{
          icon: 'contact-phone',
          title: 'Contact and Address',
          subtitle: 'Phone number and residential information',
        }}
        testID="profile-section-contact"
      >
        {row('Mobile Number', displayValue(user?.cp_number), 'phone-android', 'cp-number')}
        {row('Present Address', displayValue(user?.present_address), 'home', 'present-address', true)}
        {row('Permanent Address', displayValue(user?.permanent_address), 'house', 'permanent-address', true)}
      </EntryCard>
      <EntryCard
        index={4}
        entry={entry}
        heading={{
          icon: 'family-restroom',
          title: 'Family and Emergency',
          subtitle: 'Family records and emergency contact details',
        }}
        testID="profile-section-family"
      >
        {row("Mother's Name", displayValue(user?.mothers_name), 'woman', 'mothers-name')}
        {row("Father's Name", displayValue(user?.fathers_name), 'man', 'fathers-name')}
        {row('Emergency Contact', displayValue(user?.emergency_name), 'contact-emergency', 'emergency-name')}
        {row('Emergency Number', displayValue(user?.emergency_cp), 'phone', 'emergency-cp')}
        {row('Emergency Address', displayValue(user?.emergency_address), 'location-on', 'emergency-address', true)}
      </EntryCard>
      <EntryCard
        index={5}
        entry={entry}
        heading={{
          icon: 'manage-accounts',
          title: 'Account Information',
          subtitle: 'Membership, profile, and account status',
        }}
        testID="profile-section-account"
      >
        {row('Member Since', memberSince(user?.created_at), 'event', 'member-since')}
        {row('Profile Image', profileImageState(user), 'photo', 'image-state')}
        <InfoCard
          label="Account Status"
          value={status.text}
          icon="verified-user"
          valueColor={status.approved ? colors.green : colors.orange}
          testID="profile-account-status"
        />
      </EntryCard>
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 16,
    marginBottom: 16,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: shapes.cardElevation,
  },
  summaryRow: { flexDirection: 'row', alignItems: 'stretch' },
  summaryColumn: { flexDirection: 'column' },
  summaryItem: { flex: 1, alignItems: 'center', paddingVertical: 8, minWidth: 0 },
  summaryValue: { marginTop: 6, fontSize: 15, fontFamily: fonts.bold, color: colors.navy, maxWidth: '100%' },
  summaryCaption: { marginTop: 2, fontSize: 12, fontFamily: fonts.regular, color: colors.grey600 },
  separatorVertical: { width: 1, backgroundColor: colors.grey300, marginHorizontal: 8 },
  separatorHorizontal: { height: 1, backgroundColor: colors.grey300, marginVertical: 4 },
});
