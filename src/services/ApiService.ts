// Kept whole (over 400 lines): one client with one method per endpoint file, each short.
/**
 * Client of the attendance web service: one operation per endpoint file, each completing
 * with a result map ("success", "message" and its payload key) and never throwing.
 * Every screen that talks to the service creates its own instance; there is no state.
 */
import { config } from '@/config';

import {
  DEFAULT_TIMEOUT_MS,
  authorizationHeader,
  buildQuery,
  candidateBaseUrls,
  classifyFailure,
  httpRequest,
  isJsonObject,
  isRetryableFailure,
  normalizeBaseUrl,
  isPrivateOrLoopbackHost,
  protocolFallbackBaseUrl,
  requestWithFallback,
} from './http';
import type { HttpMethod, HttpOutcome, HttpRequest, HttpResponseOutcome, JsonObject, QueryValue } from './http';
import { SessionScope } from './SessionScope';
import type { SessionTicket } from './SessionScope';
import { SessionStorageService } from './SessionStorageService';

/**
 * A result map. On success it is the service's JSON object as sent, so values are
 * unknown until read with defaults; only `success === true` counts as success.
 * `K` names the payload keys that the operation may carry.
 */
export type ApiResult<K extends string = never> = { success?: unknown; message?: unknown } & {
  [P in K]?: unknown;
};

export type HeaderMap = Record<string, string>;

export const CONNECTION_FAILED_MESSAGE = 'Unable to connect to server. Please check your internet connection.';
export const SECURE_CONNECTION_FAILED_MESSAGE =
  'Secure connection to the server failed. Please make sure the local server is running.';
export const INVALID_RESPONSE_FORMAT_MESSAGE = 'Invalid server response format';

const JSON_HEADERS: Readonly<HeaderMap> = { 'Content-Type': 'application/json', Accept: 'application/json' };

function serverError(status: number): { success: false; message: string } {
  return { success: false, message: `Server error (${status})` };
}

/** Why a content call failed: a reply's status, a reply that is not a JSON object, or the request's error. */
interface FailureReason {
  status?: number;
  error?: unknown;
  badFormat?: boolean;
}

/** A reading of the stored token that failed, reported like a failed request. */
class TokenReadFailure {
  constructor(readonly error: unknown) {}
}

export class ApiService {
  /** The service base URL setting (its path ends in "/api"); tests may point it elsewhere. */
  static baseUrl: string = config.apiBaseUrl;

  /**
   * The session this client was made in. Its calls with the cadet's token belong to that
   * session: once it ends they are no longer sent, and those on their way are abandoned,
   * so a screen's load cannot go on asking (without a token) for a cadet who signed out.
   * Sign-in, registration and the password reset belong to no session.
   */
  private readonly session: SessionTicket = SessionScope.current();

  // ------------------------------------------------------------------ URLs and headers

  _normalizeBaseUrl(url: string): string {
    return normalizeBaseUrl(url);
  }

  get _baseUrlWithoutFile(): string {
    const normalized = this._normalizeBaseUrl(ApiService.baseUrl);
    return normalized.endsWith('.php') ? normalized.slice(0, normalized.lastIndexOf('/')) : normalized;
  }

  _isPrivateOrLoopbackHost(host: string): boolean {
    return isPrivateOrLoopbackHost(host);
  }

  _protocolFallbackBaseUrls(): string[] {
    const twin = protocolFallbackBaseUrl(this._normalizeBaseUrl(ApiService.baseUrl));
    return twin ? [twin] : [];
  }

  _candidateBaseUrls(): string[] {
    return candidateBaseUrls(this._normalizeBaseUrl(ApiService.baseUrl));
  }

  get _imageBaseUrl(): string {
    let base = this._baseUrlWithoutFile;
    if (base.endsWith('/api')) base = base.slice(0, -'/api'.length);
    return `${base}/uploads/profile_images/`;
  }

  _isNetworkError(error: unknown): boolean {
    const kind = classifyFailure(error);
    return kind === 'network' || kind === 'timeout';
  }

  _isTlsError(error: unknown): boolean {
    return classifyFailure(error) === 'tls';
  }

  _friendlyConnectionMessage(error: unknown): string {
    return this._isTlsError(error) ? SECURE_CONNECTION_FAILED_MESSAGE : CONNECTION_FAILED_MESSAGE;
  }

  /** The token headers; read afresh at every call. */
  async _getHeaders(): Promise<HeaderMap> {
    const token = await SessionStorageService.readAuthToken();
    return { ...JSON_HEADERS, ...authorizationHeader(token) };
  }

  _authHeadersFrom(headers: Readonly<HeaderMap>, options: { includeJsonContentType?: boolean } = {}): HeaderMap {
    const out: HeaderMap = { Accept: 'application/json' };
    if (options.includeJsonContentType ?? true) out['Content-Type'] = 'application/json';
    const authorization = headers.Authorization;
    if (authorization) out.Authorization = authorization;
    return out;
  }

  /**
   * POSTs to each candidate base URL in turn (sign-in and registration only). With
   * `resendAfterTimeout` false a timed-out request ends the call: the service may have
   * acted on it and only been slow to answer.
   */
  async _postWithFallback(
    file: string,
    body: string,
    headers: Readonly<HeaderMap>,
    options: { resendAfterTimeout?: boolean } = {},
  ): Promise<HttpOutcome> {
    const candidates = this._candidateBaseUrls();
    const resendAfterTimeout = options.resendAfterTimeout ?? true;
    const build = (base: string): HttpRequest => ({
      method: 'POST',
      url: `${base}/${file}`,
      headers,
      textBody: body,
      timeoutMs: DEFAULT_TIMEOUT_MS,
    });
    if (resendAfterTimeout) return requestWithFallback(candidates, build);
    let outcome: HttpOutcome = { kind: 'failure', failure: 'other', error: new Error('Connection failed') };
    for (const base of candidates) {
      outcome = await httpRequest(build(base));
      if (outcome.kind === 'response' || outcome.failure === 'timeout' || !isRetryableFailure(outcome.failure)) break;
    }
    return outcome;
  }

  private send(
    method: HttpMethod,
    url: string,
    headers: Readonly<HeaderMap>,
    body?: unknown,
    signal?: AbortSignal,
  ): Promise<HttpOutcome> {
    return httpRequest({
      method,
      url,
      headers,
      textBody: body === undefined ? undefined : JSON.stringify(body),
      timeoutMs: DEFAULT_TIMEOUT_MS,
      signal,
    });
  }

  /** A call made with the token headers: it ends with the session this client was made in. */
  private sessionSend(
    method: HttpMethod,
    url: string,
    headers: Readonly<HeaderMap>,
    body?: unknown,
  ): Promise<HttpOutcome> {
    return this.send(method, url, headers, body, this.session.signal);
  }

  private async tokenHeaders(): Promise<HeaderMap | TokenReadFailure> {
    try {
      return await this._getHeaders();
    } catch (error) {
      return new TokenReadFailure(error);
    }
  }

  private connectionFailure(error: unknown): { success: false; message: string } {
    return { success: false, message: this._friendlyConnectionMessage(error) };
  }

  /** The common shape of operations that answer the reply's object, a server error or the connection text. */
  private plainResult(outcome: HttpOutcome, formatFailureMessage?: string): ApiResult<string> {
    if (outcome.kind === 'failure') return this.connectionFailure(outcome.error);
    if (outcome.status !== 200) return serverError(outcome.status);
    if (isJsonObject(outcome.json)) return outcome.json;
    return formatFailureMessage
      ? { success: false, message: formatFailureMessage }
      : this.connectionFailure(new Error(INVALID_RESPONSE_FORMAT_MESSAGE));
  }

  // ------------------------------------------------------------------ account operations

  async login(email: string, password: string): Promise<ApiResult<'user'>> {
    const body = JSON.stringify({ email, username: email, password, user_type: 'cadet' });
    const outcome = await this._postWithFallback('login.php', body, JSON_HEADERS);
    if (outcome.kind === 'failure') return this.connectionFailure(outcome.error);
    if (outcome.status !== 200) return serverError(outcome.status);
    const reply = outcome.json;
    if (!isJsonObject(reply)) return { success: false, message: INVALID_RESPONSE_FORMAT_MESSAGE };
    // Defaults first; every key of the reply then wins, a null one too.
    return {
      success: reply.success ?? false,
      message: reply.message ?? 'Unknown response',
      user: reply.user ?? null,
      ...reply,
    };
  }

  async signup(userData: Readonly<JsonObject>): Promise<ApiResult> {
    const body = JSON.stringify({ user_type: 'cadet', ...userData });
    // A registration that timed out may have been stored; sending it again could register twice.
    const outcome = await this._postWithFallback('signup.php', body, JSON_HEADERS, { resendAfterTimeout: false });
    return this.plainResult(outcome, INVALID_RESPONSE_FORMAT_MESSAGE);
  }

  async forgotPassword(email: string): Promise<ApiResult> {
    const outcome = await this.send('POST', `${ApiService.baseUrl}/forgot_password.php`, JSON_HEADERS, { email });
    if (outcome.kind === 'response' && outcome.status === 429) {
      return { success: false, message: 'Too many requests. Please try again tomorrow.' };
    }
    return this.plainResult(outcome);
  }

  async resetPassword(newPassword: string, token: string): Promise<ApiResult> {
    const outcome = await this.send(
      'POST',
      `${ApiService.baseUrl}/reset_password.php`,
      { 'Content-Type': 'application/json' },
      { token, new_password: newPassword },
    );
    return this.plainResult(outcome);
  }

  async verifyResetToken(token: string): Promise<ApiResult> {
    const url = `${ApiService.baseUrl}/verify_reset_token.php${buildQuery([['token', token]])}`;
    const outcome = await this.send('GET', url, {});
    if (outcome.kind === 'response' && outcome.status !== 200) {
      return { success: false, message: 'Failed to verify token' };
    }
    return this.plainResult(outcome);
  }

  async getUserDetails(userId: number, userType: string): Promise<ApiResult<'user'>> {
    const type = userType.trim() === '' ? 'cadet' : userType.trim();
    const headers = await this.tokenHeaders();
    if (headers instanceof TokenReadFailure) return this.connectionFailure(headers.error);

    const url = `${this._baseUrlWithoutFile}/get_user_details.php`;
    const first = await this.sessionSend('POST', url, this._authHeadersFrom(headers), {
      user_id: userId,
      user_type: type,
    });
    if (first.kind === 'failure') return this.connectionFailure(first.error);
    if (first.status === 200) return this.userDetailsFrom(first);
    if (first.status === 405) {
      // Some deployments accept only GET here.
      const query = buildQuery([
        ['user_id', userId],
        ['user_type', type],
      ]);
      const retry = await this.sessionSend(
        'GET',
        url + query,
        this._authHeadersFrom(headers, { includeJsonContentType: false }),
      );
      if (retry.kind === 'failure') return this.connectionFailure(retry.error);
      if (retry.status === 200) return this.userDetailsFrom(retry);
    }
    return this._buildUserDetailsError(first);
  }

  private userDetailsFrom(reply: HttpResponseOutcome): ApiResult<'user'> {
    if (!isJsonObject(reply.json)) return this.connectionFailure(new Error(INVALID_RESPONSE_FORMAT_MESSAGE));
    const result = reply.json;
    this._normalizeUserProfileImage(result);
    return result;
  }

  _buildUserDetailsError(reply: HttpResponseOutcome): { success: false; message: string } {
    const body = reply.json;
    if (isJsonObject(body) && body.message !== undefined && body.message !== null) {
      return { success: false, message: textForm(body.message) };
    }
    return { success: false, message: `Server error: ${reply.status}` };
  }

  /** Makes the user's "profile_image" an absolute URL, or null when there is none. */
  _normalizeUserProfileImage(result: JsonObject): void {
    const user = result.user;
    if (result.success !== true || !isJsonObject(user)) return;
    const raw = user.profile_image;
    const text = raw === null || raw === undefined ? null : textForm(raw);
    if (text === null || text.trim() === '' || text === 'null') {
      user.profile_image = null;
    } else if (text.startsWith('http://') || text.startsWith('https://')) {
      user.profile_image = text;
    } else {
      user.profile_image = this._imageBaseUrl + text.slice(text.lastIndexOf('/') + 1);
    }
  }

  async updateProfile(data: Readonly<JsonObject>, userId: number, userType: string): Promise<ApiResult<'user'>> {
    const headers = await this.tokenHeaders();
    if (headers instanceof TokenReadFailure) return this.connectionFailure(headers.error);
    const outcome = await this.sessionSend('POST', `${this._baseUrlWithoutFile}/update_profile.php`, headers, {
      user_id: userId,
      user_type: userType,
      data,
    });
    return this.plainResult(outcome);
  }

  // ------------------------------------------------------------------ content operations

  /** Common steps of the content operations: token headers, one request, the object or the failure result. */
  private async content<R extends ApiResult<string>>(
    method: HttpMethod,
    path: string,
    query: readonly (readonly [string, QueryValue])[],
    failure: (reason: FailureReason) => R,
    body?: unknown,
  ): Promise<R> {
    const headers = await this.tokenHeaders();
    if (headers instanceof TokenReadFailure) return failure({ error: headers.error });
    const outcome = await this.sessionSend(
      method,
      `${this._baseUrlWithoutFile}${path}${buildQuery(query)}`,
      headers,
      body,
    );
    if (outcome.kind === 'failure') return failure({ error: outcome.error });
    if (outcome.status !== 200) return failure({ status: outcome.status });
    if (!isJsonObject(outcome.json)) {
      return failure({ error: new Error(INVALID_RESPONSE_FORMAT_MESSAGE), badFormat: true });
    }
    return outcome.json as R;
  }

  getEvents(cadetId?: number | null): Promise<ApiResult<'events'>> {
    const query: [string, QueryValue][] = [];
    if (cadetId !== undefined && cadetId !== null) query.push(['cadet_id', cadetId], ['type', 'all']);
    return this.content('GET', '/get_events.php', query, () => ({ success: false, events: [] }));
  }

  getEventDetails(eventId: number, cadetId?: number | null): Promise<ApiResult<'event'>> {
    const query: [string, QueryValue][] = [['id', eventId]];
    if (cadetId !== undefined && cadetId !== null) query.push(['cadet_id', cadetId]);
    return this.content('GET', '/get_event_details.php', query, () => ({ success: false }));
  }

  /** Upcoming events the cadet may file an excuse for; a failure says why, so the form can tell. */
  getUpcomingEventsForExcuse(): Promise<ApiResult<'events'>> {
    return this.content('GET', '/get_upcoming_events.php', [], ({ status, error }) => ({
      success: false,
      message: status !== undefined ? `Server error (${status})` : this._friendlyConnectionMessage(error),
      events: [],
    }));
  }

  submitExcuse(excuse: {
    cadetId: number;
    eventId: number;
    /** The excuse type's wire value, e.g. "sickness". */
    excuseType: string;
    /** Trimmed by the caller. */
    reason: string;
    /** JSON array text of the uploaded attachment paths. */
    attachmentPath?: string | null;
  }): Promise<ApiResult> {
    const body = {
      cadet_id: excuse.cadetId,
      excuse_type: excuse.excuseType,
      reason: excuse.reason,
      start_date: null,
      end_date: null,
      event_id: excuse.eventId,
      attachment_path: excuse.attachmentPath ?? null,
    };
    return this.content('POST', '/submit_excuse.php', [], () => ({ success: false }), body);
  }

  getCadetExcuses(cadetId: number, options: { status?: string | null } = {}): Promise<ApiResult<'excuses'>> {
    const query: [string, QueryValue][] = [['cadet_id', cadetId]];
    if (options.status) query.push(['status', options.status]);
    return this.content('GET', '/get_cadet_excuses.php', query, () => ({ success: false, excuses: [] }));
  }

  getAnnouncements(userId?: number | null, userType?: string | null): Promise<ApiResult<'announcements'>> {
    const query: [string, QueryValue][] = [];
    if (userType !== undefined && userType !== null) query.push(['user_type', userType]);
    if (userId !== undefined && userId !== null) query.push(['user_id', userId]);
    return this.content('GET', '/get_announcements.php', query, () => ({ success: false, announcements: [] }));
  }

  getAnnouncementDetails(
    announcementId: number,
    userId?: number | null,
    userType?: string | null,
  ): Promise<ApiResult<'announcement'>> {
    const query: [string, QueryValue][] = [['id', announcementId]];
    if (userId !== undefined && userId !== null) query.push(['user_id', userId]);
    if (userType !== undefined && userType !== null) query.push(['user_type', userType]);
    return this.content('GET', '/get_announcement_details.php', query, () => ({ success: false }));
  }

  /**
   * The officers. A failure carries no message, as for every list, unless `describeFailure`
   * asks for the reason (a page that has nothing else to show says why it is empty).
   */
  getOfficers(options: { describeFailure?: boolean } = {}): Promise<ApiResult<'officers'>> {
    return this.content('GET', '/get_officers.php', [], (reason) =>
      options.describeFailure
        ? { success: false, message: this.failureReason(reason), officers: [] }
        : { success: false, officers: [] },
    );
  }

  /**
   * The text of a failed list call: the status of a reply, the format text for a reply that
   * is not the service's JSON, else the connection text of the failure. A time-out is a
   * network failure like any other, and a fault's own message (a platform's wording, a
   * stack detail) is never shown.
   */
  private failureReason({ status, error, badFormat }: FailureReason): string {
    if (status !== undefined) return serverError(status).message;
    if (badFormat) return INVALID_RESPONSE_FORMAT_MESSAGE;
    return this._friendlyConnectionMessage(error);
  }
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}
