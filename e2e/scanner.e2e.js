'use strict';
/**
 * The QR scanner end to end: Chromium's fake camera shows a QR code drawn from its text,
 * the web build decodes it, the stand-in records (or refuses) the scan, and the spoken
 * phrases are caught by a recorder standing in for the browser's speech synthesis.
 */
const { test, assert } = require('./lib');
const {
  fakeCameraArgs,
  initScripts,
  scannerStateRecorder,
  signInThroughLogin,
  speechRecorder,
  writeQrVideo,
} = require('./scanHelpers');

/** Active in the sample data and not yet scanned by cadet 1. */
const OPEN_CODE = 'VESK-ATTENDANCE|event:1|session:afternoon|check_in';
/** Cadet 1 checked in for this one this morning, so the stand-in refuses it. */
const USED_CODE = 'VESK-ATTENDANCE|event:1|session:morning|check_in';

/**
 * The video and the init scripts have to be handed over when the app is opened, since the camera
 * file is a browser flag and the recorders must run before the page's own scripts. The request log
 * is cleared after the sign-in, so it starts with the scanner page.
 */
async function openScanner(t, code) {
  const app = await t.openApp('/login', {
    args: fakeCameraArgs(writeQrVideo(code)),
    initScript: initScripts(speechRecorder, scannerStateRecorder),
  });
  app.requested = [];
  app.page.on('request', (request) => app.requested.push(request.url()));
  await signInThroughLogin(t, app.page, t.sampleCadet);
  t.standIn.clearRequests();
  // A full page load, which runs the init scripts again: `__spoken` and `__scannerStates` start
  // empty here and hold nothing from the login page.
  await app.page.goto(`${t.origin}/cadet/qr_scanner`);
  await t.byTestId(app.page, 'qr-scanner-screen').waitFor();
  return app;
}

/**
 * Asks every 50 ms and answers the truthy value itself, so a caller can wait for a request and use
 * it directly. The predicate may be synchronous or not, and it runs at least once, because the
 * deadline is checked after it.
 */
async function waitFor(predicate, timeoutMs, what) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await predicate();
    if (value) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const spokenTexts = (page) => page.evaluate(() => window.__spoken.map((utterance) => utterance.text));

test('a signed-in cadet scans an open code: one request with the exact text, the dialog, and the spoken confirmation', async (t) => {
  const { page, errors, requested } = await openScanner(t, OPEN_CODE);

  const eventLine = t.byTestId(page, 'attendance-success-event');
  await eventLine.waitFor({ timeout: 20000 });
  assert((await eventLine.textContent()) === 'VESK Saturday Drill', `event line: ${await eventLine.textContent()}`);
  assert(
    (await t.byTestId(page, 'attendance-success-summary').textContent()) === 'Afternoon Check-in',
    'the scan summary',
  );

  const scans = t.standIn.requests('qr_scan.php');
  // The video shows the code in every frame, so a single request means that repeated readings were
  // held back.
  assert(scans.length === 1, `${scans.length} qr_scan.php requests`);
  assert(scans[0].method === 'POST', scans[0].method);
  assert(scans[0].body.qr_data === OPEN_CODE, `qr_data sent: ${JSON.stringify(scans[0].body.qr_data)}`);
  assert(scans[0].body.cadet_id === t.sampleCadet.id, `cadet_id sent: ${JSON.stringify(scans[0].body.cadet_id)}`);
  assert(/^Bearer \S+$/.test(scans[0].headers.authorization || ''), 'the bearer token is sent');

  // The recorder notes a phrase when `speak` is called, so the list is in calling order. The whole
  // list is compared, and a phrase too many fails as well as a missing one.
  const spoken = await spokenTexts(page);
  const expected = ['Success', 'Attendance Recorded', 'Afternoon check-in recorded', 'Event: VESK Saturday Drill'];
  assert(JSON.stringify(spoken) === JSON.stringify(expected), `spoken: ${JSON.stringify(spoken)}`);

  // The dialog stays until the cadet closes it; the camera still sees the code meanwhile.
  await page.waitForTimeout(1000);
  assert(t.standIn.requests('qr_scan.php').length === 1, 'no second request while the dialog is open');
  const recorded = t.standIn.state.attendance.filter(
    (a) => a.cadet_id === 1 && a.event_id === 1 && a.session_type === 'afternoon',
  );
  assert(recorded.length === 1, `${recorded.length} afternoon records`);

  // The decoder's WebAssembly comes from the app itself, never from a CDN.
  assert(
    requested.some((url) => url === `${t.origin}/zxing_reader.wasm`),
    'the app serves zxing_reader.wasm',
  );
  // `data:` addresses are left out because they carry their content and reach no host.
  const foreign = requested.filter((url) => !url.startsWith(t.origin) && !url.startsWith('data:'));
  assert(foreign.length === 0, `requests outside the app: ${foreign.join(', ')}`);

  await t.byTestId(page, 'attendance-success-ok').click();
  await eventLine.waitFor({ state: 'detached' });
  assert(errors.length === 0, `page errors: ${errors.map(String).join(', ')}`);
});

test('a code the stand-in refuses: the refusal is shown, spoken and barred, and the scanner resets after 2 seconds', async (t) => {
  const { page } = await openScanner(t, USED_CODE);
  const refusal = 'Morning check-in already recorded for this event';

  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="scanner-status-message"]')?.textContent === text,
    `✗ ${refusal}`,
    { timeout: 20000 },
  );
  // The refusal is already on screen, so the first request must be in the log; its time is the
  // start for measuring the pause.
  const firstAt = t.standIn.requests('qr_scan.php')[0].time;
  await t.byTestId(page, 'snackbar-text').filter({ hasText: refusal }).first().waitFor();
  // The card can show before both phrases are spoken, so the second one is waited for.
  await waitFor(async () => (await spokenTexts(page)).length >= 2, 5000, 'the spoken refusal');
  const spoken = await spokenTexts(page);
  assert(spoken[0] === 'Error' && spoken[1] === refusal, `spoken: ${JSON.stringify(spoken)}`);

  // Idle again after 2 seconds: the card goes and the bar says ready; the code still in
  // view is then read again, and refused again.
  const again = await waitFor(() => t.standIn.requests('qr_scan.php')[1], 6000, 'a scan after the reset');
  assert(again.time - firstAt >= 2000, `the second scan came ${again.time - firstAt} ms after the first`);
  assert(again.body.qr_data === USED_CODE, 'the same code is sent again');
  const states = await page.evaluate(() => window.__scannerStates);
  // Finds three moments in order: the refusal, the first idle state after it and the first busy
  // state after that. A missing one gives -1, which the assertion below catches: with `refused` at
  // 4 and no idle state, -1 > 4 is false.
  const refused = states.findIndex((s) => s.status === `✗ ${refusal}`);
  const idle = states.findIndex(
    (s, i) => i > refused && s.status === null && s.bar === 'Ready to scan attendance QR code',
  );
  const busyAgain = states.findIndex((s, i) => i > idle && s.bar === 'Processing scan...');
  assert(refused >= 0 && idle > refused && busyAgain > idle, `scanner states: ${JSON.stringify(states)}`);
  // These times are taken in the page when a change is noticed, not when the timer starts, so 100
  // ms of slack is allowed. A refusal noticed at 1,030 and an idle state at 3,000 give 1,970,
  // which passes.
  assert(
    states[idle].at - states[refused].at >= 1900,
    `idle ${states[idle].at - states[refused].at} ms after the refusal`,
  );
  const recorded = t.standIn.state.attendance.filter(
    (a) => a.session_type === 'morning' && a.operation === 'check_in' && a.event_id === 1 && a.cadet_id === 1,
  );
  // The one record is the morning check-in from the sample data; two refused scans must not add to
  // it.
  assert(recorded.length === 1, 'nothing new is recorded');
});

test('a host that answers the decoder file with its HTML page: the scanner says it could not be loaded, not "Ready"', async (t) => {
  const app = await t.openApp('/login', {
    args: fakeCameraArgs(writeQrVideo(OPEN_CODE)),
    initScript: initScripts(speechRecorder, scannerStateRecorder),
  });
  // Set before the sign-in, so the decoder file is intercepted whenever the app first asks for it.
  // Status 200 matters: the request looks successful, and only the content shows that this is no
  // WebAssembly.
  await app.context.route('**/zxing_reader.wasm', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!DOCTYPE html><html><body>app</body></html>' }),
  );
  await signInThroughLogin(t, app.page, t.sampleCadet);
  await app.page.goto(`${t.origin}/cadet/qr_scanner`);
  const status = t.byTestId(app.page, 'scanner-status-message');
  await status.waitFor({ timeout: 20000 });
  const text = await status.textContent();
  assert(text === 'QR scanner could not be loaded. Please reload the page.', `status: ${text}`);
  // The status card and the bottom bar are separate elements, so the bar is checked on its own for
  // still inviting a scan.
  assert(
    (await t.byTestId(app.page, 'scanner-bottom-text').textContent()) !== 'Ready to scan attendance QR code',
    'not ready',
  );
});
