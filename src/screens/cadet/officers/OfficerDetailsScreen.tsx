import React from 'react';
import { Animated, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialIcons } from '@/widgets/AppIcon';
import { useNavigation } from '@react-navigation/native';
import {
  formatCommissionDate,
  isPresent,
  officerDisplayName,
  officerPhotoUrl,
  positionOf,
  rowValue,
  shareRankAbbreviation,
  textOf,
} from '@/models/Officer';
import type { OfficerMap } from '@/models/Officer';
import { closeScreen } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';
import { ApiService } from '@/services/ApiService';
import { colors, fonts, withOpacity } from '@/theme';
import { ResponsiveLayout } from '@/utils/ResponsiveLayout';
import { EntryReveal, useEntryProgress } from '@/widgets/EntryReveal';
import { OfficerContactSheets } from '@/screens/cadet/officers/OfficerContactSheets';
import { OfficerDetailsHeader, officerHeaderHeight } from '@/screens/cadet/officers/OfficerDetailsHeader';
import { useOfficerContactActions } from '@/screens/cadet/officers/useOfficerContactActions';
import { useHeaderStretch } from '@/screens/cadet/officers/useHeaderStretch';
import { useOfficerLookup } from '@/screens/cadet/officers/useOfficerLookup';
import { Section } from '@/widgets/DetailSection';
import { DetailRows } from '@/widgets/DetailRows';
import { RaisedButton } from '@/widgets/RaisedButton';
import { pagePaddingStyle } from '@/widgets/pagePaddingStyle';
import { BusyPane } from '@/widgets/BusyPane';

/** This page's cards: raised a little, with room between them and under each heading. */
const SECTION_LOOK = { frame: 'elevated', style: { marginBottom: 14 }, bodyStyle: { marginTop: 12 } } as const;
/** This page's cards, by what they hold. */
const SECTIONS = {
  contact: {
    title: 'Contact Information',
    subtitle: 'Direct contact and social profile links',
    testID: 'officer-contact-section',
  },
  military: {
    title: 'Military Information',
    subtitle: 'Rank, class, and commissioning record',
    testID: 'officer-military-section',
  },
  specialization: {
    title: 'Specialization',
    subtitle: 'Field of expertise or assignment',
    testID: 'officer-specialization-section',
  },
  bio: { title: 'Biography', subtitle: 'Background and officer profile summary', testID: 'officer-bio-section' },
} as const;
/** This page's rows: the icon on a round badge, the value up to three lines, 12 apart. */
const ROW_LOOK = { iconBadge: true, maxLines: 3, style: { marginBottom: 12 } } as const;

/** One of the page's cards, rising into place with the rest as the page opens. */
function RevealedSection({
  entry,
  revealTestID,
  title,
  subtitle,
  testID,
  children,
}: {
  entry: Animated.Value;
  revealTestID?: string;
  title: string;
  subtitle: string;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <EntryReveal progress={entry} testID={revealTestID}>
      <Section {...SECTION_LOOK} title={title} subtitle={subtitle} testID={testID}>
        {children}
      </Section>
    </EntryReveal>
  );
}

/**
 * One officer, from the record and display name the officer list hands over; nothing is
 * fetched. A collapsing photo header, the officer's sections and the contact actions.
 */
export function OfficerDetailsScreen({ officer, formattedName }: { officer: OfficerMap; formattedName: string }) {
  const navigation = useNavigation<AppNavigation>();
  const { width } = useWindowDimensions();
  const entry = useEntryProgress();
  const { scrollY, stretch, pullShift, onScroll, panHandlers } = useHeaderStretch();
  const shareSubtitle = `${shareRankAbbreviation(officer)} • ${positionOf(officer)}`;
  const actions = useOfficerContactActions({ formattedName, subtitle: shareSubtitle });

  const compact = ResponsiveLayout.isCompactWidth(width);
  const headerHeight = officerHeaderHeight(compact);
  const maxWidth = ResponsiveLayout.maxContentWidth(width, 560, 760, 840);
  const margins = ResponsiveLayout.pagePadding(width, maxWidth, { top: 16, bottom: 32 });
  const photoUrl = officerPhotoUrl(officer, ApiService.baseUrl);

  const contactNumber = officer.contact_number;
  const email = officer.email;
  const link = officer.facebook_link;

  return (
    <View style={styles.page} testID="officer-details-screen" {...panHandlers}>
      <Animated.ScrollView
        scrollEventThrottle={16}
        onScroll={onScroll}
        alwaysBounceVertical
        style={{ transform: [{ translateY: pullShift }] }}
        contentContainerStyle={{ paddingTop: headerHeight }}
        testID="officer-details-scroll"
      >
        <View style={pagePaddingStyle(margins)}>
          <RevealedSection entry={entry} revealTestID="officer-contact-reveal" {...SECTIONS.contact}>
            <DetailRows
              look={ROW_LOOK}
              rows={[
                {
                  icon: 'phone',
                  label: 'Phone Number',
                  value: rowValue(contactNumber),
                  onPress:
                    contactNumber !== undefined && contactNumber !== null
                      ? () => void actions.launchPhone(textOf(contactNumber))
                      : undefined,
                  testID: 'officer-phone',
                },
                {
                  icon: 'facebook',
                  label: 'Facebook Name',
                  value: rowValue(officer.facebook_name),
                  testID: 'officer-facebook-name',
                },
                isPresent(link)
                  ? {
                      icon: 'link',
                      label: 'Profile Link',
                      value: 'View Profile',
                      linkChip: true,
                      onPress: () => actions.showLinkPreview(textOf(link)),
                      testID: 'officer-profile-link',
                    }
                  : null,
                isPresent(email)
                  ? {
                      icon: 'email',
                      label: 'Email Address',
                      value: textOf(email),
                      onPress: () => void actions.launchEmail(textOf(email)),
                      testID: 'officer-email',
                    }
                  : null,
              ]}
            />
          </RevealedSection>
          <RevealedSection entry={entry} {...SECTIONS.military}>
            <DetailRows
              look={ROW_LOOK}
              rows={[
                { icon: 'military-tech', label: 'Rank', value: rowValue(officer.rank), testID: 'officer-rank' },
                { icon: 'school', label: 'Class', value: rowValue(officer.class), testID: 'officer-class' },
                {
                  icon: 'event',
                  label: 'Commissioned',
                  value: formatCommissionDate(officer.date_commissioned),
                  testID: 'officer-commissioned',
                },
              ]}
            />
          </RevealedSection>
          {isPresent(officer.specialization) ? (
            <RevealedSection entry={entry} {...SECTIONS.specialization}>
              <View style={styles.highlight}>
                <MaterialIcons name="verified" size={18} color={colors.gold} />
                <Text style={styles.highlightText} testID="officer-specialization">
                  {textOf(officer.specialization)}
                </Text>
              </View>
            </RevealedSection>
          ) : null}
          {isPresent(officer.bio) ? (
            <RevealedSection entry={entry} {...SECTIONS.bio}>
              <Text style={styles.bio} testID="officer-bio">
                {textOf(officer.bio)}
              </Text>
            </RevealedSection>
          ) : null}
        </View>
      </Animated.ScrollView>

      <OfficerDetailsHeader
        photoUrl={photoUrl}
        formattedName={formattedName}
        position={positionOf(officer)}
        compact={compact}
        entry={entry}
        scrollY={scrollY}
        stretch={stretch}
        onBack={() => closeScreen(navigation)}
        onMore={actions.showShareOptions}
      />

      <OfficerContactSheets actions={actions} formattedName={formattedName} shareSubtitle={shareSubtitle} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  centred: { alignItems: 'center', justifyContent: 'center' },
  highlight: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(colors.gold, 0.12),
  },
  highlightText: { flex: 1, fontFamily: fonts.medium, fontSize: 14, color: colors.navy },
  bio: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 21, color: colors.black87 },
  sheetText: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey700, textAlign: 'center' },
  sheetButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 16, flexWrap: 'wrap' },
  missingButton: { marginTop: 16 },
  failedMessage: { marginTop: 12, paddingHorizontal: 24 },
});

/**
 * The officer details route. The record travels in memory; a page opened afresh (a
 * reload on the web) looks the officer up by the id in its address, and says so when
 * there is no such officer, or why the list could not be had.
 */
export function OfficerDetailsRoute({
  officer,
  formattedName,
  officerId = null,
}: {
  officer: OfficerMap | null;
  formattedName: string | null;
  officerId?: string | null;
}) {
  const navigation = useNavigation<AppNavigation>();
  const found = useOfficerLookup(officer, officerId);
  if (found.status === 'loading') {
    return <BusyPane style={[styles.page, styles.centred]} testID="officer-details-loading" />;
  }
  if (found.status === 'failed') {
    return (
      <View style={[styles.page, styles.centred]} testID="officer-details-failed">
        <MaterialIcons name="error-outline" size={48} color={colors.red} />
        <Text style={[styles.sheetText, styles.failedMessage]} testID="officer-details-failed-message">
          {found.message}
        </Text>
        <View style={styles.sheetButtons}>
          <Button mode="outlined" onPress={() => closeScreen(navigation)} testID="officer-details-failed-back">
            Go Back
          </Button>
          <RaisedButton onPress={found.retry} testID="officer-details-retry">
            Try Again
          </RaisedButton>
        </View>
      </View>
    );
  }
  if (found.status === 'missing') {
    return (
      <View style={[styles.page, styles.centred]} testID="officer-details-missing">
        <Text style={styles.sheetText}>Officer details not found</Text>
        <RaisedButton
          style={styles.missingButton}
          onPress={() => closeScreen(navigation)}
          testID="officer-details-missing-back"
        >
          Go Back
        </RaisedButton>
      </View>
    );
  }
  return (
    <OfficerDetailsScreen
      officer={found.officer}
      formattedName={officer !== null && formattedName !== null ? formattedName : officerDisplayName(found.officer)}
    />
  );
}
