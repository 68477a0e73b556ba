'use strict';
/**
 * Checks that the Android and iOS bundles build: a web-only import in shared code would
 * otherwise show only on a phone. Runs `expo export` for both platforms at once, each
 * into its own temporary folder with its own Metro cache, and fails when either fails.
 * The counts go to e2e/artifacts/native-results.json for the CI summary.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { spawn } = require('node:child_process');

const ROOT = path.join(__dirname, '..');
const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
const PLATFORMS = ['android', 'ios'];

function exportFor(platform, workDir) {
  const outputDir = path.join(workDir, platform);
  // Two Metro processes must not share one cache folder; each keeps its own across runs.
  const cacheDir = path.join(os.tmpdir(), 'vesk-native-cache', platform);
  fs.mkdirSync(cacheDir, { recursive: true });
  const started = Date.now();
  return new Promise((resolve) => {
    let log = '';
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
      cwd: ROOT,
      env: { ...process.env, TMPDIR: cacheDir, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('error', (error) =>
      resolve({ platform, ok: false, log: `${log}\n${error.message}`, ms: Date.now() - started }),
    );
    child.on('close', (code) => {
      const bundles = fs.existsSync(path.join(outputDir, '_expo')) ? listBundles(path.join(outputDir, '_expo')) : [];
      resolve({ platform, ok: code === 0 && bundles.length > 0, log, ms: Date.now() - started, bundles });
    });
  });
}

function listBundles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listBundles(full));
    else if (/\.(hbc|js)$/.test(entry.name)) out.push(full);
  }
  return out;
}

async function main() {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vesk-native-'));
  console.log(`[native] exporting ${PLATFORMS.join(' and ')} bundles into ${workDir}`);
  const results = await Promise.all(PLATFORMS.map((platform) => exportFor(platform, workDir)));
  let passed = 0;
  let failed = 0;
  for (const result of results) {
    if (result.ok) {
      passed += 1;
      console.log(`[native] ✓ ${result.platform} (${(result.ms / 1000).toFixed(1)} s)`);
    } else {
      failed += 1;
      console.log(
        `[native] ✗ ${result.platform} bundle failed:\n${result.log.trim().split('\n').slice(-30).join('\n')}`,
      );
    }
  }
  fs.rmSync(workDir, { recursive: true, force: true });
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  fs.writeFileSync(path.join(ARTIFACTS, 'native-results.json'), JSON.stringify({ passed, failed }));
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
