'use strict';
/**
 * Helpers of the browser tests: the test registry, Chromium discovery and launch,
 * and the stand-in service that the runner starts once for all tests.
 */
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');

const E2E_PORT = Number(process.env.E2E_PORT || 18787);
const ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
const BUILD_DIR = path.join(__dirname, 'build', 'web');
const ARTIFACTS = path.join(__dirname, 'artifacts');

/** The sample cadet of the stand-in's data. */
const SAMPLE_CADET = { email: 'juan.delacruz@vesk.edu.ph', password: 'Cadet@2024', id: 1 };

const tests = [];

/** Registers a browser test: `test('name', async (t) => { ... })`. */
function test(name, fn, options = {}) {
  tests.push({ name, fn, file: currentFile, timeoutMs: options.timeoutMs || 90000 });
}

let currentFile = '';
function setCurrentFile(file) {
  currentFile = file;
}

/** Finds Chromium: CHROMIUM_PATH, then the usual names on PATH. Never downloads one. */
function findChromium() {
  const candidates = [];
  if (process.env.CHROMIUM_PATH) candidates.push(process.env.CHROMIUM_PATH);
  for (const dir of String(process.env.PATH || '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) candidates.push(path.join(dir, name));
  }
  return candidates.find((file) => {
    try {
      fs.accessSync(file, fs.constants.X_OK);
      return fs.statSync(file).isFile();
    } catch {
      return false;
    }
  });
}

const BASE_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

/**
 * The context of one test. Every browser it opens is closed when the test ends.
 */
function createTestContext(standIn) {
  const browsers = [];
  return {
    standIn,
    origin: ORIGIN,
    sampleCadet: SAMPLE_CADET,
    /**
     * Launches Chromium and opens the app at `path`.
     * Options: args (extra Chromium flags, e.g. the fake camera), initScript (a function
     * or source run before every page script), viewport, hasTouch (a touch screen), locale
     * (the page's language, which orders the parts of a date input).
     */
    async openApp(route = '/', options = {}) {
      const executablePath = findChromium();
      const browser = await chromium.launch({
        executablePath,
        headless: true,
        args: [...BASE_ARGS, ...(options.args || [])],
      });
      browsers.push(browser);
      const context = await browser.newContext({
        viewport: options.viewport || { width: 412, height: 860 },
        permissions: options.permissions || [],
        hasTouch: options.hasTouch || false,
        ...(options.locale ? { locale: options.locale } : {}),
      });
      if (options.initScript) await context.addInitScript(options.initScript, options.initArg);
      const page = await context.newPage();
      page.setDefaultTimeout(options.timeoutMs || 15000);
      const errors = [];
      page.on('pageerror', (error) => errors.push(error));
      await page.goto(`${ORIGIN}${route}`);
      return { browser, context, page, errors };
    },
    /** The element with a testID (react-native-web renders it as data-testid). */
    byTestId(page, id) {
      return page.locator(`[data-testid="${id}"]`);
    },
    async screenshot(page, name) {
      fs.mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
    },
    async close() {
      await Promise.all(browsers.map((b) => b.close().catch(() => {})));
    },
  };
}

/** Signs the sample cadet in through the login page and waits for the cadet home. */
async function signIn(t, page, cadet = SAMPLE_CADET) {
  await t.byTestId(page, 'login-email').locator('input').or(t.byTestId(page, 'login-email')).first().fill(cadet.email);
  await t.byTestId(page, 'login-password').locator('input').or(t.byTestId(page, 'login-password')).first().fill(cadet.password);
  await t.byTestId(page, 'login-submit').click();
  await page.waitForURL(/\/cadet_dashboard$/);
}

/**
 * From the cadet home, opens the other four tabs in turn and calls `look(name, mark)` on each
 * with a test id its sample data draws; ends on the profile tab.
 */
async function walkCadetTabs(t, page, look) {
  for (const [tab, mark] of [
    ['events', 'event-card-1'],
    ['announcements', 'announcement-card-1'],
    ['officers', 'officer-card-2'],
    ['profile', 'profile-dob'],
  ]) {
    await t.byTestId(page, `tab-${tab}`).click();
    await look(`${tab} tab`, mark);
  }
}

function assert(condition, message) {
  if (!condition) throw new Error(`Assertion failed: ${message}`);
}

module.exports = {
  test,
  tests,
  setCurrentFile,
  findChromium,
  createTestContext,
  signIn,
  walkCadetTabs,
  assert,
  E2E_PORT,
  ORIGIN,
  BUILD_DIR,
  ARTIFACTS,
  SAMPLE_CADET,
};
