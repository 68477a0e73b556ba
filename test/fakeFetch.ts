/**
 * A fake `fetch` for unit tests: answers, fails or hangs by rule, and records every request.
 *
 *   const net = installFakeFetch();            // replaces globalThis.fetch
 *   net.on('/login.php', answerJson({ success: true }));
 *   net.once(/get_events/, answerText('<b>Fatal error</b>', 500));
 *   net.on('10.0.0.5', fail(tlsError()));
 *   net.on('get_officers', hang());             // never answers; the caller's time-out ends it
 *   ...
 *   net.requests[0].headers.authorization;     // header names are lower-cased
 *   net.restore();                             // in afterEach
 *
 * `once` rules are tried first, in the order they were added, and each is used up by the
 * first request it matches; then `on` rules, newest first.
 * A request that no rule matches fails with an Error naming it (and is recorded in `unmatched`).
 */

export interface RecordedRequest {
  url: string;
  method: string;
  /** Header names lower-cased. */
  headers: Record<string, string>;
  /** Header names as the caller wrote them, in the caller's order. */
  rawHeaders: [string, string][];
  /** The body as sent: text, FormData, or undefined. */
  body: unknown;
  /** The text body parsed as JSON, when it is JSON. */
  json?: unknown;
  path: string;
  /** Query pairs decoded, in order. */
  query: [string, string][];
  /** The query text as sent, without "?". */
  rawQuery: string;
  signal?: AbortSignal;
}

export interface FakeReplySpec {
  status?: number;
  body?: string;
  headers?: Record<string, string>;
}

export type Reply = { kind: 'answer'; reply: FakeReplySpec } | { kind: 'fail'; error: unknown } | { kind: 'hang' };

export type Matcher = string | RegExp | ((request: RecordedRequest) => boolean);
export type Responder = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

export function answerJson(json: unknown, status = 200, headers: Record<string, string> = {}): Reply {
  return {
    kind: 'answer',
    reply: { status, body: JSON.stringify(json), headers: { 'content-type': 'application/json', ...headers } },
  };
}

export function answerText(body: string, status = 200, headers: Record<string, string> = {}): Reply {
  return { kind: 'answer', reply: { status, body, headers: { 'content-type': 'text/html', ...headers } } };
}

export function fail(error: unknown): Reply {
  return { kind: 'fail', error };
}

/** Never answers; rejects with an AbortError when the request's signal aborts, as fetch does. */
export function hang(): Reply {
  return { kind: 'hang' };
}

/** What fetch rejects with when the connection is refused or the host is unreachable. */
export function networkError(message = 'Network request failed'): TypeError {
  return new TypeError(message);
}

/** What fetch rejects with when the server certificate does not verify (Node's shape). */
export function tlsError(): TypeError {
  const cause = Object.assign(new Error('self-signed certificate'), { code: 'DEPTH_ZERO_SELF_SIGNED_CERT' });
  return new TypeError('fetch failed', { cause });
}

export function refusedError(): TypeError {
  const cause = Object.assign(new Error('connect ECONNREFUSED 10.0.0.5:443'), { code: 'ECONNREFUSED' });
  return new TypeError('fetch failed', { cause });
}

interface Rule {
  matcher: Matcher;
  responder: Responder;
  once: boolean;
}

class FakeResponse {
  readonly ok: boolean;
  readonly headers: { get(name: string): string | null; forEach(cb: (value: string, name: string) => void): void };
  constructor(
    readonly status: number,
    private readonly body: string,
    headers: Record<string, string>,
  ) {
    this.ok = status >= 200 && status < 300;
    const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
    this.headers = {
      get: (name) => lower[name.toLowerCase()] ?? null,
      forEach: (cb) => Object.entries(lower).forEach(([k, v]) => cb(v, k)),
    };
  }
  async text(): Promise<string> {
    return this.body;
  }
  async json(): Promise<unknown> {
    return JSON.parse(this.body);
  }
  async arrayBuffer(): Promise<ArrayBuffer> {
    const bytes = new TextEncoder().encode(this.body);
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  }
}

function record(input: unknown, init: Record<string, unknown> = {}): RecordedRequest {
  const url = typeof input === 'string' ? input : String((input as { url?: string }).url ?? input);
  const rawHeaders: [string, string][] = [];
  const given = init.headers;
  if (given && typeof (given as { forEach?: unknown }).forEach === 'function' && !Array.isArray(given)) {
    (given as { forEach(cb: (v: string, k: string) => void): void }).forEach((v, k) => rawHeaders.push([k, v]));
  } else if (Array.isArray(given)) {
    for (const [k, v] of given as [string, string][]) rawHeaders.push([k, v]);
  } else if (given && typeof given === 'object') {
    for (const [k, v] of Object.entries(given as Record<string, string>)) rawHeaders.push([k, v]);
  }
  const headers = Object.fromEntries(rawHeaders.map(([k, v]) => [k.toLowerCase(), v]));
  const queryStart = url.indexOf('?');
  const rawQuery = queryStart >= 0 ? url.slice(queryStart + 1) : '';
  const path = (queryStart >= 0 ? url.slice(0, queryStart) : url).replace(/^[a-z]+:\/\/[^/]*/i, '');
  const query: [string, string][] = rawQuery
    ? rawQuery.split('&').map((pair) => {
        const eq = pair.indexOf('=');
        const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
        return eq >= 0 ? [decode(pair.slice(0, eq)), decode(pair.slice(eq + 1))] : [decode(pair), ''];
      })
    : [];
  const request: RecordedRequest = {
    url,
    method: String(init.method ?? 'GET').toUpperCase(),
    headers,
    rawHeaders,
    body: init.body,
    path,
    query,
    rawQuery,
    signal: init.signal as AbortSignal | undefined,
  };
  if (typeof init.body === 'string') {
    try {
      request.json = JSON.parse(init.body);
    } catch {
      // not JSON; `body` holds the text
    }
  }
  return request;
}

function matches(matcher: Matcher, request: RecordedRequest): boolean {
  if (typeof matcher === 'string') return request.url.includes(matcher);
  if (matcher instanceof RegExp) return matcher.test(request.url);
  return matcher(request);
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

export class FakeFetch {
  readonly requests: RecordedRequest[] = [];
  readonly unmatched: RecordedRequest[] = [];
  private rules: Rule[] = [];
  private original: typeof globalThis.fetch | undefined;

  /** The fetch function itself (also what `install` puts on globalThis). */
  readonly fetch = (input: unknown, init?: Record<string, unknown>): Promise<FakeResponse> => {
    const request = record(input, init);
    this.requests.push(request);
    return this.reply(request);
  };

  on(matcher: Matcher, responder: Responder): this {
    // Newest persistent rule first, but always behind the one-time rules.
    const onceRules = this.rules.filter((rule) => rule.once);
    const persistent = this.rules.filter((rule) => !rule.once);
    this.rules = [...onceRules, { matcher, responder, once: false }, ...persistent];
    return this;
  }

  once(matcher: Matcher, responder: Responder): this {
    const onceRules = this.rules.filter((rule) => rule.once);
    const persistent = this.rules.filter((rule) => !rule.once);
    this.rules = [...onceRules, { matcher, responder, once: true }, ...persistent];
    return this;
  }

  /** Requests whose URL contains `fragment`. */
  requestsTo(fragment: string): RecordedRequest[] {
    return this.requests.filter((request) => request.url.includes(fragment));
  }

  reset(): void {
    this.rules = [];
    this.requests.length = 0;
    this.unmatched.length = 0;
  }

  install(): this {
    this.original = globalThis.fetch;
    globalThis.fetch = this.fetch as unknown as typeof globalThis.fetch;
    return this;
  }

  restore(): void {
    if (this.original) globalThis.fetch = this.original;
    this.original = undefined;
  }

  private async reply(request: RecordedRequest): Promise<FakeResponse> {
    const index = this.rules.findIndex((rule) => matches(rule.matcher, request));
    if (index < 0) {
      this.unmatched.push(request);
      throw new Error(`fakeFetch: no answer for ${request.method} ${request.url}`);
    }
    const rule = this.rules[index];
    if (rule.once) this.rules.splice(index, 1);
    const reply = typeof rule.responder === 'function' ? await rule.responder(request) : rule.responder;
    switch (reply.kind) {
      case 'answer':
        return new FakeResponse(reply.reply.status ?? 200, reply.reply.body ?? '', reply.reply.headers ?? {});
      case 'fail':
        throw reply.error;
      case 'hang':
        return new Promise<FakeResponse>((_, reject) => {
          const signal = request.signal;
          if (signal?.aborted) reject(abortError());
          signal?.addEventListener?.('abort', () => reject(abortError()));
        });
    }
  }
}

/** A new fake installed as globalThis.fetch; call `restore()` afterwards. */
export function installFakeFetch(): FakeFetch {
  return new FakeFetch().install();
}
