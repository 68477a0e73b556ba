/*
 * Checks how a session ends when the server refuses its token or a cadet page finds no signed-in
 * cadet. Each test starts with a signed-in cadet in `prefs` and `secure`, and `shown` records how
 * often the app is told. The tests go either through API calls on the fake network, followed by
 * `settled`, or straight to the handlers of SessionExpiryService. What they look at is the stored
 * keys, the token and the number of notices.
 */
import { createFakePreferences } from '@/platform/preferences/fake';
import type { FakePreferences } from '@/platform/preferences/fake';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import type { FakeSecureStore } from '@/platform/secureStore/fake';
import { ApiService } from '@/services/ApiService';
import { AttendanceService } from '@/services/AttendanceService';
import { SessionExpiryService } from '@/services/SessionExpiryService';
import { SessionScope } from '@/services/SessionScope';
import { SessionStorageService } from '@/services/SessionStorageService';
import { answerJson, installFakeFetch } from '../fakeFetch';
import type { FakeFetch } from '../fakeFetch';
import { BASE_URL } from '../fixtures/session';

let net: FakeFetch;
let prefs: FakePreferences;
let secure: FakeSecureStore;
let shown: jest.Mock;
let uninstall: () => void;
/**
 * Read when the module loads, before `beforeEach` overwrites it, so that `afterEach` can put it
 * back.
 */
const originalBase = ApiService.baseUrl;

const REFUSED = answerJson({ success: false, message: 'Unauthorized: missing or invalid token' }, 401);

beforeEach(() => {
  net = installFakeFetch();
  // The first five entries belong to the session and have to go when it ends. The last two are the
  // cadet's own marks, with the user id in the key, and have to stay.
  prefs = createFakePreferences({
    isLoggedIn: true,
    userId: 1,
    userType: 'cadet',
    email: 'juan@vesk.edu.ph',
    scan_activity_history: ['{}'],
    cadet_dashboard_seen_events_1: ['5'],
    cadet_read_announcements_1: ['3'],
  });
  secure = createFakeSecureStore({ auth_token: 'tok-1' });
  SessionStorageService.setStores({ preferences: prefs, secureStore: secure });
  ApiService.baseUrl = BASE_URL;
  shown = jest.fn();
  // Installing returns the function that undoes it, which `afterEach` calls.
  uninstall = SessionExpiryService.install(shown);
});

afterEach(() => {
  uninstall();
  net.restore();
  SessionStorageService.setStores();
  ApiService.baseUrl = originalBase;
});

/** Lets the gateway's report and the clearing it starts run to their end. */
async function settled() {
  // The clearing runs apart from the API call that set it off, so a test has no promise to wait
  // for. The loop gives chained promise steps their turns, and the timer then lets one round of
  // the event loop pass.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('a refused token ends the session', () => {
  test('four calls in flight refused at once: cleared as at sign-out, the app told once', async () => {
    net.on(/./, REFUSED);
    const api = new ApiService();
    // The four calls start together, before the first refusal has ended the session, so several
    // refusals can arrive for the same token. Still, only one notice may reach the app.
    const results = await Promise.all([
      api.getEvents(1),
      api.getOfficers(),
      api.getCadetExcuses(1, { status: 'approved' }),
      AttendanceService.getAttendanceHistory(1),
    ]);
    await settled();
    // Every caller still gets its own failure map.
    for (const result of results) expect(result.success).toBe(false);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(await prefs.snapshot()).toEqual({ cadet_dashboard_seen_events_1: ['5'], cadet_read_announcements_1: ['3'] });
    expect(secure.entries.has('auth_token')).toBe(false);
  });

  test('a refusal after the session ended, or for a token a newer sign-in replaced, changes nothing', async () => {
    // The handler gets the refused request's Authorization value and acts only if it belongs to
    // the stored token. 'Bearer tok-old' doesn't match tok-1 and is ignored. The first 'Bearer
    // tok-1' ends the session, and the second finds no token left to match.
    await SessionExpiryService.handleUnauthorized('Bearer tok-old');
    expect(shown).not.toHaveBeenCalled();
    expect(await prefs.containsKey('isLoggedIn')).toBe(true);
    await SessionExpiryService.handleUnauthorized('Bearer tok-1');
    await SessionExpiryService.handleUnauthorized('Bearer tok-1');
    expect(shown).toHaveBeenCalledTimes(1);
  });

  test("a refusal stops the session's client before the caller sees it: the load's next call is never sent", async () => {
    // Taken before the first call, so it belongs to the session that is about to end.
    const ticket = SessionScope.current();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The reply is a function, so it runs when the request arrives. By then the token for that
    // request has been read, and only later reads are held back.
    net.on(/./, () => {
      // From the refusal on, the stored token answers only once released, so the clearing
      // that reads it cannot be what ended the session by the time the caller has the reply.
      const read = secure.getItem.bind(secure);
      secure.getItem = async (key) => {
        await held;
        return read(key);
      };
      return REFUSED;
    });
    const api = new ApiService();
    try {
      await api.getCadetExcuses(1, { status: 'approved' });
      // The token read is still held at this point, so the scope must have been ended directly by
      // the refusal and not by the clearing.
      expect(ticket.isCurrent()).toBe(false);
      expect(ticket.signal.aborted).toBe(true);
    } finally {
      // Released in `finally`, because the clearing would otherwise stay stuck when an expectation
      // above fails.
      release();
    }
    // No wait: the load goes straight on to its next call, as the dashboard's does.
    const officers = await api.getOfficers();
    // The client was made in the ended session, so it answers with a failure map without sending
    // anything. The request list below holds the excuses call only.
    expect(officers).toEqual({ success: false, officers: [] });
    await settled();
    expect(net.requests.map((r) => r.path.split('/').pop())).toEqual(['get_cadet_excuses.php']);
    expect(shown).toHaveBeenCalledTimes(1);
    // The next sign-in's clients work as before; the ended session's client stays stopped.
    await SessionStorageService.saveSession('tok-2', null, { id: 1 });
    // The pattern is the same as that of the refusing reply above, and the new client can only
    // succeed if this later one is used.
    net.on(/./, answerJson({ success: true, officers: [] }));
    expect(await new ApiService().getOfficers()).toEqual({ success: true, officers: [] });
    expect(await api.getOfficers()).toEqual({ success: false, officers: [] });
    // The single request comes from the new client. Neither call on the old one, before or after
    // the new sign-in, reached the network.
    expect(net.requests.filter((r) => r.path.endsWith('get_officers.php'))).toHaveLength(1);
  });

  test("a 401 to the sign-in stays the sign-in's own failure", async () => {
    // The status is the same as for a refused token, and tok-1 is stored, yet this 401 is about
    // the password entered. It must not end the session that exists.
    net.on('login.php', answerJson({ success: false, message: 'Invalid email or password' }, 401));
    const result = await new ApiService().login('juan@vesk.edu.ph', 'wrong');
    await settled();
    // The result carries the text built from the status, not the server's own message.
    expect(result).toEqual({ success: false, message: 'Server error (401)' });
    expect(shown).not.toHaveBeenCalled();
    expect(await prefs.containsKey('isLoggedIn')).toBe(true);
  });

  test('other failures keep the session', async () => {
    net.on(/./, answerJson({ success: false }, 500));
    await new ApiService().getEvents(1);
    await settled();
    expect(shown).not.toHaveBeenCalled();
    // A 500 says nothing about the token, so the token has to stay.
    expect(secure.entries.get('auth_token')).toBe('tok-1');
  });
});

describe('a cadet page that finds no signed-in cadet', () => {
  test.each([
    // Another browser tab opened without a token and cleared the shared keys; this tab's token stays.
    ['the keys gone, the token kept', ['isLoggedIn', 'userId', 'userType', 'email'], true],
    // A phone whose store lost the id.
    ['only the id gone', ['userId'], false],
  ])('%s: the session ends as for a refused token, once', async (_, removed, keepToken) => {
    for (const key of removed) await prefs.remove(key);
    if (!keepToken) expect(secure.entries.get('auth_token')).toBe('tok-1');
    // The two calls overlap: the second starts before the first has finished clearing. A single
    // notice therefore needs more than a look at what is still stored.
    await Promise.all([SessionExpiryService.handleMissingSession(), SessionExpiryService.handleMissingSession()]);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(await prefs.snapshot()).toEqual({ cadet_dashboard_seen_events_1: ['5'], cadet_read_announcements_1: ['3'] });
    expect(secure.entries.has('auth_token')).toBe(false);
  });

  test("in a browser only this tab's token goes: another tab's newer sign-in keeps its keys", async () => {
    // With this option the token store lasts only as long as the browser session, while the
    // preferences are shared between tabs. Ending the session may then remove the token but not
    // the shared keys.
    const tabToken = createFakeSecureStore({ auth_token: 'tok-tab-1' }, { endsWithBrowserSession: true });
    SessionStorageService.setStores({ preferences: prefs, secureStore: tabToken });
    await prefs.remove('userId');
    // Not awaited, so that the other tab's id is written while the ending is still under way.
    const ending = SessionExpiryService.handleMissingSession();
    // The other tab signs in while this one ends its session.
    await prefs.setInt('userId', 2);
    await ending;
    expect(shown).toHaveBeenCalledTimes(1);
    expect(tabToken.entries.has('auth_token')).toBe(false);
    // Clearing the shared keys would have removed isLoggedIn and userType, and perhaps the new id
    // 2 as well.
    expect(await prefs.snapshot()).toMatchObject({ isLoggedIn: true, userId: 2, userType: 'cadet' });
  });

  test('after a sign-out (nothing of the session left) nothing is shown', async () => {
    await SessionStorageService.clearSessionPreservingCadetDashboardState();
    // Neither token nor session keys are left, so there is nothing to end and the handler stays
    // silent.
    await SessionExpiryService.handleMissingSession();
    expect(shown).not.toHaveBeenCalled();
  });

  test('a save or a scan that finds nothing of a session still ends on the sign-in page', async () => {
    await SessionStorageService.clearSessionPreservingCadetDashboardState();
    // The stores are as empty as in the test above, so the flag alone makes the difference between
    // no notice and one.
    await SessionExpiryService.handleMissingSession({ userAction: true });
    expect(shown).toHaveBeenCalledTimes(1);
  });
});
