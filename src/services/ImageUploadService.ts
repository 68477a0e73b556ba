/**
 * The profile picture upload: the picked file as Base64 text inside a JSON body. Failures
 * reach the one caller (the profile) as raised errors, not as a result map.
 *
 * The request carries the signed-in cadet's bearer token, so the service can refuse to
 * replace anybody else's picture, and gives up after 60 seconds. It belongs to the session
 * it was started in: a sign-out while the picture is still being encoded sends nothing.
 */
import type { PickedPhoto } from '@/platform/imagePicker';
import { AppException } from '@/utils/AppException';
import { encodeBase64InSlices } from '@/utils/base64';
import type { Base64Options } from '@/utils/base64';
import { debugLog } from '@/utils/debugLog';
import { markTiming } from '@/utils/timingMarks';
import { ApiService, CONNECTION_FAILED_MESSAGE, SECURE_CONNECTION_FAILED_MESSAGE } from './ApiService';
import { authorizationHeader, httpRequest, isJsonObject, normalizeBaseUrl } from './http';
import { SessionScope } from './SessionScope';
import { SessionStorageService } from './SessionStorageService';

export const UPLOAD_TIMEOUT_MS = 60_000;

const HTML_ERROR_MARKS = ['<br />', '<b>Warning</b>', '<b>Fatal error</b>'];

export type UploadReply = Record<string, unknown>;

/** Something whose bytes can be read: the picked photo. */
export type UploadFile = Pick<PickedPhoto, 'readBytes'>;

/** Throws `AppException` instead of answering a result map: its one caller, the profile, shows the failure in its own bar. */
export class ImageUploadService {
  private constructor() {}

  /** Base64 slicing, replaceable by tests and the benchmark. */
  static base64Options: Base64Options = {};

  /** The service base without a script file name or trailing "/". */
  static get _apiBaseUrl(): string {
    return normalizeBaseUrl(ApiService.baseUrl);
  }

  /** Where the service keeps profile pictures: beside the "/api" folder. */
  static get _imageBaseUrl(): string {
    let base = ImageUploadService._apiBaseUrl;
    if (base.endsWith('/api')) base = base.slice(0, -'/api'.length);
    return `${base}/uploads/profile_images/`;
  }

  static async uploadProfileImage(file: UploadFile, userId: number, userType?: string | null): Promise<UploadReply> {
    const { signal } = SessionScope.current();
    try {
      const bytes = await file.readBytes();
      markTiming('profile-photo-base64-start');
      const imageData = await encodeBase64InSlices(bytes, ImageUploadService.base64Options);
      markTiming('profile-photo-base64-end');
      // Built by hand to keep the key order; the picture is by far the longest part.
      const body = `{"user_id":${JSON.stringify(userId)},"user_type":${JSON.stringify(userType ?? 'cadet')},"image_data":"${imageData}"}`;
      const url = `${ImageUploadService._apiBaseUrl}/upload_profile_image.php`;
      debugLog(`[UPLOAD] Uploading profile image for user: ${userId}`);
      debugLog(`[UPLOAD] Endpoint: ${url}`);

      const token = await SessionStorageService.readAuthToken();
      const headers = { 'Content-Type': 'application/json', Accept: 'application/json', ...authorizationHeader(token) };

      const outcome = await httpRequest({
        method: 'POST',
        url,
        headers,
        textBody: body,
        timeoutMs: UPLOAD_TIMEOUT_MS,
        signal,
      });
      if (outcome.kind === 'failure') {
        if (outcome.failure === 'timeout') throw new AppException('Upload timed out. Please try again.');
        if (outcome.failure === 'tls') throw new AppException(SECURE_CONNECTION_FAILED_MESSAGE);
        throw new AppException(CONNECTION_FAILED_MESSAGE);
      }
      debugLog(`[UPLOAD] Response status: ${outcome.status}`);
      debugLog(`[UPLOAD] Response body: ${outcome.bodyText}`);
      if (outcome.status !== 200) throw new AppException(`Server error: ${outcome.status}`);
      if (HTML_ERROR_MARKS.some((mark) => outcome.bodyText.includes(mark))) {
        throw new AppException('Server returned HTML error');
      }
      // The decoder's own words ("Unexpected token") mean nothing to a cadet.
      const reply: unknown = outcome.json;
      if (!isJsonObject(reply)) throw new AppException('Invalid server response format');
      if (reply.success === true && Object.prototype.hasOwnProperty.call(reply, 'filename')) {
        const filename = reply.filename;
        const text = typeof filename === 'string' ? filename : JSON.stringify(filename);
        reply.image_url = ImageUploadService._imageBaseUrl + text;
        debugLog(`[UPLOAD] Image URL: ${String(reply.image_url)}`);
      }
      return reply;
    } catch (error) {
      debugLog(`[UPLOAD ERROR] ${String(error)}`);
      throw error;
    }
  }
}
