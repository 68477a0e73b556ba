import React from 'react';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@/widgets/AppIcon';
import { Event } from '@/models/Event';
import type { EventMap } from '@/models/Event';
import { isWireMap } from '@/models/wireReaders';
import { breakLongWords } from '@/platform/textWrap';
import { cardSurface, colors, fonts, withOpacity } from '@/theme';
import { attendanceRecordOf } from '@/utils/attendanceRecord';
import { resolveSessionAttendanceViewStates } from '@/utils/attendanceSessions';
import type { SessionAttendanceViewState } from '@/utils/attendanceSessions';
import { resolveAttendanceViewState } from '@/utils/attendanceSummary';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

type Look = { color: string; icon: IconName };

const EVENT_STATE_LOOKS: Readonly<Record<string, Look>> = {
  ongoing: { color: colors.green, icon: 'play-circle-filled' },
  scheduled: { color: colors.blue, icon: 'schedule' },
  ended: { color: colors.grey, icon: 'check-circle' },
  cancelled: { color: colors.red, icon: 'cancel' },
};
const OTHER_EVENT_STATE_ICON: IconName = 'event';

/**
 * The colour of a state outside the table depends on where it is drawn: the list's card
 * flags it orange, so that an unexpected state stands out among the cards; the details
 * header greys it, like an ended event.
 */
const OTHER_EVENT_STATE_COLORS = { card: colors.orange, details: colors.grey } as const;

/** Where an event state is drawn: the list's card or the details header. */
export type EventStatePlace = keyof typeof OTHER_EVENT_STATE_COLORS;

/** Colours and icons of the attendance status keys, shared by the card and the event details. */
const ATTENDANCE_STATUS_LOOKS: Readonly<Record<string, Look>> = {
  present: { color: colors.green, icon: 'check-circle' },
  absent: { color: colors.red, icon: 'cancel' },
  late: { color: colors.orange, icon: 'access-time' },
  excused: { color: colors.blue, icon: 'medical-services' },
  incomplete: { color: colors.deepOrange, icon: 'hourglass-empty' },
  not_checked_out: { color: colors.purple, icon: 'logout' },
  not_checked_in: { color: colors.grey, icon: 'login' },
};
const OTHER_ATTENDANCE_STATUS: Look = { color: colors.grey, icon: 'info' };

function lookOf(table: Readonly<Record<string, Look>>, key: string, fallback: Look): Look {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : fallback;
}

function knownEventState(state: string): Look | null {
  return Object.prototype.hasOwnProperty.call(EVENT_STATE_LOOKS, state) ? EVENT_STATE_LOOKS[state] : null;
}

/** Colour of a normalised event state ("ongoing", "scheduled", "ended", "cancelled", other) where it is drawn. */
export function eventStateColor(state: string, place: EventStatePlace): string {
  return knownEventState(state)?.color ?? OTHER_EVENT_STATE_COLORS[place];
}

export function eventStateIcon(state: string): IconName {
  return knownEventState(state)?.icon ?? OTHER_EVENT_STATE_ICON;
}

/** Colour of an attendance status key; the comparison is exact. */
export function attendanceStatusColor(status: string): string {
  return lookOf(ATTENDANCE_STATUS_LOOKS, status, OTHER_ATTENDANCE_STATUS).color;
}

export function attendanceStatusIcon(status: string): IconName {
  return lookOf(ATTENDANCE_STATUS_LOOKS, status, OTHER_ATTENDANCE_STATUS).icon;
}

const REDUNDANT_NOTES = new Set([
  'no attendance recorded',
  'completed full attendance',
  'excused from attendance',
  'checked in late',
]);

const WINDOW_MESSAGE = /^(morning|afternoon)\s+check-(in|out)\s+is\s+open\s+until\s+.+[.!]?$/;

/** A note telling that a session's check-in or check-out is open until some time. */
export function isWindowAvailabilityMessage(note: string | null | undefined): boolean {
  const text = (note ?? '').trim().toLowerCase();
  return text !== '' && WINDOW_MESSAGE.test(text);
}

/**
 * Notes the card leaves out: they repeat what the pills already say, or tell of a scan
 * window that only matters on the details screen.
 */
export function isRedundantAttendanceNote(note: string | null | undefined): boolean {
  if (note === null || note === undefined) return true;
  return REDUNDANT_NOTES.has(note.trim().toLowerCase()) || isWindowAvailabilityMessage(note);
}

function idOf(event: EventMap): string {
  const id = event.id;
  return id === undefined || id === null ? '' : String(id);
}

function SessionPill({ session, testID }: { session: SessionAttendanceViewState; testID: string }) {
  const color = attendanceStatusColor(session.status);
  return (
    <View
      style={[styles.sessionPill, { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.2) }]}
      testID={testID}
    >
      <MaterialIcons name={attendanceStatusIcon(session.status)} size={14} color={color} />
      <Text style={[styles.sessionText, breakLongWords, { color }]} testID={`${testID}-text`}>
        {`${session.label}: ${session.statusLabel}`}
      </Text>
    </View>
  );
}

export type EventCardProps = {
  /** The event as the list holds it (already marked when an approved excuse covers it). */
  event: unknown;
  onTap: () => void;
};

/** One event of the list: its state, title, the cadet's attendance note and session pills. */
function EventCardView({ event, onTap }: EventCardProps) {
  const map: EventMap = isWireMap(event) ? event : {};
  const id = idOf(map);
  const testID = `event-card-${id}`;
  const state = Event.normalizedStateFromMap(map);
  const stateColor = eventStateColor(state, 'card');
  const attendance = attendanceRecordOf(map);
  // No approved-excuse ids here: the list has already marked excused events in the map.
  const view = resolveAttendanceViewState(attendance, map);
  const sessions = resolveSessionAttendanceViewStates(attendance, map);
  const note = isRedundantAttendanceNote(view.note) ? null : view.note;

  return (
    <Pressable
      onPress={onTap}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={[styles.statePill, { backgroundColor: withOpacity(stateColor, 0.1) }]} testID={`${testID}-state`}>
        <MaterialIcons name={eventStateIcon(state)} size={14} color={stateColor} />
        <Text style={[styles.stateText, { color: stateColor }]} testID={`${testID}-state-text`}>
          {Event.stateLabel(state)}
        </Text>
      </View>
      <Text style={[styles.title, breakLongWords]} numberOfLines={2} ellipsizeMode="tail" testID={`${testID}-title`}>
        {Event.titleFromMap(map)}
      </Text>
      {note !== null ? (
        <Text style={[styles.note, breakLongWords]} numberOfLines={2} ellipsizeMode="tail" testID={`${testID}-note`}>
          {note}
        </Text>
      ) : null}
      <View style={styles.lastRow}>
        <View style={styles.pills}>
          {sessions.map((session, index) => (
            <SessionPill
              key={`${session.sessionType}-${index}`}
              session={session}
              testID={`${testID}-session-${index}`}
            />
          ))}
        </View>
        <MaterialIcons name="chevron-right" size={22} color={colors.grey} />
      </View>
    </Pressable>
  );
}

/** Drawn afresh only when its event or tap action changes: lists redraw often. */
export const EventCard = React.memo(EventCardView);

const styles = StyleSheet.create({
  card: { ...cardSurface, padding: 16, marginBottom: 12 },
  pressed: { opacity: 0.85 },
  statePill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
  },
  stateText: { fontFamily: fonts.semiBold, fontSize: 12 },
  title: { marginTop: 10, fontFamily: fonts.semiBold, fontSize: 16, color: colors.black87 },
  note: { marginTop: 6, fontFamily: fonts.regular, fontSize: 13, color: colors.grey600 },
  lastRow: { marginTop: 10, flexDirection: 'row', alignItems: 'flex-end' },
  pills: { flex: 1, minWidth: 0, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  sessionPill: {
    // A long label wraps inside its pill instead of pushing it past the card's edge.
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    borderWidth: 1,
  },
  sessionText: { flexShrink: 1, fontFamily: fonts.medium, fontSize: 12 },
});
