/**
 * Choosing photos from the gallery or the camera, already scaled down to the asked limits.
 *
 * Two uses share it: an excuse's attachments (several photos, each handed to a multipart
 * upload as a `Blob`) and the profile picture (one photo whose bytes are read for a Base64
 * body). A cancelled picker answers an empty list or null; a failure is raised with a
 * message for the user.
 */
export type PickedImage = {
  /** Where the photo can be drawn from (a file URI on a phone, an object URL in the browser). */
  uri: string;
  /** Local path or file name; its last "/" segment is the name shown and sent. */
  path: string;
  /** Size in bytes of the photo as it will be uploaded. */
  size: number;
  width: number;
  height: number;
};

export type PickLimits = {
  /** Greatest width and height in pixels; a larger photo is scaled down to fit. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality from 0 to 100 of a photo that had to be scaled. */
  quality: number;
};

/** Where the one profile photo comes from. */
export type PhotoSource = 'camera' | 'gallery';

export type PhotoLimits = {
  /** Largest width and height in pixels; a larger photo is scaled down to fit, keeping its shape. */
  maxWidth: number;
  maxHeight: number;
  /** 0 to 1; 1 keeps the most detail when a photo has to be re-encoded. */
  quality: number;
};

/** A photo the user picked, ready to be read. */
export interface PickedPhoto {
  /** A URL the app can show the photo from. */
  readonly uri: string;
  /** File name as the platform gave it ("" when unknown). */
  readonly name: string;
  /** Media type, such as "image/jpeg". */
  readonly mimeType: string;
  readonly width: number;
  readonly height: number;
  /** The whole file's bytes. */
  readBytes(): Promise<Uint8Array>;
}

export interface ImagePicker {
  /** Several photos from the gallery, at most `limit`, in the order they were chosen. */
  pickFromGallery(limits: PickLimits & { limit: number }): Promise<PickedImage[]>;
  /** One photo from the camera, rear camera preferred; null when cancelled. */
  takePhoto(limits: PickLimits): Promise<PickedImage | null>;
  /** The photo's bytes for a multipart part. */
  uploadPart(image: PickedImage): Promise<Blob>;
  /** Frees what the photo holds (the browser's object URL); the photo is not drawn afterwards. */
  release(image: PickedImage): void;
  /**
   * One photo for the profile. Resolves with null when the user cancels; rejects when the
   * picker cannot run (no permission, no camera) or the file is not a readable image.
   */
  pickPhoto(source: PhotoSource, limits: PhotoLimits): Promise<PickedPhoto | null>;
}

/** Size that fits within the limits with the same shape; unchanged when it already fits. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number) {
  if (width <= maxWidth && height <= maxHeight) return { width, height, scaled: false };
  const scale = Math.min(maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
    scaled: true,
  };
}

/** The refusal of a picked file that holds no picture the platform can decode. */
export const NOT_A_READABLE_IMAGE = 'The selected file is not a readable image';

/** The same refusal naming one of several picked files. */
export function notAReadableImage(name: string): string {
  return name ? `${name} is not a readable image` : NOT_A_READABLE_IMAGE;
}

/** Whether the decoder reported a picture at all (a file it could not read has no size). */
export function hasPictureSize(width: unknown, height: unknown): boolean {
  return typeof width === 'number' && typeof height === 'number' && width >= 1 && height >= 1 && Number.isFinite(width * height);
}

/** Room for metadata (EXIF, colour profile, preview) beside the pixels of a photo sent as picked. */
const METADATA_ALLOWANCE = 256 * 1024;

/**
 * Whether a photo that fits the limits may be sent byte for byte. A file far larger than
 * four bytes per pixel carries something besides its picture (a small image in front of
 * megabytes of other data); it is re-encoded, so only the picture leaves the device.
 */
export function mayPassThrough(bytes: number, width: number, height: number): boolean {
  return bytes <= width * height * 4 + METADATA_ALLOWANCE;
}

/** The last "/"-separated segment of a path. */
export function lastPathSegment(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? path;
}
