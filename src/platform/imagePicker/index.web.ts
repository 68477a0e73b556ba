// Browser variant of index.ts: the browser hands over File objects from a file input, and
// photos larger than the limits are scaled on a canvas here (no native manipulator).
import { AppException } from '@/utils/AppException';
import { fitScale } from './types';
import type { ImagePicker, PickLimits, PickedImage } from './types';

export type { ImagePicker, PickLimits, PickedImage } from './types';

/** Formats sent as picked when they fit the limits. */
const PASSED_THROUGH = new Set(['image/jpeg', 'image/png']);

/** The File behind each picked photo, kept for the upload. */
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

function canvasToBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new AppException('The photo could not be scaled'))),
      'image/jpeg',
      quality,
    );
  });
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

async function toPicked(file: File, limits: PickLimits): Promise<PickedImage> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new AppException(`${file.name} is not an image`);
  }
  try {
    const scale = fitScale(bitmap.width, bitmap.height, limits.maxWidth, limits.maxHeight);
    let blob: Blob = file;
    let name = file.name;
    let width = bitmap.width;
    let height = bitmap.height;
    // Other formats are re-encoded too, so that the service always receives a JPEG or a PNG.
    if (scale < 1 || !PASSED_THROUGH.has(file.type)) {
      width = Math.round(bitmap.width * scale);
      height = Math.round(bitmap.height * scale);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new AppException('The photo could not be scaled');
      context.drawImage(bitmap, 0, 0, width, height);
      blob = await canvasToBlob(canvas, limits.quality / 100);
      name = jpegName(file.name);
    }
    const picked: PickedImage = { uri: URL.createObjectURL(blob), path: name, size: blob.size, width, height };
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
};
