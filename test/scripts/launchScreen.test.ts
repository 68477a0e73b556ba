/**
 * @jest-environment node
 */
// The web page's drawn splash: it names the export's current asset files, draws the same
// texts as the app's splash, and gives way to the connection text when the app's scripts do
// not come.
// jsdom comes with jest-expo (its web test environment).
import { JSDOM, VirtualConsole } from 'jsdom';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchScreen, resetLaunchScreenForTests } from '@/platform/launchScreen/index.web';
import { CONNECTION_FAILED_MESSAGE } from '@/services/ApiService';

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

test("the page draws the splash texts the app draws, and the app's connection text when its scripts do not come", () => {
  const splash = fs.readFileSync(path.join(__dirname, '..', '..', 'src', 'screens', 'SplashScreen.tsx'), 'utf8');
  for (const text of ['VESK Attendance', 'Preparing your session...']) {
    expect(splash).toContain(text);
    expect(page).toContain(`content: '${text}'`);
  }
  expect(CONNECTION_FAILED_MESSAGE).toBe('Unable to connect to server. Please check your internet connection.');
  expect(page).toContain(`content: '${CONNECTION_FAILED_MESSAGE}'`);
  expect(page).toContain("content: 'Try Again'");
});

// The entry script as the export and the development server name it.
const ENTRY = '/_expo/static/js/web/index-0123456789abcdef.js';
const DEV_ENTRY = '/index.ts.bundle?platform=web&dev=true&hot=false';

/**
 * The page in a tab, as the export serves it (its entry script after the splash): parsed and
 * its inline script run as a browser would, with the page's clock and timers held by the test.
 */
function openPage(entry = ENTRY) {
  const timers: { run: () => void; at: number }[] = [];
  const reloads: string[] = [];
  const errors: string[] = [];
  let now = 0;
  const virtualConsole = new VirtualConsole();
  // jsdom cannot load another page: it reports each navigation as not implemented.
  virtualConsole.on('jsdomError', (error) => (/navigation/.test(error.message) ? reloads : errors).push(error.message));
  const { window } = new JSDOM(page.replace('</body>', `<script src="${entry}" defer></script></body>`), {
    url: 'http://127.0.0.1:8787/login',
    runScripts: 'dangerously',
    virtualConsole,
    beforeParse(w) {
      w.performance.now = () => now + 123.5;
      w.setTimeout = ((run: () => void, ms: number) =>
        timers.push({ run, at: now + ms })) as unknown as typeof w.setTimeout;
    },
  });
  const { document } = window;
  const splash = document.getElementById('launch-screen')!;
  return {
    window,
    splash,
    reloads,
    errors,
    advance(ms: number) {
      now += ms;
      for (const timer of timers.filter((t) => t.at <= now)) {
        timers.splice(timers.indexOf(timer), 1);
        timer.run();
      }
    },
    /** A load of the element failed, as the browser reports it: an error event that does not bubble. */
    loadFails(selector: string) {
      document.querySelector(selector)!.dispatchEvent(new window.Event('error'));
    },
    /** The app's own adapter hides the splash; the element stays for the frame it is given. */
    appTakesOver() {
      const g = globalThis as unknown as Record<string, unknown>;
      const saved = { document: g.document, requestAnimationFrame: g.requestAnimationFrame };
      Object.assign(g, { document, requestAnimationFrame: () => 0 });
      try {
        resetLaunchScreenForTests();
        launchScreen.hide();
      } finally {
        Object.assign(g, saved);
      }
    },
    // What the failed class draws (the text, the button in the spinner's place) is left to the
    // browser test: jsdom's style cascade ignores specificity.
    state: () => ({
      failed: splash.classList.contains('failed'),
      role: splash.getAttribute('role'),
      label: splash.getAttribute('aria-label'),
    }),
  };
}
type Tab = ReturnType<typeof openPage>;

const WAITING = { failed: false, role: 'progressbar', label: 'VESK Attendance. Preparing your session...' };
const FAILED = { failed: true, role: 'alert', label: CONNECTION_FAILED_MESSAGE };

describe("the page's splash before the app takes over", () => {
  test('notes when it showed, on the page clock the app counts its two seconds from', () => {
    const tab = openPage();
    expect(tab.splash.getAttribute('data-shown-at')).toBe('123.5');
    expect(tab.errors).toEqual([]);
  });

  test.each<[string, (tab: Tab) => void]>([
    ['the entry script fails to load', (tab) => tab.loadFails('script[defer]')],
    ['the app has not taken over after 20 s', (tab) => tab.advance(20000)],
  ])('%s: the connection text and a Try Again that reloads the page', (_name, happen) => {
    const tab = openPage();
    expect(tab.state()).toEqual(WAITING);
    happen(tab);
    expect(tab.state()).toEqual(FAILED);
    expect(tab.reloads).toEqual([]);
    tab.window.document.querySelector<HTMLButtonElement>('button[aria-label="Try Again"]')!.click();
    expect(tab.reloads).toHaveLength(1);
    expect(tab.errors).toEqual([]);
  });

  test.each<[string, (tab: Tab) => void, string]>([
    ['19.9 s without the app', (tab) => tab.advance(19999), ENTRY],
    ['the logo fails to load', (tab) => tab.loadFails('img'), ENTRY],
    ['a script throws as it runs', (tab) => tab.window.dispatchEvent(new tab.window.ErrorEvent('error')), ENTRY],
    [
      'the app takes over in time, and a script fails in its last frame',
      (tab) => {
        tab.advance(19000);
        tab.appTakesOver();
        tab.loadFails('script[defer]');
        tab.advance(5000);
      },
      ENTRY,
    ],
    ['the development server builds its first bundle for a minute', (tab) => tab.advance(60000), DEV_ENTRY],
  ])('%s: the splash stays as it is', (_name, happen, entry) => {
    const tab = openPage(entry);
    happen(tab);
    expect(tab.state()).toEqual(WAITING);
    expect(tab.errors).toEqual([]);
  });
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
