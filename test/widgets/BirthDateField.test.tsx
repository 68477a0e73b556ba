/* The birth date box of the sign-up and the profile editor, over a fake platform picker. */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeClock } from '@/platform/clock/fake';
import { fakeDatePicker } from '@/platform/datePicker/fake';
import { BirthDateField } from '@/widgets/BirthDateField';
import { defaultPickerDate } from '@/widgets/birthDateRange';
import { isAnyOverlayOpen } from '@/widgets/overlayPresence';
import { renderWithProviders } from '../render';

jest.mock('@/platform/clock', () => jest.requireActual('@/platform/clock/fake'));
jest.mock('@/platform/datePicker', () => jest.requireActual('@/platform/datePicker/fake'));

const NOW = new Date(2025, 5, 15, 12, 0);

function Harness({
  start = null,
  onChanged,
  ...rest
}: {
  start?: Date | null;
  onChanged?: (d: Date | null) => void;
  requiredMessage?: string;
  textScale?: number;
}) {
  const [value, setValue] = useState<Date | null>(start);
  return (
    <BirthDateField
      value={value}
      onChanged={(date) => {
        onChanged?.(date);
        setValue(date);
      }}
      testID="dob"
      {...rest}
    />
  );
}

beforeEach(() => {
  fakeClock.setNow(NOW);
  fakeDatePicker.reset();
});

test('the picker opens 567,648,000 seconds before now when no date is chosen, not 18 calendar years', () => {
  expect(NOW.getTime() - defaultPickerDate(NOW).getTime()).toBe(567_648_000_000);
});

describe('where the picker opens, and its range', () => {
  test.each([
    ['no date: 6,570 days back', null, new Date(2025, 5, 15, 12, 0).getTime() - 567_648_000_000],
    ['the chosen date', new Date(2004, 2, 5), new Date(2004, 2, 5).getTime()],
    ['a stored date before 1900: 1 January 1900', new Date(1899, 11, 31), new Date(1900, 0, 1).getTime()],
    ['a stored date after today: today', new Date(2030, 0, 1), new Date(2025, 5, 15).getTime()],
  ])('%s', (_name, start, openAt) => {
    renderWithProviders(<Harness start={start} />);
    fireEvent.press(screen.getByTestId('dob'));
    expect(fakeDatePicker.openings).toHaveLength(1);
    const opening = fakeDatePicker.openings[0];
    expect(opening.openAt.getTime()).toBe(openAt);
    expect(opening.minimumDate).toEqual(new Date(1900, 0, 1));
    expect(opening.maximumDate).toEqual(new Date(2025, 5, 15));
  });
});

test('a picked day is shown as "MMMM dd, yyyy"; cancelling keeps what was there', () => {
  const changed = jest.fn();
  renderWithProviders(<Harness start={new Date(2004, 2, 5)} onChanged={changed} />);
  expect(screen.getByTestId('dob-text')).toHaveTextContent('March 05, 2004');
  fireEvent.press(screen.getByTestId('dob'));
  act(() => fakeDatePicker.cancel());
  expect(changed).not.toHaveBeenCalled();
  expect(screen.getByTestId('dob-text')).toHaveTextContent('March 05, 2004');
  fireEvent.press(screen.getByTestId('dob'));
  act(() => fakeDatePicker.pick(new Date(1999, 11, 1)));
  expect(changed).toHaveBeenCalledWith(new Date(1999, 11, 1));
  expect(screen.getByTestId('dob-text')).toHaveTextContent('December 01, 1999');
});

test('the dashboard timers rest while the picker is open', () => {
  renderWithProviders(<Harness />);
  expect(isAnyOverlayOpen()).toBe(false);
  fireEvent.press(screen.getByTestId('dob'));
  expect(isAnyOverlayOpen()).toBe(true);
  act(() => fakeDatePicker.cancel());
  expect(isAnyOverlayOpen()).toBe(false);
});

test('the red line stands under the empty box from the start and goes once a day is picked', () => {
  renderWithProviders(<Harness requiredMessage="Date of birth is required" />);
  expect(screen.getByTestId('dob-required')).toHaveTextContent(/Date of birth is required$/);
  expect(screen.getByTestId('dob-text')).toHaveTextContent('Select your birth date');
  fireEvent.press(screen.getByTestId('dob'));
  act(() => fakeDatePicker.pick(new Date(2005, 0, 9)));
  expect(screen.queryByTestId('dob-required')).toBeNull();
});

test.each([
  ['a fixed scale replaces the device text size', 0.86, false, 15 * 0.86],
  ['without a scale the device text size holds', undefined, true, 15],
])('%s', (_name, textScale, scaling, size) => {
  renderWithProviders(<Harness textScale={textScale} requiredMessage="Date of birth is required" />);
  for (const text of [
    screen.getByText('Date of Birth'),
    screen.getByTestId('dob-text'),
    screen.getByText('Date of birth is required'),
  ]) {
    expect(text.props.allowFontScaling).toBe(scaling);
  }
  expect(StyleSheet.flatten(screen.getByTestId('dob-text').props.style).fontSize).toBeCloseTo(size);
});

describe('a date typed into the box (the browser)', () => {
  test('a year typed digit by digit ends as the date typed; the years on the way are shown, not kept', () => {
    const changed = jest.fn();
    renderWithProviders(<Harness start={new Date(2004, 5, 12)} onChanged={changed} />);
    for (const text of ['2004-07-12', '2004-07-04']) act(() => fakeDatePicker.type('dob', { text }));
    act(() => fakeDatePicker.type('dob', { text: '0001-07-04' }));
    expect(changed).toHaveBeenLastCalledWith(null);
    for (const year of ['0019', '0199']) {
      act(() => fakeDatePicker.type('dob', { text: `${year}-07-04` }));
      expect(screen.getByTestId('dob-text')).toHaveTextContent(`July 04, ${year}`);
      expect(screen.queryByTestId('dob-error')).toBeNull();
    }
    act(() => fakeDatePicker.type('dob', { text: '1990-07-04' }));
    expect(changed).toHaveBeenLastCalledWith(new Date(1990, 6, 4));
    expect(screen.getByTestId('dob-text')).toHaveTextContent('July 04, 1990');
  });

  test.each([
    ['a date before 1900', { text: '1899-07-04' }, 'July 04, 1899', 'Enter a date from January 1, 1900 to today'],
    ['a date after today', { text: '2025-06-16' }, 'June 16, 2025', 'Enter a date from January 1, 1900 to today'],
    [
      'a date left unfinished',
      { text: '', incomplete: true, settled: true },
      'Select your birth date',
      'Enter a valid date',
    ],
  ])('%s shows its message in place of the red line and drops the chosen date', (_name, entry, shown, message) => {
    const changed = jest.fn();
    renderWithProviders(
      <Harness start={new Date(2004, 5, 12)} onChanged={changed} requiredMessage="Date of birth is required" />,
    );
    act(() => fakeDatePicker.type('dob', entry));
    expect(changed).toHaveBeenLastCalledWith(null);
    expect(screen.getByTestId('dob-text')).toHaveTextContent(shown);
    expect(screen.getByTestId('dob-error')).toHaveTextContent(message, { exact: false });
    expect(screen.queryByTestId('dob-required')).toBeNull();
    // A day picked afterwards clears the message.
    fireEvent.press(screen.getByTestId('dob'));
    act(() => fakeDatePicker.pick(new Date(2001, 1, 3)));
    expect(screen.queryByTestId('dob-error')).toBeNull();
    expect(changed).toHaveBeenLastCalledWith(new Date(2001, 1, 3));
  });
});
