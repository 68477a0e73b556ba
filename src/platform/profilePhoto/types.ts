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

/**
 * Picks one photo for the profile. Resolves with null when the user cancels; rejects
 * when the picker cannot run (no permission, no camera) or the file is not a readable image.
 */
export interface ProfilePhotoPicker {
  pick(source: PhotoSource, limits: PhotoLimits): Promise<PickedPhoto | null>;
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
