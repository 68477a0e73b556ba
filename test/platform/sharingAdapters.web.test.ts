/* The browser variants of the link launcher and the share sheet, over stand-ins of the window. */
import { linking } from '@/platform/linking/index.web';
import { share } from '@/platform/share/index.web';

const g = globalThis as unknown as Record<string, unknown>;
const saved = { window: g.window, navigator: g.navigator };

afterEach(() => {
  g.window = saved.window;
  // Some runtimes define navigator as a getter without a setter, where plain assignment would
  // fail. Staying configurable lets the next test define it again.
  Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true });
});

function withNavigator(value: unknown) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
}

describe('links in the browser', () => {
  test('a web page opens in a new tab that cannot steer the app', async () => {
    // Starts with a value so that null afterwards proves the adapter cut the link. With the
    // noopener feature window.open would itself return null, which could not be told from a
    // blocked tab.
    const tab: { opener: unknown } = { opener: 'app' };
    const open = jest.fn(() => tab);
    g.window = { open };
    await expect(linking.openUrl('https://example.com/a', 'externalApplication')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank');
    expect(tab.opener).toBeNull();
  });

  test('a tab the pop-up blocker refuses is reported as not opened', async () => {
    g.window = { open: () => null };
    await expect(linking.openUrl('https://example.com/a', 'inAppWebView')).resolves.toBe(false);
  });
});

describe('sharing in the browser', () => {
  // Both failures carry the message 'x', so only the error's name can separate a closed sheet from
  // a refused permission. In the first case share is present but undefined, which must count as
  // having no API.
  test.each([
    ['no Web Share API', undefined, 'unsupported'],
    ['a shared text', () => Promise.resolve(), 'shared'],
    ['a closed sheet', () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })), 'dismissed'],
    [
      'a refused permission',
      () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })),
      'unsupported',
    ],
  ])('%s gives %p', async (_name, shareFn, outcome) => {
    withNavigator({ share: shareFn });
    await expect(share.shareText({ title: 'T', text: 'X' })).resolves.toBe(outcome);
  });

  // A TypeError has neither of the names handled above, so it reaches the caller unchanged.
  test('another failure is passed on', async () => {
    withNavigator({ share: () => Promise.reject(new TypeError('bad data')) });
    await expect(share.shareText({ title: 'T', text: 'X' })).rejects.toThrow('bad data');
  });
});
