/**
 * How a failed request is sorted: the kinds of failure, the time-out error the gateway
 * raises, and the one classification that every retry rule and connection text reads.
 */

/**
 * `network`: the request did not reach the server or its reply was cut (refused, no route,
 * DNS failure, socket closed). `timeout`: the gateway's own time limit ran out (a network
 * failure for every retry rule). `tls`: the secure connection failed (certificate,
 * handshake). `cancelled`: the work the request belonged to ended (its signal aborted)
 * before the reply came; the request was then not sent, or its reply is dropped. `other`:
 * anything else (a malformed URL, a fault in the transport).
 */
export type FailureKind = 'network' | 'timeout' | 'tls' | 'cancelled' | 'other';

/** The failure of a request that ran out of time. */
export class HttpTimeoutError extends Error {
  constructor(message = 'Connection timeout') {
    super(message);
    this.name = 'TimeoutError';
  }
}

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
