import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../render';
import { DetailRow, Section } from '@/widgets/DetailSection';
import { colors } from '@/theme';

describe('DetailRow', () => {
  // The id is what screens and browser tests press and read, so it must sit on the element that does each.
  test.each([
    ['plain text', {}, null, 3],
    ['underlined link', { onPress: true }, 'link', 3],
    ['link chip', { onPress: true, linkChip: true }, 'link', undefined],
  ] as const)('%s: the id names the element that shows or takes the press', (_name, variant, role, lines) => {
    const onPress = jest.fn();
    renderWithProviders(
      <DetailRow
        icon="phone"
        label="Phone Number"
        value="0917 123 4567"
        maxLines={3}
        onPress={'onPress' in variant ? onPress : undefined}
        linkChip={'linkChip' in variant}
        testID="row"
      />,
    );
    const target = screen.getByTestId('row');
    expect(target.props.accessibilityRole ?? null).toBe(role);
    expect(screen.getByText('0917 123 4567').props.numberOfLines).toBe(lines);
    fireEvent.press(target);
    expect(onPress).toHaveBeenCalledTimes(role === null ? 0 : 1);
  });

  test('a pressable value reads as a link; a plain one does not', () => {
    renderWithProviders(
      <>
        <DetailRow icon="email" label="Email" value="a@vesk.edu.ph" onPress={() => undefined} testID="link" />
        <DetailRow icon="email" label="Email" value="b@vesk.edu.ph" testID="plain" />
      </>,
    );
    const look = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(look('a@vesk.edu.ph')).toMatchObject({ color: colors.navy, textDecorationLine: 'underline' });
    expect(look('b@vesk.edu.ph').textDecorationLine).toBeUndefined();
    expect(look('b@vesk.edu.ph').color).toBe(colors.black87);
  });
});

describe('Section', () => {
  test.each([
    ['no icon', {}],
    ['bare icon', { icon: 'event' }],
    ['badge icon', { icon: 'person', iconBadge: true }],
  ] as const)('%s: shows title, subtitle and rows, in the body box when one is given', (_name, heading) => {
    renderWithProviders(
      <Section title="Contact" subtitle="How to reach them" bodyStyle={{ marginTop: 12 }} testID="section" {...heading}>
        <Text testID="child">row</Text>
      </Section>,
    );
    expect(screen.getByTestId('section')).toHaveTextContent(/Contact.*How to reach them.*row$/);
    let node = screen.getByTestId('child').parent;
    while (node && StyleSheet.flatten(node.props.style)?.marginTop !== 12) node = node.parent;
    expect(node).not.toBeNull();
    expect(node).not.toBe(screen.getByTestId('section'));
  });
});
