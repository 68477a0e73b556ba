'use strict';
/**
 * Sizes of the web build, gzipped as a static host serves it:
 *   - every JavaScript file of the build, and the main bundle against its budget;
 *   - the first load: every script, font and image that opening "/" fetches until the
 *     sign-in page ("Cadet Login") is up and the network is quiet, in Chromium against the
 *     build served by the stand-in, against a budget for all of them together.
 * Builds the web app first unless SIZE_SKIP_EXPORT=1 (SIZE_DIR points at another build).
 */
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { spawnSync } = require('node:child_process');

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, 'dist', 'size');
const BUDGET_KB = 340;
const FIRST_LOAD_BUDGET_KB = 500;
// Compressed already: sent as they are.
const SENT_AS_IS = new Set(['.woff2', '.png', '.jpg', '.jpeg', '.webp', '.gif']);

/** Bytes of a file as a host sends it: gzipped, except formats that are compressed already. */
function sentBytes(file) {
  const raw = fs.readFileSync(file);
  return SENT_AS_IS.has(path.extname(file)) ? raw.length : zlib.gzipSync(raw, { level: 9 }).length;
}

/** Files of the build that the sign-in page fetches, in Chromium. */
async function firstLoadFiles(dir) {
  const lib = require('../e2e/lib');
  const { startStandIn } = require('../e2e/stand-in/server');
  const { chromium } = require('playwright-core');
  const executablePath = lib.findChromium();
  if (!executablePath) throw new Error('Chromium was not found (set CHROMIUM_PATH)');
  const standIn = await startStandIn({ port: 0, webRoot: dir });
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const paths = new Set();
    let last = Date.now();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === standIn.url && !url.pathname.startsWith('/api/')) paths.add(url.pathname);
      last = Date.now();
    });
    page.on('requestfinished', () => {
      last = Date.now();
    });
    await page.goto(`${standIn.url}/`);
    await page.getByText('Cadet Login', { exact: true }).waitFor({ timeout: 30000 });
    while (Date.now() - last < 1500) await new Promise((r) => setTimeout(r, 100));
    return [...paths].map((p) => (p === '/' || p === '/login' ? 'index.html' : decodeURIComponent(p).slice(1)));
  } finally {
    await browser.close();
    await standIn.close();
  }
}

async function main() {
  if (process.env.SIZE_SKIP_EXPORT !== '1') {
    const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', OUT], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
    if (r.status !== 0) process.exit(1);
  }
  const dir = process.env.SIZE_DIR || OUT;
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  let mainKb = 0;
  for (const file of fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const kb = sentBytes(path.join(jsDir, file)) / 1024;
    const isMain = file.startsWith('index-') || file.startsWith('entry-');
    if (isMain) mainKb = Math.max(mainKb, kb);
    console.log(`${isMain ? 'main ' : 'chunk'}  ${kb.toFixed(1).padStart(8)} KB gzipped  ${file}`);
  }
  console.log(`main bundle: ${mainKb.toFixed(1)} KB gzipped (budget ${BUDGET_KB} KB)`);

  console.log('\nfirst load ("/" until the sign-in page is up):');
  let totalKb = 0;
  for (const file of (await firstLoadFiles(dir)).sort()) {
    const full = path.join(dir, file);
    if (!fs.existsSync(full)) continue;
    const kb = sentBytes(full) / 1024;
    totalKb += kb;
    console.log(`       ${kb.toFixed(1).padStart(8)} KB sent  ${file}`);
  }
  console.log(`first load: ${totalKb.toFixed(1)} KB (budget ${FIRST_LOAD_BUDGET_KB} KB)`);

  let failed = false;
  if (mainKb > BUDGET_KB) {
    console.error(`The main bundle is over its budget of ${BUDGET_KB} KB gzipped.`);
    failed = true;
  }
  if (totalKb > FIRST_LOAD_BUDGET_KB) {
    console.error(`The first load is over its budget of ${FIRST_LOAD_BUDGET_KB} KB.`);
    failed = true;
  }
  if (failed) process.exit(1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
