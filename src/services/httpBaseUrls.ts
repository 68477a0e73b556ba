/**
 * The base URLs of a request: the setting normalised, the host tests, and the candidate
 * list with its scheme twin that sign-in, registration and the attendance calls try in turn.
 */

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
