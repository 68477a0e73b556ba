import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { colors } from '@/theme';
import { applyExcuseOverride } from '@/utils/excuseOverride';
import {
  EventCard,
  attendanceStatusColor,
  attendanceStatusIcon,
  eventStateColor,
  eventStateIcon,
  isRedundantAttendanceNote,
  isWindowAvailabilityMessage,
} from '@/widgets/EventCard';
import { renderWithProviders } from '../render';

function renderCard(event: unknown, onTap = jest.fn()) {
  renderWithProviders(<EventCard event={event} onTap={onTap} />);
  return onTap;
}

function colorOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style)?.color;
}

describe('colour and icon tables', () => {
  test.each([
    ['ongoing', colors.green, colors.green, 'play-circle-filled'],
    ['scheduled', colors.blue, colors.blue, 'schedule'],
    ['ended', colors.grey, colors.grey, 'check-circle'],
    ['cancelled', colors.red, colors.red, 'cancel'],
    // A state outside the table: flagged orange on the card, grey in the details header.
    ['postponed', colors.orange, colors.grey, 'event'],
    ['', colors.orange, colors.grey, 'event'],
    ['toString', colors.orange, colors.grey, 'event'],
  ])('event state %j: %s on the card, %s in the details', (state, card, details, icon) => {
    expect(eventStateColor(state, 'card')).toBe(card);
    expect(eventStateColor(state, 'details')).toBe(details);
    expect(eventStateIcon(state)).toBe(icon);
  });

  test.each([
    ['present', colors.green, 'check-circle'],
    ['absent', colors.red, 'cancel'],
    ['late', colors.orange, 'access-time'],
    ['excused', colors.blue, 'medical-services'],
    ['incomplete', colors.deepOrange, 'hourglass-empty'],
    ['not_checked_out', colors.purple, 'logout'],
    ['not_checked_in', colors.grey, 'login'],
    ['Present', colors.grey, 'info'],
    ['toString', colors.grey, 'info'],
  ])('attendance status %s', (status, color, icon) => {
    expect(attendanceStatusColor(status)).toBe(color);
    expect(attendanceStatusIcon(status)).toBe(icon);
  });
});

describe('notes the card hides', () => {
  test.each<[string | null, boolean]>([
    [null, true],
    ['No attendance recorded', true],
    ['  CHECKED IN LATE  ', true],
    ['Checked in late, by ten minutes', false],
    ['Completed full attendance', true],
    ['Excused from attendance', true],
    ['Morning check-in is open until 12:00 PM.', true],
    ['afternoon   check-out  is open\tuntil 5 PM', true],
    ['Afternoon check-in is open until 1:30 PM!', true],
    ['Evening check-in is open until 9 PM.', false],
    ['Morning check-in opens at 7:00 AM.', false],
    ['Morning check-in is open until', false],
    ['Checked in but not yet checked out (event ongoing)', false],
  ])('%j hidden: %p', (note, hidden) => {
    expect(isRedundantAttendanceNote(note)).toBe(hidden);
  });

  test('only a window message counts as one', () => {
    expect(isWindowAvailabilityMessage('  Morning check-out is open until noon ')).toBe(true);
    expect(isWindowAvailabilityMessage('')).toBe(false);
    expect(isWindowAvailabilityMessage(null)).toBe(false);
  });
});

describe('EventCard', () => {
  test.each([
    ['completed', 'Ended', colors.grey],
    ['upcoming', 'Scheduled', colors.blue],
    ['ongoing', 'Ongoing', colors.green],
    ['in_progress', 'In Progress', colors.orange],
  ])('state %s shows the pill %s', (state, label, color) => {
    renderCard({ id: 1, event_name: 'Drill', event_state: state });
    expect(screen.getByTestId('event-card-1-state-text').props.children).toBe(label);
    expect(colorOf('event-card-1-state-text')).toBe(color);
  });

  test('an excused two-session event shows two blue pills and no note', () => {
    const event = applyExcuseOverride(
      {
        id: 5,
        event_name: 'Field Training',
        event_state: 'ongoing',
        user_attendance: { sessions: [{ session_type: 'morning' }, { session_type: 'afternoon' }] },
      },
      new Set(['5']),
    );
    renderCard(event);
    expect(screen.getByTestId('event-card-5-session-0-text').props.children).toBe('Morning: Excused');
    expect(screen.getByTestId('event-card-5-session-1-text').props.children).toBe('Afternoon: Excused');
    expect(colorOf('event-card-5-session-0-text')).toBe(colors.blue);
    expect(colorOf('event-card-5-session-1-text')).toBe(colors.blue);
    expect(screen.queryByTestId('event-card-5-note')).toBeNull();
  });

  test('a note worth telling is shown; a window message is not', () => {
    renderCard({ id: 2, event_state: 'ongoing', user_attendance: { attendance_status_note: 'Bring your ID' } });
    expect(screen.getByTestId('event-card-2-note').props.children).toBe('Bring your ID');
    screen.unmount();
    renderCard({
      id: 2,
      event_state: 'ongoing',
      user_attendance: { attendance_status_note: 'Morning check-in is open until 12:00 PM.' },
    });
    expect(screen.queryByTestId('event-card-2-note')).toBeNull();
  });

  test.each([
    ['no attendance', { id: 3, event_name: 'Seminar' }],
    ['attendance that is not a map', { id: 3, event_name: 'Seminar', user_attendance: 'none' }],
  ])('an event with %s still shows its state and title', (_, event) => {
    renderCard(event);
    expect(screen.getByTestId('event-card-3-state-text').props.children).toBe('Scheduled');
    expect(screen.getByTestId('event-card-3-title').props.children).toBe('Seminar');
    expect(screen.queryByTestId('event-card-3-session-0')).toBeNull();
  });

  test('a value that is not a map draws the defaults; a tap runs the callback', () => {
    const onTap = renderCard(null);
    expect(screen.getByTestId('event-card--title').props.children).toBe('Event');
    fireEvent.press(screen.getByTestId('event-card-'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
