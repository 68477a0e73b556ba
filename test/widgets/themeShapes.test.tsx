import React from 'react';
import { screen } from '@testing-library/react-native';
import { NotFoundScreen } from '@/screens/NotFoundScreen';
import { ExcuseFormDialogs } from '@/screens/cadet/excuses/ExcuseFormDialogs';
import type { ExcuseFormState } from '@/screens/cadet/excuses/useExcuseForm';
import { cardSurface } from '@/theme';
import { CameraPermissionNotice } from '@/widgets/CameraPermissionNotice';
import { EventCard } from '@/widgets/EventCard';
import { expectRaisedShape, stylesAround } from '../fixtures/shapes';
import { renderWithProviders } from '../render';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: jest.fn() }),
}));

// The dialogs read only these fields of the form.
const errorForm = {
  existingDialog: null,
  successDialog: false,
  errorDialog: 'Failed to submit excuse',
  closeErrorDialog: () => undefined,
  closeExistingDialog: () => undefined,
  finishSuccess: () => undefined,
} as unknown as ExcuseFormState;

describe('theme shapes', () => {
  test.each([
    ['"Go to Login"', () => <NotFoundScreen name="/nowhere" />, 'not-found-login'],
    ['"Allow Camera"', () => <CameraPermissionNotice canAsk onRequest={() => undefined} />, 'camera-permission-button'],
    ['"Try Again" of the excuse form\'s error dialog', () => <ExcuseFormDialogs form={errorForm} />, 'excuse-error-retry'],
  ])('%s, a raised button with no style of its own: radius 8, elevation 2, at least 50 high', (_, view, id) => {
    renderWithProviders(view());
    expectRaisedShape(id);
  });

  test('cards: radius 12, elevation 2', () => {
    expect(cardSurface).toMatchObject({ borderRadius: 12, elevation: 2 });
    renderWithProviders(
      <EventCard event={{ id: 1, event_name: 'Drill', event_state: 'ended' }} onTap={() => undefined} />,
    );
    const card = screen.getByTestId('event-card-1');
    expect(stylesAround(card).some((s) => s.borderRadius === 12 && s.elevation === 2)).toBe(true);
  });
});
