'use strict';
/**
 * The page's own splash copy when the app's scripts do not come: the connection text and
 * "Try Again" instead of a spinner forever; a slow but working download still ends on the
 * sign-in page.
 */
const { test, assert } = require('./lib');

const CONNECTION_TEXT = 'Unable to connect to server. Please check your internet connection.';
const ENTRY_BUNDLE = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** Runs in the page before its scripts: notes whether the copy ever turned to its failure. */
function watchCopyFailure() {
  // Null means the failure has not been seen. The script runs again in each new document, so a
  // reload starts from null.
  window.__copyFailedAt = null;
  // The whole document is observed because the splash element does not exist yet when this runs.
  // Watching attributes catches the class being added later, and only the first sighting is timed.
  new MutationObserver(() => {
    if (window.__copyFailedAt === null && document.querySelector('#launch-screen.failed'))
      window.__copyFailedAt = performance.now();
  }).observe(document, { attributes: true, childList: true, subtree: true });
}

/** What the copy shows: its line of text and whether the button and spinner are drawn. */
function copyState(page) {
  // The words are CSS content of ::before, which textContent does not include. The computed value
  // keeps its quotation marks, so the tests compare with quoted strings. Null means the splash is
  // gone.
  return page.evaluate(() => {
    const copy = document.getElementById('launch-screen');
    if (!copy) return null;
    const shown = (selector) => getComputedStyle(copy.querySelector(selector)).display !== 'none';
    return {
      text: getComputedStyle(copy.querySelector('.subtitle'), '::before').content,
      button: shown('.retry') ? getComputedStyle(copy.querySelector('.retry'), '::before').content : null,
      spinner: shown('.spinner'),
      label: copy.getAttribute('aria-label'),
    };
  });
}

/**
 * The test gets a second page in the same context, so the init script and the route are both in
 * place before its first navigation.
 */
async function openWithEntry(t, handler) {
  const { context } = await t.openApp('/login');
  await context.addInitScript(watchCopyFailure);
  const page = await context.newPage();
  await page.route(ENTRY_BUNDLE, handler);
  return page;
}

for (const [name, handler] of [
  ['answered 404', (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' })],
  ['its connection reset', (route) => route.abort('connectionreset')],
]) {
  test(`the entry bundle ${name}: the splash shows the connection text and Try Again, which reloads the page`, async (t) => {
    const page = await openWithEntry(t, handler);
    // The clock starts before navigation, so the 10 s limit covers the page load as well and still
    // stays well below the 20 s deadline.
    const started = Date.now();
    await page.goto(`${t.origin}/`);
    await page.locator('#launch-screen.failed').waitFor({ state: 'attached' });
    // At once, not after the deadline.
    assert(Date.now() - started < 10000, `failed after ${Date.now() - started} ms`);
    const state = await copyState(page);
    assert(state.text === `"${CONNECTION_TEXT}"` && state.label === CONNECTION_TEXT, JSON.stringify(state));
    assert(state.button === '"Try Again"' && !state.spinner, JSON.stringify(state));
    // Runs of non-word characters become one hyphen, so "answered 404" gives
    // launch-screen-failed-answered-404.
    await t.screenshot(page, `launch-screen-failed-${name.replace(/\W+/g, '-')}`);

    // The route has to go before the click, or the reload would meet the same failing handler
    // again.
    await page.unroute(ENTRY_BUNDLE);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByText('Cadet Login', { exact: true }).waitFor({ timeout: 30000 });
    await page.locator('#launch-screen').waitFor({ state: 'detached' });
  });
}

test('a slow entry bundle (8 s) still ends on the sign-in page, without the failure', async (t) => {
  const page = await openWithEntry(t, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 8000));
    await route.continue();
  });
  await page.goto(`${t.origin}/`);
  await page.getByText('Cadet Login', { exact: true }).waitFor({ timeout: 40000 });
  await page.locator('#launch-screen').waitFor({ state: 'detached' });
  // The splash is already detached here, so only the recorded time can tell whether the failure
  // appeared in between.
  assert((await page.evaluate(() => window.__copyFailedAt)) === null, 'the splash showed its failure');
});

test(
  'an entry bundle that never arrives: after 20 s the splash gives the connection text and Try Again',
  async (t) => {
    // The handler's promise never settles, which leaves the request pending instead of failing it.
    const page = await openWithEntry(t, () => new Promise(() => {}));
    // By default goto waits for the load event, which a pending script can hold back, so this
    // waits only for the navigation to commit.
    await page.goto(`${t.origin}/`, { waitUntil: 'commit' });
    await page.locator('#launch-screen.failed').waitFor({ state: 'attached', timeout: 30000 });
    const failedAt = await page.evaluate(() => window.__copyFailedAt);
    // The time comes from the page's own clock, counted from the start of navigation, with half a
    // second of tolerance below 20 s.
    assert(failedAt >= 19500, `failed at ${failedAt} ms`);
    const state = await copyState(page);
    assert(state.text === `"${CONNECTION_TEXT}"` && state.button === '"Try Again"', JSON.stringify(state));
  },
  { timeoutMs: 60000 },
);
