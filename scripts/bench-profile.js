'use strict';
/**
 * Benchmark of a profile photo change in the browser: a 4000 × 3000 photo, drawn and
 * JPEG-encoded by Chromium itself (nothing downloaded), is chosen through the file chooser
 * of the profile's "Change Profile Picture" sheet. For each run the script prints
 * - pick → upload: from the file input's change event to the upload request fully received
 *   by the stand-in (scaling to 1000 × 1000 at most, reading, Base64, sending);
 * - Base64 alone: between the app's "profile-photo-base64-start" and "-end" marks;
 * - the longest task of the page (Long Tasks API, 50 ms and more) while encoding, and the
 *   longest one started between the pick and the upload.
 *
 * Usage: node scripts/bench-profile.js [runs]   (E2E_SKIP_EXPORT=1 reuses an existing build)
 * Exits with 1 when any task during the Base64 encoding held the page for more than 100 ms.
 */
const lib = require('../e2e/lib');
const { exportWeb, median } = require('./benchLib');
const { startStandIn } = require('../e2e/stand-in/server');

const WIDTH = 4000;
const HEIGHT = 3000;
const BLOCK_BUDGET_MS = 100;

/** Runs in the page before its scripts: notes the pick moment and every long task. */
function pickProbe() {
  window.__pickedAt = [];
  window.__longTasks = [];
  document.addEventListener(
    'change',
    (event) => {
      if (event.target instanceof HTMLInputElement && event.target.type === 'file') {
        window.__pickedAt.push(performance.timeOrigin + performance.now());
      }
    },
    true,
  );
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No Long Tasks API: the blocking figures stay empty.
  }
}

/** A photo-like 4000 × 3000 JPEG made in the page: gradients, shapes and fine noise. */
async function makePhoto(page) {
  const base64 = await page.evaluate(
    async ({ width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext('2d');
      const sky = g.createLinearGradient(0, 0, 0, height);
      sky.addColorStop(0, '#6ea8dc');
      sky.addColorStop(0.6, '#f3d9a4');
      sky.addColorStop(1, '#3b5d2a');
      g.fillStyle = sky;
      g.fillRect(0, 0, width, height);
      let seed = 7;
      const random = () => ((seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32);
      for (let i = 0; i < 400; i += 1) {
        g.fillStyle = `hsla(${Math.floor(random() * 360)}, 50%, 50%, 0.35)`;
        g.beginPath();
        g.arc(random() * width, random() * height, 20 + random() * 300, 0, Math.PI * 2);
        g.fill();
      }
      // Sensor-like grain, so the JPEG is as heavy as a real photo.
      const tile = g.createImageData(512, 512);
      for (let i = 0; i < tile.data.length; i += 4) {
        const v = Math.floor(random() * 48);
        tile.data[i] = v;
        tile.data[i + 1] = v;
        tile.data[i + 2] = v;
        tile.data[i + 3] = 40;
      }
      const grain = new OffscreenCanvas(512, 512);
      grain.getContext('2d').putImageData(tile, 0, 0);
      g.fillStyle = g.createPattern(grain, 'repeat');
      g.fillRect(0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width: WIDTH, height: HEIGHT },
  );
  return Buffer.from(base64, 'base64');
}

async function oneRun(t, page, photo) {
  t.standIn.clearRequests();
  await page.evaluate(() => {
    window.__pickedAt = [];
    window.__longTasks = [];
    performance.clearMarks();
  });
  await t.byTestId(page, 'profile-change-photo').click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), t.byTestId(page, 'photo-source-gallery').click()]);
  await chooser.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  await t.byTestId(page, 'snackbar-text').filter({ hasText: 'Profile image updated successfully' }).first().waitFor({ timeout: 60000 });
  const upload = t.standIn.requests('upload_profile_image.php')[0];
  if (!upload) throw new Error('no upload reached the stand-in');
  const probe = await page.evaluate(() => {
    const mark = (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? null;
    return {
      pickedAt: window.__pickedAt[0],
      pickedAtPage: window.__pickedAt[0] - performance.timeOrigin,
      base64Start: mark('profile-photo-base64-start'),
      base64End: mark('profile-photo-base64-end'),
      longTasks: window.__longTasks,
    };
  });
  if (probe.base64Start === null || probe.base64End === null) throw new Error('the Base64 marks are missing');
  const uploadAtPage = upload.time - (probe.pickedAt - probe.pickedAtPage);
  const during = (from, to) =>
    probe.longTasks.filter((task) => task.start < to && task.start + task.duration > from).map((task) => task.duration);
  // The task that hands the file to the input (the test driver's) ends with the change event.
  const startingIn = (from, to) =>
    probe.longTasks.filter((task) => task.start >= from && task.start < to).map((task) => task.duration);
  const longest = (list) => (list.length ? Math.max(...list) : 0);
  const sentBytes = Buffer.from(upload.body.image_data, 'base64');
  await t.byTestId(page, 'snackbar-text').first().waitFor({ state: 'detached', timeout: 10000 }).catch(() => {});
  return {
    pickToUpload: upload.time - probe.pickedAt,
    base64: probe.base64End - probe.base64Start,
    longestWhileEncoding: longest(during(probe.base64Start, probe.base64End)),
    longestPickToUpload: longest(startingIn(probe.pickedAtPage, uploadAtPage)),
    sentBytes: sentBytes.length,
    sentSize: jpegSize(sentBytes),
  };
}

/** Width × height from a JPEG's first frame header. */
function jpegSize(bytes) {
  for (let i = 2; i + 9 < bytes.length; ) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    const length = bytes.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc3) return `${bytes.readUInt16BE(i + 7)}×${bytes.readUInt16BE(i + 5)}`;
    i += 2 + length;
  }
  return null;
}

async function main() {
  const runs = Number(process.argv[2] || 5);
  if (!lib.findChromium()) throw new Error('Chromium was not found (set CHROMIUM_PATH)');
  exportWeb();
  const standIn = await startStandIn({ port: lib.E2E_PORT, webRoot: lib.BUILD_DIR });
  const t = lib.createTestContext(standIn);
  const samples = [];
  let photo;
  try {
    const { page } = await t.openApp('/login', { initScript: pickProbe, timeoutMs: 60000 });
    photo = await makePhoto(page);
    console.log(`[bench] photo: ${WIDTH}×${HEIGHT} JPEG, ${(photo.length / 1048576).toFixed(2)} MB`);
    await lib.signIn(t, page);
    await t.byTestId(page, 'tab-profile').click();
    await t.byTestId(page, 'profile-name').waitFor();
    await oneRun(t, page, photo); // warm-up
    for (let run = 1; run <= runs; run += 1) {
      const sample = await oneRun(t, page, photo);
      samples.push(sample);
      console.log(
        `[bench] run ${run}: pick → upload ${sample.pickToUpload.toFixed(0)} ms, Base64 ${sample.base64.toFixed(1)} ms ` +
          `(${(sample.sentBytes / 1024).toFixed(0)} KB, ${sample.sentSize}); longest task while encoding ` +
          `${sample.longestWhileEncoding.toFixed(0)} ms, pick → upload ${sample.longestPickToUpload.toFixed(0)} ms`,
      );
    }
  } finally {
    await t.close();
    await standIn.close();
  }
  const pick = median(samples.map((s) => s.pickToUpload));
  const encode = median(samples.map((s) => s.base64));
  const worstBlock = Math.max(...samples.map((s) => s.longestWhileEncoding));
  console.log(
    `[bench] median pick → upload request ${pick.toFixed(0)} ms; median Base64 ${encode.toFixed(1)} ms; ` +
      `longest task while encoding ${worstBlock.toFixed(0)} ms (budget ${BLOCK_BUDGET_MS} ms)`,
  );
  if (worstBlock > BLOCK_BUDGET_MS) {
    console.error('[bench] the encoding held the page too long');
    process.exit(1);
  }
}

main().catch((error) => {
  console.error(`[bench] ${error && error.stack ? error.stack : error}`);
  process.exit(1);
});
