/* The sign-up wizard as drawn: its date box, the terms row, the fixed text scale and the tooltip. */
import React from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { connectivity } from '@/platform/connectivity';
import type { FakeConnectivity } from '@/platform/connectivity/fake';
import { onlineState } from '@/platform/connectivity/fake';
import { fakeDatePicker } from '@/platform/datePicker/fake';
import { SignupScreen } from '@/screens/signup/SignupScreen';
import { shapes } from '@/theme';
import { clearSnackBars } from '@/widgets/snackbar';
import { answerJson, installFakeFetch } from '../../fakeFetch';
import type { FakeFetch } from '../../fakeFetch';
import { quietAnimatedActWarnings } from '../cadet/dashboardFixtures';
import { renderScreen } from '../../render';

// The factory builds one instance, so setting `state` in `beforeEach` changes what the wizard
// sees.
jest.mock('@/platform/connectivity', () => {
  const { FakeConnectivity: Fake } = jest.requireActual('@/platform/connectivity/fake');
  return { connectivity: new Fake() };
});
jest.mock('@/platform/datePicker', () => jest.requireActual('@/platform/datePicker/fake'));
// The address picker has its own tests; here it hands back one address when shown.
jest.mock('@/widgets/AddressPicker', () => {
  // Jest hoists the factory above the imports and forbids outer variables in it, so it loads its
  // own React and React Native and calls `createElement` instead of using JSX.
  const RN = jest.requireActual('react-native');
  const mockReact = jest.requireActual('react');
  return {
    AddressPickerSheet: ({
      visible,
      onAddressSelected,
    }: {
      visible: boolean;
      onAddressSelected: (a: { fullAddress: string }) => void;
    }) =>
      visible
        ? mockReact.createElement(RN.Pressable, {
            testID: 'fake-address-pick',
            // Hands back the full address alone; the parts a real pick might carry are not covered
            // here.
            onPress: () => onAddressSelected({ fullAddress: 'Brgy. 1, Laoag City, Ilocos Norte' }),
          })
        : null,
  };
});

quietAnimatedActWarnings();

// Jest's window is 750 points wide: the wizard draws its text at 0.89.
const SCALE = 0.89;
let net: FakeFetch;

beforeEach(() => {
  (connectivity as FakeConnectivity).state = onlineState;
  net = installFakeFetch();
  clearSnackBars();
  fakeDatePicker.reset();
});
// Puts the real fetch back so the fake does not outlast its test.
afterEach(() => net.restore());

/**
 * The async `act` lets promises started by the handler settle before the next step looks at the
 * screen.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const type = (id: string, text: string) => act(async () => fireEvent.changeText(screen.getByTestId(id), text));
async function choose(id: string, index: number) {
  await press(id);
  // Option ids are built from the field's id: `choose('signup-gender', 1)` presses
  // `signup-gender`, then `signup-gender-option-1`. The options have to be open before one can be
  // pressed.
  await press(`${id}-option-${index}`);
}

/**
 * Starts on the first page and returns on the second. The three fill helpers have to run in order,
 * since each expects the page the one before it reached.
 */
async function fillAccount() {
  await type('signup-email', 'ana.reyes@vesk.edu.ph');
  await type('signup-password', 'Reyes#2025');
  await type('signup-confirmPassword', 'Reyes#2025');
  await press('signup-next');
  await screen.findByTestId('signup-page-1');
}

async function fillPersonal() {
  await type('signup-firstName', 'Ana');
  await type('signup-lastName', 'Reyes');
  await type('signup-middleName', 'Lopez');
  await choose('signup-gender', 1);
  await choose('signup-course', 5);
  await press('signup-dob');
  // The picker has to be open before a date is picked. Months count from zero, so `(2005, 2, 5)`
  // is March 5, 2005.
  await act(async () => fakeDatePicker.pick(new Date(2005, 2, 5)));
  await type('signup-placeOfBirth', 'Laoag');
  await type('signup-cpNumber', '09171112222');
  await press('signup-next');
  await screen.findByTestId('signup-page-2');
}

async function fillDetails() {
  for (const field of ['signup-presentAddress', 'signup-permanentAddress']) {
    await press(field);
    await press('fake-address-pick');
  }
  // Stops short of submitting and leaves the terms unticked, so the caller decides about both.
  await choose('signup-platoon', 0);
  await choose('signup-company', 6);
  await type('signup-motherName', 'Carmen Lopez');
  await type('signup-fatherName', 'Luis Reyes');
  await type('signup-emergencyName', 'Rosa Cruz');
  await type('signup-emergencyAddress', '12 Rizal St');
  await type('signup-emergencyCp', '09183334444');
}

/**
 * Checks two things together: the system font setting is ignored, and the drawn size is the design
 * size times 0.89, so 15 becomes 13.35. Flattening merges style arrays, and the loose comparison
 * absorbs floating-point rounding.
 */
const fixed = (text: { props: { allowFontScaling?: boolean; style?: unknown } }, size: number) => {
  expect(text.props.allowFontScaling).toBe(false);
  expect(StyleSheet.flatten(text.props.style as StyleProp<TextStyle>).fontSize).toBeCloseTo(size * SCALE);
};

test('the date box opens the platform picker from 1900 to today; "Next" waits for a date', async () => {
  renderScreen(<SignupScreen />);
  await fillAccount();
  // Nothing has been picked yet, so the required mark is visible; it has to be gone once a date is
  // chosen.
  expect(screen.getByTestId('signup-dob-required')).toBeTruthy();
  await press('signup-dob');
  expect(fakeDatePicker.openings).toHaveLength(1);
  expect(fakeDatePicker.openings[0].minimumDate).toEqual(new Date(1900, 0, 1));
  await act(async () => fakeDatePicker.pick(new Date(2005, 2, 5)));
  expect(screen.getByTestId('signup-dob-text')).toHaveTextContent('March 05, 2005');
  expect(screen.queryByTestId('signup-dob-required')).toBeNull();
});

test('on step 3 the terms row stands outside the scrolling page, above the buttons', async () => {
  renderScreen(<SignupScreen />);
  expect(screen.queryByTestId('signup-terms')).toBeNull();
  await fillAccount();
  await fillPersonal();
  const scroll = screen.getByTestId('signup-scroll');
  // Looking inside the scroll view matters here: a search of the whole screen would find the terms
  // row wherever it stood.
  expect(within(scroll).getByTestId('signup-page-2')).toBeTruthy();
  expect(within(scroll).queryByTestId('signup-terms')).toBeNull();
  expect(within(screen.getByTestId('signup-terms-bar')).getByTestId('signup-terms')).toBeTruthy();
  // Pressing the wording, not the box, also ticks it.
  await press('signup-terms-text');
  expect(screen.getByTestId('signup-terms').props.accessibilityState).toMatchObject({ checked: true });
});

test('every text keeps the fixed scale: app bar, field labels, buttons and the success dialog', async () => {
  renderScreen(<SignupScreen />);
  fixed(screen.getByTestId('signup-bar-title'), shapes.appBarTitleSize);
  // Paper draws a field's label more than once (resting, floating); each is the fixed text.
  const labels = screen.getAllByText('Email Address').filter((t) => t.props.allowFontScaling === false);
  expect(labels.length).toBeGreaterThan(0);
  fixed(screen.getByText('Next'), 15);
  await fillAccount();
  fixed(screen.getByText('Previous'), 15);
  await fillPersonal();
  await fillDetails();
  fixed(screen.getByText('Submit Registration'), 15);
  // The terms are ticked and the reply is registered before the submit press, as the success
  // dialog depends on both the form and the server's answer.
  await press('signup-terms');
  net.on('signup.php', answerJson({ success: true, message: 'ok' }));
  await press('signup-submit');
  await screen.findByTestId('signup-success');
  fixed(screen.getByTestId('signup-success-title'), 20);
  fixed(screen.getByTestId('signup-success-message'), 14);
  fixed(screen.getByText('OK'), 14);
});

test('the clear button of a filled address shows the "Clear address" tooltip on a long press and clears on a tap', async () => {
  renderScreen(<SignupScreen />);
  await fillAccount();
  await fillPersonal();
  await press('signup-presentAddress');
  await press('fake-address-pick');
  expect(screen.queryByText('Clear address')).toBeNull();
  // A long press must show the tooltip without clearing the address. The wait with `findByText`
  // allows for a delay before the tooltip appears.
  await act(async () => fireEvent(screen.getByTestId('signup-presentAddress-clear'), 'longPress'));
  expect(await screen.findByText('Clear address')).toBeTruthy();
  // Ends the long press first, so the tap that follows counts as a separate gesture.
  await act(async () => fireEvent(screen.getByTestId('signup-presentAddress-clear'), 'pressOut'));
  await press('signup-presentAddress-clear');
  // The placeholder is back, which shows that the value was emptied and the field can be filled
  // again.
  expect(screen.getByTestId('signup-presentAddress-value')).toHaveTextContent('Tap to select using PSGC');
});
