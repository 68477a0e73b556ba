'use strict';
/**
 * Benchmark of the event list in the browser: the stand-in lists 2,000 events for the
 * sample cadet, and the list is opened at "/cadet/events". Prints
 *   - the events reply fully read by the page → the first card on screen (median of runs),
 *   - while scrolling to the last event: how many cards exist at once, and the JS heap
 *     (after garbage collection) at the top and at the end of the list.
 * A virtualised list keeps a few screens of cards, so both stay flat however long the list.
 *
 * Usage: node scripts/bench-events.js [runs] [events]   (E2E_SKIP_EXPORT=1 reuses an existing build)
 * A benchmark, not a test: it reports and never fails on the figures.
 */
const lib = require('../e2e/lib');
const { exportWeb, median } = require('./benchLib');
const { startStandIn } = require('../e2e/stand-in/server');
const { dayFromToday } = require('../e2e/stand-in/records');

const BUDGET_MS = 300;

/** `count` upcoming events, the first furthest ahead, so the list order is their number order. */
function manyEvents(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    event_name: `Bench Event ${String(i + 1).padStart(4, '0')}`,
    description: 'Generated for the list benchmark.',
    event_date: dayFromToday(count - i),
    start_time: '08:00:00',
    end_time: '12:00:00',
    location: 'University Grandstand',
    event_state: 'upcoming',
    sessions:
      i % 3 === 0
        ? [
            { session_type: 'morning', label: 'Morning', start_time: '08:00:00', end_time: '10:00:00' },
            { session_type: 'afternoon', label: 'Afternoon', start_time: '10:00:00', end_time: '12:00:00' },
          ]
        : [],
    check_out_enabled: true,
    created_at: '2025-01-01 08:00:00',
  }));
}

/**
 * Runs in the page before its scripts: notes when the events reply was fully read
 * (`__eventsReadAt`) and when the first event card appeared (`__firstCardAt`).
 */
function listTimingProbe() {
  const originalFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await originalFetch(input, init);
    const url = typeof input === 'string' ? input : input && input.url;
    if (String(url).includes('get_events.php')) {
      const read = response.text.bind(response);
      response.text = async () => {
        const body = await read();
        window.__eventsReadAt = Date.now();
        return body;
      };
    }
    return response;
  };
  new MutationObserver(() => {
    if (
      !window.__firstCardAt &&
      document.querySelector('[data-testid="events-page-upcoming"] [data-testid^="event-card-"]')
    ) {
      window.__firstCardAt = Date.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

const cardCount = (page) => page.$$eval('[data-testid^="event-card-"][data-testid$="-title"]', (nodes) => nodes.length);

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
}

const mb = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;

async function scrollToEnd(page, lastTitle, onStep) {
  let most = 0;
  for (let step = 0; step < 4000; step += 1) {
    const state = await page.evaluate((title) => {
      const list = document.querySelector('[data-testid="events-list-upcoming"]');
      const titles = [...document.querySelectorAll('[data-testid^="event-card-"][data-testid$="-title"]')];
      const done = titles.some((node) => node.textContent === title);
      if (!done && list) list.scrollTop += list.clientHeight * 2;
      return { done, cards: titles.length, scrollTop: list ? list.scrollTop : 0 };
    }, lastTitle);
    most = Math.max(most, state.cards);
    if (onStep) await onStep(step, state);
    if (state.done) return most;
    await page.waitForTimeout(16);
  }
  throw new Error('the end of the list was never reached');
}

async function main() {
  const runs = Number(process.argv[2] || 5);
  const count = Number(process.argv[3] || 2000);
  if (!lib.findChromium()) throw new Error('Chromium was not found (set CHROMIUM_PATH)');
  exportWeb();
  const standIn = await startStandIn({ port: lib.E2E_PORT, webRoot: lib.BUILD_DIR });
  const t = lib.createTestContext(standIn);
  const events = manyEvents(count);
  const samples = [];
  let memory = null;
  try {
    standIn.state.events = events;
    const { page } = await t.openApp('/login', { initScript: listTimingProbe });
    await lib.signIn(t, page);
    for (let run = 1; run <= runs; run += 1) {
      await page.goto(`${t.origin}/cadet/events`);
      await page.waitForFunction(() => Boolean(window.__firstCardAt), null, { timeout: 60000 });
      const probe = await page.evaluate(() => ({ readAt: window.__eventsReadAt, cardAt: window.__firstCardAt }));
      const sample = probe.cardAt - probe.readAt;
      samples.push(sample);
      console.log(`[bench] run ${run}: events reply read → first card ${sample} ms`);
    }

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.waitForTimeout(500);
    const startCards = await cardCount(page);
    const startHeap = await heapAfterGc(cdp);
    const lastTitle = events[events.length - 1].event_name;
    const most = await scrollToEnd(page, lastTitle);
    await page.waitForTimeout(500);
    const endCards = await cardCount(page);
    const endHeap = await heapAfterGc(cdp);
    memory = { startCards, most, endCards, startHeap, endHeap };
  } finally {
    await t.close();
    await standIn.close();
  }

  const firstCard = median(samples);
  console.log(`[bench] ${count} events, ${samples.length} openings of the list:`);
  console.log(
    `[bench]   events reply read → first card on screen: median ${firstCard} ms (${firstCard < BUDGET_MS ? 'within' : 'over'} ${BUDGET_MS} ms)`,
  );
  console.log(
    `[bench]   cards in the page: ${memory.startCards} at the top, at most ${memory.most} while scrolling, ${memory.endCards} at the end (of ${count} events)`,
  );
  const growth = memory.endHeap - memory.startHeap;
  console.log(
    `[bench]   JS heap after GC: ${mb(memory.startHeap)} at the top, ${mb(memory.endHeap)} at the end (${growth >= 0 ? '+' : ''}${mb(growth)})`,
  );
}

main().catch((error) => {
  console.error(`[bench] ${error && error.stack ? error.stack : error}`);
  process.exit(1);
});
