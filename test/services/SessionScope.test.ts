/*
 * A session's work ends with it, whenever that work takes its ticket or reads the token:
 * between a session's end and the next sign-in no session runs.
 */
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import type { FakeSecureStore } from '@/platform/secureStore/fake';
import { ApiService } from '@/services/ApiService';
import { SessionEndedError, SessionScope } from '@/services/SessionScope';
import { SessionStorageService } from '@/services/SessionStorageService';
import { answerJson } from '../fakeFetch';
import type { FakeFetch } from '../fakeFetch';
import { fakeService, restoreService } from '../fixtures/session';

/** A step that waits until the test lets it go. */
function gate(): { passed: Promise<void>; open: () => void } {
  let open: () => void = () => {};
  const passed = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { passed, open };
}

const SIGNED_IN = { isLoggedIn: true, userId: 1, userType: 'cadet', email: 'juan@vesk.edu.ph' };

let net: FakeFetch;
let secure: FakeSecureStore;
let log: jest.SpyInstance;

beforeEach(() => {
  secure = createFakeSecureStore({ auth_token: 'tok-1' });
  net = fakeService(SIGNED_IN, secure);
  net.on(/./, answerJson({ success: true, excuses: [] }));
  // Whatever the work notes on the console, the token is never part of it.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  expect(log.mock.calls.flat().join('\n')).not.toContain('tok-');
  SessionStorageService.setReminderCanceller(null);
  restoreService(net);
  jest.restoreAllMocks();
});

/** What reached the network: each endpoint file with the token it carried. */
const sent = () =>
  net.requests.map((r) => `${r.path.split('/').pop()} ${r.headers.authorization ?? 'without a token'}`);

describe('the ticket', () => {
  test('from a session’s end to the next sign-in every ticket is ended; the sign-in gives a new one', async () => {
    const first = SessionScope.current();
    // The sign-in that follows the start of the app keeps the ticket the app started with.
    await SessionStorageService.saveSession('tok-1', null, { id: 1 });
    expect(SessionScope.current()).toBe(first);
    expect(first.isCurrent()).toBe(true);

    SessionScope.end();
    const between = SessionScope.current();
    for (const ticket of [first, between]) {
      expect(ticket.isCurrent()).toBe(false);
      expect(ticket.signal.aborted).toBe(true);
      expect(() => ticket.ensureCurrent()).toThrow(SessionEndedError);
      expect(SessionScope.isCurrentSignal(ticket.signal)).toBe(false);
    }

    await SessionStorageService.saveSession('tok-2', null, { id: 2 });
    const next = SessionScope.current();
    expect(next.isCurrent()).toBe(true);
    expect(SessionScope.isCurrentSignal(next.signal)).toBe(true);
    // Nothing that held the ended ticket comes back with the new session.
    expect(between.isCurrent()).toBe(false);
  });
});

describe('a web-service client made after its session ended sends nothing', () => {
  test('made while sign-out is still clearing the store, which holds the ended session’s token', async () => {
    const reminders = gate();
    SessionStorageService.setReminderCanceller(() => reminders.passed);
    const signOut = SessionStorageService.clearSessionPreservingCadetDashboardState();
    // A reload's follow-up call, its client made afresh once the sign-out has begun.
    const followUp = await new ApiService().getCadetExcuses(1, { status: 'approved' });
    expect(await secure.getItem('auth_token')).toBe('tok-1');
    reminders.open();
    await signOut;
    expect(sent()).toEqual([]);
    expect(followUp).toEqual({ success: false, excuses: [] });
  });

  test('made between the sign-out and the next sign-in, and used after it with the next cadet’s token', async () => {
    await SessionStorageService.clearSessionPreservingCadetDashboardState();
    const leftOver = new ApiService();
    await SessionStorageService.saveSession('tok-2', null, { id: 2 });

    const late = await leftOver.getCadetExcuses(1, { status: 'approved' });
    expect(sent()).toEqual([]);
    expect(late).toEqual({ success: false, excuses: [] });
    // The next session's own clients send its token.
    await new ApiService().getCadetExcuses(2, { status: 'approved' });
    expect(sent()).toEqual(['get_cadet_excuses.php Bearer tok-2']);
  });
});
