import { createFakeSecureStore } from '@/platform/secureStore/fake';
import type { FakeSecureStore } from '@/platform/secureStore/fake';
import { ApiService } from '@/services/ApiService';

import { answerJson, answerText, fail, hang, networkError, refusedError, tlsError } from '../fakeFetch';
import type { FakeFetch, Reply } from '../fakeFetch';
import { fakeService, restoreService } from '../fixtures/session';

const CONNECT = 'Unable to connect to server. Please check your internet connection.';
const SECURE = 'Secure connection to the server failed. Please make sure the local server is running.';

let net: FakeFetch;
let secure: FakeSecureStore;
let api: ApiService;

beforeEach(() => {
  secure = createFakeSecureStore({ auth_token: 'tok-1' });
  net = fakeService({}, secure);
  api = new ApiService();
});

afterEach(() => {
  restoreService(net);
  jest.useRealTimers();
});

/** One call of every operation, with arguments that fill every query. */
const operations: Record<string, (a: ApiService) => Promise<Record<string, unknown>>> = {
  login: (a) => a.login('juan@vesk.edu.ph', 'pw'),
  signup: (a) => a.signup({ email: 'x@vesk.edu.ph' }),
  forgotPassword: (a) => a.forgotPassword('x@vesk.edu.ph'),
  resetPassword: (a) => a.resetPassword('New@2024', 'reset-tok'),
  verifyResetToken: (a) => a.verifyResetToken('reset-tok'),
  getUserDetails: (a) => a.getUserDetails(1, 'cadet'),
  updateProfile: (a) => a.updateProfile({ first_name: 'Juan' }, 1, 'cadet'),
  getEvents: (a) => a.getEvents(1),
  getEventDetails: (a) => a.getEventDetails(3, 1),
  getUpcomingEventsForExcuse: (a) => a.getUpcomingEventsForExcuse(),
  submitExcuse: (a) => a.submitExcuse({ cadetId: 1, eventId: 3, excuseType: 'sickness', reason: 'Fever' }),
  getCadetExcuses: (a) => a.getCadetExcuses(1),
  getAnnouncements: (a) => a.getAnnouncements(1, 'cadet'),
  getAnnouncementDetails: (a) => a.getAnnouncementDetails(4, 1, 'cadet'),
  getOfficers: (a) => a.getOfficers(),
};
type OperationName = keyof typeof operations;
const names = Object.keys(operations) as OperationName[];

describe('URLs derived from the setting', () => {
  test.each([
    [
      'https://vesk.example.edu/api',
      'https://vesk.example.edu/api',
      'https://vesk.example.edu/uploads/profile_images/',
    ],
    [
      'https://vesk.example.edu/api///',
      'https://vesk.example.edu/api',
      'https://vesk.example.edu/uploads/profile_images/',
    ],
    [
      'https://vesk.example.edu/api/login.php',
      'https://vesk.example.edu/api',
      'https://vesk.example.edu/uploads/profile_images/',
    ],
    [
      'https://vesk.example.edu/svc',
      'https://vesk.example.edu/svc',
      'https://vesk.example.edu/svc/uploads/profile_images/',
    ],
  ])('%j: file-free base %j, image base %j', (setting, fileFree, imageBase) => {
    ApiService.baseUrl = setting;
    expect(api._baseUrlWithoutFile).toBe(fileFree);
    expect(api._imageBaseUrl).toBe(imageBase);
  });

  test.each<[OperationName, string, string]>([
    ['login', 'POST', 'https://vesk.example.edu/api/login.php'],
    ['signup', 'POST', 'https://vesk.example.edu/api/signup.php'],
    ['forgotPassword', 'POST', 'https://vesk.example.edu/api////forgot_password.php'],
    ['resetPassword', 'POST', 'https://vesk.example.edu/api////reset_password.php'],
    ['verifyResetToken', 'GET', 'https://vesk.example.edu/api////verify_reset_token.php?token=reset-tok'],
    ['getUserDetails', 'POST', 'https://vesk.example.edu/api/get_user_details.php'],
    ['updateProfile', 'POST', 'https://vesk.example.edu/api/update_profile.php'],
    ['getEvents', 'GET', 'https://vesk.example.edu/api/get_events.php?cadet_id=1&type=all'],
    ['getEventDetails', 'GET', 'https://vesk.example.edu/api/get_event_details.php?id=3&cadet_id=1'],
    ['getUpcomingEventsForExcuse', 'GET', 'https://vesk.example.edu/api/get_upcoming_events.php'],
    ['submitExcuse', 'POST', 'https://vesk.example.edu/api/submit_excuse.php'],
    ['getCadetExcuses', 'GET', 'https://vesk.example.edu/api/get_cadet_excuses.php?cadet_id=1'],
    ['getAnnouncements', 'GET', 'https://vesk.example.edu/api/get_announcements.php?user_type=cadet&user_id=1'],
    [
      'getAnnouncementDetails',
      'GET',
      'https://vesk.example.edu/api/get_announcement_details.php?id=4&user_id=1&user_type=cadet',
    ],
    ['getOfficers', 'GET', 'https://vesk.example.edu/api/get_officers.php'],
  ])('%s sends %s %s (the reset steps use the setting exactly as stored)', async (name, method, url) => {
    ApiService.baseUrl = 'https://vesk.example.edu/api///';
    net.on('vesk.example.edu', answerJson({ success: true }));
    await operations[name](api);
    expect(net.requests.map((r) => [r.method, r.url])).toEqual([[method, url]]);
  });
});

describe('candidate base URLs of sign-in and registration', () => {
  test.each([
    ['https://vesk.example.edu/api', ['https://vesk.example.edu/api']],
    ['https://10.0.0.5/api', ['https://10.0.0.5/api', 'http://10.0.0.5/api']],
    ['http://172.16.0.1/api/', ['http://172.16.0.1/api', 'https://172.16.0.1/api']],
    ['https://172.31.255.1/api', ['https://172.31.255.1/api', 'http://172.31.255.1/api']],
    ['https://172.15.0.1/api', ['https://172.15.0.1/api']],
    ['https://172.32.0.1/api', ['https://172.32.0.1/api']],
  ])('%j gives %j in a development build', (setting, expected) => {
    ApiService.baseUrl = setting;
    expect(api._candidateBaseUrls()).toEqual(expected);
  });

  test('a release build never falls back from https to http', () => {
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    try {
      ApiService.baseUrl = 'https://10.0.0.5/api';
      expect(api._candidateBaseUrls()).toEqual(['https://10.0.0.5/api']);
      ApiService.baseUrl = 'http://10.0.0.5/api';
      expect(api._candidateBaseUrls()).toEqual(['http://10.0.0.5/api', 'https://10.0.0.5/api']);
    } finally {
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    }
  });

  test.each<[string, Reply, string[], unknown]>([
    ['TLS failure', fail(tlsError()), ['https', 'http'], true],
    ['refused connection', fail(refusedError()), ['https', 'http'], true],
    ['status 500', answerText('down', 500), ['https'], 'Server error (500)'],
    ['status 404', answerText('missing', 404), ['https'], 'Server error (404)'],
  ])('login after a %s on the first of two candidates', async (_name, first, schemes, outcome) => {
    ApiService.baseUrl = 'https://10.0.0.5/api';
    net.on('https://10.0.0.5', first).on('http://10.0.0.5', answerJson({ success: true, user: { id: 1 } }));
    const result = await api.login('a@vesk.edu.ph', 'pw');
    expect(net.requests.map((r) => r.url.split(':')[0])).toEqual(schemes);
    if (outcome === true) expect(result.success).toBe(true);
    else expect(result).toEqual({ success: false, message: outcome });
  });

  test.each([
    ['every candidate times out', null, CONNECT],
    ['the last candidate fails on TLS', fail(tlsError()), SECURE],
  ])('login when %s', async (_name, last, message) => {
    jest.useFakeTimers();
    ApiService.baseUrl = 'https://10.0.0.5/api';
    net.on('https://10.0.0.5', hang()).on('http://10.0.0.5', last ?? hang());
    const pending = api.login('a@vesk.edu.ph', 'pw');
    await jest.advanceTimersByTimeAsync(60_000);
    await expect(pending).resolves.toEqual({ success: false, message });
  });

  test.each<[string, Reply, string[], unknown]>([
    ['a time-out', hang(), ['https'], CONNECT],
    ['a TLS failure', fail(tlsError()), ['https', 'http'], true],
    ['a refused connection', fail(refusedError()), ['https', 'http'], true],
    ['status 500', answerText('down', 500), ['https'], 'Server error (500)'],
  ])('a registration after %s on the first of two candidates', async (_name, first, schemes, outcome) => {
    jest.useFakeTimers();
    ApiService.baseUrl = 'https://10.0.0.5/api';
    net.on('https://10.0.0.5', first).on('http://10.0.0.5', answerJson({ success: true, message: 'Registered' }));
    const pending = api.signup({ email: 'a@vesk.edu.ph' });
    await jest.advanceTimersByTimeAsync(120_000);
    const result = await pending;
    expect(net.requests.map((r) => r.url.split(':')[0])).toEqual(schemes);
    if (outcome === true) expect(result).toEqual({ success: true, message: 'Registered' });
    else expect(result).toEqual({ success: false, message: outcome });
  });

  test('a sign-in that timed out is still sent to the second candidate', async () => {
    jest.useFakeTimers();
    ApiService.baseUrl = 'https://10.0.0.5/api';
    net.on('https://10.0.0.5', hang()).on('http://10.0.0.5', answerJson({ success: true, user: { id: 1 } }));
    const pending = api.login('a@vesk.edu.ph', 'pw');
    await jest.advanceTimersByTimeAsync(60_000);
    expect((await pending).success).toBe(true);
    expect(net.requests.map((r) => r.url.split(':')[0])).toEqual(['https', 'http']);
  });

  test('other operations never try a second base URL', async () => {
    ApiService.baseUrl = 'https://10.0.0.5/api';
    net.on('10.0.0.5', fail(refusedError()));
    await api.getOfficers();
    await api.forgotPassword('a@vesk.edu.ph');
    expect(net.requests).toHaveLength(2);
  });
});

describe('headers', () => {
  const expectations: Record<OperationName, string[]> = {
    login: ['content-type', 'accept'],
    signup: ['content-type', 'accept'],
    forgotPassword: ['content-type', 'accept'],
    resetPassword: ['content-type'],
    verifyResetToken: [],
    getUserDetails: ['accept', 'content-type', 'authorization'],
    updateProfile: ['content-type', 'accept', 'authorization'],
    getEvents: ['content-type', 'accept', 'authorization'],
    getEventDetails: ['content-type', 'accept', 'authorization'],
    getUpcomingEventsForExcuse: ['content-type', 'accept', 'authorization'],
    submitExcuse: ['content-type', 'accept', 'authorization'],
    getCadetExcuses: ['content-type', 'accept', 'authorization'],
    getAnnouncements: ['content-type', 'accept', 'authorization'],
    getAnnouncementDetails: ['content-type', 'accept', 'authorization'],
    getOfficers: ['content-type', 'accept', 'authorization'],
  };

  test.each(names)('%s sends exactly its header set, in order', async (name) => {
    net.on('vesk.example.edu', answerJson({ success: true }));
    await operations[name](api);
    const request = net.requests[0];
    expect(request.rawHeaders.map(([k]) => k.toLowerCase())).toEqual(expectations[name]);
    if (expectations[name].includes('authorization')) expect(request.headers.authorization).toBe('Bearer tok-1');
  });

  test.each([
    ['no stored token', undefined],
    ['an empty token', ''],
  ])('with %s no call sends "Authorization"', async (_name, token) => {
    secure.entries.clear();
    if (token !== undefined) secure.entries.set('auth_token', token);
    net.on('vesk.example.edu', answerJson({ success: true }));
    for (const name of names) await operations[name](api);
    expect(net.requests.filter((r) => 'authorization' in r.headers)).toEqual([]);
  });

  test('the token is read afresh at every call', async () => {
    net.on('vesk.example.edu', answerJson({ success: true }));
    await api.getOfficers();
    secure.entries.set('auth_token', 'tok-2');
    await api.getOfficers();
    expect(net.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
  });

  test('a token that cannot be read fails the operation like a request', async () => {
    secure.failNext('getItem');
    await expect(api.getEvents(1)).resolves.toEqual({ success: false, events: [] });
    secure.failNext('getItem');
    await expect(api.updateProfile({}, 1, 'cadet')).resolves.toEqual({ success: false, message: CONNECT });
    expect(net.requests).toHaveLength(0);
  });
});

describe('query strings and bodies', () => {
  beforeEach(() => {
    net.on('vesk.example.edu', answerJson({ success: true }));
  });

  test.each<[string, (a: ApiService) => Promise<unknown>, string]>([
    ['events without a cadet', (a) => a.getEvents(), ''],
    ['events with a null cadet', (a) => a.getEvents(null), ''],
    ['events of cadet 7', (a) => a.getEvents(7), 'cadet_id=7&type=all'],
    ['event details without a cadet', (a) => a.getEventDetails(12), 'id=12'],
    ['excuses with an empty status', (a) => a.getCadetExcuses(7, { status: '' }), 'cadet_id=7'],
    ['excuses "approved"', (a) => a.getCadetExcuses(7, { status: 'approved' }), 'cadet_id=7&status=approved'],
    ['announcements with no user', (a) => a.getAnnouncements(), ''],
    ['announcements with only a type', (a) => a.getAnnouncements(null, 'cadet'), 'user_type=cadet'],
    ['announcements with an empty type', (a) => a.getAnnouncements(3, ''), 'user_type=&user_id=3'],
    [
      'announcement details with only a type',
      (a) => a.getAnnouncementDetails(5, null, 'cadet'),
      'id=5&user_type=cadet',
    ],
    [
      'a status with a space and "&"',
      (a) => a.getCadetExcuses(7, { status: 'for review&x=1' }),
      'cadet_id=7&status=for%20review%26x%3D1',
    ],
    ['a reset token with "+", "/" and "&"', (a) => a.verifyResetToken('a+b/c&d=e'), 'token=a%2Bb%2Fc%26d%3De'],
    [
      'user details retried by GET',
      async (a) => {
        net.once('get_user_details', answerJson({}, 405));
        await a.getUserDetails(9, ' mp officer ');
      },
      'user_id=9&user_type=mp%20officer',
    ],
  ])('%s', async (_name, call, query) => {
    await call(api);
    expect(net.requests[net.requests.length - 1].rawQuery).toBe(query);
  });

  test.each<[string, (a: ApiService) => Promise<unknown>, string]>([
    [
      'login',
      (a) => a.login('juan@vesk.edu.ph', ' pw '),
      '{"email":"juan@vesk.edu.ph","username":"juan@vesk.edu.ph","password":" pw ","user_type":"cadet"}',
    ],
    [
      'signup puts "user_type" first',
      (a) => a.signup({ email: 'e', user_type: 'mp', first_name: 'J' }),
      '{"user_type":"mp","email":"e","first_name":"J"}',
    ],
    ['forgotPassword', (a) => a.forgotPassword('e'), '{"email":"e"}'],
    ['resetPassword', (a) => a.resetPassword('New@2024', 'tk'), '{"token":"tk","new_password":"New@2024"}'],
    ['getUserDetails with a blank type', (a) => a.getUserDetails(4, '   '), '{"user_id":4,"user_type":"cadet"}'],
    [
      'updateProfile',
      (a) => a.updateProfile({ first_name: 'J', middle_name: null }, 4, 'cadet'),
      '{"user_id":4,"user_type":"cadet","data":{"first_name":"J","middle_name":null}}',
    ],
    [
      'submitExcuse without attachments',
      (a) => a.submitExcuse({ cadetId: 1, eventId: 3, excuseType: 'family', reason: 'Wake' }),
      '{"cadet_id":1,"excuse_type":"family","reason":"Wake","start_date":null,"end_date":null,"event_id":3,"attachment_path":null}',
    ],
    [
      'submitExcuse with attachments',
      (a) =>
        a.submitExcuse({
          cadetId: 1,
          eventId: 3,
          excuseType: 'other',
          reason: 'R',
          attachmentPath: '["uploads/excuses/a.jpg"]',
        }),
      '{"cadet_id":1,"excuse_type":"other","reason":"R","start_date":null,"end_date":null,"event_id":3,"attachment_path":"[\\"uploads/excuses/a.jpg\\"]"}',
    ],
  ])('%s body', async (_name, call, body) => {
    await call(api);
    expect(net.requests[0].body).toBe(body);
  });
});

describe('bad input never throws and yields the failure result', () => {
  // What each operation answers for a server error with status 500, and for a failed request
  // (or a 200 reply that is not a JSON object).
  const failures: Record<OperationName, { status500: object; broken: object; format?: object }> = {
    login: {
      status500: { success: false, message: 'Server error (500)' },
      broken: { success: false, message: CONNECT },
      format: { success: false, message: 'Invalid server response format' },
    },
    signup: {
      status500: { success: false, message: 'Server error (500)' },
      broken: { success: false, message: CONNECT },
      format: { success: false, message: 'Invalid server response format' },
    },
    forgotPassword: {
      status500: { success: false, message: 'Server error (500)' },
      broken: { success: false, message: CONNECT },
    },
    resetPassword: {
      status500: { success: false, message: 'Server error (500)' },
      broken: { success: false, message: CONNECT },
    },
    verifyResetToken: {
      status500: { success: false, message: 'Failed to verify token' },
      broken: { success: false, message: CONNECT },
    },
    getUserDetails: {
      status500: { success: false, message: 'Server error: 500' },
      broken: { success: false, message: CONNECT },
    },
    updateProfile: {
      status500: { success: false, message: 'Server error (500)' },
      broken: { success: false, message: CONNECT },
    },
    getEvents: { status500: { success: false, events: [] }, broken: { success: false, events: [] } },
    getEventDetails: { status500: { success: false }, broken: { success: false } },
    getUpcomingEventsForExcuse: {
      status500: { success: false, message: 'Server error (500)', events: [] },
      broken: { success: false, message: CONNECT, events: [] },
    },
    submitExcuse: { status500: { success: false }, broken: { success: false } },
    getCadetExcuses: { status500: { success: false, excuses: [] }, broken: { success: false, excuses: [] } },
    getAnnouncements: {
      status500: { success: false, announcements: [] },
      broken: { success: false, announcements: [] },
    },
    getAnnouncementDetails: { status500: { success: false }, broken: { success: false } },
    getOfficers: { status500: { success: false, officers: [] }, broken: { success: false, officers: [] } },
  };

  const badReplies: [string, Reply, 'status500' | 'broken' | 'format'][] = [
    ['an HTML error page with status 500', answerText('<br /><b>Fatal error</b>', 500), 'status500'],
    ['a 200 HTML page', answerText('<html>Maintenance</html>'), 'format'],
    ['a 200 JSON list', answerJson([{ id: 1 }]), 'format'],
    ['a 200 JSON number', answerJson(42), 'format'],
    ['a 200 JSON null', answerText('null'), 'format'],
    ['an empty 200 body', answerText(''), 'format'],
    ['a refused connection', fail(networkError()), 'broken'],
    ['a transport fault', fail(new Error('boom')), 'broken'],
  ];

  const cases = names.flatMap((name) => badReplies.map(([what, reply, kind]) => [name, what, reply, kind] as const));

  test.each(cases)('%s given %s', async (name, _what, reply, kind) => {
    net.on('vesk.example.edu', reply);
    const expected = kind === 'format' ? (failures[name].format ?? failures[name].broken) : failures[name][kind];
    await expect(operations[name](api)).resolves.toEqual(expected);
  });

  test.each(names)('%s given a TLS failure', async (name) => {
    net.on('vesk.example.edu', fail(tlsError()));
    const result = await operations[name](api);
    expect(result.success).toBe(false);
    if ('message' in failures[name].broken) expect(result.message).toBe(SECURE);
  });

  test.each(names)('%s that hangs ends after 30 seconds with its failure result', async (name) => {
    jest.useFakeTimers();
    net.on('vesk.example.edu', hang());
    const pending = operations[name](api);
    await jest.advanceTimersByTimeAsync(30_000);
    await expect(pending).resolves.toEqual(failures[name].broken);
  });

  test.each(names)('%s hands on a 200 object with "success" false and its message, unchanged', async (name) => {
    net.on('vesk.example.edu', answerJson({ success: false, message: 'Nope', extra: 1 }));
    const result = await operations[name](api);
    expect(result).toMatchObject({ success: false, message: 'Nope', extra: 1 });
  });

  test.each([
    [429, { success: false, message: 'Too many requests. Please try again tomorrow.' }],
    [500, { success: false, message: 'Server error (500)' }],
  ])('forgotPassword answered with %s', async (status, expected) => {
    net.on('forgot_password', answerJson({ success: false, message: 'x' }, status));
    await expect(api.forgotPassword('e')).resolves.toEqual(expected);
  });

  test('verifyResetToken answered with 404', async () => {
    net.on('verify_reset_token', answerJson({ message: 'gone' }, 404));
    await expect(api.verifyResetToken('t')).resolves.toEqual({ success: false, message: 'Failed to verify token' });
  });
});

describe('the officers with the reason of a failure', () => {
  // The one list call whose failure says why: an officer page opened from its address has
  // nothing else to show. A time-out is a network failure, and no raw error text shows.
  const timedOut = (name: string, message: string): Error => Object.assign(new Error(message), { name });

  test.each<[string, () => void, string]>([
    ['a status 503', () => net.on('vesk.example.edu', answerText('<b>Down</b>', 503)), 'Server error (503)'],
    [
      'a 200 page that is not JSON',
      () => net.on('vesk.example.edu', answerText('<html>x</html>')),
      'Invalid server response format',
    ],
    ['a 200 JSON list', () => net.on('vesk.example.edu', answerJson([1])), 'Invalid server response format'],
    ['a refused connection', () => net.on('vesk.example.edu', fail(refusedError())), CONNECT],
    ['no network', () => net.on('vesk.example.edu', fail(networkError())), CONNECT],
    ['a TLS failure', () => net.on('vesk.example.edu', fail(tlsError())), SECURE],
    [
      "the platform's time-out",
      () => net.on('vesk.example.edu', fail(timedOut('TimeoutError', 'signal timed out'))),
      CONNECT,
    ],
    [
      'an aborted request',
      () => net.on('vesk.example.edu', fail(timedOut('AbortError', 'The operation was aborted.'))),
      CONNECT,
    ],
    [
      'a transport fault with its own wording',
      () => net.on('vesk.example.edu', fail(new Error('Cannot read properties of undefined (reading "status")'))),
      CONNECT,
    ],
    ['a token that cannot be read', () => secure.failNext('getItem', new Error('Keystore locked: E_KEY_42')), CONNECT],
  ])('%s', async (_what, arrange, message) => {
    arrange();
    await expect(api.getOfficers({ describeFailure: true })).resolves.toEqual({
      success: false,
      message,
      officers: [],
    });
  });

  test("the gateway's own 30-second limit gives the connection text", async () => {
    jest.useFakeTimers();
    net.on('vesk.example.edu', hang());
    const pending = api.getOfficers({ describeFailure: true });
    await jest.advanceTimersByTimeAsync(30_000);
    await expect(pending).resolves.toEqual({ success: false, message: CONNECT, officers: [] });
  });
});

describe('login reply merge', () => {
  test.each<[string, unknown, Record<string, unknown>]>([
    [
      'no "message"',
      { success: true, user: { id: 1 }, auth_token: 't' },
      { success: true, message: 'Unknown response', user: { id: 1 }, auth_token: 't' },
    ],
    ['"message" null keeps null', { success: false, message: null }, { success: false, message: null, user: null }],
    [
      '"success" the text "true" stays a text',
      { success: 'true', message: 'ok' },
      { success: 'true', message: 'ok', user: null },
    ],
    ['an empty object', {}, { success: false, message: 'Unknown response', user: null }],
    ['"success" null', { success: null }, { success: null, message: 'Unknown response', user: null }],
  ])('%s', async (_name, reply, expected) => {
    net.on('login.php', answerJson(reply));
    const result = await api.login('a', 'b');
    expect(result).toEqual(expected);
  });

  test('the defaults come first, then the reply keys in their order', async () => {
    net.on('login.php', answerJson({ token: 't', user: { id: 2 }, success: true }));
    expect(Object.keys(await api.login('a', 'b'))).toEqual(['success', 'message', 'user', 'token']);
  });
});

describe('getUserDetails', () => {
  const url = 'get_user_details';

  test.each<[string, Reply[], Record<string, unknown>, string[]]>([
    [
      'POST 200',
      [answerJson({ success: true, user: { id: 1, profile_image: 'uploads/profile_images/p1.jpg' } })],
      { success: true, user: { id: 1, profile_image: 'https://vesk.example.edu/uploads/profile_images/p1.jpg' } },
      ['POST'],
    ],
    [
      '405 then GET 200',
      [
        answerJson({ message: 'Method not allowed' }, 405),
        answerJson({ success: true, user: { id: 1, profile_image: 'p.png' } }),
      ],
      { success: true, user: { id: 1, profile_image: 'https://vesk.example.edu/uploads/profile_images/p.png' } },
      ['POST', 'GET'],
    ],
    [
      '405 with a message, then GET 500',
      [answerJson({ message: 'Use GET' }, 405), answerJson({ message: 'other' }, 500)],
      { success: false, message: 'Use GET' },
      ['POST', 'GET'],
    ],
    [
      '405 without a message, then GET 500',
      [answerText('', 405), answerText('x', 500)],
      { success: false, message: 'Server error: 405' },
      ['POST', 'GET'],
    ],
    [
      '405 then a GET that fails',
      [answerText('', 405), fail(networkError())],
      { success: false, message: CONNECT },
      ['POST', 'GET'],
    ],
    [
      '403 with a text message',
      [answerJson({ success: false, message: 'Forbidden' }, 403)],
      { success: false, message: 'Forbidden' },
      ['POST'],
    ],
    ['403 with a number message', [answerJson({ message: 17 }, 403)], { success: false, message: '17' }, ['POST']],
    [
      '403 with a null message',
      [answerJson({ message: null }, 403)],
      { success: false, message: 'Server error: 403' },
      ['POST'],
    ],
    [
      '403 with an HTML body',
      [answerText('<h1>Forbidden</h1>', 403)],
      { success: false, message: 'Server error: 403' },
      ['POST'],
    ],
  ])('%s', async (_name, replies, expected, methods) => {
    for (const reply of replies) net.once(url, reply);
    await expect(api.getUserDetails(1, 'cadet')).resolves.toEqual(expected);
    expect(net.requests.map((r) => r.method)).toEqual(methods);
  });

  test('the GET retry drops the content type but keeps the token', async () => {
    net.once(url, answerText('', 405)).once(url, answerJson({ success: true }));
    await api.getUserDetails(1, 'cadet');
    expect(net.requests[1].rawHeaders).toEqual([
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer tok-1'],
    ]);
  });

  test.each<[unknown, unknown]>([
    ['profile_1.jpg', 'https://vesk.example.edu/uploads/profile_images/profile_1.jpg'],
    ['/var/www/uploads/profile_images/a b.jpg', 'https://vesk.example.edu/uploads/profile_images/a b.jpg'],
    ['https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['http://cdn.example/p.jpg', 'http://cdn.example/p.jpg'],
    ['null', null],
    ['   ', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('profile image %j becomes %j', async (image, expected) => {
    const user: Record<string, unknown> = { id: 1 };
    if (image !== undefined) user.profile_image = image;
    net.on(url, answerJson({ success: true, user }));
    const result = await api.getUserDetails(1, 'cadet');
    expect((result.user as Record<string, unknown>).profile_image).toBe(expected);
  });

  test('the image is left alone unless "success" is exactly true', async () => {
    net.on(url, answerJson({ success: 'true', user: { profile_image: 'p.jpg' } }));
    const result = await api.getUserDetails(1, 'cadet');
    expect((result.user as Record<string, unknown>).profile_image).toBe('p.jpg');
  });
});
