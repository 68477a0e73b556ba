/**
 * Choosing photos from the gallery or the camera, already scaled down to the asked
 * limits, and handing them to an upload as a `Blob`.
 *
 * A cancelled picker answers an empty list (or null for the camera); a failure is
 * raised with a message for the user ("... is not an image").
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

export interface ImagePicker {
  /** Several photos from the gallery, at most `limit`, in the order they were chosen. */
  pickFromGallery(limits: PickLimits & { limit: number }): Promise<PickedImage[]>;
  /** One photo from the camera, rear camera preferred; null when cancelled. */
  takePhoto(limits: PickLimits): Promise<PickedImage | null>;
  /** The photo's bytes for a multipart part. */
  uploadPart(image: PickedImage): Promise<Blob>;
  /** Frees what the photo holds (the browser's object URL); the photo is not drawn afterwards. */
  release(image: PickedImage): void;
}

/** The scale that fits `width` × `height` inside the limits (1 when it fits already). */
export function fitScale(width: number, height: number, maxWidth: number, maxHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, maxWidth / width, maxHeight / height);
}

/** The last "/"-separated segment of a path. */
export function lastPathSegment(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? path;
}
