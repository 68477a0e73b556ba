/* The browser's script loads of lazily loaded files: a file asked for again reaches the host. */
import type * as FreshScripts from '@/platform/codeLoad/freshScripts.web';

// Stands for the script element: records each address the browser is asked for.
jest.mock('expo/src/async-require/loadBundle', () => ({ loadBundleAsync: jest.fn() }));

const LOADER = '__loadBundleAsync';
const FILE = '/_expo/static/js/web/index-5e1f.js';
type LoadBundle = (path: string) => Promise<void>;
// Read untyped: the loader's types reach Expo's development-only files.
const { buildAsyncRequire } = jest.requireActual<{ buildAsyncRequire: () => LoadBundle }>(
  'expo/src/async-require/buildAsyncRequire',
);
const scripts = jest.requireMock<{ loadBundleAsync: jest.MockedFunction<LoadBundle> }>(
  'expo/src/async-require/loadBundle',
).loadBundleAsync;
const g = globalThis as unknown as Record<string, unknown>;
const load = (path: string) => (g[LOADER] as LoadBundle)(path);

let askForScriptsAfresh: () => void;

beforeEach(() => {
  // Expo's own loader, as the app starts with it, and a page that has asked for nothing yet.
  g[LOADER] = buildAsyncRequire();
  scripts.mockReset();
  jest.isolateModules(() => {
    ({ askForScriptsAfresh } = jest.requireActual<typeof FreshScripts>('@/platform/codeLoad/freshScripts.web'));
  });
});

afterAll(() => {
  delete g[LOADER];
});

test("Expo's loader alone never asks again for a file whose script ran (the host's page in its place)", async () => {
  scripts.mockResolvedValue(undefined);
  await load(FILE);
  await load(FILE);
  expect(scripts.mock.calls).toEqual([[FILE]]);
});

test.each([
  ['the script ran, but its module is still missing (the host page answered)', 'ran'],
  ['the script failed to arrive', 'failed'],
])('a file asked for again gets an address of its own: %s', async (_name, outcome) => {
  if (outcome === 'ran') scripts.mockResolvedValue(undefined);
  else scripts.mockRejectedValue(new Error(`Loading module ${FILE} failed.`));
  askForScriptsAfresh();
  askForScriptsAfresh();
  for (let i = 0; i < 3; i += 1) await load(FILE).catch(() => undefined);
  await load('/_expo/static/js/web/other-9a.js?v=1').catch(() => undefined);
  await load('/_expo/static/js/web/other-9a.js?v=1').catch(() => undefined);
  expect(scripts.mock.calls.map(([path]) => path)).toEqual([
    FILE,
    `${FILE}?retry=1`,
    `${FILE}?retry=2`,
    '/_expo/static/js/web/other-9a.js?v=1',
    '/_expo/static/js/web/other-9a.js?v=1&retry=1',
  ]);
});

test('callers of a file under way share its one script', async () => {
  let arrive!: () => void;
  scripts.mockImplementation(() => new Promise<void>((resolve) => (arrive = resolve)));
  askForScriptsAfresh();
  const first = load(FILE);
  const second = load(FILE);
  arrive();
  await Promise.all([first, second]);
  expect(scripts).toHaveBeenCalledTimes(1);
});
