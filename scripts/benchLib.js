'use strict';
/**
 * Set-up shared by the benchmark scripts: the web export they run against, a require hook
 * that loads the app's TypeScript sources as they are, a seeded generator and the median.
 */
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');
const { spawnSync } = require('node:child_process');

const ROOT = path.join(__dirname, '..');

/** Exports the web build for the stand-in's origin (E2E_SKIP_EXPORT=1 reuses an existing one). */
function exportWeb() {
  const lib = require('../e2e/lib');
  if (process.env.E2E_SKIP_EXPORT === '1' && fs.existsSync(path.join(lib.BUILD_DIR, 'index.html'))) return;
  console.log(`[bench] exporting the web build for ${lib.ORIGIN}/api`);
  // --clear as the browser tests do: Metro's cache would otherwise keep the EXPO_PUBLIC
  // addresses of an earlier build, and a browser test reusing this build would then fail.
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', lib.BUILD_DIR], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: `${lib.ORIGIN}/api`, EXPO_PUBLIC_PSGC_BASE_URL: `${lib.ORIGIN}/psgc`, CI: '1' },
  });
  if (result.status !== 0) throw new Error('expo export failed');
}

/** Lets `require` load the app's .ts files: types stripped by the project's compiler, "@/" mapped to src/. */
function installTypeScriptHook() {
  const ts = require('typescript');
  const resolve = Module._resolveFilename;
  Module._resolveFilename = function resolveAlias(request, ...rest) {
    const target = request.startsWith('@/') ? path.join(ROOT, 'src', request.slice(2)) : request;
    return resolve.call(this, target, ...rest);
  };
  require.extensions['.ts'] = (module, filename) => {
    const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
      fileName: filename,
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
    });
    module._compile(outputText, filename);
  };
}

/** A small deterministic generator, so every run uses the same data. */
function generator(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** The middle value; with an even count, the mean of the two middle ones. */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

module.exports = { ROOT, exportWeb, installTypeScriptHook, generator, median };
