'use strict';
/**
 * Benchmark of the address picker in Chromium against the stand-in, whose Quezon City
 * has 1,000 barangays. Prints, as medians over the runs:
 *   - tap on the "Barangay" field → the first entry on screen,
 *   - jump to the end of the list → the 1,000th entry on screen,
 *   - how many entry rows exist at once (a virtualised list keeps a few screens of them).
 * Budget: every entry reachable in under 300 ms.
 *
 * Usage: node scripts/bench-address.js [runs]   (E2E_SKIP_EXPORT=1 reuses an existing build)
 * A benchmark, not a test: it reports and never fails on the figures.
 */
const lib = require('../e2e/lib');

// The web build must ask the stand-in, not the public service, for places.
process.env.EXPO_PUBLIC_PSGC_BASE_URL = `${lib.ORIGIN}/psgc`;
const { exportWeb, median } = require('./benchLib');
const { startStandIn } = require('../e2e/stand-in/server');
const { choose, reachDetails } = require('../e2e/signupHelpers');

const BUDGET_MS = 300;
const LAST = 999;

/** Fills steps 1 and 2 and opens the present-address picker at Quezon City. */
async function openPicker(t, page) {
  await reachDetails(t, page, {
    email: 'bench.cadet@vesk.edu.ph',
    password: 'Bench#2025',
    first: 'Bench',
    last: 'Cadet',
    middle: 'Test',
    placeOfBirth: 'Quezon City',
  });
  await t.byTestId(page, 'signup-presentAddress').click();
  await choose(t, page, 'address-region', 1);
  await choose(t, page, 'address-province', 0);
  await choose(t, page, 'address-city', 0);
  await t.byTestId(page, 'address-barangay').waitFor();
}

/** In the page: notes the tap and the moment the first barangay row exists. */
function armOpenProbe() {
  window.__tapAt = null;
  window.__firstRowAt = null;
  const onDown = () => {
    window.__tapAt = performance.now();
    document.removeEventListener('pointerdown', onDown, true);
  };
  document.addEventListener('pointerdown', onDown, true);
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="address-barangay-option-0"]')) {
      window.__firstRowAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
}

/** In the page: jumps to the end of the list and waits for the last row. */
function jumpToEnd(last) {
  return new Promise((resolve) => {
    const list = document.querySelector('[data-testid="address-barangay-list"]');
    const started = performance.now();
    const target = `[data-testid="address-barangay-option-${last}"]`;
    const tick = () => {
      if (document.querySelector(target)) {
        resolve(performance.now() - started);
        return;
      }
      list.scrollTop = list.scrollHeight;
      if (performance.now() - started > 10000) resolve(Number.NaN);
      else requestAnimationFrame(tick);
    };
    tick();
  });
}

async function main() {
  const runs = Number(process.argv[2] || 7);
  exportWeb();
  const standIn = await startStandIn({ port: lib.E2E_PORT, webRoot: lib.BUILD_DIR });
  const t = lib.createTestContext(standIn);
  try {
    const { page } = await t.openApp('/signup');
    await openPicker(t, page);
    const open = [];
    const reach = [];
    const rows = [];
    for (let run = 0; run < runs; run += 1) {
      await page.evaluate(armOpenProbe);
      await t.byTestId(page, 'address-barangay').click();
      await page.waitForFunction(() => window.__firstRowAt !== null);
      open.push(await page.evaluate(() => window.__firstRowAt - window.__tapAt));
      rows.push(await page.evaluate(() => document.querySelectorAll('[data-testid^="address-barangay-option-"]').length));
      reach.push(await page.evaluate(jumpToEnd, LAST));
      rows.push(await page.evaluate(() => document.querySelectorAll('[data-testid^="address-barangay-option-"]').length));
      await t.byTestId(page, `address-barangay-option-${LAST}`).click();
      await t.byTestId(page, 'address-barangay-list').waitFor({ state: 'detached' });
    }
    const value = await t.byTestId(page, 'address-barangay-value').textContent();
    const fmt = (ms) => `${ms.toFixed(1)} ms`;
    console.log(`barangay dropdown, 1,000 entries, ${runs} runs (chosen: ${value})`);
    console.log(`  tap → first entry on screen      median ${fmt(median(open))}   max ${fmt(Math.max(...open))}`);
    console.log(`  jump to end → entry 1,000 shown  median ${fmt(median(reach))}   max ${fmt(Math.max(...reach))}`);
    console.log(`  entry rows mounted at once       max ${Math.max(...rows)} of 1,000`);
    const worst = median(open) + median(reach);
    console.log(`  every entry reachable in ${fmt(worst)} (budget ${BUDGET_MS} ms): ${worst < BUDGET_MS ? 'within' : 'OVER'}`);
  } finally {
    await t.close();
    await standIn.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
