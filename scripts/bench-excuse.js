'use strict';
/**
 * Benchmark of the excuse form's photos in the browser against the stand-in. Prints
 *   - choosing five 4000 × 3000 JPEG photos through the file chooser until their five
 *     thumbnails show (median of runs; budget 2 s on this machine),
 *   - the upload of the five scaled photos by the form (first request sent → last reply
 *     read), against the raw transfer of the same bytes to the stand-in from the same page
 *     (five POSTs one after another), as the app's overhead ratio.
 * The photos are drawn on a canvas in Chromium and encoded there; nothing is downloaded.
 *
 * Usage: node scripts/bench-excuse.js [runs]   (E2E_SKIP_EXPORT=1 reuses an existing build)
 * A benchmark, not a test: it reports and never fails on the figures.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const lib = require('../e2e/lib');
const { makeJpegs } = require('../e2e/excuseHelpers');
const { exportWeb, median } = require('./benchLib');
const { startStandIn } = require('../e2e/stand-in/server');

const BUDGET_MS = 2000;
const EVENT_ID = 4;

/**
 * Runs before the page's scripts: notes when the file chooser handed the files over
 * (`__changeAt`) and when each attachment upload starts and ends.
 */
function uploadProbe() {
  document.addEventListener('change', () => (window.__changeAt = Date.now()), true);
  window.__uploads = [];
  const originalFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = String(typeof input === 'string' ? input : input && input.url);
    if (!url.includes('upload_excuse_attachment.php')) return originalFetch(input, init);
    const entry = { start: performance.now(), end: null };
    window.__uploads.push(entry);
    const response = await originalFetch(input, init);
    const read = response.arrayBuffer.bind(response);
    response.arrayBuffer = async () => {
      const body = await read();
      entry.end = performance.now();
      return body;
    };
    return response;
  };
}

async function main() {
  const runs = Number(process.argv[2] || 3);
  if (!lib.findChromium()) throw new Error('Chromium was not found (set CHROMIUM_PATH)');
  exportWeb();
  const standIn = await startStandIn({ port: lib.E2E_PORT, webRoot: lib.BUILD_DIR });
  const t = lib.createTestContext(standIn);
  const chooseSamples = [];
  const uploadSamples = [];
  const rawSamples = [];
  const handOverSamples = [];
  let uploadedBytes = 0;
  let photoDir = null;
  try {
    const sampleExcuses = standIn.state.excuses.length;
    const { page } = await t.openApp('/login', { initScript: uploadProbe, timeoutMs: 60000 });
    await lib.signIn(t, page);
    console.log('[bench] drawing five 4000 × 3000 JPEG photos in Chromium');
    const photos = await makeJpegs(page, 5, 4000, 3000, { grain: 40 });
    const total = photos.reduce((sum, p) => sum + p.buffer.length, 0);
    console.log(`[bench]   ${(total / 1048576).toFixed(1)} MB in all`);
    // Files on disk reach the chooser by path, as a user's photos do; buffers would be sent
    // through the browser's debugging protocol, which alone takes seconds for these sizes.
    photoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-excuse-'));
    const photoPaths = photos.map((photo) => {
      const file = path.join(photoDir, photo.name);
      fs.writeFileSync(file, photo.buffer);
      return file;
    });

    for (let run = 1; run <= runs; run += 1) {
      standIn.state.excuses.splice(sampleExcuses);
      await page.goto(`${t.origin}/cadet/excuse_form`);
      await t.byTestId(page, 'excuse-event-card').waitFor();
      await t.byTestId(page, 'excuse-add-images').click();
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), t.byTestId(page, 'excuse-source-gallery').click()]);
      await page.evaluate(() => (window.__changeAt = null));
      const started = Date.now();
      await chooser.setFiles(photoPaths);
      await t.byTestId(page, 'excuse-thumb-4').waitFor();
      await page.waitForFunction(
        () => [...document.querySelectorAll('[data-testid^="excuse-thumb-"] img')].filter((img) => img.complete && img.naturalWidth > 0).length >= 5,
      );
      const shownAt = Date.now();
      const changeAt = await page.evaluate(() => window.__changeAt);
      const chosen = shownAt - started;
      chooseSamples.push(chosen);
      handOverSamples.push(shownAt - changeAt);

      await t.byTestId(page, 'excuse-type-sickness').click();
      await t.byTestId(page, 'excuse-event-card').click();
      await t.byTestId(page, `excuse-event-option-${EVENT_ID}`).click();
      await t.byTestId(page, 'excuse-reason').fill('Benchmark run: five scaled photos attached.');
      await page.evaluate(() => (window.__uploads = []));
      await t.byTestId(page, 'excuse-submit').click();
      await t.byTestId(page, 'excuse-success-dialog').waitFor({ timeout: 120000 });
      const spans = await page.evaluate(() => window.__uploads);
      const upload = spans[spans.length - 1].end - spans[0].start;
      uploadSamples.push(upload);

      // The same bytes, fetched back from the stand-in, sent raw one after another.
      const stored = Object.keys(standIn.state.uploads).filter((p) => p.startsWith('/uploads/excuses/excuse_1_')).slice(-5);
      uploadedBytes = stored.reduce((sum, p) => sum + standIn.state.uploads[p].data.length, 0);
      const raw = await page.evaluate(async (paths) => {
        const blobs = [];
        for (const path of paths) blobs.push(await (await fetch(path)).blob());
        const start = performance.now();
        for (const blob of blobs) {
          const reply = await fetch('/uploads/__bench_raw', { method: 'POST', body: blob });
          await reply.arrayBuffer();
        }
        return performance.now() - start;
      }, stored);
      rawSamples.push(raw);
      console.log(
        `[bench] run ${run}: five photos chosen → five thumbnails ${chosen} ms (${shownAt - changeAt} ms after the browser handed them over); upload ${upload.toFixed(0)} ms, raw transfer ${raw.toFixed(0)} ms`,
      );
      await t.byTestId(page, 'excuse-success-dialog-button').click();
    }
  } finally {
    await t.close();
    await standIn.close();
    if (photoDir) fs.rmSync(photoDir, { recursive: true, force: true });
  }

  const choose = median(chooseSamples);
  const upload = median(uploadSamples);
  const raw = median(rawSamples);
  console.log(`[bench] ${runs} runs, five 4000 × 3000 JPEG photos:`);
  console.log(`[bench]   chosen → five thumbnails: median ${choose} ms (${choose < BUDGET_MS ? 'within' : 'over'} ${BUDGET_MS} ms)`);
  console.log(`[bench]   of which the app's part (files handed over → five thumbnails): median ${median(handOverSamples)} ms`);
  console.log(
    `[bench]   upload of the five scaled photos (${(uploadedBytes / 1048576).toFixed(2)} MB): median ${upload.toFixed(0)} ms; raw transfer of the same bytes ${raw.toFixed(0)} ms; overhead ratio ${(upload / raw).toFixed(2)}×`,
  );
}

main().catch((error) => {
  console.error(`[bench] ${error && error.stack ? error.stack : error}`);
  process.exit(1);
});
