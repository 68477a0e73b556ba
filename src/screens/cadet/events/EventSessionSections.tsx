/** The attendance section of the event details: one card per session, or the one record, or why there is none. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@/widgets/AppIcon';
import { colors, fonts, withOpacity } from '@/theme';
import { formatAttendanceScanValue } from '@/utils/attendanceRecord';
import type { SessionAttendanceViewState } from '@/utils/attendanceSessions';
import type { AttendanceViewState } from '@/utils/attendanceSummary';
import { attendanceStatusColor } from '@/widgets/EventCard';
import { stringOrNumberText } from '@/models/wireReaders';
import {
  checkRowTone,
  durationMinutesOf,
  formatCheckTime,
  formatDuration,
  isRedundantAttendanceCardNote,
  isRedundantSessionNote,
  statusText,
} from '@/screens/cadet/events/useEventDetails';
import type { CheckRowTone, EventDetailsMap } from '@/screens/cadet/events/useEventDetails';

const TONE_COLORS: Record<CheckRowTone, string> = {
  green: colors.green,
  orange: colors.orange,
  deepOrange: colors.deepOrange,
  blue: colors.blue,
  grey: colors.grey,
};

/** A check time as sent; blank counts as none. */
function timeOf(value: unknown): string | null {
  const text = stringOrNumberText(value);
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
  const remarks = stringOrNumberText(attendance?.remarks);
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

/** The body of the attendance section for the cadet's record of this event. */
export function EventAttendanceBody({
  attendance,
  view,
  sessions,
}: {
  attendance: EventDetailsMap | null;
  view: AttendanceViewState;
  sessions: SessionAttendanceViewState[];
}) {
  const statusColor = attendanceStatusColor(view.status);
  const note = isRedundantAttendanceCardNote(view.note) ? null : view.note;
  if (sessions.length > 0) {
    return (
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
  }
  if (attendance !== null && view.hasRecord) {
    const duration = durationMinutesOf(attendance.duration);
    return (
      <>
        <AttendanceRow
          label="Check-in"
          time={timeOf(attendance.check_in_time)}
          status={stringOrNumberText(attendance.check_in_status) ?? ''}
          testID="details-record-check-in"
        />
        <AttendanceRow
          label="Check-out"
          time={timeOf(attendance.check_out_time)}
          status={stringOrNumberText(attendance.check_out_status) ?? ''}
          testID="details-record-check-out"
        />
        {duration !== null ? <DurationRow minutes={duration} testID="details-record-duration" /> : null}
        <RemarksBox attendance={attendance} />
        <NoteBox note={note} color={statusColor} />
      </>
    );
  }
  const absent = view.status === 'absent';
  const excused = view.status === 'excused';
  return (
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

const styles = StyleSheet.create({
  detailText: { flex: 1 },
  smallLabel: { fontFamily: fonts.regular, fontSize: 12, color: colors.grey600 },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  pillText: { fontFamily: fonts.semiBold, fontSize: 12 },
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
});
