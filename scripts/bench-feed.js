#!/usr/bin/env node
/**
 * Benchmark of the dashboard's notification feed.
 *
 * 1. Node: one change check over 2,000 events, 500 announcements, 200 officers and 300
 *    excuses against a stored snapshot (a few of each new or changed): snapshot, comparison,
 *    merge into a full feed and the statuses to store. Prints the median of the rounds;
 *    budget 20 ms.
 * 2. Chromium: the dashboard of the sample cadet; the page's clock is moved past one
 *    45-second poll that finds nothing new, and React's commits are counted meanwhile
 *    (a poll with nothing new must redraw nothing). Then one new announcement, to show
 *    that the counter does see a poll that has something to show.
 *
 * Usage: node scripts/bench-feed.js [rounds]   (E2E_SKIP_EXPORT=1 reuses an existing build;
 * BENCH_NODE_ONLY=1 skips the browser part). Exits with 1 when the check is over budget
 * or a poll with nothing new redraws the page.
 */
'use strict';

const path = require('node:path');
const { ROOT, exportWeb, generator, installTypeScriptHook, median } = require('./benchLib');

const BUDGET_MS = 20;
const SIZES = { events: 2000, announcements: 500, officers: 200, excuses: 300 };
const POLL_MS = 45000;

function loadFeedRules() {
  installTypeScriptHook();
  globalThis.__DEV__ = false;
  return require(path.join(ROOT, 'src', 'utils', 'notificationFeed.ts'));
}

function sample() {
  const random = generator(16);
  const pick = (list) => list[Math.floor(random() * list.length)];
  const stamp = (days) => new Date(Date.now() - days * 86400000).toISOString();
  const events = Array.from({ length: SIZES.events }, (_, i) => ({
    id: i % 4 === 0 ? String(i + 1) : i + 1,
    event_name: ` Event ${i + 1} `,
    event_state: pick(['upcoming', 'ongoing', 'ended', 'cancelled', 'Completed']),
    date_formatted: 'March 5, 2025',
    time_formatted: '8:00 AM - 5:00 PM',
    created_at: stamp(random() * 20),
  }));
  const announcements = Array.from({ length: SIZES.announcements }, (_, i) => ({
    id: i + 1,
    title: `Announcement ${i + 1}`,
    content: 'x'.repeat(200),
    status: pick(['published', 'published', 'draft', 'expired']),
    is_expired: random() < 0.1,
    date_formatted: 'March 5, 2025',
    published_at: stamp(random() * 20),
  }));
  const officers = Array.from({ length: SIZES.officers }, (_, i) => ({
    id: i + 1,
    name: `Officer ${i + 1}`,
    rank: pick(['Cadet Captain', 'Cadet Major', '']),
    position: pick(['S1', 'S2', '']),
    created_at: stamp(random() * 20),
  }));
  const excuses = Array.from({ length: SIZES.excuses }, (_, i) => ({
    id: i + 1,
    excuse_type: pick(['sickness', 'family_emergency', 'academic']),
    status: pick(['pending', 'approved', 'denied', '1']),
    updated_at: stamp(random() * 20),
  }));
  return { events, announcements, officers, excuses };
}

/** The snapshot stored by the previous check: everything but the last 5 of each list, statuses mostly as now. */
function previousOf(rules, lists) {
  const current = rules.buildSnapshot(lists);
  const seen = (map) => new Set([...map.keys()].slice(0, map.size - 5));
  const statuses = new Map(Object.entries(rules.excuseStatusesOf(current)));
  let changed = 0;
  for (const id of statuses.keys()) if (changed++ < 10) statuses.set(id, 'pending');
  return {
    officerIds: seen(current.officersById),
    announcementIds: seen(current.announcementsById),
    eventIds: seen(current.eventsById),
    excuseStatuses: statuses,
    hasOfficerSnapshot: true,
    hasAnnouncementSnapshot: true,
    hasEventSnapshot: true,
    hasExcuseSnapshot: true,
  };
}

function nodeBench(rounds) {
  const rules = loadFeedRules();
  const lists = sample();
  const previous = previousOf(rules, lists);
  const now = new Date();
  // A full feed of 100 records to merge into, as after days of use.
  const feed = Array.from({ length: 100 }, (_, i) => ({
    id: `stored_${i}`,
    type: 'event',
    title: 'New Event Posted',
    message: 'm',
    createdAt: new Date(now.getTime() - i * 3600000),
    targetRoute: '/cadet/events',
    entityId: String(i),
    entityType: 'event',
    entityData: null,
    priority: 'normal',
    isRead: i % 2 === 0,
    readAt: null,
  }));
  let fresh = [];
  const times = [];
  for (let round = 0; round < rounds + 3; round += 1) {
    const started = process.hrtime.bigint();
    const current = rules.buildSnapshot(lists);
    fresh = rules.buildNotificationsFromSnapshotDiff(current, previous, now);
    const merged = rules.mergeNotifications(feed, fresh, now);
    rules.encodeFeed(merged);
    JSON.stringify(rules.excuseStatusesOf(current));
    const ms = Number(process.hrtime.bigint() - started) / 1e6;
    if (round >= 3) times.push(ms); // the first rounds warm the engine up
  }
  const value = median(times);
  console.log(
    `[bench] one change check over ${SIZES.events} events, ${SIZES.announcements} announcements, ` +
      `${SIZES.officers} officers, ${SIZES.excuses} excuses: median ${value.toFixed(2)} ms ` +
      `(${fresh.length} new records; budget ${BUDGET_MS} ms)`,
  );
  return value <= BUDGET_MS;
}

/** Runs in the page before its scripts: counts React commits through the developer-tools hook. */
function commitCounter() {
  window.__commits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() {
      return 1;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot() {
      window.__commits += 1;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    setStrictMode() {},
  };
}

async function commitsDuringPoll(t, page, file) {
  const before = t.standIn.requests(file).length;
  await page.evaluate(() => {
    window.__commits = 0;
  });
  await page.clock.fastForward(POLL_MS + 500);
  const deadline = Date.now() + 15000;
  while (t.standIn.requests(file).length === before && Date.now() < deadline) await page.waitForTimeout(50);
  if (t.standIn.requests(file).length === before) throw new Error('the poll did not run');
  await page.waitForTimeout(1000); // the check's last writes and any redraw they cause
  return page.evaluate(() => window.__commits);
}

async function browserBench() {
  const lib = require('../e2e/lib');
  const { startStandIn } = require('../e2e/stand-in/server');
  if (!lib.findChromium()) throw new Error('Chromium was not found (set CHROMIUM_PATH)');
  exportWeb();
  const standIn = await startStandIn({ port: lib.E2E_PORT, webRoot: lib.BUILD_DIR });
  const t = lib.createTestContext(standIn);
  try {
    const { page } = await t.openApp('/', { initScript: commitCounter });
    await page.clock.install();
    await page.goto(`${t.origin}/login`);
    await lib.signIn(t, page);
    await t.byTestId(page, 'dashboard-stats').waitFor();
    await page.waitForFunction(() => window.localStorage.getItem('vesk.cadet_dashboard_excuse_status_1') !== null);
    await page.waitForTimeout(1500); // the load's own redraws and the cross-fade end

    const idle = await commitsDuringPoll(t, page, 'get_cadet_excuses.php');
    console.log(`[bench] a poll that finds nothing new: ${idle} React commits`);

    standIn.state.announcements.push({
      id: 901,
      title: 'Bench announcement',
      status: 'published',
      is_expired: false,
      read_by: [],
    });
    const busy = await commitsDuringPoll(t, page, 'get_cadet_excuses.php');
    console.log(`[bench] a poll that finds one new announcement: ${busy} React commits (bell, bar)`);
    if (busy === 0) throw new Error('the commit counter saw nothing: is the hook in place?');
    return idle === 0;
  } finally {
    await t.close();
    await standIn.close();
  }
}

async function main() {
  const rounds = Number(process.argv[2] || 25);
  let ok = nodeBench(rounds);
  if (process.env.BENCH_NODE_ONLY !== '1') ok = (await browserBench()) && ok;
  if (!ok) {
    console.error('[bench] over budget');
    process.exit(1);
  }
}

main().catch((error) => {
  console.error(`[bench] ${error && error.stack ? error.stack : error}`);
  process.exit(1);
});
