/*
 * Renders the form's dialogs with a hand-made form state in which the earlier-excuse dialog is
 * open and the success and error dialogs are shut. The status varies from row to row, and the test
 * checks the label and colour it leads to. Pressing OK must then reach the close callback of that
 * state, which the helper hands back for this purpose.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../render';
import { ExcuseFormDialogs } from '@/screens/cadet/excuses/ExcuseFormDialogs';
import { formatSubmittedDate } from '@/screens/cadet/excuses/excuseSubmission';
import type { ExcuseFormState } from '@/screens/cadet/excuses/useExcuseForm';
import { colors } from '@/theme';

/**
 * Builds just the six members picked from the form state; the type makes the compiler report one
 * that is renamed or left out.
 */
function formWith(status: string) {
  const closeExistingDialog = jest.fn();
  const dialogs: Pick<
    ExcuseFormState,
    'existingDialog' | 'closeExistingDialog' | 'successDialog' | 'finishSuccess' | 'errorDialog' | 'closeErrorDialog'
  > = {
    existingDialog: {
      title: 'Excuse Found',
      message: 'You already filed one.',
      status,
      submitted: '2025-03-05',
      reason: 'Fever since Monday',
    },
    closeExistingDialog,
    successDialog: false,
    finishSuccess: jest.fn(),
    errorDialog: null,
    closeErrorDialog: jest.fn(),
  };
  // The cast holds as long as the dialogs read nothing beyond those six members; a further one
  // would be undefined here.
  return { form: dialogs as ExcuseFormState, closeExistingDialog };
}

describe('the earlier-excuse dialog', () => {
  // The last row is a status without a label of its own: it is shown as sent, in the neutral
  // colour.
  test.each([
    ['pending', 'Pending Review', colors.orange],
    ['approved', 'Approved', colors.green],
    ['denied', 'Denied', colors.red],
    ['withdrawn', 'withdrawn', colors.black87],
  ])('%s: shows %p in its colour, the date filed and the reason', (status, label, color) => {
    const { form, closeExistingDialog } = formWith(status);
    renderWithProviders(<ExcuseFormDialogs form={form} />);
    expect(screen.getByTestId('excuse-existing-title')).toHaveTextContent('Excuse Found');
    // The style prop may be a nested array, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(screen.getByText(label).props.style).color).toBe(color);
    expect(screen.getByText('Status:')).toBeTruthy();
    expect(screen.getByText('Submitted:')).toBeTruthy();
    // The expected date comes from the screen's own formatter, so this checks that the date is
    // shown, not how it is written.
    expect(screen.getByText(formatSubmittedDate('2025-03-05'))).toBeTruthy();
    expect(screen.getByText('Reason:')).toBeTruthy();
    expect(screen.getByText('Fever since Monday')).toBeTruthy();
    fireEvent.press(screen.getByTestId('excuse-existing-ok'));
    expect(closeExistingDialog).toHaveBeenCalledTimes(1);
  });
});
