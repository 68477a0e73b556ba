/*
 * Checks how a login reply is turned into a stored session, how that session is validated and read
 * back, and what sign-out leaves behind. The session is split over two stores: flag, user type, id
 * and e-mail go to the preferences, the token goes to the secure store. SessionStorageService
 * reaches both through setStores, so every test needs its fakes in place before the first call and
 * they are taken out afterwards. The last group builds AuthService on the same stores, whose
 * signed-in state comes from loading the stored session.
 */
import { createFakePreferences } from '@/platform/preferences/fake';
import type { FakePreferences } from '@/platform/preferences/fake';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import type { FakeSecureStore } from '@/platform/secureStore/fake';
import { AuthService } from '@/services/AuthService';
import { SessionFormatError, SessionStorageService } from '@/services/SessionStorageService';

let prefs: FakePreferences;
let secure: FakeSecureStore;

/**
 * Replaces both stores at once. beforeEach has already installed an empty pair, so a test that
 * calls this again starts from its own contents and drops the empty ones.
 */
function setUpStores(
  initialPrefs: Record<string, boolean | number | string | string[]> = {},
  initialSecure: Record<string, string> = {},
) {
  prefs = createFakePreferences(initialPrefs);
  secure = createFakeSecureStore(initialSecure);
  SessionStorageService.setStores({ preferences: prefs, secureStore: secure });
}

beforeEach(() => setUpStores());
afterEach(() => {
  // Called without arguments this takes the fakes out. The stores and the reminder canceller
  // belong to the service and not to a test, so both would otherwise carry over.
  SessionStorageService.setStores();
  SessionStorageService.setReminderCanceller(null);
  jest.restoreAllMocks();
});

describe('saveLoginSession', () => {
  // The stored id is a number whatever form the server sent: the text " 7 " ends up as 7.
  test.each<[string, unknown, number]>([
    ['an integer id', 12, 12],
    ['a text of digits', '12', 12],
    ['a text of digits with blanks', ' 7 ', 7],
  ])('stores %s', async (_name, id, stored) => {
    await SessionStorageService.saveLoginSession('a@vesk.edu.ph', { user: { id }, auth_token: 't' });
    // The snapshot is compared whole, which also proves that the token was not written to the
    // preferences.
    expect(await prefs.snapshot()).toEqual({
      isLoggedIn: true,
      userType: 'cadet',
      userId: stored,
      email: 'a@vesk.edu.ph',
    });
    expect(secure.entries.get('auth_token')).toBe('t');
  });

  // Just whole numbers above zero pass. The usual conversions would let several rows through:
  // Number("1e3") is 1000, Number([1]) and Number(true) are 1, and parseInt("12abc") is 12.
  test.each<[string, unknown]>([
    ['0', 0],
    ['a negative id', -3],
    ['"12abc"', '12abc'],
    ['"1e3"', '1e3'],
    ['a floating-point number', 12.5],
    ['no id', undefined],
    ['a list', [1]],
    ['true', true],
  ])('refuses %s and stores nothing', async (_name, id) => {
    await expect(SessionStorageService.saveLoginSession('a@vesk.edu.ph', { user: { id }, token: 't' })).rejects.toEqual(
      new SessionFormatError('Cannot persist a session without a valid user id.'),
    );
    // The id has to be checked before the first write. Otherwise a refused reply could leave
    // isLoggedIn set with no user behind it.
    expect(prefs.raw.size).toBe(0);
    expect(secure.entries.size).toBe(0);
  });

  // A list is an object to typeof, so the list row needs a check of its own to be refused.
  test.each<[string, Record<string, unknown>]>([
    ['no "user"', { success: true }],
    ['a "user" list', { user: [{ id: 1 }] }],
    ['a "user" text', { user: 'juan' }],
  ])('refuses a reply with %s', async (_name, result) => {
    // Turning the rejection into a value allows checks on both class and message. Should the call
    // succeed, the class check fails, so the test cannot pass by accident.
    const error = await SessionStorageService.saveLoginSession('a', result).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SessionFormatError);
    expect((error as Error).message).toBe('Login response did not include user data.');
    expect(prefs.raw.size).toBe(0);
  });

  // The e-mail from the reply comes first and the typed one is the fallback. Both are trimmed
  // before the test for blank, so "  " counts as missing.
  test.each<[string, Record<string, unknown>, string, string | null]>([
    ['the user e-mail wins', { id: 1, email: ' juan@vesk.edu.ph ' }, 'typed@vesk.edu.ph', 'juan@vesk.edu.ph'],
    ['the typed e-mail, trimmed, without one', { id: 1 }, '  typed@vesk.edu.ph ', 'typed@vesk.edu.ph'],
    [
      'the typed e-mail when the user e-mail is blank',
      { id: 1, email: '  ' },
      'typed@vesk.edu.ph',
      'typed@vesk.edu.ph',
    ],
    ['no e-mail when both are blank', { id: 1 }, '   ', null],
  ])('e-mail: %s', async (_name, user, typed, stored) => {
    // An older address is present from the start, so the null in the last row can come about just
    // by removing it; skipping the write would leave the previous user's e-mail.
    await prefs.setString('email', 'old@vesk.edu.ph');
    await SessionStorageService.saveLoginSession(typed, { user });
    expect(await prefs.getString('email')).toBe(stored);
  });

  // The three names are tried in the order auth_token, token, access_token, and a blank value
  // passes the turn on. With auth_token "  " and token " b " the stored token is "b".
  test.each<[string, Record<string, unknown>, string | null]>([
    ['"auth_token"', { auth_token: 'a', token: 'b' }, 'a'],
    ['"token" when "auth_token" is blank', { auth_token: '  ', token: ' b ' }, 'b'],
    ['"access_token" last', { auth_token: null, token: '', access_token: 'c' }, 'c'],
    ['a numeric token as its decimal text', { token: 12345 }, '12345'],
    ['none of the three', {}, null],
  ])('token: %s', async (_name, tokens, stored) => {
    // With a token already there, the row without a new one shows that the old token is deleted
    // and cannot be used for the new user.
    secure.entries.set('auth_token', 'previous');
    await SessionStorageService.saveLoginSession('a', { user: { id: 1 }, ...tokens });
    expect(secure.entries.get('auth_token') ?? null).toBe(stored);
  });

  test('writes in order and removes a token an earlier version left in the preferences', async () => {
    // putRaw places the JSON text directly and does not appear in prefs.calls, so the list
    // compared below holds the service's own calls alone.
    prefs.putRaw('auth_token', JSON.stringify('legacy'));
    await SessionStorageService.saveLoginSession('a', { user: { id: 3 }, token: 't' });
    // The secure store's write is not in this list because it is not a preference call. The
    // closing remove deals with the old copy of the token, which would otherwise remain next to
    // the new one.
    expect(prefs.calls.map((c) => `${c.op}:${c.key}`)).toEqual([
      'setBool:isLoggedIn',
      'setString:userType',
      'setInt:userId',
      'setString:email',
      'remove:auth_token',
    ]);
    expect(await prefs.containsKey('auth_token')).toBe(false);
  });
});

describe('hasActiveSession', () => {
  // The two flags say whether the session is valid and whether the stores get cleared. Without a
  // true isLoggedIn the answer is no and nothing is touched. With the flag set but no usable id or
  // type, the session is half written and is cleared away.
  test.each<[string, Record<string, boolean | number | string>, boolean, boolean]>([
    ['a full session', { isLoggedIn: true, userId: 4, userType: 'cadet' }, true, false],
    ['no token or e-mail needed', { isLoggedIn: true, userId: 1, userType: ' mp ' }, true, false],
    ['no flag', { userId: 4, userType: 'cadet' }, false, false],
    ['the flag false', { isLoggedIn: false, userId: 4, userType: 'cadet' }, false, false],
    ['a blank user type', { isLoggedIn: true, userId: 4, userType: '  ' }, false, true],
    ['no user type', { isLoggedIn: true, userId: 4 }, false, true],
    ['user id 0', { isLoggedIn: true, userId: 0, userType: 'cadet' }, false, true],
    ['no user id', { isLoggedIn: true, userType: 'cadet' }, false, true],
  ])('%s', async (_name, stored, valid, cleared) => {
    setUpStores(
      { ...stored, cadet_dashboard_seen_events_4: ['1'], scan_activity_history: ['{}'] },
      { auth_token: 't' },
    );
    await expect(SessionStorageService.hasActiveSession()).resolves.toBe(valid);
    // The scan history and the token serve as markers for a clearing, while the seen events have
    // to survive in either case.
    expect(await prefs.containsKey('scan_activity_history')).toBe(!cleared);
    expect(secure.entries.has('auth_token')).toBe(!cleared);
    expect(await prefs.containsKey('cadet_dashboard_seen_events_4')).toBe(true);
  });

  // The first flag tells whether the secure store ends with the browser session. If it does, a
  // token must be found, in the secure store or left over in the preferences; if it does not, the
  // keys alone are enough.
  test.each<[string, boolean, Record<string, string>, Record<string, string>, boolean]>([
    ['the web: a session whose token is in another tab is none here, its keys stay for that tab', true, {}, {}, false],
    ['the web: a blank token counts as none', true, { auth_token: '' }, {}, false],
    ['the web: with the token the session holds', true, { auth_token: 't' }, {}, true],
    ["the web: an earlier version's token in the preference store still counts", true, {}, { auth_token: 'old' }, true],
    ['a phone keeps the rule without a token', false, {}, {}, true],
  ])('%s', async (_name, browser, secureEntries, extraPrefs, valid) => {
    prefs = createFakePreferences({
      isLoggedIn: true,
      userId: 4,
      userType: 'cadet',
      cadet_dashboard_seen_events_4: ['1'],
      ...extraPrefs,
    });
    // The option comes from the store itself, so the service can apply the token rule without
    // being told the platform by its caller.
    secure = createFakeSecureStore(secureEntries, { endsWithBrowserSession: browser });
    SessionStorageService.setStores({ preferences: prefs, secureStore: secure });
    await expect(SessionStorageService.hasActiveSession()).resolves.toBe(valid);
    // The stored keys are whole: whatever this tab lacks, nothing is cleared.
    expect(await prefs.containsKey('isLoggedIn')).toBe(true);
    expect(await prefs.containsKey('cadet_dashboard_seen_events_4')).toBe(true);
  });

  test('getUserId and getUserType read the stored session', async () => {
    setUpStores({ userId: 9, userType: ' cadet ' });
    await expect(SessionStorageService.getUserId()).resolves.toBe(9);
    await expect(SessionStorageService.getUserType()).resolves.toBe('cadet');
    // Unusable stored values read as null, so callers need not test for 0 or for blank text
    // themselves.
    setUpStores({ userId: 0, userType: ' ' });
    await expect(SessionStorageService.getUserId()).resolves.toBeNull();
    await expect(SessionStorageService.getUserType()).resolves.toBeNull();
  });
});

describe('readAuthToken', () => {
  test('answers the protected entry', async () => {
    setUpStores({}, { auth_token: 'tok' });
    await expect(SessionStorageService.readAuthToken()).resolves.toBe('tok');
  });

  test('moves a token left in the preference store into the protected store, once', async () => {
    // The token starts in the preferences and the secure store is empty. The first read returns
    // it, copies it over and removes the old copy; the second read then has to find it in the
    // secure store.
    setUpStores({ auth_token: 'legacy-token' });
    await expect(SessionStorageService.readAuthToken()).resolves.toBe('legacy-token');
    expect(secure.entries.get('auth_token')).toBe('legacy-token');
    expect(await prefs.containsKey('auth_token')).toBe(false);
    await expect(SessionStorageService.readAuthToken()).resolves.toBe('legacy-token');
    // Nothing may be written back to the preferences during the move.
    expect(prefs.calls.filter((c) => c.op === 'setString')).toHaveLength(0);
  });

  // An empty text counts as no token in either store, so callers get null and not an empty
  // credential.
  test.each([
    ['nothing stored', {}, {}],
    ['empty texts in both stores', { auth_token: '' }, { auth_token: '' }],
  ])('answers none with %s', async (_name, inPrefs, inSecure) => {
    setUpStores(inPrefs, inSecure);
    await expect(SessionStorageService.readAuthToken()).resolves.toBeNull();
  });

  test('a failing credential store reaches the caller', async () => {
    // The error is passed on and not turned into null, because null means "no token" and a locked
    // store says nothing about that.
    secure.failNext('getItem', new Error('keystore locked'));
    await expect(SessionStorageService.readAuthToken()).rejects.toThrow('keystore locked');
  });
});

describe('clearSessionPreservingCadetDashboardState (sign-out)', () => {
  // Cadet 1 is signed in, and cadet 2 has left state on the same device. Both have deleted-excuse
  // keys, which also begin with "cadet_" but must go, so the rule for keeping has to look at more
  // than that prefix.
  const twoCadets = {
    isLoggedIn: true,
    userType: 'cadet',
    userId: 1,
    email: 'juan@vesk.edu.ph',
    scan_activity_history: ['{"ok":true}'],
    event_reminder_ids_1: ['130440667'],
    cadet_deleted_excuse_ids_1: ['4'],
    cadet_deleted_excuse_ids_2: ['9'],
    cadet_read_announcements_1: ['3', '5'],
    cadet_read_announcements_2: ['7'],
    cadet_read_announcements: ['1'],
    cadet_dashboard_notifications_1: '[{"id":"a"}]',
    cadet_dashboard_notifications_2: '[]',
    cadet_dashboard_seen_officers_1: ['1'],
    cadet_dashboard_seen_officers_2: ['2'],
    cadet_dashboard_seen_announcements_1: ['3'],
    cadet_dashboard_seen_announcements_2: ['4'],
    cadet_dashboard_seen_events_1: ['5'],
    cadet_dashboard_seen_events_2: ['6'],
    cadet_dashboard_excuse_status_1: '{"4":"pending"}',
    cadet_dashboard_excuse_status_2: '{}',
  };
  // The first prefix has no trailing underscore so that the key without a user id,
  // cadet_read_announcements, is kept along with the numbered ones.
  const kept = Object.fromEntries(
    Object.entries(twoCadets).filter(
      ([key]) => key.startsWith('cadet_read_announcements') || key.startsWith('cadet_dashboard_'),
    ),
  );

  test('keeps the feed state and read announcements of both cadets and removes everything else', async () => {
    setUpStores(twoCadets, { auth_token: 'tok' });
    prefs.putRaw('auth_token', JSON.stringify('legacy'));
    const order: string[] = [];
    // The callback gets the id of the signed-in user and removes that user's reminder key itself.
    // Its remove passes through the spy installed below and is therefore recorded too.
    SessionStorageService.setReminderCanceller(async (id) => {
      order.push(`cancel ${id}`);
      await prefs.remove(`event_reminder_ids_${id}`);
    });
    const removeSpy = jest.spyOn(prefs, 'remove');
    // The replacement does not call the real remove, so it has to delete the entry itself, under
    // the "vesk." prefix the raw map uses for its keys.
    removeSpy.mockImplementation(async (key) => {
      order.push(`remove ${key}`);
      prefs.raw.delete(`vesk.${key}`);
    });

    await SessionStorageService.clearSessionPreservingCadetDashboardState();

    expect(await prefs.snapshot()).toEqual(kept);
    expect(secure.entries.size).toBe(0);
    // Cancelling has to come first: the user id and the reminder ids are in the very store that is
    // about to be cleared.
    expect(order[0]).toBe('cancel 1');
  });

  test('a failure to cancel the reminders is logged and sign-out still clears', async () => {
    setUpStores(twoCadets, { auth_token: 'tok' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The canceller rejects, and sign-out must finish all the same. If the error stopped it, token
    // and session keys would stay on the device.
    SessionStorageService.setReminderCanceller(async () => {
      throw new Error('notifications unavailable');
    });
    await SessionStorageService.clearSessionPreservingCadetDashboardState();
    expect(await prefs.snapshot()).toEqual(kept);
    expect(secure.entries.size).toBe(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('notifications unavailable'));
  });

  // Without a usable id there is nobody to cancel reminders for, so the canceller is not called.
  // The text "x" covers a stored value of the wrong kind, which must not interrupt the clearing.
  test.each([
    ['no stored user id', {}],
    ['user id 0', { userId: 0 }],
    ['a user id of another kind', { userId: 'x' }],
  ])('with %s no reminders are cancelled and the store is cleared all the same', async (_name, stored) => {
    setUpStores({ ...stored, isLoggedIn: true, scan_activity_history: ['x'] }, { auth_token: 'tok' });
    const canceller = jest.fn(async () => undefined);
    SessionStorageService.setReminderCanceller(canceller);
    await SessionStorageService.clearSessionPreservingCadetDashboardState();
    expect(canceller).not.toHaveBeenCalled();
    expect(await prefs.getKeys()).toEqual([]);
    expect(secure.entries.size).toBe(0);
  });

  test('values are left exactly as they were, whatever their kind', async () => {
    setUpStores({
      cadet_dashboard_notifications_1: 'text',
      cadet_dashboard_seen_events_1: [],
      cadet_read_announcements: ['a'],
    });
    // The map is copied because prefs.raw is the store's live map; comparing it with itself would
    // succeed whatever happened.
    const before = new Map(prefs.raw);
    await SessionStorageService.clearSessionPreservingCadetDashboardState();
    expect(prefs.raw).toEqual(before);
    // No set call of any kind is allowed, so kept entries stay in place and are not read out and
    // written back, which could change a value of an unexpected kind.
    expect(prefs.calls.filter((c) => c.op.startsWith('set'))).toEqual([]);
  });
});

describe('AuthService', () => {
  // appInstance() keeps one shared object, and a test that created it has to leave none behind for
  // the next.
  afterEach(() => AuthService.disposeAppInstance());

  test.each([
    ['a valid session', { isLoggedIn: true, userId: 1, userType: 'cadet' }, true],
    ['no session', {}, false],
  ])('with %s starts false, then tells its listeners once', async (_name, stored, expected) => {
    setUpStores(stored);
    const service = new AuthService();
    // The listener returns the state it sees while it is being told. The return value checked
    // below therefore proves that isAuthenticated is updated before the listeners run.
    const listener = jest.fn(() => service.isAuthenticated);
    service.subscribe(listener);
    // Loading is asynchronous and starts with the constructor, so until loaded resolves the answer
    // is false even for a valid session.
    expect(service.isAuthenticated).toBe(false);
    await service.loaded;
    expect(service.isAuthenticated).toBe(expected);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveReturnedWith(expected);
  });

  test('an unsubscribed or disposed listener is not told', async () => {
    setUpStores({ isLoggedIn: true, userId: 1, userType: 'cadet' });
    const a = new AuthService();
    const heardA = jest.fn();
    // subscribe returns the function that ends the subscription, and the second pair of brackets
    // calls it at once.
    a.subscribe(heardA)();
    const b = new AuthService();
    const heardB = jest.fn();
    b.subscribe(heardB);
    b.dispose();
    // Both loads are awaited to the end, also that of the disposed service; without this the
    // listeners might merely not have been called yet.
    await Promise.all([a.loaded, b.loaded]);
    expect(heardA).not.toHaveBeenCalled();
    expect(heardB).not.toHaveBeenCalled();
  });

  test('a store failure stays false, is logged and never rejects', async () => {
    // A store that cannot be read counts as signed out. loaded still resolves, so code waiting for
    // it at start-up needs no error handling of its own.
    prefs.failAlways('getBool', new Error('disk'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = new AuthService();
    await expect(service.loaded).resolves.toBeUndefined();
    expect(service.isAuthenticated).toBe(false);
    expect(warn).toHaveBeenCalled();
  });

  test('the app instance is created on its first lookup only', () => {
    // toBe compares identity, so a second lookup that built an equal but separate object would
    // fail.
    const first = AuthService.appInstance();
    expect(AuthService.appInstance()).toBe(first);
  });
});
