'use strict';
/**
 * Benchmark of the dashboard's attendance statistics in the browser: the stand-in lists
 * 200, then 2,000 events for the sample cadet (every state, single checks and morning and
 * afternoon sessions, approved excuses). For each size the dashboard reloads several
 * times (back from the History page, which reloads only the dashboard) and the script
 * prints the median time from the events reply, fully read by the page, to the counters on
 * screen. The counters shown are checked against the statistics computed here in Node.
 *
 * Usage: node scripts/bench-dashboard.js [runs]   (E2E_SKIP_EXPORT=1 reuses an existing build)
 * Exits with 1 when 2,000 events take 200 ms or more, or when the time grows faster than
 * the number of events (more than ten times the time of 200 events).
 */
const path = require('node:path');
const lib = require('../e2e/lib');
const { ROOT, exportWeb, generator, installTypeScriptHook, median } = require('./benchLib');
const { startStandIn } = require('../e2e/stand-in/server');
const { dayFromToday, eventView, stampFromToday } = require('../e2e/stand-in/records');

const SIZES = [200, 2000];
const BUDGET_MS = 200;
const KEYS = ['present', 'late', 'absent', 'excused', 'incomplete', 'not_checked_in'];

/** Loads the app's TypeScript rules as they are (types stripped, "@/" mapped to src/). */
function loadStatistics() {
  installTypeScriptHook();
  globalThis.__DEV__ = false;
  return require(path.join(ROOT, 'src', 'utils', 'attendanceStatistics.ts'));
}

/** `count` events of cadet 1 with their scan records and a few approved excuses. */
function sampleOf(count) {
  const random = generator(count);
  const events = [];
  const attendance = [];
  const excuses = [];
  const sessions = [
    { session_type: 'morning', label: 'Morning', start_time: '07:00:00', end_time: '12:00:00' },
    { session_type: 'afternoon', label: 'Afternoon', start_time: '13:00:00', end_time: '17:00:00' },
  ];
  for (let i = 0; i < count; i += 1) {
    const id = 5000 + i;
    const roll = random();
    const state = roll < 0.1 ? 'ongoing' : roll < 0.35 ? 'upcoming' : roll < 0.9 ? 'ended' : 'cancelled';
    const offset = state === 'upcoming' ? 1 + (i % 60) : state === 'ongoing' ? 0 : -(1 + (i % 300));
    const withSessions = random() < 0.5;
    events.push({
      id,
      event_name: `Bench Event ${i + 1}`,
      description: 'Generated for the dashboard benchmark.',
      event_date: dayFromToday(offset),
      start_time: '07:00:00',
      end_time: '17:00:00',
      location: 'University Grandstand',
      event_state: state,
      sessions: withSessions ? sessions : [],
      check_out_enabled: true,
      created_at: stampFromToday(offset - 7, '09:00:00'),
    });
    if (state === 'ended' || state === 'ongoing') {
      for (const session of withSessions ? sessions : [{ session_type: null }]) {
        if (random() < 0.3) continue;
        const late = random() < 0.2;
        const scan = (operation, time, status) =>
          attendance.push({
            attendance_id: attendance.length + 1,
            cadet_id: 1,
            event_id: id,
            session_type: session.session_type,
            operation,
            status,
            recorded_at: stampFromToday(offset, time),
          });
        scan('check_in', late ? '07:20:00' : '06:55:00', late ? 'late' : 'present');
        if (random() < 0.8) scan('check_out', '17:00:00', 'present');
      }
    }
    if (random() < 0.05) {
      excuses.push({
        id: 9000 + i,
        cadet_id: 1,
        event_id: id,
        excuse_type: 'sickness',
        reason: 'Generated.',
        start_date: null,
        end_date: null,
        attachment_path: null,
        status: random() < 0.7 ? 'approved' : 'pending',
        created_at: stampFromToday(offset - 1, '19:00:00'),
        remarks: null,
        reviewed_by: null,
        reviewed_at: null,
        is_archived: false,
      });
    }
  }
  return { events, attendance, excuses };
}

/** The counters the dashboard must show for the stand-in's data, by the app's own rules. */
function expectedCounters(statistics, state) {
  const listed = state.events.map((event) => eventView(state, event, 1));
  const approved = statistics.updateApprovedExcusedEvents(
    new Set(),
    state.excuses.filter((x) => x.cadet_id === 1 && x.status === 'approved'),
  ).ids;
  return statistics.calculateAttendanceStats(listed, approved);
}

/**
 * Runs in the page before its scripts: notes when each events reply was fully read
 * (`__eventsReadAt`, performance.now()) and, once armed by `__armStatsProbe`, when the
 * dashboard's counters were next drawn after its spinner went away (`__statsShownAt`).
 */
function statsTimingProbe() {
  window.__eventsReadAt = [];
  const originalFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await originalFetch(input, init);
    const url = typeof input === 'string' ? input : input && input.url;
    if (String(url).includes('get_events.php')) {
      const read = response.text.bind(response);
      response.text = async () => {
        const body = await read();
        window.__eventsReadAt.push(performance.now());
        return body;
      };
    }
    return response;
  };
  window.__armStatsProbe = () => {
    window.__eventsReadAt = [];
    window.__statsShownAt = null;
    let sawSpinner = false;
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="dashboard-loading"]')) {
        sawSpinner = true;
        return;
      }
      if (!sawSpinner || !document.querySelector('[data-testid="dashboard-stat-present-value"]')) return;
      observer.disconnect();
      // Drawn: the frame after the counters entered the page.
      requestAnimationFrame(() => {
        window.__statsShownAt = performance.now();
      });
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  };
}

async function shownCounters(t, page) {
  const out = {};
  for (const key of KEYS) out[key] = Number(await t.byTestId(page, `dashboard-stat-${key}-value`).textContent());
  return out;
}

/** One reload of the dashboard: open History, come back, time reply → counters. */
async function timedReload(t, page) {
  await t.byTestId(page, 'dashboard-action-history').click();
  await t.byTestId(page, 'attendance-history-screen').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="history-loading"]'));
  await page.evaluate(() => window.__armStatsProbe());
  await t.byTestId(page, 'history-app-bar-back').click();
  await page.waitForFunction(() => window.__statsShownAt !== null, null, { timeout: 60000 });
  const { readAt, shownAt } = await page.evaluate(() => ({
    readAt: window.__eventsReadAt,
    shownAt: window.__statsShownAt,
  }));
  if (readAt.length !== 1) throw new Error(`expected one events call per reload, saw ${readAt.length}`);
  return shownAt - readAt[0];
}

async function main() {
  const runs = Number(process.argv[2] || 7);
  if (!lib.findChromium()) throw new Error('Chromium was not found (set CHROMIUM_PATH)');
  const statistics = loadStatistics();
  exportWeb();
  const standIn = await startStandIn({ port: lib.E2E_PORT, webRoot: lib.BUILD_DIR });
  const t = lib.createTestContext(standIn);
  const results = [];
  try {
    const { page } = await t.openApp('/login', { initScript: statsTimingProbe });
    await lib.signIn(t, page);
    for (const size of SIZES) {
      const sample = sampleOf(size);
      Object.assign(standIn.state, sample);
      const expected = expectedCounters(statistics, standIn.state);
      // A fresh start on the new data; its first load also learns the approved excuses.
      await page.goto(`${t.origin}/cadet_dashboard`);
      await t.byTestId(page, 'dashboard-stats').waitFor({ timeout: 60000 });
      await page.waitForFunction(() => !document.querySelector('[data-testid="dashboard-loading"]'), null, {
        timeout: 60000,
      });
      await timedReload(t, page); // warm-up
      const samples = [];
      for (let run = 1; run <= runs; run += 1) samples.push(await timedReload(t, page));
      const shown = await shownCounters(t, page);
      if (JSON.stringify(shown) !== JSON.stringify(expected)) {
        throw new Error(
          `${size} events: the dashboard shows ${JSON.stringify(shown)}, expected ${JSON.stringify(expected)}`,
        );
      }
      const value = median(samples);
      results.push({ size, value });
      console.log(
        `[bench] ${size} events: events reply → statistics on screen, median ${value.toFixed(1)} ms ` +
          `(runs: ${samples.map((s) => s.toFixed(1)).join(', ')}); counters ${JSON.stringify(shown)}`,
      );
    }
  } finally {
    await t.close();
    await standIn.close();
  }

  const [small, large] = results;
  const growth = large.value / Math.max(small.value, 1);
  const allowed = large.size / small.size;
  console.log(
    `[bench] ${large.size} events: ${large.value.toFixed(1)} ms (budget ${BUDGET_MS} ms); ` +
      `growth ×${growth.toFixed(2)} for ×${allowed} events`,
  );
  if (large.value >= BUDGET_MS || growth > allowed) {
    console.error('[bench] over budget');
    process.exit(1);
  }
}

main().catch((error) => {
  console.error(`[bench] ${error && error.stack ? error.stack : error}`);
  process.exit(1);
});
