import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { Button } from 'react-native-paper';
import { pushForResult } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';
import { readEditProfileArgs } from '@/navigation/routeArgs';
import { installRoutes } from '@/navigation/routeRegistry';
import { EditProfileScreen } from '@/screens/cadet/profile/EditProfileScreen';
import { fakeDatePicker } from '@/platform/datePicker/fake';
import { SessionExpiryService } from '@/services/SessionExpiryService';
import { showSnackBar } from '@/widgets/snackbar';
import { answerJson } from '../../../fakeFetch';
import type { FakeFetch, Reply } from '../../../fakeFetch';
import { renderNavigator } from '../../../fixtures/navigator';
import { restoreService, signInAndFakeService } from '../../../fixtures/session';
import { quietAnimatedActWarnings } from '../dashboardFixtures';

jest.mock('@/widgets/snackbar', () => ({ ...jest.requireActual('@/widgets/snackbar'), showSnackBar: jest.fn() }));
jest.mock('@/platform/datePicker', () => jest.requireActual('@/platform/datePicker/fake'));

quietAnimatedActWarnings();
jest.setTimeout(30000);

const bars = jest.mocked(showSnackBar);

type Rec = Record<string, unknown>;

function juan(over: Rec = {}): Rec {
  return {
    id: 1,
    email: 'juan.delacruz@vesk.edu.ph',
    first_name: 'Juan',
    middle_name: 'Santos',
    last_name: 'Dela Cruz',
    gender: 'Male',
    dob: 'June 12, 2004',
    dob_raw: '2004-06-12',
    place_of_birth: 'Quezon City',
    cp_number: '09171234567',
    course: 'BS Criminology',
    platoon: '1',
    company: 'Alpha',
    present_address: 'San Roque, Marikina',
    permanent_address: null,
    mothers_name: 'Maria Dela Cruz',
    fathers_name: null,
    emergency_name: null,
    emergency_address: null,
    emergency_cp: null,
    status: 'approved',
    ...over,
  };
}

let net: FakeFetch;
let opened: Rec;
let result: unknown = 'none';

/** The page that opens the form, as the profile does, and shows what it closed with. */
function Opener() {
  const navigation = useNavigation<AppNavigation>();
  const [shown, setShown] = React.useState('waiting');
  return (
    <>
      <Text testID="opener-result">{shown}</Text>
      <Button
        testID="open-form"
        onPress={async () => {
          result = await pushForResult(navigation, '/cadet/edit_profile', { userData: opened });
          setShown(String(result));
        }}
      >
        open
      </Button>
    </>
  );
}

async function openForm(user: Rec, userId: number | null = 1) {
  net = signInAndFakeService(userId);
  opened = user;
  result = 'none';
  installRoutes([
    { name: '/', build: () => <Opener /> },
    { name: '/cadet/edit_profile', build: (args) => <EditProfileScreen {...readEditProfileArgs(args)} /> },
  ]);
  renderNavigator();
  // Not awaited: the opener's press waits for the form to close.
  await act(async () => {
    fireEvent.press(screen.getByTestId('open-form'));
  });
  await screen.findByTestId('edit-profile-screen');
}

const updateRequests = () => net.requests.filter((r) => r.path.endsWith('/update_profile.php'));
const sentData = () => (updateRequests().at(-1)?.json as { data: Rec }).data;

async function save() {
  await act(async () => fireEvent.press(screen.getByTestId('edit-profile-save')));
}

async function choose(field: string, option: string) {
  await act(async () => fireEvent.press(screen.getByTestId(field)));
  await act(async () => fireEvent.press(await screen.findByTestId(`${field}-option-${option}`)));
}

const typeInto = (id: string, text: string) => act(async () => fireEvent.changeText(screen.getByTestId(id), text));

beforeEach(() => {
  bars.mockClear();
  fakeDatePicker.reset();
});
afterEach(() => restoreService(net));

describe('saving', () => {
  test('sends the edit keys in order, merges the answer into the given record and closes with true', async () => {
    await openForm(juan());
    net.on(
      'update_profile.php',
      answerJson({ success: true, user: { ...juan(), place_of_birth: 'Marikina', stamp: 'new' } }),
    );
    await typeInto('edit-place-of-birth', '  Marikina ');
    await typeInto('edit-middle-name', '   ');
    await typeInto('edit-email', 'Juan.DelaCruz@VESK.edu.ph');
    await save();

    await waitFor(() => expect(result).toBe(true));
    const body = updateRequests()[0].json as Rec;
    expect(Object.keys(body)).toEqual(['user_id', 'user_type', 'data']);
    expect(body.user_id).toBe(1);
    expect(body.user_type).toBe('cadet');
    expect(body.data).toEqual({
      first_name: 'Juan',
      last_name: 'Dela Cruz',
      middle_name: null,
      email: 'juan.delacruz@vesk.edu.ph',
      gender: 'Male',
      course: 'BS Criminology',
      platoon: '1',
      company: 'Alpha',
      dob: '2004-06-12',
      place_of_birth: 'Marikina',
      cp_number: '09171234567',
      present_address: 'San Roque, Marikina',
      permanent_address: null,
      mothers_name: 'Maria Dela Cruz',
      fathers_name: null,
      emergency_name: null,
      emergency_address: null,
      emergency_cp: null,
    });
    expect(Object.keys(body.data as Rec)).toHaveLength(18);
    expect(opened.place_of_birth).toBe('Marikina');
    expect(opened.stamp).toBe('new');
    expect(bars).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Profile updated successfully', kind: 'success', durationMs: 4000 }),
    );
  });

  test('an answer without "user" still closes with true and leaves the record as it was', async () => {
    const user = juan();
    await openForm(user);
    net.on('update_profile.php', answerJson({ success: true }));
    await save();
    await waitFor(() => expect(result).toBe(true));
    expect(user).toEqual(juan());
  });

  test.each<[string, Reply | null, string, number | null]>([
    ['a 500', answerJson({ success: false, message: 'boom' }, 500), 'Error: Exception: Server error (500)', 1],
    [
      'a refusal with a message',
      answerJson({ success: false, message: 'Email is already used' }),
      'Error: Exception: Email is already used',
      1,
    ],
    ['a refusal without a message', answerJson({ success: false }), 'Error: Exception: Update failed', 1],
  ])('%s shows a red bar and keeps the form as typed', async (_name, reply, message, userId) => {
    await openForm(juan(), userId);
    if (reply) net.on('update_profile.php', reply);
    await typeInto('edit-place-of-birth', 'Marikina');
    await save();
    await waitFor(() => expect(bars).toHaveBeenCalledWith(expect.objectContaining({ message, kind: 'error' })));
    expect(screen.getByTestId('edit-place-of-birth').props.value).toBe('Marikina');
    expect(screen.getByTestId('edit-profile-save')).toBeTruthy();
    expect(result).toBe('none');
    if (userId === null) expect(updateRequests()).toHaveLength(0);
  });
});

test('no signed-in cadet at save (another tab took the session): the session ends, nothing is sent', async () => {
  const ended = jest.spyOn(SessionExpiryService, 'handleMissingSession').mockResolvedValue();
  await openForm(juan(), null);
  await typeInto('edit-place-of-birth', 'Marikina');
  await save();
  await waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
  expect(bars).not.toHaveBeenCalledWith(expect.objectContaining({ kind: 'error' }));
  expect(updateRequests()).toHaveLength(0);
  expect(result).toBe('none');
  ended.mockRestore();
});

describe('checks and starting values', () => {
  test('opened without a record: the required fields and choices stop the save', async () => {
    await openForm({});
    await save();
    expect(screen.getByTestId('edit-first-name-error').props.children).toBe('This field is required');
    expect(screen.getByTestId('edit-last-name-error').props.children).toBe('This field is required');
    expect(screen.getByTestId('edit-email-error').props.children).toBe('Email is required');
    expect(screen.getByTestId('edit-course-error').props.children).toBe('Please select your course');
    expect(screen.getByTestId('edit-platoon-error').props.children).toBe('Please select platoon');
    expect(screen.getByTestId('edit-company-error').props.children).toBe('Please select company');
    expect(screen.queryByTestId('edit-gender-error')).toBeNull();
    expect(screen.getByTestId('edit-dob-text').props.children).toBe('Select your birth date');
    expect(updateRequests()).toHaveLength(0);
  });

  test.each<[string, Rec, string, string]>([
    [
      'an e-mail of another domain',
      { email: 'juan@gmail.com' },
      'edit-email-error',
      'Only @vesk.edu.ph email addresses are allowed',
    ],
    ['a stored platoon 4', { platoon: 4 }, 'edit-platoon-error', 'Please select platoon'],
    ['a company outside the ten', { company: 'Zulu' }, 'edit-company-error', 'Please select company'],
    ['a bad phone number', { cp_number: '12345' }, 'edit-cp-number-error', 'Enter an 11-digit number starting with 09'],
    [
      'a parent name with digits',
      { fathers_name: 'Jose 2' },
      'edit-fathers-name-error',
      'Only letters, spaces, and hyphens allowed',
    ],
  ])('%s blocks the save with its message', async (_name, over, id, message) => {
    await openForm(juan(over));
    await save();
    expect(screen.getByTestId(id).props.children).toBe(message);
    expect(updateRequests()).toHaveLength(0);
  });

  test('without a birth date an orange bar asks for one and nothing is sent', async () => {
    await openForm(juan({ dob: '05/03/2004', dob_raw: '05/03/2004' }));
    await save();
    expect(bars).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Please select your date of birth', kind: 'warning', durationMs: 4000 }),
    );
    expect(updateRequests()).toHaveLength(0);
  });

  test('lower-case gender starts unchosen and goes as null; a numeric platoon starts chosen', async () => {
    await openForm(juan({ gender: 'male', platoon: 2 }));
    net.on('update_profile.php', answerJson({ success: true }));
    expect(screen.getByTestId('edit-gender-value').props.children).toBe('Select');
    expect(screen.getByTestId('edit-platoon-value').props.children).toBe('2');
    await save();
    await waitFor(() => expect(updateRequests()).toHaveLength(1));
    expect(sentData().gender).toBeNull();
    expect(sentData().platoon).toBe('2');
  });

  test('a course from the sign-up list stays chosen and is sent unchanged; another choice replaces it', async () => {
    await openForm(juan({ course: 'BS in Computer Science' }));
    net.on('update_profile.php', answerJson({ success: false, message: 'again' }));
    expect(screen.getByTestId('edit-course-value').props.children).toBe('BS in Computer Science');
    await save();
    await waitFor(() => expect(updateRequests()).toHaveLength(1));
    expect(sentData().course).toBe('BS in Computer Science');

    await choose('edit-course', 'BS Computer Science');
    await save();
    await waitFor(() => expect(updateRequests()).toHaveLength(2));
    expect(sentData().course).toBe('BS Computer Science');
  });

  test.each([
    ['BS Computer Science ', 'BS Computer Science'],
    ['  BS Criminology', 'BS Criminology'],
    ['BS in Computer Science ', 'BS in Computer Science'],
  ])('a stored course %j with blanks around it starts chosen and is sent trimmed', async (stored, course) => {
    await openForm(juan({ course: stored }));
    net.on('update_profile.php', answerJson({ success: true }));
    expect(screen.getByTestId('edit-course-value').props.children).toBe(course);
    await save();
    expect(screen.queryByTestId('edit-course-error')).toBeNull();
    await waitFor(() => expect(updateRequests()).toHaveLength(1));
    expect(sentData().course).toBe(course);
  });

  test('a birth date picked in the date box is sent as yyyy-MM-dd', async () => {
    await openForm(juan({ dob: null, dob_raw: null }));
    net.on('update_profile.php', answerJson({ success: true }));
    await act(async () => fireEvent.press(screen.getByTestId('edit-dob')));
    expect(fakeDatePicker.openings).toHaveLength(1);
    await act(async () => fakeDatePicker.pick(new Date(2004, 2, 5)));
    expect(screen.getByTestId('edit-dob-text').props.children).toBe('March 05, 2004');
    await save();
    await waitFor(() => expect(updateRequests()).toHaveLength(1));
    expect(sentData().dob).toBe('2004-03-05');
  });

  test('a date typed over the stored one is sent as typed; one typed before 1900 is never sent', async () => {
    await openForm(juan());
    net.on('update_profile.php', answerJson({ success: true }));
    await act(async () => fakeDatePicker.type('edit-dob', { text: '1899-07-04' }));
    expect(screen.getByTestId('edit-dob-error')).toHaveTextContent('Enter a date from January 1, 1900 to today', {
      exact: false,
    });
    await save();
    expect(bars).toHaveBeenCalledWith(expect.objectContaining({ message: 'Please select your date of birth' }));
    expect(updateRequests()).toHaveLength(0);
    for (const text of ['0001-07-04', '0019-07-04', '0199-07-04', '1990-07-04']) {
      await act(async () => fakeDatePicker.type('edit-dob', { text }));
    }
    await save();
    await waitFor(() => expect(updateRequests()).toHaveLength(1));
    expect(sentData().dob).toBe('1990-07-04');
  });
});

describe('the text fields', () => {
  // Each field's own value tells a field bound to another key of the record.
  const FIELDS: [id: string, key: string, label: string, keyboard: string, multiline: boolean][] = [
    ['edit-first-name', 'first_name', 'First Name', 'default', false],
    ['edit-last-name', 'last_name', 'Last Name', 'default', false],
    ['edit-middle-name', 'middle_name', 'Middle Name (Optional)', 'default', false],
    ['edit-email', 'email', 'Email Address', 'email-address', false],
    ['edit-place-of-birth', 'place_of_birth', 'Place of Birth (Optional)', 'default', false],
    ['edit-cp-number', 'cp_number', 'Contact Number (Optional)', 'phone-pad', false],
    ['edit-present-address', 'present_address', 'Present Address (Optional)', 'default', true],
    ['edit-permanent-address', 'permanent_address', 'Permanent Address (Optional)', 'default', true],
    ['edit-mothers-name', 'mothers_name', "Mother's Full Name (Optional)", 'default', false],
    ['edit-fathers-name', 'fathers_name', "Father's Full Name (Optional)", 'default', false],
    ['edit-emergency-name', 'emergency_name', 'Emergency Contact Name (Optional)', 'default', false],
    ['edit-emergency-address', 'emergency_address', 'Emergency Contact Address (Optional)', 'default', true],
    ['edit-emergency-cp', 'emergency_cp', 'Emergency Contact Number (Optional)', 'phone-pad', false],
  ];

  test('each starts from its own key, with its label, keyboard and lines, in the form order', async () => {
    const record = juan(Object.fromEntries(FIELDS.map(([, key]) => [key, `value of ${key}`])));
    await openForm(record);
    for (const [id, key, , keyboard, multiline] of FIELDS) {
      const input = screen.getByTestId(id);
      expect({
        id,
        value: input.props.value,
        keyboard: input.props.keyboardType,
        multiline: input.props.multiline,
      }).toEqual({ id, value: `value of ${key}`, keyboard, multiline });
    }
    for (const [, , label] of FIELDS) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    const ids = FIELDS.map(([id]) => id);
    const inForm = screen.getAllByTestId(new RegExp(`^(${ids.join('|')})$`)).map((node) => node.props.testID);
    expect(inForm).toEqual(ids);
  });

  test('a screen reader finds each by the label it shows', async () => {
    await openForm(juan());
    for (const [id, , label] of FIELDS) expect(screen.getByLabelText(label)).toBe(screen.getByTestId(id));
  });
});
