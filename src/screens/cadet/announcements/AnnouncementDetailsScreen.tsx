import React, { useState } from 'react';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialIcons } from '@/widgets/AppIcon';
import { useNavigation } from '@react-navigation/native';
import { clock } from '@/platform/clock';
import { formatTimeFromAnnouncement, hasValue, readStatsOf, readStatsTileWidth, textOr } from '@/models/Announcement';
import type { AnnouncementMap } from '@/models/Announcement';
import { closeScreen } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';
import { colors, fonts, outlinedButton, withOpacity } from '@/theme';
import { formatDate } from '@/utils/dates';
import { ResponsiveLayout } from '@/utils/ResponsiveLayout';
import { announcementStatusLookAnyCase } from '@/widgets/AnnouncementCard';
import { AppBar } from '@/widgets/AppBar';
import { Divider } from '@/widgets/DetailSection';
import { DetailRows } from '@/widgets/DetailRows';
import { useAnnouncementDetails } from '@/screens/cadet/announcements/useAnnouncementDetails';
import { RaisedButton } from '@/widgets/RaisedButton';
import { pagePaddingStyle } from '@/widgets/pagePaddingStyle';
import { BusyPane } from '@/widgets/BusyPane';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const CONTENT_WIDTH = 780;

function StatTile({
  icon,
  label,
  value,
  color,
  width,
  testID,
}: {
  icon: IconName;
  label: string;
  value: string;
  color: string;
  width: number;
  testID: string;
}) {
  return (
    <View style={[styles.tile, { width, backgroundColor: withOpacity(color, 0.1) }]} testID={testID}>
      <MaterialIcons name={icon} size={22} color={color} />
      <Text style={[styles.tileValue, { color }]} testID={`${testID}-value`}>
        {value}
      </Text>
      <Text style={styles.tileLabel}>{label}</Text>
    </View>
  );
}

type ReadStats = { cadets: string; mp: string; total: string };

/** The read counts' tiles, in the order shown. */
const READ_TILES: [icon: IconName, label: string, count: keyof ReadStats, color: string, testID: string][] = [
  ['person', 'Cadets', 'cadets', colors.blue, 'announcement-read-cadets'],
  ['shield', 'MP', 'mp', colors.green, 'announcement-read-mp'],
  ['group', 'Total', 'total', colors.purple, 'announcement-read-total'],
];

function ReadStatistics({ stats }: { stats: ReadStats }) {
  const [available, setAvailable] = useState(0);
  const tileWidth = readStatsTileWidth(available);
  return (
    <View
      style={styles.tiles}
      onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}
      testID="announcement-read-stats"
    >
      {available > 0
        ? READ_TILES.map(([icon, label, key, color, testID]) => (
            <StatTile
              key={key}
              icon={icon}
              label={label}
              value={stats[key]}
              color={color}
              width={tileWidth}
              testID={testID}
            />
          ))
        : null}
    </View>
  );
}

function AnnouncementBody({ announcement }: { announcement: AnnouncementMap }) {
  const status = hasValue(announcement.status) ? String(announcement.status) : null;
  const look = announcementStatusLookAnyCase(status);
  const notes = hasValue(announcement.notes) ? String(announcement.notes).trim() : '';
  const stats = readStatsOf(announcement);
  const time = hasValue(announcement.time_formatted)
    ? String(announcement.time_formatted)
    : formatTimeFromAnnouncement(announcement);
  return (
    <>
      <View
        style={[styles.banner, { backgroundColor: withOpacity(look.color, 0.1), borderColor: look.color }]}
        testID="announcement-status"
      >
        <MaterialIcons name={look.icon} size={20} color={look.color} />
        <Text style={[styles.bannerText, { color: look.color }]} testID="announcement-status-text">
          {(status ?? 'published').toUpperCase()}
        </Text>
      </View>
      <View style={styles.card}>
        <Text style={styles.title} testID="announcement-title">
          {textOr(announcement.title, 'Announcement')}
        </Text>
        <View style={styles.metaRow}>
          <MaterialIcons name="calendar-today" size={16} color={colors.grey600} />
          <Text style={styles.meta} testID="announcement-date">
            {textOr(announcement.date_formatted, formatDate(clock.now(), 'MMMM dd, yyyy'))}
          </Text>
          <MaterialIcons name="person" size={16} color={colors.grey600} style={styles.metaGap} />
          <Text style={styles.meta} testID="announcement-author">
            {textOr(announcement.created_by_name, 'Admin')}
          </Text>
        </View>
        <Divider spacing={16} />
        <Text style={styles.heading}>Content</Text>
        <Text style={styles.content} testID="announcement-content">
          {textOr(announcement.content, 'No content')}
        </Text>
        <Divider spacing={16} />
        <Text style={styles.heading}>Event Details</Text>
        <DetailRows
          look={{ style: styles.detailRow }}
          rows={[
            { icon: 'access-time', label: 'Time', value: time, testID: 'announcement-time' },
            {
              icon: 'location-on',
              label: 'Location',
              value: textOr(announcement.location, 'TBA'),
              testID: 'announcement-location',
            },
            {
              icon: 'checkroom',
              label: 'Dress Code',
              value: textOr(announcement.dress_code, 'Not specified'),
              testID: 'announcement-dress-code',
            },
          ]}
        />
        {notes !== '' ? (
          <>
            <Divider spacing={16} />
            <Text style={styles.heading}>Additional Notes</Text>
            <View style={styles.notes}>
              <Text style={styles.notesText} testID="announcement-notes">
                {notes}
              </Text>
            </View>
          </>
        ) : null}
        {stats ? (
          <>
            <Divider spacing={16} />
            <Text style={styles.heading}>Read Statistics</Text>
            <ReadStatistics stats={stats} />
          </>
        ) : null}
      </View>
    </>
  );
}

/**
 * One announcement in full. Opened from the list with the record and its id, or by route
 * with either; with an id the record is fetched afresh.
 */
export function AnnouncementDetailsScreen({
  announcement = null,
  announcementId = null,
}: {
  announcement?: AnnouncementMap | null;
  announcementId?: number | null;
}) {
  const navigation = useNavigation<AppNavigation>();
  const { width } = useWindowDimensions();
  const state = useAnnouncementDetails(announcement, announcementId);
  const goBack = () => closeScreen(navigation);

  let body: React.ReactNode;
  if (state.isLoading) {
    body = <BusyPane style={styles.centred} testID="announcement-details-loading" />;
  } else if (state.errorMessage !== null) {
    body = (
      <View style={styles.centred} testID="announcement-details-error">
        <MaterialIcons name="error-outline" size={56} color={colors.grey} />
        <Text style={styles.errorText} testID="announcement-details-error-message">
          {state.errorMessage}
        </Text>
        <View style={styles.errorButtons}>
          <RaisedButton onPress={goBack} testID="announcement-details-back">
            Go Back
          </RaisedButton>
          <Button
            mode="outlined"
            icon="refresh"
            contentStyle={outlinedButton.contentStyle}
            onPress={() => void state.fetchAnnouncementDetails()}
            testID="announcement-details-retry"
          >
            Try Again
          </Button>
        </View>
      </View>
    );
  } else if (state.announcement === null) {
    body = (
      <View style={styles.centred} testID="announcement-details-missing">
        <Text style={styles.missing}>Announcement not found</Text>
      </View>
    );
  } else {
    const margins = ResponsiveLayout.pagePadding(width, CONTENT_WIDTH);
    body = (
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={{ ...pagePaddingStyle(margins), gap: 16 }}
        testID="announcement-details-scroll"
      >
        <AnnouncementBody announcement={state.announcement} />
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="announcement-details-screen">
      <AppBar title="Announcement Details" onBack={goBack} testID="announcement-details-app-bar" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { flex: 1, backgroundColor: colors.grey100 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { marginTop: 12, fontFamily: fonts.regular, fontSize: 15, color: colors.grey600, textAlign: 'center' },
  errorButtons: { flexDirection: 'row', gap: 12, marginTop: 16, flexWrap: 'wrap', justifyContent: 'center' },
  missing: { fontFamily: fonts.medium, fontSize: 16, color: colors.grey600 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  bannerText: { fontFamily: fonts.bold, fontSize: 14 },
  card: { padding: 18, borderRadius: 16, backgroundColor: colors.white, elevation: 2 },
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.navy },
  metaRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 10 },
  meta: { marginLeft: 4, fontFamily: fonts.regular, fontSize: 13, color: colors.grey600 },
  metaGap: { marginLeft: 14 },
  heading: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.navy, marginBottom: 8 },
  content: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: colors.black87 },
  detailRow: { marginBottom: 10 },
  notes: { padding: 12, borderRadius: 10, backgroundColor: withOpacity(colors.amber, 0.12) },
  notesText: { fontFamily: fonts.regular, fontSize: 14, color: colors.orange700 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: { alignItems: 'center', paddingVertical: 14, borderRadius: 12 },
  tileValue: { marginTop: 4, fontFamily: fonts.bold, fontSize: 22 },
  tileLabel: { fontFamily: fonts.regular, fontSize: 12, color: colors.grey600 },
});
