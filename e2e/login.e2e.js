'use strict';
/** Splash, sign-in and the offline cover, in the browser against the stand-in service. */
const { test, assert } = require('./lib');

const FOREIGN_DOMAIN = 'Only @vesk.edu.ph email addresses are allowed';

/** The text input behind a testID (react-native-web puts the id on the input itself). */
function field(t, page, id) {
  return t.byTestId(page, id).locator('input').or(t.byTestId(page, id)).first();
}

async function typeCredentials(t, page, email, password) {
  await field(t, page, 'login-email').fill(email);
  await field(t, page, 'login-password').fill(password);
}

/**
 * Runs in the page before its scripts: notes when the page's drawn copy of the splash showed
 * and went, and whether the sign-in page lay beneath it when it went.
 */
function watchSplashCopy() {
  window.__copy = {};
  let copy = null;
  new MutationObserver(() => {
    copy ??= document.getElementById('launch-screen');
    if (!copy || copy.isConnected || window.__copy.goneAt !== undefined) return;
    window.__copy = {
      shownAt: Number(copy.dataset.shownAt),
      goneAt: performance.now(),
      signInBeneath: document.querySelector('[data-testid="login-page"]') !== null,
    };
  }).observe(document, { childList: true, subtree: true });
}

/** The copy stayed its 2 seconds and gave way to a sign-in page already drawn beneath it. */
async function assertCopyGaveWayToSignIn(page) {
  await page.locator('#launch-screen').waitFor({ state: 'detached' });
  const copy = await page.evaluate(() => window.__copy);
  assert(copy.goneAt - copy.shownAt >= 2000, `the splash went after ${copy.goneAt - copy.shownAt} ms`);
  assert(copy.signInBeneath, 'the sign-in page was not drawn when the splash went');
}

function pathOf(page) {
  return new URL(page.url()).pathname;
}

/**
 * The cadet home is reached once the address is "/cadet_dashboard". Until its screen is
 * in the route table the name opens the not-found page, which names the route instead.
 */
async function waitForCadetHome(t, page) {
  await page.waitForFunction(
    () =>
      window.location.pathname === '/cadet_dashboard' ||
      (document.querySelector('[data-testid="not-found-title"]')?.textContent ?? '').endsWith('/cadet_dashboard'),
  );
  await t.byTestId(page, 'login-page').waitFor({ state: 'detached' });
}

test('the splash shows for its 2 seconds, then the sign-in page at once', async (t) => {
  const { page, errors } = await t.openApp('/', { initScript: watchSplashCopy });
  await page.waitForURL(/\/login$/);
  await assertCopyGaveWayToSignIn(page);
  await t.byTestId(page, 'login-page').waitFor();
  await page.getByText('Use your @vesk.edu.ph email').waitFor();
  assert(errors.length === 0, `page errors: ${errors.join(', ')}`);
});

test('a foreign-domain address shows the "Only @" message and sends nothing', async (t) => {
  const { page } = await t.openApp('/login');
  await typeCredentials(t, page, 'juan.delacruz@gmail.com', t.sampleCadet.password);
  await t.byTestId(page, 'login-submit').click();
  const message = t.byTestId(page, 'login-email-error');
  await message.waitFor();
  assert((await message.textContent()) === FOREIGN_DOMAIN, await message.textContent());
  assert(t.standIn.requests('login.php').length === 0, 'no sign-in request expected');
});

test('a wrong password shows the service message and the form stays usable', async (t) => {
  // The service's own wording, asked of the stand-in directly.
  const reply = await fetch(`${t.origin}/api/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: t.sampleCadet.email,
      username: t.sampleCadet.email,
      password: 'Wrong@2024',
      user_type: 'cadet',
    }),
  }).then((r) => r.json());
  assert(reply.success === false && typeof reply.message === 'string', JSON.stringify(reply));
  t.standIn.clearRequests();

  const { page } = await t.openApp('/login');
  await typeCredentials(t, page, t.sampleCadet.email, 'Wrong@2024');
  await t.byTestId(page, 'login-submit').click();
  const banner = t.byTestId(page, 'login-error-text');
  await banner.waitFor();
  assert((await banner.textContent()) === reply.message, await banner.textContent());
  assert(t.standIn.requests('login.php').length === 1, 'one sign-in request expected');
  assert(pathOf(page) === '/login', page.url());
  assert((await field(t, page, 'login-password').inputValue()) === 'Wrong@2024', 'password kept');
  // Not a connection problem: it goes by itself.
  await banner.waitFor({ state: 'detached', timeout: 8000 });
});

test('a server error of the sign-in endpoint shows "Server error (500)"', async (t) => {
  t.standIn.setSwitch('login.php', 'error500');
  const { page } = await t.openApp('/login');
  await typeCredentials(t, page, t.sampleCadet.email, t.sampleCadet.password);
  await t.byTestId(page, 'login-submit').click();
  const banner = t.byTestId(page, 'login-error-text');
  await banner.waitFor();
  assert((await banner.textContent()) === 'Server error (500)', await banner.textContent());
});

test('a correct sign-in stores the session; the same tab then goes from the splash straight to the cadet home', async (t) => {
  const { page } = await t.openApp('/login');
  await typeCredentials(t, page, t.sampleCadet.email, t.sampleCadet.password);
  await t.byTestId(page, 'login-submit').click();
  await waitForCadetHome(t, page);
  const welcome = t.byTestId(page, 'snackbar-text');
  await welcome.waitFor();
  assert((await welcome.textContent()) === 'Welcome Juan!', await welcome.textContent());

  const stored = await page.evaluate(() => ({
    loggedIn: window.localStorage.getItem('vesk.isLoggedIn'),
    userId: window.localStorage.getItem('vesk.userId'),
    tokenInSession: Object.keys(window.sessionStorage).some((k) => k.endsWith('auth_token')),
    tokenOnDisk: Object.keys(window.localStorage).some((k) => k.endsWith('auth_token')),
  }));
  assert(stored.loggedIn !== null && stored.userId !== null, JSON.stringify(stored));
  assert(stored.tokenInSession && !stored.tokenOnDisk, JSON.stringify(stored));

  t.standIn.clearRequests();
  await page.goto(`${t.origin}/`, { waitUntil: 'commit' });
  await page.locator('#launch-screen').waitFor({ state: 'attached' });
  await waitForCadetHome(t, page);
  assert(t.standIn.requests('login.php').length === 0, 'no second sign-in expected');
});

test('offline, every page is covered until the link is back', async (t) => {
  const { page, context } = await t.openApp('/login');
  await t.byTestId(page, 'login-page').waitFor();
  await typeCredentials(t, page, t.sampleCadet.email, 'kept-while-offline');

  await context.setOffline(true);
  const cover = t.byTestId(page, 'offline-overlay');
  await cover.waitFor();
  await page.getByText('No internet connection').waitFor();

  // Checking again while still offline keeps the cover.
  await t.byTestId(page, 'offline-overlay-refresh').click();
  await page.getByText('Refresh', { exact: true }).waitFor();
  assert(await cover.isVisible(), 'cover stays while offline');

  await context.setOffline(false);
  await cover.waitFor({ state: 'detached' });
  // The page under the cover was never closed.
  assert((await field(t, page, 'login-password').inputValue()) === 'kept-while-offline', 'form kept');
});

test('the sign-in fields sit in a form with the autocomplete names password managers read; Enter signs in', async (t) => {
  const { page } = await t.openApp('/login');
  await t.byTestId(page, 'login-page').waitFor();
  const fields = await page.$$eval('form input', (inputs) => inputs.map((input) => [input.type, input.autocomplete]));
  assert(
    JSON.stringify(fields) ===
      JSON.stringify([
        ['email', 'username'],
        ['password', 'current-password'],
      ]),
    `fields: ${JSON.stringify(fields)}`,
  );
  await typeCredentials(t, page, t.sampleCadet.email, t.sampleCadet.password);
  await field(t, page, 'login-email').press('Enter');
  await waitForCadetHome(t, page);
  assert(t.standIn.requests('login.php').length === 1, 'one sign-in request');
});

test('the page draws the splash before the scripts arrive; the app builds the sign-in page beneath it', async (t) => {
  const { context } = await t.openApp('/login');
  await context.addInitScript(watchSplashCopy);
  const page = await context.newPage();
  let release;
  const held = new Promise((resolve) => {
    release = resolve;
  });
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(`${t.origin}/`, { waitUntil: 'commit' });
  // Without a script: the emblem, both texts in their fonts, and when it showed.
  await page.waitForFunction(() => document.querySelector('#launch-screen img').complete && document.fonts.status === 'loaded');
  const drawn = await page.evaluate(() => {
    const style = (selector, pseudo) => getComputedStyle(document.querySelector(selector), pseudo);
    return {
      ground: style('#launch-screen').backgroundColor,
      title: style('#launch-screen .title', '::before').content,
      subtitle: style('#launch-screen .subtitle', '::before').content,
      fonts: ['Poppins_700Bold', 'Poppins_400Regular'].map((f) => document.fonts.check(`16px "${f}"`)),
      logo: document.querySelector('#launch-screen img').naturalWidth > 0,
      shownAt: Number(document.querySelector('#launch-screen').dataset.shownAt),
    };
  });
  assert(drawn.ground === 'rgb(26, 54, 93)', drawn.ground);
  assert(drawn.title === '"VESK Attendance"' && drawn.subtitle === '"Preparing your session..."', JSON.stringify(drawn));
  assert(drawn.fonts.every(Boolean) && drawn.logo && drawn.shownAt > 0, JSON.stringify(drawn));

  // The scripts arrive: the copy stays over the app until the sign-in page is drawn beneath
  // it and the splash has had its 2 seconds.
  release();
  await assertCopyGaveWayToSignIn(page);
  await page.waitForURL(/\/login$/);
});

test('the entry bundle of the export asks the browser to compile it while it downloads', async (t) => {
  const html = await (await fetch(`${t.origin}/`)).text();
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  const entry = scripts.find((src) => /\/index-[0-9a-f]+\.js$/.test(src));
  assert(entry, `scripts: ${scripts.join(', ')}`);
  const firstLine = (await (await fetch(`${t.origin}${entry}`)).text()).split('\n')[0];
  assert(firstLine === '//# allFunctionsCalledOnLoad', firstLine.slice(0, 80));
});
