/*
 * Runs the scan and history calls of AttendanceService against a fake network and checks the
 * result maps they complete with, the requests sent and the base URLs tried. A test registers
 * replies on the shared `net`, makes a call through `calls` or the service, then reads
 * `net.requests` to see what went out. Replies have to be registered before the call, and tests
 * that need another base URL or token store set it first too. `net` is made anew before each test
 * and handed back for restoring afterwards.
 */
import { createFakePreferences } from '@/platform/preferences/fake';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { ApiService } from '@/services/ApiService';
import { AttendanceService } from '@/services/AttendanceService';
import { SessionStorageService } from '@/services/SessionStorageService';

import {
  answerJson,
  answerText,
  fail,
  hang,
  networkError,
  refusedError,
  tlsError,
} from '../fakeFetch';
import type { FakeFetch, Reply } from '../fakeFetch';
import { fakeService, restoreService } from '../fixtures/session';

/**
 * The tests compare these two texts by equality, so a change of wording has to be made here as
 * well. CONNECT also stands for a 200 whose body is not a JSON object, while SECURE is expected
 * for a TLS failure only.
 */
const CONNECT = 'Unable to connect to the attendance server. Please check your network connection.';
const SECURE = 'Secure connection to the attendance server failed. Make sure the local VESK server is running.';

let net: FakeFetch;

beforeEach(() => {
  net = fakeService();
});

afterEach(() => {
  restoreService(net);
  // Only the 30-second test switches to fake timers. Switching back here rather than at the end of
  // that test also covers the case where one of its assertions fails, so the fake clock can't leak
  // into later tests.
  jest.useRealTimers();
});

/**
 * These are functions, not promises, so a request starts only when a test asks for it, after its
 * replies are registered. The keys double as table values and as part of the test names.
 */
const calls = {
  scan: () => AttendanceService.scanQRCode(7, 'EVT-1|morning|check_in'),
  history: () => AttendanceService.getAttendanceHistory(7),
};

// A 200 counts only when its body is a JSON object, so a list, null or HTML ends with CONNECT. For
// an error status the message is turned into text and trimmed: '  Already scanned  ' gives
// 'Already scanned' and the number 42 gives '42'. If nothing usable is left, as with '   ', null
// or an HTML page, the text is built from the status, such as 'Server error (502)'.
describe('the failure table', () => {
  // Every row: what the service (or the network) does, and the result map each call completes with.
  const rows: [string, keyof typeof calls, Reply, Record<string, unknown>][] = [
    ['200 with an object', 'scan', answerJson({ success: true, x: 1 }), { success: true, x: 1 }],
    ['200 with only "success"', 'scan', answerJson({ success: true }), { success: true }],
    ['200 with a JSON list', 'scan', answerJson([1, 2]), { success: false, message: CONNECT }],
    ['200 with JSON null', 'scan', answerJson(null), { success: false, message: CONNECT }],
    ['200 with an HTML page', 'scan', answerText('<b>Fatal error</b>'), { success: false, message: CONNECT }],
    [
      '409 with a padded message',
      'scan',
      answerJson({ message: '  Already scanned  ' }, 409),
      { success: false, message: 'Already scanned' },
    ],
    ['422 with a number as message', 'scan', answerJson({ message: 42 }, 422), { success: false, message: '42' }],
    [
      '500 with a blank message',
      'scan',
      answerJson({ message: '   ' }, 500),
      { success: false, message: 'Server error (500)' },
    ],
    [
      '500 with a null message',
      'scan',
      answerJson({ message: null }, 500),
      { success: false, message: 'Server error (500)' },
    ],
    [
      '502 with an HTML page',
      'scan',
      answerText('<h1>Bad gateway</h1>', 502),
      { success: false, message: 'Server error (502)' },
    ],
    ['a refused connection', 'scan', fail(refusedError()), { success: false, message: CONNECT }],
    ['a TLS failure', 'scan', fail(tlsError()), { success: false, message: SECURE }],
    ['an unexpected transport error', 'scan', fail(new Error('boom')), { success: false, message: CONNECT }],
    [
      '200 with an object',
      'history',
      answerJson({ success: true, history: [{ a: 1 }] }),
      { success: true, history: [{ a: 1 }] },
    ],
    ['404', 'history', answerJson({}, 404), { success: false, message: 'Server error (404)' }],
    [
      '403 with a message',
      'history',
      answerJson({ message: 'Not yours' }, 403),
      { success: false, message: 'Not yours' },
    ],
    [
      '500 with an HTML page',
      'history',
      answerText('<b>Fatal</b>', 500),
      { success: false, message: 'Server error (500)' },
    ],
    ['200 with JSON null', 'history', answerJson(null), { success: false, message: CONNECT }],
    ['200 with a list', 'history', answerJson([]), { success: false, message: CONNECT }],
    ['a refused connection', 'history', fail(networkError()), { success: false, message: CONNECT }],
    ['a TLS failure', 'history', fail(tlsError()), { success: false, message: SECURE }],
  ];

  // The title's placeholders take the arguments in order, so `expected` is moved ahead of `reply`.
  // That prints the expected map and keeps the reply out of the title.
  test.each(rows.map(([what, call, reply, expected]) => [what, call, expected, reply] as const))(
    '%s: %s answers %j',
    async (_what, call, expected, reply) => {
      net.on('vesk.example.edu', reply);
      // Failures are delivered as a resolved map too, so a call that rejected would fail the test
      // whatever its error said.
      await expect(calls[call]()).resolves.toEqual(expected);
      // A public host has one candidate: an answer of any kind is never retried.
      expect(net.requests).toHaveLength(1);
    },
  );

  test.each(Object.keys(calls) as (keyof typeof calls)[])(
    '%s: a reply that never comes ends after 30 seconds with the connection text',
    async (call) => {
      // The fake clock has to be in place before the call starts. A time limit set on the real
      // clock would not move with the advances below.
      jest.useFakeTimers();
      net.on('vesk.example.edu', hang());
      const pending = calls[call]();
      // The async form also lets promise callbacks run, so the call can get past its own awaits
      // and start its time limit. 29,999 ms plus the 1 ms further down make exactly 30,000.
      await jest.advanceTimersByTimeAsync(29_999);
      let settled = false;
      // The flag changes in a promise callback, which needs a turn to run. Without the await that
      // follows, `settled` would still read false even if the call had already ended early.
      void pending.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(pending).resolves.toEqual({ success: false, message: CONNECT });
    },
  );

  test('a token that cannot be read fails the call like a request error', async () => {
    const secure = createFakeSecureStore();
    // One failure is queued for each of the two calls below, since both read the token.
    secure.failNext('getItem', new Error('keystore locked'));
    secure.failNext('getItem', new Error('keystore locked'));
    SessionStorageService.setStores({ preferences: createFakePreferences(), secureStore: secure });
    // The network would answer with success, so the CONNECT text can only come from the failed
    // token read. The count of zero requests shows that the call stops there instead of going out
    // without a token.
    net.on('vesk.example.edu', answerJson({ success: true }));
    await expect(calls.scan()).resolves.toEqual({ success: false, message: CONNECT });
    await expect(calls.history()).resolves.toEqual({ success: false, message: CONNECT });
    expect(net.requests).toHaveLength(0);
  });
});

describe('the scan request', () => {
  // These codes would change if the service trimmed, escaped or parsed them. '  EVT-1\n ' must
  // keep its blanks and line break, and JSON text must stay a plain string inside qr_data. The
  // long code is 10 * 1024 = 10,240 characters and must not be cut.
  test.each([
    ['an empty code', ''],
    ['quotes and a backslash', 'he said "hi" \\ \'there\''],
    ['markup', '<script>alert(1)</script>'],
    ['JSON text', '{"success":true,"event":{"event_name":"Fake"}}'],
    ['surrounding blanks and a line break', '  EVT-1\n '],
    ['10 KB of text', 'Q'.repeat(10 * 1024)],
  ])('%s is sent exactly as read, with the cadet id as a number', async (_what, qrData) => {
    net.on('qr_scan.php', answerJson({ success: true }));
    await AttendanceService.scanQRCode(7, qrData);
    const [request] = net.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('https://vesk.example.edu/api/qr_scan.php');
    // Comparing the raw body fixes the key order and the types as well: cadet_id has to be 7, not
    // "7".
    expect(request.body).toBe(JSON.stringify({ cadet_id: 7, qr_data: qrData }));
    expect(Object.keys(request.json as object)).toEqual(['cadet_id', 'qr_data']);
  });

  test('headers: JSON types and the bearer token', async () => {
    net.on('qr_scan.php', answerJson({ success: true }));
    await calls.scan();
    // The raw headers are pairs in the order and letter case in which they were set, so an extra,
    // missing or reordered header fails here. The tests that read `headers` use lower-case names
    // instead.
    expect(net.requests[0].rawHeaders).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer tok-1'],
    ]);
  });

  test.each([
    ['no token', {}],
    ['an empty token', { auth_token: '' }],
  ])('%s: no Authorization header', async (_what, stored) => {
    // This replaces the store that holds tok-1. An empty token has to count as none, otherwise the
    // header would go out as a bare "Bearer ".
    SessionStorageService.setStores({
      preferences: createFakePreferences(),
      secureStore: createFakeSecureStore(stored),
    });
    net.on('vesk.example.edu', answerJson({ success: true }));
    await calls.scan();
    await calls.history();
    // Both calls still go out, each without credentials.
    expect(net.requests.map((r) => r.url)).toEqual([
      'https://vesk.example.edu/api/qr_scan.php',
      'https://vesk.example.edu/api/get_attendance_history.php?cadet_id=7',
    ]);
    for (const request of net.requests) expect(request.headers.authorization).toBeUndefined();
  });

  test('the history asks for the cadet id only, with the same headers', async () => {
    net.on('get_attendance_history.php', answerJson({ success: true, history: [] }));
    await calls.history();
    expect(net.requests[0].method).toBe('GET');
    // The id travels in the query string here, whereas the scan sends it in the JSON body.
    expect(net.requests[0].url).toBe('https://vesk.example.edu/api/get_attendance_history.php?cadet_id=7');
    expect(net.requests[0].headers.authorization).toBe('Bearer tok-1');
  });
});

describe('base URLs and the scheme fallback', () => {
  test.each([
    ['https://vesk.example.edu/api///', ['https://vesk.example.edu/api']],
    ['  https://vesk.example.edu/api/qr_scan.php ', ['https://vesk.example.edu/api']],
    ['https://10.0.0.5/api', ['https://10.0.0.5/api', 'http://10.0.0.5/api']],
    ['http://10.0.0.5/api', ['http://10.0.0.5/api', 'https://10.0.0.5/api']],
    ['https://172.16.0.1/api', ['https://172.16.0.1/api', 'http://172.16.0.1/api']],
    ['https://172.31.255.1/api', ['https://172.31.255.1/api', 'http://172.31.255.1/api']],
    ['https://172.15.0.1/api', ['https://172.15.0.1/api']],
    ['https://172.32.0.1/api', ['https://172.32.0.1/api']],
    ['https://localhost:8443/api', ['https://localhost:8443/api', 'http://localhost:8443/api']],
    // Not a literal address: a name that merely starts like one is never downgraded.
    ['https://10.example.com/api', ['https://10.example.com/api']],
  ])('%s gives %j', (setting, expected) => {
    ApiService.baseUrl = setting;
    // Array equality checks the order too, and that is the order of the attempts: the configured
    // scheme goes first.
    expect(AttendanceService._candidateBaseUrls()).toEqual(expected);
  });

  test('release builds never fall back from https to http', () => {
    // The build flag is global, so it is put back in `finally` even when the expectation fails.
    // Left at false, it would take away the http fallback that the tests below rely on.
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    try {
      ApiService.baseUrl = 'https://10.0.0.5/api';
      expect(AttendanceService._candidateBaseUrls()).toEqual(['https://10.0.0.5/api']);
    } finally {
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    }
  });

  test.each([
    ['a TLS failure', fail(tlsError())],
    ['a refused connection', fail(refusedError())],
  ])('%s on https leads to http for a private host', async (_what, first) => {
    ApiService.baseUrl = 'https://10.0.0.5/api';
    // The patterns differ in scheme only, so https can fail while http answers, and `via` shows
    // which of them the result came from.
    net.on('https://10.0.0.5', first).on('http://10.0.0.5', answerJson({ success: true, via: 'http' }));
    await expect(calls.scan()).resolves.toEqual({ success: true, via: 'http' });
    await expect(calls.history()).resolves.toEqual({ success: true, via: 'http' });
    // The history call starts with https again: the scan's success over http is not remembered for
    // the next call.
    expect(net.requests.map((r) => r.url)).toEqual([
      'https://10.0.0.5/api/qr_scan.php',
      'http://10.0.0.5/api/qr_scan.php',
      'https://10.0.0.5/api/get_attendance_history.php?cadet_id=7',
      'http://10.0.0.5/api/get_attendance_history.php?cadet_id=7',
    ]);
  });

  test('an HTTP error status from the first candidate is the answer: nothing else is tried', async () => {
    ApiService.baseUrl = 'https://10.0.0.5/api';
    // The pattern names no scheme, so a second attempt over http would be answered and counted as
    // well. One request therefore proves that a 500 ends the search, unlike the transport failures
    // above.
    net.on('10.0.0.5', answerJson({ message: 'Down' }, 500));
    await expect(calls.scan()).resolves.toEqual({ success: false, message: 'Down' });
    expect(net.requests).toHaveLength(1);
  });

  test('when both candidates fail, the last failure decides the text', async () => {
    ApiService.baseUrl = 'https://10.0.0.5/api';
    net.on('https://10.0.0.5', fail(refusedError())).on('http://10.0.0.5', fail(tlsError()));
    await expect(calls.scan()).resolves.toEqual({ success: false, message: SECURE });
    // The second round uses the same two patterns with the failures swapped, so the first round is
    // cleared away before it. Refused then TLS gives SECURE, TLS then refused gives CONNECT.
    net.reset();
    net.on('https://10.0.0.5', fail(tlsError())).on('http://10.0.0.5', fail(refusedError()));
    await expect(calls.scan()).resolves.toEqual({ success: false, message: CONNECT });
  });
});
