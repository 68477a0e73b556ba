// Kept whole (over 400 lines): the one gateway; its request, failure classification and fallback belong together.
/**
 * The one HTTP gateway of the app. Every request to the attendance web service, the
 * uploads and the address service goes through `httpRequest`, which never throws: it
 * answers either the reply (any status) or a classified failure.
 *
 * Certificates are verified by the platform for every host; nothing here relaxes that.
 * Nothing here writes to the console: bodies, tokens and headers stay out of the logs.
 */
import { isWireMap } from '@/models/wireReaders';

/** Every request to the attendance web service waits at most this long. */
export const DEFAULT_TIMEOUT_MS = 30_000;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * `network`: the request did not reach the server or its reply was cut (refused, no route,
 * DNS failure, socket closed). `timeout`: the gateway's own time limit ran out (a network
 * failure for every retry rule). `tls`: the secure connection failed (certificate,
 * handshake). `cancelled`: the work the request belonged to ended (its signal aborted)
 * before the reply came; the request was then not sent, or its reply is dropped. `other`:
 * anything else (a malformed URL, a fault in the transport).
 */
export type FailureKind = 'network' | 'timeout' | 'tls' | 'cancelled' | 'other';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Sent as given; the gateway adds no header of its own. */
  headers?: Readonly<Record<string, string>>;
  /** A value sent as its JSON text (the caller sets "Content-Type"). */
  jsonBody?: unknown;
  /** A text sent as it is, e.g. JSON text built by the caller in a fixed key order. */
  textBody?: string;
  /** A multipart body; the transport sets its content type and boundary. */
  formBody?: FormData;
  /** Time limit for the whole exchange, reply body included; absent or null: none. */
  timeoutMs?: number | null;
  /** Also hand back the raw reply bytes (for callers that decode by the reply's charset). */
  readBytes?: boolean;
  /**
   * The work this request belongs to (a signed-in session). Aborted before the request: it
   * is not sent; aborted while it runs: it is abandoned. Either way it ends as `cancelled`.
   */
  signal?: AbortSignal;
}

export interface HttpResponseOutcome {
  kind: 'response';
  status: number;
  /** Reply headers with lower-case names. */
  headers: Record<string, string>;
  /** The body decoded as UTF-8. */
  bodyText: string;
  /** The body parsed as JSON; absent when it is not JSON (JSON null is present as null). */
  json?: unknown;
  bodyBytes?: Uint8Array;
}

export interface HttpFailureOutcome {
  kind: 'failure';
  failure: FailureKind;
  error: unknown;
}

export type HttpOutcome = HttpResponseOutcome | HttpFailureOutcome;

/** The failure of a request that ran out of time. */
export class HttpTimeoutError extends Error {
  constructor(message = 'Connection timeout') {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** The minimum of a fetch reply that the gateway relies on (real and fake replies alike). */
interface ReplyLike {
  status: number;
  headers?: { forEach?(callback: (value: string, name: string) => void): void } | null;
  text(): Promise<string>;
  arrayBuffer?(): Promise<ArrayBuffer>;
}

type Transport = (url: string, init: Record<string, unknown>) => Promise<ReplyLike>;

// Looked up at every call so that tests can replace the global fetch.
const defaultTransport: Transport = (url, init) => (globalThis.fetch as unknown as Transport)(url, init);

let transport: Transport = defaultTransport;

/** Replaces the transport (tests only); pass nothing to go back to the global fetch. */
export function setHttpTransport(next?: Transport): void {
  transport = next ?? defaultTransport;
}

// ---------------------------------------------------------------------------------------
// Failure classification
// ---------------------------------------------------------------------------------------

const TLS_MARKERS = [
  'certificate_verify_failed',
  'certificate verify failed',
  'handshake error',
  'tls',
  'ssl',
  'certificate',
  'cert_',
  'self_signed',
  'self-signed',
  'self signed',
  'trust anchor',
  'unable_to_verify',
  'unable to verify',
];

const NETWORK_MARKERS = [
  'connection refused',
  'failed host lookup',
  'timed out',
  'network request failed',
  'failed to fetch',
  'fetch failed',
  'network error',
  'networkerror',
  'load failed',
  'socket',
  'econnrefused',
  'econnreset',
  'enotfound',
  'eai_again',
  'ehostunreach',
  'enetunreach',
  'etimedout',
  'epipe',
  'und_err',
];

/** Message, name and code of an error and of its causes, lower-cased. */
function describe(error: unknown, depth = 0): string {
  if (error === null || error === undefined || depth > 3) return '';
  if (typeof error !== 'object') return String(error).toLowerCase();
  const parts: string[] = [];
  const record = error as { message?: unknown; name?: unknown; code?: unknown; cause?: unknown };
  for (const value of [record.name, record.message, record.code]) {
    if (typeof value === 'string' || typeof value === 'number') parts.push(String(value));
  }
  if (parts.length === 0) parts.push(String(error));
  const cause = describe(record.cause, depth + 1);
  if (cause) parts.push(cause);
  return parts.join(' ').toLowerCase();
}

/**
 * Sorts a failed request into one kind. A secure-connection failure wins over everything
 * else, because platforms report it wrapped in a generic network error (fetch rejects
 * with a TypeError whatever the cause).
 */
export function classifyFailure(error: unknown): FailureKind {
  if (error instanceof HttpTimeoutError) return 'timeout';
  const text = describe(error);
  if (TLS_MARKERS.some((marker) => text.includes(marker))) return 'tls';
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  // The gateway aborts a request only when its time runs out.
  if (name === 'TimeoutError' || name === 'AbortError') return 'timeout';
  if (error instanceof TypeError) return 'network';
  if (NETWORK_MARKERS.some((marker) => text.includes(marker))) return 'network';
  return 'other';
}

/** True for the failures after which the next candidate base URL is tried. */
export function isRetryableFailure(kind: FailureKind): boolean {
  return kind === 'network' || kind === 'timeout' || kind === 'tls';
}

// ---------------------------------------------------------------------------------------
// Refused credentials
// ---------------------------------------------------------------------------------------

/** The "Authorization" value that carries a session token. */
export function bearerAuthorization(token: string): string {
  return `Bearer ${token}`;
}

/**
 * The "Authorization" header for a stored token, to spread into a request's headers; none
 * when no token is stored (an empty one included), so such a call goes without credentials.
 */
export function authorizationHeader(token: string | null | undefined): Record<string, string> {
  return token ? { Authorization: bearerAuthorization(token) } : {};
}

/**
 * Told of every 401 reply to a request that carried an "Authorization" header, with that
 * header's value and the request's signal (when it had one). The session layer sets it
 * (one listener for the whole app), so every call made with the cadet's token ends an
 * expired session, whoever made the call. It is told before the caller gets the reply.
 */
export type UnauthorizedListener = (authorization: string, signal?: AbortSignal) => void;

let unauthorizedListener: UnauthorizedListener | null = null;

/** Sets the one listener of refused credentials; null removes it. */
export function setUnauthorizedListener(listener: UnauthorizedListener | null): void {
  unauthorizedListener = listener;
}

function authorizationOf(headers: Readonly<Record<string, string>> | undefined): string | null {
  if (!headers) return null;
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'authorization' && typeof value === 'string' && value.trim() !== '') return value;
  }
  return null;
}

function reportRefusedCredentials(request: HttpRequest, outcome: HttpOutcome): void {
  if (outcome.kind !== 'response' || outcome.status !== 401 || !unauthorizedListener) return;
  const authorization = authorizationOf(request.headers);
  if (authorization === null) return;
  try {
    unauthorizedListener(authorization, request.signal);
  } catch {
    // The caller still gets its reply; ending the session is the listener's own business.
  }
}

// ---------------------------------------------------------------------------------------
// The request
// ---------------------------------------------------------------------------------------

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function utf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

function headersOf(reply: ReplyLike): Record<string, string> {
  const out: Record<string, string> = {};
  reply.headers?.forEach?.((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

async function exchange(request: HttpRequest, signal: AbortSignal | undefined): Promise<HttpResponseOutcome> {
  const init: Record<string, unknown> = {
    method: request.method,
    headers: { ...(request.headers ?? {}) },
  };
  if (signal) init.signal = signal;
  if (request.formBody !== undefined) init.body = request.formBody;
  else if (request.textBody !== undefined) init.body = request.textBody;
  else if (request.jsonBody !== undefined) init.body = JSON.stringify(request.jsonBody);

  const reply = await transport(request.url, init);
  let bodyText: string;
  let bodyBytes: Uint8Array | undefined;
  if (request.readBytes && typeof reply.arrayBuffer === 'function') {
    bodyBytes = new Uint8Array(await reply.arrayBuffer());
    bodyText = utf8(bodyBytes);
  } else {
    const text: unknown = await reply.text();
    bodyText = typeof text === 'string' ? text : '';
  }
  const outcome: HttpResponseOutcome = {
    kind: 'response',
    status: reply.status,
    headers: headersOf(reply),
    bodyText,
  };
  const parsed = parseJson(bodyText);
  if (parsed.ok) outcome.json = parsed.value;
  if (bodyBytes) outcome.bodyBytes = bodyBytes;
  return outcome;
}

/**
 * Sends one request and answers the reply or the classified failure; never throws. A 401
 * reply to a request with credentials is also reported to the unauthorized listener.
 */
export async function httpRequest(request: HttpRequest): Promise<HttpOutcome> {
  const outcome = await send(request);
  reportRefusedCredentials(request, outcome);
  return outcome;
}

/** The failure of a request whose work ended (its signal aborted). */
export class RequestCancelledError extends Error {
  constructor() {
    super('Request cancelled');
    this.name = 'RequestCancelledError';
  }
}

async function send(request: HttpRequest): Promise<HttpOutcome> {
  const outside = request.signal;
  if (outside?.aborted) return cancelled();
  const limit = request.timeoutMs ?? null;
  const needsController = limit !== null || outside !== undefined;
  const controller = needsController && typeof AbortController !== 'undefined' ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onOutsideAbort: (() => void) | undefined;
  try {
    const work = exchange(request, controller?.signal);
    const stops: Promise<never>[] = [];
    if (limit !== null) {
      stops.push(
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => {
            reject(new HttpTimeoutError());
            controller?.abort();
          }, limit);
        }),
      );
    }
    if (outside !== undefined) {
      stops.push(
        new Promise<never>((_, reject) => {
          onOutsideAbort = () => {
            reject(new RequestCancelledError());
            controller?.abort();
          };
          outside.addEventListener('abort', onOutsideAbort);
        }),
      );
    }
    if (stops.length === 0) return await work;
    // The exchange may still reject after a stop; that rejection is expected.
    work.catch(() => undefined);
    const outcome = await Promise.race([work, ...stops]);
    // A reply that arrived as the work ended is not handed to work that no longer exists.
    return outside?.aborted ? cancelled() : outcome;
  } catch (error) {
    if (outside?.aborted || error instanceof RequestCancelledError) return cancelled();
    return { kind: 'failure', failure: classifyFailure(error), error };
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    if (onOutsideAbort !== undefined) outside?.removeEventListener('abort', onOutsideAbort);
  }
}

function cancelled(): HttpFailureOutcome {
  return { kind: 'failure', failure: 'cancelled', error: new RequestCancelledError() };
}

/**
 * Tries the candidate base URLs in order. A reply of any status ends the search; a
 * network, time-out or TLS failure moves on to the next candidate; any other failure
 * ends it at once. Candidates are tried one after another, never two at once.
 */
export async function requestWithFallback(
  candidates: readonly string[],
  build: (base: string) => HttpRequest,
): Promise<HttpOutcome> {
  let last: HttpFailureOutcome | null = null;
  for (const base of candidates) {
    const outcome = await httpRequest(build(base));
    if (outcome.kind === 'response') return outcome;
    last = outcome;
    if (!isRetryableFailure(outcome.failure)) return outcome;
  }
  return last ?? { kind: 'failure', failure: 'other', error: new Error('Connection failed') };
}

// ---------------------------------------------------------------------------------------
// Base URLs
// ---------------------------------------------------------------------------------------

/** A base URL setting trimmed, without trailing "/", and cut to its folder when it names a ".php" file. */
export function normalizeBaseUrl(url: string): string {
  let value = url.trim();
  while (value.endsWith('/')) value = value.slice(0, -1);
  if (value.endsWith('.php') && value.includes('/')) value = value.slice(0, value.lastIndexOf('/'));
  return value;
}

/**
 * The host test of the scheme fallback, on the text alone: loopback names, and hosts
 * beginning like private IPv4 addresses ("10.", "192.168.", "172.16." to "172.31.").
 */
export function isPrivateOrLoopbackHost(host: string): boolean {
  const value = unbracket(host.trim().toLowerCase());
  if (value === 'localhost' || value === '127.0.0.1' || value === '::1') return true;
  if (value.startsWith('10.') || value.startsWith('192.168.')) return true;
  if (value.startsWith('172.')) {
    const parts = value.split('.');
    if (parts.length >= 2 && /^\d+$/.test(parts[1])) {
      const second = Number(parts[1]);
      return second >= 16 && second <= 31;
    }
  }
  return false;
}

/**
 * Stricter than `isPrivateOrLoopbackHost`: only "localhost", IPv6 "::1" and literal IPv4
 * addresses in 127/8, 10/8, 172.16/12 and 192.168/16 ("10.example.com" does not count).
 */
export function isLoopbackOrPrivateIpLiteral(host: string): boolean {
  const value = unbracket(host.trim().toLowerCase());
  if (value === 'localhost' || value === '::1') return true;
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(value);
  if (!match) return false;
  const octets = match.slice(1).map(Number);
  if (octets.some((octet) => octet > 255)) return false;
  const [a, b] = octets;
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

function unbracket(host: string): string {
  return host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
}

export interface ParsedUrl {
  /** Lower-case scheme, e.g. "https". */
  scheme: string;
  /** Host without port; IPv6 hosts keep their brackets. */
  host: string;
  /** Everything after the scheme's "://" up to the path: user info, host and port. */
  authority: string;
  /** Path, query and fragment, as written. */
  rest: string;
}

/** A small absolute-URL reader (React Native's URL class lacks parts of the standard). */
export function parseUrl(url: string): ParsedUrl | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)(.*)$/.exec(url);
  if (!match) return null;
  const authority = match[2];
  const hostPort = authority.includes('@') ? authority.slice(authority.lastIndexOf('@') + 1) : authority;
  let host: string;
  if (hostPort.startsWith('[')) {
    const end = hostPort.indexOf(']');
    if (end < 0) return null;
    host = hostPort.slice(0, end + 1);
  } else {
    const colon = hostPort.indexOf(':');
    host = colon >= 0 ? hostPort.slice(0, colon) : hostPort;
  }
  return { scheme: match[1].toLowerCase(), host, authority, rest: match[3] };
}

/** Whether this is a development build (Metro's `__DEV__`); release builds answer false. */
export function isDevBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

export interface FallbackOptions {
  /** Defaults to `isDevBuild()`. */
  devBuild?: boolean;
}

/**
 * The same base over the other scheme, or null. "http" to "https" is offered for every
 * private or loopback host. "https" to "http" would resend passwords and tokens in clear
 * text, so it is offered only in development builds and only for "localhost" and literal
 * private or loopback IP addresses, where a local server may lack a trusted certificate.
 */
export function protocolFallbackBaseUrl(base: string, options: FallbackOptions = {}): string | null {
  const parsed = parseUrl(base);
  if (!parsed || parsed.host === '' || !isPrivateOrLoopbackHost(parsed.host)) return null;
  if (parsed.scheme === 'http') return `https://${parsed.authority}${parsed.rest}`;
  if (parsed.scheme === 'https') {
    const devBuild = options.devBuild ?? isDevBuild();
    if (!devBuild || !isLoopbackOrPrivateIpLiteral(parsed.host)) return null;
    return `http://${parsed.authority}${parsed.rest}`;
  }
  return null;
}

/** The base itself, then its scheme twin when there is one; empty texts and repeats are skipped. */
export function candidateBaseUrls(base: string, options: FallbackOptions = {}): string[] {
  const out: string[] = [];
  for (const candidate of [base, protocolFallbackBaseUrl(base, options)]) {
    if (candidate && !out.includes(candidate)) out.push(candidate);
  }
  return out;
}

// ---------------------------------------------------------------------------------------
// Small helpers for callers
// ---------------------------------------------------------------------------------------

export type QueryValue = string | number;

/**
 * "?a=1&b=x%20y" from ordered pairs (empty text when there are none). Every name and value
 * is percent-encoded as a query component; numbers are written in decimal.
 */
export function buildQuery(params: readonly (readonly [string, QueryValue])[]): string {
  if (params.length === 0) return '';
  return (
    '?' + params.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`).join('&')
  );
}

export type JsonObject = Record<string, unknown>;

/** True for a JSON object (not a list, not null). */
export const isJsonObject: (value: unknown) => value is JsonObject = isWireMap;

/** The reply's body when it is a JSON object, else null. */
export function jsonObjectOf(outcome: HttpResponseOutcome): JsonObject | null {
  return isJsonObject(outcome.json) ? outcome.json : null;
}
