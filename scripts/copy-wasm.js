'use strict';
/**
 * Copies the QR decoder's WebAssembly file into `public/`, which the Expo web export
 * copies into the build's root, so the browser scanner loads it from the app's own
 * origin instead of a CDN (which fails offline). Run before `expo export --platform web`.
 *
 * The file must be the one the installed decoder expects: its SHA-256 is checked against
 * the value the decoder package was built with.
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const TARGET = path.join(ROOT, 'public', 'zxing_reader.wasm');

function sourcePath() {
  // The decoder's own copy of zxing-wasm wins over any other installed beside it.
  const detectorEntry = require.resolve('barcode-detector/ponyfill', { paths: [ROOT] });
  const detectorDir = detectorEntry.slice(0, detectorEntry.lastIndexOf(`${path.sep}dist${path.sep}`));
  return require.resolve('zxing-wasm/reader/zxing_reader.wasm', { paths: [detectorDir, ROOT] });
}

function sha256(file) {
  return crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');
}

function copyWasm() {
  const source = sourcePath();
  const { ZXING_WASM_SHA256: expected } = require(require.resolve('barcode-detector/ponyfill', { paths: [ROOT] }));
  const actual = sha256(source);
  if (expected && actual !== expected) {
    throw new Error(`zxing_reader.wasm does not match the installed decoder (${actual} != ${expected})`);
  }
  fs.mkdirSync(path.dirname(TARGET), { recursive: true });
  if (!fs.existsSync(TARGET) || sha256(TARGET) !== actual) fs.copyFileSync(source, TARGET);
  return { source, target: TARGET, bytes: fs.statSync(TARGET).size };
}

module.exports = { copyWasm, TARGET };

if (require.main === module) {
  try {
    const { target, bytes } = copyWasm();
    console.log(`[copy-wasm] ${path.relative(ROOT, target)} (${bytes} bytes)`);
  } catch (error) {
    console.error(`[copy-wasm] ${error.message}`);
    process.exit(1);
  }
}
