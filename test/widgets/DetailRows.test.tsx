import React from 'react';
import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '../render';
import { DetailRows } from '@/widgets/DetailRows';

describe('DetailRows', () => {
  test('keeps the given order, leaves out absent rows, and lets a row override the shared look', () => {
    renderWithProviders(
      <DetailRows
        look={{ maxLines: 3 }}
        rows={[
          { icon: 'phone', label: 'Phone', value: 'first', testID: 'a' },
          null,
          { icon: 'email', label: 'Email', value: 'second', maxLines: 1, testID: 'b' },
          { icon: 'event', label: 'Date', value: 'third', testID: 'c' },
        ]}
      />,
    );
    expect(screen.getAllByText(/first|second|third/).map((node) => node.props.children)).toEqual([
      'first',
      'second',
      'third',
    ]);
    expect(screen.getByTestId('a').props.numberOfLines).toBe(3);
    expect(screen.getByTestId('b').props.numberOfLines).toBe(1);
  });
});
