/**
 * The excuse attachment upload: one multipart POST per photo to
 * "upload_excuse_attachment.php" beside the JSON endpoints. Unlike the JSON operations it
 * raises on failure, with the text the form shows after "Error uploading file: ". Like them
 * it belongs to the session it was started in and is not sent once that has ended.
 */
import { imagePicker } from '@/platform/imagePicker';
import type { PickedImage } from '@/platform/imagePicker/types';
import { lastPathSegment } from '@/platform/imagePicker/types';
import { clock } from '@/platform/clock';
import { AppException } from '@/utils/AppException';
import { ApiService, CONNECTION_FAILED_MESSAGE, SECURE_CONNECTION_FAILED_MESSAGE } from './ApiService';
import { authorizationHeader, httpRequest, isJsonObject } from './http';
import { SessionScope } from './SessionScope';
import { SessionStorageService } from './SessionStorageService';

/** A photo that has not been sent after this long ends the submission instead of hanging. */
export const UPLOAD_TIMEOUT_MS = 120_000;

/** What the cadet reads when the reply is not the JSON object the upload expects. */
export const INVALID_REPLY_MESSAGE = 'Invalid server response format';

/** A charset-aware reading of the reply bytes: UTF-8 for JSON without a charset, else Latin-1. */
export function decodeReply(bytes: Uint8Array, contentType: string | undefined): string {
  const type = (contentType ?? '').toLowerCase();
  const charset = /charset\s*=\s*"?([^";\s]+)"?/.exec(type)?.[1];
  const name = charset ?? (type.split(';')[0].trim() === 'application/json' ? 'utf-8' : 'latin1');
  if (name === 'latin1' || name === 'iso-8859-1' || name === 'us-ascii' || name === 'ascii') {
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return text;
  }
  try {
    return new TextDecoder(name).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/** The name sent with the file: "excuse_<ms since epoch>_<file name>". */
export function attachmentFileName(image: PickedImage, nowMs: number): string {
  return `excuse_${Math.trunc(nowMs)}_${lastPathSegment(image.path)}`;
}

/** The reply's JSON object; an HTML page, an empty body or a list reads as the app's own text. */
function parseReply(text: string): Record<string, unknown> {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    throw new AppException(INVALID_REPLY_MESSAGE);
  }
  if (!isJsonObject(reply)) throw new AppException(INVALID_REPLY_MESSAGE);
  return reply;
}

/** Throws `AppException` instead of answering a result map: its one caller shows the failure inside "Error uploading file: ". */
export class ExcuseAttachmentService {
  private constructor() {}

  /** The address of the upload: the base URL setting as configured, then the endpoint file. */
  static uploadUrl(): string {
    return `${ApiService.baseUrl}/upload_excuse_attachment.php`;
  }

  /** Sends one photo and answers the path the service stored it under. */
  static async upload(cadetId: number, image: PickedImage): Promise<string> {
    const { signal } = SessionScope.current();
    const part = await imagePicker.uploadPart(image);
    const form = new FormData();
    form.append('cadet_id', String(cadetId));
    (form as unknown as { append(name: string, value: Blob, fileName: string): void }).append(
      'attachment',
      part,
      attachmentFileName(image, clock.now().getTime()),
    );
    // The service files the photo under the cadet the token belongs to.
    const token = await SessionStorageService.readAuthToken();
    const headers = authorizationHeader(token);
    const outcome = await httpRequest({
      method: 'POST',
      url: ExcuseAttachmentService.uploadUrl(),
      headers,
      formBody: form,
      timeoutMs: UPLOAD_TIMEOUT_MS,
      readBytes: true,
      signal,
    });
    if (outcome.kind === 'failure') {
      // The transport's own words ("Failed to fetch") mean nothing to a cadet.
      if (outcome.failure === 'timeout') throw new AppException('Upload timed out after 120 seconds');
      if (outcome.failure === 'tls') throw new AppException(SECURE_CONNECTION_FAILED_MESSAGE);
      throw new AppException(CONNECTION_FAILED_MESSAGE);
    }
    if (outcome.status !== 200) throw new AppException(`Upload failed with status: ${outcome.status}`);
    const text = outcome.bodyBytes
      ? decodeReply(outcome.bodyBytes, outcome.headers['content-type'])
      : outcome.bodyText;
    const map = parseReply(text);
    // Only an explicit `true` is a success, whatever else the reply holds.
    if (map.success !== true) {
      const message = typeof map.message === 'string' && map.message !== '' ? map.message : 'File upload failed';
      throw new AppException(message);
    }
    if (typeof map.file_path !== 'string') throw new AppException('The server did not say where the file was stored');
    return map.file_path;
  }
}
