/**
 * Profile photo picker for tests: answers queued picks, records the calls and can be told
 * to fail.
 *
 *   jest.mock('@/platform/profilePhoto', () =>
 *     ({ profilePhotoPicker: jest.requireActual('@/platform/profilePhoto/fake').createFakeProfilePhotoPicker() }));
 */
import type { PhotoLimits, PhotoSource, PickedPhoto, ProfilePhotoPicker } from './types';

export interface FakeProfilePhotoPicker extends ProfilePhotoPicker {
  readonly calls: { source: PhotoSource; limits: PhotoLimits }[];
  /** The next pick answers this photo (null: the user cancels). */
  answerNext(photo: PickedPhoto | null): void;
  failNext(error?: Error): void;
  reset(): void;
}

/** A small photo whose bytes are the given ones. */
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

export function createFakeProfilePhotoPicker(): FakeProfilePhotoPicker {
  const calls: { source: PhotoSource; limits: PhotoLimits }[] = [];
  const answers: (PickedPhoto | null | Error)[] = [];
  return {
    calls,
    async pick(source, limits) {
      calls.push({ source, limits });
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return next ?? null;
    },
    answerNext(photo) {
      answers.push(photo);
    },
    failNext(error = new Error('picker failed')) {
      answers.push(error);
    },
    reset() {
      calls.length = 0;
      answers.length = 0;
    },
  };
}
