import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { AppNavigation } from '@/navigation/nav';
import { Event } from '@/models/Event';
import { colors, fonts, withOpacity } from '@/theme';
import { resolveAttendanceActionViewState } from '@/utils/attendanceAction';
import { attendanceRecordOf, formatAttendanceScanValue } from '@/utils/attendanceRecord';
import { resolveSessionAttendanceViewStates } from '@/utils/attendanceSessions';
import type { SessionAttendanceViewState } from '@/utils/attendanceSessions';
import { resolveAttendanceViewState } from '@/utils/attendanceSummary';
import { ResponsiveLayout } from '@/utils/ResponsiveLayout';
import { AppBar } from '@/widgets/AppBar';
import { attendanceStatusColor, attendanceStatusIcon, eventStateColor } from '@/widgets/EventCard';
import { DetailRow, Divider, Section } from '@/widgets/DetailSection';
import {
  checkRowTone,
  durationMinutesOf,
  formatCheckTime,
  formatDuration,
  isRedundantAttendanceCardNote,
  isRedundantSessionNote,
  statusText,
  useEventDetails,
} from './useEventDetails';
import type { CheckRowTone, EventDetailsMap } from './useEventDetails';
import { closeScreen } from '@/navigation/nav';
import { RaisedButton } from '@/widgets/RaisedButton';

const CONTENT_MAX_WIDTH = 780;

const TONE_COLORS: Record<CheckRowTone, string> = {
  green: colors.green,
  orange: colors.orange,
  deepOrange: colors.deepOrange,
  blue: colors.blue,
  grey: colors.grey,
};

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A check time as sent; blank counts as none. */
function timeOf(value: unknown): string | null {
  const text = textOf(value);
  return text === null || text.trim() === '' ? null : text;
}

/** A check-in or check-out line: time or scan words, and the status under it. */
function AttendanceRow({
  label,
  time,
  status,
  testID,
}: {
  label: string;
  time: string | null;
  status: string;
  testID: string;
}) {
  const key = status.toLowerCase().trim();
  const isCheckIn = label.toLowerCase().includes('check-in');
  const color = TONE_COLORS[checkRowTone(key)];
  const excused = key === 'excused' || key === 'excuse';
  return (
    <View style={styles.checkRow} testID={testID}>
      <View style={[styles.checkIcon, { backgroundColor: withOpacity(color, 0.1) }]}>
        <MaterialIcons name={isCheckIn ? 'login' : 'logout'} size={18} color={color} />
      </View>
      <View style={styles.detailText}>
        <Text style={styles.smallLabel}>{label}</Text>
        {time !== null ? (
          <Text style={styles.checkValue} testID={`${testID}-value`}>
            {formatCheckTime(time)}
          </Text>
        ) : (
          <Text style={[styles.checkValue, styles.muted]} testID={`${testID}-value`}>
            {formatAttendanceScanValue(isCheckIn ? 'check_in' : 'check_out', key)}
          </Text>
        )}
        {excused ? null : (
          <Text style={[styles.checkStatus, { color }]} testID={`${testID}-status`}>
            {statusText(key)}
          </Text>
        )}
      </View>
    </View>
  );
}

function DurationRow({ minutes, testID }: { minutes: number; testID: string }) {
  return (
    <View style={styles.checkRow} testID={testID}>
      <View style={[styles.checkIcon, { backgroundColor: withOpacity(colors.purple, 0.1) }]}>
        <MaterialIcons name="timer" size={18} color={colors.purple} />
      </View>
      <View style={styles.detailText}>
        <Text style={styles.smallLabel}>Duration</Text>
        <Text style={styles.checkValue} testID={`${testID}-value`}>
          {formatDuration(minutes)}
        </Text>
      </View>
    </View>
  );
}

function RemarksBox({ attendance }: { attendance: EventDetailsMap | null }) {
  const remarks = textOf(attendance?.remarks);
  if (remarks === null || remarks.trim() === '') return null;
  return (
    <View style={styles.remarks} testID="details-remarks">
      <MaterialIcons name="comment" size={18} color={colors.grey600} />
      <Text style={[styles.boxText, styles.muted]}>{remarks}</Text>
    </View>
  );
}

function NoteBox({ note, color }: { note: string | null; color: string }) {
  if (note === null) return null;
  return (
    <View style={[styles.noteBox, { backgroundColor: withOpacity(color, 0.08) }]} testID="details-note">
      <MaterialIcons name="info-outline" size={18} color={color} />
      <Text style={styles.boxText}>{note}</Text>
    </View>
  );
}

function SessionSection({ session, testID }: { session: SessionAttendanceViewState; testID: string }) {
  const color = attendanceStatusColor(session.status);
  const showNote = !isRedundantSessionNote(session.note);
  return (
    <View
      style={[styles.session, { backgroundColor: withOpacity(color, 0.05), borderColor: withOpacity(color, 0.12) }]}
      testID={testID}
    >
      <View style={styles.sessionHead}>
        <Text style={styles.sessionLabel} testID={`${testID}-label`}>
          {session.label}
        </Text>
        <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.12) }]}>
          <Text style={[styles.pillText, { color }]} testID={`${testID}-status`}>
            {session.statusLabel}
          </Text>
        </View>
      </View>
      <AttendanceRow
        label="Check-in"
        time={session.checkInTime}
        status={session.checkInStatus}
        testID={`${testID}-check-in`}
      />
      <AttendanceRow
        label="Check-out"
        time={session.checkOutTime}
        status={session.checkOutStatus}
        testID={`${testID}-check-out`}
      />
      {session.duration !== null && session.duration > 0 ? (
        <DurationRow minutes={session.duration} testID={`${testID}-duration`} />
      ) : null}
      {showNote ? (
        <View style={[styles.sessionNote, { borderColor: withOpacity(color, 0.16) }]}>
          <Text style={styles.boxText} testID={`${testID}-note`}>
            {session.note}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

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
  const note = isRedundantAttendanceCardNote(view.note) ? null : view.note;
  const state = Event.normalizedStateFromMap(event);
  const chipColor = eventStateColor(state, 'details');
  const description = Event.descriptionFromMap(event);

  let attendanceBody: React.ReactNode;
  if (sessions.length > 0) {
    attendanceBody = (
      <>
        <View style={styles.sessions}>
          {sessions.map((session, index) => (
            <SessionSection
              key={`${session.sessionType}-${index}`}
              session={session}
              testID={`details-session-${index}`}
            />
          ))}
        </View>
        <RemarksBox attendance={attendance} />
        <NoteBox note={note} color={statusColor} />
      </>
    );
  } else if (attendance !== null && view.hasRecord) {
    const duration = durationMinutesOf(attendance.duration);
    attendanceBody = (
      <>
        <AttendanceRow
          label="Check-in"
          time={timeOf(attendance.check_in_time)}
          status={textOf(attendance.check_in_status) ?? ''}
          testID="details-record-check-in"
        />
        <AttendanceRow
          label="Check-out"
          time={timeOf(attendance.check_out_time)}
          status={textOf(attendance.check_out_status) ?? ''}
          testID="details-record-check-out"
        />
        {duration !== null ? <DurationRow minutes={duration} testID="details-record-duration" /> : null}
        <RemarksBox attendance={attendance} />
        <NoteBox note={note} color={statusColor} />
      </>
    );
  } else {
    const absent = view.status === 'absent';
    const excused = view.status === 'excused';
    attendanceBody = (
      <View style={styles.noRecord} testID="details-no-record">
        <MaterialIcons
          name={absent ? 'highlight-off' : excused ? 'medical-services' : 'info-outline'}
          size={48}
          color={absent ? withOpacity(colors.red, 0.6) : excused ? withOpacity(colors.blue, 0.6) : colors.grey}
        />
        {excused ? null : (
          <Text
            style={[styles.noRecordText, { color: absent ? colors.red : colors.grey600 }]}
            testID="details-no-record-text"
          >
            {absent ? 'You were absent from this event' : 'You have not checked in to this event yet'}
          </Text>
        )}
        {note !== null ? (
          <Text style={[styles.noRecordNote, styles.muted]} testID="details-attendance-note">
            {note}
          </Text>
        ) : null}
        {view.canCheckIn ? (
          <Text style={[styles.noRecordNote, styles.muted]} testID="details-scan-hint">
            Scan the QR code below to check in
          </Text>
        ) : null}
      </View>
    );
  }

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
    <ScrollView
      contentContainerStyle={[
        styles.content,
        {
          paddingLeft: margins.left,
          paddingRight: margins.right,
          paddingTop: margins.top,
          paddingBottom: margins.bottom,
        },
      ]}
      testID="details-content"
    >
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
        <DetailRow
          prominent
          style={styles.detailRow}
          icon="calendar-today"
          label="Date"
          value={Event.dateFromMap(event)}
          testID="details-date"
        />
        <Divider />
        <DetailRow
          prominent
          style={styles.detailRow}
          icon="access-time"
          label="Time"
          value={Event.timeRangeFromMap(event)}
          testID="details-time"
        />
        <Divider />
        <DetailRow
          prominent
          style={styles.detailRow}
          icon="location-on"
          label="Location"
          value={Event.locationFromMap(event)}
          testID="details-location"
        />
        {description !== null ? (
          <>
            <Divider />
            <DetailRow
              prominent
              style={styles.detailRow}
              icon="description"
              label="Description"
              value={description}
              testID="details-description"
            />
          </>
        ) : null}
      </Section>

      {cadetId !== null ? (
        <Section title="Attendance" testID="details-attendance">
          {attendanceBody}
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
    body = (
      <View style={styles.centred} testID="details-loading">
        <ActivityIndicator size="large" color={colors.navy} />
      </View>
    );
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
  smallLabel: { fontFamily: fonts.regular, fontSize: 12, color: colors.grey600 },
  sessions: { gap: 14 },
  session: { borderRadius: 14, borderWidth: 1, padding: 14, gap: 10 },
  sessionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sessionLabel: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.black87 },
  sessionNote: { backgroundColor: colors.white, borderRadius: 10, borderWidth: 1, padding: 10 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  checkIcon: { padding: 8, borderRadius: 10 },
  checkValue: { fontFamily: fonts.medium, fontSize: 14, color: colors.black87 },
  checkStatus: { fontFamily: fonts.semiBold, fontSize: 12 },
  muted: { color: colors.grey600, fontStyle: 'italic' },
  remarks: { flexDirection: 'row', gap: 8, padding: 12, borderRadius: 10, backgroundColor: colors.grey100 },
  noteBox: { flexDirection: 'row', gap: 8, padding: 12, borderRadius: 10 },
  boxText: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: colors.black87 },
  noRecord: { alignItems: 'center', paddingVertical: 12, gap: 8 },
  noRecordText: { fontFamily: fonts.medium, fontSize: 15, textAlign: 'center' },
  noRecordNote: { fontFamily: fonts.regular, fontSize: 13, textAlign: 'center' },
  scanButtonContent: { minHeight: 50 },
  scanMessage: { fontFamily: fonts.regular, fontSize: 13, textAlign: 'center' },
});
