'use strict';
/**
 * The session in the browser: a second tab (whose browser session store holds no token),
 * a token the service stops accepting, cadet addresses opened signed out, and a details
 * page reloaded from its address.
 */
const { test, assert, signIn } = require('./lib');

const EXPIRED = 'Your session has expired. Please sign in again.';

const textOf = async (t, page, id) => (await t.byTestId(page, id).textContent()) ?? '';

/**
 * Waiting for "detached" ends at once when the element is not there, so this shows the end of a
 * load only if that load has already put its indicator on the page.
 */
async function dashboardLoaded(t, page) {
  await t.byTestId(page, 'dashboard-loading').waitFor({ state: 'detached' });
}

test('a second tab of the signed-in browser shows the sign-in page, and signing in there works', async (t) => {
  const { context, page } = await t.openApp('/login');
  await signIn(t, page);
  // Pages of one context share localStorage, but each tab has its own sessionStorage. The new tab
  // thus sees the keys of the signed-in cadet without having the token.
  const second = await context.newPage();
  await second.goto(`${t.origin}/cadet_dashboard`);
  await t.byTestId(second, 'login-page').waitFor();
  assert(new URL(second.url()).pathname === '/login', `second tab at ${second.url()}`);
  await signIn(t, second);
  await dashboardLoaded(t, second);
  // The second tab signed in last, so the latest request for events is its own.
  const events = t.standIn.requests('get_events.php').at(-1);
  assert(/^Bearer \S+$/.test(events.headers.authorization || ''), 'the second tab sends its token');
});

test('a second tab opened without a token leaves the first signed in; a tab whose cadet id is gone signs out with the bar, not zeros', async (t) => {
  const { context, page, errors } = await t.openApp('/login');
  await signIn(t, page);
  await dashboardLoaded(t, page);
  const second = await context.newPage();
  await second.goto(`${t.origin}/cadet_dashboard`);
  await t.byTestId(second, 'login-page').waitFor();
  await page.bringToFront();
  // Counted before the click, so any increase comes from the reload.
  const before = t.standIn.requests('get_events.php').length;
  await t.byTestId(page, 'dashboard-refresh').click();
  // The reload's views are on screen already (the earlier load drew them): wait for the
  // reload's own call rather than for the views.
  const deadline = Date.now() + 10_000;
  // Running out of time does not throw here; the assertion on the count below reports it in words.
  while (t.standIn.requests('get_events.php').length <= before && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await dashboardLoaded(t, page);
  await t.byTestId(page, 'dashboard-stat-present-value').waitFor();
  assert(t.standIn.requests('get_events.php').length > before, 'the first tab still loads its records');
  assert(new URL(page.url()).pathname === '/cadet_dashboard', `first tab at ${page.url()}`);

  // The shared keys gone (another tab signed out).
  await page.evaluate(() => ['isLoggedIn', 'userId', 'userType', 'email'].forEach((k) => localStorage.removeItem(`vesk.${k}`)));
  await t.byTestId(page, 'dashboard-refresh').click();
  await page.waitForURL(/\/login$/);
  await t.byTestId(page, 'login-page').waitFor();
  // The reason shows at once: the ended session's welcome bar does not keep it waiting.
  await t.byTestId(page, 'snackbar-text').waitFor();
  const bar = await textOf(t, page, 'snackbar-text');
  assert(bar === EXPIRED, `bar: ${bar}`);
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test('a token the service forgets: the next load ends on the sign-in page with the bar, once', async (t) => {
  const { page, errors } = await t.openApp('/login');
  await signIn(t, page);
  await dashboardLoaded(t, page);
  // Only the service forgets; the browser still holds its token and learns that it is void from
  // the first call after the reload.
  t.standIn.forgetTokens();
  await page.reload();
  await page.waitForURL(/\/login$/);
  await t.byTestId(page, 'login-page').waitFor();
  const bar = t.byTestId(page, 'snackbar-text');
  await bar.waitFor();
  assert((await bar.textContent()) === EXPIRED, `bar: ${await bar.textContent()}`);
  // Should several calls of one load be refused, they must still lead to a single bar.
  assert((await page.getByText(EXPIRED).count()) === 1, 'one bar');
  // Signed out for good: the same tab's start page now leads to the sign-in page too.
  await page.goto(`${t.origin}/cadet_dashboard`);
  await t.byTestId(page, 'login-page').waitFor();
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test('cadet addresses opened signed out show the sign-in page and send nothing', async (t) => {
  for (const address of ['/cadet_dashboard', '/cadet/qr_scanner', '/cadet/event_details?id=1']) {
    const { page } = await t.openApp(address);
    await t.byTestId(page, 'login-page').waitFor();
    assert(new URL(page.url()).pathname === '/login', `${address} ended at ${page.url()}`);
  }
  // Read after the loop, so one check covers all three addresses; any file asked for apart from
  // `login.php` fails it.
  const asked = t.standIn.requests().filter((r) => r.file !== 'login.php');
  assert(asked.length === 0, `requests: ${asked.map((r) => r.file).join(', ')}`);
});

test('the event details keep their id in the address: a reload shows the same event', async (t) => {
  const { page } = await t.openApp('/login');
  await signIn(t, page);
  await t.byTestId(page, 'tab-events').click();
  await t.byTestId(page, 'event-card-1').click();
  await page.waitForURL(/\/cadet\/event_details\?id=1$/);
  await t.byTestId(page, 'details-title').waitFor();
  // Empties the log of the first visit, so the single request expected below can only come from
  // the reload.
  t.standIn.clearRequests();
  await page.reload();
  // Waits for a session row, which belongs to the loaded event, before the title is compared.
  await t.byTestId(page, 'details-session-1').waitFor();
  assert((await textOf(t, page, 'details-title')) === 'VESK Saturday Drill', 'the same event');
  const asked = t.standIn.requests('get_event_details.php');
  // Query values arrive as text, hence '1' here where posted JSON bodies carry the number 1.
  assert(
    asked.length === 1 && asked[0].query.id === '1' && asked[0].query.cadet_id === '1',
    JSON.stringify(asked.map((r) => r.query)),
  );
});

test('a details address without a usable id closes to the cadet home without asking for event 0', async (t) => {
  const { page } = await t.openApp('/login');
  await signIn(t, page);
  t.standIn.clearRequests();
  // Three ways to lack an id: none at all, one that is not a number, and zero.
  for (const address of ['/cadet/event_details', '/cadet/event_details?id=abc', '/cadet/event_details?id=0']) {
    await page.goto(`${t.origin}${address}`);
    await page.waitForURL(/\/cadet_dashboard$/);
    // Lets the dashboard finish before the next address is opened, so that no load is cut off
    // halfway.
    await dashboardLoaded(t, page);
  }
  assert(t.standIn.requests('get_event_details.php').length === 0, 'no details request');
});
