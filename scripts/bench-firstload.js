'use strict';
/**
 * First load of the web app on a phone: the plain web export served gzipped by the
 * stand-in, Chromium at 412×860 with 4× CPU slowdown and the browser cache off, "/"
 * opened five times on each link (the splash, then the sign-in page). Prints, per link,
 * the median time from opening the page to "Cadet Login" on screen and the bytes the
 * page fetched by then (as sent over the wire, so gzipped where the server gzips).
 *
 * Usage: node scripts/bench-firstload.js [runs]   (E2E_SKIP_EXPORT=1 reuses an existing build)
 * Fails when the median on the fast 3G link passes its budget.
 */
const path = require('node:path');
const lib = require('../e2e/lib');
const { exportWeb, median } = require('./benchLib');
const { startStandIn } = require('../e2e/stand-in/server');
const { chromium } = require('playwright-core');

const BUDGET_MS = 3000;
const CPU_SLOWDOWN = 4;
const TITLE = 'Cadet Login';

// Chrome DevTools Protocol network emulation: round trip in ms, throughput in bytes per second.
const LINKS = [
  { name: 'fast 3G', latency: 150, down: 1.6e6 / 8, up: 0.75e6 / 8, budget: BUDGET_MS },
  { name: '4G', latency: 40, down: 9e6 / 8, up: 9e6 / 8 },
  { name: 'loopback', latency: 0, down: -1, up: -1 },
];

/**
 * Runs in the page before its own scripts: notes the time (from navigation start) of the
 * first frame painted once the title is in the document and the page's drawn copy of the
 * splash no longer lies over it.
 */
function titleProbe(title) {
  const seen = () => {
    if (window.__titleAt !== undefined || !document.body || !document.body.textContent.includes(title)) return;
    if (document.getElementById('launch-screen')) return;
    window.__titleAt = null;
    requestAnimationFrame(() => {
      window.__titleAt = performance.now();
    });
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true, characterData: true });
}

async function loadOnce(browser, link) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(titleProbe, TITLE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.latency,
    downloadThroughput: link.down,
    uploadThroughput: link.up,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const urls = new Map();
  const inFlight = new Set();
  const fetched = [];
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    inFlight.add(e.requestId);
    urls.set(e.requestId, e.request.url);
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFinished', (e) => {
    inFlight.delete(e.requestId);
    fetched.push({ url: urls.get(e.requestId) || '', bytes: e.encodedDataLength });
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFailed', (e) => {
    inFlight.delete(e.requestId);
    lastActivity = Date.now();
  });
  try {
    await page.goto(`${lib.ORIGIN}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof window.__titleAt === 'number', null, { timeout: 60000, polling: 100 });
    const shownAt = await page.evaluate(() => window.__titleAt);
    // What the sign-in page still fetches once shown (icon fonts, images) counts too.
    const until = Date.now() + 30000;
    while ((inFlight.size > 0 || Date.now() - lastActivity < 1000) && Date.now() < until) await new Promise((r) => setTimeout(r, 100));
    const files = fetched.filter((f) => !f.url.includes('/api/'));
    const bytes = files.reduce((sum, f) => sum + f.bytes, 0);
    return { shownAt, bytes, files: files.length, biggest: files.sort((a, b) => b.bytes - a.bytes).slice(0, 4) };
  } finally {
    await context.close();
  }
}

async function main() {
  const runs = Number(process.argv[2] || 5);
  if (!lib.findChromium()) throw new Error('Chromium was not found (set CHROMIUM_PATH)');
  exportWeb();
  const standIn = await startStandIn({ port: lib.E2E_PORT, webRoot: lib.BUILD_DIR });
  const browser = await chromium.launch({
    executablePath: lib.findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
  });
  let failed = false;
  try {
    for (const link of LINKS) {
      const samples = [];
      for (let run = 1; run <= runs; run += 1) {
        standIn.reset();
        const sample = await loadOnce(browser, link);
        samples.push(sample);
        console.log(`[bench] ${link.name} run ${run}: "${TITLE}" at ${Math.round(sample.shownAt)} ms, ${(sample.bytes / 1024).toFixed(1)} KB in ${sample.files} files`);
      }
      const ms = median(samples.map((s) => s.shownAt));
      const kb = median(samples.map((s) => s.bytes)) / 1024;
      const last = samples[samples.length - 1];
      console.log(`[bench]   largest: ${last.biggest.map((f) => `${path.basename(new URL(f.url).pathname)} ${(f.bytes / 1024).toFixed(1)} KB`).join(', ')}`);
      const verdict = link.budget ? ` (budget ${link.budget} ms${ms > link.budget ? ', OVER' : ''})` : '';
      console.log(`[bench] ${link.name}: median "${TITLE}" on screen after ${Math.round(ms)} ms, ${kb.toFixed(1)} KB fetched${verdict}`);
      if (link.budget && ms > link.budget) failed = true;
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
  if (failed) process.exit(1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
