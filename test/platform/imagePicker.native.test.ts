// The phone adapter over fakes of expo-image-picker, expo-image-manipulator and
// expo-file-system: what leaves the device for a photo the platform could not decode,
// and for one that carries far more bytes than its picture.
import type { ImagePicker } from '@/platform/imagePicker/types';
import { NOT_A_READABLE_IMAGE } from '@/platform/imagePicker/types';

type Asset = Record<string, unknown>;
/**
 * Jest lifts the jest.mock calls above the other statements and lets their factories use outer
 * variables only when the name begins with "mock".
 */
const mockPicked: { assets: Asset[] } = { assets: [] };
const mockManipulated: { uri: string; width: number; height: number }[] = [];
const mockDecoder = { fails: false };

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: async () => ({ granted: true }),
  requestMediaLibraryPermissionsAsync: async () => ({ granted: true }),
  launchImageLibraryAsync: async () => ({ canceled: false, assets: mockPicked.assets }),
  launchCameraAsync: async () => ({ canceled: false, assets: mockPicked.assets }),
  CameraType: { back: 'back' },
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => ({
      resize: (size: { width: number; height: number }) => ({
        renderAsync: async () => {
          // Decoding fails at the render step, not in manipulate or resize, so a file can have a
          // plausible size and still be refused here.
          if (mockDecoder.fails) throw new Error('Could not decode the image');
          return {
            saveAsync: async () => {
              // Recorded before the address is built, so the first output is out-1.jpg. The entry
              // holds the source address and the requested size.
              mockManipulated.push({ uri, ...size });
              return { uri: `file:///cache/out-${mockManipulated.length}.jpg`, ...size };
            },
          };
        },
      }),
    }),
  },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(where: string) {
      this.mockUri = where;
    }
    get size() {
      // The path alone decides the size: an output in the cache counts 150,000 bytes, any other
      // file 31 MB, whatever fileSize its asset states.
      return this.mockUri.includes('/out-') ? 150_000 : 31_000_000;
    }
    async bytes() {
      return new Uint8Array([1, 2, 3]);
    }
  },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { imagePicker } = require('@/platform/imagePicker/index') as { imagePicker: ImagePicker };

/**
 * The gallery call is given its quality as 80, while pickPhoto further down is given 0.8.
 */
const LIMITS = { maxWidth: 1920, maxHeight: 1080, quality: 80 };
const asset = (extra: Asset): Asset => ({ uri: 'file:///mockPicked/photo.png', fileName: 'photo.png', mimeType: 'image/png', type: 'image', ...extra });

beforeEach(() => {
  // Emptied in place, since the mocked module holds on to this same array. The picked assets need
  // no reset because each test sets its own.
  mockManipulated.length = 0;
  mockDecoder.fails = false;
});

describe('a mockPicked file the platform could not decode is refused', () => {
  // The first three cases are refused with a working decoder, on their size or type. The last has
  // a valid size, but 31 MB is far over the 302,144 bytes a 100 × 100 picture may carry, so it
  // goes to re-encoding and fails there.
  test.each([
    ['no size at all', asset({ width: 0, height: 0, fileSize: 31_000_000 }), false],
    ['a missing height', asset({ width: 100, height: undefined, fileSize: 1000 }), false],
    ['a video', asset({ type: 'video', width: 640, height: 480, fileSize: 1000 }), false],
    ['a header whose pixels do not decode', asset({ width: 100, height: 100, fileSize: 31_000_000 }), true],
  ])('%s', async (_name, file, decoderFails) => {
    mockDecoder.fails = decoderFails;
    mockPicked.assets = [file];
    // Both entry points must reject the same file. A string given to toThrow matches part of the
    // message.
    await expect(imagePicker.pickFromGallery({ ...LIMITS, limit: 5 })).rejects.toThrow('photo.png is not a readable image');
    await expect(imagePicker.pickPhoto('gallery', { maxWidth: 1024, maxHeight: 1024, quality: 0.8 })).rejects.toThrow(
      NOT_A_READABLE_IMAGE,
    );
  });
});

describe('what a readable photo is sent as', () => {
  // 800 × 600 is within the limits and its 200,000 bytes are below the allowance, so the picked
  // file goes out unchanged. 4000 × 3000 scales by the smaller of 1920 / 4000 = 0.48 and 1080 /
  // 3000 = 0.36, giving 1440 × 1080. The 100 × 100 picture keeps its size and is re-encoded for
  // its bytes alone.
  test.each([
    ['a photo within the limits, as mockPicked', asset({ width: 800, height: 600, fileSize: 200_000 }), 'file:///mockPicked/photo.png', []],
    [
      'a small picture with 31 MB behind it, re-encoded',
      asset({ width: 100, height: 100, fileSize: 31_000_000 }),
      'file:///cache/out-1.jpg',
      [{ uri: 'file:///mockPicked/photo.png', width: 100, height: 100 }],
    ],
    [
      'a 4000 × 3000 photo, scaled',
      asset({ width: 4000, height: 3000, fileSize: 9_000_000 }),
      'file:///cache/out-1.jpg',
      [{ uri: 'file:///mockPicked/photo.png', width: 1440, height: 1080 }],
    ],
  ])('%s', async (_name, file, uri, resized) => {
    mockPicked.assets = [file];
    const [image] = await imagePicker.pickFromGallery({ ...LIMITS, limit: 5 });
    expect(image.uri).toBe(uri);
    // An empty list shows that a photo within the limits never reached the manipulator.
    expect(mockManipulated).toEqual(resized);
  });

  test('a re-encoded profile photo is labelled a JPEG', async () => {
    mockPicked.assets = [asset({ width: 100, height: 100, fileSize: 31_000_000 })];
    const photo = await imagePicker.pickPhoto('gallery', { maxWidth: 1024, maxHeight: 1024, quality: 0.8 });
    // The picked asset says image/png, so the label has to follow the new bytes and not the
    // source.
    expect(photo?.mimeType).toBe('image/jpeg');
    expect(photo?.uri).toBe('file:///cache/out-1.jpg');
  });
});
