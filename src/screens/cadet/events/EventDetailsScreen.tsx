import React from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialIcons } from '@/widgets/AppIcon';
import { useNavigation } from '@react-navigation/native';
import type { AppNavigation } from '@/navigation/nav';
import { Event } from '@/models/Event';
import { colors, fonts, withOpacity } from '@/theme';
import { resolveAttendanceActionViewState } from '@/utils/attendanceAction';
import { attendanceRecordOf } from '@/utils/attendanceRecord';
import { resolveSessionAttendanceViewStates } from '@/utils/attendanceSessions';
import { resolveAttendanceViewState } from '@/utils/attendanceSummary';
import { ResponsiveLayout } from '@/utils/ResponsiveLayout';
import { AppBar } from '@/widgets/AppBar';
import { attendanceStatusColor, attendanceStatusIcon, eventStateColor } from '@/widgets/EventCard';
import { DetailRow, Divider, Section } from '@/widgets/DetailSection';
import { useEventDetails } from '@/screens/cadet/events/useEventDetails';
import type { EventDetailsMap } from '@/screens/cadet/events/useEventDetails';
import { EventAttendanceBody } from '@/screens/cadet/events/EventSessionSections';
import { closeScreen } from '@/navigation/nav';
import { RaisedButton } from '@/widgets/RaisedButton';
import { pagePaddingStyle } from '@/widgets/pagePaddingStyle';
import { BusyPane } from '@/widgets/BusyPane';

const CONTENT_MAX_WIDTH = 780;

function EventDetailsContent({
  event,
  cadetId,
  approvedIds,
  onScan,
}: {
  event: EventDetailsMap;
  cadetId: number | null;
  approvedIds: ReadonlySet<string>;
  onScan: () => void;
}) {
  const { width } = useWindowDimensions();
  const margins = ResponsiveLayout.pagePadding(width, CONTENT_MAX_WIDTH);
  const attendance = attendanceRecordOf(event);
  const view = resolveAttendanceViewState(attendance, event, { approvedExcuseEventIds: approvedIds });
  const sessions = resolveSessionAttendanceViewStates(attendance, event, { approvedExcuseEventIds: approvedIds });
  const action = resolveAttendanceActionViewState(approvedIds, attendance, event);
  const statusColor = attendanceStatusColor(view.status);
  const state = Event.normalizedStateFromMap(event);
  const chipColor = eventStateColor(state, 'details');
  const description = Event.descriptionFromMap(event);
  // The event's facts in the order shown; a description only where the event has one.
  const facts = (
    [
      ['calendar-today', 'Date', Event.dateFromMap(event), 'details-date'],
      ['access-time', 'Time', Event.timeRangeFromMap(event), 'details-time'],
      ['location-on', 'Location', Event.locationFromMap(event), 'details-location'],
      ['description', 'Description', description, 'details-description'],
    ] as const
  ).flatMap(([icon, label, value, testID]) => (value !== null ? [{ icon, label, value, testID }] : []));

  let scanButton: React.ReactNode = null;
  if (action.operation === 'check_in' || action.operation === 'check_out') {
    const checkIn = action.operation === 'check_in';
    scanButton = (
      <RaisedButton
        icon="qrcode-scan"
        buttonColor={checkIn ? colors.blue : colors.orange}
        contentStyle={styles.scanButtonContent}
        onPress={onScan}
        testID="details-scan-button"
      >
        {action.label ?? (checkIn ? 'Check in' : 'Check out')}
      </RaisedButton>
    );
  }

  return (
    <ScrollView contentContainerStyle={[styles.content, pagePaddingStyle(margins)]} testID="details-content">
      <View style={styles.header} testID="details-header">
        <View style={styles.headerTop}>
          <View style={styles.headerIcon}>
            <MaterialIcons name="event" size={28} color={colors.gold} />
          </View>
          <View style={styles.detailText}>
            <Text style={styles.headerTitle} testID="details-title">
              {Event.titleFromMap(event)}
            </Text>
            <View style={[styles.pill, styles.stateChip, { backgroundColor: withOpacity(chipColor, 0.2) }]}>
              <Text style={[styles.pillText, { color: chipColor }]} testID="details-state">
                {Event.stateLabel(state)}
              </Text>
            </View>
          </View>
        </View>
        <View
          style={[
            styles.statusBox,
            { backgroundColor: withOpacity(statusColor, 0.2), borderColor: withOpacity(statusColor, 0.5) },
          ]}
          testID="details-status"
        >
          <MaterialIcons name={attendanceStatusIcon(view.status)} size={20} color={statusColor} />
          <Text style={[styles.statusLabel, { color: statusColor }]} testID="details-status-label">
            {view.label}
          </Text>
        </View>
      </View>

      <Section title="Details" testID="details-section">
        {facts.map((fact, index) => (
          <React.Fragment key={fact.testID}>
            {index > 0 ? <Divider /> : null}
            <DetailRow prominent style={styles.detailRow} {...fact} />
          </React.Fragment>
        ))}
      </Section>

      {cadetId !== null ? (
        <Section title="Attendance" testID="details-attendance">
          <EventAttendanceBody attendance={attendance} view={view} sessions={sessions} />
        </Section>
      ) : null}

      {cadetId !== null && action.isAvailable ? (
        <Section title="Scan QR" testID="details-scan-section">
          {scanButton}
          {action.message ? (
            <Text style={[styles.scanMessage, styles.muted]} testID="details-scan-message">
              {action.message}
            </Text>
          ) : null}
        </Section>
      ) : null}
    </ScrollView>
  );
}

export type EventDetailsScreenProps = { eventId: number; cadetId: number | null };

/** One event with the cadet's attendance in each session and the way to the scanner. */
export function EventDetailsScreen({ eventId, cadetId }: EventDetailsScreenProps) {
  const navigation = useNavigation<AppNavigation>();
  const details = useEventDetails(eventId, cadetId);

  let body: React.ReactNode;
  if (details.isLoading) {
    body = <BusyPane style={styles.centred} testID="details-loading" />;
  } else if (details.errorMessage !== null) {
    body = (
      <View style={styles.centred} testID="details-error">
        <MaterialIcons name="error-outline" size={64} color={colors.grey} />
        <Text style={styles.errorText} testID="details-error-message">
          {details.errorMessage}
        </Text>
        {/* The web build has no pull-to-refresh; the same load is one tap away. */}
        <Button
          mode="outlined"
          icon="refresh"
          style={styles.retry}
          onPress={() => void details.loadEventDetails()}
          testID="details-retry"
        >
          Try again
        </Button>
      </View>
    );
  } else if (details.event === null) {
    body = (
      <View style={styles.centred}>
        <Text style={styles.errorText} testID="details-not-found">
          Event not found
        </Text>
      </View>
    );
  } else {
    body = (
      <EventDetailsContent
        event={details.event}
        cadetId={cadetId}
        approvedIds={details.approvedExcusedEventIds}
        onScan={() => void details.navigateToScanner()}
      />
    );
  }

  return (
    <View style={styles.page} testID="event-details-screen">
      <AppBar title="Event Details" onBack={() => closeScreen(navigation)} testID="event-details-app-bar" />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.grey100 },
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { marginTop: 12, fontFamily: fonts.regular, fontSize: 15, color: colors.grey700, textAlign: 'center' },
  retry: { marginTop: 16 },
  content: { gap: 16 },
  header: { backgroundColor: colors.navy, borderRadius: 16, padding: 18, gap: 14 },
  headerTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headerIcon: { padding: 10, borderRadius: 12, backgroundColor: withOpacity(colors.white, 0.12) },
  headerTitle: { fontFamily: fonts.bold, fontSize: 20, color: colors.white },
  stateChip: { marginTop: 6, alignSelf: 'flex-start' },
  statusBox: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12, borderWidth: 1 },
  statusLabel: { fontFamily: fonts.semiBold, fontSize: 15 },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  pillText: { fontFamily: fonts.semiBold, fontSize: 12 },
  detailRow: { paddingVertical: 4 },
  detailText: { flex: 1 },
  muted: { color: colors.grey600, fontStyle: 'italic' },
  scanButtonContent: { minHeight: 50 },
  scanMessage: { fontFamily: fonts.regular, fontSize: 13, textAlign: 'center' },
});
