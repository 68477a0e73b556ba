import React, { useRef } from 'react';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Providers, renderWithProviders } from '../render';
import { CustomDialog } from '@/widgets/CustomDialog';
import { CustomFormField } from '@/widgets/CustomFormField';
import { Form } from '@/widgets/Form';
import type { FormHandle } from '@/widgets/Form';
import { InfoCard } from '@/widgets/InfoCard';
import { LoadingIndicator } from '@/widgets/LoadingIndicator';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';
import { InputFormatters, useTextController } from '@/widgets/TextController';
import { colors } from '@/theme';

describe('CustomDialog', () => {
  test('shows its texts and runs its one action', () => {
    const onPressed = jest.fn();
    renderWithProviders(
      <CustomDialog title="Excuse Submitted" message="We got it." icon="check-circle" iconColor={colors.green} buttonText="OK" onPressed={onPressed} />,
    );
    expect(screen.getByText('Excuse Submitted')).toBeTruthy();
    expect(screen.getByText('We got it.')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('InfoCard', () => {
  test.each([
    [false, 2],
    [true, undefined],
  ])('isMultiline %p limits the value to %p lines', (isMultiline, lines) => {
    renderWithProviders(<InfoCard label="Address" value={'a\nb\nc'} icon="home" isMultiline={isMultiline} testID="card" />);
    expect(screen.getByTestId('card-value').props.numberOfLines).toBe(lines);
  });

  test('value is black at 87 % without a colour, and the given colour otherwise', () => {
    renderWithProviders(
      <>
        <InfoCard label="A" value="plain" icon="home" testID="plain" />
        <InfoCard label="B" value="gold" icon="home" valueColor={colors.gold} testID="gold" />
      </>,
    );
    const colorOf = (id: string) => [screen.getByTestId(id).props.style].flat(3).reduce((c, s) => (s && s.color) || c, '');
    expect(colorOf('plain-value')).toBe(colors.black87);
    expect(colorOf('gold-value')).toBe(colors.gold);
    expect(screen.getByText('A')).toBeTruthy();
  });
});

function FieldHarness({ maxLength, validator }: { maxLength?: number; validator?: (v: string) => string | null }) {
  const controller = useTextController('');
  const form = useRef<FormHandle>(null);
  return (
    <Form ref={form}>
      <CustomFormField
        controller={controller}
        label="Phone"
        prefixIcon="phone"
        maxLength={maxLength}
        validator={validator}
        helperText="11 digits"
        inputFormatters={[InputFormatters.digitsOnly]}
        testID="field"
      />
      <Text testID="value">{controller.text}</Text>
      <Button testID="check" onPress={() => form.current?.validate()}>
        check
      </Button>
    </Form>
  );
}

describe('CustomFormField', () => {
  test('stops at maxLength and applies its filters', () => {
    renderWithProviders(<FieldHarness maxLength={11} />);
    fireEvent.changeText(screen.getByTestId('field'), '0917-123-45678');
    expect(screen.getByTestId('value').props.children).toBe('09171234567');
  });

  test('without maxLength no limit applies', () => {
    renderWithProviders(<FieldHarness />);
    fireEvent.changeText(screen.getByTestId('field'), '123456789012345');
    expect(screen.getByTestId('value').props.children).toBe('123456789012345');
  });

  test('shows the helper text, then the rule message once the form is checked', async () => {
    renderWithProviders(<FieldHarness validator={(v) => (v ? null : 'Phone is required')} />);
    expect(screen.getByText('11 digits')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('check')));
    expect(screen.getByText('Phone is required')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('field'), '1');
    await act(async () => fireEvent.press(screen.getByTestId('check')));
    expect(screen.queryByText('Phone is required')).toBeNull();
  });

  test('the text box is named by the label it shows, for screen readers', () => {
    renderWithProviders(<FieldHarness />);
    const box = screen.getByLabelText('Phone');
    // The named element is the text box itself, not the drawn label beside it.
    expect(box).toBe(screen.getByTestId('field'));
    fireEvent.changeText(box, '0917');
    expect(screen.getByTestId('value').props.children).toBe('0917');
    expect(screen.getAllByText('Phone').length).toBeGreaterThan(0);
  });
});

describe('loading views', () => {
  test('LoadingIndicator shows its message', () => {
    renderWithProviders(<LoadingIndicator message="Loading officers..." />);
    expect(screen.getByText('Loading officers...')).toBeTruthy();
  });

  test('LoadingOverlay covers the page only while loading, and the cover takes the touches', () => {
    const onPress = jest.fn();
    const page = (
      <Button testID="page-button" onPress={onPress}>
        Submit
      </Button>
    );
    const view = renderWithProviders(<LoadingOverlay child={page} isLoading message="Submitting excuse..." />);
    expect(screen.getByText('Submitting excuse...')).toBeTruthy();
    const cover = screen.getByTestId('loading-overlay');
    expect(cover.props.onStartShouldSetResponder()).toBe(true);
    view.rerender(
      <Providers>
        <LoadingOverlay child={page} isLoading={false} message="Submitting excuse..." />
      </Providers>,
    );
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
