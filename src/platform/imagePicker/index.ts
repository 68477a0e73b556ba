// Phone variant over expo-image-picker and expo-image-manipulator; index.web.ts reads the
// browser's File objects and scales them on a canvas instead.
import * as ExpoPicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { File } from 'expo-file-system';
import { AppException } from '@/utils/AppException';
import { NOT_A_READABLE_IMAGE, fitWithin, hasPictureSize, lastPathSegment, mayPassThrough, notAReadableImage } from './types';
import type { ImagePicker, PickLimits, PickedImage, PickedPhoto } from './types';

export type { ImagePicker, PhotoLimits, PhotoSource, PickLimits, PickedImage, PickedPhoto } from './types';

/** `reencoded`: the photo is a new JPEG, not the picked file. */
type Fitted = { uri: string; width: number; height: number; reencoded: boolean };

function byteSize(asset: ExpoPicker.ImagePickerAsset): number | null {
  if (typeof asset.fileSize === 'number') return asset.fileSize;
  try {
    const size = new File(asset.uri).size;
    return typeof size === 'number' ? size : null;
  } catch {
    return null;
  }
}

/**
 * The photo within the limits. expo-image-picker has no maximum width or height, so a
 * larger photo is scaled afterwards. A file the platform could not decode (no size) is
 * refused, and one far larger than its pixels is re-encoded, so that neither leaves the
 * device as it was picked.
 */
async function fitted(
  asset: ExpoPicker.ImagePickerAsset,
  limits: { maxWidth: number; maxHeight: number },
  compress: number,
  notAnImage: () => Error,
): Promise<Fitted> {
  if (asset.type === 'video' || asset.type === 'pairedVideo') throw notAnImage();
  if (!hasPictureSize(asset.width, asset.height)) throw notAnImage();
  const size = fitWithin(asset.width, asset.height, limits.maxWidth, limits.maxHeight);
  const bytes = byteSize(asset);
  if (!size.scaled && bytes !== null && mayPassThrough(bytes, size.width, size.height)) {
    return { uri: asset.uri, width: asset.width, height: asset.height, reencoded: false };
  }
  try {
    const rendered = await ImageManipulator.manipulate(asset.uri).resize({ width: size.width, height: size.height }).renderAsync();
    const saved = await rendered.saveAsync({ compress, format: SaveFormat.JPEG });
    return { uri: saved.uri, width: saved.width, height: saved.height, reencoded: true };
  } catch {
    throw notAnImage();
  }
}

async function toPicked(asset: ExpoPicker.ImagePickerAsset, limits: PickLimits): Promise<PickedImage> {
  const name = asset.fileName || lastPathSegment(asset.uri);
  const { uri, width, height } = await fitted(asset, limits, limits.quality / 100, () => new AppException(notAReadableImage(name)));
  const size = new File(uri).size;
  if (typeof size !== 'number') throw new AppException('Could not read the size of the photo');
  return { uri, path: asset.fileName || lastPathSegment(uri), size, width, height };
}

async function ensure(request: Promise<{ granted: boolean }>, refused: () => Error): Promise<void> {
  if (!(await request).granted) throw refused();
}

const requestFor = (source: 'camera' | 'gallery') =>
  source === 'camera' ? ExpoPicker.requestCameraPermissionsAsync() : ExpoPicker.requestMediaLibraryPermissionsAsync();

export const imagePicker: ImagePicker = {
  async pickFromGallery(limits) {
    await ensure(requestFor('gallery'), () => new AppException('Permission to use the photo library was denied'));
    const result = await ExpoPicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: limits.limit,
      quality: limits.quality / 100,
    });
    if (result.canceled) return [];
    const picked: PickedImage[] = [];
    for (const asset of result.assets.slice(0, limits.limit)) picked.push(await toPicked(asset, limits));
    return picked;
  },

  async takePhoto(limits) {
    await ensure(requestFor('camera'), () => new AppException('Permission to use the camera was denied'));
    const result = await ExpoPicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ExpoPicker.CameraType.back,
      quality: limits.quality / 100,
    });
    if (result.canceled || result.assets.length === 0) return null;
    return toPicked(result.assets[0], limits);
  },

  // SDK 57's fetch refuses React Native's { uri, name, type } part; expo-file-system's
  // File is a Blob that it streams from disk.
  async uploadPart(image) {
    return new File(image.uri);
  },

  release() {},

  async pickPhoto(source, limits) {
    await ensure(
      requestFor(source),
      () => new Error(source === 'camera' ? 'Camera permission was denied' : 'Photo library permission was denied'),
    );
    const options: ExpoPicker.ImagePickerOptions = { mediaTypes: ['images'], quality: limits.quality, exif: false };
    const result =
      source === 'camera' ? await ExpoPicker.launchCameraAsync(options) : await ExpoPicker.launchImageLibraryAsync(options);
    if (result.canceled || !result.assets || result.assets.length === 0) return null;
    const asset = result.assets[0];
    const mimeType = asset.mimeType ?? 'image/jpeg';
    if (!mimeType.startsWith('image/')) throw new Error('The selected file is not an image');
    const photo = await fitted(asset, limits, limits.quality, () => new Error(NOT_A_READABLE_IMAGE));
    const readBytes = () => new File(photo.uri).bytes();
    const picked: PickedPhoto = {
      uri: photo.uri,
      name: asset.fileName ?? '',
      mimeType: photo.reencoded ? 'image/jpeg' : mimeType,
      width: photo.width,
      height: photo.height,
      readBytes,
    };
    return picked;
  },
};
