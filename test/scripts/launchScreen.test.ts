/**
 * @jest-environment node
 */
// The web page's drawn splash: it names the export's current asset files, and draws the
// same texts as the app's splash.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const launch = require('../../scripts/launch-screen') as {
  PAGE: string;
  assetReferences(html: string, root?: string): { url: string; file: string; hash: string; current: string | null }[];
  refreshed(html: string, root?: string): string;
  devAssetMiddleware(root?: string): (req: { url: string; method: string }, res: FakeResponse, next: () => void) => void;
};

type FakeResponse = { writeHead(status: number, headers: Record<string, unknown>): void; end(body?: Buffer): void };

/** Runs the development server's asset middleware on one request: what it answered, or "next". */
function devAnswer(url: string, method = 'GET', root?: string) {
  let answer: { status: number; headers: Record<string, unknown>; body?: Buffer } | 'next' | undefined;
  const res: FakeResponse = {
    writeHead: (status, headers) => (answer = { status, headers }),
    end: (body) => {
      if (answer && answer !== 'next') answer.body = body;
    },
  };
  launch.devAssetMiddleware(root)({ url, method }, res, () => (answer = 'next'));
  return answer;
}

const page = fs.readFileSync(launch.PAGE, 'utf8');
const ROOT = path.join(__dirname, '..', '..');
const md5 = (file: string) => crypto.createHash('md5').update(fs.readFileSync(file)).digest('hex');

test('every font and image the page names is a current file of assets/ (run scripts/launch-screen.js after a rebuild)', () => {
  const refs = launch.assetReferences(page);
  const names = refs.map((ref) => path.basename(ref.file)).sort();
  expect([...new Set(names)]).toEqual([
    'AppIcons.woff2',
    'Poppins_400Regular.woff2',
    'Poppins_500Medium.woff2',
    'Poppins_600SemiBold.woff2',
    'Poppins_700Bold.woff2',
    'unit_logo-removebg-preview.png',
  ]);
  for (const ref of refs) expect({ url: ref.url, hash: ref.current }).toEqual({ url: ref.url, hash: ref.hash });
});

test('a stale or missing name is caught and renamed after the content', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'launch-'));
  try {
    fs.mkdirSync(path.join(root, 'assets', 'fonts'), { recursive: true });
    fs.writeFileSync(path.join(root, 'assets', 'fonts', 'Cut.woff2'), 'new font');
    const stale = `<link href="/assets/assets/fonts/Cut.${'0'.repeat(32)}.woff2"><img src="/assets/assets/images/Gone.${'1'.repeat(32)}.png">`;
    expect(launch.assetReferences(stale, root).map((ref) => ref.current)).toEqual(['047e1a29dcdf2deaaaa2b67b5cc59dbc', null]);
    expect(() => launch.refreshed(stale, root)).toThrow('Gone.png does not exist');
    expect(launch.refreshed(stale.split('<img')[0], root)).toBe('<link href="/assets/assets/fonts/Cut.047e1a29dcdf2deaaaa2b67b5cc59dbc.woff2">');
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
});

test('the page draws the splash texts the app draws, and marks when it showed', () => {
  const splash = fs.readFileSync(path.join(__dirname, '..', '..', 'src', 'screens', 'SplashScreen.tsx'), 'utf8');
  for (const text of ['VESK Attendance', 'Preparing your session...']) {
    expect(splash).toContain(text);
    expect(page).toContain(`content: '${text}'`);
  }
  expect(page).toMatch(/id="launch-screen"/);
  expect(page).toMatch(/setAttribute\('data-shown-at', String\(performance\.now\(\)\)\)/);
});

test('a page whose scripts do not come shows the web-service client\'s connection text and a Try Again that reloads', () => {
  const client = fs.readFileSync(path.join(__dirname, '..', '..', 'src', 'services', 'ApiService.ts'), 'utf8');
  const text = /CONNECTION_FAILED_MESSAGE = '([^']+)'/.exec(client)?.[1];
  expect(text).toBe('Unable to connect to server. Please check your internet connection.');
  expect(page).toContain(`content: '${text}'`);
  expect(page).toContain(`'aria-label', '${text}'`);
  expect(page).toMatch(/<button class="retry" type="button" aria-label="Try Again" onclick="location\.reload\(\)">/);
  expect(page).toContain("content: 'Try Again'");
});

describe('under the development server', () => {
  test('every asset the page names is answered with its project file', () => {
    const refs = launch.assetReferences(page);
    expect(refs.length).toBeGreaterThanOrEqual(6);
    for (const ref of refs) {
      const answer = devAnswer(`${ref.url}?platform=web`);
      expect(answer).toMatchObject({ status: 200, headers: { 'Content-Type': ref.url.endsWith('.png') ? 'image/png' : 'font/woff2' } });
      expect(answer !== 'next' && answer?.body?.equals(fs.readFileSync(ref.file))).toBe(true);
    }
  });

  test.each([
    ['a stale hash', '/assets/assets/fonts/Poppins_700Bold.00000000000000000000000000000000.woff2'],
    ['a file that does not exist', '/assets/assets/fonts/Nothing.00000000000000000000000000000000.woff2'],
    // With the real hash of the file it reaches, so that only the path guard can refuse it.
    ['a way out of assets/', `/assets/assets/../package.${md5(path.join(ROOT, 'package.json'))}.json`],
    ["the server's own asset address", '/assets/?unstable_path=./assets/images/unit_logo-removebg-preview.png'],
    ['a bundle', '/index.ts.bundle?platform=web'],
  ])('%s goes on to the server', (_name, url) => {
    expect(devAnswer(url)).toBe('next');
  });

  test('a write to an asset address goes on to the server', () => {
    const [ref] = launch.assetReferences(page);
    expect(devAnswer(ref.url, 'POST')).toBe('next');
  });
});
