import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { Button } from 'react-native-paper';
import { popWithResult } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';
import { readEditProfileArgs } from '@/navigation/routeArgs';
import type { RouteArgs } from '@/navigation/routeArgs';
import { installRoutes } from '@/navigation/routeRegistry';
import { imagePicker } from '@/platform/imagePicker';
import { fakePhoto } from '@/platform/imagePicker/fake';
import type { FakeImagePicker } from '@/platform/imagePicker/fake';
import { ProfileScreen } from '@/screens/cadet/profile/ProfileScreen';
import { CadetRefreshService } from '@/services/CadetRefreshService';
import { SessionStorageService } from '@/services/SessionStorageService';
import { colors } from '@/theme';
import { showSnackBar } from '@/widgets/snackbar';
import { answerJson } from '../../../fakeFetch';
import type { FakeFetch, Reply } from '../../../fakeFetch';
import { renderNavigator } from '../../../fixtures/navigator';
import { restoreService, signInAndFakeService } from '../../../fixtures/session';
import { quietAnimatedActWarnings } from '../dashboardFixtures';

jest.mock('@/platform/imagePicker', () => jest.requireActual('@/platform/imagePicker/fake'));
jest.mock('@/widgets/snackbar', () => ({ ...jest.requireActual('@/widgets/snackbar'), showSnackBar: jest.fn() }));

quietAnimatedActWarnings();
jest.setTimeout(30000);

const bars = jest.mocked(showSnackBar);
const picker = imagePicker as FakeImagePicker;

type Rec = Record<string, unknown>;

const JUAN: Rec = {
  id: 1,
  email: 'juan.delacruz@vesk.edu.ph',
  first_name: 'Juan',
  middle_name: 'Santos',
  last_name: 'Dela Cruz',
  dob: '2004-06-12',
  gender: 'NULL',
  course: 'BS Criminology',
  platoon: 2,
  company: 'Alpha',
  cp_number: '  ',
  created_at: '2024-06-03 09:15:00',
  status: 'pending',
  profile_image: 'cadet_1.png',
};

let net: FakeFetch;
let editArgs: RouteArgs = null;

/** The edit form's stand-in: shows it was opened and closes with true. */
function FakeEdit({ args }: { args: RouteArgs }) {
  const navigation = useNavigation<AppNavigation>();
  React.useEffect(() => {
    editArgs = args;
  }, [args]);
  return (
    <>
      <Text>Edit page</Text>
      <Button testID="fake-edit-save" onPress={() => popWithResult(navigation, true)}>
        save
      </Button>
    </>
  );
}

function serveUser(reply: Reply = answerJson({ success: true, user: { ...JUAN } })) {
  net.on('get_user_details.php', reply);
}

async function openProfile(reply?: Reply, userId: number | null = 1) {
  net = signInAndFakeService(userId);
  serveUser(reply);
  installRoutes([
    { name: '/', build: () => <ProfileScreen /> },
    { name: '/login', build: () => <Text>Login page</Text> },
    { name: '/cadet/edit_profile', build: (args) => <FakeEdit args={args} /> },
  ]);
  renderNavigator();
  await waitFor(() => expect(screen.queryByTestId('profile-loading')).toBeNull());
}

const detailRequests = () => net.requests.filter((r) => r.path.endsWith('/get_user_details.php'));
const value = (id: string) => screen.getByTestId(`profile-${id}-value`).props.children;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  bars.mockClear();
  picker.reset();
});
afterEach(() => {
  restoreService(net);
  jest.restoreAllMocks();
});

describe('the record', () => {
  test('shows the fetched record by the display rules', async () => {
    await openProfile();
    expect(screen.getByTestId('profile-name').props.children).toBe('Juan Santos Dela Cruz');
    expect(screen.getByTestId('profile-status-badge-text').props.children).toBe('PENDING');
    expect(screen.getByTestId('profile-summary-platoon').props.children).toBe('P2');
    expect(value('platoon')).toBe('Platoon 2');
    expect(value('dob')).toBe('June 12, 2004');
    expect(value('gender')).toBe('N/A');
    expect(value('cp-number')).toBe('N/A');
    expect(value('member-since')).toBe('June 3, 2024');
    expect(value('image-state')).toBe('Uploaded');
    expect(value('account-status')).toBe('PENDING');
    // A bare file name reaches the avatar as a full address.
    expect(screen.getByTestId('profile-avatar-picture').props.source).toEqual({
      uri: 'https://vesk.example.edu/uploads/profile_images/cadet_1.png',
    });
    expect(detailRequests()[0].json).toEqual({ user_id: 1, user_type: 'cadet' });
  });

  test.each<[string, Reply, string]>([
    ['a refusal with a message', answerJson({ success: false, message: 'User not found' }), 'User not found'],
    ['a refusal without one', answerJson({ success: false }), 'Failed to load profile'],
    ['a server error', answerJson({}, 403), 'Server error: 403'],
    [
      'a reply without "success"',
      answerJson({ user: JUAN }),
      'Error loading profile: Exception: Invalid response from server',
    ],
  ])('%s shows a red bar and an empty page', async (_name, reply, message) => {
    await openProfile(reply);
    expect(bars).toHaveBeenCalledWith(expect.objectContaining({ message, kind: 'error', durationMs: 4000 }));
    expect(screen.getByTestId('profile-name').props.children).toBe('User Name');
    expect(screen.queryByTestId('profile-status-badge')).toBeNull();
    expect(screen.getByTestId('profile-avatar-initials').props.children).toBe('?');
  });

  test('a success without a user object leaves the page without a record', async () => {
    await openProfile(answerJson({ success: true }));
    expect(bars).not.toHaveBeenCalled();
    expect(screen.getByTestId('profile-name').props.children).toBe('User Name');
    expect(value('email')).toBe('N/A');
  });

  test('with nobody signed in nothing is fetched and nothing is reported', async () => {
    await openProfile(undefined, null);
    expect(detailRequests()).toHaveLength(0);
    expect(bars).not.toHaveBeenCalled();
  });

  test('reloads on "refresh_all" and "network_restored" but not on "attendance_updated"', async () => {
    await openProfile();
    await act(async () => CadetRefreshService.notifyAttendanceUpdated());
    await act(async () => CadetRefreshService.notifyRefreshAll());
    await act(async () => CadetRefreshService.notifyNetworkRestored());
    await waitFor(() => expect(detailRequests()).toHaveLength(3));
  });

  test('the edit form gets the shown record itself and a save reloads the page', async () => {
    await openProfile();
    await act(async () => fireEvent.press(screen.getByTestId('profile-edit')));
    await screen.findByText('Edit page');
    const handed = readEditProfileArgs(editArgs).userData;
    expect(handed.first_name).toBe('Juan');
    handed.first_name = 'Juanito';
    net.on('get_user_details.php', answerJson({ success: true, user: { ...JUAN, first_name: 'Juanito' } }));
    await act(async () => fireEvent.press(screen.getByTestId('fake-edit-save')));
    await waitFor(() => expect(detailRequests()).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('profile-name').props.children).toBe('Juanito Santos Dela Cruz'));
  });
});

describe('the cards', () => {
  // Every field gets a value of its own, so a row reading another key shows the wrong text.
  const CARDS: [section: string, rows: [id: string, key: string | null, multiline: boolean][]][] = [
    [
      'personal',
      [
        ['full-name', null, false],
        ['email', 'email', false],
        ['dob', null, false],
        ['gender', 'gender', false],
        ['place-of-birth', 'place_of_birth', false],
      ],
    ],
    [
      'academic',
      [
        ['course', 'course', false],
        ['company', 'company', false],
        ['platoon', null, false],
      ],
    ],
    [
      'contact',
      [
        ['cp-number', 'cp_number', false],
        ['present-address', 'present_address', true],
        ['permanent-address', 'permanent_address', true],
      ],
    ],
    [
      'family',
      [
        ['mothers-name', 'mothers_name', false],
        ['fathers-name', 'fathers_name', false],
        ['emergency-name', 'emergency_name', false],
        ['emergency-cp', 'emergency_cp', false],
        ['emergency-address', 'emergency_address', true],
      ],
    ],
    [
      'account',
      [
        ['member-since', null, false],
        ['image-state', null, false],
        ['account-status', null, false],
      ],
    ],
  ];
  const keyed = CARDS.flatMap(([, rows]) => rows.flatMap(([, key]) => (key === null ? [] : [key])));

  test('each card holds its rows in order, each row reading its own key', async () => {
    await openProfile(
      answerJson({ success: true, user: { ...JUAN, ...Object.fromEntries(keyed.map((k) => [k, `v-${k}`])) } }),
    );
    for (const [section, rows] of CARDS) {
      const card = screen.getByTestId(`profile-section-${section}`);
      const shown = within(card)
        .getAllByTestId(/^profile-.*-value$/)
        .map((node) => node.props.testID);
      expect(shown).toEqual(rows.map(([id]) => `profile-${id}-value`));
      for (const [id, key, multiline] of rows) {
        if (key !== null) expect(value(id)).toBe(`v-${key}`);
        // A multi-line row shows the whole text; the others are cut at two lines.
        expect([id, screen.getByTestId(`profile-${id}-value`).props.numberOfLines]).toEqual([
          id,
          multiline ? undefined : 2,
        ]);
      }
    }
  });

  test.each([
    ['approved', 'APPROVED', colors.green],
    ['pending', 'PENDING', colors.orange],
  ])('an account %s shows %s in its colour', async (status, text, color) => {
    await openProfile(answerJson({ success: true, user: { ...JUAN, status } }));
    expect(value('account-status')).toBe(text);
    expect(StyleSheet.flatten(screen.getByTestId('profile-account-status-value').props.style).color).toBe(color);
  });
});

describe('changing the picture', () => {
  async function pickFrom(source: 'gallery' | 'camera') {
    await act(async () => fireEvent.press(screen.getByTestId('profile-change-photo')));
    await act(async () => fireEvent.press(await screen.findByTestId(`photo-source-${source}`)));
  }

  test('a cancelled pick changes nothing and says nothing', async () => {
    await openProfile();
    picker.answerNext(null);
    await pickFrom('camera');
    expect(picker.calls).toEqual([{ source: 'camera', limits: { maxWidth: 1000, maxHeight: 1000, quality: 1 } }]);
    expect(bars).not.toHaveBeenCalled();
    expect(net.requests.filter((r) => r.path.endsWith('/upload_profile_image.php'))).toHaveLength(0);
  });

  test('a picker failure shows its description', async () => {
    await openProfile();
    picker.failNext(new Error('Camera permission was denied'));
    await pickFrom('camera');
    expect(bars).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Error picking image: Camera permission was denied', kind: 'error' }),
    );
  });

  test('an uploaded picture shows at once, the page reloads and the success bar shows', async () => {
    await openProfile();
    picker.answerNext(fakePhoto(Uint8Array.of(1, 2, 3)));
    net.on('upload_profile_image.php', answerJson({ success: true, filename: 'cadet_1_new.jpg' }));
    net.on('get_user_details.php', answerJson({ success: true, user: { ...JUAN, profile_image: 'cadet_1_new.jpg' } }));
    await pickFrom('gallery');
    await waitFor(() =>
      expect(bars).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'Profile image updated successfully', kind: 'success', durationMs: 2000 }),
      ),
    );
    const upload = net.requests.find((r) => r.path.endsWith('/upload_profile_image.php'));
    expect(upload?.json).toEqual({ user_id: 1, user_type: 'cadet', image_data: 'AQID' });
    expect(detailRequests()).toHaveLength(2);
    expect(screen.getByTestId('profile-avatar-picture').props.source).toEqual({
      uri: 'https://vesk.example.edu/uploads/profile_images/cadet_1_new.jpg',
    });
  });

  test.each<[string, Reply, string]>([
    ['a refusal without a message', answerJson({ success: false }), 'Error uploading image: Exception: Upload failed'],
    [
      'a refusal with one',
      answerJson({ success: false, message: 'Invalid image file' }),
      'Error uploading image: Exception: Invalid image file',
    ],
    ['a 500', answerJson({ success: false }, 500), 'Error uploading image: Exception: Server error: 500'],
  ])('%s ends in a red bar and keeps the page', async (_name, reply, message) => {
    await openProfile();
    picker.answerNext(fakePhoto());
    net.on('upload_profile_image.php', reply);
    await pickFrom('gallery');
    await waitFor(() => expect(bars).toHaveBeenCalledWith(expect.objectContaining({ message, kind: 'error' })));
    expect(screen.getByTestId('profile-name').props.children).toBe('Juan Santos Dela Cruz');
    expect(detailRequests()).toHaveLength(1);
  });
});

describe('sign-out', () => {
  test('asks first, says goodbye, clears the session and opens the sign-in page', async () => {
    await openProfile();
    const clear = jest.spyOn(SessionStorageService, 'clearSessionPreservingCadetDashboardState');
    await act(async () => fireEvent.press(screen.getByTestId('profile-logout')));
    await act(async () => fireEvent.press(screen.getByTestId('logout-cancel')));
    expect(screen.queryByTestId('goodbye-dialog')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('profile-logout')));
    await act(async () => fireEvent.press(screen.getByTestId('logout-confirm-button')));
    expect(screen.getByTestId('goodbye-title').props.children).toBe('Goodbye!');
    // A second sign-out while the first runs does nothing.
    await act(async () => fireEvent.press(screen.getByTestId('profile-logout')));
    await act(async () => fireEvent.press(screen.getByTestId('logout-confirm-button')));

    await screen.findByText('Login page', {}, { timeout: 6000 });
    expect(clear).toHaveBeenCalledTimes(1);
    expect(await SessionStorageService.hasActiveSession()).toBe(false);
    expect(net.requests.filter((r) => !r.path.endsWith('/get_user_details.php'))).toHaveLength(0);
    clear.mockRestore();
  });
});
