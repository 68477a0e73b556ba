'use strict';
/**
 * Benchmark of the QR scanner in the browser: Chromium's fake camera shows an open
 * attendance code, the web build decodes it and posts it to the stand-in service, ten
 * times, each on a freshly opened scanner page. Prints the medians of
 *   - first camera frame shown (every frame holds the code) → the request reaching the stand-in,
 *   - the reply reaching the page → the success dialog on screen,
 * and, for context, the reply → the success text in the status card.
 *
 * Usage: node scripts/bench-scan.js [runs]   (E2E_SKIP_EXPORT=1 reuses an existing build)
 * A benchmark, not a test: it reports and never fails on the figures.
 */
const lib = require('../e2e/lib');
const { exportWeb, median } = require('./benchLib');
const { startStandIn } = require('../e2e/stand-in/server');
const {
  fakeCameraArgs,
  initScripts,
  scanTimingProbe,
  scannerStateRecorder,
  signInThroughLogin,
  speechRecorder,
  writeQrVideo,
} = require('../e2e/scanHelpers');

const CODE = 'VESK-ATTENDANCE|event:1|session:afternoon|check_in';
const SUCCESS_TEXT = 'Afternoon check-in recorded';
const BUDGET = { frameToRequest: 500, replyToDialog: 100 };

async function waitUntil(predicate, timeoutMs, what) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await predicate();
    if (value) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function main() {
  const runs = Number(process.argv[2] || 10);
  if (!lib.findChromium()) throw new Error('Chromium was not found (set CHROMIUM_PATH)');
  exportWeb();
  const standIn = await startStandIn({ port: lib.E2E_PORT, webRoot: lib.BUILD_DIR });
  const t = lib.createTestContext(standIn);
  const samples = [];
  try {
    const { page } = await t.openApp('/login', {
      args: fakeCameraArgs(writeQrVideo(CODE)),
      initScript: initScripts(speechRecorder, scanTimingProbe, scannerStateRecorder),
    });
    await signInThroughLogin(t, page, t.sampleCadet);
    for (let run = 1; run <= runs; run += 1) {
      // Make the code open again for the cadet, so every run is a first scan.
      standIn.state.attendance = standIn.state.attendance.filter(
        (a) => !(a.cadet_id === 1 && a.event_id === 1 && a.session_type === 'afternoon'),
      );
      standIn.clearRequests();
      await page.goto(`${t.origin}/cadet/qr_scanner`);
      await page.waitForFunction(() => Boolean(window.__dialogAt), null, { timeout: 30000 });
      const probe = await page.evaluate(() => ({
        firstFrameAt: window.__firstFrameAt,
        replyAt: window.__replyAt[0],
        dialogAt: window.__dialogAt,
        states: window.__scannerStates,
      }));
      const request = await waitUntil(() => standIn.requests('qr_scan.php')[0], 5000, 'the request');
      const card = probe.states.find((s) => s.status === SUCCESS_TEXT);
      const sample = {
        frameToRequest: request.time - probe.firstFrameAt,
        replyToDialog: probe.dialogAt - probe.replyAt,
        replyToCard: card ? card.at - probe.replyAt : NaN,
      };
      samples.push(sample);
      console.log(
        `[bench] run ${run}: frame→request ${sample.frameToRequest} ms, reply→dialog ${sample.replyToDialog} ms, reply→status card ${sample.replyToCard} ms`,
      );
    }
  } finally {
    await t.close();
    await standIn.close();
  }
  const frameToRequest = median(samples.map((s) => s.frameToRequest));
  const replyToDialog = median(samples.map((s) => s.replyToDialog));
  const replyToCard = median(samples.map((s) => s.replyToCard));
  const verdict = (value, budget) => (value < budget ? `within ${budget} ms` : `over ${budget} ms`);
  console.log(`[bench] ${samples.length} scans, medians:`);
  console.log(
    `[bench]   first frame with the code → request at the stand-in: ${frameToRequest} ms (${verdict(frameToRequest, BUDGET.frameToRequest)})`,
  );
  console.log(
    `[bench]   reply → success dialog on screen: ${replyToDialog} ms (${verdict(replyToDialog, BUDGET.replyToDialog)})`,
  );
  console.log(`[bench]   reply → success text in the status card: ${replyToCard} ms`);
  console.log(
    '[bench]   (the dialog follows the spoken confirmation, whose pauses add 500 + 400 + 500 ms when the message and the event name are spoken)',
  );
}

main().catch((error) => {
  console.error(`[bench] ${error && error.stack ? error.stack : error}`);
  process.exit(1);
});
