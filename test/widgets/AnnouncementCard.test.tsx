import React from 'react';
import { screen } from '@testing-library/react-native';
import { AnnouncementCard } from '@/widgets/AnnouncementCard';
import { renderWithProviders } from '../render';

const NOW = new Date(2025, 5, 15, 14, 30, 0);

function card(announcement: Record<string, unknown>) {
  renderWithProviders(<AnnouncementCard announcement={announcement} onTap={() => {}} now={NOW} testID="card" />);
  return ['title', 'date', 'time', 'status'].map((part) => screen.getByTestId(`card-${part}`).props.children);
}

const every = (value: unknown) => ({ title: value, date_formatted: value, time_formatted: value, status: value });

describe('the announcement card', () => {
  test.each([
    ['absent keys', {}, ['Announcement', 'Jun 15, 2025', 'Time', 'PUBLISHED']],
    ['null values', every(null), ['Announcement', 'Jun 15, 2025', 'Time', 'PUBLISHED']],
    ['empty texts', every(''), ['', '', 'Time', '']],
    ['blank texts', every('  '), ['  ', '  ', '  ', '  ']],
    ['the text "null"', every('null'), ['null', 'null', 'null', 'NULL']],
    ['texts', { ...every('Drill'), date_formatted: 'Jul 01, 2025' }, ['Drill', 'Jul 01, 2025', 'Drill', 'DRILL']],
  ])('with %s a default stands only for an absent or null key', (_name, announcement, expected) => {
    expect(card(announcement)).toEqual(expected);
  });
});
