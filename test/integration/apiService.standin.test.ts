/**
 * @jest-environment node
 */
// The real ApiService over loopback against the running stand-in service.
import { createFakePreferences } from '@/platform/preferences/fake';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import type { FakeSecureStore } from '@/platform/secureStore/fake';
import { ApiService } from '@/services/ApiService';
import { setHttpTransport } from '@/services/http';
import { SessionStorageService } from '@/services/SessionStorageService';

interface StandIn {
  url: string;
  apiBaseUrl: string;
  requests(
    file?: string,
  ): { method: string; query: Record<string, string>; headers: Record<string, string>; body: unknown }[];
  reset(): void;
  setSwitch(endpoint: string, mode: string | null, extra?: Record<string, unknown>): void;
  issueToken(userId: number): string;
  close(): Promise<void>;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startStandIn } = require('../../e2e/stand-in/server') as {
  startStandIn(options?: { port?: number }): Promise<StandIn>;
};

// The preset installs Expo's native fetch, which has no network under Jest; Node's own
// fetch lives in the main context.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeFetch = require('node:vm').runInThisContext('globalThis.fetch') as typeof fetch;

const CADET = { email: 'juan.delacruz@vesk.edu.ph', password: 'Cadet@2024', id: 1 };
/**
 * Both texts are compared in full with what login returns, so rewording either message in the app
 * means changing it here too.
 */
const CONNECT = 'Unable to connect to server. Please check your internet connection.';
const SECURE = 'Secure connection to the server failed. Please make sure the local server is running.';

/**
 * baseUrl is static and shared by all ApiService instances. It is saved here, before beforeEach
 * first overwrites it, and put back in afterAll.
 */
const originalBaseUrl = ApiService.baseUrl;
let standIn: StandIn;
let secure: FakeSecureStore;
let api: ApiService;

beforeAll(async () => {
  setHttpTransport(nodeFetch as unknown as Parameters<typeof setHttpTransport>[0]);
  // Port 0 asks the system for a free port, so the address is known only once the server runs;
  // beforeEach takes it from apiBaseUrl.
  standIn = await startStandIn({ port: 0 });
});

afterAll(async () => {
  setHttpTransport();
  await standIn.close();
  ApiService.baseUrl = originalBaseUrl;
});

beforeEach(() => {
  standIn.reset();
  secure = createFakeSecureStore();
  SessionStorageService.setStores({ preferences: createFakePreferences(), secureStore: secure });
  ApiService.baseUrl = standIn.apiBaseUrl;
  api = new ApiService();
});

afterEach(() => SessionStorageService.setStores());

/**
 * Signing in takes two steps: login returns the service's answer, and saveLoginSession writes it
 * to the stores, from which later calls get their token. Calling login alone leaves the session
 * empty.
 */
async function signIn(): Promise<void> {
  const result = await api.login(CADET.email, CADET.password);
  expect(result).toMatchObject({ success: true, message: 'Login successful' });
  await SessionStorageService.saveLoginSession(CADET.email, result);
}

/**
 * Fails with a clear assertion when the list is absent, instead of a TypeError from `map` or
 * `find` in the caller.
 */
function list(value: unknown): Record<string, unknown>[] {
  expect(Array.isArray(value)).toBe(true);
  return value as Record<string, unknown>[];
}

test('sign-in answers the user and a token, which the session keeps and later calls send', async () => {
  await signIn();
  expect(await SessionStorageService.hasActiveSession()).toBe(true);
  expect(await SessionStorageService.getUserId()).toBe(1);
  const token = secure.entries.get('auth_token');
  expect(token).toMatch(/^[0-9a-f]{48}$/);

  await api.getOfficers();
  expect(standIn.requests('get_officers.php')[0].headers.authorization).toBe(`Bearer ${token}`);
  // Login ran before a session was saved, so there was no token to send with it.
  expect(standIn.requests('login.php')[0].headers.authorization).toBeUndefined();
});

test.each([
  ['a wrong password', CADET.email, 'wrong', 'Invalid email or password'],
  [
    'an account waiting for approval',
    'pedro.reyes@vesk.edu.ph',
    'Cadet@2024',
    'Your account is pending approval. Please wait for an administrator to approve it.',
  ],
])('sign-in with %s is refused with the service message', async (_name, email, password, message) => {
  // A refusal resolves with success false and a null user; login does not reject, so callers must
  // look at the result.
  await expect(api.login(email, password)).resolves.toEqual({ success: false, message, user: null });
});

test('user details come back with an absolute profile image that the service serves', async () => {
  await signIn();
  const result = await api.getUserDetails(1, 'cadet');
  expect(result.success).toBe(true);
  const user = result.user as Record<string, unknown>;
  expect(user).toMatchObject({ id: 1, email: CADET.email, first_name: 'Juan' });
  expect(user.password).toBeUndefined();
  // The expected address is built on the server's root url, not on apiBaseUrl. Fetching it below
  // shows that the address works as well as having the right form.
  expect(user.profile_image).toBe(`${standIn.url}/uploads/profile_images/cadet_1.png`);
  const image = await nodeFetch(String(user.profile_image));
  expect(image.status).toBe(200);
});

test("events carry the cadet's attendance, and event details the sessions", async () => {
  await signIn();
  const events = await api.getEvents(1);
  expect(events.success).toBe(true);
  const all = list(events.events);
  // Comparing sets ignores order and repeats: each of the four states must occur at least once and
  // no fifth may appear.
  expect(new Set(all.map((e) => e.event_state))).toEqual(new Set(['ongoing', 'upcoming', 'ended', 'cancelled']));
  expect(all.every((e) => typeof e.user_attendance === 'object')).toBe(true);
  // Query values travel as text, so the id 1 arrives as '1'. The caller gave no type; 'all' is
  // added by getEvents.
  expect(standIn.requests('get_events.php')[0].query).toEqual({ cadet_id: '1', type: 'all' });

  const details = await api.getEventDetails(1, 1);
  expect(details.success).toBe(true);
  const event = details.event as Record<string, unknown>;
  const attendance = event.user_attendance as { sessions: Record<string, unknown>[] };
  expect(attendance.sessions.map((s) => s.session_type)).toEqual(['morning', 'afternoon']);
  // The morning session is already checked in, so the operation it offers next is the check-out.
  expect(attendance.sessions[0]).toMatchObject({ checked_in: true, available_operation: 'check_out' });

  // An unknown event gives a bare failure, with neither a message nor an event key, as toEqual
  // would reject any other defined key.
  await expect(api.getEventDetails(999, 1)).resolves.toEqual({ success: false });
});

test('excuses: list, filter, upcoming events and a new excuse', async () => {
  await signIn();
  const excuses = await api.getCadetExcuses(1);
  // Sorted so that the check does not depend on the order in which the service lists the excuses.
  expect(
    list(excuses.excuses)
      .map((x) => x.status)
      .sort(),
  ).toEqual(['approved', 'pending']);
  const approved = await api.getCadetExcuses(1, { status: 'approved' });
  expect(list(approved.excuses).map((x) => x.event_name)).toEqual(['Marksmanship Orientation']);

  const upcoming = await api.getUpcomingEventsForExcuse();
  expect(upcoming.success).toBe(true);
  const ids = list(upcoming.events).map((e) => e.id);
  expect(ids).toEqual(expect.arrayContaining([3, 4]));
  expect(ids).not.toContain(8);

  // The attachment goes out as JSON text holding an array. When the excuse is read back below, it
  // arrives as a real array in attachment_paths.
  const filed = await api.submitExcuse({
    cadetId: 1,
    eventId: 4,
    excuseType: 'sickness',
    reason: 'Dengue recovery',
    attachmentPath: '["uploads/excuses/a.jpg"]',
  });
  expect(filed).toMatchObject({ success: true, message: 'Excuse submitted successfully' });
  // The excuse just filed for event 4 is still pending, so a second one for the same cadet and
  // event is refused, though its reason differs.
  const again = await api.submitExcuse({ cadetId: 1, eventId: 4, excuseType: 'sickness', reason: 'Again' });
  expect(again).toMatchObject({ success: false, message: 'You already have a pending excuse for this event' });
  const after = await api.getCadetExcuses(1, { status: 'pending' });
  expect(list(after.excuses).find((x) => x.event_id === 4)).toMatchObject({
    attachment_paths: ['uploads/excuses/a.jpg'],
  });
});

test('announcements and officers', async () => {
  await signIn();
  const announcements = await api.getAnnouncements(1, 'cadet');
  const all = list(announcements.announcements);
  expect(all.map((a) => a.status)).not.toContain('draft');
  expect(all.find((a) => a.id === 1)?.is_read).toBe(false);
  expect(standIn.requests('get_announcements.php')[0].query).toEqual({ user_type: 'cadet', user_id: '1' });

  // Reading the details is what marks an announcement as read: announcement 1 has is_read false in
  // the list above and true in the list fetched again below.
  const details = await api.getAnnouncementDetails(1, 1, 'cadet');
  expect((details.announcement as Record<string, unknown>).title).toBe('Uniform Inspection this Saturday');
  const reread = await api.getAnnouncements(1, 'cadet');
  expect(list(reread.announcements).find((a) => a.id === 1)?.is_read).toBe(true);

  const officers = await api.getOfficers();
  // Comparing arrays fixes the order of the officers as well as their positions.
  expect(list(officers.officers).map((o) => o.position)).toEqual([
    'Commandant',
    'Executive Officer',
    'Training Officer',
    'Corps Commander',
  ]);
});

test('a token of another cadet is refused with 401 and every call reports its failure result', async () => {
  // The token is put straight into the store, without signIn. It belongs to user 2 while the calls
  // below ask as user 1, which is what the service refuses.
  secure.entries.set('auth_token', standIn.issueToken(2));
  await expect(api.getEvents(1)).resolves.toEqual({ success: false, events: [] });
  await expect(api.getEventDetails(1, 1)).resolves.toEqual({ success: false });
  await expect(api.getCadetExcuses(1)).resolves.toEqual({ success: false, excuses: [] });
  await expect(api.getAnnouncements(1, 'cadet')).resolves.toEqual({ success: false, announcements: [] });
  await expect(api.submitExcuse({ cadetId: 1, eventId: 4, excuseType: 'other', reason: 'x' })).resolves.toEqual({
    success: false,
  });
  // The calls report the same 401 differently: the list calls above give just an empty list,
  // getUserDetails passes on the service's message, and updateProfile names the status code.
  // Screens that show these messages depend on the difference.
  await expect(api.getUserDetails(1, 'cadet')).resolves.toEqual({
    success: false,
    message: 'Unauthorized: token does not belong to this user',
  });
  await expect(api.updateProfile({ first_name: 'Hacked' }, 1, 'cadet')).resolves.toEqual({
    success: false,
    message: 'Server error (401)',
  });
  // Shows that the refusals were about whose token it was: a bearer token did go out with every
  // request.
  expect(standIn.requests().every((r) => r.headers.authorization?.startsWith('Bearer '))).toBe(true);

  // Without any token the content is refused as well.
  secure.entries.clear();
  await expect(api.getOfficers()).resolves.toEqual({ success: false, officers: [] });
  await expect(api.getUpcomingEventsForExcuse()).resolves.toEqual({
    success: false,
    message: 'Server error (401)',
    events: [],
  });
});

// Each row holds a name, the switch mode, its extra settings, the call and the exact result. The
// two HTML rows differ only in status: a 500 is reported by its code, while a 200 gets past the
// status check and fails because the body is not the expected format. In the last row the
// service's own message is kept and no officers list is added.
test.each<[string, string, Record<string, unknown>, (a: ApiService) => Promise<unknown>, unknown]>([
  [
    'an HTML error page',
    'html',
    {},
    (a) => a.login(CADET.email, CADET.password),
    { success: false, message: 'Server error (500)' },
  ],
  [
    'a 200 HTML page',
    'html',
    { status: 200 },
    (a) => a.login(CADET.email, CADET.password),
    { success: false, message: 'Invalid server response format' },
  ],
  ['a server error', 'error500', {}, (a) => a.getOfficers(), { success: false, officers: [] }],
  [
    '"success" false',
    'fail',
    { message: 'Maintenance' },
    (a) => a.getOfficers(),
    { success: false, message: 'Maintenance' },
  ],
])('the stand-in answering %s', async (_name, mode, extra, call, expected) => {
  await signIn();
  // Set only after signIn, because '*' covers the login endpoint too and would make the sign-in
  // itself fail.
  standIn.setSwitch('*', mode, extra);
  await expect(call(api)).resolves.toEqual(expected);
});

test('a refused connection on both candidates gives the connection text', async () => {
  const closed = await startStandIn({ port: 0 });
  const base = closed.apiBaseUrl;
  await closed.close();
  ApiService.baseUrl = base;
  await expect(api.login(CADET.email, CADET.password)).resolves.toEqual({ success: false, message: CONNECT });
  // Only login carries the connection text; getOfficers answers the same failure with an empty
  // list and no message.
  await expect(api.getOfficers()).resolves.toEqual({ success: false, officers: [] });
});

describe('https setting on a loopback server that speaks only http', () => {
  const globals = globalThis as { __DEV__?: boolean };
  // __DEV__ is a global that outlives a test, so its value is saved here and put back after each
  // one.
  const dev = globals.__DEV__;
  afterEach(() => {
    globals.__DEV__ = dev;
  });

  test('a development build falls back to http and signs in', async () => {
    globals.__DEV__ = true;
    // Only the scheme changes; host and port still lead to the http server. The TLS handshake
    // therefore fails, and the sign-in can succeed only through a second try over http.
    ApiService.baseUrl = standIn.apiBaseUrl.replace('http://', 'https://');
    await expect(api.login(CADET.email, CADET.password)).resolves.toMatchObject({ success: true });
  });

  test('a release build reports the secure-connection failure and never sends the password over http', async () => {
    globals.__DEV__ = false;
    ApiService.baseUrl = standIn.apiBaseUrl.replace('http://', 'https://');
    await expect(api.login(CADET.email, CADET.password)).resolves.toEqual({ success: false, message: SECURE });
    // The message alone would not prove that nothing was sent. A login over plain http would have
    // reached this server and been recorded, so the log must be empty.
    expect(standIn.requests('login.php')).toHaveLength(0);
  });
});
