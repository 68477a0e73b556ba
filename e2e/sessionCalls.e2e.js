'use strict';
/**
 * What the service hears from one session: sign-in to an idle dashboard asks for each list
 * once, and a session that ended (sign-out, or a token the service refused) sends nothing
 * more, even while a reply of its first load is still on its way.
 */
const { test, assert, signIn } = require('./lib');
const { signOutThroughProfile } = require('./signOut');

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

test('sign-in to an idle dashboard asks for each list once (the events again for the approved excuse)', async (t) => {
  const { page, errors } = await t.openApp('/login');
  await t.byTestId(page, 'login-submit').waitFor();
  t.standIn.clearRequests();
  await signIn(t, page);
  await t.byTestId(page, 'dashboard-stats').waitFor();
  // Idle: well past the first load, and short of the first 45-second poll.
  await page.waitForTimeout(6000);
  const calls = countCalls(t.standIn.requests());
  const expected = {
    'login.php': 1,
    'get_cadet_excuses.php?status=approved': 1,
    'get_officers.php': 1,
    'get_announcements.php': 1,
    // The load's own list, then the statistics again because the approved set changed.
    'get_events.php': 2,
    // The feed's check takes the load's lists and asks only for every excuse.
    'get_cadet_excuses.php': 1,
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
  // Wait until the load's events call is on its way, then sign out while it is held.
  const deadline = Date.now() + 10000;
  while (t.standIn.requests('get_events.php').length === 0 && Date.now() < deadline) await page.waitForTimeout(50);
  assert(t.standIn.requests('get_events.php').length === 1, 'the load asked for the events');
  await signOutThroughProfile(t, page);
  const signedOutAt = Date.now();
  // Past the held reply and whatever a running load would have sent after it.
  await page.waitForTimeout(5000);
  const after = t.standIn.requests().filter((r) => r.time >= signedOutAt);
  assert(after.length === 0, `sent after sign-out: ${after.map(callOf).join(', ')}`);
  const keys = await preferenceKeys(page);
  assert(!keys.some((key) => key.startsWith('event_reminder_ids_')), `keys: ${keys.join(', ')}`);
  assert(!keys.includes('cadet_dashboard_notifications_1'), `a feed was stored after sign-out: ${keys.join(', ')}`);
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test('a refused token ends the first load at once: nothing is sent after the sign-in page shows', async (t) => {
  const { page, errors } = await t.openApp('/login');
  await t.byTestId(page, 'login-submit').waitFor();
  t.standIn.setSwitch('get_cadet_excuses.php', 'status', {
    status: 401,
    json: { success: false, message: 'Unauthorized' },
  });
  await signIn(t, page);
  await t.byTestId(page, 'login-page').waitFor();
  await t.byTestId(page, 'snackbar-text').waitFor();
  assert((await t.byTestId(page, 'snackbar-text').textContent()) === EXPIRED, 'the expired bar');
  await page.waitForTimeout(3000);
  // The refused call was the load's first; the load stops there.
  const log = t.standIn.requests();
  const after = log.slice(log.findIndex((r) => r.file === 'get_cadet_excuses.php') + 1);
  assert(after.length === 0, `sent after the refusal: ${after.map(callOf).join(', ')}`);
  // Not one of the load's later calls left without a token either.
  const tokenless = t.standIn.requests().filter((r) => r.file !== 'login.php' && !r.headers.authorization);
  assert(tokenless.length === 0, `sent without a token: ${tokenless.map(callOf).join(', ')}`);
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});
