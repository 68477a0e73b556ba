// Test double of the image picker: answers queued picks, can be told to fail, and records
// which photos were released.
import type { ImagePicker, PickLimits, PickedImage } from './types';

export type FakePick = PickedImage[] | Error;

export class FakeImagePicker implements ImagePicker {
  galleryAnswers: FakePick[] = [];
  cameraAnswers: (PickedImage | null | Error)[] = [];
  calls: { op: 'gallery' | 'camera'; limits: PickLimits & { limit?: number } }[] = [];
  released: PickedImage[] = [];
  /** Photos whose bytes cannot be read any more. */
  unreadable = new Set<PickedImage>();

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
    if (this.unreadable.has(image)) throw new Error(`${image.path} cannot be read`);
    // Real bytes, so that a real FormData takes the part; large photos are cut short.
    return new Blob([new Uint8Array(Math.min(image.size, 4096))], { type: 'application/octet-stream' });
  }

  release(image: PickedImage): void {
    this.released.push(image);
  }
}

let counter = 0;

/** A photo of `size` bytes at a made-up local path. */
export function fakeImage(name: string, size = 1000): PickedImage {
  counter += 1;
  return { uri: `file:///cache/${counter}/${name}`, path: `/cache/${counter}/${name}`, size, width: 1920, height: 1080 };
}

export const imagePicker: ImagePicker = new FakeImagePicker();
