'use strict';
/**
 * Runs the unit and screen tests. Everything runs with the cadets' own zone
 * (Asia/Manila); the date-dependent suites run a second time in America/New_York so
 * that a wire date read as UTC, or a day shifted by the zone, shows up as a failure.
 * Counts go to e2e/artifacts/unit-results.json for the CI summary.
 */
const fs = require('node:fs');
const path = require('node:path');
const { spawnSync } = require('node:child_process');

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, 'e2e', 'artifacts');
const extra = process.argv.slice(2);

const runs = [
  { tz: 'Asia/Manila', args: [] },
  // Suites whose results depend on the zone: records, rules, dates, history by month.
  { tz: 'America/New_York', args: ['--testPathPattern', 'test/(models|utils)/'] },
];

fs.mkdirSync(OUT, { recursive: true });
let passed = 0;
let failed = 0;
let status = 0;
for (const [i, run] of runs.entries()) {
  const outputFile = path.join(OUT, `jest-${i}.json`);
  fs.rmSync(outputFile, { force: true });
  console.log(`[unit] TZ=${run.tz}`);
  const result = spawnSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--ci', '--json', `--outputFile=${outputFile}`, ...run.args, ...extra],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, TZ: run.tz } },
  );
  if (fs.existsSync(outputFile)) {
    const report = JSON.parse(fs.readFileSync(outputFile, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    if (report.numFailedTestSuites > 0 && report.numFailedTests === 0) failed += report.numFailedTestSuites;
  } else {
    failed += 1;
  }
  if (result.status !== 0) status = 1;
}
fs.writeFileSync(path.join(OUT, 'unit-results.json'), JSON.stringify({ passed, failed }));
console.log(`[unit] ${passed} passed, ${failed} failed`);
process.exit(status);
