/* Library mocks shared by every unit test. Each says why it is needed. */
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */

// AsyncStorage has no native module under Jest; its package ships an in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// NetInfo talks to a native module; its package ships a mock reporting "connected".
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// expo-font cannot load font files in Jest; fonts count as loaded so screens render.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
  loadAsync: jest.fn(() => Promise.resolve()),
  isLoaded: () => true,
}));

// Animations and lists finish on timers (the native-animation mock ends an animation 16 ms
// later; lists render their cells in batches). The library's own clean-up waits a turn of
// the event loop before it unmounts, and a timer due by then updates a still-mounted tree
// outside act(). Unmounting first, before any other clean-up and before the event loop
// turns, leaves those timers nothing to update (the unmount settles on microtasks only).
// Registered before the library's own hook, which then finds nothing left to unmount.
afterEach(async () => {
  await require('@testing-library/react-native').cleanupAsync();
});

// Each test starts as the app does, with a session running (the one stored at launch). A
// sign-out in an earlier test of the same file would otherwise leave none until a sign-in.
beforeEach(() => {
  require('@/services/SessionScope').SessionScope.begin();
});

// findBy/waitFor give up after 1 s by default; a loaded CI machine can take longer to
// settle a screen's first load, which is not what these tests are about.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// expo-notifications has no native module under Jest and warns about Expo Go when it loads;
// every test gets the recording adapter instead (tests of the adapter itself unmock it).
jest.mock('@/platform/notifications', () => require('@/platform/notifications/fake'));

// An icon name the cut icon font lacks draws "?" in place of the icon, and the icon set
// only warns about it; the warning fails the test whose render drew it. Spies that call
// through watch the console, so every message still shows with its caller's code frame.
const consoleWatch: jest.SpyInstance[] = [];
beforeEach(() => {
  const spies = [jest.spyOn(console, 'warn'), jest.spyOn(console, 'error')];
  for (const spy of spies) spy.mockClear();
  consoleWatch.splice(0, consoleWatch.length, ...spies);
});
afterEach(() => {
  const texts = consoleWatch.flatMap((spy) => spy.mock.calls.map((args: unknown[]) => args.map(String).join(' ')));
  const drawn = [...new Set(texts.filter((text) => text.includes('is not a valid icon name')))];
  if (drawn.length === 0) return;
  throw new Error(`An icon the cut icon font lacks was drawn as "?" (run node scripts/build-fonts.js):\n${drawn.join('\n')}`);
});
