// Phone variant over expo-image-picker and expo-image-manipulator; index.web.ts reads the
// browser's File objects and scales them on a canvas instead.
import * as ExpoPicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { File } from 'expo-file-system';
import { AppException } from '@/utils/AppException';
import { fitScale, lastPathSegment } from './types';
import type { ImagePicker, PickLimits, PickedImage } from './types';

export type { ImagePicker, PickLimits, PickedImage } from './types';

// expo-image-picker has no maximum width or height: every photo is scaled afterwards.
async function toPicked(asset: ExpoPicker.ImagePickerAsset, limits: PickLimits): Promise<PickedImage> {
  const scale = fitScale(asset.width, asset.height, limits.maxWidth, limits.maxHeight);
  let uri = asset.uri;
  let width = asset.width;
  let height = asset.height;
  if (scale < 1) {
    const context = ImageManipulator.manipulate(asset.uri);
    context.resize({ width: Math.round(asset.width * scale), height: Math.round(asset.height * scale) });
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({ compress: limits.quality / 100, format: SaveFormat.JPEG });
    uri = saved.uri;
    width = saved.width;
    height = saved.height;
  }
  const size = new File(uri).size;
  if (typeof size !== 'number') throw new AppException('Could not read the size of the photo');
  return { uri, path: asset.fileName || lastPathSegment(uri), size, width, height };
}

async function ensure(granted: Promise<{ granted: boolean }>, what: string): Promise<void> {
  if (!(await granted).granted) throw new AppException(`Permission to use the ${what} was denied`);
}

export const imagePicker: ImagePicker = {
  async pickFromGallery(limits) {
    await ensure(ExpoPicker.requestMediaLibraryPermissionsAsync(), 'photo library');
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
    await ensure(ExpoPicker.requestCameraPermissionsAsync(), 'camera');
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
};
