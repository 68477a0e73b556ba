// Test double of the image picker: answers queued picks, can be told to fail, records the
// calls and which photos were released.
//
//   jest.mock('@/platform/imagePicker', () => jest.requireActual('@/platform/imagePicker/fake'));
import type { ImagePicker, PhotoLimits, PhotoSource, PickLimits, PickedImage, PickedPhoto } from './types';

export type FakePick = PickedImage[] | Error;

/** An attachment pick (`op`) or a profile photo pick (`source`). */
export type FakePickCall =
  | { op: 'gallery' | 'camera'; limits: PickLimits & { limit?: number } }
  | { source: PhotoSource; limits: PhotoLimits };

export class FakeImagePicker implements ImagePicker {
  galleryAnswers: FakePick[] = [];
  cameraAnswers: (PickedImage | null | Error)[] = [];
  calls: FakePickCall[] = [];
  released: PickedImage[] = [];
  /** Photos whose bytes cannot be read any more. */
  unreadable = new Set<PickedImage>();
  private photoAnswers: (PickedPhoto | null | Error)[] = [];

  async pickFromGallery(limits: PickLimits & { limit: number }): Promise<PickedImage[]> {
    this.calls.push({ op: 'gallery', limits });
    const answer = this.galleryAnswers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async takePhoto(limits: PickLimits): Promise<PickedImage | null> {
    this.calls.push({ op: 'camera', limits });
    const answer = this.cameraAnswers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async uploadPart(image: PickedImage): Promise<Blob> {
    // Like the browser's object URL, a released photo cannot be read again.
    if (this.unreadable.has(image) || this.released.includes(image)) throw new Error(`${image.path} cannot be read`);
    // Real bytes, so that a real FormData takes the part; large photos are cut short.
    return new Blob([new Uint8Array(Math.min(image.size, 4096))], { type: 'application/octet-stream' });
  }

  release(image: PickedImage): void {
    this.released.push(image);
  }

  async pickPhoto(source: PhotoSource, limits: PhotoLimits): Promise<PickedPhoto | null> {
    this.calls.push({ source, limits });
    const next = this.photoAnswers.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  }

  /** The next profile photo pick answers this photo (null: the user cancels). */
  answerNext(photo: PickedPhoto | null): void {
    this.photoAnswers.push(photo);
  }

  failNext(error: Error = new Error('picker failed')): void {
    this.photoAnswers.push(error);
  }

  /** Forgets every call and queued answer. */
  reset(): void {
    this.galleryAnswers = [];
    this.cameraAnswers = [];
    this.photoAnswers = [];
    this.calls = [];
    this.released = [];
    this.unreadable.clear();
  }
}

let counter = 0;

/** A photo of `size` bytes at a made-up local path. */
export function fakeImage(name: string, size = 1000): PickedImage {
  counter += 1;
  return { uri: `file:///cache/${counter}/${name}`, path: `/cache/${counter}/${name}`, size, width: 1920, height: 1080 };
}

/** A small profile photo whose bytes are the given ones. */
export function fakePhoto(bytes: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), name = 'photo.jpg'): PickedPhoto {
  return {
    uri: `file:///fake/${name}`,
    name,
    mimeType: 'image/jpeg',
    width: 100,
    height: 100,
    readBytes: async () => bytes,
  };
}

export const imagePicker: ImagePicker = new FakeImagePicker();
