'use strict';
/**
 * Prints the gzipped size of the web build's JavaScript and fails when the main
 * bundle passes its budget. Builds the web app first unless SIZE_SKIP_EXPORT=1.
 */
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { spawnSync } = require('node:child_process');

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, 'dist', 'size');
const BUDGET_KB = 340;

if (process.env.SIZE_SKIP_EXPORT !== '1') {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', OUT], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) process.exit(1);
}
const jsDir = path.join(process.env.SIZE_DIR || OUT, '_expo', 'static', 'js', 'web');
const files = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
let mainKb = 0;
for (const file of files) {
  const raw = fs.readFileSync(path.join(jsDir, file));
  const kb = zlib.gzipSync(raw, { level: 9 }).length / 1024;
  const isMain = file.startsWith('index-') || file.startsWith('entry-');
  if (isMain) mainKb = Math.max(mainKb, kb);
  console.log(`${isMain ? 'main ' : 'chunk'}  ${kb.toFixed(1).padStart(8)} KB gzipped  ${file}`);
}
console.log(`main bundle: ${mainKb.toFixed(1)} KB gzipped (budget ${BUDGET_KB} KB)`);
if (mainKb > BUDGET_KB) {
  console.error(`The main bundle is over its budget of ${BUDGET_KB} KB gzipped.`);
  process.exit(1);
}
