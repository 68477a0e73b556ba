/*
 * A session's work ends with it, whenever that work takes its ticket or reads the token:
 * between a session's end and the next sign-in no session runs, and every call that sends
 * the cadet's token carries the ticket of the session it was asked in.
 */
import { imagePicker } from '@/platform/imagePicker';
import type { PickedImage } from '@/platform/imagePicker/types';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import type { FakeSecureStore } from '@/platform/secureStore/fake';
import { ApiService } from '@/services/ApiService';
import { AttendanceService } from '@/services/AttendanceService';
import { ExcuseAttachmentService } from '@/services/ExcuseAttachmentService';
import { ImageUploadService } from '@/services/ImageUploadService';
import { SessionEndedError, SessionScope } from '@/services/SessionScope';
import { SessionStorageService } from '@/services/SessionStorageService';
import { answerJson, fail, networkError } from '../fakeFetch';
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
  // Whatever the work notes on the console (the picture upload notes its steps), the token
  // is never part of it.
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

describe('token calls outside the web-service client end with the session they were asked in', () => {
  const image: PickedImage = { uri: 'file:///photos/note.jpg', path: '/photos/note.jpg', size: 2, width: 1, height: 1 };

  /** Each call, with the step that `held` keeps waiting before its request can leave. */
  const rows: [string, (held: Promise<void>) => Promise<unknown>][] = [
    [
      'the profile picture, still being read',
      (held) =>
        ImageUploadService.uploadProfileImage(
          {
            readBytes: async () => {
              await held;
              return Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]);
            },
          },
          1,
          'cadet',
        ),
    ],
    [
      'an excuse attachment, still being read',
      (held) => {
        jest.spyOn(imagePicker, 'uploadPart').mockImplementation(async () => {
          await held;
          return new Blob([Uint8Array.from([0xff, 0xd8])], { type: 'image/jpeg' });
        });
        return ExcuseAttachmentService.upload(1, image);
      },
    ],
    ['a scan, its token still being read', () => AttendanceService.scanQRCode(1, 'VESK-ATTENDANCE|event:1')],
    ['the attendance history, its token still being read', () => AttendanceService.getAttendanceHistory(1)],
  ];

  /**
   * What happens while the call is held: its session ends; or sign-out ends it and the next
   * cadet signs in, so that a ticket taken late would be the next session's, and the token
   * read late the next cadet's.
   */
  const changes: [string, () => Promise<void>][] = [
    ['the session ends', async () => SessionScope.end()],
    [
      'sign-out ends the session and the next cadet signs in',
      async () => {
        await SessionStorageService.clearSessionPreservingCadetDashboardState();
        await SessionStorageService.saveSession('tok-2', null, { id: 2 });
      },
    ],
  ];
  const cases = rows.flatMap(([name, call]) => changes.map(([change, run]) => [name, change, call, run] as const));

  test.each(cases)('%s when %s: nothing is sent', async (_name, change, call, run) => {
    const held = gate();
    const read = secure.getItem.bind(secure);
    secure.getItem = async (key) => {
      await held.passed;
      return read(key);
    };
    const pending = call(held.passed).catch((error: unknown) => error);
    await run();
    held.open();
    await pending;
    expect(sent()).toEqual([]);
    if (change === 'the session ends') return;
    // The next session's own calls do go out, with its token.
    await AttendanceService.scanQRCode(2, 'VESK-ATTENDANCE|event:1');
    expect(sent()).toEqual(['qr_scan.php Bearer tok-2']);
  });

  test('a scan whose first address fails after the session ended does not try the second', async () => {
    ApiService.baseUrl = 'http://127.0.0.1:8787/api';
    net.on(/./, () => {
      SessionScope.end();
      return fail(networkError());
    });
    await AttendanceService.scanQRCode(1, 'VESK-ATTENDANCE|event:1');
    expect(net.requests.map((r) => r.url)).toEqual(['http://127.0.0.1:8787/api/qr_scan.php']);
  });
});
