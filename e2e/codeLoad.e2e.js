'use strict';
/**
 * A lazily loaded code file that fails: tried again, then the connection text with "Try
 * Again" instead of a white page; a file gone after a new deployment (the host answers with
 * its page, or 404) reloads the page once, never in a loop, and is then tried like any
 * other, a few times and no more. The same for the scanner's own code (the camera module
 * and the QR decoder).
 */
const fs = require('node:fs');
const path = require('node:path');
const { test, assert, signIn, BUILD_DIR } = require('./lib');
const { fakeCameraArgs, initScripts, speechRecorder, writeQrVideo } = require('./scanHelpers');

const CONNECTION_TEXT = 'Unable to connect to server. Please check your internet connection.';
const SCRIPTS = '/_expo/static/js/web/';

/**
 * The address of the lazily loaded file whose name starts with `name` and a hash: a page group
 * ("cadetScreens", "accountScreens"), the camera module ("index": the one that is not the
 * entry) or the QR decoder ("ponyfill"). Files the page loads at start are never meant.
 */
function lazyFile(name) {
  const atStart = fs.readFileSync(path.join(BUILD_DIR, 'index.html'), 'utf8');
  const files = fs
    .readdirSync(path.join(BUILD_DIR, SCRIPTS))
    .filter((file) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(file) && !atStart.includes(SCRIPTS + file));
  if (files.length !== 1) throw new Error(`lazily loaded "${name}" files in the build: ${files.join(', ') || 'none'}`);
  return SCRIPTS + files[0];
}

/**
 * Breaks a lazily loaded file (see lazyFile) for its next `times` requests: the connection is
 * reset, the host answers with its index page (a tab left open across a deployment), or with
 * 404. Returns the switch: set `times` to 0 to mend the link.
 */
async function breakChunk(page, name, { times = Infinity, answer = 'reset' } = {}) {
  const state = { times, broken: 0 };
  const hostPage = fs.readFileSync(path.join(BUILD_DIR, 'index.html'), 'utf8');
  const file = lazyFile(name);
  await page.route(
    (url) => url.pathname === file,
    async (route) => {
      if (state.broken >= state.times) return route.continue();
      state.broken += 1;
      if (answer === 'reset') return route.abort('connectionreset');
      if (answer === 'html')
        return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: hostPage });
      return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
    },
  );
  return state;
}

/** Counts the loads of the page's document (the first and every reload). */
function countDocumentLoads(page) {
  const loads = { count: 0 };
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads.count += 1;
  });
  return loads;
}

/** What a load of the code tries at most before it gives up: the first try and its retries. */
const TRIES = 3;

/**
 * Counts the requests for a lazily loaded file (see lazyFile), whatever their query: the
 * script loads and the checks of whether it is gone (any other request for it), apart for
 * each load of the page and each `next()` (a Try Again, say): `sides[0]` before the first
 * reload, `sides[1]` after it, ...
 */
function countFileRequests(page, name) {
  const file = lazyFile(name);
  const sides = [{ scripts: 0, checks: 0 }];
  const next = () => sides.push({ scripts: 0, checks: 0 });
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) return void next();
    if (new URL(request.url()).pathname !== file) return;
    const side = sides[sides.length - 1];
    if (request.resourceType() === 'script') side.scripts += 1;
    else side.checks += 1;
  });
  return { sides, next, total: () => sides.reduce((sum, side) => sum + side.scripts + side.checks, 0) };
}

/** Each load of the page (and each part after next()) asked for the file no more than one load's tries, and checked it no more often. */
function assertNoBurst(count, what) {
  const text = JSON.stringify(count.sides);
  for (const side of count.sides) assert(side.scripts <= TRIES && side.checks <= TRIES, `${what}: ${text}`);
}

async function expectRetryView(t, page) {
  // Read as the alert it is announced as, not by its test id.
  const message = t.byTestId(page, 'page-error').getByRole('alert');
  await message.waitFor();
  assert((await message.textContent()) === CONNECTION_TEXT, await message.textContent());
  await t.byTestId(page, 'page-error-retry').waitFor();
}

/**
 * Try Again on a file that is still gone asks for it again, tries included, in the same
 * page: the page is not loaded again (it stays at `pageLoads`) and the tries come in no burst.
 */
async function expectTryAgainInPage(t, page, requests, loads, pageLoads) {
  const before = requests.total();
  requests.next();
  await t.byTestId(page, 'page-error-retry').click();
  await expectRetryView(t, page);
  await page.waitForTimeout(2500);
  assert(requests.total() > before, 'Try Again asked for nothing');
  assert(loads.count === pageLoads, `Try Again loaded the page again: ${loads.count} loads`);
  assertNoBurst(requests, 'requests for the file');
}

/** A browser with the sample cadet signed in, on the cadet home. */
async function signedIn(t) {
  const opened = await t.openApp('/login');
  await t.byTestId(opened.page, 'login-page').waitFor();
  await signIn(t, opened.page);
  await t.byTestId(opened.page, 'cadet-dashboard').waitFor();
  return opened;
}

test('sign-up opened while its code file fails once: the page appears after the retry', async (t) => {
  const { context } = await t.openApp('/login');
  const page = await context.newPage();
  const chunk = await breakChunk(page, 'cadetScreens', { times: 1 });
  await page.goto(`${t.origin}/signup`);
  await t.byTestId(page, 'signup-page').waitFor();
  assert(chunk.broken === 1, `broken ${chunk.broken} times`);
  await t.screenshot(page, 'code-load-signup-after-retry');
});

test('forgot password while its code file stays out: the connection text, and Try Again works once the link is back', async (t) => {
  const { context } = await t.openApp('/login');
  const page = await context.newPage();
  const chunk = await breakChunk(page, 'accountScreens');
  await page.goto(`${t.origin}/forgot_password`);
  await expectRetryView(t, page);
  await t.screenshot(page, 'code-load-retry-view');
  const tries = chunk.broken;
  // Tried again, though not endlessly: it waits for the user.
  assert(tries >= 3, `tried ${tries} times`);
  await page.waitForTimeout(3000);
  assert(chunk.broken === tries, `went on trying: ${chunk.broken} after ${tries}`);

  chunk.times = 0;
  await t.byTestId(page, 'page-error-retry').click();
  await t.byTestId(page, 'forgot-page').waitFor();
  await t.byTestId(page, 'page-error').waitFor({ state: 'detached' });
});

test('forgot password opened by its address while its code file stays out: Go Back leads to the sign-in page', async (t) => {
  const { context } = await t.openApp('/login');
  const page = await context.newPage();
  await breakChunk(page, 'accountScreens');
  await page.goto(`${t.origin}/forgot_password`);
  await expectRetryView(t, page);
  // No page beneath it: the way back is the sign-in page.
  await t.byTestId(page, 'page-error-back').click();
  await page.waitForURL(/\/login$/);
  await t.byTestId(page, 'login-title').waitFor();
});

test('Sign Up tapped while the code file is out: the retry view, and Go Back returns to the sign-in page', async (t) => {
  const { page } = await t.openApp('/login');
  await t.byTestId(page, 'login-page').waitFor();
  await breakChunk(page, 'cadetScreens');
  await t.byTestId(page, 'login-signup').click();
  await expectRetryView(t, page);
  await t.byTestId(page, 'page-error-back').click();
  await page.waitForURL(/\/login$/);
  await t.byTestId(page, 'login-title').waitFor();
});

test('signing in while the cadet pages cannot load: the retry view, then the cadet home once the link is back', async (t) => {
  const { page } = await t.openApp('/login');
  await t.byTestId(page, 'login-page').waitFor();
  // The prefetch during the sign-in fails too, and must not keep the home from loading later.
  const chunk = await breakChunk(page, 'cadetScreens');
  await signIn(t, page);
  await expectRetryView(t, page);
  chunk.times = 0;
  await t.byTestId(page, 'page-error-retry').click();
  await t.byTestId(page, 'cadet-dashboard').waitFor();
});

test("a page whose code failed does not fail the next page: sign-up's failure stays with sign-up, and signing in opens the cadet home", async (t) => {
  const { page } = await t.openApp('/login');
  await t.byTestId(page, 'login-page').waitFor();
  const loads = countDocumentLoads(page);
  const chunk = await breakChunk(page, 'cadetScreens');
  await t.byTestId(page, 'login-signup').click();
  await expectRetryView(t, page);

  // The link is back; the cadet leaves the failed page without reloading and signs in.
  chunk.times = 0;
  await t.byTestId(page, 'page-error-back').click();
  await t.byTestId(page, 'login-title').waitFor();
  await signIn(t, page);
  const shown = page.locator('[data-testid="cadet-dashboard"], [data-testid="page-error"]').first();
  await shown.waitFor();
  assert((await shown.getAttribute('data-testid')) === 'cadet-dashboard', 'the cadet home, not the retry view');
  await page.waitForTimeout(500);
  assert((await t.byTestId(page, 'page-error').count()) === 0, 'no retry view left on the cadet home');
  assert(loads.count === 0, `the page loaded ${loads.count} times`);
});

test('a reload of the cadet home whose code file is answered with the host page (a new deployment) reloads once and opens the home', async (t) => {
  const { page } = await signedIn(t);
  const loads = countDocumentLoads(page);
  await breakChunk(page, 'cadetScreens', { times: 1, answer: 'html' });
  await page.reload();
  await t.byTestId(page, 'cadet-dashboard').waitFor();
  assert(loads.count === 2, `the page loaded ${loads.count} times`);
});

test('a signed-in start while the cadet code stays out: the retry view, not the splash over it, and the cadet home once the link is back', async (t) => {
  const { page } = await signedIn(t);
  const chunk = await breakChunk(page, 'cadetScreens');
  await page.goto(`${t.origin}/`);
  await expectRetryView(t, page);
  // The page's splash gives way as soon as the cadet pages' load has ended, failed or not.
  await page.locator('#launch-screen').waitFor({ state: 'detached', timeout: 3000 });
  chunk.times = 0;
  await t.byTestId(page, 'page-error-retry').click();
  await t.byTestId(page, 'cadet-dashboard').waitFor();
});

for (const answer of ['html', '404']) {
  test(`the cadet home's code file gone for good (${answer}): one reload, then the tries of one load and the retry view; Try Again asks again without a reload`, async (t) => {
    const { page } = await signedIn(t);
    const loads = countDocumentLoads(page);
    const chunk = await breakChunk(page, 'cadetScreens', { answer });
    const requests = countFileRequests(page, 'cadetScreens');
    await page.reload();
    await expectRetryView(t, page);
    await page.waitForTimeout(4000);
    assert(loads.count === 2, `the page loaded ${loads.count} times`);
    assert(page.url().endsWith('/cadet_dashboard'), page.url());
    assertNoBurst(requests, 'requests for the file on each load of the page');

    await expectTryAgainInPage(t, page, requests, loads, 2);

    // Once the host has the file, Try Again brings the page.
    chunk.times = 0;
    await t.byTestId(page, 'page-error-retry').click();
    await t.byTestId(page, 'cadet-dashboard').waitFor();
    assert(loads.count === 2, `the page loaded ${loads.count} times`);
  });
}

test('a file the host answered with its page (a new deployment) is asked for again: sign-up failed, the file is back, signing in opens the cadet home', async (t) => {
  const { page } = await t.openApp('/login');
  await t.byTestId(page, 'login-page').waitFor();
  const loads = countDocumentLoads(page);
  const chunk = await breakChunk(page, 'cadetScreens', { answer: 'html' });
  const requests = countFileRequests(page, 'cadetScreens');
  await t.byTestId(page, 'login-signup').click();
  await expectRetryView(t, page);
  assert(loads.count === 1, `the page loaded ${loads.count} times`);
  assertNoBurst(requests, 'requests for the file on each load of the page');

  chunk.times = 0;
  const before = requests.total();
  await t.byTestId(page, 'page-error-back').click();
  await t.byTestId(page, 'login-title').waitFor();
  await signIn(t, page);
  await t.byTestId(page, 'cadet-dashboard').waitFor();
  assert(requests.total() > before, 'the cadet home was not asked for');
  assert(loads.count === 1, `the page loaded ${loads.count} times`);
});

test('a host that refuses the check with an HTML error page: a dropped link is tried again, and the page is not reloaded', async (t) => {
  const { context } = await t.openApp('/login');
  const page = await context.newPage();
  const loads = countDocumentLoads(page);
  const file = lazyFile('accountScreens');
  const errorPage = '<!doctype html><html><body><h1>405 Method Not Allowed</h1></body></html>';
  let dropped = 0;
  await page.route(
    (url) => url.pathname === file,
    (route) => {
      const request = route.request();
      if (request.method() === 'HEAD')
        return route.fulfill({ status: 405, contentType: 'text/html; charset=utf-8', body: errorPage });
      // The link drops for the first script load only; the host itself has the file.
      if (request.resourceType() === 'script' && dropped === 0) {
        dropped += 1;
        return route.abort('connectionreset');
      }
      return route.continue();
    },
  );
  await page.goto(`${t.origin}/forgot_password`);
  await t.byTestId(page, 'forgot-page').waitFor();
  assert(dropped === 1, `dropped ${dropped} times`);
  assert(loads.count === 1, `the page loaded ${loads.count} times`);
});

/** Active in the sample data and not yet scanned by the sample cadet. */
const OPEN_CODE = 'VESK-ATTENDANCE|event:1|session:afternoon|check_in';

/** The sample cadet signed in on the cadet home, with the QR code of OPEN_CODE before the camera. */
async function signedInWithCode(t) {
  const opened = await t.openApp('/login', {
    args: fakeCameraArgs(writeQrVideo(OPEN_CODE)),
    initScript: initScripts(speechRecorder),
  });
  await t.byTestId(opened.page, 'login-page').waitFor();
  await signIn(t, opened.page);
  await t.byTestId(opened.page, 'cadet-dashboard').waitFor();
  return opened;
}

async function expectScan(t, page) {
  await t.byTestId(page, 'attendance-success-event').waitFor({ timeout: 20000 });
  const scans = t.standIn.requests('qr_scan.php');
  assert(
    scans.length === 1 && scans[0].body.qr_data === OPEN_CODE,
    `scans sent: ${JSON.stringify(scans.map((s) => s.body))}`,
  );
}

for (const [part, file] of [
  ['camera', 'index'],
  ['QR decoder', 'ponyfill'],
]) {
  for (const way of ['Try Again', 'Go Back, then Open Scanner']) {
    test(`the scanner's ${part} code out for good: the retry view; once the link is back, ${way} opens a scanner that scans, without a reload`, async (t) => {
      const { page } = await signedInWithCode(t);
      const loads = countDocumentLoads(page);
      const chunk = await breakChunk(page, file);
      await t.byTestId(page, 'dashboard-open-scanner').click();
      await expectRetryView(t, page);
      const tries = chunk.broken;
      assert(tries >= 3, `tried ${tries} times`);

      chunk.times = 0;
      if (way === 'Try Again') {
        await t.byTestId(page, 'page-error-retry').click();
      } else {
        await t.byTestId(page, 'page-error-back').click();
        await t.byTestId(page, 'dashboard-open-scanner').click();
      }
      await t.byTestId(page, 'qr-scanner-screen').waitFor();
      await expectScan(t, page);
      assert(chunk.broken === tries, 'the file was asked for again once the link was back');
      assert(loads.count === 0, `the page loaded ${loads.count} times`);
    });
  }

  test(`the scanner's ${part} code answered with the host page (a new deployment): the page reloads once and the scanner scans`, async (t) => {
    const { page } = await signedInWithCode(t);
    const loads = countDocumentLoads(page);
    await breakChunk(page, file, { times: 1, answer: 'html' });
    await t.byTestId(page, 'dashboard-open-scanner').click();
    await expectScan(t, page);
    assert(loads.count === 1, `the page loaded ${loads.count} times`);
  });

  test(`the scanner's ${part} code gone for good (404): one reload, the tries of one load on each side of it, and Try Again asks again without a reload`, async (t) => {
    const { page } = await signedInWithCode(t);
    const loads = countDocumentLoads(page);
    await breakChunk(page, file, { answer: '404' });
    const requests = countFileRequests(page, file);
    await t.byTestId(page, 'dashboard-open-scanner').click();
    await expectRetryView(t, page);
    await page.waitForTimeout(3000);
    assert(loads.count === 1, `the page loaded ${loads.count} times`);
    assert(requests.sides.length === 2, `loads of the page: ${JSON.stringify(requests.sides)}`);
    assertNoBurst(requests, 'requests for the file on each side of the reload');

    await expectTryAgainInPage(t, page, requests, loads, 1);
  });

  test(`the scanner's ${part} code answered with the host page for good: the retry view; once the file is back, Go Back and Open Scanner ask for it and scan`, async (t) => {
    const { page } = await signedInWithCode(t);
    const loads = countDocumentLoads(page);
    const chunk = await breakChunk(page, file, { answer: 'html' });
    const requests = countFileRequests(page, file);
    await t.byTestId(page, 'dashboard-open-scanner').click();
    await expectRetryView(t, page);
    assert(loads.count === 1, `the page loaded ${loads.count} times`);
    assertNoBurst(requests, 'requests for the file on each side of the reload');

    chunk.times = 0;
    const before = requests.total();
    await t.byTestId(page, 'page-error-back').click();
    await t.byTestId(page, 'dashboard-open-scanner').click();
    await t.byTestId(page, 'qr-scanner-screen').waitFor();
    await expectScan(t, page);
    assert(requests.total() > before, 'the file was not asked for again');
    assert(loads.count === 1, `the page loaded ${loads.count} times`);
  });
}

// A view that React draws again and again before showing it (a page opened by its address)
// must not ask for its code on every draw, when the file fails at once.
test('the scanner opened by its address while its camera code is gone and the tab cannot keep the reload mark: the retry view after a few requests, not a burst', async (t) => {
  const { page } = await signedInWithCode(t);
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key, value) {
      if (key === 'vesk.codeReloadedFor') throw new Error('QuotaExceededError');
      return setItem.call(this, key, value);
    };
  });
  await breakChunk(page, 'index', { answer: '404' });
  const requests = countFileRequests(page, 'index');
  await page.goto(`${t.origin}/cadet/qr_scanner`);
  await expectRetryView(t, page);
  await page.waitForTimeout(2000);
  assert(requests.sides.length === 2, `loads of the page: ${JSON.stringify(requests.sides)}`);
  assertNoBurst(requests, 'requests for the file');
});
