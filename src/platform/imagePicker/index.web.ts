// Browser variant of index.ts: the browser hands over File objects from a file input, and
// photos larger than the limits are scaled on a canvas here (no native manipulator).
import { AppException } from '@/utils/AppException';
import { NOT_A_READABLE_IMAGE, fitWithin, hasPictureSize, mayPassThrough, notAReadableImage } from './types';
import type { ImagePicker, PickLimits, PickedImage, PickedPhoto } from './types';

export type { ImagePicker, PhotoLimits, PhotoSource, PickLimits, PickedImage, PickedPhoto } from './types';

/** Formats an attachment is sent in as picked when it fits the limits. */
const PASSED_THROUGH = new Set(['image/jpeg', 'image/png']);

/** The File behind each picked attachment, kept for the upload. */
const files = new WeakMap<PickedImage, Blob>();

/** Opens the browser's file chooser; resolves with the chosen files, [] when cancelled. */
function chooseFiles(options: { multiple: boolean; capture: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (chosen: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(chosen);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** The file's pixels; decoding runs off the page's thread. A file that does not decode is refused. */
async function decode(file: File, notAnImage: () => Error): Promise<ImageBitmap> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw notAnImage();
  }
  if (!hasPictureSize(bitmap.width, bitmap.height)) {
    bitmap.close();
    throw notAnImage();
  }
  return bitmap;
}

/**
 * The picture re-encoded as a JPEG at `width` × `height`. The browser scales it while
 * decoding (high quality, off the page's thread), and the canvas encodes in the background.
 */
async function jpegOf(
  bitmap: ImageBitmap,
  width: number,
  height: number,
  quality: number,
  failures: { cannotDraw: () => Error; cannotEncode: () => Error },
): Promise<Blob> {
  const sized = await createImageBitmap(bitmap, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw failures.cannotDraw();
    context.drawImage(sized, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(failures.cannotEncode())), 'image/jpeg', quality);
    });
  } finally {
    sized.close();
  }
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

const notScaled = () => new AppException('The photo could not be scaled');

async function toPicked(file: File, limits: PickLimits): Promise<PickedImage> {
  const bitmap = await decode(file, () => new AppException(notAReadableImage(file.name)));
  try {
    const size = fitWithin(bitmap.width, bitmap.height, limits.maxWidth, limits.maxHeight);
    let blob: Blob = file;
    let name = file.name;
    // Other formats are re-encoded too, so that the service always receives a JPEG or a PNG.
    if (size.scaled || !PASSED_THROUGH.has(file.type) || !mayPassThrough(file.size, size.width, size.height)) {
      blob = await jpegOf(bitmap, size.width, size.height, limits.quality / 100, {
        cannotDraw: notScaled,
        cannotEncode: notScaled,
      });
      name = jpegName(file.name);
    }
    const picked: PickedImage = { uri: URL.createObjectURL(blob), path: name, size: blob.size, width: size.width, height: size.height };
    files.set(picked, blob);
    return picked;
  } finally {
    bitmap.close();
  }
}

async function pickAll(chosen: File[], limits: PickLimits): Promise<PickedImage[]> {
  // Decoding runs off the page's thread, so the photos are prepared side by side.
  const settled = await Promise.allSettled(chosen.map((file) => toPicked(file, limits)));
  const failure = settled.find((outcome) => outcome.status === 'rejected');
  if (failure) {
    for (const outcome of settled) if (outcome.status === 'fulfilled') URL.revokeObjectURL(outcome.value.uri);
    throw (failure as PromiseRejectedResult).reason;
  }
  return settled.map((outcome) => (outcome as PromiseFulfilledResult<PickedImage>).value);
}

function photoFrom(blob: Blob, name: string, width: number, height: number): PickedPhoto {
  return {
    uri: URL.createObjectURL(blob),
    name,
    mimeType: blob.type,
    width,
    height,
    readBytes: async () => new Uint8Array(await blob.arrayBuffer()),
  };
}

export const imagePicker: ImagePicker = {
  async pickFromGallery(limits) {
    const chosen = await chooseFiles({ multiple: true, capture: false });
    return pickAll(chosen.slice(0, limits.limit), limits);
  },

  async takePhoto(limits) {
    const chosen = await chooseFiles({ multiple: false, capture: true });
    if (chosen.length === 0) return null;
    const [picked] = await pickAll(chosen.slice(0, 1), limits);
    return picked;
  },

  async uploadPart(image) {
    const blob = files.get(image);
    if (!blob) throw new AppException('The photo is no longer available');
    // Sent as plain bytes: the service decides from the content what the file is.
    return new Blob([blob], { type: 'application/octet-stream' });
  },

  release(image) {
    if (image.uri.startsWith('blob:')) URL.revokeObjectURL(image.uri);
    files.delete(image);
  },

  async pickPhoto(source, limits) {
    const [file] = await chooseFiles({ multiple: false, capture: source === 'camera' });
    if (!file) return null;
    const notAnImage = () => new Error(NOT_A_READABLE_IMAGE);
    if (!file.type.startsWith('image/')) throw notAnImage();
    const bitmap = await decode(file, notAnImage);
    try {
      const size = fitWithin(bitmap.width, bitmap.height, limits.maxWidth, limits.maxHeight);
      // A photo that fits is sent as it is, byte for byte, unless it carries far more than its picture.
      if (!size.scaled && mayPassThrough(file.size, bitmap.width, bitmap.height)) {
        return photoFrom(file, file.name, bitmap.width, bitmap.height);
      }
      const blob = await jpegOf(bitmap, size.width, size.height, limits.quality, {
        cannotDraw: () => new Error('The browser cannot draw images'),
        cannotEncode: notAnImage,
      });
      return photoFrom(blob, file.name, size.width, size.height);
    } finally {
      bitmap.close();
    }
  },
};
