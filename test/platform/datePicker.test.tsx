/* The date picker adapter on each platform, over stand-ins of the system pickers. */
import React from 'react';
import { Platform, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { DatePickerField } from '@/platform/datePicker';
import type { DatePickerFieldProps } from '@/platform/datePicker';
import { DatePickerField as WebDatePickerField } from '@/platform/datePicker/index.web';

type AndroidOpen = {
  mode: string;
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  onValueChange: (event: unknown, date: Date) => void;
  onDismiss: () => void;
};

jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = jest.requireActual('react-native');
  const ReactActual = jest.requireActual('react');
  // The iOS calendar: a plain view that keeps its props for the test to read and drive.
  const Calendar = (props: Record<string, unknown>) =>
    ReactActual.createElement(View, { ...props, testID: props.testID });
  return {
    __esModule: true,
    default: Calendar,
    DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(() => Promise.resolve(true)) },
  };
});

const androidOpen = DateTimePickerAndroid.open as unknown as jest.Mock<void, [AndroidOpen]>;
const androidDismiss = DateTimePickerAndroid.dismiss as unknown as jest.Mock;

const range = {
  openAt: new Date(2007, 5, 20, 9, 30),
  minimumDate: new Date(1900, 0, 1),
  maximumDate: new Date(2025, 5, 15),
};

function field(overrides: Partial<DatePickerFieldProps> = {}) {
  const props: DatePickerFieldProps = {
    value: null,
    ...range,
    onPicked: jest.fn(),
    onOpenChange: jest.fn(),
    accentColor: '#1A365D',
    accessibilityLabel: 'Date of Birth',
    testID: 'dob',
    children: <Text>box</Text>,
    ...overrides,
  };
  return props;
}

beforeEach(() => {
  androidOpen.mockClear();
  androidDismiss.mockClear();
});

describe('on Android: the system date dialog', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
  afterEach(() => jest.restoreAllMocks());

  test('a tap opens it once, at the given date and within the range', () => {
    const props = field();
    render(<DatePickerField {...props} />);
    fireEvent.press(screen.getByTestId('dob'));
    fireEvent.press(screen.getByTestId('dob'));
    expect(androidOpen).toHaveBeenCalledTimes(1);
    expect(androidOpen.mock.calls[0][0]).toMatchObject({
      mode: 'date',
      value: range.openAt,
      minimumDate: range.minimumDate,
      maximumDate: range.maximumDate,
    });
    expect(props.onOpenChange).toHaveBeenLastCalledWith(true);
  });

  test.each([
    [
      'a chosen day arrives as its local midnight',
      (o: AndroidOpen) => o.onValueChange({}, new Date(2004, 2, 5, 15, 42)),
      new Date(2004, 2, 5),
    ],
    ['cancelling changes nothing', (o: AndroidOpen) => o.onDismiss(), null],
  ])('%s, and the field can open again', (_name, answer, picked) => {
    const props = field();
    render(<DatePickerField {...props} />);
    fireEvent.press(screen.getByTestId('dob'));
    act(() => answer(androidOpen.mock.calls[0][0]));
    if (picked) expect(props.onPicked).toHaveBeenCalledWith(picked);
    else expect(props.onPicked).not.toHaveBeenCalled();
    expect(props.onOpenChange).toHaveBeenLastCalledWith(false);
    fireEvent.press(screen.getByTestId('dob'));
    expect(androidOpen).toHaveBeenCalledTimes(2);
  });

  test('a page that closes while the dialog is open dismisses it and takes no late answer', () => {
    const props = field();
    const view = render(<DatePickerField {...props} />);
    fireEvent.press(screen.getByTestId('dob'));
    view.unmount();
    expect(androidDismiss).toHaveBeenCalledWith('date');
    androidOpen.mock.calls[0][0].onValueChange({}, new Date(2004, 2, 5));
    expect(props.onPicked).not.toHaveBeenCalled();
  });
});

describe('on iOS: the system calendar in a sheet', () => {
  test('opens at the given date within the range; Done hands over the day shown', () => {
    const props = field();
    render(<DatePickerField {...props} />);
    expect(screen.queryByTestId('dob-calendar')).toBeNull();
    fireEvent.press(screen.getByTestId('dob'));
    const calendar = screen.getByTestId('dob-calendar');
    expect(calendar.props).toMatchObject({
      mode: 'date',
      value: range.openAt,
      minimumDate: range.minimumDate,
      maximumDate: range.maximumDate,
    });
    act(() => calendar.props.onValueChange({}, new Date(2004, 2, 5, 10, 0)));
    expect(props.onPicked).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('dob-done'));
    expect(props.onPicked).toHaveBeenCalledWith(new Date(2004, 2, 5));
    expect(screen.queryByTestId('dob-calendar')).toBeNull();
    expect(props.onOpenChange).toHaveBeenLastCalledWith(false);
  });

  test('Cancel closes the sheet and changes nothing', () => {
    const props = field();
    render(<DatePickerField {...props} />);
    fireEvent.press(screen.getByTestId('dob'));
    act(() => screen.getByTestId('dob-calendar').props.onValueChange({}, new Date(2004, 2, 5)));
    fireEvent.press(screen.getByTestId('dob-cancel'));
    expect(props.onPicked).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dob-calendar')).toBeNull();
  });
});

describe('in the browser: the date input', () => {
  const input = () => screen.UNSAFE_getByType('input' as unknown as React.ComponentType);

  test('carries the range and the chosen date as yyyy-MM-dd', () => {
    render(<WebDatePickerField {...field({ value: new Date(2004, 2, 5) })} />);
    expect(input().props).toMatchObject({ type: 'date', min: '1900-01-01', max: '2025-06-15', value: '2004-03-05' });
  });

  test.each([
    ['2004-03-05', new Date(2004, 2, 5)],
    ['1900-01-01', new Date(1900, 0, 1)],
    ['2025-06-15', new Date(2025, 5, 15)],
    ['', null],
    ['1899-12-31', null],
    ['2025-06-16', null],
    ['2004-02-30', null],
  ])('typed %j gives %p', (text, picked) => {
    const props = field();
    render(<WebDatePickerField {...props} />);
    act(() => input().props.onChange({ target: { value: text } }));
    if (picked) expect(props.onPicked).toHaveBeenCalledWith(picked);
    else expect(props.onPicked).not.toHaveBeenCalled();
  });

  describe('leaving the input without typing into it', () => {
    const settledAs = (text: string, incomplete = false) => ({ text, incomplete, settled: true });
    test.each([
      [
        "still holding the caller's date, even one outside the range, tells nothing",
        new Date(1850, 0, 1),
        '1850-01-01',
        false,
        null,
      ],
      ['empty, with no date chosen, tells nothing', null, '', false, null],
      ['with a date half typed tells that', null, '', true, settledAs('', true)],
      ['holding a typed date the caller refused tells that date', null, '1899-07-04', false, settledAs('1899-07-04')],
      [
        "holding a date other than the caller's tells that date",
        new Date(2004, 5, 12),
        '1990-07-04',
        false,
        settledAs('1990-07-04'),
      ],
    ])('%s', (_name, value, text, badInput, told) => {
      const onTyped = jest.fn();
      render(<WebDatePickerField {...field({ value, onTyped })} />);
      act(() => input().props.onFocus());
      act(() => input().props.onBlur({ target: { value: text, validity: { badInput } } }));
      if (told) expect(onTyped).toHaveBeenCalledWith(told);
      else expect(onTyped).not.toHaveBeenCalled();
    });
  });

  test('a caller that drops its date for a half-typed year leaves the typed year in the input', () => {
    const onTyped = jest.fn();
    // The caller refuses anything outside the range by dropping its date, as the birth date box does.
    function Owner() {
      const [value, setValue] = React.useState<Date | null>(new Date(2004, 5, 12));
      return (
        <WebDatePickerField
          {...field({
            value,
            onPicked: setValue,
            onTyped: (entry) => (onTyped(entry), entry.text < '1900' && setValue(null)),
          })}
        />
      );
    }
    render(<Owner />);
    const type = (value: string, badInput = false) =>
      act(() => input().props.onChange({ target: { value, validity: { badInput } } }));
    type('', true);
    expect(input().props.value).toBe('');
    expect(onTyped).toHaveBeenLastCalledWith({ text: '', incomplete: true, settled: false });
    for (const text of ['2004-07-04', '0001-07-04', '0019-07-04', '0199-07-04', '1990-07-04']) {
      type(text);
      expect(input().props.value).toBe(text);
    }
    act(() => input().props.onBlur({ target: { value: '1990-07-04', validity: { badInput: false } } }));
    expect(onTyped).toHaveBeenLastCalledWith({ text: '1990-07-04', incomplete: false, settled: true });
  });
});
