'use strict';
/**
 * The dashboard's notification feed and the event reminders in the browser against the
 * stand-in: a new announcement reaches the bell within one 45-second poll (Playwright's
 * clock moves time forward), opening it marks it read, "Clear" empties the feed; the
 * reminder ids are stored after a dashboard load and gone after sign-out.
 */
const { test, assert, signIn } = require('./lib');
const { signOutThroughProfile } = require('./signOut');
const { stampFromToday } = require('./stand-in/records');

const POLL_MS = 45000;

/** Reads one app preference from the page's storage (the app prefixes its keys). */
function readPreference(page, key) {
  return page.evaluate((name) => {
    const raw = window.localStorage.getItem(`vesk.${name}`);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}

function waitForPreference(page, key) {
  return page.waitForFunction((name) => window.localStorage.getItem(`vesk.${name}`) !== null, key);
}

/** The id the app gives a reminder: FNV-1a of "cadet|event|1d" or "|1h", kept to 31 bits. */
function reminderId(cadetId, eventId, suffix) {
  const key = `${cadetId}|${eventId}|${suffix}`;
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i += 1) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) & 0x7fffffff;
  }
  return hash === 0 ? 1 : hash;
}

async function openDashboardWithClock(t) {
  const opened = await t.openApp('/');
  const { page } = opened;
  // The clock must be in place before the app's timers start, so the app starts again under it.
  await page.clock.install();
  await page.goto(`${t.origin}/login`);
  await signIn(t, page);
  await t.byTestId(page, 'dashboard-stats').waitFor();
  // The first check of the cadet learns what exists and stores it; nothing is reported.
  await waitForPreference(page, 'cadet_dashboard_excuse_status_1');
  return opened;
}

test('a new announcement shows on the bell within one poll; opening marks it read; Clear empties the feed', async (t) => {
  const { page, errors } = await openDashboardWithClock(t);
  assert((await t.byTestId(page, 'dashboard-bell-count').count()) === 0, 'no pill before anything is new');

  t.standIn.state.announcements.push({
    id: 77,
    title: 'Bell Test Announcement',
    content: 'Posted while the cadet looked at the dashboard.',
    status: 'published',
    announcement_date: stampFromToday(1, '07:00:00').slice(0, 10),
    announcement_time: '07:00:00',
    end_time: null,
    location: 'Grandstand',
    is_expired: false,
    read_by: [],
    published_at: stampFromToday(0, '00:00:01'),
    created_at: stampFromToday(0, '00:00:01'),
  });
  const before = t.standIn.requests('get_announcements.php').length;
  await page.clock.fastForward(POLL_MS + 1000);
  await t.byTestId(page, 'dashboard-bell-count').waitFor();
  assert((await t.byTestId(page, 'dashboard-bell-count').textContent()) === '1', 'one unread record');
  assert(t.standIn.requests('get_announcements.php').length === before + 1, 'one poll asked once');

  await t.byTestId(page, 'dashboard-bell').click();
  const tile = t.byTestId(page, 'notification-tile-announcement_77');
  await tile.waitFor();
  assert(
    (await t.byTestId(page, 'notification-message-announcement_77').textContent()).startsWith('Bell Test Announcement'),
    'the tile names the announcement',
  );
  await t.screenshot(page, 'notification-sheet');
  await tile.click();
  // Marked read at the tap: the pill goes; the details page (by route name) opens over the home.
  await page.waitForFunction(() => !document.querySelector('[data-testid="dashboard-bell-count"]'));
  await page.waitForURL((url) => !url.pathname.endsWith('/cadet_dashboard'));
  // The sheet keeps out of sight meanwhile, and covers nothing: the page it opened is the cadet's to use.
  await page.waitForTimeout(300);
  const covered = await page.evaluate(() => {
    const pages = document.querySelector('[data-testid="pages-under-overlays"]');
    return pages.inert || pages.getAttribute('aria-hidden') === 'true';
  });
  assert(!covered, 'the page opened from the sheet is neither inert nor hidden from screen readers');
  const stored = await readPreference(page, 'cadet_dashboard_notifications_1');
  const record = JSON.parse(stored).find((r) => r.id === 'announcement_77');
  assert(record && record.is_read === true && typeof record.read_at === 'string', `stored read state: ${stored}`);

  await page.goBack();
  await page.waitForURL(/\/cadet_dashboard$/);
  await t.byTestId(page, 'dashboard-stats').waitFor();
  await t.byTestId(page, 'dashboard-bell').click();
  await t.byTestId(page, 'notification-tile-announcement_77').waitFor();
  assert((await t.byTestId(page, 'notification-unread-announcement_77').count()) === 0, 'shown as read');
  await t.byTestId(page, 'notification-clear').click();
  await t.byTestId(page, 'notification-sheet').waitFor({ state: 'detached' });
  await t.byTestId(page, 'dashboard-bell').click();
  await t.byTestId(page, 'notification-empty').waitFor();
  assert((await readPreference(page, 'cadet_dashboard_notifications_1')) === '[]', 'the stored feed is empty');

  // The cleared record does not come back with the next poll.
  await page.mouse.click(200, 40); // outside the sheet
  await t.byTestId(page, 'notification-sheet').waitFor({ state: 'detached' });
  await page.clock.fastForward(POLL_MS + 1000);
  await page.waitForTimeout(500);
  assert((await t.byTestId(page, 'dashboard-bell-count').count()) === 0, 'nothing new after the clear');
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test('the poll rests under the sheet and under a page, and runs on every tab', async (t) => {
  const { page, errors } = await openDashboardWithClock(t);
  const checks = () => t.standIn.requests('get_officers.php').length;

  await t.byTestId(page, 'dashboard-bell').click();
  await t.byTestId(page, 'notification-sheet').waitFor();
  let before = checks();
  await page.clock.fastForward(3 * POLL_MS);
  await page.waitForTimeout(500);
  assert(checks() === before, 'no check while the sheet is open');
  await page.mouse.click(200, 40);
  await t.byTestId(page, 'notification-sheet').waitFor({ state: 'detached' });

  await t.byTestId(page, 'dashboard-action-history').click();
  await t.byTestId(page, 'attendance-history-screen').waitFor();
  before = checks();
  await page.clock.fastForward(3 * POLL_MS);
  await page.waitForTimeout(500);
  assert(checks() === before, 'no check while a page lies above the cadet home');
  await page.goBack();
  await page.waitForURL(/\/cadet_dashboard$/);
  await t.byTestId(page, 'dashboard-stats').waitFor();
  await page.waitForTimeout(500);

  await t.byTestId(page, 'tab-events').click();
  await t.byTestId(page, 'events-page-upcoming').waitFor();
  before = checks();
  await page.clock.fastForward(POLL_MS + 1000);
  const deadline = Date.now() + 5000;
  while (checks() === before && Date.now() < deadline) await page.waitForTimeout(50);
  assert(checks() === before + 1, `one check from the events tab (${checks() - before})`);
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test('the reminder ids are stored after a dashboard load and gone after sign-out', async (t) => {
  const { page, errors } = await t.openApp('/login');
  await signIn(t, page);
  await t.byTestId(page, 'dashboard-stats').waitFor();
  await waitForPreference(page, 'event_reminder_ids_1');
  const ids = await readPreference(page, 'event_reminder_ids_1');
  // The two upcoming sample events (in 3 and in 10 days) get both reminders each.
  for (const eventId of [3, 4]) {
    for (const suffix of ['1d', '1h']) {
      assert(ids.includes(String(reminderId(1, eventId, suffix))), `reminder ${eventId} ${suffix} in ${ids}`);
    }
  }
  assert(!ids.includes(String(reminderId(1, 8, '1d'))), 'the cancelled event has none');

  await signOutThroughProfile(t, page);
  await page.waitForFunction(() => window.localStorage.getItem('vesk.isLoggedIn') === null);
  assert((await readPreference(page, 'event_reminder_ids_1')) === null, 'the reminder ids are gone');
  assert((await readPreference(page, 'cadet_dashboard_seen_events_1')) !== null, 'the feed state is kept');
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});
