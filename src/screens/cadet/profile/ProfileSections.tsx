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
import type { MaterialIconName } from '@/iconNames';


/** A card's title, its icon always on a tinted tile. */
type EntryCardHeading = Omit<SectionHeadingProps, 'iconBadge'>;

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
  heading?: EntryCardHeading;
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
  icon: MaterialIconName;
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

/** One row of a card: label, value, icon, the id it is read by (`profile-<id>`) and its look. */
type ProfileRow = [
  label: string,
  value: string,
  icon: MaterialIconName,
  id: string,
  look?: { isMultiline?: boolean; valueColor?: string },
];

type ProfileCard = { heading: EntryCardHeading; testID: string; rows: ProfileRow[] };

/** Addresses show in full; other values are cut at two lines. */
const WHOLE = { isMultiline: true } as const;

/** The five cards after the summary, each with its rows, in page order. */
function profileCards(user: UserRecord | null): ProfileCard[] {
  const status = accountStatus(user);
  return [
    {
      heading: {
        icon: 'person',
        title: 'Personal Information',
        subtitle: 'Basic personal details and identity information',
      },
      testID: 'profile-section-personal',
      rows: [
        ['Full Name', fullName(user), 'badge', 'full-name'],
        ['Email Address', displayValue(user?.email), 'email', 'email'],
        ['Date of Birth', formatProfileDate(user?.dob), 'cake', 'dob'],
        ['Gender', displayValue(user?.gender), 'wc', 'gender'],
        ['Place of Birth', displayValue(user?.place_of_birth), 'place', 'place-of-birth'],
      ],
    },
    {
      heading: { icon: 'school', title: 'Academic and VESK', subtitle: 'School and VESK assignment details' },
      testID: 'profile-section-academic',
      rows: [
        ['Course', displayValue(user?.course), 'menu-book', 'course'],
        ['Company', displayValue(user?.company), 'groups', 'company'],
        ['Platoon', platoonTexts(user).section, 'flag', 'platoon'],
      ],
    },
    {
      heading: {
        icon: 'contact-phone',
        title: 'Contact and Address',
        subtitle: 'Phone number and residential information',
      },
      testID: 'profile-section-contact',
      rows: [
        ['Mobile Number', displayValue(user?.cp_number), 'phone-android', 'cp-number'],
        ['Present Address', displayValue(user?.present_address), 'home', 'present-address', WHOLE],
        ['Permanent Address', displayValue(user?.permanent_address), 'house', 'permanent-address', WHOLE],
      ],
    },
    {
      heading: {
        icon: 'family-restroom',
        title: 'Family and Emergency',
        subtitle: 'Family records and emergency contact details',
      },
      testID: 'profile-section-family',
      rows: [
        ["Mother's Name", displayValue(user?.mothers_name), 'woman', 'mothers-name'],
        ["Father's Name", displayValue(user?.fathers_name), 'man', 'fathers-name'],
        ['Emergency Contact', displayValue(user?.emergency_name), 'contact-emergency', 'emergency-name'],
        ['Emergency Number', displayValue(user?.emergency_cp), 'phone', 'emergency-cp'],
        ['Emergency Address', displayValue(user?.emergency_address), 'location-on', 'emergency-address', WHOLE],
      ],
    },
    {
      heading: {
        icon: 'manage-accounts',
        title: 'Account Information',
        subtitle: 'Membership, profile, and account status',
      },
      testID: 'profile-section-account',
      rows: [
        ['Member Since', memberSince(user?.created_at), 'event', 'member-since'],
        ['Profile Image', profileImageState(user), 'photo', 'image-state'],
        [
          'Account Status',
          status.text,
          'verified-user',
          'account-status',
          { valueColor: status.approved ? colors.green : colors.orange },
        ],
      ],
    },
  ];
}

/** The five cards of rows after the summary. */
export function ProfileSections({ user, entry }: { user: UserRecord | null; entry: Animated.Value | null }) {
  return (
    <>
      {profileCards(user).map((card, position) => (
        <EntryCard key={card.testID} index={position + 1} entry={entry} heading={card.heading} testID={card.testID}>
          {card.rows.map(([label, value, icon, id, look]) => (
            <InfoCard key={id} label={label} value={value} icon={icon} {...look} testID={`profile-${id}`} />
          ))}
        </EntryCard>
      ))}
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
