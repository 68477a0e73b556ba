/**
 * The attendance calls of the web service: recording one QR scan and reading the cadet's
 * attendance history. Both complete with a result map and never throw. They share the
 * web-service client's gateway rules (candidate base URLs, scheme fallback, failure
 * classification) but speak of "the attendance server" in their connection texts. Each
 * belongs to the session it was asked in: once that ends, nothing more of it is sent, the
 * scheme twin's retry included.
 */
import {
  DEFAULT_TIMEOUT_MS,
  authorizationHeader,
  buildQuery,
  candidateBaseUrls,
  classifyFailure,
  isJsonObject,
  isPrivateOrLoopbackHost,
  normalizeBaseUrl,
  protocolFallbackBaseUrl,
  requestWithFallback,
} from './http';
import type { HttpOutcome, HttpResponseOutcome, JsonObject } from './http';
import { ApiService } from './ApiService';
import { SessionScope } from './SessionScope';
import { SessionStorageService } from './SessionStorageService';

export const ATTENDANCE_CONNECTION_FAILED_MESSAGE =
  'Unable to connect to the attendance server. Please check your network connection.';
export const ATTENDANCE_SECURE_CONNECTION_FAILED_MESSAGE =
  'Secure connection to the attendance server failed. Make sure the local VESK server is running.';

export type HeaderMap = Record<string, string>;

/** The service's JSON object as sent, or a map built here with "success" and "message". */
export type ScanResult = JsonObject;
/** The service's JSON object as sent, or "success" false with a "message". */
export type HistoryResult = JsonObject;

/** A request that failed before or after the exchange: carries the failure for the texts. */
class RequestFailure extends Error {
  constructor(readonly cause: unknown) {
    super('request failed');
  }
}

function failed(message: string): { success: false; message: string } {
  return { success: false, message };
}

export class AttendanceService {
  private constructor() {}

  /** Posts one scan: the cadet's id and the code's text exactly as the camera read it. */
  static scanQRCode(cadetId: number, qrData: string): Promise<ScanResult> {
    const { signal } = SessionScope.current();
    return AttendanceService._resultOf(async () => {
      const headers = await AttendanceService._getHeaders();
      const body = JSON.stringify({ cadet_id: cadetId, qr_data: qrData });
      return AttendanceService._postWithFallback(body, headers, signal);
    });
  }

  /**
   * The cadet's attendance records. Every failure answers "success" false, so that the
   * history screen can say the records could not be loaded rather than show made-up or
   * missing records as if they were the service's.
   */
  static getAttendanceHistory(cadetId: number): Promise<HistoryResult> {
    const { signal } = SessionScope.current();
    return AttendanceService._resultOf(() =>
      AttendanceService._getWithFallback('get_attendance_history.php', buildQuery([['cadet_id', cadetId]]), signal),
    );
  }

  /** The reply's JSON object when the exchange answers 200 with one, else a failure map. */
  static async _resultOf(exchange: () => Promise<HttpOutcome>): Promise<JsonObject> {
    try {
      const outcome = await exchange();
      if (outcome.kind === 'failure') throw new RequestFailure(outcome.error);
      if (outcome.status === 200) {
        if (isJsonObject(outcome.json)) return outcome.json;
        throw new RequestFailure(new Error('reply is not a JSON object'));
      }
      return AttendanceService._nonOkResult(outcome);
    } catch (error) {
      return failed(
        AttendanceService._friendlyConnectionMessage(error instanceof RequestFailure ? error.cause : error),
      );
    }
  }

  // ------------------------------------------------------------------ requests

  /** The request headers, with the bearer token read afresh (none when none is stored). */
  static async _getHeaders(): Promise<HeaderMap> {
    const token = await SessionStorageService.readAuthToken();
    return { 'Content-Type': 'application/json', Accept: 'application/json', ...authorizationHeader(token) };
  }

  /** `signal`: the session the scan belongs to; once it has ended no candidate is tried. */
  static _postWithFallback(body: string, headers: Readonly<HeaderMap>, signal?: AbortSignal): Promise<HttpOutcome> {
    return requestWithFallback(AttendanceService._candidateBaseUrls(), (base) => ({
      method: 'POST',
      url: `${base}/qr_scan.php`,
      headers,
      textBody: body,
      timeoutMs: DEFAULT_TIMEOUT_MS,
      signal,
    }));
  }

  static async _getWithFallback(path: string, query: string, signal?: AbortSignal): Promise<HttpOutcome> {
    const headers = await AttendanceService._getHeaders();
    return requestWithFallback(AttendanceService._candidateBaseUrls(), (base) => ({
      method: 'GET',
      url: `${base}/${path}${query}`,
      headers,
      timeoutMs: DEFAULT_TIMEOUT_MS,
      signal,
    }));
  }

  // ------------------------------------------------------------------ base URLs

  /** The base URL setting, normalised and cut to its folder when it names a ".php" file. */
  static get _apiBaseUrl(): string {
    return AttendanceService._normalizeBaseUrl();
  }

  static _normalizeBaseUrl(): string {
    return normalizeBaseUrl(ApiService.baseUrl);
  }

  static _isPrivateOrLoopbackHost(host: string): boolean {
    return isPrivateOrLoopbackHost(host);
  }

  static _protocolFallbackBaseUrls(): string[] {
    const twin = protocolFallbackBaseUrl(AttendanceService._apiBaseUrl);
    return twin ? [twin] : [];
  }

  static _candidateBaseUrls(): string[] {
    return candidateBaseUrls(AttendanceService._apiBaseUrl);
  }

  // ------------------------------------------------------------------ failures and texts

  static _isNetworkError(error: unknown): boolean {
    const kind = classifyFailure(error);
    return kind === 'network' || kind === 'timeout';
  }

  static _isTlsError(error: unknown): boolean {
    return classifyFailure(error) === 'tls';
  }

  static _friendlyConnectionMessage(error: unknown): string {
    return AttendanceService._isTlsError(error)
      ? ATTENDANCE_SECURE_CONNECTION_FAILED_MESSAGE
      : ATTENDANCE_CONNECTION_FAILED_MESSAGE;
  }

  /** The service's own non-blank "message" of an error reply, trimmed, or null. */
  static _extractResponseMessage(outcome: HttpResponseOutcome): string | null {
    if (!isJsonObject(outcome.json)) return null;
    const message = outcome.json.message;
    if (message === null || message === undefined) return null;
    const text = (typeof message === 'string' ? message : (JSON.stringify(message) ?? '')).trim();
    return text === '' ? null : text;
  }

  static _nonOkResult(outcome: HttpResponseOutcome): { success: false; message: string } {
    return failed(AttendanceService._extractResponseMessage(outcome) ?? `Server error (${outcome.status})`);
  }
}
