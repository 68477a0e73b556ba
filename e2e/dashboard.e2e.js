'use strict';
/**
 * The cadet home in the browser against the stand-in service: the attendance counters of
 * the sample events, a scan through the fake camera that moves them without a manual
 * refresh, tab pages loaded with the home that switch without reloading, and the refresh
 * button reloading the hidden ones.
 */
const { test, assert, signIn } = require('./lib');
const { fakeCameraArgs, initScripts, speechRecorder, writeQrVideo } = require('./scanHelpers');

const KEYS = ['present', 'late', 'absent', 'excused', 'incomplete', 'not_checked_in'];

/**
 * The counters of sample cadet 1, worked out by hand from the sample data:
 * - Saturday Drill (ongoing, morning and afternoon): checked in for the morning only →
 *   incomplete, afternoon not checked in;
 * - Physical Fitness Test (ongoing, single check): not checked in;
 * - Leadership Seminar (upcoming; the excuse is only pending): not checked in;
 * - Field Training Exercise (upcoming, two sessions): not checked in twice;
 * - Sunday Training (ended): morning late, afternoon present;
 * - Flag Ceremony (ended, no check-out): present;
 * - Marksmanship Orientation (ended, approved excuse): excused;
 * - Community Outreach (cancelled): not counted.
 */
const SAMPLE_COUNTERS = { present: 2, late: 1, absent: 0, excused: 1, incomplete: 1, not_checked_in: 5 };

/** Cadet 1's open scan: the morning check-out of today's drill. */
const MORNING_CHECK_OUT = 'VESK-ATTENDANCE|event:1|session:morning|check_out';

async function readCounters(t, page) {
  const out = {};
  for (const key of KEYS) out[key] = Number(await t.byTestId(page, `dashboard-stat-${key}-value`).textContent());
  return out;
}

async function waitForCounters(page, expected, timeout = 15000) {
  await page.waitForFunction(
    (wanted) =>
      Object.entries(wanted).every(
        ([key, value]) =>
          document.querySelector(`[data-testid="dashboard-stat-${key}-value"]`)?.textContent === String(value),
      ) && !document.querySelector('[data-testid="dashboard-loading"]'),
    expected,
    { timeout },
  );
}

const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);

test('after sign-in the dashboard shows the counters of the sample events', async (t) => {
  const { page, errors } = await t.openApp('/login');
  await signIn(t, page);
  await t.byTestId(page, 'dashboard-title').waitFor();
  await waitForCounters(page, SAMPLE_COUNTERS);
  assert(same(await readCounters(t, page), SAMPLE_COUNTERS), JSON.stringify(await readCounters(t, page)));

  // The dashboard asked for the approved excuses before its feed check asked for every
  // excuse. (The other tab pages load beside it, so the service hears the lists interleaved;
  // the dashboard's own order is checked by its screen test.)
  const excuses = t.standIn.requests('get_cadet_excuses.php');
  const approved = excuses.findIndex((r) => r.query.status === 'approved');
  const all = excuses.findIndex((r) => r.query.status === undefined);
  assert(approved >= 0 && all > approved, `excuse calls: ${JSON.stringify(excuses.map((r) => r.query))}`);
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test('after a successful scan the dashboard shows the new count without a manual refresh', async (t) => {
  const { page, errors } = await t.openApp('/login', {
    args: fakeCameraArgs(writeQrVideo(MORNING_CHECK_OUT)),
    initScript: initScripts(speechRecorder),
  });
  await signIn(t, page);
  await waitForCounters(page, SAMPLE_COUNTERS);

  await t.byTestId(page, 'dashboard-open-scanner').click();
  await page.waitForURL(/\/cadet\/qr_scanner$/);
  await t.byTestId(page, 'attendance-success-ok').click({ timeout: 30000 });

  // Back home: the morning is now complete, so one more present and no incomplete.
  await page.waitForURL(/\/cadet_dashboard$/);
  await waitForCounters(page, { ...SAMPLE_COUNTERS, present: 3, incomplete: 0 });
  assert(t.standIn.requests('qr_scan.php').length === 1, 'one scan request');
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

/** Waits until `count()` stops growing for a moment: the loads it counts have ended. */
async function settled(page, count, quietMs = 800) {
  let last = count();
  for (;;) {
    await page.waitForTimeout(quietMs);
    if (count() === last) return last;
    last = count();
  }
}

test('every tab page is loaded at sign-in, and the tabs switch without reloading any page', async (t) => {
  const { page, errors } = await t.openApp('/login');
  await signIn(t, page);
  await waitForCounters(page, SAMPLE_COUNTERS);
  await settled(page, () => t.standIn.requests().length);
  const before = t.standIn.requests().length;

  // Each page shows its records at once, never having been shown before: it loaded with the home.
  for (const [tab, shown] of [
    ['events', '[data-testid^="event-card-"]'],
    ['announcements', '[data-testid^="announcement-card-"]'],
    ['officers', '[data-testid^="officer-card-"]'],
    ['profile', '[data-testid="profile-name"]'],
  ]) {
    await t.byTestId(page, `tab-${tab}`).click();
    await page.locator(shown).first().waitFor({ timeout: 2000 });
  }
  const name = await t.byTestId(page, 'profile-name').textContent();
  assert(/Juan/.test(name), `the profile shows the cadet: ${name}`);
  for (const tab of ['home', 'announcements', 'officers', 'profile', 'events', 'home', 'home']) {
    await t.byTestId(page, `tab-${tab}`).click();
  }
  await t.byTestId(page, 'dashboard-title').waitFor();
  await page.waitForTimeout(500);

  const after = t.standIn
    .requests()
    .slice(before)
    .map((r) => r.file);
  assert(after.length === 0, `requests after switching tabs: ${after.join(', ')}`);
  assert(new URL(page.url()).pathname === '/cadet_dashboard', `address: ${page.url()}`);
  assert(same(await readCounters(t, page), SAMPLE_COUNTERS), 'the counters stay');
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test('the refresh button while online reloads every tab page, the hidden ones too', async (t) => {
  const { page, errors } = await t.openApp('/login');
  await signIn(t, page);
  await waitForCounters(page, SAMPLE_COUNTERS);
  await settled(page, () => t.standIn.requests().length);
  const before = t.standIn.requests().length;

  await t.byTestId(page, 'dashboard-refresh').click();
  await settled(page, () => t.standIn.requests().length);
  const asked = {};
  for (const r of t.standIn.requests().slice(before)) {
    const key = r.query.status ? `${r.file}?status=${r.query.status}` : r.file;
    asked[key] = (asked[key] || 0) + 1;
  }
  // The dashboard's silent load (the approved set is as before: the events once) and its feed
  // check, and one load of each hidden page.
  const expected = {
    'get_cadet_excuses.php?status=approved': 2,
    'get_cadet_excuses.php': 1,
    'get_events.php': 2,
    'get_announcements.php': 2,
    'get_officers.php': 2,
    'get_user_details.php': 1,
  };
  const sorted = (counts) => JSON.stringify(Object.entries(counts).sort());
  assert(sorted(asked) === sorted(expected), `asked after the refresh: ${JSON.stringify(asked)}`);
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test('with the events call failing the overview says the statistics are unknown; Retry shows them once it works', async (t) => {
  const { page } = await t.openApp('/login');
  t.standIn.setSwitch('get_events.php', 'html');
  await signIn(t, page);
  const failure = t.byTestId(page, 'dashboard-stats-error-text');
  await failure.waitFor();
  assert(/could not be loaded/.test(await failure.textContent()), `failure: ${await failure.textContent()}`);
  assert((await t.byTestId(page, 'dashboard-stat-present-value').count()) === 0, 'no counters');
  t.standIn.setSwitch('get_events.php', null);
  await t.byTestId(page, 'dashboard-stats-retry').click();
  await waitForCounters(page, SAMPLE_COUNTERS);
});
