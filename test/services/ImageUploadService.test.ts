import { ApiService } from '@/services/ApiService';
import { ImageUploadService, UPLOAD_TIMEOUT_MS } from '@/services/ImageUploadService';
import { AppException, errorText } from '@/utils/AppException';
import { answerJson, answerText, fail, hang, networkError } from '../fakeFetch';
import type { FakeFetch } from '../fakeFetch';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { BASE_URL, fakeService, restoreService, signInAndFakeService } from '../fixtures/session';

const photo = (bytes: number[] = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]) => ({ readBytes: async () => Uint8Array.from(bytes) });

let net: FakeFetch;
let log: jest.SpyInstance;
beforeEach(() => {
  net = signInAndFakeService(7);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  restoreService(net);
  // The diagnostic lines never carry the token.
  expect(log.mock.calls.flat().join('\n')).not.toContain('tok-1');
  log.mockRestore();
});

describe('addresses', () => {
  test.each([
    ['https://vesk.example.edu/api', 'https://vesk.example.edu/api', 'https://vesk.example.edu/uploads/profile_images/'],
    ['  https://vesk.example.edu/api/  ', 'https://vesk.example.edu/api', 'https://vesk.example.edu/uploads/profile_images/'],
    ['https://vesk.example.edu/api/index.php', 'https://vesk.example.edu/api', 'https://vesk.example.edu/uploads/profile_images/'],
    ['https://vesk.example.edu/service', 'https://vesk.example.edu/service', 'https://vesk.example.edu/service/uploads/profile_images/'],
  ])('a base URL %p uploads under %p and keeps pictures under %p', (setting, api, images) => {
    ApiService.baseUrl = setting;
    expect(ImageUploadService._apiBaseUrl).toBe(api);
    expect(ImageUploadService._imageBaseUrl).toBe(images);
    expect(ImageUploadService._imageBaseUrl).toBe(new ApiService()._imageBaseUrl);
  });
});

describe('uploadProfileImage', () => {
  test('posts the Base64 picture as JSON with the token, and adds the picture URL to a success', async () => {
    net.on('upload_profile_image.php', answerJson({ success: true, message: 'Uploaded', filename: 'cadet_7_1.jpg' }));
    const reply = await ImageUploadService.uploadProfileImage(photo(), 7, null);

    const [request] = net.requests;
    expect(request.url).toBe(`${BASE_URL}/upload_profile_image.php`);
    expect(request.method).toBe('POST');
    expect(request.rawHeaders).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer tok-1'],
    ]);
    expect(request.body).toBe('{"user_id":7,"user_type":"cadet","image_data":"/9j/4AECAw=="}');
    expect(reply).toEqual({
      success: true,
      message: 'Uploaded',
      filename: 'cadet_7_1.jpg',
      image_url: 'https://vesk.example.edu/uploads/profile_images/cadet_7_1.jpg',
    });
  });

  test('without a stored token it sends no Authorization header', async () => {
    restoreService(net);
    net = fakeService({ isLoggedIn: true, userId: 7, userType: 'cadet' }, createFakeSecureStore());
    net.on('upload_profile_image.php', answerJson({ success: false, message: 'Unauthorized' }));
    await ImageUploadService.uploadProfileImage(photo(), 7, 'cadet');
    expect(net.requests[0].headers.authorization).toBeUndefined();
  });

  test.each([
    ['a refusal comes back as it is, without a picture URL', answerJson({ success: false, message: 'Nope', filename: 'x.jpg' }), { success: false, message: 'Nope', filename: 'x.jpg' }],
    ['a success without a file name has no picture URL', answerJson({ success: true }), { success: true }],
  ])('%s', async (_name, reply, expected) => {
    net.on('upload_profile_image.php', reply);
    await expect(ImageUploadService.uploadProfileImage(photo(), 7, 'cadet')).resolves.toEqual(expected);
  });

  test.each([
    ['a 500, even with a JSON object', answerJson({ success: true, filename: 'a.jpg' }, 500), 'Exception: Server error: 500'],
    ['a 413', answerText('Too large', 413), 'Exception: Server error: 413'],
    ['an error page mark inside a JSON value', answerJson({ success: true, note: 'x<br />y' }), 'Exception: Server returned HTML error'],
    ['a PHP warning before the JSON', answerText('<b>Warning</b>: oops {"success":true}'), 'Exception: Server returned HTML error'],
    ['a connection failure', fail(networkError()), 'Exception: Unable to connect to server. Please check your internet connection.'],
  ])('%s fails', async (_name, reply, text) => {
    net.on('upload_profile_image.php', reply);
    const failure = await ImageUploadService.uploadProfileImage(photo(), 7, 'cadet').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppException);
    expect(errorText(failure)).toBe(text);
    expect(log.mock.calls.flat()).toContain(`[UPLOAD ERROR] ${text}`);
  });

  test.each([
    ['not JSON', 'Service unavailable'],
    ['an HTML page', '<!DOCTYPE html><html><body>Bad gateway</body></html>'],
    ['empty', ''],
    ['a JSON list', '[1, 2]'],
  ])('a 200 body that is %s fails with the app\'s own text', async (_name, body) => {
    net.on('upload_profile_image.php', answerText(body));
    const failure = await ImageUploadService.uploadProfileImage(photo(), 7, 'cadet').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppException);
    expect(errorText(failure)).toBe('Exception: Invalid server response format');
  });

  test('a file that cannot be read fails with its own error, and nothing is sent', async () => {
    const broken = { readBytes: () => Promise.reject(new Error('File is gone')) };
    await expect(ImageUploadService.uploadProfileImage(broken, 7, 'cadet')).rejects.toThrow('File is gone');
    expect(net.requests).toHaveLength(0);
  });

  test('gives up after 60 seconds', async () => {
    jest.useFakeTimers();
    try {
      net.on('upload_profile_image.php', hang());
      const outcome = ImageUploadService.uploadProfileImage(photo(), 7, 'cadet').catch((error: unknown) => error);
      await jest.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1);
      let settled = false;
      void outcome.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(errorText(await outcome)).toBe('Exception: Upload timed out. Please try again.');
    } finally {
      jest.useRealTimers();
    }
  });
});
