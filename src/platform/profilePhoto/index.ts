// Native variant; index.web.ts differs because the browser picks through a file input and
// scales the photo with its own image decoder and canvas.
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { File } from 'expo-file-system';

import { fitWithin } from './types';
import type { PhotoLimits, PhotoSource, PickedPhoto, ProfilePhotoPicker } from './types';

export type { PhotoLimits, PhotoSource, PickedPhoto, ProfilePhotoPicker } from './types';

async function ensurePermission(source: PhotoSource): Promise<void> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  // A refusal rejects instead of resolving with null, because null from pick means that the user
  // cancelled.
  if (!answer.granted) {
    throw new Error(source === 'camera' ? 'Camera permission was denied' : 'Photo library permission was denied');
  }
}

/**
 * The file is opened only when readBytes is called, so it must still exist at the uri by then.
 */
function photoAt(uri: string, name: string, mimeType: string, width: number, height: number): PickedPhoto {
  return { uri, name, mimeType, width, height, readBytes: () => new File(uri).bytes() };
}

export const profilePhotoPicker: ProfilePhotoPicker = {
  async pick(source, limits: PhotoLimits) {
    await ensurePermission(source);
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: limits.quality, exif: false };
    const result =
      source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    if (result.canceled || !result.assets || result.assets.length === 0) return null;
    const asset = result.assets[0];
    // A photo without a reported type is taken for a JPEG and so passes the image check below;
    // only a reported type outside image/ is refused.
    const mimeType = asset.mimeType ?? 'image/jpeg';
    if (!mimeType.startsWith('image/')) throw new Error('The selected file is not an image');
    const name = asset.fileName ?? '';
    // The picker has no size limit of its own: scale a large photo down afterwards.
    const size = fitWithin(asset.width, asset.height, limits.maxWidth, limits.maxHeight);
    // A photo within both limits keeps its own file and type, with no re-encoding here.
    if (!size.scaled) return photoAt(asset.uri, name, mimeType, asset.width, asset.height);
    // Both sides come from one scale factor: 4000 × 3000 with limits of 1000 × 1000 gives
    // min(0.25, 0.333) = 0.25, hence 1000 × 750.
    const image = await ImageManipulator.manipulate(asset.uri).resize({ width: size.width, height: size.height }).renderAsync();
    const saved = await image.saveAsync({ compress: limits.quality, format: SaveFormat.JPEG });
    // The type is fixed because the scaled copy is saved as JPEG whatever the source was, and the
    // size is that of the saved file.
    return photoAt(saved.uri, name, 'image/jpeg', saved.width, saved.height);
  },
};
