/**
 * The one HTTP gateway of the app. Every request to the attendance web service, the
 * uploads and the address service goes through `httpRequest`, which never throws: it
 * answers either the reply (any status) or a classified failure.
 *
 * Certificates are verified by the platform for every host; nothing here relaxes that.
 * Nothing here writes to the console: bodies, tokens and headers stay out of the logs.
 */
import { isWireMap } from '@/models/wireReaders';

import { HttpTimeoutError, classifyFailure, isRetryableFailure } from './httpFailures';
import type { FailureKind } from './httpFailures';

export { HttpTimeoutError, classifyFailure, isRetryableFailure } from './httpFailures';
export type { FailureKind } from './httpFailures';
export {
  candidateBaseUrls,
  isDevBuild,
  isLoopbackOrPrivateIpLiteral,
  isPrivateOrLoopbackHost,
  normalizeBaseUrl,
  parseUrl,
  protocolFallbackBaseUrl,
} from './httpBaseUrls';
export type { FallbackOptions, ParsedUrl } from './httpBaseUrls';

/** Every request to the attendance web service waits at most this long. */
export const DEFAULT_TIMEOUT_MS = 30_000;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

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
