// The font wait: the app goes on once the fonts are in, once one fails, or after the limit.
import * as Font from 'expo-font';
import { FONT_WAIT_LIMIT_MS, ICON_FONT_FAMILY, resetFontWaitForTests, waitForAppFonts } from '@/platform/fonts';

/**
 * Typed as a mock so each case can choose how loading ends. It has to be a jest mock already,
 * because nothing here replaces expo-font.
 */
const loadAsync = Font.loadAsync as jest.Mock;

/**
 * A load that neither resolves nor rejects, which leaves the time limit as the one thing that can
 * end the wait.
 */
function never(): Promise<void> {
  return new Promise<void>(() => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  // The wait is shared between callers, so without this reset a case would get the outcome of the
  // one before it.
  resetFontWaitForTests();
  loadAsync.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

async function settledAfter(ms: number, wait: Promise<void>): Promise<boolean> {
  let settled = false;
  void wait.then(() => {
    settled = true;
  });
  // The async variant also runs promise callbacks, so an advance of 0 ms is enough to see a load
  // that settles at once.
  await jest.advanceTimersByTimeAsync(ms);
  return settled;
}

test.each([
  ['the fonts load', () => Promise.resolve(), 0, true],
  ['a font fails', () => Promise.reject(new Error('404')), 0, true],
  ['the fonts hang, before the limit', never, FONT_WAIT_LIMIT_MS - 1, false],
  ['the fonts hang, at the limit', never, FONT_WAIT_LIMIT_MS, true],
])('%s: settled %#', async (_, load, afterMs, expected) => {
  loadAsync.mockImplementation(load);
  expect(await settledAfter(afterMs, waitForAppFonts())).toBe(expected);
});

test('loads the four Poppins weights and the icon font once, however often it is awaited', async () => {
  loadAsync.mockResolvedValue(undefined);
  await Promise.all([waitForAppFonts(), waitForAppFonts()]);
  expect(loadAsync).toHaveBeenCalledTimes(1);
  expect(Object.keys(loadAsync.mock.calls[0][0]).sort()).toEqual(
    [ICON_FONT_FAMILY, 'Poppins_400Regular', 'Poppins_500Medium', 'Poppins_600SemiBold', 'Poppins_700Bold'].sort(),
  );
});
