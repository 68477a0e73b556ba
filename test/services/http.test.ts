/*
 * Tests the HTTP layer from its small helpers up to whole requests over a fake fetch. Base URLs
 * are normalised and expanded into candidates, requestWithFallback tries these in turn through
 * httpRequest, and classifyFailure sorts an error into the kind that decides whether the next
 * candidate gets its turn. A request resolves to an outcome of kind response or failure and does
 * not throw, so the tests inspect that value. The last group covers the module-wide listener that
 * hears of refused credentials; it has to be removed after each test.
 */
import {
  HttpTimeoutError,
  authorizationHeader,
  buildQuery,
  candidateBaseUrls,
  classifyFailure,
  httpRequest,
  isLoopbackOrPrivateIpLiteral,
  isPrivateOrLoopbackHost,
  normalizeBaseUrl,
  parseUrl,
  protocolFallbackBaseUrl,
  requestWithFallback,
  setUnauthorizedListener,
} from '@/services/http';
import type { FailureKind } from '@/services/http';

import {
  answerJson,
  answerText,
  fail,
  hang,
  installFakeFetch,
  networkError,
  refusedError,
  tlsError,
} from '../fakeFetch';
import type { FakeFetch } from '../fakeFetch';

/**
 * Builds an error with a code property, the form in which Node reports system and certificate
 * failures.
 */
function withCode(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('classifyFailure', () => {
  // An error is judged by its name, its code and its text, and also by its cause: "fetch failed"
  // says nothing until the cause shows CERT_HAS_EXPIRED. The kind timeout comes from the gateway's
  // own limit or an abort, while a transport's "Operation timed out" counts as network.
  test.each<[string, unknown, FailureKind]>([
    ['the gateway time-out', new HttpTimeoutError(), 'timeout'],
    [
      'an AbortError after the time-out aborted fetch',
      Object.assign(new Error('aborted'), { name: 'AbortError' }),
      'timeout',
    ],
    ['React Native network failure', new TypeError('Network request failed'), 'network'],
    ['browser network failure', new TypeError('Failed to fetch'), 'network'],
    ['Safari network failure', new TypeError('Load failed'), 'network'],
    ['Node refused connection', refusedError(), 'network'],
    ['DNS failure by code', withCode('getaddrinfo ENOTFOUND vesk.example', 'ENOTFOUND'), 'network'],
    ['text "connection refused"', new Error('SocketException: Connection refused'), 'network'],
    ['text "failed host lookup"', new Error("Failed host lookup: 'api.example'"), 'network'],
    ['text "timed out"', new Error('Operation timed out'), 'network'],
    ['Node self-signed certificate', tlsError(), 'tls'],
    [
      'certificate expired code',
      new TypeError('fetch failed', { cause: withCode('certificate has expired', 'CERT_HAS_EXPIRED') }),
      'tls',
    ],
    [
      'Android handshake',
      new Error('javax.net.ssl.SSLHandshakeException: Trust anchor for certification path not found.'),
      'tls',
    ],
    [
      'iOS SSL error',
      new TypeError('An SSL error has occurred and a secure connection to the server cannot be made.'),
      'tls',
    ],
    ['text "CERTIFICATE_VERIFY_FAILED"', new Error('HandshakeException: CERTIFICATE_VERIFY_FAILED'), 'tls'],
    ['text "handshake error"', new Error('Handshake error in client'), 'tls'],
    ['an unrelated error', new Error('Invalid URL'), 'other'],
    ['a thrown text', 'boom', 'other'],
    ['nothing at all', undefined, 'other'],
  ])('%s', (_name, error, kind) => {
    expect(classifyFailure(error)).toBe(kind);
  });
});

describe('base URL helpers', () => {
  // Blanks, trailing slashes and a trailing login.php are all removed, so that script names can be
  // appended with a single slash. In ".../login.php/" the slash has to go before the script name
  // can be recognised.
  test.each([
    ['https://vesk.example/api', 'https://vesk.example/api'],
    ['  https://vesk.example/api///  ', 'https://vesk.example/api'],
    ['https://vesk.example/api/', 'https://vesk.example/api'],
    ['https://vesk.example/api/login.php', 'https://vesk.example/api'],
    ['https://vesk.example/api/login.php/', 'https://vesk.example/api'],
    ['', ''],
  ])('normalizeBaseUrl(%j) is %j', (setting, expected) => {
    expect(normalizeBaseUrl(setting)).toBe(expected);
  });

  test.each([
    ['localhost', true],
    [' LocalHost ', true],
    ['127.0.0.1', true],
    ['::1', true],
    ['[::1]', true],
    ['10.0.0.5', true],
    ['10.example.com', true],
    ['192.168.1.20', true],
    ['172.16.0.1', true],
    ['172.31.255.1', true],
    ['172.15.0.1', false],
    ['172.32.0.1', false],
    ['172.x.0.1', false],
    ['vesk.example.edu', false],
    ['8.8.8.8', false],
    ['127.0.0.2', false],
  ])('isPrivateOrLoopbackHost(%j) is %s', (host, expected) => {
    expect(isPrivateOrLoopbackHost(host)).toBe(expected);
  });

  test.each([
    ['localhost', true],
    ['127.0.0.2', true],
    ['[::1]', true],
    ['10.0.0.5', true],
    ['172.20.3.4', true],
    ['192.168.0.10', true],
    ['10.example.com', false],
    ['192.168.evil.example', false],
    ['10.0.0.256', false],
    ['172.32.0.1', false],
    ['vesk.example.edu', false],
  ])('isLoopbackOrPrivateIpLiteral(%j) is %s', (host, expected) => {
    expect(isLoopbackOrPrivateIpLiteral(host)).toBe(expected);
  });

  test('parseUrl keeps port, path and user info apart from the host', () => {
    // The authority keeps user info and port, so a URL can be rebuilt under another scheme, while
    // host is the bare name needed for the private-address checks. The scheme comes out in lower
    // case.
    expect(parseUrl('HTTPS://user@10.0.0.5:8443/api?x=1')).toEqual({
      scheme: 'https',
      host: '10.0.0.5',
      authority: 'user@10.0.0.5:8443',
      rest: '/api?x=1',
    });
    expect(parseUrl('http://[::1]:8787/api')?.host).toBe('[::1]');
    expect(parseUrl('not a url')).toBeNull();
  });

  test.each<[string, boolean, string | null]>([
    // http to https: offered for private hosts in every build.
    ['http://10.0.0.5/api', false, 'https://10.0.0.5/api'],
    ['http://10.example.com/api', false, 'https://10.example.com/api'],
    ['http://127.0.0.1:8787/api', true, 'https://127.0.0.1:8787/api'],
    // https to http: development builds only, literal addresses and localhost only.
    ['https://10.0.0.5:8443/api', true, 'http://10.0.0.5:8443/api'],
    ['https://localhost/api', true, 'http://localhost/api'],
    ['https://10.0.0.5/api', false, null],
    ['https://10.example.com/api', true, null],
    // Public hosts, other schemes and texts that do not parse: nothing.
    ['https://vesk.example.edu/api', true, null],
    ['http://vesk.example.edu/api', true, null],
    ['ftp://10.0.0.5/api', true, null],
    ['10.0.0.5/api', true, null],
    ['https:///api', true, null],
  ])('protocolFallbackBaseUrl(%j, dev %s) is %j', (base, devBuild, expected) => {
    expect(protocolFallbackBaseUrl(base, { devBuild })).toBe(expected);
  });

  // The configured address comes first and the other scheme follows if one is allowed. An empty
  // setting gives no candidates, a case requestWithFallback has to handle.
  test.each<[string, boolean, string[]]>([
    ['https://vesk.example.edu/api', true, ['https://vesk.example.edu/api']],
    ['https://10.0.0.5/api', true, ['https://10.0.0.5/api', 'http://10.0.0.5/api']],
    ['https://10.0.0.5/api', false, ['https://10.0.0.5/api']],
    ['http://172.16.0.1/api', false, ['http://172.16.0.1/api', 'https://172.16.0.1/api']],
    ['', true, []],
  ])('candidateBaseUrls(%j, dev %s)', (base, devBuild, expected) => {
    expect(candidateBaseUrls(base, { devBuild })).toEqual(expected);
  });
});

describe('buildQuery', () => {
  // Parameters keep the order of the list. A plus sign must become %2B, since many servers read a
  // bare plus in a query as a blank, which would corrupt a token such as "x+y/z". An empty value
  // still sends its name.
  test.each<[[string, string | number][], string]>([
    [[], ''],
    [
      [
        ['cadet_id', 7],
        ['type', 'all'],
      ],
      '?cadet_id=7&type=all',
    ],
    [[['q', 'a b&c=d']], '?q=a%20b%26c%3Dd'],
    [[['token', 'x+y/z']], '?token=x%2By%2Fz'],
    [[['user_type', '']], '?user_type='],
  ])('%j gives %j', (params, expected) => {
    expect(buildQuery(params)).toBe(expected);
  });
});

describe('httpRequest', () => {
  let net: FakeFetch;
  beforeEach(() => {
    net = installFakeFetch();
  });
  afterEach(() => {
    net.restore();
    // Some tests in this group switch to fake timers; left on, they would stop later tests that
    // wait for a real timer.
    jest.useRealTimers();
  });

  test('sends the method, headers and text body as given and reads the JSON reply', async () => {
    net.on('/x', answerJson({ ok: 1 }, 201, { 'X-Trace': 'abc' }));
    // textBody goes out unchanged. Its keys are deliberately not in alphabetical order, so parsing
    // and rewriting the body in sorted order would be noticed.
    const outcome = await httpRequest({
      method: 'POST',
      url: 'http://h/x',
      headers: { 'Content-Type': 'application/json' },
      textBody: '{"b":1,"a":2}',
    });
    expect(outcome).toMatchObject({ kind: 'response', status: 201, json: { ok: 1 } });
    // Reply headers are looked up in lower case whatever the server sent: X-Trace is found as
    // x-trace.
    expect(outcome.kind === 'response' && outcome.headers['x-trace']).toBe('abc');
    expect(net.requests[0]).toMatchObject({
      method: 'POST',
      body: '{"b":1,"a":2}',
      headers: { 'content-type': 'application/json' },
    });
  });

  test.each([
    ['an HTML page', '<html><b>Fatal error</b></html>', false, undefined],
    ['an empty body', '', false, undefined],
    ['JSON null', 'null', true, null],
    ['a JSON list', '[1,2]', true, [1, 2]],
  ])('a reply with %s keeps its text and parses only real JSON', async (_name, body, hasJson, json) => {
    net.on('/x', answerText(body));
    const outcome = await httpRequest({ method: 'GET', url: 'http://h/x' });
    // Narrows the union type for the lines below and makes a failure outcome stop the test with a
    // clear message.
    if (outcome.kind !== 'response') throw new Error('expected a response');
    expect(outcome.bodyText).toBe(body);
    // The presence of the key matters, not just its value: the body "null" is valid JSON and gives
    // json: null, while an HTML page gives no json key at all.
    expect('json' in outcome).toBe(hasJson);
    expect(outcome.json).toEqual(json);
  });

  test('a JSON body is sent as its JSON text; raw bytes are handed back on request', async () => {
    net.on('/x', answerText('ñ'));
    const outcome = await httpRequest({ method: 'POST', url: 'http://h/x', jsonBody: { a: [1] }, readBytes: true });
    expect(net.requests[0].body).toBe('{"a":[1]}');
    // The letter ñ takes two bytes in UTF-8, 0xC3 and 0xB1, so this shows the undecoded bytes and
    // not character codes.
    expect(outcome.kind === 'response' && Array.from(outcome.bodyBytes ?? [])).toEqual([0xc3, 0xb1]);
  });

  test('a refused connection is a network failure, never a thrown error', async () => {
    net.on('/x', fail(networkError()));
    await expect(httpRequest({ method: 'GET', url: 'http://h/x' })).resolves.toMatchObject({
      kind: 'failure',
      failure: 'network',
    });
  });

  test('a request that hangs fails with "Connection timeout" when its time runs out, and is aborted', async () => {
    // The fake timers must be on before the request is made, or its time limit would run on the
    // real clock.
    jest.useFakeTimers();
    net.on('/x', hang());
    const pending = httpRequest({ method: 'GET', url: 'http://h/x', timeoutMs: 30_000 });
    // Checks the limit to the millisecond: after 29,999 ms the request is still open, and one more
    // makes it fail.
    await jest.advanceTimersByTimeAsync(29_999);
    let settled = false;
    // Sets a flag without awaiting the request, because an await here would block until the
    // time-out that the test has yet to trigger.
    void pending.then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const outcome = await pending;
    expect(outcome).toMatchObject({ kind: 'failure', failure: 'timeout' });
    expect(outcome.kind === 'failure' && (outcome.error as Error).message).toBe('Connection timeout');
    // Giving up on the promise is not enough; the transport has to be told as well, or the hanging
    // connection would stay open.
    expect(net.requests[0].signal?.aborted).toBe(true);
  });

  // The last column is the number of requests expected at the transport: 0 if the signal had
  // aborted beforehand, 1 if the request was already out.
  test.each([
    // The work ended before the request: nothing goes out.
    ['before it is sent', 'before', 0],
    // The work ended while the reply was on its way: the request is aborted, the reply dropped.
    ['while it hangs', 'hanging', 1],
    ['while a reply is on its way that the transport would still deliver', 'deaf', 1],
  ] as const)('a request whose signal aborts %s ends as cancelled', async (_name, when, sent) => {
    const work = new AbortController();
    if (when === 'before') work.abort();
    // Filled in when the fake transport receives the request, so it must not be called earlier.
    // The await after httpRequest gives the transport time to do so.
    let answer!: () => void;
    // A transport that ignores the signal, as some do, and answers when told.
    if (when === 'deaf') net.on('/x', () => new Promise((resolve) => (answer = () => resolve(answerJson({ ok: 1 })))));
    else net.on('/x', hang());
    const pending = httpRequest({ method: 'GET', url: 'http://h/x', timeoutMs: 30_000, signal: work.signal });
    await Promise.resolve();
    if (when !== 'before') work.abort();
    // The reply is delivered after the abort. The outcome must still be cancelled, so httpRequest
    // has to heed the signal itself and not rely on the transport to reject.
    if (when === 'deaf') answer();
    await expect(pending).resolves.toMatchObject({ kind: 'failure', failure: 'cancelled' });
    expect(net.requests).toHaveLength(sent);
    if (sent) expect(net.requests[0].signal?.aborted).toBe(true);
  });

  test('a cancelled request is not retried on the next candidate', async () => {
    const work = new AbortController();
    // The signal is aborted before the first candidate. Both candidates would share it, so trying
    // the second would be pointless, and the empty request list shows that neither was contacted.
    work.abort();
    const outcome = await requestWithFallback(['http://a', 'http://b'], (base) => ({
      method: 'GET',
      url: `${base}/x`,
      signal: work.signal,
    }));
    expect(outcome).toMatchObject({ kind: 'failure', failure: 'cancelled' });
    expect(net.requests).toHaveLength(0);
  });

  test('without a time limit a slow reply is still awaited', async () => {
    jest.useFakeTimers();
    // The reply comes after 120,000 ms of fake time. No timeoutMs is given, so any built-in
    // default limit up to two minutes would make this fail.
    net.on('/x', async () => {
      await new Promise((resolve) => setTimeout(resolve, 120_000));
      return answerJson({ late: true });
    });
    const pending = httpRequest({ method: 'GET', url: 'http://h/x' });
    await jest.advanceTimersByTimeAsync(120_000);
    await expect(pending).resolves.toMatchObject({ kind: 'response', json: { late: true } });
  });

  test('writes nothing to the console, whatever happens', async () => {
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation(() => undefined),
    );
    // One request succeeds and one fails on TLS, so both ways out are covered. Tokens and
    // passwords pass through here, and a log line could expose them.
    net.once('/a', answerJson({ token: 'secret' })).once('/b', fail(tlsError()));
    await httpRequest({
      method: 'POST',
      url: 'http://h/a',
      headers: { Authorization: 'Bearer secret' },
      textBody: 'pw',
    });
    await httpRequest({ method: 'POST', url: 'http://h/b', headers: { Authorization: 'Bearer secret' } });
    for (const spy of spies) {
      expect(spy).not.toHaveBeenCalled();
      // Restored inside the loop so that the console works again for the tests that follow.
      spy.mockRestore();
    }
  });
});

describe('requestWithFallback', () => {
  let net: FakeFetch;
  beforeEach(() => {
    net = installFakeFetch();
  });
  afterEach(() => net.restore());

  // The same host under both schemes, in the order in which they are to be tried.
  const candidates = ['https://10.0.0.5/api', 'http://10.0.0.5/api'];
  // Called with a candidate's base, so each attempt gets a request with its own URL.
  const build = (base: string) => ({ method: 'POST' as const, url: `${base}/login.php` });

  test.each([
    ['a TLS failure', fail(tlsError())],
    ['a refused connection', fail(refusedError())],
  ])('%s on the first candidate leads to the second', async (_name, first) => {
    net.on('https://', first).on('http://10.0.0.5', answerJson({ success: true }));
    const outcome = await requestWithFallback(candidates, build);
    expect(outcome).toMatchObject({ kind: 'response', status: 200 });
    expect(net.requests.map((r) => r.url)).toEqual(['https://10.0.0.5/api/login.php', 'http://10.0.0.5/api/login.php']);
  });

  test('a reply of any status ends the search', async () => {
    // A status of 500 still proves that the server was reached. Sending the POST again to the
    // other address could carry out the same action twice.
    net.on('/login.php', answerText('oops', 500));
    const outcome = await requestWithFallback(candidates, build);
    expect(outcome).toMatchObject({ kind: 'response', status: 500 });
    expect(net.requests).toHaveLength(1);
  });

  test('a failure that is neither network nor TLS ends the search at once', async () => {
    // An error of kind other would most likely occur again at the next address, so it is returned
    // after a single request.
    net.on('/login.php', fail(new Error('Invalid URL')));
    const outcome = await requestWithFallback(candidates, build);
    expect(outcome).toMatchObject({ kind: 'failure', failure: 'other' });
    expect(net.requests).toHaveLength(1);
  });

  test('when every candidate fails the last failure is answered', async () => {
    // The two failures are of different kinds, network first and tls second, so the result shows
    // that the last one is reported.
    net.on('https://', fail(refusedError())).on('http://10.0.0.5', fail(tlsError()));
    await expect(requestWithFallback(candidates, build)).resolves.toMatchObject({ kind: 'failure', failure: 'tls' });
  });

  test('no candidate at all fails with "Connection failed"', async () => {
    // With an empty list there is no failure to pass on, so the function has to supply one of its
    // own; the caller still gets an outcome and no exception.
    const outcome = await requestWithFallback([], build);
    expect(outcome.kind === 'failure' && (outcome.error as Error).message).toBe('Connection failed');
    expect(net.requests).toHaveLength(0);
  });
});

describe('refused credentials', () => {
  let net: FakeFetch;
  const heard: string[] = [];
  beforeEach(() => {
    net = installFakeFetch();
    // Emptied in place, because the array is a constant that every test in the group shares.
    heard.length = 0;
    // There is one listener for the whole module, so afterEach sets it to null; otherwise later
    // requests would still report to this array.
    setUnauthorizedListener((authorization) => heard.push(authorization));
  });
  afterEach(() => {
    setUnauthorizedListener(null);
    net.restore();
  });

  // A stored token that is empty must send no header at all: "Bearer " would be a
  // credential the service refuses, and its 401 would end a session that never began.
  test.each<[string | null | undefined, Record<string, string>]>([
    ['tok-1', { Authorization: 'Bearer tok-1' }],
    ['', {}],
    [null, {}],
    [undefined, {}],
  ])('the header for the stored token %p', (token, expected) => {
    expect(authorizationHeader(token)).toEqual(expected);
  });

  test('a refused call reports the very value the header carried', async () => {
    net.on('x.php', answerJson({ success: false }, 401));
    // The listener hears the full header value, "Bearer " included.
    // SessionExpiryService.handleUnauthorized takes the same form, which lets it tell a current
    // token from a replaced one.
    await httpRequest({ method: 'GET', url: 'https://h.example/api/x.php', headers: authorizationHeader('tok-9') });
    expect(heard).toEqual(['Bearer tok-9']);
  });

  // A report needs both a 401 and a header with content. A 403 means the token was understood but
  // the action is not allowed, so the session goes on.
  test.each<[string, number, Record<string, string>, string[]]>([
    ['a 401 to a call with the token', 401, { Authorization: 'Bearer tok-1' }, ['Bearer tok-1']],
    ['the header name in any case', 401, { authorization: 'Bearer tok-2' }, ['Bearer tok-2']],
    ['a 401 to a call without credentials (the sign-in)', 401, { 'Content-Type': 'application/json' }, []],
    ['an empty header', 401, { Authorization: ' ' }, []],
    ['a 403 with the token', 403, { Authorization: 'Bearer tok-1' }, []],
    ['a 200 with the token', 200, { Authorization: 'Bearer tok-1' }, []],
  ])('%s', async (_name, status, headers, expected) => {
    net.on('x.php', answerJson({ success: false }, status));
    const outcome = await httpRequest({ method: 'GET', url: 'https://h.example/api/x.php', headers });
    // The caller gets the reply as always.
    expect(outcome).toMatchObject({ kind: 'response', status });
    expect(heard).toEqual(expected);
  });

  test("the listener is told the refused request's signal, before the caller gets the reply", async () => {
    const work = new AbortController();
    const told: (AbortSignal | undefined)[] = [];
    setUnauthorizedListener((_authorization, signal) => {
      told.push(signal);
      // Aborting at this point models a listener that stops the client of the ended session. Since
      // the reply has already arrived, the outcome stays a response; an abort before the reply
      // would have made it cancelled.
      work.abort();
    });
    net.on('x.php', answerJson({ success: false }, 401));
    const outcome = await httpRequest({
      method: 'GET',
      url: 'https://h.example/api/x.php',
      headers: { Authorization: 'Bearer t' },
      signal: work.signal,
    });
    expect(told).toEqual([work.signal]);
    // The reply had come already: the caller still sees it.
    expect(outcome).toMatchObject({ kind: 'response', status: 401 });
  });

  test('a listener that throws does not change the reply', async () => {
    // The listener runs before the caller gets its reply, so an error that escaped from it would
    // cost the caller the 401 outcome.
    setUnauthorizedListener(() => {
      throw new Error('boom');
    });
    net.on('x.php', answerJson({ success: false }, 401));
    const outcome = await httpRequest({
      method: 'GET',
      url: 'https://h.example/api/x.php',
      headers: { Authorization: 'Bearer t' },
    });
    expect(outcome).toMatchObject({ kind: 'response', status: 401 });
  });
});
