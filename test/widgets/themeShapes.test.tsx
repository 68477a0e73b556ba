import React from 'react';
import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';
import { NotFoundScreen } from '@/screens/NotFoundScreen';
import { cardSurface } from '@/theme';
import { CameraPermissionNotice } from '@/widgets/CameraPermissionNotice';
import { EventCard } from '@/widgets/EventCard';
import { renderWithProviders } from '../render';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: jest.fn() }),
}));

/** Every style of the element's parents (up to the raised surface), the element and everything inside it, flattened. */
type Node = ReturnType<typeof screen.getByTestId>;

function stylesBelow(node: Node): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let parent = node.parent, up = 0; parent && up < 8; parent = parent.parent, up += 1) {
    if (parent.props.style) out.push(StyleSheet.flatten(parent.props.style) as Record<string, unknown>);
  }
  const visit = (n: Node | string) => {
    if (typeof n === 'string') return;
    if (n.props.style) out.push(StyleSheet.flatten(n.props.style) as Record<string, unknown>);
    n.children.forEach(visit);
  };
  visit(node);
  return out;
}

describe('theme shapes', () => {
  test.each([
    ['"Go to Login"', () => <NotFoundScreen name="/nowhere" />, 'not-found-login'],
    ['"Allow Camera"', () => <CameraPermissionNotice canAsk onRequest={() => undefined} />, 'camera-permission-button'],
  ])('%s, a raised button with no style of its own: radius 8, elevation 2, at least 50 high', (_, view, id) => {
    renderWithProviders(view());
    const styles = stylesBelow(screen.getByTestId(`${id}-surface`));
    expect(styles.some((s) => s.borderRadius === 8)).toBe(true);
    expect(styles.some((s) => s.elevation === 2)).toBe(true);
    expect(styles.some((s) => s.minHeight === 50)).toBe(true);
  });

  test('cards: radius 12, elevation 2', () => {
    expect(cardSurface).toMatchObject({ borderRadius: 12, elevation: 2 });
    renderWithProviders(
      <EventCard event={{ id: 1, event_name: 'Drill', event_state: 'ended' }} onTap={() => undefined} />,
    );
    const card = screen.getByTestId('event-card-1');
    expect(stylesBelow(card).some((s) => s.borderRadius === 12 && s.elevation === 2)).toBe(true);
  });
});
