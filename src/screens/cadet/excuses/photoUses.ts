import type { PickedImage } from '@/platform/imagePicker/types';

/**
 * Who still reads each chosen photo: the form while it shows the photo, and every
 * submission while it runs. A photo is freed when the last of them lets go of it, so a
 * submission that outlives its form (the cadet went back) can still read the bytes of the
 * photos it has not sent yet.
 */
export class PhotoUses {
  private readonly counts = new Map<PickedImage, number>();

  constructor(private readonly free: (image: PickedImage) => void) {}

  hold(images: readonly PickedImage[]): void {
    for (const image of images) this.counts.set(image, (this.counts.get(image) ?? 0) + 1);
  }

  letGo(images: readonly PickedImage[]): void {
    for (const image of images) {
      const left = (this.counts.get(image) ?? 0) - 1;
      if (left > 0) {
        this.counts.set(image, left);
      } else if (this.counts.delete(image)) {
        this.free(image);
      }
    }
  }
}
