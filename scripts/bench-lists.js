'use strict';
/**
 * Benchmark of the announcement and officer lists in the browser against the stand-in.
 * Prints
 *   - 1,000 announcements at "/cadet/announcements": the reply fully read by the page → the
 *     first cards on screen (median of runs), then, scrolling to the last card, how many
 *     cards exist at once and the JS heap (after garbage collection) at the top and the end;
 *   - 1,000 officers at "/cadet/officers": each typed character → the filtered list and its
 *     count line on screen (median and worst over the keystrokes that change the list).
 * A virtualised list keeps a few screens of cards, so cards and heap stay flat.
 *
 * Usage: node scripts/bench-lists.js [runs] [records]   (E2E_SKIP_EXPORT=1 reuses an existing build)
 * A benchmark, not a test: it reports and never fails on the figures.
 */
const lib = require('../e2e/lib');
const { exportWeb, generator, installTypeScriptHook, median } = require('./benchLib');
const { startStandIn } = require('../e2e/stand-in/server');
const { dayFromToday } = require('../e2e/stand-in/records');

const FIRST_CARDS_BUDGET_MS = 300;
const KEYSTROKE_BUDGET_MS = 50;

const STATUSES = ['published', 'published', 'published', 'expired', 'cancelled'];
const RANKS = ['Major', 'Captain', 'Cadet Colonel', 'Sergeant', '1st Lieutenant', 'Colonel', 'Corporal'];
const POSITIONS = ['Commandant', 'Executive Officer', 'Training Officer', 'Platoon Leader', 'Squad Leader'];
const FIRST = ['Roberto', 'Andrea', 'Carlo', 'Liza', 'Miguel', 'Teresa', 'Paolo', 'Bea', 'Ramon', 'Joy'];
const LAST = ['Lim', 'Villanueva', 'Mendoza', 'Garcia', 'Reyes', 'Santos', 'Cruz', 'Bautista', 'Ramos'];

/** `count` announcements, newest first, so the list order is their number order. */
function manyAnnouncements(count) {
  return Array.from({ length: count }, (_, i) => {
    const status = STATUSES[i % STATUSES.length];
    return {
      id: 5000 + i,
      title: `Bench Announcement ${String(i + 1).padStart(4, '0')}`,
      content: 'Generated for the list benchmark.',
      status,
      announcement_date: dayFromToday(5 - i),
      announcement_time: '07:00:00',
      end_time: '08:00:00',
      location: 'University Grandstand',
      dress_code: 'Type C uniform',
      created_by_name: 'Bench',
      notes: null,
      is_expired: status === 'expired',
      read_by: i % 4 === 0 ? [1] : [],
    };
  });
}

function manyOfficers(count) {
  const random = generator(13);
  const pick = (list) => list[Math.floor(random() * list.length)];
  return Array.from({ length: count }, (_, i) => ({
    id: 7000 + i,
    name: `${pick(FIRST)} ${pick(LAST)} ${i + 1}`,
    rank: pick(RANKS),
    position: pick(POSITIONS),
    class: `Class ${pick(['Alpha', 'Bravo', 'Charlie', 'Delta'])}`,
    contact_number: i % 3 === 0 ? null : '09171112222',
    facebook_name: i % 2 === 0 ? 'Bench Officer' : null,
    email: i % 5 === 0 ? null : `officer${i}@vesk.edu.ph`,
    profile_picture: null,
    profile_picture_url: null,
  }));
}

/**
 * Runs in the page before its scripts: notes when the announcements reply was fully read
 * (`__listReadAt`) and when the first announcement card appeared (`__firstCardAt`); and, for
 * the officer search, when each input event happened and when the count line changed.
 */
function pageProbe() {
  const originalFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await originalFetch(input, init);
    const url = typeof input === 'string' ? input : input && input.url;
    if (String(url).includes('get_announcements.php')) {
      const read = response.text.bind(response);
      response.text = async () => {
        const body = await read();
        window.__listReadAt = performance.now();
        return body;
      };
    }
    return response;
  };
  window.__countChanges = [];
  let lastCount = null;
  new MutationObserver(() => {
    if (!window.__firstCardAt && document.querySelector('[data-testid^="announcement-card-"][data-testid$="-title"]')) {
      window.__firstCardAt = performance.now();
    }
    const count = document.querySelector('[data-testid="officers-count"]');
    const text = count ? count.textContent : null;
    if (text !== lastCount) {
      lastCount = text;
      window.__countChanges.push({ text, at: performance.now() });
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('input', () => {
    window.__lastInputAt = performance.now();
  }, true);
}

const cardCount = (page) =>
  page.$$eval('[data-testid^="announcement-card-"][data-testid$="-title"]', (nodes) => nodes.length);

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
}

const mb = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;

async function scrollToEnd(page, lastTitle) {
  let most = 0;
  for (let step = 0; step < 4000; step += 1) {
    const state = await page.evaluate((title) => {
      const list = document.querySelector('[data-testid="announcements-list"]');
      const titles = [...document.querySelectorAll('[data-testid^="announcement-card-"][data-testid$="-title"]')];
      const done = titles.some((node) => node.textContent === title);
      if (!done && list) list.scrollTop += list.clientHeight * 2;
      return { done, cards: titles.length };
    }, lastTitle);
    most = Math.max(most, state.cards);
    if (state.done) return most;
    await page.waitForTimeout(16);
  }
  throw new Error('the end of the list was never reached');
}

async function benchAnnouncements(t, page, runs, announcements) {
  const samples = [];
  for (let run = 1; run <= runs; run += 1) {
    await page.goto(`${t.origin}/cadet/announcements`);
    await page.waitForFunction(() => Boolean(window.__firstCardAt), null, { timeout: 60000 });
    const probe = await page.evaluate(() => ({ readAt: window.__listReadAt, cardAt: window.__firstCardAt }));
    const sample = Math.round(probe.cardAt - probe.readAt);
    samples.push(sample);
    console.log(`[bench] run ${run}: announcements reply read → first cards ${sample} ms`);
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.waitForTimeout(500);
  const startCards = await cardCount(page);
  const startHeap = await heapAfterGc(cdp);
  const most = await scrollToEnd(page, announcements[announcements.length - 1].title);
  await page.waitForTimeout(500);
  const endCards = await cardCount(page);
  const endHeap = await heapAfterGc(cdp);
  return { samples, startCards, most, endCards, startHeap, endHeap };
}

/** The keystrokes typed into the search, with the count line the app's own filter expects after each. */
function keystrokePlan(officers) {
  installTypeScriptHook();
  const { filterOfficers, officerCountText } = require('@/models/Officer');
  const queries = ['7', '77', '777', '', 'm', 'ma', 'maj', 'majo', '', '3', '34', '', 'l', 'li', 'liz'];
  let previous = officerCountText(officers.length);
  return queries.map((query) => {
    const expected = officerCountText(filterOfficers(officers, query).length);
    const step = { query, expected, changes: expected !== previous };
    previous = expected;
    return step;
  });
}

async function benchOfficers(t, page, officers) {
  await page.goto(`${t.origin}/cadet/officers`);
  const search = t.byTestId(page, 'officers-search');
  await search.waitFor({ timeout: 60000 });
  const samples = [];
  for (const step of keystrokePlan(officers)) {
    const before = await page.evaluate(() => window.__countChanges.length);
    if (step.query === '') {
      await search.fill('');
    } else {
      // One character more than the text in the field: a real keystroke.
      await search.press('End');
      await page.keyboard.type(step.query.slice(-1));
    }
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="officers-count"]')?.textContent === text,
      step.expected,
      { timeout: 10000 },
    );
    if (!step.changes || step.query === '') continue;
    const timing = await page.evaluate(
      (from) => ({ inputAt: window.__lastInputAt, change: window.__countChanges.slice(from).at(-1) }),
      before,
    );
    const sample = Math.round(timing.change.at - timing.inputAt);
    samples.push(sample);
    console.log(`[bench] typed "${step.query}" → ${step.expected} on screen in ${sample} ms`);
  }
  return samples;
}

async function main() {
  const runs = Number(process.argv[2] || 5);
  const count = Number(process.argv[3] || 1000);
  if (!lib.findChromium()) throw new Error('Chromium was not found (set CHROMIUM_PATH)');
  exportWeb();
  const standIn = await startStandIn({ port: lib.E2E_PORT, webRoot: lib.BUILD_DIR });
  const t = lib.createTestContext(standIn);
  const announcements = manyAnnouncements(count);
  const officers = manyOfficers(count);
  let list;
  let keystrokes;
  try {
    standIn.state.announcements = announcements;
    standIn.state.officers = officers;
    const { page } = await t.openApp('/login', { initScript: pageProbe });
    await lib.signIn(t, page);
    list = await benchAnnouncements(t, page, runs, announcements);
    keystrokes = await benchOfficers(t, page, officers);
  } finally {
    await t.close();
    await standIn.close();
  }

  const firstCards = median(list.samples);
  console.log(`[bench] ${count} announcements, ${list.samples.length} openings of the list:`);
  console.log(
    `[bench]   reply read → first cards on screen: median ${firstCards} ms (${firstCards < FIRST_CARDS_BUDGET_MS ? 'within' : 'over'} ${FIRST_CARDS_BUDGET_MS} ms)`,
  );
  console.log(
    `[bench]   cards in the page: ${list.startCards} at the top, at most ${list.most} while scrolling, ${list.endCards} at the end (of ${count})`,
  );
  const growth = list.endHeap - list.startHeap;
  console.log(
    `[bench]   JS heap after GC: ${mb(list.startHeap)} at the top, ${mb(list.endHeap)} at the end (${growth >= 0 ? '+' : ''}${mb(growth)})`,
  );
  const typed = median(keystrokes);
  const worst = Math.max(...keystrokes);
  console.log(`[bench] ${count} officers, ${keystrokes.length} keystrokes that change the list:`);
  console.log(
    `[bench]   keystroke → filtered list on screen: median ${typed} ms, worst ${worst} ms (${worst < KEYSTROKE_BUDGET_MS ? 'within' : 'over'} ${KEYSTROKE_BUDGET_MS} ms)`,
  );
}

main().catch((error) => {
  console.error(`[bench] ${error && error.stack ? error.stack : error}`);
  process.exit(1);
});
