// Web variant of index.ts: the browser picks through a file input (expo-image-picker's web
// picker) and scales a large photo with createImageBitmap, which decodes off the page's
// thread, and a canvas whose JPEG encoding also runs in the background.
import * as ImagePicker from 'expo-image-picker';

import { fitWithin } from './types';
import type { PhotoLimits, PickedPhoto, ProfilePhotoPicker } from './types';

export type { PhotoLimits, PhotoSource, PickedPhoto, ProfilePhotoPicker } from './types';

const NOT_AN_IMAGE = 'The selected file is not a readable image';

function fromBlob(blob: Blob, name: string, width: number, height: number): PickedPhoto {
  return {
    uri: URL.createObjectURL(blob),
    name,
    mimeType: blob.type,
    width,
    height,
    readBytes: async () => new Uint8Array(await blob.arrayBuffer()),
  };
}

async function decode(file: Blob, width: number, height: number): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(file, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
  } catch {
    throw new Error(NOT_AN_IMAGE);
  }
}

async function scaled(file: File, width: number, height: number, quality: number): Promise<Blob> {
  const bitmap = await decode(file, width, height);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The browser cannot draw images');
    context.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error(NOT_AN_IMAGE))), 'image/jpeg', quality);
    });
  } finally {
    bitmap.close();
  }
}

export const profilePhotoPicker: ProfilePhotoPicker = {
  async pick(source, limits: PhotoLimits) {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: limits.quality };
    let result: ImagePicker.ImagePickerResult;
    try {
      result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
    } catch (error) {
      // The web picker refuses anything but images and videos with a long technical text.
      if (error instanceof Error && error.message.startsWith('Unsupported file type')) throw new Error(NOT_AN_IMAGE);
      throw error;
    }
    if (result.canceled || !result.assets || result.assets.length === 0) return null;
    const asset = result.assets[0];
    const file = asset.file;
    if (!file || !(asset.mimeType ?? file.type).startsWith('image/')) throw new Error(NOT_AN_IMAGE);
    // The picker reads the size through an <img>: 0 × 0 means the browser could not decode it.
    if (!asset.width || !asset.height) throw new Error(NOT_AN_IMAGE);
    const size = fitWithin(asset.width, asset.height, limits.maxWidth, limits.maxHeight);
    if (!size.scaled) return fromBlob(file, file.name, asset.width, asset.height);
    const blob = await scaled(file, size.width, size.height, limits.quality);
    return fromBlob(blob, file.name, size.width, size.height);
  },
};
