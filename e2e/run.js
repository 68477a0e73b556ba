'use strict';
/**
 * Runs the browser tests: exports the web build against the stand-in's address,
 * starts the stand-in on 127.0.0.1 serving that build, and runs every e2e/*.e2e.js
 * test in Debian's Chromium, one after the other, with fresh service data each.
 *
 * Usage: node e2e/run.js [filter]    (E2E_SKIP_EXPORT=1 reuses an existing build)
 */
const fs = require('node:fs');
const path = require('node:path');
const { spawnSync } = require('node:child_process');
const lib = require('./lib');
const { startStandIn } = require('./stand-in/server');

const ROOT = path.join(__dirname, '..');

/**
 * Reuse needs both the variable and an `index.html` in the build folder. Expo writes
 * `EXPO_PUBLIC_` values into the bundle, so a reused build keeps the addresses it was exported
 * with.
 */
function exportWeb() {
  if (process.env.E2E_SKIP_EXPORT === '1' && fs.existsSync(path.join(lib.BUILD_DIR, 'index.html'))) return;
  console.log(`[e2e] exporting the web build for ${lib.ORIGIN}/api`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', lib.BUILD_DIR], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: `${lib.ORIGIN}/api`, EXPO_PUBLIC_PSGC_BASE_URL: `${lib.ORIGIN}/psgc`, CI: '1' },
  });
  // `status` is null when the command could not start or was killed by a signal, so comparing with
  // 0 catches those cases too.
  if (result.status !== 0) throw new Error('expo export failed');
}

/**
 * Losing the race does not stop the test function; it only stops the waiting. The runner then
 * closes the test's context. Clearing the timer keeps finished tests from leaving timers behind.
 */
function withTimeout(promise, ms, name) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`timed out after ${ms} ms: ${name}`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

async function main() {
  const filter = process.argv[2] || '';
  if (!lib.findChromium()) {
    console.error(
      '[e2e] Chromium was not found. Install it (Debian: `apt-get install -y chromium`) or set CHROMIUM_PATH to its executable.',
    );
    process.exit(1);
  }
  exportWeb();
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.js') && f.includes(filter))
    .sort();
  for (const file of files) {
    // Set before `require`, because the tests register themselves while their file loads.
    lib.setCurrentFile(file);
    require(path.join(__dirname, file));
  }
  const standIn = await startStandIn({ port: lib.E2E_PORT, webRoot: lib.BUILD_DIR });
  let passed = 0;
  let failed = 0;
  const failures = [];
  for (const t of lib.tests) {
    // Comes before the context is created, so no test sees records, switches or requests of the
    // one before.
    standIn.reset();
    const ctx = lib.createTestContext(standIn);
    const started = Date.now();
    try {
      // Calling the function inside `then` turns a synchronous throw into a rejection, so both
      // kinds of failure take the same path.
      await withTimeout(Promise.resolve().then(() => t.fn(ctx)), t.timeoutMs, t.name);
      passed += 1;
      console.log(`  ✓ ${t.file} › ${t.name} (${Date.now() - started} ms)`);
    } catch (error) {
      failed += 1;
      failures.push({ name: `${t.file} › ${t.name}`, error });
      console.log(`  ✗ ${t.file} › ${t.name}\n      ${String(error && error.stack ? error.stack : error).split('\n').slice(0, 6).join('\n      ')}`);
    } finally {
      await ctx.close();
    }
  }
  await standIn.close();
  fs.mkdirSync(lib.ARTIFACTS, { recursive: true });
  fs.writeFileSync(path.join(lib.ARTIFACTS, 'e2e-results.json'), JSON.stringify({ passed, failed }));
  console.log(`[e2e] ${passed} passed, ${failed} failed`);
  // Exits explicitly, after the results are written, so that a handle still open cannot keep the
  // process alive.
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
