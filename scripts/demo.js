'use strict';
/**
 * Runs the app on this machine: builds the web app against the local stand-in of the
 * attendance web service, starts both on one address and prints it.
 *
 * The port (PORT, 8787 by default) is checked before the build: the build takes half a
 * minute, and a port that is taken would only show once it is over.
 */
const net = require('node:net');
const path = require('node:path');
const { spawnSync } = require('node:child_process');
const { startStandIn } = require('../e2e/stand-in/server');

const ROOT = path.join(__dirname, '..');
const HOST = '127.0.0.1';

/** A failure the demo explains in one line, with no stack trace. */
class DemoError extends Error {}

const DEFAULT_PORT = 8787;
const HIGHEST_PORT = 65535;
/** How many ports after a taken one are tried for the suggestion. */
const SUGGESTION_TRIES = 10;

/** The port PORT names (8787 when unset or empty); anything but a whole number from 1 to 65535 is refused. */
function readPort(text) {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= HIGHEST_PORT)) {
    throw new DemoError(`PORT must be a whole number from 1 to ${HIGHEST_PORT}, not "${text}".`);
  }
  return port;
}

/** Whether the port can be listened on where the stand-in listens. */
function canListen(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

/** The first of the next few ports after `port` that is free now, or null. */
async function freePortAfter(port) {
  for (let next = port + 1; next <= Math.min(port + SUGGESTION_TRIES, HIGHEST_PORT); next += 1) {
    if (await canListen(next)) return next;
  }
  return null;
}

/** The plain line for a taken port; it names another port only after checking that one is free. */
async function portTaken(port) {
  const free = await freePortAfter(port);
  const example = free === null ? '' : ` (for example PORT=${free} npm run demo; port ${free} is free now)`;
  return new DemoError(`Port ${port} is already in use: set PORT to run the demo on another port${example}.`);
}

/** Resolves when the port can be listened on where the stand-in listens; fails plainly when it is taken. */
function ensurePortFree(port) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error) => {
      if (error.code === 'EADDRINUSE') portTaken(port).then(reject);
      else if (error.code === 'EACCES')
        reject(new DemoError(`Port ${port} needs administrator rights: set PORT to a port from 1024 up.`));
      else reject(error);
    });
    probe.listen(port, HOST, () => probe.close(() => resolve()));
  });
}

/** Starts the stand-in; a port taken since the check fails with the same plain line. */
function serve(port, webRoot) {
  return startStandIn({ port, webRoot }).catch(async (error) => {
    throw error.code === 'EADDRINUSE' ? await portTaken(port) : error;
  });
}

async function main() {
  const port = readPort(process.env.PORT);
  const out = path.join(ROOT, 'dist', 'demo');
  const origin = `http://${HOST}:${port}`;
  await ensurePortFree(port);

  console.log(`Building the web app for ${origin}/api ...`);
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', out], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: `${origin}/api`, EXPO_PUBLIC_PSGC_BASE_URL: `${origin}/psgc` },
  });
  if (r.status !== 0) process.exit(1);

  await serve(port, out);
  console.log(`\nVESK Attendance System is running at ${origin}/`);
  console.log('Sign in as juan.delacruz@vesk.edu.ph with the password Cadet@2024. Ctrl+C stops it.');
}

module.exports = { readPort, ensurePortFree, serve };

if (require.main === module)
  main().catch((error) => {
    console.error(error instanceof DemoError ? error.message : error);
    process.exit(1);
  });
