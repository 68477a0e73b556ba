'use strict';
/**
 * What the service hears from one session: sign-in to an idle dashboard asks for each list
 * once, and a session that ended (sign-out, or a token the service refused) sends nothing
 * more, even while a reply of its first load, or of a refresh's reloads, is still on its way.
 */
const { test, assert, signIn } = require('./lib');
const { signOutThroughProfile, storedToken } = require('./signOut');

const EXPIRED = 'Your session has expired. Please sign in again.';

/** The endpoint and its query, e.g. "get_cadet_excuses.php?status=approved". */
const callOf = (r) => {
  const query = new URLSearchParams(Object.entries(r.query || {}).filter(([name]) => name === 'status'));
  return `${r.file}${String(query) ? `?${query}` : ''}`;
};

function countCalls(requests) {
  const out = {};
  for (const r of requests) out[callOf(r)] = (out[callOf(r)] || 0) + 1;
  return out;
}

/** The app's preference keys (stored with the "vesk." prefix). */
const preferenceKeys = (page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('vesk.'))
      .map((key) => key.slice(5)),
  );

test('sign-in to an idle dashboard: every tab page makes its first load, each list asked for once per page', async (t) => {
  const { page, errors } = await t.openApp('/login');
  await t.byTestId(page, 'login-submit').waitFor();
  t.standIn.clearRequests();
  await signIn(t, page);
  await t.byTestId(page, 'dashboard-stats').waitFor();
  // Idle: well past the first loads, and short of the first 45-second poll.
  await page.waitForTimeout(6000);
  const calls = countCalls(t.standIn.requests());
  const expected = {
    'login.php': 1,
    // The dashboard: approved excuses, officers, announcements, events; its feed check takes
    // those lists and asks only for every excuse; then the events again for the statistics,
    // because the sample cadet's approved excuse changed the approved set.
    // The events page: its events and approved excuses.
    'get_cadet_excuses.php?status=approved': 2,
    'get_cadet_excuses.php': 1,
    'get_events.php': 3,
    // The dashboard's and the page's own, for announcements and officers alike.
    'get_announcements.php': 2,
    'get_officers.php': 2,
    // The profile, created with the home although its tab was never opened.
    'get_user_details.php': 1,
  };
  const sorted = (counts) => JSON.stringify(Object.entries(counts).sort());
  assert(sorted(calls) === sorted(expected), `calls: ${JSON.stringify(calls)}`);
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test('a sign-out while the first events call is held sends nothing afterwards and stores no reminder ids', async (t) => {
  const { page, errors } = await t.openApp('/login');
  await t.byTestId(page, 'login-submit').waitFor();
  t.standIn.setSwitch('get_events.php', 'ok', { delayMs: 3000 });
  await signIn(t, page);
  // Wait until the dashboard's events call is on its way (after the events page's own), then
  // sign out while both are held.
  const deadline = Date.now() + 10000;
  while (t.standIn.requests('get_events.php').length < 2 && Date.now() < deadline) await page.waitForTimeout(50);
  assert(t.standIn.requests('get_events.php').length === 2, 'the dashboard and the events page asked for the events');
  const signedOutAt = await signOutThroughProfile(t, page);
  // Past the held reply and whatever a running load would have sent after it.
  await page.waitForTimeout(5000);
  const after = t.standIn.requests().filter((r) => r.time >= signedOutAt);
  assert(after.length === 0, `sent after sign-out: ${after.map(callOf).join(', ')}`);
  const keys = await preferenceKeys(page);
  assert(!keys.some((key) => key.startsWith('event_reminder_ids_')), `keys: ${keys.join(', ')}`);
  assert(!keys.includes('cadet_dashboard_notifications_1'), `a feed was stored after sign-out: ${keys.join(', ')}`);
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test("a sign-out while the refresh's reloads of every tab page wait for late replies: nothing is sent after the session is cleared", async (t) => {
  const { page, errors } = await t.openApp('/login');
  await signIn(t, page);
  await t.byTestId(page, 'dashboard-stats').waitFor();
  // An announcement opened from its tab and left with the browser's Back; the profile seen once.
  await t.byTestId(page, 'tab-announcements').click();
  await t.byTestId(page, 'announcement-card-1').first().click();
  await page.waitForURL(/\/cadet\/announcement_details\?id=1$/);
  await t.byTestId(page, 'announcement-title').waitFor();
  await page.goBack();
  await page.waitForURL(/\/cadet_dashboard$/);
  await t.byTestId(page, 'tab-profile').click();
  await t.byTestId(page, 'profile-logout').waitFor();
  const token = await storedToken(page);
  assert(typeof token === 'string' && token !== '', 'signed in with a token');
  // The page's own record of its calls besides the service's log: the browser holds a call
  // back behind another to the same address, so the service may hear it only much later.
  const sent = [];
  page.on('request', (request) => {
    if (!request.url().includes('/api/')) return;
    sent.push({ url: request.url(), authorization: request.headers().authorization ?? null, at: Date.now() });
  });
  // The profile answers in time for its Logout to show; the events and the announcements
  // only once the goodbye has played and the session is cleared.
  const HELD_MS = 12000;
  t.standIn.setSwitch('get_user_details.php', 'slow', { delayMs: 5000 });
  t.standIn.setSwitch('get_events.php', 'slow', { delayMs: HELD_MS });
  t.standIn.setSwitch('get_announcements.php', 'slow', { delayMs: HELD_MS });
  await t.byTestId(page, 'tab-home').click();
  const refreshedAt = Date.now();
  await t.byTestId(page, 'dashboard-refresh').click();
  const clearedAt = await signOutThroughProfile(t, page);
  assert(clearedAt < refreshedAt + HELD_MS, `the session was cleared ${clearedAt - refreshedAt} ms after the refresh`);
  // Past the held replies and whatever a reload would send after them.
  await page.waitForTimeout(Math.max(0, refreshedAt + HELD_MS + 3000 - Date.now()));

  const oldToken = `Bearer ${token}`;
  const describe = (file, authorization) =>
    `${file}${authorization === oldToken ? ' (old token)' : authorization ? ' (a token)' : ''}`;
  const heard = t.standIn
    .requests()
    .filter((r) => r.time >= clearedAt)
    .map((r) => describe(callOf(r), r.headers.authorization));
  const left = sent
    .filter((r) => r.at >= clearedAt)
    .map((r) => describe(new URL(r.url).pathname.split('/').pop(), r.authorization));
  assert(heard.length === 0, `the service heard after the sign-out: ${heard.join(', ')}`);
  assert(left.length === 0, `the page sent after the sign-out: ${left.join(', ')}`);
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test('a refused token ends the first loads at once: nothing is sent after the refusal', async (t) => {
  const { page, errors } = await t.openApp('/login');
  await t.byTestId(page, 'login-submit').waitFor();
  // The refusal is held a moment, so that every page's first call has left before it lands.
  t.standIn.setSwitch('get_cadet_excuses.php', 'status', {
    status: 401,
    json: { success: false, message: 'Unauthorized' },
    delayMs: 1500,
  });
  // The page's own timeline of its calls. (The service's log is not enough: the browser holds
  // a second call to a URL already on its way until the first one's answer comes, so a call
  // the page made before the refusal may reach the service after it.)
  const timeline = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) timeline.push({ kind: 'request', url: request.url() });
  });
  page.on('response', (response) => {
    if (response.url().includes('/api/'))
      timeline.push({ kind: 'response', url: response.url(), status: response.status() });
  });
  await signIn(t, page);
  await t.byTestId(page, 'login-page').waitFor();
  await t.byTestId(page, 'snackbar-text').waitFor();
  assert((await t.byTestId(page, 'snackbar-text').textContent()) === EXPIRED, 'the expired bar');
  await page.waitForTimeout(3000);
  const refusal = timeline.findIndex((entry) => entry.kind === 'response' && entry.status === 401);
  assert(refusal >= 0, 'a call was refused');
  const after = timeline.slice(refusal + 1).filter((entry) => entry.kind === 'request');
  assert(after.length === 0, `sent after the refusal: ${after.map((entry) => entry.url).join(', ')}`);
  // The dashboard's load went no further than its first call: the events, officers and
  // announcements were asked for once each, by their own pages, and the feed check never ran.
  const calls = countCalls(t.standIn.requests());
  for (const file of ['get_events.php', 'get_officers.php', 'get_announcements.php']) {
    assert(calls[file] === 1, `${file}: ${JSON.stringify(calls)}`);
  }
  assert(!calls['get_cadet_excuses.php'], `the feed check ran: ${JSON.stringify(calls)}`);
  // Not one of the loads' calls left without a token either.
  const tokenless = t.standIn.requests().filter((r) => r.file !== 'login.php' && !r.headers.authorization);
  assert(tokenless.length === 0, `sent without a token: ${tokenless.map(callOf).join(', ')}`);
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});
