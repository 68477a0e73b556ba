'use strict';
/**
 * Runs the app on this machine: builds the web app against the local stand-in of the
 * attendance web service, starts both on one address and prints it.
 */
const path = require('node:path');
const { spawnSync } = require('node:child_process');
const { startStandIn } = require('../e2e/stand-in/server');

const ROOT = path.join(__dirname, '..');
const PORT = Number(process.env.PORT || 8787);
const OUT = path.join(ROOT, 'dist', 'demo');
const origin = `http://127.0.0.1:${PORT}`;

console.log(`Building the web app for ${origin}/api ...`);
const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', OUT], {
  cwd: ROOT,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: `${origin}/api`, EXPO_PUBLIC_PSGC_BASE_URL: `${origin}/psgc` },
});
if (r.status !== 0) process.exit(1);

startStandIn({ port: PORT, webRoot: OUT }).then(() => {
  console.log(`\nVESK Attendance System is running at ${origin}/`);
  console.log('Sign in as juan.delacruz@vesk.edu.ph with the password Cadet@2024. Ctrl+C stops it.');
});
